// The administrator's edits, local first: each saved edit waits in a queue on the device until a flush uploads its
// picked pictures and publishes it as a content revision.
import type { ContentMediaItem } from '../content/contentOverrides';
import { emitAppEvent } from '../lib/appEvents';
import { base64ToBytes } from '../lib/base64';
import { getBackendUrl } from '../lib/settings';
import { platform } from '../platform';
import { contentHeaders, generateUuid, getAdminAccessToken, isAdminBackendConfigured } from './adminClient';

export const ADMIN_CONTENT_QUEUE_KEY = 'verdanix:admin-content-queue:v1';
/** Raised, without detail, after every write of the queue. */
export const ADMIN_CONTENT_QUEUE_EVENT = 'verdanix:admin-content-queue';

export const CONTENT_MEDIA_BUCKET = 'content-media';

export const QUEUE_MESSAGES = {
  noLocalFile: 'Imagem pendente sem arquivo local.',
  sessionExpired: 'Sessão administrativa expirada.',
  unreadablePicture: 'Não foi possível preparar a imagem selecionada.',
  uploadStatus: (status: number) => `Falha no upload da imagem (${status}).`,
  publishStatus: (status: number) => `Falha ao publicar revisão (${status}).`,
  unknown: 'Falha desconhecida',
} as const;

export type AdminOperation = 'create' | 'update' | 'delete';
export type AdminChangeStatus = 'pending' | 'syncing' | 'synced' | 'error';

/** A picture of a queued change: a picked one has a local file and no address until it is uploaded. */
export type QueuedMediaItem = Omit<ContentMediaItem, 'url'> & { url?: string };

export interface AdminContentChange {
  entityType: string;
  entityId: string;
  operation: AdminOperation;
  payload: Record<string, unknown>;
  media?: QueuedMediaItem[];
  authorId: string;
  /** Client change id: the server keeps a change sent twice under it as one revision. */
  id: string;
  createdAt: string;
  status: AdminChangeStatus;
  error?: string;
  baseVersion?: number;
}

export type NewAdminChange = Pick<AdminContentChange, 'entityType' | 'entityId' | 'operation' | 'payload' | 'media' | 'authorId'>;

