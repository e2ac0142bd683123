// The exchanges of a private sync run with the backend: one upload per queued change, the paged download and its
// application, and the state record each device keeps about its own runs. Every request is checked against the
// owner whose data is being synchronised, so that a session changing hands mid-run never mixes two accounts.
import { getAccessToken, getBackendUrl, getCloudSession, getPublishableKey } from '../auth/cloudAuthClient';
import { getClientInstanceId, resolvePrivateScope } from './deviceScope';
import { remoteRecordId, type QueuedChange } from './privateRecords';
import { privateRecordTypes, privateParentId, privateSortName, type PrivateRecord } from './privateRecordTypes';
import { privateStore as sharedPrivateStore, type PrivateStore } from './privateStore';
import { stockBalance } from '../lib/stockBalance';

export const SESSION_CHANGED_MESSAGE =
  'Sessão alterada durante a sincronização privada; operação interrompida para preservar o owner original.';
export const TOKEN_OWNER_MESSAGE = 'Token de sincronização não pertence ao owner esperado.';
export const REFRESH_OWNER_MESSAGE = 'Refresh de sessão mudou de owner durante a sincronização privada.';
export const INVALID_DOWNLOAD_MESSAGE = 'Resposta inválida ao baixar dados privados.';
export const INCOMPLETE_DOWNLOAD_MESSAGE =
  'A lista de dados privados do servidor veio incompleta; nada foi apagado deste aparelho. Tente sincronizar de novo.';

/** A request of the sync that gets no answer in this time is given up, so a stalled connection never hangs a run. */
export const SYNC_REQUEST_TIMEOUT_MS = 30_000;

export const DOWNLOAD_PAGE_SIZE = 500;
const DOWNLOAD_COLUMNS = 'entity_type,entity_id,payload,deleted,updated_at';

const SYNC_APP_VERSION = '3.9.3';
const SYNC_SCHEMA_VERSION = 7;

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function syncHeaders(accessToken: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    apikey: getPublishableKey(),
    Authorization: `Bearer ${accessToken}`,
    'Content-Type': 'application/json',
    ...extra,
  };
}

// A run checks the same token several times per request; it is decoded once.
let lastDecoded: { token: string; subject: string } | null = null;

/** The `sub` claim of a JWT, unverified; empty text when the token cannot be read. */
export function jwtSubject(token: string): string {
  if (lastDecoded?.token === token) return lastDecoded.subject;
  const subject = decodeSubject(token);
  lastDecoded = { token, subject };
  return subject;
}

function decodeSubject(token: string): string {
  try {
    const part = token.split('.')[1];
    if (!part) return '';
    let base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    while (base64.length % 4 !== 0) base64 += '=';
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    const subject = isObject(claims) ? claims.sub : undefined;
    return subject === undefined || subject === null ? '' : String(subject);
  } catch {
    return '';
  }
}

// A token nobody can read names nobody: its empty subject never matches, not even an empty owner id.
const belongsTo = (token: string, ownerId: string) => {
  const subject = jwtSubject(token);
  return subject !== '' && subject === ownerId;
};

/** The current access token, when it and the given one both belong to the owner. */
export async function assertSessionOwner(ownerId: string, token?: string): Promise<string> {
  const current = await getAccessToken();
  if (!current || !belongsTo(current, ownerId)) throw new Error(SESSION_CHANGED_MESSAGE);
  if (token !== undefined && !belongsTo(token, ownerId)) throw new Error(TOKEN_OWNER_MESSAGE);
  return current;
}

/**
 * Sends the request with the sync headers, checking the owner before and after. A 401 gets one forced refresh and
 * one retry with the new token; the run's own token stays what later requests use.
 */
export async function ownerGuardedFetch(
  address: string,
  accessToken: string,
  options: RequestInit,
  ownerId?: string,
): Promise<Response> {
  const guarded = ownerId !== undefined;
  if (guarded) await assertSessionOwner(ownerId, accessToken);
  const send = (token: string) =>
    fetch(address, { ...options, headers: syncHeaders(token), signal: AbortSignal.timeout(SYNC_REQUEST_TIMEOUT_MS) });
  const first = await send(accessToken);
  if (guarded) await assertSessionOwner(ownerId);
  if (first.status !== 401) return first;
  const refreshed = await getCloudSession(true);
  const newToken = refreshed?.access_token;
  if (!newToken) return first;
  if (guarded && !belongsTo(newToken, ownerId)) throw new Error(REFRESH_OWNER_MESSAGE);
  await first.body?.cancel();
  const second = await send(newToken);
  if (guarded) await assertSessionOwner(ownerId, newToken);
  return second;
}

async function readJsonOrNull(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return null;
  }
}

