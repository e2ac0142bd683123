/**
 * The shipped content bundles: one JSON array per file under src/content-data/. Kept apart from the loaders so that
 * the Node tools (validator, stats, evidence table) can read the list without the build's virtual modules.
 */
const BUNDLE_NAMES = [
  'crops',
  'cultivars',
  'cropCategories',
  'agriculturalCalendars',
  'encyclopediaImages',
  'cropPracticalGuides',
  'cropPracticalSteps',
  'diseases',
  'cropDiseaseRelations',
  'cropPestRelations',
  'cropNutrientRelations',
  'agroecologicalPractices',
  'mediaAssets.crop',
  'mediaAssets.cultivar',
  'mediaAssets.disease',
  'mediaAssets.pest',
  'pests',
  'treatments',
  'technicalReferences',
  'plantNutrition',
  'diagnosticRules',
  'nutrientDeficiencies',
] as const;

export type BundleName = (typeof BUNDLE_NAMES)[number];

export const bundleNames: readonly BundleName[] = BUNDLE_NAMES;
