import { platform } from '../platform';
import { generateShortId } from '../lib/ids';
import { resolvePrivateScope, type PrivateScope } from './deviceScope';
import type { PrivateRecord } from './privateRecordTypes';
import {
  namesAnotherOwner,
  orNone,
  remoteRecordId,
  requireRecordId,
  stampOwner,
  type QueuedChange,
  type SyncOperation,
  type SyncState,
} from './privateRecords';
import type { PrivateStore } from './privateStoreTypes';

export const WEB_PRIVATE_STORE_KEY = 'verdanix.private.v2';
export const LEGACY_WEB_PRIVATE_STORE_KEY = 'verdanix.private.v1';

export const WEB_STORE_WRITE_FAILED_MESSAGE =
  'Não foi possível gravar os dados privados neste navegador: o armazenamento está cheio ou foi recusado.';

export interface WebPrivateRecord {
  entityType: string;
  id: string;
  ownerId: string;
  deviceId: string;
  cacheNamespace: string;
  parentId?: string;
  sortName: string;
  payload: PrivateRecord;
  syncState: SyncState;
  deleted: boolean;
  updatedAt: number;
}

/** The browser's whole private store, one JSON document in web-view storage. */
export interface WebPrivateStore {
  records: WebPrivateRecord[];
  queue: QueuedChange[];
  meta: Record<string, string>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

const records = (raw: Record<string, unknown>) =>
  (Array.isArray(raw.records) ? raw.records.filter(isObject) : []) as unknown as WebPrivateRecord[];
const queued = (raw: Record<string, unknown>) =>
  (Array.isArray(raw.queue) ? raw.queue.filter(isObject) : []) as unknown as QueuedChange[];

/** A missing or unreadable document reads as the empty one; the next write replaces it. */
function read(): WebPrivateStore {
  const raw = parseObject(platform.webStorage.getItem(WEB_PRIVATE_STORE_KEY)) ?? {};
  const meta: Record<string, string> = {};
  if (isObject(raw.meta)) {
    for (const [key, value] of Object.entries(raw.meta)) if (typeof value === 'string') meta[key] = value;
  }
  return { records: records(raw), queue: queued(raw), meta };
}

// pt-BR order: accents sort beside their letter (abrigo, árvore, bacia).
const collator = new Intl.Collator('pt-BR');

// Every member reads the whole document, changes it and writes it back. Members run one at a time, in call order,
// so one member's write never overwrites another's change made in between.
let tail: Promise<unknown> = Promise.resolve();
function exclusive<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

function writeKey(key: string, value: unknown): void {
  try {
    platform.webStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    throw new Error(WEB_STORE_WRITE_FAILED_MESSAGE, { cause: error });
  }
}

const write = (doc: WebPrivateStore) => writeKey(WEB_PRIVATE_STORE_KEY, doc);

/** The legacy document; kept whole so that its other owners' entries and fields survive the write back. */
function readLegacy(): { raw: Record<string, unknown>; records: WebPrivateRecord[]; queue: QueuedChange[] } | null {
  const raw = parseObject(platform.webStorage.getItem(LEGACY_WEB_PRIVATE_STORE_KEY));
  return raw ? { raw, records: records(raw), queue: queued(raw) } : null;
}

const sameRecord = (ownerId: string, deviceId: string, entityType: string, id: string) => (entry: WebPrivateRecord) =>
  entry.ownerId === ownerId && entry.deviceId === deviceId && entry.entityType === entityType && entry.id === id;

// Queued changes in the browser carry no device id: a record's change is matched on owner, type and id.
const sameRecordChange = (ownerId: string, entityType: string, entityId: string) => (change: QueuedChange) =>
  change.owner_id === ownerId && change.entity_type === entityType && change.entity_id === entityId;

function newEntry(
  scope: PrivateScope,
  entityType: string,
  id: string,
  parentId: string | null | undefined,
  sortName: string | null | undefined,
  payload: PrivateRecord,
  syncState: SyncState,
): WebPrivateRecord {
  const parent = orNone(parentId);
  return {
    entityType,
    id,
    ownerId: scope.ownerId,
    deviceId: scope.deviceId,
    cacheNamespace: scope.cacheNamespace,
    ...(parent !== undefined ? { parentId: parent } : {}),
    sortName: orNone(sortName) ?? id,
    payload,
    syncState,
    deleted: false,
    updatedAt: Date.now(),
  };
}

/** Puts the entry in place of the record's earlier one, or at the end. */
function putEntry(doc: WebPrivateStore, entry: WebPrivateRecord): void {
  const index = doc.records.findIndex(sameRecord(entry.ownerId, entry.deviceId, entry.entityType, entry.id));
  if (index >= 0) doc.records[index] = entry;
  else doc.records.push(entry);
}

function enqueue(
  doc: WebPrivateStore,
  ownerId: string,
  entityType: string,
  entityId: string,
  operation: SyncOperation,
  payload?: PrivateRecord,
): void {
  const matches = sameRecordChange(ownerId, entityType, entityId);
  doc.queue = doc.queue.filter((change) => !matches(change));
  const change: QueuedChange = {
    queue_id: generateShortId(),
    owner_id: ownerId,
    entity_type: entityType,
    entity_id: entityId,
    operation,
    created_at: Date.now(),
    attempts: 0,
    last_error: null,
  };
  if (payload) change.payload = payload;
  doc.queue.push(change);
}

function ownerQueue(doc: WebPrivateStore, ownerId: string): QueuedChange[] {
  // Array sort is stable: changes queued in the same millisecond keep their stored order.
  return doc.queue.filter((change) => change.owner_id === ownerId).sort((a, b) => a.created_at - b.created_at);
}

/** The browser side of the private record store, following the device's rules over one web-view document. */
export function createWebPrivateStore(): PrivateStore {
  return {
    list: (entityType, ownerId, parentId) =>
      exclusive(async () => {
        const { deviceId } = await resolvePrivateScope(ownerId);
        const parent = orNone(parentId);
        return read()
          .records.filter(
            (entry) =>
              entry.ownerId === ownerId &&
              entry.deviceId === deviceId &&
              entry.entityType === entityType &&
              !entry.deleted &&
              (parent === undefined || entry.parentId === parent),
          )
          .sort((a, b) => collator.compare(a.sortName ?? '', b.sortName ?? ''))
          .map((entry) => entry.payload)
          .filter((payload) => isObject(payload) && !namesAnotherOwner(payload, ownerId));
      }),

    save: (entityType, ownerId, record, parentId, sortName, queue = true) =>
      exclusive(async () => {
        const id = requireRecordId(record);
        const scope = await resolvePrivateScope(ownerId);
        const payload = stampOwner(entityType, ownerId, record);
        const doc = read();
        putEntry(doc, newEntry(scope, entityType, id, parentId, sortName, payload, queue ? 'pending' : 'synced'));
        if (queue) enqueue(doc, ownerId, entityType, id, 'upsert', payload);
        write(doc);
      }),

    applyRemoteMany: (entityType, ownerId, records, parentOf, sortOf) =>
      exclusive(async () => {
        const scope = await resolvePrivateScope(ownerId);
        const doc = read();
        let changed = false;
        for (const record of records) {
          if (entityType !== 'UserProfile' && namesAnotherOwner(record, ownerId)) continue;
          const id = remoteRecordId(record);
          if (id === null) continue;
          const local = doc.records.find(sameRecord(ownerId, scope.deviceId, entityType, id));
          if (local && (local.syncState === 'pending' || local.syncState === 'error')) continue;
          // Stored as received: unlike the device, the browser does not stamp the owner into a download.
          putEntry(doc, newEntry(scope, entityType, id, parentOf?.(record), sortOf?.(record), record as PrivateRecord, 'synced'));
          changed = true;
        }
        if (changed) write(doc);
      }),

    pruneRemoteMissing: (entityType, ownerId, keepIds) =>
      exclusive(async () => {
        const { deviceId } = await resolvePrivateScope(ownerId);
        const keep = new Set(keepIds);
        const doc = read();
        const before = doc.records.length;
        doc.records = doc.records.filter(
          (entry) =>
            !(
              entry.ownerId === ownerId &&
              entry.deviceId === deviceId &&
              entry.entityType === entityType &&
              entry.syncState === 'synced' &&
              !entry.deleted &&
              !keep.has(entry.id)
            ),
        );
        if (doc.records.length !== before) write(doc);
      }),

    remove: (entityType, ownerId, id) =>
      exclusive(async () => {
        const { deviceId } = await resolvePrivateScope(ownerId);
        const doc = read();
        const entry = doc.records.find(sameRecord(ownerId, deviceId, entityType, id));
        if (entry) {
          entry.deleted = true;
          entry.syncState = 'pending';
          entry.updatedAt = Date.now();
        }
        enqueue(doc, ownerId, entityType, id, 'delete');
        write(doc);
      }),

    queue: (ownerId) => exclusive(async () => ownerQueue(read(), ownerId)),

    queueCount: (ownerId) => exclusive(async () => ownerQueue(read(), ownerId).length),

    // As on the device: only the confirmed change leaves the queue, and its record is settled only when no newer
    // change of it was queued while the upload was under way.
    markSuccess: (change) =>
      exclusive(async () => {
        const { deviceId } = await resolvePrivateScope(change.owner_id);
        const doc = read();
        const index = doc.queue.findIndex((item) => item.queue_id === change.queue_id);
        if (index < 0) return;
        doc.queue.splice(index, 1);
        if (!doc.queue.some(sameRecordChange(change.owner_id, change.entity_type, change.entity_id))) {
          const matches = sameRecord(change.owner_id, deviceId, change.entity_type, change.entity_id);
          if (change.operation === 'delete') doc.records = doc.records.filter((entry) => !matches(entry));
          else {
            const entry = doc.records.find(matches);
            if (entry) entry.syncState = 'synced';
          }
        }
        write(doc);
      }),

    markError: (change, message) =>
      exclusive(async () => {
        const { deviceId } = await resolvePrivateScope(change.owner_id);
        const doc = read();
        const queued = doc.queue.find((item) => item.queue_id === change.queue_id);
        if (!queued) return;
        queued.attempts = (Number(queued.attempts) || 0) + 1;
        queued.last_error = message;
        const entry = doc.records.find(sameRecord(change.owner_id, deviceId, change.entity_type, change.entity_id));
        if (entry) entry.syncState = 'error';
        write(doc);
      }),

    // As on the device: the change goes and its record waits, visible, for the cloud's copy.
    discard: (change) =>
      exclusive(async () => {
        const { deviceId } = await resolvePrivateScope(change.owner_id);
        const doc = read();
        const index = doc.queue.findIndex((item) => item.queue_id === change.queue_id);
        if (index < 0) return;
        doc.queue.splice(index, 1);
        if (!doc.queue.some(sameRecordChange(change.owner_id, change.entity_type, change.entity_id))) {
          const entry = doc.records.find(sameRecord(change.owner_id, deviceId, change.entity_type, change.entity_id));
          if (entry) {
            entry.syncState = 'synced';
            entry.deleted = false;
          }
        }
        write(doc);
      }),

    // A confirmation here is one write of the whole document: a change and its record never come apart.
    requeueUnsent: async () => 0,

    clear: (ownerId) =>
      exclusive(async () => {
        const doc = read();
        if (ownerId) {
          doc.records = doc.records.filter((entry) => entry.ownerId !== ownerId);
          doc.queue = doc.queue.filter((change) => change.owner_id !== ownerId);
        } else {
          doc.records = [];
          doc.queue = [];
        }
        write(doc);
      }),

    migrateLegacy: (ownerId) =>
      exclusive(async () => {
        const legacy = readLegacy();
        if (!legacy) return;
        const scope = await resolvePrivateScope(ownerId);
        const doc = read();
        for (const entry of legacy.records) {
          if (entry.ownerId !== ownerId) continue;
          if (isObject(entry.payload) && namesAnotherOwner(entry.payload, ownerId)) continue;
          if (doc.records.some(sameRecord(ownerId, scope.deviceId, entry.entityType, entry.id))) continue;
          doc.records.push({ ...entry, deviceId: scope.deviceId, cacheNamespace: scope.cacheNamespace });
        }
        // One change per record: of several legacy changes the newest, and none where one is already queued.
        const newest = new Map<string, QueuedChange>();
        for (const change of legacy.queue) {
          if (change.owner_id !== ownerId) continue;
          const key = JSON.stringify([change.entity_type, change.entity_id]);
          const kept = newest.get(key);
          if (!kept || !(Number(kept.created_at) > Number(change.created_at))) newest.set(key, change);
        }
        for (const change of legacy.queue) {
          if (newest.get(JSON.stringify([change.entity_type, change.entity_id])) !== change) continue;
          if (doc.queue.some((item) => item.queue_id === change.queue_id)) continue;
          if (doc.queue.some(sameRecordChange(ownerId, change.entity_type, change.entity_id))) continue;
          doc.queue.push(change);
        }
        write(doc);
        // Other owners' entries stay behind for their own activation.
        writeKey(LEGACY_WEB_PRIVATE_STORE_KEY, {
          ...legacy.raw,
          records: legacy.records.filter((entry) => entry.ownerId !== ownerId),
          queue: legacy.queue.filter((change) => change.owner_id !== ownerId),
        });
      }),

    clearLegacy: () =>
      exclusive(async () => {
        platform.webStorage.removeItem(LEGACY_WEB_PRIVATE_STORE_KEY);
      }),

    setMeta: (key, value) =>
      exclusive(async () => {
        const doc = read();
        doc.meta[key] = value;
        write(doc);
      }),

    getMeta: (key) => exclusive(async () => read().meta[key] ?? null),
  };
}

