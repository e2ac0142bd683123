import { platform } from '../platform';
import { catalogCache, type CachedRecord } from '../store/catalogCache';
import { loadBundle as loadShippedBundle, loadBundleGroup, loadBundleIndex, type Bundle } from './bundles';
import { ensureCatalogReady, isUsableMediaAsset } from './catalogRuntime';
import { getContentOverride } from './contentOverrides';
import { resolveImageUrl } from './imageUrl';
import type { EncyclopediaImage, MediaAsset, MediaSubjectType } from './types';

type MediaBundleName = 'mediaAssets.crop' | 'mediaAssets.cultivar' | 'mediaAssets.pest' | 'mediaAssets.disease';

export interface MediaResolverDependencies {
  isOnline: () => Promise<boolean>;
  ensureReady: () => Promise<unknown>;
  cache: { list(entityType: string): Promise<CachedRecord[]> };
  loadBundle: <N extends MediaBundleName | 'encyclopediaImages'>(name: N) => Promise<Bundle<N>>;
  isUsable: (asset: MediaAsset) => boolean;
  /** The shipped media of one record; by default only its own part of the bundle. */
  loadMediaOf: (subject: MediaSubjectType, entityId: string) => Promise<readonly MediaAsset[]>;
  /** The shipped media's list index (what a cover needs); by default not the whole bundle. */
  loadMediaIndex: (subject: MediaSubjectType) => Promise<readonly MediaAsset[]>;
}

/** The `item_type` under which encyclopedia pictures name each subject. */
const ITEM_TYPES: Record<MediaSubjectType, string> = {
  crop: 'culturas',
  cultivar: 'cultivares',
  pest: 'pragas',
  disease: 'doencas',
};

const isRemote = (address: string) => /^https?:\/\//i.test(address);

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The picture a media record names: its managed copy, else its image, else its thumbnail. */
const assetAddress = (asset: MediaAsset) => [asset.managed_file_url, asset.image_url, asset.thumbnail_url].find(hasText);

/** Featured first, then by display order; ties keep their order. A sorted copy: the records are shared. */
const byFeaturedThenOrder = (assets: readonly MediaAsset[]) =>
  [...assets].sort(
    (a, b) => Number(b.is_featured === true) - Number(a.is_featured === true) || numberOr0(a.display_order) - numberOr0(b.display_order),
  );

const bySortOrder = (images: readonly EncyclopediaImage[]) =>
  [...images].sort((a, b) => numberOr0(a.sort_order) - numberOr0(b.sort_order));

async function networkIsOnline(): Promise<boolean> {
  try {
    return (await platform.network.getStatus()).connected;
  } catch {
    return false;
  }
}

const defaultDependencies: MediaResolverDependencies = {
  isOnline: networkIsOnline,
  ensureReady: ensureCatalogReady,
  cache: catalogCache,
  loadBundle: loadShippedBundle,
  isUsable: isUsableMediaAsset,
  loadMediaOf: (subject, entityId) => loadBundleGroup(`mediaAssets.${subject}`, entityId),
  loadMediaIndex: (subject) => loadBundleIndex(`mediaAssets.${subject}`),
};

