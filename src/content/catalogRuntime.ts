import contentFingerprint from 'virtual:content-fingerprint';
import { platform } from '../platform';
import { catalogCache, type CachedRecord, type CatalogCache, type CatalogEntityType } from '../store/catalogCache';
import { localDatabase, SQLITE_UNAVAILABLE_MESSAGE, type LocalDatabase } from '../store/localDatabase';
import { loadBundle as loadShippedBundle, type BundleName } from './bundles';
import { resolveImageUrl } from './imageUrl';
import type { CatalogRecord, MediaAsset } from './types';

export interface CatalogRuntimeStatus {
  /** The local catalogue cache is in use (a device). */
  native: boolean;
  crops: number;
  cultivars: number;
  pests: number;
  diseases: number;
  /** Pictures with a local copy on the device. */
  cachedImages: number;
  /** ISO instant of the last catalogue sync, or empty text. */
  lastSync: string;
}

export interface CatalogSyncProgress {
  phase: string;
  completed: number;
  total: number;
}

export interface SynchronizedCounts {
  total: number;
  crops: number;
  cultivars: number;
  pests: number;
  diseases: number;
  nutrition: number;
  agroecology: number;
}

export interface CatalogImageDownloadResult {
  total: number;
  downloaded: number;
  failed: number;
}

export interface CatalogSyncResult {
  synchronized: SynchronizedCounts;
  synchronizedMedia: { requested: number; cached: number; failed: number };
}

/**
 * Stores a local copy of one remote picture and resolves to the address that shows it. The gallery cache registers
 * itself here on a device; until one is registered the runtime keeps pictures remote.
 */
export type CatalogImageDownloader = (address: string, cacheKey: string) => Promise<string>;

type Counter = Exclude<keyof SynchronizedCounts, 'total'>;

interface CachedType {
  entityType: CatalogEntityType;
  bundles: readonly BundleName[];
  /** Phase text of the sync. */
  label: string;
  parent?: (record: CatalogRecord) => unknown;
  image?: (record: CatalogRecord) => unknown;
  counter?: Counter;
}

const byCrop = (record: CatalogRecord) => record.crop_id ?? record.cropId;
const field = (name: string) => (record: CatalogRecord) => record[name];
const firstAddress = (record: CatalogRecord) =>
  [record.managed_file_url, record.image_url, record.thumbnail_url].find((v) => typeof v === 'string' && v.trim() !== '');

/** What the cache holds, from which bundles. Children are kept under their crop's id, in bundle order. */
const CACHED_TYPES: readonly CachedType[] = [
  { entityType: 'Crop', bundles: ['crops'], label: 'Culturas', image: field('image'), counter: 'crops' },
  { entityType: 'Cultivar', bundles: ['cultivars'], label: 'Materiais', parent: byCrop, image: field('image_url'), counter: 'cultivars' },
  { entityType: 'Pest', bundles: ['pests'], label: 'Pragas', image: field('image'), counter: 'pests' },
  { entityType: 'Disease', bundles: ['diseases'], label: 'Doenças', image: field('image'), counter: 'diseases' },
  { entityType: 'CropDiseaseRelation', bundles: ['cropDiseaseRelations'], label: 'Relações com doenças', parent: byCrop },
  { entityType: 'CropPestRelation', bundles: ['cropPestRelations'], label: 'Relações com pragas', parent: byCrop },
  { entityType: 'CropNutrientRelation', bundles: ['cropNutrientRelations'], label: 'Relações com nutrientes', parent: byCrop },
  { entityType: 'DiagnosticRule', bundles: ['diagnosticRules'], label: 'Regras de diagnóstico', parent: byCrop },
  { entityType: 'NutrientDeficiency', bundles: ['nutrientDeficiencies'], label: 'Deficiências nutricionais', image: field('image') },
  { entityType: 'TechnicalReference', bundles: ['technicalReferences'], label: 'Referências técnicas' },
  {
    entityType: 'MediaAsset',
    bundles: ['mediaAssets.crop', 'mediaAssets.cultivar', 'mediaAssets.disease', 'mediaAssets.pest'],
    label: 'Mídias',
    image: firstAddress,
  },
  { entityType: 'EncyclopediaImage', bundles: ['encyclopediaImages'], label: 'Imagens da enciclopédia', image: field('image_url') },
  { entityType: 'PlantNutrient', bundles: ['plantNutrition'], label: 'Nutrientes', image: field('image'), counter: 'nutrition' },
  {
    entityType: 'AgroecologicalPractice',
    bundles: ['agroecologicalPractices'],
    label: 'Agroecologia',
    image: field('image'),
    counter: 'agroecology',
  },
];

