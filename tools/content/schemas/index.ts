/**
 * One schema per shipped bundle. A bundle whose form is still to be written down uses `commonFormOnly`; its content
 * issue replaces that line with `import x from './x'` and a file of its own beside this one (see crops.ts).
 */
import { commonFormOnly, type BundleSchema } from '../schema';
import agroecologicalPractices from './agroecologicalPractices';
import crops from './crops';
import cropCategories from './cropCategories';
import { agriculturalCalendars, encyclopediaImages } from './emptyBundles';
import diseases from './diseases';
import mediaAssetsPest from './mediaAssetsPest';
import pests from './pests';
import plantNutrition from './plantNutrition';
import treatments from './treatments';

// The generic parameter of each schema only narrows its own callbacks; the validator reads them all alike.
export const schemas: readonly BundleSchema[] = [
  crops,
  cropCategories,
  agriculturalCalendars,
  encyclopediaImages,
  commonFormOnly('cultivars'),
  commonFormOnly('cropPracticalGuides'),
  commonFormOnly('cropPracticalSteps'),
  diseases,
  commonFormOnly('cropDiseaseRelations'),
  commonFormOnly('cropPestRelations'),
  commonFormOnly('cropNutrientRelations'),
  agroecologicalPractices,
  commonFormOnly('mediaAssets.crop'),
  commonFormOnly('mediaAssets.cultivar'),
  commonFormOnly('mediaAssets.disease'),
  mediaAssetsPest,
  pests,
  treatments,
  commonFormOnly('technicalReferences'),
  plantNutrition,
  commonFormOnly('diagnosticRules'),
  commonFormOnly('nutrientDeficiencies'),
] as readonly BundleSchema[];
