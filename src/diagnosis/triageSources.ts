import { platform } from '../platform';
import { loadKnowledgeBundle, type KnowledgeBundleName } from './knowledgeBundles';

/** Catalogue cache entity types the triage knowledge is read from on a phone. */
export type CachedKnowledgeType =
  | 'DiagnosticRule'
  | 'CropDiseaseRelation'
  | 'CropPestRelation'
  | 'CropNutrientRelation'
  | 'NutrientDeficiency'
  | 'TechnicalReference';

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
  scientific_name?: string | null;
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

const catalogueNotReady = (): Promise<never> =>
  Promise.reject(new Error('Catálogo local indisponível neste aplicativo.'));

/**
 * Where the triage reads from. The catalogue repository and the catalogue cache reader plug in here when the app
 * starts (`connectTriageSources`); until then the catalogue reads fail with a clear message.
 */
export const triageSources: TriageSources = {
  catalog: {
    listCrops: catalogueNotReady,
    listDiseases: catalogueNotReady,
    listPests: catalogueNotReady,
  },
  knowledge: {
    isNativePlatform: () => platform.isNativePlatform(),
    ensureCatalogReady: catalogueNotReady,
    listCached: catalogueNotReady,
    loadBundle: loadKnowledgeBundle,
  },
};

/** Plugs the catalogue readers in; parts not given keep their current reader. */
export function connectTriageSources(next: {
  catalog?: TriageCatalog;
  knowledge?: Partial<TriageKnowledgeSources>;
}): void {
  if (next.catalog) triageSources.catalog = next.catalog;
  if (next.knowledge) triageSources.knowledge = { ...triageSources.knowledge, ...next.knowledge };
}