const FINGERPRINT_KEY = 'catalog_content_fingerprint';
const LAST_SYNC_KEY = 'catalog_last_sync_at';
const DOWNLOAD_WORKERS = 4;
const NO_DOWNLOADER_MESSAGE = 'Download de imagens indisponível neste aparelho.';
const OFFLINE_MESSAGE = 'Sem conexão: conecte-se à internet para baixar as imagens.';

const MEDIA_SUBJECTS = new Set(['crop', 'cultivar', 'disease', 'pest']);
const HIDDEN_MEDIA_STATUSES = new Set(['rejeitado', 'pendente']);

const isRemote = (address: string | undefined): address is string => !!address && /^https?:\/\//i.test(address);

/** Sort text that keeps the bundle's order in the cache (zero-padded position). */
const positionText = (index: number) => String(index).padStart(7, '0');

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * Whether a media record may be shown: it pictures some record, has an address, is of a known subject, was not
 * rejected or left pending in review, and is not switched off.
 */
export function isUsableMediaAsset(asset: MediaAsset | null | undefined): boolean {
  if (!asset || typeof asset !== 'object') return false;
  if (!hasText(asset.related_entity_id)) return false;
  if (!MEDIA_SUBJECTS.has(String(asset.subject_type))) return false;
  if (![asset.managed_file_url, asset.image_url, asset.thumbnail_url].some(hasText)) return false;
  if (HIDDEN_MEDIA_STATUSES.has(String(asset.verification_status ?? '').trim().toLowerCase())) return false;
  return asset.is_active !== false;
}

export interface CatalogRuntimeDependencies {
  db: LocalDatabase;
  cache: CatalogCache;
  loadBundle: (name: BundleName) => Promise<ReadonlyArray<CatalogRecord>>;
  /** Identifies the shipped content; the cache is refilled when it changes. */
  fingerprint: string;
}

