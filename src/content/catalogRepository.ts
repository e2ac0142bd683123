import { catalogCache, type CachedRecord } from '../store/catalogCache';
import { loadBundle, loadBundleGroup, loadBundleIndex, loadBundleRecord, type Bundle, type BundleRecord } from './bundles';
import { ensureCatalogReady } from './catalogRuntime';
import { applyContentOverride, applyContentOverridesToList, type ContentSection } from './contentOverrides';
import type { CatalogRecord, Crop, Cultivar, Disease, Pest } from './types';

export interface CatalogHealth {
  provider: 'sqlite' | 'snapshot';
  onlineRequired: false;
  counts: { crops: number; cultivars: number; pests: number; diseases: number };
}

/** The eight reads that every source of the catalogue answers. */
export interface CatalogReader {
  listCrops(): Promise<Crop[]>;
  getCrop(id: string): Promise<Crop | null>;
  listCultivars(cropId: string): Promise<Cultivar[]>;
  getCultivar(id: string): Promise<Cultivar | null>;
  listPests(): Promise<Pest[]>;
  getPest(id: string): Promise<Pest | null>;
  listDiseases(): Promise<Disease[]>;
  getDisease(id: string): Promise<Disease | null>;
}

/** The reads of the local catalogue cache that the repository uses. */
export interface CatalogCacheReader {
  list(entityType: string, parentId?: string | null): Promise<CachedRecord[]>;
  get(entityType: string, id: string): Promise<CachedRecord | null>;
  count(entityType: string): Promise<number>;
}

type CatalogBundleName = 'crops' | 'cultivars' | 'pests' | 'diseases';
export type CatalogBundleLoader = <N extends CatalogBundleName>(name: N) => Promise<Bundle<N>>;

/** How the shipped catalogue is read: whole bundles, list indexes for lists, one record or one crop's group for sheets. */
export interface ShippedCatalog {
  whole<N extends CatalogBundleName>(name: N): Promise<Bundle<N>>;
  index<N extends CatalogBundleName>(name: N): Promise<Bundle<N>>;
  record<N extends CatalogBundleName>(name: N, id: string): Promise<BundleRecord<N> | null>;
  cultivarsOf(cropId: string): Promise<Bundle<'cultivars'>>;
}

const shippedCatalog: ShippedCatalog = {
  whole: loadBundle,
  index: loadBundleIndex,
  record: loadBundleRecord,
  cultivarsOf: (cropId) => loadBundleGroup('cultivars', cropId),
};

/** The same reads over whole bundles (a test's own records): every list field is there too. */
function catalogOfBundles(loadBundle: CatalogBundleLoader): ShippedCatalog {
  return {
    whole: loadBundle,
    index: loadBundle,
    record: async (name, id) => (await loadBundle(name)).find((record) => record.id === id) ?? null,
    cultivarsOf: async (cropId) => (await loadBundle('cultivars')).filter((record) => record.crop_id === cropId),
  };
}

const isActive = (record: { is_active?: unknown }) => record.is_active !== false;

/** Reads the local catalogue cache that the catalogue runtime fills; every read waits for the runtime first. */
export class SqliteCatalogRepository implements CatalogReader {
  constructor(
    private readonly cache: CatalogCacheReader = catalogCache,
    private readonly ensureReady: () => Promise<unknown> = ensureCatalogReady,
  ) {}

  async ready(): Promise<void> {
    await this.ensureReady();
  }

  async health(): Promise<CatalogHealth> {
    await this.ready();
    const [crops, cultivars, pests, diseases] = await Promise.all(
      ['Crop', 'Cultivar', 'Pest', 'Disease'].map((type) => this.cache.count(type)),
    );
    return { provider: 'sqlite', onlineRequired: false, counts: { crops, cultivars, pests, diseases } };
  }

  private async list<T>(type: string, parentId?: string): Promise<T[]> {
    await this.ready();
    return (await this.cache.list(type, parentId)) as unknown as T[];
  }

  private async get<T>(type: string, id: string): Promise<T | null> {
    await this.ready();
    return (await this.cache.get(type, id)) as unknown as T | null;
  }

  async listCrops(): Promise<Crop[]> {
    return (await this.list<Crop>('Crop')).filter(isActive);
  }

