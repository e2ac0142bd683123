// Apart from the loaders so that the content tools, which run outside the app's build, can read the names.
/** The shipped content bundles: one JSON array per file under src/content-data/. */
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
