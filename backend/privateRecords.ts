import type { BackendContext } from './context';
import type { Migration } from './db';
import { HttpError, isPlainObject, json } from './http';
import { requireUser } from './auth/principal';
import { findUserById } from './auth/users';
import { parseTableQuery, selectRows, type TableSpec } from './rest/query';
import { contractColumns } from './contract';
import type { Router } from './router';

// The cloud copy of each user's private records: one row per owner, type and id; a delete keeps a tombstone so
// that other devices learn of it. Legacy rows wait, keyed by e-mail, until their owner claims them.
export const privateRecordMigrations: Migration[] = [
  {
    id: 'private-records-1',
    sql: `CREATE TABLE private_records (
      owner_id TEXT NOT NULL REFERENCES auth_users(id) ON DELETE CASCADE,
      entity_type TEXT NOT NULL,
      entity_id TEXT NOT NULL,
      payload TEXT NOT NULL,
      parent_id TEXT,
      sort_name TEXT,
      deleted INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (owner_id, entity_type, entity_id)
    );
    CREATE INDEX private_records_owner_updated ON private_records(owner_id, updated_at);
    CREATE TABLE legacy_private_records (
      owner_email TEXT NOT NULL,
      entity_type TEXT NOT NULL,
      entity_id TEXT NOT NULL,
      payload TEXT NOT NULL,
      parent_id TEXT,
      sort_name TEXT,
      deleted INTEGER NOT NULL DEFAULT 0,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (owner_email, entity_type, entity_id)
    );`,
  },
  {
    // The time of the edit a row holds, as its device stamped it; rows written before have none and count as
    // edited when the server stored them (their `updated_at`).
    id: 'private-records-2',
    sql: 'ALTER TABLE private_records ADD COLUMN edited_at TEXT;',
  },
];

const privateRecordsTable: TableSpec = {
  name: 'private_records',
  columns: contractColumns('private_records'),
  tieBreak: ['entity_type', 'entity_id'],
};

const MAX_KEY_LENGTH = 200;
const MAX_PAYLOAD_BYTES = 512 * 1024;

function refuse(text: string, code = '22023', status = 400): HttpError {
  return new HttpError(status, text, code);
}

function keyText(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_KEY_LENGTH) {
    throw refuse(`Campo ${field} inválido.`);
  }
  return value;
}

function optionalText(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value.length > 1000) throw refuse(`Campo ${field} inválido.`);
  return value;
}

/**
 * Strictly increasing per server, so that reading by `updated_at` order sees writes in the order they happened and a
 * reader paging by an `updated_at` cursor never meets two rows on one stamp. It starts above every stored stamp, so a
 * restart with the clock behind keeps rising too.
 */
function makeStamp(ctx: BackendContext) {
  const stored = ctx.db.prepare('SELECT MAX(updated_at) AS last FROM private_records').get() as { last: string | null };
  let last = stored.last ? Date.parse(stored.last) || 0 : 0;
  return () => {
    last = Math.max(ctx.now(), last + 1);
    return new Date(last).toISOString();
  };
}

/**
 * The instant of the edit an upload carries: its payload's `updated_at` (ISO text or epoch milliseconds). A change
 * without a readable one counts as made when it arrives, and so does one stamped in the future: a phone whose clock
 * runs ahead must not freeze a record against every later edit.
 */
function editInstant(payload: Record<string, unknown>, now: number): number {
  const raw = payload.updated_at;
  const parsed = typeof raw === 'string' ? Date.parse(raw) : typeof raw === 'number' ? raw : Number.NaN;
  return Number.isFinite(parsed) ? Math.min(parsed, now) : now;
}

export type SyncOutcome = 'applied' | 'superseded';

/**
 * Newest edit wins, decided here. The change's edit instant (above) is compared with the stored row's
 * (`edited_at`, else its `updated_at` for rows stored before edits were stamped): an equal or later one is written,
 * an earlier one leaves the row untouched and is answered 200 "superseded", so the device settles its queue and takes
 * the newer copy on its next download. Ties go to the later arrival, which makes a retried upload harmless. A delete
 * is an edit like any other: it keeps a tombstone with its own instant, and only a later edit brings the record back.
 */