  /** An empty crop id lists every cultivar. */
  async listCultivars(cropId: string): Promise<Cultivar[]> {
    return (await this.list<Cultivar>('Cultivar', cropId)).filter(isActive);
  }

  listPests = () => this.list<Pest>('Pest');
  listDiseases = () => this.list<Disease>('Disease');
  getCrop = (id: string) => this.get<Crop>('Crop', id);
  getCultivar = (id: string) => this.get<Cultivar>('Cultivar', id);
  getPest = (id: string) => this.get<Pest>('Pest', id);
  getDisease = (id: string) => this.get<Disease>('Disease', id);
}

/**
 * Reads the content bundles shipped with the app: lists whole, a sheet's read loading only its own record's part, and
 * the list entries (the list index's fields: what the encyclopedia's lists show and search) without the full records.
 * Each part is loaded on first need and kept for the run.
 */
export class SnapshotCatalogRepository implements CatalogReader {
  static hasSnapshot(): boolean {
    return true;
  }

  private readonly shipped: ShippedCatalog;

  constructor(loadBundle?: CatalogBundleLoader) {
    this.shipped = loadBundle ? catalogOfBundles(loadBundle) : shippedCatalog;
  }

  async health(): Promise<CatalogHealth> {
    const [crops, cultivars, pests, diseases] = await Promise.all([
      this.shipped.index('crops'),
      this.shipped.index('cultivars'),
      this.shipped.index('pests'),
      this.shipped.index('diseases'),
    ]);
    return {
      provider: 'snapshot',
      onlineRequired: false,
      counts: { crops: crops.length, cultivars: cultivars.length, pests: pests.length, diseases: diseases.length },
    };
  }

  async listCrops(): Promise<Crop[]> {
    return (await this.shipped.whole('crops')).filter(isActive);
  }

  async listCropEntries(): Promise<Crop[]> {
    return (await this.shipped.index('crops')).filter(isActive);
  }

  async listCultivars(cropId: string): Promise<Cultivar[]> {
    return (await this.shipped.cultivarsOf(cropId)).filter((record) => record.crop_id === cropId && isActive(record));
  }

  // A copy of the list: the loaded bundle itself is shared by every reader.
  listPests = async (): Promise<Pest[]> => [...(await this.shipped.whole('pests'))];
  listDiseases = async (): Promise<Disease[]> => [...(await this.shipped.whole('diseases'))];
  listPestEntries = async (): Promise<Pest[]> => [...(await this.shipped.index('pests'))];
  listDiseaseEntries = async (): Promise<Disease[]> => [...(await this.shipped.index('diseases'))];
  getCrop = (id: string) => this.shipped.record('crops', id);
  getCultivar = (id: string) => this.shipped.record('cultivars', id);
  getPest = (id: string) => this.shipped.record('pests', id);
  getDisease = (id: string) => this.shipped.record('diseases', id);
}

const ZERO_COUNTS = { crops: 0, cultivars: 0, pests: 0, diseases: 0 };

/**
 * The one reader of crops, cultivars, pests and diseases: the shipped bundles as the backbone, the local cache's
 * records and values laid over them, then the published content overrides. Records handed out may be the bundles'
 * own objects: callers treat them as read-only and sort copies. Nothing merged is kept between calls.
 */
export class CatalogRepository implements CatalogReader {
  constructor(
    readonly sqlite: SqliteCatalogRepository = new SqliteCatalogRepository(),
    readonly snapshot: SnapshotCatalogRepository = new SnapshotCatalogRepository(),
  ) {}

  /** The cache's counts; a cache that cannot answer gives zeros (the bundles are not counted). */
  async health(): Promise<CatalogHealth> {
    try {
      return await this.sqlite.health();
    } catch {
      return { provider: 'sqlite', onlineRequired: false, counts: { ...ZERO_COUNTS } };
    }
  }

  /** Whether a cache value carries information: blank text, an empty list and absent values do not. */
  useful(value: unknown): boolean {
    if (value === undefined || value === null) return false;
    if (typeof value === 'string') return /\S/.test(value);
    if (Array.isArray(value)) return value.length > 0;
    return true;
  }

