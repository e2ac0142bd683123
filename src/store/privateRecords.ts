import type { BindValue, SqliteConnection, SqliteRow } from '../platform';
import { generateId } from '../lib/ids';
import type { LocalDatabase } from './localDatabase';
import { resolvePrivateScope, type PrivateScope } from './deviceScope';
import type { PrivateEntityType, PrivateRecord, RecordRule, SavableRecord } from './privateRecordTypes';

export type SyncState = 'pending' | 'synced' | 'error';
export type SyncOperation = 'upsert' | 'delete';

/** One queued change of one private record, as the browser store keeps it (no device scope). */
export interface QueuedChange {
  queue_id: string;
  owner_id: string;
  entity_type: string;
  entity_id: string;
  operation: SyncOperation;
  /** The record as saved, for an upsert; absent for a delete. */
  payload?: PrivateRecord;
  created_at: number;
  attempts: number;
  last_error: string | null;
}

/** One queued change on the device, scoped to this device. */
export interface SyncQueueItem extends QueuedChange {
  device_id: string;
  cache_namespace: string;
}

export const MISSING_ID_MESSAGE = 'Registro privado sem id.';
export const UNREADABLE_RECORD_MESSAGE = 'Registro privado ilegível no armazenamento local.';

/** A payload names another owner when its `owner_id` holds someone else's id; no `owner_id` names nobody. */
export function namesAnotherOwner(payload: Record<string, unknown>, ownerId: string): boolean {
  const value = payload.owner_id;
  if (value === null || value === undefined || value === '') return false;
  return String(value) !== ownerId;
}

/** The saver's copy of a record: its owner stamped in, for every type but the profile (which belongs to nobody). */
export function stampOwner(entityType: string, ownerId: string, record: Record<string, unknown>): PrivateRecord {
  const copy = { ...record } as PrivateRecord;
  if (entityType !== 'UserProfile') copy.owner_id = ownerId;
  return copy;
}

export function requireRecordId(record: { id?: unknown }): string {
  if (typeof record.id !== 'string' || record.id === '') throw new Error(MISSING_ID_MESSAGE);
  return record.id;
}