export function createCatalogRuntime({ db, cache, loadBundle, fingerprint }: CatalogRuntimeDependencies) {
  let ready: Promise<void> | null = null;
  // Refreshes of the cache run one after the other, never interleaved.
  let refreshTail: Promise<unknown> = Promise.resolve();
  let downloader: CatalogImageDownloader | null = null;

  function requireDevice(): void {
    if (!db.isSupported()) throw new Error(SQLITE_UNAVAILABLE_MESSAGE);
  }

  async function shippedRecords(type: CachedType): Promise<CatalogRecord[]> {
    const lists = await Promise.all(type.bundles.map((name) => loadBundle(name)));
    return lists.flat();
  }

  /** Brings one type's rows in line with the shipped records; answers how many records it changed. */
  async function refreshType(type: CachedType): Promise<number> {
    const records = await shippedRecords(type);
    const cached = await cache.list(type.entityType);
    const before = new Map<string, { index: number; text: string }>();
    cached.forEach((record, index) => before.set(record.id, { index, text: JSON.stringify(record) }));
    const position = new Map(records.map((record, index) => [record.id, index]));
    const options = {
      parentId: type.parent,
      imageUrl: type.image,
      sortName: (record: CachedRecord) => positionText(position.get(record.id) ?? 0),
    };
    const changed = records.filter((record, index) => {
      const old = before.get(record.id);
      return !old || old.index !== index || old.text !== JSON.stringify(record);
    });
    const removed = cached.filter((record) => !position.has(record.id)).length;
    if (changed.length === 0 && removed === 0) return 0;

    // A local copy stays only while its record still names the same picture.
    const copies = new Map(
      (await cache.listImageTargets())
        .filter((target) => target.entityType === type.entityType && target.localUri)
        .map((target) => [target.id, target]),
    );
    const imageOf = (record: CatalogRecord) => {
      const value = type.image?.(record);
      return typeof value === 'string' ? value : '';
    };
    if (removed > 0) {
      // Records gone from the shipped content: the type is rewritten whole, then the copies that still fit are kept.
      await cache.replaceMany(type.entityType, records, options);
      for (const record of records) {
        const copy = copies.get(record.id);
        if (copy?.localUri && copy.imageUrl === imageOf(record)) await cache.setLocalImage(type.entityType, record.id, copy.localUri);
      }
    } else {
      await cache.upsertMany(type.entityType, changed, options);
      for (const record of changed) {
        const copy = copies.get(record.id);
        if (copy && copy.imageUrl !== imageOf(record)) await cache.setLocalImage(type.entityType, record.id, '');
      }
    }
    return changed.length + removed;
  }

  function refreshAll(onProgress?: (progress: CatalogSyncProgress) => void): Promise<SynchronizedCounts> {
    const run = async () => {
      const counts: SynchronizedCounts = { total: 0, crops: 0, cultivars: 0, pests: 0, diseases: 0, nutrition: 0, agroecology: 0 };
      for (const [index, type] of CACHED_TYPES.entries()) {
        onProgress?.({ phase: `Atualizando ${type.label.toLowerCase()}`, completed: index, total: CACHED_TYPES.length });
        const applied = await refreshType(type);
        counts.total += applied;
        if (type.counter) counts[type.counter] += applied;
      }
      onProgress?.({ phase: 'Enciclopédia atualizada', completed: CACHED_TYPES.length, total: CACHED_TYPES.length });
      await db.setMeta(FINGERPRINT_KEY, fingerprint);
      await db.setMeta(LAST_SYNC_KEY, new Date().toISOString());
      return counts;
    };
    const result = refreshTail.then(run, run);
    refreshTail = result.catch(() => undefined);
    return result;
  }

  async function prepare(): Promise<void> {
    requireDevice();
    await db.init();
    if ((await db.getMeta(FINGERPRINT_KEY)) === fingerprint) return;
    await refreshAll();
  }

  function ensureCatalogReady(): Promise<void> {
    if (!ready) {
      ready = prepare().catch((error: unknown) => {
        // A failed preparation is tried again by the next reader (a full disk may have been freed meanwhile).
        ready = null;
        throw error;
      });
    }
    return ready;
  }

  async function isOnline(): Promise<boolean> {
    try {
      return (await platform.network.getStatus()).connected;
    } catch {
      return false;
    }
  }

  async function downloadCatalogImages(onProgress?: (completed: number, total: number) => void): Promise<CatalogImageDownloadResult> {
    requireDevice();
    await ensureCatalogReady();
    const download = downloader;
    if (!download) throw new Error(NO_DOWNLOADER_MESSAGE);
    if (!(await isOnline())) throw new Error(OFFLINE_MESSAGE);
    const pending = (await cache.listImageTargets())
      .filter((target) => !target.localUri)
      .map((target) => ({ target, address: resolveImageUrl(target.imageUrl) }))
      .filter((item): item is { target: typeof item.target; address: string } => isRemote(item.address));
    const result: CatalogImageDownloadResult = { total: pending.length, downloaded: 0, failed: 0 };
    onProgress?.(0, pending.length);
    let next = 0;
    const worker = async () => {
      while (next < pending.length) {
        const { target, address } = pending[next];
        next += 1;
        try {
          const local = await download(address, `catalog-${target.entityType}-${target.id}`);
          await cache.setLocalImage(target.entityType, target.id, local);
          result.downloaded += 1;
        } catch {
          result.failed += 1;
        }
        onProgress?.(result.downloaded + result.failed, pending.length);
      }
    };
    await Promise.all(Array.from({ length: Math.min(DOWNLOAD_WORKERS, Math.max(pending.length, 1)) }, worker));
    return result;
  }

  /** The cached row's local copy, when that row still names this very picture. */
  async function localCopyOf(entityType: string, id: string, address: string): Promise<string | null> {
    const row = await cache.getImage(entityType, id);
    if (!row?.localUri) return null;
    return resolveImageUrl(row.imageUrl) === address ? row.localUri : null;
  }

  return {
    ensureCatalogReady,
    isUsableMediaAsset,

    async getCatalogRuntimeStatus(): Promise<CatalogRuntimeStatus> {
      if (!db.isSupported()) {
        return { native: false, crops: 0, cultivars: 0, pests: 0, diseases: 0, cachedImages: 0, lastSync: '' };
      }
      await ensureCatalogReady();
      const [crops, cultivars, pests, diseases, cachedImages, lastSync] = await Promise.all([
        cache.count('Crop'),
        cache.count('Cultivar'),
        cache.count('Pest'),
        cache.count('Disease'),
        cache.countCachedImages(),
        db.getMeta(LAST_SYNC_KEY),
      ]);
      return { native: true, crops, cultivars, pests, diseases, cachedImages, lastSync: lastSync ?? '' };
    },

    /** Brings the cache in line with the shipped content, then fetches the pictures still without a local copy. */
    async syncCatalog(onProgress?: (progress: CatalogSyncProgress) => void): Promise<CatalogSyncResult> {
      requireDevice();
      await db.init();
      const synchronized = await refreshAll(onProgress);
      ready = Promise.resolve();
      const synchronizedMedia = { requested: 0, cached: 0, failed: 0 };
      if (downloader && (await isOnline())) {
        const images = await downloadCatalogImages((completed, total) =>
          onProgress?.({ phase: 'Imagens do catálogo', completed, total }),
        );
        Object.assign(synchronizedMedia, { requested: images.total, cached: images.downloaded, failed: images.failed });
      }
      return { synchronized, synchronizedMedia };
    },

    downloadCatalogImages,

    /** The address to show for a catalogue picture: its local copy when one is held, else the address itself. */
    async resolveCachedCatalogImage(entityType: string, id: string, address: string): Promise<string> {
      if (!db.isSupported() || !isRemote(address)) return address;
      await ensureCatalogReady();
      return (await localCopyOf(entityType, id, address)) ?? address;
    },

    /** Stores a local copy of a remote catalogue picture and resolves to its address; other addresses stay as they are. */
    async cacheCatalogImage(entityType: string, id: string, address: string): Promise<string> {
      if (!db.isSupported() || !isRemote(address)) return address;
      await ensureCatalogReady();
      const held = await localCopyOf(entityType, id, address);
      if (held) return held;
      if (!downloader) throw new Error(NO_DOWNLOADER_MESSAGE);
      const local = await downloader(address, `catalog-${entityType}-${id}`);
      // Recorded only when the cached row names this picture (an override may show another one).
      const row = await cache.getImage(entityType, id);
      if (row && resolveImageUrl(row.imageUrl) === address) await cache.setLocalImage(entityType, id, local);
      return local;
    },

    setCatalogImageDownloader(next: CatalogImageDownloader | null): void {
      downloader = next;
    },

    /** Back to a runtime never made ready, without a downloader (tests that switch simulated devices). */
    reset(): void {
      ready = null;
      refreshTail = Promise.resolve();
      downloader = null;
    },
  };
}

export type CatalogRuntime = ReturnType<typeof createCatalogRuntime>;

/** The one catalogue runtime of the app, over the shared database and the shipped bundles. */
export const catalogRuntime: CatalogRuntime = createCatalogRuntime({
  db: localDatabase,
  cache: catalogCache,
  loadBundle: loadShippedBundle,
  fingerprint: contentFingerprint,
});

export const ensureCatalogReady = () => catalogRuntime.ensureCatalogReady();
export const getCatalogRuntimeStatus = () => catalogRuntime.getCatalogRuntimeStatus();
