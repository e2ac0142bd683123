/**
 * One schema per shipped bundle. A bundle whose form is still to be written down uses `commonFormOnly`; its content
 * issue replaces that line with `import x from './x'` and a file of its own beside this one (see crops.ts).
 */
import type { BundleSchema } from '../schema';
import agroecologicalPractices from './agroecologicalPractices';
import crops from './crops';
import cropCategories from './cropCategories';
import { cropPracticalGuides, cropPracticalSteps } from './cropPractical';
import cultivars from './cultivars';
import { cropMedia, cultivarMedia, diseaseMedia } from './mediaAssets';
import { agriculturalCalendars, encyclopediaImages } from './emptyBundles';
import diseases from './diseases';
import mediaAssetsPest from './mediaAssetsPest';
import pests from './pests';
import plantNutrition from './plantNutrition';
import { cropDiseaseRelations, cropNutrientRelations, cropPestRelations } from './relations';
import technicalReferences from './technicalReferences';
import { diagnosticRules, nutrientDeficiencies } from './diagnosis';
import treatments from './treatments';

// The generic parameter of each schema only narrows its own callbacks; the validator reads them all alike.
export const schemas: readonly BundleSchema[] = [
  crops,
  cropCategories,
  agriculturalCalendars,
  encyclopediaImages,
  cultivars,
  cropPracticalGuides,
  cropPracticalSteps,
  diseases,
  cropDiseaseRelations,
  cropPestRelations,
  cropNutrientRelations,
  agroecologicalPractices,
  cropMedia,
  cultivarMedia,
  diseaseMedia,
  mediaAssetsPest,
  pests,
  treatments,
  technicalReferences,
  plantNutrition,
  diagnosticRules,
  nutrientDeficiencies,
] as readonly BundleSchema[];
