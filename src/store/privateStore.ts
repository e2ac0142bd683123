import { platform } from '../platform';
import { localDatabase, type LocalDatabase } from './localDatabase';
import { PrivateRecordTables, type QueuedChange } from './privateRecords';
import type { PrivateEntityType, PrivateRecord, RecordRule, SavableRecord } from './privateRecordTypes';
import { createWebPrivateStore } from './webPrivateStore';

export type { PrivateRecord, PrivateEntityType, RecordRule, SavableRecord } from './privateRecordTypes';
export type { QueuedChange, SyncQueueItem, SyncOperation, SyncState } from './privateRecords';

/** The one way in to the app's private records, their queued uploads and the private meta values. */
export interface PrivateStore {
  /** The owner's records of a type, not deleted, in sort order; optionally only those under one parent. */
  list(entityType: PrivateEntityType, ownerId: string, parentId?: string | null): Promise<PrivateRecord[]>;
  /** Stores the record under the owner; queued (the default) it becomes `pending` and its upload joins the queue. */
  save<T extends SavableRecord>(
    entityType: PrivateEntityType,
    ownerId: string,
    record: T,
    parentId?: string | null,
    sortName?: string | null,
    queue?: boolean,
  ): Promise<void>;
  /** Stores downloaded records as `synced`, leaving alone every record whose local change is not yet uploaded. */
  applyRemoteMany(
    entityType: PrivateEntityType,
    ownerId: string,
    records: readonly Record<string, unknown>[],
    parentOf?: RecordRule,
    sortOf?: RecordRule,
  ): Promise<void>;
  /** Removes the `synced` records of the type that the cloud no longer lists. */
  pruneRemoteMissing(entityType: PrivateEntityType, ownerId: string, keepIds: Iterable<string>): Promise<void>;
  /** Hides the record and queues its deletion. */
  remove(entityType: PrivateEntityType, ownerId: string, id: string): Promise<void>;
  /** The owner's queued changes, oldest first. */
  queue(ownerId: string): Promise<QueuedChange[]>;
  queueCount(ownerId: string): Promise<number>;
  /**
   * The upload of a change read from `queue` was stored in the cloud. Matched by its `queue_id`: a newer change of
   * the same record queued meanwhile stays queued and keeps its record `pending`.
   */
  markSuccess(change: QueuedChange): Promise<void>;
  /** The upload of a change read from `queue` failed: one more attempt, its message kept, its record `error`. */
  markError(change: QueuedChange, message: string): Promise<void>;
  /** Drops a queued change at the user's request; its record waits for the cloud's copy (see `discardQueued`). */
  discard(change: QueuedChange): Promise<void>;
  /** Queues again the owner's local changes whose queued upload was lost; gives how many. */
  requeueUnsent(ownerId: string): Promise<number>;
  /** Removes the owner's records and queued changes (meta values stay). */
  clear(ownerId?: string | null): Promise<void>;
  /** Moves the owner's records and changes kept by an earlier build into this device's scope. */
  migrateLegacy(ownerId: string): Promise<void>;
  clearLegacy(): Promise<void>;
  setMeta(key: string, value: string): Promise<void>;
  getMeta(key: string): Promise<string | null>;
}

/** On a device every call goes to the local database; in a browser to one document in web-view storage. */
export function createPrivateStore(database: LocalDatabase = localDatabase): PrivateStore {
  const tables = new PrivateRecordTables(database);
  const web = createWebPrivateStore();
  const onDevice = () => platform.isNativePlatform();
  return {
    list: (type, owner, parent) => (onDevice() ? tables.listPrivate(type, owner, parent) : web.list(type, owner, parent)),
    save: (type, owner, record, parent, sort, queue = true) =>
      onDevice()
        ? tables.savePrivate(type, owner, record, parent, sort, queue)
        : web.save(type, owner, record, parent, sort, queue),
    applyRemoteMany: (type, owner, records, parentOf, sortOf) =>
      onDevice()
        ? tables.applyRemoteMany(type, owner, records, parentOf, sortOf)
        : web.applyRemoteMany(type, owner, records, parentOf, sortOf),
    pruneRemoteMissing: (type, owner, ids) =>
      onDevice() ? tables.pruneRemoteMissing(type, owner, ids) : web.pruneRemoteMissing(type, owner, ids),
    remove: (type, owner, id) => (onDevice() ? tables.deletePrivate(type, owner, id) : web.remove(type, owner, id)),
    queue: (owner) => (onDevice() ? tables.listSyncQueue(owner) : web.queue(owner)),
    queueCount: (owner) => (onDevice() ? tables.syncQueueCount(owner) : web.queueCount(owner)),
    markSuccess: (change) => (onDevice() ? tables.markQueueSuccess(change) : web.markSuccess(change)),
    markError: (change, message) => (onDevice() ? tables.markQueueError(change, message) : web.markError(change, message)),
    discard: (change) => (onDevice() ? tables.discardQueued(change) : web.discard(change)),
    requeueUnsent: (owner) => (onDevice() ? tables.requeueUnsent(owner) : web.requeueUnsent(owner)),
    clear: (owner) => (onDevice() ? tables.clearPrivateData(owner) : web.clear(owner)),
    migrateLegacy: (owner) => (onDevice() ? tables.migrateLegacyPrivateData(owner) : web.migrateLegacy(owner)),
    clearLegacy: () => (onDevice() ? tables.clearLegacyPrivateData() : web.clearLegacy()),
    setMeta: (key, value) => (onDevice() ? database.setMeta(key, value) : web.setMeta(key, value)),
    getMeta: (key) => (onDevice() ? database.getMeta(key) : web.getMeta(key)),
  };
}

/** The shared store. */
export const privateStore = createPrivateStore();
