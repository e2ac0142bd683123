// Remote pictures kept as files in the app's data folder, so that a picture once shown or precached also shows
// without a connection. On a plain browser there is no data folder and nothing is cached.
import { base64Payload } from '../lib/base64';
import { currentPlatform, platform, type Platform } from '../platform';
import { catalogRuntime } from './catalogRuntime';
import { CONTENT_OVERRIDES_KEY, type ContentManifest, type ContentOverride } from './contentOverrides';
import { resolveImageUrl } from './imageUrl';

export const GALLERY_FOLDER = 'verdanix/gallery';
export const DEFAULT_PRECACHE_LIMIT = 32;
const PRECACHE_WORKERS = 4;

export const GALLERY_MESSAGES = {
  empty: 'download de galeria vazio',
  notAnImage: 'download de galeria não é imagem válida',
} as const;

export interface PrecacheResult {
  requested: number;
  cached: number;
  failed: number;
  totalCandidates: number;
}

export type PrecacheProgress = (completed: number, total: number) => void;

/** Base64 openings of the picture kinds a gallery file may hold: JPEG, PNG, WEBP (RIFF) and GIF. */
const IMAGE_PREFIXES = ['/9j/', 'iVBORw0KGgo', 'UklGR', 'R0lGOD'];
const EXTENSIONS: Record<string, string> = { jpg: 'jpg', jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif' };

/** 32-bit FNV-1a over the text's UTF-16 code units, in lower-case hexadecimal. */
export function galleryHash(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return (hash >>> 0).toString(16);
}

function extensionOf(address: string): string {
  try {
    const match = /\.([A-Za-z0-9]+)$/.exec(new URL(address).pathname);
    return (match && EXTENSIONS[match[1].toLowerCase()]) || 'jpg';
  } catch {
    return 'jpg';
  }
}

/** The gallery file of a picture under a cache key: one file per pair, so neither a key nor an address is shared. */
export function galleryFilePath(address: string, cacheKey: string): string {
  const keyPart = cacheKey.replace(/[^A-Za-z0-9_-]/g, '_');
  return `${GALLERY_FOLDER}/${keyPart}-${galleryHash(address)}.${extensionOf(address)}`;
}

const looksLikeImage = (base64: string) => {
  const body = base64Payload(base64);
  return IMAGE_PREFIXES.some((prefix) => body.startsWith(prefix));
};

async function isValidCachedFile(path: string): Promise<boolean> {
  try {
    if ((await platform.files.size(path)) <= 0) return false;
    const data: unknown = await platform.files.readBase64(path);
    return typeof data === 'string' && looksLikeImage(data);
  } catch {
    return false;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await platform.files.deleteFile(path);
  } catch {
    // No file to remove, or it cannot be removed: the next download overwrites it.
  }
}

async function download(address: string, path: string): Promise<string> {
  try {
    const uri = await platform.files.getUri(path);
    await platform.downloads.downloadFile(address, uri);
    if ((await platform.files.size(path)) <= 0) throw new Error(GALLERY_MESSAGES.empty);
    const data: unknown = await platform.files.readBase64(path);
    if (typeof data !== 'string' || !looksLikeImage(data)) throw new Error(GALLERY_MESSAGES.notAnImage);
    return platform.files.displayAddress(uri);
  } catch (error) {
    await removeQuietly(path);
    throw error;
  }
}

// Work in flight per gallery file, per installed platform (a test may start a fresh phone).
const inFlightByPlatform = new WeakMap<Platform, Map<string, Promise<string>>>();

function inFlightFiles(): Map<string, Promise<string>> {
  const owner = currentPlatform();
  let map = inFlightByPlatform.get(owner);
  if (!map) {
    map = new Map();
    inFlightByPlatform.set(owner, map);
  }
  return map;
}

/**
 * The display address of the gallery file of a remote picture, downloaded first when the file is missing or is
 * not a picture. Called on a device only. The whole request is registered under its file before its first
 * asynchronous step, so concurrent callers share it: one download per file, and no caller judges or removes a
 * file while another is writing it.
 */
export function cacheGalleryImage(address: string, cacheKey: string): Promise<string> {
  const path = galleryFilePath(address, cacheKey);
  const inFlight = inFlightFiles();
  const pending = inFlight.get(path);
  if (pending) return pending;
  const work = (async () => {
    try {
      await platform.files.mkdir(GALLERY_FOLDER);
    } catch {
      // The folder is already there.
    }
    if (await isValidCachedFile(path)) return platform.files.displayAddress(await platform.files.getUri(path));
    await removeQuietly(path);
    return download(address, path);
  })();
  inFlight.set(path, work);
  const forget = () => {
    if (inFlight.get(path) === work) inFlight.delete(path);
  };
  work.then(forget, forget);
  return work;
}

const isRemote = (address: string) => /^https?:\/\//i.test(address);

/** True when the picture is now in the gallery; built-in, dropped and browser pictures are not. Never fails. */
export async function precacheImage(address: string, cacheKey: string): Promise<boolean> {
  const resolved = resolveImageUrl(address);
  if (!resolved || !platform.isNativePlatform() || !isRemote(resolved)) return false;
  try {
    await cacheGalleryImage(resolved, cacheKey);
    return true;
  } catch {
    return false;
  }
}

/** The key under which the screens show picture `position` of an item, so that they find the precached file. */
function cacheKeyOf(entityType: string, entityId: string, position: number): string {
  switch (entityType) {
    case 'nutrition':
    case 'agroecology':
    case 'about':
      return `${entityType}-${entityId}`;
    case 'crop':
      return `Crop-${entityId}-${position}`;
    case 'pest':
      return `Pest-${entityId}-${position}`;
    case 'disease':
      return `Disease-${entityId}-${position}`;
    default:
      return `Cultivar-${entityId}-${position}`;
  }
}

interface Candidate {
  address: string;
  cacheKey: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function gatherCandidates(items: readonly ContentOverride[]): Candidate[] {
  const candidates: Candidate[] = [];
  const seen = new Set<string>();
  const take = (value: unknown, cacheKey: string) => {
    if (value === null || value === undefined) return;
    const address = String(value).trim();
    if (!isRemote(address)) return;
    const pair = `${cacheKey}\n${address}`;
    if (seen.has(pair)) return;
    seen.add(pair);
    candidates.push({ address, cacheKey });
  };
  for (const item of items) {
    if (!isObject(item) || item.deleted === true) continue;
    const entityType = String(item.entityType);
    const entityId = String(item.entityId);
    const media = Array.isArray(item.media) ? item.media : [];
    media.forEach((entry, position) => {
      if (isObject(entry)) take(entry.url, cacheKeyOf(entityType, entityId, position));
    });
    const payload = isObject(item.payload) ? item.payload : {};
    take(payload.image, cacheKeyOf(entityType, entityId, 0));
    take(payload.image_url, cacheKeyOf(entityType, entityId, 0));
  }
  return candidates;
}

const NOTHING: PrecacheResult = { requested: 0, cached: 0, failed: 0, totalCandidates: 0 };

/** Caches the pictures a manifest names, four at a time, the first `limit` of them. Never fails. */
export async function precacheManifestImages(
  manifest: ContentManifest,
  onProgress?: PrecacheProgress,
  limit = DEFAULT_PRECACHE_LIMIT,
): Promise<PrecacheResult> {
  if (!platform.webView.isOnline()) return { ...NOTHING };
  const candidates = gatherCandidates(Array.isArray(manifest.items) ? manifest.items : []);
  const taken = limit > 0 ? candidates.slice(0, limit) : [];
  const report = (completed: number) => {
    try {
      onProgress?.(completed, taken.length);
    } catch {
      // A progress display that fails does not stop the caching.
    }
  };
  report(0);
  let next = 0;
  let cached = 0;
  let failed = 0;
  const worker = async () => {
    while (next < taken.length) {
      const candidate = taken[next];
      next += 1;
      if (await precacheImage(candidate.address, candidate.cacheKey)) cached += 1;
      else failed += 1;
      report(cached + failed);
    }
  };
  const workers = Math.max(1, Math.min(PRECACHE_WORKERS, taken.length));
  await Promise.all(Array.from({ length: workers }, worker));
  return { requested: taken.length, cached, failed, totalCandidates: candidates.length };
}

function storedOverrides(): ContentOverride[] {
  let map: unknown;
  try {
    map = JSON.parse(platform.webStorage.getItem(CONTENT_OVERRIDES_KEY) ?? '{}');
  } catch {
    return [];
  }
  return isObject(map) ? (Object.values(map).filter(isObject) as unknown as ContentOverride[]) : [];
}

/** Caches the pictures of every stored content override, with no limit. Never fails. */
export async function precacheOverrideImages(onProgress?: PrecacheProgress): Promise<PrecacheResult> {
  const overrides = storedOverrides();
  if (overrides.length === 0) return { ...NOTHING };
  const revision = overrides.reduce((highest, item) => {
    const version = Number(item.version);
    return Number.isFinite(version) && version > highest ? version : highest;
  }, 0);
  return precacheManifestImages(
    { revision, generatedAt: new Date().toISOString(), items: overrides },
    onProgress,
    Number.MAX_SAFE_INTEGER,
  );
}

// The catalogue runtime keeps its local picture copies in the gallery too.
catalogRuntime.setCatalogImageDownloader((address, cacheKey) => cacheGalleryImage(address, cacheKey));