/** The body of the upload of one queued change. */
export function uploadBody(change: QueuedChange): JsonObject {
  if (change.operation === 'delete') {
    // The instant of the deletion, so that the server can weigh it against the other edits of the record.
    return {
      p_entity_type: change.entity_type,
      p_entity_id: change.entity_id,
      p_operation: 'delete',
      p_payload: { updated_at: new Date(change.created_at).toISOString() },
      p_parent_id: null,
      p_sort_name: null,
    };
  }
  const payload: PrivateRecord | JsonObject = isObject(change.payload) ? { ...change.payload } : {};
  return {
    p_entity_type: change.entity_type,
    p_entity_id: change.entity_id,
    p_operation: 'upsert',
    p_payload: payload,
    p_parent_id: privateParentId(change.entity_type, payload) ?? null,
    p_sort_name: privateSortName(change.entity_type, payload, change.entity_id),
  };
}

/**
 * The backend's refusal of an upload. `permanent` when sending the same change again can only be refused again
 * (a 4xx other than an expired session, a conflict, a time-out or a rate limit); such a change must not hold back
 * the changes behind it.
 */
export class UploadRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'UploadRefusal';
  }

  get permanent(): boolean {
    return this.status >= 400 && this.status < 500 && ![401, 408, 409, 425, 429].includes(this.status);
  }
}

/** Uploads one queued change; a refusal raises the backend's text as an `UploadRefusal`. */
export async function pushQueueItem(change: QueuedChange, accessToken: string, ownerId: string): Promise<void> {
  const response = await ownerGuardedFetch(
    `${getBackendUrl()}/rest/v1/rpc/sync_private_record`,
    accessToken,
    { method: 'POST', body: JSON.stringify(uploadBody(change)) },
    ownerId,
  );
  if (response.ok) {
    // Read to the end so the connection can carry the next upload; what it says is not needed.
    await response.arrayBuffer();
    return;
  }
  const body = await readJsonOrNull(response);
  const reply = isObject(body) ? body : {};
  throw new UploadRefusal(
    nonEmptyText(reply.message) ??
      nonEmptyText(reply.hint) ??
      `Falha ao sincronizar ${change.entity_type} (${response.status}).`,
    response.status,
  );
}

/** A row of the download: of its fields the type, the deleted mark, the payload and the listing stamp are used. */
type DownloadedRow = JsonObject;

/** Stamps compared as instants (a server may write them with an offset or fewer decimals), else as text. */
function isEarlier(stamp: string, than: string): boolean {
  const a = Date.parse(stamp);
  const b = Date.parse(than);
  return Number.isFinite(a) && Number.isFinite(b) ? a < b : stamp < than;
}

const rowKey = (row: DownloadedRow) => `${String(row.entity_type)}\u0000${String(row.entity_id)}`;

/**
 * Every cloud row of the owner, read by a keyset cursor on the rising `updated_at` stamp: each page starts at the
 * last stamp seen (inclusive, so rows sharing a stamp across a page boundary are not skipped) and rows already read
 * are met again harmlessly. A record another device writes while the listing runs moves to the end, where it is
 * read in its newer form; an offset over a changing order would skip it. A full page that brings nothing new cannot
 * advance the cursor: the listing fails rather than be taken as complete.
 */
async function downloadAll(ownerId: string, accessToken: string): Promise<DownloadedRow[]> {
  const rows = new Map<string, DownloadedRow>();
  let cursor: string | null = null;
  for (;;) {
    const from = cursor === null ? '' : `&updated_at=gte.${encodeURIComponent(cursor)}`;
    const address =
      `${getBackendUrl()}/rest/v1/private_records?select=${DOWNLOAD_COLUMNS}${from}` +
      `&order=updated_at.asc&limit=${DOWNLOAD_PAGE_SIZE}`;
    const response = await ownerGuardedFetch(address, accessToken, { method: 'GET' }, ownerId);
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`Falha ao baixar dados privados (${response.status}).`);
    }
    // A reply that is not a list is refused outright: read as an empty list it would prune the device's records.
    const page = await readJsonOrNull(response);
    if (!Array.isArray(page)) throw new Error(INVALID_DOWNLOAD_MESSAGE);
    let fresh = 0;
    let last: string | null = cursor;
    for (const row of page) {
      if (!isObject(row)) continue;
      const key = rowKey(row);
      const stamp = typeof row.updated_at === 'string' ? row.updated_at : null;
      if (stamp === null || (last !== null && isEarlier(stamp, last))) throw new Error(INCOMPLETE_DOWNLOAD_MESSAGE);
      const seen = rows.get(key);
      if (!seen || seen.updated_at !== stamp) fresh += 1;
      rows.delete(key);
      rows.set(key, row);
      last = stamp;
    }
    if (page.length < DOWNLOAD_PAGE_SIZE) return [...rows.values()];
    if (fresh === 0 || last === null) throw new Error(INCOMPLETE_DOWNLOAD_MESSAGE);
    cursor = last;
  }
}

