import { platform } from '../platform';
import { emitAppEvent } from '../lib/appEvents';

/** Web-view key of the override map. */
export const CONTENT_OVERRIDES_KEY = 'verdanix:content-overrides:v1';
/** Raised after every merge; its detail is `{ revision }`. */
export const CONTENT_OVERRIDES_UPDATED_EVENT = 'verdanix:content-overrides-updated';

/** One picture of a content item. A picture picked on the administrator's device also carries its local file. */
export interface ContentMediaItem {
  url: string;
  alt?: string;
  localPath?: string;
  mimeType?: string;
  filename?: string;
}

/** The newest published state of one content item, kept on the device. */
export interface ContentOverride {
  entityType: string;
  entityId: string;
  version: number;
  updatedAt: string;
  deleted: boolean;
  payload?: Record<string, unknown>;
  media: ContentMediaItem[];
}

/** What one content pull yields. */
export interface ContentManifest {
  revision: number;
  generatedAt: string;
  items: ContentOverride[];
}

export interface ContentOverridesUpdatedDetail {
  revision: number;
}

/** Section keys the app publishes and reads; the store itself takes any text. */
export type ContentSection = 'crop' | 'pest' | 'disease' | 'cultivar' | 'nutrition' | 'agroecology' | 'about';

type RecordWithId = { readonly id: string };
type OverrideMap = Map<string, ContentOverride>;

const overrideKey = (section: string, id: string) => `${section}:${id}`;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The stored map, in the order keys were first stored. Missing, unreadable or malformed text is an empty map. */
function readMap(): OverrideMap {
  let text: string | null;
  try {
    text = platform.webStorage.getItem(CONTENT_OVERRIDES_KEY);
  } catch {
    return new Map();
  }
  if (!text) return new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return new Map();
  }
  if (!isObject(parsed)) return new Map();
  const map: OverrideMap = new Map();
  for (const [key, value] of Object.entries(parsed)) {
    if (isObject(value)) map.set(key, value as unknown as ContentOverride);
  }
  return map;
}

/** `media`, `image` and `image_url` decided by a present media list; nothing when the override has none. */
function overrideMediaFields(override: ContentOverride): Record<string, unknown> {
  if (!Array.isArray(override.media)) return {};
  const first = override.media.find((item) => isObject(item) && typeof item.url === 'string' && item.url !== '');
  const url = first ? first.url : '';
  return { media: override.media, image: url, image_url: url };
}

function payloadOf(override: ContentOverride): Record<string, unknown> | null {
  return isObject(override.payload) ? override.payload : null;
}

function applyWith<T extends RecordWithId>(map: OverrideMap, section: string, id: string, base: T | null): T | null {
  const override = map.get(overrideKey(section, id));
  if (override?.deleted === true) return null;
  if (base) {
    if (!override) return base;
    return { ...base, ...payloadOf(override), ...overrideMediaFields(override), id } as T;
  }
  const payload = override ? payloadOf(override) : null;
  if (!override || !payload) return null;
  return { ...payload, ...overrideMediaFields(override), id } as unknown as T;
}

/**
 * Stores the manifest's items: an item replaces the stored one of its key when its version is at least the stored
 * one's. Writes the map back and raises the update event; a store that refuses the write fails before the event.
 */
export function mergeContentManifest(manifest: ContentManifest): void {
  const map = readMap();
  for (const item of manifest.items ?? []) {
    if (!isObject(item) || typeof item.entityType !== 'string' || typeof item.entityId !== 'string') continue;
    const key = overrideKey(item.entityType, item.entityId);
    const stored = map.get(key);
    // A stored value without a usable version (a damaged entry) must not block every later revision.
    const storedVersion = typeof stored?.version === 'number' ? stored.version : Number.NEGATIVE_INFINITY;
    if (!stored || item.version >= storedVersion) map.set(key, item);
  }
  platform.webStorage.setItem(CONTENT_OVERRIDES_KEY, JSON.stringify(Object.fromEntries(map)));
  emitAppEvent<ContentOverridesUpdatedDetail>(CONTENT_OVERRIDES_UPDATED_EVENT, { revision: manifest.revision });
}

export function getContentOverride(section: string, id: string): ContentOverride | null {
  return readMap().get(overrideKey(section, id)) ?? null;
}

/**
 * The record as the device shows it: null when its override deletes it; the base unchanged when it has none;
 * otherwise a new record of the base, the payload and the media fields, with `id` kept. Without a base, an
 * override with a payload is a record of its own.
 */
export function applyContentOverride<T extends RecordWithId>(section: string, id: string, base: T | null): T | null {
  return applyWith(readMap(), section, id, base);
}

export function overrideEntity<T extends RecordWithId>(section: string, record: T | null): T | null {
  if (!record) return null;
  return applyContentOverride(section, record.id, record);
}

/**
 * A new list: each record with its override (deleted ones dropped, edited ones in place), then the records that
 * exist only as overrides of this section, in the order their keys were first stored. Not sorted again.
 */
export function applyContentOverridesToList<T extends RecordWithId>(section: string, records: readonly T[]): T[] {
  const map = readMap();
  const result: T[] = [];
  const ids = new Set<string>();
  for (const record of records) {
    ids.add(record.id);
    const applied = applyWith(map, section, record.id, record);
    if (applied) result.push(applied);
  }
  for (const override of map.values()) {
    if (override.entityType !== section || override.deleted === true || ids.has(override.entityId)) continue;
    const payload = payloadOf(override);
    if (!payload) continue;
    result.push({ ...payload, ...overrideMediaFields(override), id: override.entityId } as unknown as T);
  }
  return result;
}