function syncPrivateRecord(ctx: BackendContext, stamp: () => string, ownerId: string, body: Record<string, unknown>): SyncOutcome {
  const entityType = keyText(body.p_entity_type, 'p_entity_type');
  const entityId = keyText(body.p_entity_id, 'p_entity_id');
  const operation = body.p_operation;
  if (operation !== 'upsert' && operation !== 'delete') throw refuse('Operação inválida: use upsert ou delete.');
  const payload = body.p_payload ?? {};
  if (!isPlainObject(payload)) throw refuse('O campo p_payload deve ser um objeto.');
  // The owner is the caller; a record that names anybody else is refused rather than silently re-owned.
  if (payload.owner_id !== undefined && payload.owner_id !== null && payload.owner_id !== ownerId) {
    throw new HttpError(403, 'O registro pertence a outro usuário.', '42501', 'O owner_id do registro deve ser o da sessão.');
  }
  const payloadText = JSON.stringify(operation === 'delete' ? {} : payload);
  if (Buffer.byteLength(payloadText) > MAX_PAYLOAD_BYTES) throw refuse('Registro grande demais.', '54000', 413);
  const parentId = operation === 'delete' ? null : optionalText(body.p_parent_id, 'p_parent_id');
  const sortName = operation === 'delete' ? null : optionalText(body.p_sort_name, 'p_sort_name');
  const edited = new Date(editInstant(payload, ctx.now())).toISOString();
  const db = ctx.db;
  return db.transaction((): SyncOutcome => {
    const stored = db
      .prepare('SELECT edited_at, updated_at FROM private_records WHERE owner_id = ? AND entity_type = ? AND entity_id = ?')
      .get(ownerId, entityType, entityId) as { edited_at: string | null; updated_at: string } | undefined;
    if (stored && Date.parse(edited) < Date.parse(stored.edited_at ?? stored.updated_at)) return 'superseded';
    const now = stamp();
    db.prepare(
      `INSERT INTO private_records (owner_id, entity_type, entity_id, payload, parent_id, sort_name, deleted, created_at, updated_at, edited_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (owner_id, entity_type, entity_id) DO UPDATE SET payload = excluded.payload,
         parent_id = excluded.parent_id, sort_name = excluded.sort_name, deleted = excluded.deleted,
         updated_at = excluded.updated_at, edited_at = excluded.edited_at`,
    ).run(ownerId, entityType, entityId, payloadText, parentId, sortName, operation === 'delete' ? 1 : 0, now, now, edited);
    return 'applied';
  })();
}

/**
 * Moves the legacy rows kept under the caller's e-mail to the caller; rows the caller already has win. Only an
 * address its owner proved may claim them: an account the server confirmed automatically gets nothing.
 */
function claimLegacy(ctx: BackendContext, stamp: () => string, ownerId: string): number {
  const user = findUserById(ctx, ownerId);
  if (!user?.email_confirmed_at || user.auto_confirmed === 1) return 0;
  return ctx.db.transaction(() => {
    const rows = ctx.db
      .prepare('SELECT * FROM legacy_private_records WHERE owner_email = ?')
      .all(user.email) as { entity_type: string; entity_id: string; payload: string; parent_id: string | null; sort_name: string | null; deleted: number; updated_at: string }[];
    let claimed = 0;
    const insert = ctx.db.prepare(
      `INSERT INTO private_records (owner_id, entity_type, entity_id, payload, parent_id, sort_name, deleted, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    );
    for (const row of rows) {
      let payload: unknown;
      try {
        payload = JSON.parse(row.payload);
      } catch {
        payload = {};
      }
      const owned = isPlainObject(payload) && 'owner_id' in payload ? { ...payload, owner_id: ownerId } : payload;
      const now = stamp();
      claimed += insert.run(ownerId, row.entity_type, row.entity_id, JSON.stringify(owned), row.parent_id, row.sort_name, row.deleted, now, now).changes;
    }
    ctx.db.prepare('DELETE FROM legacy_private_records WHERE owner_email = ?').run(user.email);
    return claimed;
  })();
}

export function registerPrivateRecordRoutes(router: Router, ctx: BackendContext): void {
  const stamp = makeStamp(ctx);
  router.add('GET', '/rest/v1/private_records', (rc) => {
    const user = requireUser(ctx, rc);
    const query = parseTableQuery(privateRecordsTable, rc.url.searchParams);
    return json(200, selectRows(ctx.db, privateRecordsTable, query, [{ column: 'owner_id', value: user.userId }]));
  });
  router.add('POST', '/rest/v1/rpc/sync_private_record', async (rc) => {
    const user = requireUser(ctx, rc);
    return json(200, syncPrivateRecord(ctx, stamp, user.userId, await rc.body()));
  });
  router.add('POST', '/rest/v1/rpc/claim_legacy_private_records', async (rc) => {
    const user = requireUser(ctx, rc);
    await rc.body();
    return json(200, claimLegacy(ctx, stamp, user.userId));
  });
}