/**
 * Downloads every cloud record of the owner, then applies them type by type, parents first. Local changes not yet
 * uploaded win over the download, and `synced` copies the cloud no longer lists are removed. Nothing is applied or
 * removed unless the whole listing came in.
 */
export async function pullPrivateRecords(
  ownerId: string,
  accessToken: string,
  store: PrivateStore = sharedPrivateStore,
): Promise<void> {
  const rows = withStockBalances(await downloadAll(ownerId, accessToken));
  for (const spec of privateRecordTypes) {
    await assertSessionOwner(ownerId);
    const records = rows
      .filter((row) => row.entity_type === spec.type && row.deleted !== true && isObject(row.payload))
      .map((row) => row.payload as JsonObject);
    await store.applyRemoteMany(spec.type, ownerId, records, spec.parent, spec.sort);
    await assertSessionOwner(ownerId);
    const ids = records.map(remoteRecordId).filter((id): id is string => id !== null);
    await store.pruneRemoteMissing(spec.type, ownerId, ids);
  }
}

/**
 * A stock item's balance is its opening quantity plus every movement booked against it, on any device. Each phone
 * uploads the balance it computed from the movements it knew, so the cloud copy of an item can lag behind; the
 * downloaded items get their balance again from the downloaded movements. Items without an opening quantity (made
 * before it was kept) keep the balance they carry.
 */
function withStockBalances(rows: DownloadedRow[]): DownloadedRow[] {
  const movements = new Map<string, Record<string, unknown>[]>();
  for (const row of rows) {
    if (row.entity_type !== 'InventoryMovement' || row.deleted === true || !isObject(row.payload)) continue;
    const itemId = row.payload.inventory_item_id;
    if (typeof itemId !== 'string' || itemId === '') continue;
    movements.set(itemId, [...(movements.get(itemId) ?? []), row.payload]);
  }
  return rows.map((row) => {
    if (row.entity_type !== 'InventoryItem' || row.deleted === true || !isObject(row.payload)) return row;
    const balance = stockBalance(row.payload, movements.get(String(row.payload.id)) ?? []);
    return balance === null ? row : { ...row, payload: { ...row.payload, current_quantity: balance } };
  });
}

export type SyncStatusValue = 'syncing' | 'idle' | 'error';

/** What a run records about itself; a field given as undefined is removed from the record. */
export interface UserSyncStatePatch {
  last_attempt_at?: string;
  pending_upload_count?: number;
  sync_status?: SyncStatusValue;
  last_error?: string;
  last_successful_sync_at?: string;
  pending_download_count?: number;
}

/** This device's sync state record of the owner, if there is one. */
export async function findUserSyncState(
  ownerId: string,
  store: PrivateStore = sharedPrivateStore,
): Promise<PrivateRecord | undefined> {
  const { deviceId } = await resolvePrivateScope(ownerId);
  const states = await store.list('UserSyncState', ownerId);
  return states.find((state) => state.device_id === deviceId);
}

/** Rewrites this device's sync state record; stored `synced` and never queued, so it never leaves the device. */
export async function saveUserSyncState(
  ownerId: string,
  patch: UserSyncStatePatch,
  store: PrivateStore = sharedPrivateStore,
): Promise<PrivateRecord> {
  const scope = await resolvePrivateScope(ownerId);
  const clientInstanceId = await getClientInstanceId();
  const existing = await findUserSyncState(ownerId, store);
  const generation = Number(existing?.sync_generation);
  const record: PrivateRecord = {
    ...existing,
    id: typeof existing?.id === 'string' && existing.id !== '' ? existing.id : `sync:${ownerId}:${scope.deviceId}`,
    owner_id: ownerId,
    device_id: scope.deviceId,
    app_version: SYNC_APP_VERSION,
    schema_version: SYNC_SCHEMA_VERSION,
    conflict_policy: 'newest_wins',
    offline_enabled: true,
    cache_namespace: scope.cacheNamespace,
    validated_sync: true,
    is_active: true,
    legacy_state: false,
    sync_generation:
      (Number.isFinite(generation) ? generation : 0) + (patch.last_successful_sync_at !== undefined ? 1 : 0),
    client_instance_id: clientInstanceId,
    updated_at: new Date().toISOString(),
  };
  for (const [field, value] of Object.entries(patch)) {
    if (value === undefined) delete record[field];
    else record[field] = value;
  }
  await store.save('UserSyncState', ownerId, record, null, scope.deviceId, false);
  return record;
}