  /** The bundle's record with the cache's useful values over it; one side alone is returned as it is. */
  mergeRecord<T extends CatalogRecord>(cached: T | null | undefined, shipped: T | null | undefined): T | null {
    if (!cached) return shipped ?? null;
    if (!shipped) return cached;
    const merged: Record<string, unknown> = { ...shipped };
    for (const [field, value] of Object.entries(cached)) {
      if (this.useful(value)) merged[field] = value;
    }
    return merged as T;
  }

  /** The bundle's order, each record merged with its cached copy, then the records only the cache holds. */
  mergeList<T extends CatalogRecord>(cached: readonly T[], shipped: readonly T[]): T[] {
    const byId = new Map<string, T>();
    for (const record of cached) if (!byId.has(record.id)) byId.set(record.id, record);
    const shippedIds = new Set<string>();
    const result: T[] = [];
    for (const record of shipped) {
      shippedIds.add(record.id);
      result.push(this.mergeRecord(byId.get(record.id), record) as T);
    }
    for (const record of cached) if (!shippedIds.has(record.id)) result.push(record);
    return result;
  }

  /** The bundle read first (its failure is the caller's), then the cache read, whose failure counts as empty. */
  async listComplete<T extends CatalogRecord>(fromCache: () => Promise<T[]>, fromBundle: () => Promise<T[]>): Promise<T[]> {
    const shipped = await fromBundle();
    const cached = await fromCache().catch(() => [] as T[]);
    return this.mergeList(cached, shipped);
  }

  async getComplete<T extends CatalogRecord>(
    fromCache: () => Promise<T | null>,
    fromBundle: () => Promise<T | null>,
  ): Promise<T | null> {
    const shipped = await fromBundle();
    const cached = await fromCache().catch(() => null);
    return this.mergeRecord(cached, shipped);
  }

  private async listOf<T extends CatalogRecord>(section: ContentSection, read: (source: CatalogReader) => Promise<T[]>) {
    const merged = await this.listComplete(() => read(this.sqlite), () => read(this.snapshot));
    return applyContentOverridesToList(section, merged);
  }

  private async oneOf<T extends CatalogRecord>(
    section: ContentSection,
    id: string,
    read: (source: CatalogReader) => Promise<T | null>,
  ) {
    const merged = await this.getComplete(() => read(this.sqlite), () => read(this.snapshot));
    return applyContentOverride(section, id, merged);
  }

  listCrops = () => this.listOf('crop', (source) => source.listCrops());
  getCrop = (id: string) => this.oneOf('crop', id, (source) => source.getCrop(id));
  listPests = () => this.listOf('pest', (source) => source.listPests());
  getPest = (id: string) => this.oneOf('pest', id, (source) => source.getPest(id));
  listDiseases = () => this.listOf('disease', (source) => source.listDiseases());
  getDisease = (id: string) => this.oneOf('disease', id, (source) => source.getDisease(id));
  getCultivar = (id: string) => this.oneOf('cultivar', id, (source) => source.getCultivar(id));

  /**
   * The lists as list screens read them: the same merge, with the shipped side reduced to its list index (names,
   * category, picture and the searched texts), so a list never waits for every full record. Cached and published
   * records keep all their fields.
   */
  listCropEntries = () => this.entriesOf('crop', () => this.sqlite.listCrops(), () => this.snapshot.listCropEntries());
  listPestEntries = () => this.entriesOf('pest', () => this.sqlite.listPests(), () => this.snapshot.listPestEntries());
  listDiseaseEntries = () => this.entriesOf('disease', () => this.sqlite.listDiseases(), () => this.snapshot.listDiseaseEntries());

  private async entriesOf<T extends CatalogRecord>(section: ContentSection, fromCache: () => Promise<T[]>, fromIndex: () => Promise<T[]>) {
    return applyContentOverridesToList(section, await this.listComplete(fromCache, fromIndex));
  }

  /** Last of all, only the crop's cultivars stay: an override may add one of another crop or move one away. */
  async listCultivars(cropId: string): Promise<Cultivar[]> {
    const listed = await this.listOf('cultivar', (source) => source.listCultivars(cropId));
    return listed.filter((record) => record.crop_id === cropId || record.cropId === cropId);
  }
}

/** The shared catalogue reader. */
export const catalogRepository = new CatalogRepository();
