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

/**
 * The shipped content bundles: one JSON array per file under src/content-data/. Each file is its own lazily loaded
 * chunk (a dynamic import), so none of them weighs on the app's first load; a bundle is fetched and parsed the
 * first time a reader asks for it and shared, frozen, with every later reader of the run.
 */
const bundleSources = {
  crops: () => import('../content-data/crops.json'),
  cultivars: () => import('../content-data/cultivars.json'),
  cropCategories: () => import('../content-data/cropCategories.json'),
  agriculturalCalendars: () => import('../content-data/agriculturalCalendars.json'),
  encyclopediaImages: () => import('../content-data/encyclopediaImages.json'),
  cropPracticalGuides: () => import('../content-data/cropPracticalGuides.json'),
  cropPracticalSteps: () => import('../content-data/cropPracticalSteps.json'),
  diseases: () => import('../content-data/diseases.json'),
  cropDiseaseRelations: () => import('../content-data/cropDiseaseRelations.json'),
  cropPestRelations: () => import('../content-data/cropPestRelations.json'),
  cropNutrientRelations: () => import('../content-data/cropNutrientRelations.json'),
  agroecologicalPractices: () => import('../content-data/agroecologicalPractices.json'),
  'mediaAssets.crop': () => import('../content-data/mediaAssets.crop.json'),
  'mediaAssets.cultivar': () => import('../content-data/mediaAssets.cultivar.json'),
  'mediaAssets.disease': () => import('../content-data/mediaAssets.disease.json'),
  'mediaAssets.pest': () => import('../content-data/mediaAssets.pest.json'),
  pests: () => import('../content-data/pests.json'),
  treatments: () => import('../content-data/treatments.json'),
  technicalReferences: () => import('../content-data/technicalReferences.json'),
  plantNutrition: () => import('../content-data/plantNutrition.json'),
  diagnosticRules: () => import('../content-data/diagnosticRules.json'),
  nutrientDeficiencies: () => import('../content-data/nutrientDeficiencies.json'),
} satisfies Record<string, () => Promise<{ default: unknown }>>;

export type BundleName = keyof typeof bundleSources;

export const bundleNames = Object.keys(bundleSources) as BundleName[];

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

const loads = new Map<BundleName, Promise<ReadonlyArray<CatalogRecord>>>();

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

async function loadOnce(name: BundleName): Promise<ReadonlyArray<CatalogRecord>> {
  const source = bundleSources[name] as () => Promise<{ default: unknown }>;
  const records = (await source()).default;
  if (!Array.isArray(records)) throw new Error(`Conteúdo do aplicativo danificado (${name}).`);
  // Shared by every reader for the whole run: freezing turns an accidental in-place change into a loud failure
  // instead of a silent corruption that every other screen would then see.
  return deepFreeze(records as CatalogRecord[]);
}

/**
 * The whole record list of a bundle. Concurrent first calls share one load; the list stays in memory for the rest
 * of the run. A failed load is forgotten, so that a screen's "Tentar novamente" reads the file again: a chunk can
 * fail to arrive once (a web build served over a bad connection, a busy phone) and arrive the next time.
 */
export function loadBundle<N extends BundleName>(name: N): Promise<Bundle<N>> {
  let load = loads.get(name);
  if (!load) {
    load = loadOnce(name);
    loads.set(name, load);
    load.catch(() => {
      if (loads.get(name) === load) loads.delete(name);
    });
  }
  return load as Promise<Bundle<N>>;
}