export function createMediaResolver(overrides: Partial<MediaResolverDependencies> = {}) {
  const deps: MediaResolverDependencies = { ...defaultDependencies, ...overrides };
  // Whole bundles handed in (a test's own records) answer the narrower reads too.
  const whole = overrides.loadBundle;
  if (whole) {
    if (!overrides.loadMediaOf) deps.loadMediaOf = async (subject, entityId) => (await whole(`mediaAssets.${subject}`)).filter((a) => a.related_entity_id === entityId);
    if (!overrides.loadMediaIndex) deps.loadMediaIndex = (subject) => whole(`mediaAssets.${subject}`);
  }

  async function cached<T>(type: 'MediaAsset' | 'EncyclopediaImage'): Promise<T[]> {
    await deps.ensureReady();
    return (await deps.cache.list(type)) as unknown as T[];
  }

  /**
   * The ordered, distinct display addresses of one catalogue record: a published override's media decide alone;
   * otherwise the record's own picture, then the cached media, and only when those give nothing the shipped ones.
   * Offline, remote addresses are left out (except an override's). A shipped bundle that fails to load fails the call.
   */
  async function resolveEntityImages(subject: MediaSubjectType, entityId: string, primaryAddress?: string | null): Promise<string[]> {
    const online = await deps.isOnline();
    const result: string[] = [];
    const add = (address: unknown, keepRemote = false) => {
      const shown = typeof address === 'string' ? resolveImageUrl(address) : undefined;
      if (!shown || result.includes(shown)) return;
      if (!online && !keepRemote && isRemote(shown)) return;
      result.push(shown);
    };

    const override = getContentOverride(subject, entityId);
    if (override?.deleted === true) return [];
    if (override && Array.isArray(override.media)) {
      for (const item of override.media) add(typeof item?.url === 'string' ? item.url.trim() : '', true);
      return result;
    }

    add(primaryAddress);

    const addMedia = (assets: readonly MediaAsset[]) => {
      const own = assets.filter((a) => a.related_entity_id === entityId && deps.isUsable(a));
      for (const asset of byFeaturedThenOrder(own)) add(assetAddress(asset));
    };
    const addImages = (images: readonly EncyclopediaImage[]) => {
      if (subject === 'cultivar') return;
      const own = images.filter((i) => i.item_type === ITEM_TYPES[subject] && i.item_id === entityId);
      for (const image of bySortOrder(own)) add(image.image_url);
    };

    try {
      addMedia((await cached<MediaAsset>('MediaAsset')).filter((a) => a.subject_type === subject));
      if (subject !== 'cultivar') addImages(await cached<EncyclopediaImage>('EncyclopediaImage'));
    } catch {
      // No cache here (a browser) or not ready: the record's own picture and the shipped media answer.
    }
    if (result.length > 0) return result;

    addMedia(await deps.loadMediaOf(subject, entityId));
    if (subject !== 'cultivar') addImages(await deps.loadBundle('encyclopediaImages'));
    return result;
  }

  /**
   * One cover picture per record of a subject type, for the encyclopedia's lists: from the cache when it gives any,
   * else from the shipped media. Overrides are not read here (a list shows the record's own `image` first).
   */
  async function resolveSubjectCoverImages(subject: MediaSubjectType): Promise<Record<string, string>> {
    const online = await deps.isOnline();
    const covers = new Map<string, string>();
    const give = (id: unknown, address: unknown) => {
      const shown = typeof address === 'string' ? resolveImageUrl(address) : undefined;
      if (typeof id !== 'string' || id === '' || !shown || covers.has(id)) return;
      if (!online && isRemote(shown)) return;
      covers.set(id, shown);
    };
    const fillFromMedia = (assets: readonly MediaAsset[]) => {
      const usable = assets.filter((a) => a.subject_type === subject && deps.isUsable(a));
      for (const asset of byFeaturedThenOrder(usable)) give(asset.related_entity_id, assetAddress(asset));
    };
    const fillFromImages = (images: readonly EncyclopediaImage[]) => {
      for (const image of bySortOrder(images.filter((i) => i.item_type === ITEM_TYPES[subject]))) give(image.item_id, image.image_url);
    };

    try {
      fillFromMedia(await cached<MediaAsset>('MediaAsset'));
      fillFromImages(await cached<EncyclopediaImage>('EncyclopediaImage'));
    } catch {
      // As above: the shipped media answer.
    }
    if (covers.size === 0) {
      fillFromMedia(await deps.loadMediaIndex(subject));
      fillFromImages(await deps.loadBundle('encyclopediaImages'));
    }
    return Object.fromEntries(covers);
  }

  return { resolveEntityImages, resolveSubjectCoverImages };
}

export type MediaResolver = ReturnType<typeof createMediaResolver>;

/** The app's resolver, over the device's network status, the local catalogue cache and the shipped bundles. */
export const mediaResolver: MediaResolver = createMediaResolver();

export const resolveEntityImages = mediaResolver.resolveEntityImages;
export const resolveSubjectCoverImages = mediaResolver.resolveSubjectCoverImages;