export interface FlushResult {
  sent: number;
  configured: boolean;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function listAdminChanges(): AdminContentChange[] {
  const text = platform.webStorage.getItem(ADMIN_CONTENT_QUEUE_KEY);
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? (value.filter(isObject) as unknown as AdminContentChange[]) : [];
}

function writeQueue(changes: AdminContentChange[]): void {
  platform.webStorage.setItem(ADMIN_CONTENT_QUEUE_KEY, JSON.stringify(changes));
  emitAppEvent(ADMIN_CONTENT_QUEUE_EVENT, undefined);
}

export function enqueueAdminChange(input: NewAdminChange): AdminContentChange {
  const change: AdminContentChange = {
    entityType: input.entityType,
    entityId: input.entityId,
    operation: input.operation,
    payload: input.payload,
    ...(input.media === undefined ? {} : { media: input.media }),
    authorId: input.authorId,
    id: generateUuid(),
    createdAt: new Date().toISOString(),
    status: 'pending',
  };
  writeQueue([...listAdminChanges(), change]);
  return change;
}

/** Lays the fields over every change with that id; a field given as undefined is removed. */
export function updateAdminChange(id: string, fields: Partial<AdminContentChange>): void {
  writeQueue(
    listAdminChanges().map((change) => {
      if (change.id !== id) return change;
      const next: Record<string, unknown> = { ...change, ...fields };
      for (const [key, value] of Object.entries(fields)) if (value === undefined) delete next[key];
      return next as unknown as AdminContentChange;
    }),
  );
}

export function clearSyncedAdminChanges(): void {
  writeQueue(listAdminChanges().filter((change) => change.status !== 'synced'));
}

/** A storage-safe name: letters, digits, `.`, `_` and `-`, runs of `-` made one, trimmed, cut, never empty. */
export function storageSlug(text: string, max = 96): string {
  const slug = text
    .replace(/[^A-Za-z0-9._-]/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
    .slice(0, max);
  return slug === '' ? 'item' : slug;
}

function pictureName(item: QueuedMediaItem): string {
  if (item.filename) return item.filename;
  const last = item.localPath?.split('/').pop();
  return last || 'imagem.jpg';
}

export function mediaUploadPath(changeId: string, index: number, item: QueuedMediaItem): string {
  return `revisions/${storageSlug(changeId, 96)}/${index}-${storageSlug(pictureName(item), 120)}`;
}

/** The picture with its public address: uploaded from its local file when it has none yet. */
export async function uploadPendingMedia(item: QueuedMediaItem, changeId: string, index: number): Promise<QueuedMediaItem> {
  if (item.url) return item;
  if (!item.localPath) throw new Error(QUEUE_MESSAGES.noLocalFile);
  const token = await getAdminAccessToken();
  if (!token) throw new Error(QUEUE_MESSAGES.sessionExpired);
  const data: unknown = await platform.files.readBase64(item.localPath);
  if (typeof data !== 'string') throw new Error(QUEUE_MESSAGES.unreadablePicture);
  const contentType = item.mimeType || 'image/jpeg';
  const path = mediaUploadPath(changeId, index, item);
  const response = await fetch(`${getBackendUrl()}/storage/v1/object/${CONTENT_MEDIA_BUCKET}/${path}`, {
    method: 'POST',
    headers: contentHeaders(token, { 'Content-Type': contentType, 'x-upsert': 'true' }),
    body: base64ToBytes(data) as Uint8Array<ArrayBuffer>,
  });
  await response.body?.cancel();
  if (!response.ok) throw new Error(QUEUE_MESSAGES.uploadStatus(response.status));
  return { ...item, url: `${getBackendUrl()}/storage/v1/object/public/${CONTENT_MEDIA_BUCKET}/${path}` };
}

export async function publishContentRevision(change: AdminContentChange, media: QueuedMediaItem[]): Promise<void> {
  const token = await getAdminAccessToken();
  if (!token) throw new Error(QUEUE_MESSAGES.sessionExpired);
  const baseVersion = Number(change.baseVersion);
  const response = await fetch(`${getBackendUrl()}/rest/v1/rpc/publish_content_revision`, {
    method: 'POST',
    headers: contentHeaders(token, { 'Content-Type': 'application/json' }),
    body: JSON.stringify({
      p_client_change_id: change.id,
      p_entity_type: change.entityType,
      p_entity_id: change.entityId,
      p_operation: change.operation,
      p_payload: change.payload ?? {},
      p_media: media ?? [],
      p_base_version: Number.isFinite(baseVersion) ? baseVersion : 0,
    }),
  });
  await response.body?.cancel();
  if (!response.ok) throw new Error(QUEUE_MESSAGES.publishStatus(response.status));
}

function withoutLocalPath(item: QueuedMediaItem): QueuedMediaItem {
  const rest = { ...item };
  delete rest.localPath;
  return rest;
}

async function publishOne(change: AdminContentChange): Promise<void> {
  updateAdminChange(change.id, { status: 'syncing', error: undefined });
  const media = [...(change.media ?? [])];
  for (let index = 0; index < media.length; index += 1) {
    media[index] = await uploadPendingMedia(media[index], change.id, index);
    // Kept at once, so a later failure does not upload this picture again.
    updateAdminChange(change.id, { media: [...media] });
  }
  await publishContentRevision(change, media);
  updateAdminChange(change.id, {
    status: 'synced',
    ...(change.media === undefined ? {} : { media: media.map(withoutLocalPath) }),
  });
  for (const item of change.media ?? []) {
    if (!item.localPath) continue;
    try {
      await platform.files.deleteFile(item.localPath);
    } catch {
      // A file left behind only takes space; the change is published.
    }
  }
}

async function runFlush(): Promise<FlushResult> {
  const configured = isAdminBackendConfigured();
  if (!platform.webView.isOnline() || !configured) return { sent: 0, configured };
  // Flushes never overlap, so a change still marked `syncing` was left so by an app that stopped during its
  // publication; it is taken again, and the server keeps it as one revision under its change id.
  const taken = listAdminChanges().filter(
    (change) => change.status === 'pending' || change.status === 'error' || change.status === 'syncing',
  );
  let sent = 0;
  for (const change of taken) {
    try {
      await publishOne(change);
      sent += 1;
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : QUEUE_MESSAGES.unknown;
      try {
        updateAdminChange(change.id, { status: 'error', error: message });
      } catch {
        // Storage refused the write: the change stays as it was and the next flush takes it again.
      }
    }
  }
  return { sent, configured: true };
}

// One flush at a time: two overlapping flushes could publish an older edit of an item after a newer one, and the
// older would then win on every device. A call made during a flush waits for it, then one more pass (shared by
// every such call) takes what was queued meanwhile.
let running: Promise<FlushResult> | null = null;
let followUp: Promise<FlushResult> | null = null;

export function flushAdminContentQueue(): Promise<FlushResult> {
  if (!running) {
    running = runFlush()
      .catch((): FlushResult => ({ sent: 0, configured: isAdminBackendConfigured() }))
      .finally(() => {
        running = null;
      });
    return running;
  }
  if (!followUp) {
    followUp = running.then(async (earlier) => {
      followUp = null;
      const later = await flushAdminContentQueue();
      return { sent: earlier.sent + later.sent, configured: later.configured };
    });
  }
  return followUp;
}
