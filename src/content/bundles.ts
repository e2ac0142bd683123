import delivery from '#content-delivery';
import { DELIVERIES, deliveryKey, partOf, type BundleDelivery, type DeliveredBundleName } from './delivery';
import type {
  AgroecologicalPractice,
  CatalogRecord,
  Crop,
  CropCategory,
  CropPracticalGuide,
  CropPracticalStep,
  Cultivar,
  DiagnosticRule,
  Disease,
  EncyclopediaImage,
  MediaAsset,
  NutrientDeficiency,
  Pest,
  PlantNutrient,
  TechnicalReference,
  Treatment,
} from './types';

import { bundleNames, type BundleName } from './bundleNames';

export { bundleNames, type BundleName };

/** The record type of each bundle; bundles whose records are not typed yet hand out plain catalogue records. */
export interface BundleRecords {
  crops: Crop;
  cultivars: Cultivar;
  diseases: Disease;
  pests: Pest;
  cropCategories: CropCategory;
  encyclopediaImages: EncyclopediaImage;
  'mediaAssets.crop': MediaAsset;
  'mediaAssets.cultivar': MediaAsset;
  'mediaAssets.disease': MediaAsset;
  'mediaAssets.pest': MediaAsset;
  diagnosticRules: DiagnosticRule;
  nutrientDeficiencies: NutrientDeficiency;
  technicalReferences: TechnicalReference;
  agroecologicalPractices: AgroecologicalPractice;
  treatments: Treatment;
  plantNutrition: PlantNutrient;
  cropPracticalGuides: CropPracticalGuide;
  cropPracticalSteps: CropPracticalStep;
}

export type BundleRecord<N extends BundleName> = N extends keyof BundleRecords ? BundleRecords[N] : CatalogRecord;

export type Bundle<N extends BundleName> = ReadonlyArray<BundleRecord<N>>;

/** A record of a list index: only the fields its bundle's index keeps (see delivery.ts). */
export type BundleEntry<N extends BundleName> = BundleRecord<N>;

type Loaded = { default: unknown };
type Source = { whole: () => Promise<Loaded> } | { index?: () => Promise<Loaded>; parts: ReadonlyArray<() => Promise<Loaded>> };

const sources = delivery as unknown as Record<string, Source | undefined>;

/** What a reader shows when shipped content or the code that reads it cannot be fetched (no signal, not cached yet). */
export const CONTENT_LOAD_FAILED_MESSAGE = 'Não foi possível carregar o conteúdo do aplicativo. Verifique a conexão e tente novamente.';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

const loads = new Map<string, Promise<unknown>>();

/**
 * One shared load per key for the whole run; concurrent first calls share it. A failed load is forgotten, so the
 * next reader tries again: in a browser the code may simply not have arrived yet (no signal, an old cache).
 */
function once<T>(key: string, load: () => Promise<T>): Promise<T> {
  let pending = loads.get(key) as Promise<T> | undefined;
  if (!pending) {
    pending = load();
    loads.set(key, pending);
    pending.catch(() => {
      if (loads.get(key) === pending) loads.delete(key);
    });
  }
  return pending;
}

async function importOf(name: string, load: () => Promise<Loaded>): Promise<unknown> {
  let value: unknown;
  try {
    value = (await load()).default;
  } catch (error) {
    console.warn(`[VIRARODO RADOZ/Content] ${name}`, error);
    throw new Error(CONTENT_LOAD_FAILED_MESSAGE);
  }
  // Shared by every reader for the whole run: freezing turns an accidental in-place change into a loud failure
  // instead of a silent corruption that every other screen would then see.
  if (!Array.isArray(value)) throw new Error(`Conteúdo do aplicativo danificado (${name}).`);
  return deepFreeze(value);
}

function sourceOf(name: BundleName): Source {
  const source = sources[name];
  if (!source) throw new Error(`Conteúdo do aplicativo danificado (${name}).`);
  return source;
}

const deliveryOf = (name: BundleName): BundleDelivery | undefined => (DELIVERIES as Record<string, BundleDelivery>)[name];

/** One part of a delivered bundle: its records, each with its position in the bundle. */
function loadPart(name: BundleName, n: number): Promise<ReadonlyArray<readonly [number, CatalogRecord]>> {
  const source = sourceOf(name) as Extract<Source, { parts: unknown }>;
  return once(`${name}/${n}`, () => importOf(name, source.parts[n]) as Promise<ReadonlyArray<readonly [number, CatalogRecord]>>);
}

/** The whole record list of a bundle, in bundle order, loaded once for the run (a failed load is tried again). */
export function loadBundle<N extends BundleName>(name: N): Promise<Bundle<N>> {
  return once(name, async () => {
    const source = sourceOf(name);
    if ('whole' in source) return importOf(name, source.whole) as Promise<Bundle<N>>;
    const parts = await Promise.all(source.parts.map((_, n) => loadPart(name, n)));
    const ordered = parts.flat().sort((a, b) => a[0] - b[0]).map(([, record]) => record);
    return deepFreeze(ordered) as unknown as Bundle<N>;
  });
}

/** The list index of a bundle (a few fields of every record, in bundle order); a bundle without one gives itself. */
export function loadBundleIndex<N extends BundleName>(name: N): Promise<ReadonlyArray<BundleEntry<N>>> {
  const source = sourceOf(name);
  if (!('parts' in source) || !source.index) return loadBundle(name);
  const index = source.index;
  return once(`${name}/index`, () => importOf(name, index) as Promise<ReadonlyArray<BundleEntry<N>>>);
}

/** The records of a delivered bundle grouped under one key (its key field's value), in bundle order. */
export async function loadBundleGroup<N extends BundleName & DeliveredBundleName>(name: N, key: string): Promise<Bundle<N>> {
  const delivery = deliveryOf(name)!;
  const source = sourceOf(name);
  const inGroup = (record: CatalogRecord) => deliveryKey(record, delivery.key) === key;
  if (!('parts' in source)) return (await loadBundle(name)).filter(inGroup) as unknown as Bundle<N>;
  const entries = await loadPart(name, partOf(key, source.parts.length));
  return entries.filter(([, record]) => inGroup(record)).map(([, record]) => record) as unknown as Bundle<N>;
}

/** One record of a bundle by id, loading no more than its own part (and the list index when it keys on another field). */
export async function loadBundleRecord<N extends BundleName>(name: N, id: string): Promise<BundleRecord<N> | null> {
  const delivery = deliveryOf(name);
  if (!delivery || !('parts' in sourceOf(name))) return (await loadBundle(name)).find((record) => record.id === id) ?? null;
  let key = id;
  if (delivery.key !== 'id') {
    const entry = (await loadBundleIndex(name)).find((record) => record.id === id);
    if (!entry) return null;
    key = deliveryKey(entry, delivery.key);
  }
  const group = await loadBundleGroup(name as N & DeliveredBundleName, key);
  return (group.find((record) => record.id === id) as BundleRecord<N> | undefined) ?? null;
}
