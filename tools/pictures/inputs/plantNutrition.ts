import type { NutritionPicture } from '../types';

/** The drawings of the `plantNutrition` bundle, one entry per record picture (see ../types.ts for the fields). */
export const pictures: NutritionPicture[] = [];
