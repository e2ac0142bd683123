// Published content revisions reach the device here: a download of the revisions above the last one applied, and
// the background run that publishes the administrator's queue, applies what came down and caches its pictures.
import { getAdminIdentity, contentHeaders, isAdminBackendConfigured } from '../admin/adminClient';
import { flushAdminContentQueue } from '../admin/adminContentQueue';
import { emitAppEvent } from '../lib/appEvents';
import { getBackendUrl } from '../lib/settings';
import { platform } from '../platform';
import { mergeContentManifest, type ContentManifest, type ContentMediaItem, type ContentOverride } from './contentOverrides';
import { precacheManifestImages } from './galleryCache';

export const CONTENT_REVISION_KEY = 'verdanix:content-revision:v1';
/** Raised after a background run applied revisions; its detail is the manifest applied. */
export const CONTENT_MANIFEST_EVENT = 'verdanix:content-manifest';

export const CONTENT_SYNC_INTERVAL_MS = 60_000;
const PAGE_SIZE = 500;
const MAX_PAGES = 200;
const SELECT = ['revision', 'entity_type', 'entity_id', 'operation', 'payload', 'media', 'published_at', 'status'].join('%2C');

export const PULL_MESSAGES = {
  status: (status: number) => `Falha ao baixar atualizações (${status}).`,
  invalidCursor: 'Sincronização interrompida: cursor de revisão inválido.',
  tooMany: 'Sincronização interrompida: volume de revisões acima do limite de segurança.',
} as const;

export interface FetchContentRevisionsOptions {
  /**
   * Called after each page with that page's items, newest per item, and its highest revision as `revision`.
   * Awaited before the next page is asked for; a failure ends the download with that failure.
   */
  onPage?: (page: ContentManifest) => void | Promise<void>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const overrideKey = (item: ContentOverride) => `${item.entityType}:${item.entityId}`;

function toOverride(row: Record<string, unknown>, version: number): ContentOverride {
  const deleted = row.operation === 'delete';
  const publishedAt = row.published_at === null || row.published_at === undefined ? '' : String(row.published_at);
  return {
    entityType: String(row.entity_type),
    entityId: String(row.entity_id),
    version,
    updatedAt: publishedAt === '' ? new Date().toISOString() : publishedAt,
    deleted,
    ...(deleted ? {} : { payload: isObject(row.payload) ? row.payload : {} }),
    media: Array.isArray(row.media) ? (row.media as ContentMediaItem[]) : [],
  };
}

/** Keeps the item under its key unless an item of a higher version is already there (on a tie the first stays). */
function hold(map: Map<string, ContentOverride>, item: ContentOverride): void {
  const held = map.get(overrideKey(item));
  if (!held || item.version > held.version) map.set(overrideKey(item), item);
}

const normaliseCursor = (cursor: unknown) => {
  const value = Math.trunc(Number(cursor));
  return Number.isFinite(value) && value > 0 ? value : 0;
};

/**
 * The revisions published above the cursor, newest per item, as a manifest; null offline, without a configured
 * backend, or when nothing lies above the cursor. Anonymous: published content is public.
 */
export async function fetchContentRevisions(
  cursor: number = 0,
  options: FetchContentRevisionsOptions = {},
): Promise<ContentManifest | null> {
  if (!platform.webView.isOnline() || !isAdminBackendConfigured()) return null;
  let current = normaliseCursor(cursor);
  const held = new Map<string, ContentOverride>();
  let total = 0;
  for (let page = 1; ; page += 1) {
    if (page > MAX_PAGES) throw new Error(PULL_MESSAGES.tooMany);
    const address =
      `${getBackendUrl()}/rest/v1/content_revisions?status=eq.published` +
      `&revision=gt.${encodeURIComponent(String(current))}&select=${SELECT}&order=revision.asc&limit=${PAGE_SIZE}`;
    const response = await fetch(address, { method: 'GET', headers: contentHeaders() });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(PULL_MESSAGES.status(response.status));
    }
    let rows: unknown;
    try {
      rows = await response.json();
    } catch {
      rows = null;
    }
    if (!Array.isArray(rows) || rows.length === 0) break;

    const pageHeld = new Map<string, ContentOverride>();
    let highest: number | null = null;
    for (const row of rows) {
      const revision = Number(isObject(row) ? row.revision : NaN);
      if (!Number.isFinite(revision)) continue;
      highest = highest === null ? revision : Math.max(highest, revision);
      if (revision <= 0 || !isObject(row)) continue;
      const item = toOverride(row, revision);
      hold(pageHeld, item);
      hold(held, item);
    }
    if (highest === null || highest <= current) throw new Error(PULL_MESSAGES.invalidCursor);
    current = highest;
    await options.onPage?.({ revision: current, generatedAt: new Date().toISOString(), items: [...pageHeld.values()] });
    total += rows.length;
    if (rows.length < PAGE_SIZE) break;
  }
  if (total === 0) return null;
  return { revision: current, generatedAt: new Date().toISOString(), items: [...held.values()] };
}

/** The highest revision applied on this device; 0 when none was or the entry is unreadable. */
export function readContentRevisionCursor(): number {
  try {
    return normaliseCursor(platform.webStorage.getItem(CONTENT_REVISION_KEY));
  } catch {
    return 0;
  }
}

/**
 * Stores the cursor after its revisions were merged. It only moves up: a run that ends after another one with a
 * lower cursor does not send the device back over revisions it already holds.
 */
export function storeContentRevisionCursor(revision: number): void {
  const next = normaliseCursor(revision);
  if (next > readContentRevisionCursor()) platform.webStorage.setItem(CONTENT_REVISION_KEY, String(next));
}

class RunStopped extends Error {}

/**
 * One background run. Each downloaded page is merged and its cursor stored before the next page is asked for, so a
 * device with a large backlog gets further at every run instead of failing at the same safety limit for ever.
 * Never fails: a failure is logged and what was applied before it stays applied.
 */
export async function runContentSync(isStopped: () => boolean = () => false): Promise<void> {
  if (!platform.webView.isOnline()) return;
  const applied = new Map<string, ContentOverride>();
  let appliedRevision = 0;
  try {
    if (getAdminIdentity()) await flushAdminContentQueue();
    const cursor = readContentRevisionCursor();
    await fetchContentRevisions(cursor, {
      onPage(page) {
        if (isStopped()) throw new RunStopped();
        mergeContentManifest(page);
        storeContentRevisionCursor(page.revision);
        for (const item of page.items) hold(applied, item);
        appliedRevision = page.revision;
      },
    });
  } catch (error) {
    if (!(error instanceof RunStopped)) console.warn('[VIRARODO RADOZ/ContentSync] sincronização adiada', error);
  }
  if (applied.size === 0 && appliedRevision === 0) return;
  const manifest: ContentManifest = { revision: appliedRevision, generatedAt: new Date().toISOString(), items: [...applied.values()] };
  void precacheManifestImages(manifest);
  emitAppEvent(CONTENT_MANIFEST_EVENT, manifest);
}

/**
 * Runs the background content sync now, each time the web view comes online and every 60 s, until the returned
 * function is called. Runs never overlap: a signal during a run asks for one more run after it.
 */
export function startContentSync(): () => void {
  let stopped = false;
  let running = false;
  let again = false;
  const run = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    void runContentSync(() => stopped).finally(() => {
      running = false;
      if (again) {
        again = false;
        run();
      }
    });
  };
  run();
  const stopListening = platform.webView.onOnline(run);
  const timer = setInterval(run, CONTENT_SYNC_INTERVAL_MS);
  return () => {
    stopped = true;
    stopListening();
    clearInterval(timer);
  };
}
