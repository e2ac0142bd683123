/*
 * Gives the app one store object over two back ends and sends each call to the one that fits the
 * platform. Arguments and promises pass through unchanged, so callers never learn which back end
 * answered. On a device, records and queued changes go through `PrivateRecordTables` while meta
 * values go straight to the database. The module also creates a shared instance as it loads, over
 * the default `localDatabase`.
 */
import { platform } from '../platform';
import { localDatabase, type LocalDatabase } from './localDatabase';
import { PrivateRecordTables } from './privateRecords';
import type { PrivateStore } from './privateStoreTypes';
import { createWebPrivateStore } from './webPrivateStore';

export type { PrivateRecord, PrivateEntityType, RecordRule, SavableRecord } from './privateRecordTypes';
export type { QueuedChange, SyncQueueItem, SyncOperation, SyncState } from './privateRecords';
export type { PrivateStore } from './privateStoreTypes';

/** On a device every call goes to the local database; in a browser to one document in web-view storage. */
export function createPrivateStore(database: LocalDatabase = localDatabase): PrivateStore {
  // The tables and the meta calls below must use the same `database`, so that a store built over
  // another one, as the tests do, keeps its records and its meta values together.
  const tables = new PrivateRecordTables(database);
  const web = createWebPrivateStore();
  // A function, not a stored boolean: `privateStore` is created at import, and a platform
  // installed later must still decide where the next call goes.
  const onDevice = () => platform.isNativePlatform();
  return {
    list: (type, owner, parent) => (onDevice() ? tables.listPrivate(type, owner, parent) : web.list(type, owner, parent)),
    // The default for `queue` is set here, so both back ends receive an explicit value; an omitted
    // parent or sort name arrives as undefined.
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
    // Meta keys carry no owner, so a value meant for one user needs the owner in its key.
    setMeta: (key, value) => (onDevice() ? database.setMeta(key, value) : web.setMeta(key, value)),
    getMeta: (key) => (onDevice() ? database.getMeta(key) : web.getMeta(key)),
  };
}

/** The shared store. */
export const privateStore = createPrivateStore();
