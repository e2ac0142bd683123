// The store's interface on its own, so that both of its implementations (the device tables and the browser's
// document) can name it without importing the module that chooses between them.
import type { QueuedChange } from './privateRecords';
import type { PrivateEntityType, PrivateRecord, RecordRule, SavableRecord } from './privateRecordTypes';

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
