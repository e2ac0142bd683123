import type { DiagnosticRule, NutrientDeficiency, TechnicalReference } from '../content/types';

/** The shipped bundles the triage knowledge is read from outside a phone. */
export type KnowledgeBundleName =
  | 'diagnosticRules'
  | 'nutrientDeficiencies'
  | 'technicalReferences'
  | 'cropDiseaseRelations'
  | 'cropPestRelations'
  | 'cropNutrientRelations';

type BundleModule = { default: unknown };

const loads = new Map<KnowledgeBundleName, Promise<readonly unknown[]>>();

function bundleImporters(): Record<string, () => Promise<BundleModule>> {
  // Each bundle becomes its own chunk, fetched on first use and never part of the first page load.
  return import.meta.glob<BundleModule>('../content-data/*.json');
}

async function importBundle(name: KnowledgeBundleName): Promise<readonly unknown[]> {
  const importer = bundleImporters()[`../content-data/${name}.json`];
  if (!importer) throw new Error(`Pacote de conteúdo ${name} não encontrado neste aplicativo.`);
  const records = (await importer()).default;
  if (!Array.isArray(records)) throw new Error(`Pacote de conteúdo ${name} com formato inválido.`);
  return Object.freeze(records);
}

/**
 * One shipped bundle, parsed once and shared by every caller for the life of the app; a failed load stays failed,
 * so every later reader sees the same error.
 */
export function loadKnowledgeBundle(name: KnowledgeBundleName): Promise<readonly unknown[]> {
  let load = loads.get(name);
  if (!load) {
    load = importBundle(name);
    loads.set(name, load);
  }
  return load;
}

export const loadDiagnosticRules = () => loadKnowledgeBundle('diagnosticRules') as Promise<readonly DiagnosticRule[]>;
export const loadNutrientDeficiencies = () =>
  loadKnowledgeBundle('nutrientDeficiencies') as Promise<readonly NutrientDeficiency[]>;
export const loadTechnicalReferences = () =>
  loadKnowledgeBundle('technicalReferences') as Promise<readonly TechnicalReference[]>;
