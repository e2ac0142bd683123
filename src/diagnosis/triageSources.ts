import { CONTENT_LOAD_FAILED_MESSAGE, loadBundle, type BundleName } from '../content/bundles';
import { platform } from '../platform';
import { catalogCache, type CatalogEntityType } from '../store/catalogCache';

/** Catalogue cache entity types the triage knowledge is read from on a phone. */
export type CachedKnowledgeType = Extract<
  CatalogEntityType,
  | 'DiagnosticRule'
  | 'CropDiseaseRelation'
  | 'CropPestRelation'
  | 'CropNutrientRelation'
  | 'NutrientDeficiency'
  | 'TechnicalReference'
>;

/** The shipped bundles the triage knowledge is read from elsewhere. */
export type KnowledgeBundleName = Extract<
  BundleName,
  | 'diagnosticRules'
  | 'nutrientDeficiencies'
  | 'technicalReferences'
  | 'cropDiseaseRelations'
  | 'cropPestRelations'
  | 'cropNutrientRelations'
>;

export interface TriageKnowledgeSources {
  /** True on a phone, where the knowledge comes from the device's catalogue cache. */
  isNativePlatform(): boolean;
  /** Completes when the catalogue cache may be read. */
  ensureCatalogReady(): Promise<unknown>;
  /** The cached records of a type, only those filed under the parent when one is given, in the cache's order. */
  listCached(entityType: CachedKnowledgeType, parentId: string | null): Promise<readonly unknown[]>;
  /** A shipped bundle, whole and in its stored order. */
  loadBundle(name: KnowledgeBundleName): Promise<readonly unknown[]>;
}

/** The fields of a crop the triage reads. */
export interface TriageCrop {
  id: string;
  popular_name?: string | null;
  common_names?: string | null;
  /** Further names of a fruit crop. */
  catalog_aliases?: readonly string[] | null;
  scientific_name?: string | null;
  /** Its catalogue group, such as "Frutíferas". */
  category?: string | null;
}

/** The catalogue readers the triage needs: crops, diseases and pests as the catalogue repository merges them. */
export interface TriageCatalog {
  listCrops(): Promise<readonly TriageCrop[]>;
  listDiseases(): Promise<readonly object[]>;
  listPests(): Promise<readonly object[]>;
}

export interface TriageSources {
  catalog: TriageCatalog;
  knowledge: TriageKnowledgeSources;
}

// Loaded on first use: the catalogue runtime behind these pulls in a module made at build time, which plain Node
// scripts such as the benchmark do not have.
// A module that cannot arrive (no signal before it was ever fetched) reads as the content's message, not the browser's.
const arrived = <T>(load: Promise<T>) =>
  load.catch(() => {
    throw new Error(CONTENT_LOAD_FAILED_MESSAGE);
  });
const repository = () => arrived(import('../content/catalogRepository')).then((module) => module.catalogRepository);
const runtime = () => arrived(import('../content/catalogRuntime'));

/** Where the triage reads from: the catalogue repository, the local catalogue cache and the shipped bundles. */
export const triageSources: TriageSources = {
  catalog: {
    listCrops: () => repository().then((catalog) => catalog.listCrops()),
    listDiseases: () => repository().then((catalog) => catalog.listDiseases()),
    listPests: () => repository().then((catalog) => catalog.listPests()),
  },
  knowledge: {
    isNativePlatform: () => platform.isNativePlatform(),
    ensureCatalogReady: () => runtime().then((catalogRuntime) => catalogRuntime.ensureCatalogReady()),
    listCached: (entityType, parentId) => catalogCache.list(entityType, parentId),
    loadBundle: (name) => loadBundle(name),
  },
};
