/**
 * One schema per shipped bundle. A bundle whose form is still to be written down uses `commonFormOnly`; its content
 * issue replaces that line with `import x from './x'` and a file of its own beside this one (see crops.ts).
 */
import { commonFormOnly, type BundleSchema } from '../schema';
import crops from './crops';
import cropCategories from './cropCategories';
import cultivars from './cultivars';
import { cropMedia, cultivarMedia, diseaseMedia } from './mediaAssets';
import { agriculturalCalendars, encyclopediaImages } from './emptyBundles';
import diseases from './diseases';
import mediaAssetsPest from './mediaAssetsPest';
import pests from './pests';
import { cropDiseaseRelations, cropNutrientRelations, cropPestRelations } from './relations';
import technicalReferences from './technicalReferences';
import { diagnosticRules, nutrientDeficiencies } from './diagnosis';

// The generic parameter of each schema only narrows its own callbacks; the validator reads them all alike.
export const schemas: readonly BundleSchema[] = [
  crops,
  cropCategories,
  agriculturalCalendars,
  encyclopediaImages,
  cultivars,
  commonFormOnly('cropPracticalGuides'),
  commonFormOnly('cropPracticalSteps'),
  diseases,
  cropDiseaseRelations,
  cropPestRelations,
  cropNutrientRelations,
  commonFormOnly('agroecologicalPractices'),
  cropMedia,
  cultivarMedia,
  diseaseMedia,
  mediaAssetsPest,
  pests,
  commonFormOnly('treatments'),
  technicalReferences,
  commonFormOnly('plantNutrition'),
  diagnosticRules,
  nutrientDeficiencies,
] as readonly BundleSchema[];