/** The id of a downloaded record as text, or null when it has none to key it by. */
export function remoteRecordId(record: Record<string, unknown>): string | null {
  const id = record.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** Empty text counts as no value for a parent id and a sort name. */
export const orNone = (value: string | null | undefined): string | undefined =>
  value === null || value === undefined || value === '' ? undefined : value;

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function parseStored(text: unknown): PrivateRecord {
  const parsed = typeof text === 'string' ? parseObject(text) : null;
  if (!parsed) throw new Error(UNREADABLE_RECORD_MESSAGE);
  return parsed as PrivateRecord;
}

const UPSERT_ROW =
  'INSERT INTO private_record_v2 ' +
  '(owner_id, device_id, cache_namespace, entity_type, id, parent_id, sort_name, payload, sync_state, deleted, updated_at) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?) ' +
  'ON CONFLICT (owner_id, device_id, entity_type, id) DO UPDATE SET ' +
  'cache_namespace = excluded.cache_namespace, parent_id = excluded.parent_id, sort_name = excluded.sort_name, ' +
  'payload = excluded.payload, sync_state = excluded.sync_state, deleted = 0, updated_at = excluded.updated_at';

// The state check and the write are one statement, so a local save committed while a download is being applied is
// never overwritten by it.
const APPLY_REMOTE_ROW = `${UPSERT_ROW} WHERE private_record_v2.sync_state NOT IN ('pending', 'error')`;

const RECORD_KEY = 'owner_id = ? AND device_id = ? AND entity_type = ? AND id = ?';

// True while no change of the row's record is queued; a confirmation only settles a row nothing newer waits for.
const NOTHING_QUEUED_FOR_ROW =
  'NOT EXISTS (SELECT 1 FROM sync_queue_v2 q WHERE q.owner_id = private_record_v2.owner_id ' +
  'AND q.device_id = private_record_v2.device_id AND q.entity_type = private_record_v2.entity_type ' +
  'AND q.entity_id = private_record_v2.id)';

const QUEUE_COLUMNS =
  'queue_id, owner_id, device_id, cache_namespace, entity_type, entity_id, operation, payload, created_at, attempts, last_error';

function toQueueItem(row: SqliteRow): SyncQueueItem {
  const item: SyncQueueItem = {
    queue_id: String(row.queue_id),
    owner_id: String(row.owner_id),
    device_id: String(row.device_id),
    cache_namespace: String(row.cache_namespace),
    entity_type: String(row.entity_type),
    entity_id: String(row.entity_id),
    operation: row.operation as SyncOperation,
    created_at: Number(row.created_at),
    attempts: Number(row.attempts ?? 0),
    last_error: row.last_error === null || row.last_error === undefined ? null : String(row.last_error),
  };
  if (row.payload !== null && row.payload !== undefined) item.payload = parseStored(row.payload);
  return item;
}

/**
 * The device side of the private record store: records in `private_record_v2` and their queued uploads in
 * `sync_queue_v2`, both scoped to owner and device. A local save or delete and its queued change share one
 * serialized transaction; every other write is a single statement that waits its turn in the chain.
 */
export class PrivateRecordTables {
  constructor(private readonly database: LocalDatabase) {}

  async listPrivate(entityType: PrivateEntityType, ownerId: string, parentId?: string | null): Promise<PrivateRecord[]> {
    const scope = await resolvePrivateScope(ownerId);
    const parent = orNone(parentId);
    const values: BindValue[] = [ownerId, scope.deviceId, entityType];
    let sql = 'SELECT payload FROM private_record_v2 WHERE owner_id = ? AND device_id = ? AND entity_type = ? AND deleted = 0';
    if (parent !== undefined) {
      sql += ' AND parent_id = ?';
      values.push(parent);
    }
    sql += ' ORDER BY sort_name COLLATE NOCASE';
    const rows = await this.database.query(sql, values);
    return rows.map((row) => parseStored(row.payload)).filter((record) => !namesAnotherOwner(record, ownerId));
  }

  async savePrivate<T extends SavableRecord>(
    entityType: PrivateEntityType,
    ownerId: string,
    record: T,
    parentId?: string | null,
    sortName?: string | null,
    queue = true,
  ): Promise<void> {
    const id = requireRecordId(record);
    const scope = await resolvePrivateScope(ownerId);
    const payload = stampOwner(entityType, ownerId, record);
    const json = JSON.stringify(payload);
    await this.database.withTransaction(async (connection) => {
      await connection.run(
        UPSERT_ROW,
        [
          ownerId,
          scope.deviceId,
          scope.cacheNamespace,
          entityType,
          id,
          orNone(parentId) ?? null,
          orNone(sortName) ?? id,
          json,
          queue ? 'pending' : 'synced',
          Date.now(),
        ],
        false,
      );
      if (queue) await this.enqueue(connection, scope, entityType, id, 'upsert', json);
    });
  }

  async applyRemoteMany(
    entityType: PrivateEntityType,
    ownerId: string,
    records: readonly Record<string, unknown>[],
    parentOf?: RecordRule,
    sortOf?: RecordRule,
  ): Promise<void> {
    const scope = await resolvePrivateScope(ownerId);
    for (const record of records) {
      if (entityType !== 'UserProfile' && namesAnotherOwner(record, ownerId)) continue;
      const id = remoteRecordId(record);
      if (id === null) continue;
      const payload = stampOwner(entityType, ownerId, record);
      await this.database.runWrite(APPLY_REMOTE_ROW, [
        ownerId,
        scope.deviceId,
        scope.cacheNamespace,
        entityType,
        id,
        orNone(parentOf?.(record)) ?? null,
        orNone(sortOf?.(record)) ?? id,
        JSON.stringify(payload),
        'synced',
        Date.now(),
      ]);
    }
  }

  async pruneRemoteMissing(entityType: PrivateEntityType, ownerId: string, keepIds: Iterable<string>): Promise<void> {
    const scope = await resolvePrivateScope(ownerId);
    const keep = new Set(keepIds);
    const rows = await this.database.query(
      'SELECT id, sync_state FROM private_record_v2 WHERE owner_id = ? AND device_id = ? AND entity_type = ? AND deleted = 0',
      [ownerId, scope.deviceId, entityType],
    );
    for (const row of rows) {
      const id = String(row.id);
      if (row.sync_state !== 'synced' || keep.has(id)) continue;
      // The state is checked again in the statement: the row may have been saved since it was read.
      await this.database.runWrite(
        `DELETE FROM private_record_v2 WHERE ${RECORD_KEY} AND sync_state = 'synced' AND deleted = 0`,
        [ownerId, scope.deviceId, entityType, id],
      );
    }
  }

  async deletePrivate(entityType: PrivateEntityType, ownerId: string, id: string): Promise<void> {
    const scope = await resolvePrivateScope(ownerId);
    await this.database.withTransaction(async (connection) => {
      await connection.run(
        `UPDATE private_record_v2 SET deleted = 1, sync_state = 'pending', updated_at = ? WHERE ${RECORD_KEY}`,
        [Date.now(), ownerId, scope.deviceId, entityType, id],
        false,
      );
      await this.enqueue(connection, scope, entityType, id, 'delete', null);
    });
  }

  /** Inside the caller's transaction: the record's earlier change goes, the new one joins the back of the queue. */
  private async enqueue(
    connection: SqliteConnection,
    scope: PrivateScope,
    entityType: string,
    entityId: string,
    operation: SyncOperation,
    payloadJson: string | null,
  ): Promise<void> {
    await connection.run(
      'DELETE FROM sync_queue_v2 WHERE owner_id = ? AND device_id = ? AND entity_type = ? AND entity_id = ?',
      [scope.ownerId, scope.deviceId, entityType, entityId],
      false,
    );
    await connection.run(
      `INSERT INTO sync_queue_v2 (${QUEUE_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, NULL)`,
      [generateId(), scope.ownerId, scope.deviceId, scope.cacheNamespace, entityType, entityId, operation, payloadJson, Date.now()],
      false,
    );
  }

  async listSyncQueue(ownerId: string): Promise<SyncQueueItem[]> {
    const scope = await resolvePrivateScope(ownerId);
    const rows = await this.database.query(
      `SELECT ${QUEUE_COLUMNS} FROM sync_queue_v2 WHERE owner_id = ? AND device_id = ? ORDER BY created_at, rowid`,
      [ownerId, scope.deviceId],
    );
    return rows.map(toQueueItem);
  }

  async syncQueueCount(ownerId: string): Promise<number> {
    const scope = await resolvePrivateScope(ownerId);
    const [row] = await this.database.query(
      'SELECT COUNT(*) AS n FROM sync_queue_v2 WHERE owner_id = ? AND device_id = ?',
      [ownerId, scope.deviceId],
    );
    return Number(row?.n ?? 0);
  }

  /**
   * The upload of `change` was stored in the cloud. Only that change (by its `queue_id`) leaves the queue, and its
   * record is settled only when nothing newer of it is queued: an edit or a delete made while the upload was under
   * way keeps its row `pending` (or visible again) until its own upload.
   */
  async markQueueSuccess(change: QueuedChange): Promise<void> {
    const scope = await resolvePrivateScope(change.owner_id);
    const key = [change.owner_id, scope.deviceId, change.entity_type, change.entity_id];
    // One transaction: an app stopped between the two statements must not leave a row `pending` with nothing queued.
    await this.database.withTransaction(async (connection) => {
      const removed = await connection.run(
        'DELETE FROM sync_queue_v2 WHERE queue_id = ? AND owner_id = ? AND device_id = ?',
        [change.queue_id, change.owner_id, scope.deviceId],
        false,
      );
      if (removed.changes === 0) return;
      await connection.run(
        change.operation === 'delete'
          ? `DELETE FROM private_record_v2 WHERE ${RECORD_KEY} AND ${NOTHING_QUEUED_FOR_ROW}`
          : `UPDATE private_record_v2 SET sync_state = 'synced' WHERE ${RECORD_KEY} AND ${NOTHING_QUEUED_FOR_ROW}`,
        key,
        false,
      );
    });
  }

  /**
   * Gives up a queued change the user chose to drop (one the backend refuses for good): the change leaves the queue
   * and its record turns `synced` and visible again, so the next download puts back the cloud's copy, or removes the
   * record when the cloud never had it.
   */
  async discardQueued(change: QueuedChange): Promise<void> {
    const scope = await resolvePrivateScope(change.owner_id);
    await this.database.withTransaction(async (connection) => {
      const removed = await connection.run(
        'DELETE FROM sync_queue_v2 WHERE queue_id = ? AND owner_id = ? AND device_id = ?',
        [change.queue_id, change.owner_id, scope.deviceId],
        false,
      );
      if (removed.changes === 0) return;
      await connection.run(
        `UPDATE private_record_v2 SET sync_state = 'synced', deleted = 0 WHERE ${RECORD_KEY} AND ${NOTHING_QUEUED_FOR_ROW}`,
        [change.owner_id, scope.deviceId, change.entity_type, change.entity_id],
        false,
      );
    });
  }

  /**
   * Queues again every local change of the owner whose queued upload is gone: a row left `pending` or `error` with
   * nothing queued (an earlier build confirmed uploads in two steps, and a legacy change with an unreadable payload is
   * not migrated). Sending it again is harmless: the server keeps the newest edit of a record.
   */
  async requeueUnsent(ownerId: string): Promise<number> {
    const scope = await resolvePrivateScope(ownerId);
    const rows = await this.database.query(
      `SELECT entity_type, id, payload, deleted, updated_at FROM private_record_v2 WHERE owner_id = ? AND device_id = ? ` +
        `AND sync_state IN ('pending', 'error') AND ${NOTHING_QUEUED_FOR_ROW}`,
      [ownerId, scope.deviceId],
    );
    for (const row of rows) {
      const deleted = Number(row.deleted) === 1;
      await this.database.withTransaction(async (connection) => {
        await connection.run(
          `INSERT INTO sync_queue_v2 (${QUEUE_COLUMNS}) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, NULL ` +
            'WHERE NOT EXISTS (SELECT 1 FROM sync_queue_v2 WHERE owner_id = ? AND device_id = ? AND entity_type = ? AND entity_id = ?)',
          [
            generateId(),
            ownerId,
            scope.deviceId,
            scope.cacheNamespace,
            String(row.entity_type),
            String(row.id),
            deleted ? 'delete' : 'upsert',
            deleted ? null : String(row.payload),
            Number(row.updated_at),
            ownerId,
            scope.deviceId,
            String(row.entity_type),
            String(row.id),
          ],
          false,
        );
      });
    }
    return rows.length;
  }

  /** The upload of `change` failed; the record turns `error` only while that same change is still the queued one. */
  async markQueueError(change: QueuedChange, message: string): Promise<void> {
    const scope = await resolvePrivateScope(change.owner_id);
    const updated = await this.database.runWrite(
      'UPDATE sync_queue_v2 SET attempts = attempts + 1, last_error = ? WHERE queue_id = ? AND owner_id = ? AND device_id = ?',
      [message, change.queue_id, change.owner_id, scope.deviceId],
    );
    if (updated.changes === 0) return;
    await this.database.runWrite(
      `UPDATE private_record_v2 SET sync_state = 'error' WHERE ${RECORD_KEY} ` +
        'AND EXISTS (SELECT 1 FROM sync_queue_v2 WHERE queue_id = ?)',
      [change.owner_id, scope.deviceId, change.entity_type, change.entity_id, change.queue_id],
    );
  }

  /** An owner's rows and changes under every device id this device ever had; without an owner, everyone's. */
  async clearPrivateData(ownerId?: string | null): Promise<void> {
    if (ownerId) {
      await this.database.runWrite('DELETE FROM private_record_v2 WHERE owner_id = ?', [ownerId]);
      await this.database.runWrite('DELETE FROM sync_queue_v2 WHERE owner_id = ?', [ownerId]);
    } else {
      await this.database.runWrite('DELETE FROM private_record_v2');
      await this.database.runWrite('DELETE FROM sync_queue_v2');
    }
  }

  /**
   * Moves the owner's rows out of the legacy tables into this device's scope. What the new tables already hold
   * wins: a record already there is not copied, and neither is a legacy change of a record that already has one
   * queued (it was made later, after the upgrade). Of several legacy changes of one record only the newest is kept,
   * so the queue still holds one change per record.
   */
  async migrateLegacyPrivateData(ownerId: string): Promise<void> {
    const scope = await resolvePrivateScope(ownerId);
    const rows = await this.database.query(
      'SELECT entity_type, id, parent_id, sort_name, payload, sync_state, deleted, updated_at FROM private_record WHERE owner_id = ?',
      [ownerId],
    );
    for (const row of rows) {
      const payload = typeof row.payload === 'string' ? parseObject(row.payload) : null;
      if (!payload || namesAnotherOwner(payload, ownerId)) continue;
      const id = String(row.id);
      await this.database.runWrite(
        'INSERT INTO private_record_v2 ' +
          '(owner_id, device_id, cache_namespace, entity_type, id, parent_id, sort_name, payload, sync_state, deleted, updated_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (owner_id, device_id, entity_type, id) DO NOTHING',
        [
          ownerId,
          scope.deviceId,
          scope.cacheNamespace,
          String(row.entity_type),
          id,
          orNone(row.parent_id as string | null) ?? null,
          orNone(row.sort_name as string | null) ?? id,
          JSON.stringify(payload),
          String(row.sync_state),
          Number(row.deleted),
          Number(row.updated_at),
        ],
      );
    }

    const changes = await this.database.query(
      'SELECT queue_id, entity_type, entity_id, operation, payload, created_at, attempts, last_error ' +
        'FROM sync_queue WHERE owner_id = ? ORDER BY created_at, rowid',
      [ownerId],
    );
    const newestPerRecord = new Map<string, SqliteRow>();
    for (const change of changes) {
      // A change whose payload cannot be read would stop every later listing of the queue; leave it behind.
      if (change.payload !== null && change.payload !== undefined && !parseObject(String(change.payload))) continue;
      const recordKey = JSON.stringify([change.entity_type, change.entity_id]);
      newestPerRecord.delete(recordKey);
      newestPerRecord.set(recordKey, change);
    }
    for (const change of newestPerRecord.values()) {
      await this.database.runWrite(
        `INSERT INTO sync_queue_v2 (${QUEUE_COLUMNS}) SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ? ` +
          'WHERE NOT EXISTS (SELECT 1 FROM sync_queue_v2 WHERE queue_id = ?) ' +
          'AND NOT EXISTS (SELECT 1 FROM sync_queue_v2 WHERE owner_id = ? AND device_id = ? AND entity_type = ? AND entity_id = ?)',
        [
          String(change.queue_id),
          ownerId,
          scope.deviceId,
          scope.cacheNamespace,
          String(change.entity_type),
          String(change.entity_id),
          String(change.operation),
          change.payload === undefined ? null : (change.payload as string | null),
          Number(change.created_at),
          Number(change.attempts ?? 0),
          (change.last_error as string | null | undefined) ?? null,
          String(change.queue_id),
          ownerId,
          scope.deviceId,
          String(change.entity_type),
          String(change.entity_id),
        ],
      );
    }

    await this.database.runWrite('DELETE FROM private_record WHERE owner_id = ?', [ownerId]);
    await this.database.runWrite('DELETE FROM sync_queue WHERE owner_id = ?', [ownerId]);
  }

  async clearLegacyPrivateData(): Promise<void> {
    await this.database.runWrite('DELETE FROM private_record');
    await this.database.runWrite('DELETE FROM sync_queue');
  }
}
