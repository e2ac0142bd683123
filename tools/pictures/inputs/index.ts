/** Every picture input list; a content issue adds its entries to the file of its bundle. */
import type { PictureInput } from '../types';
import { pictures as crops } from './crops';
import { pictures as cultivars } from './cultivars';
import { pictures as diseases } from './diseases';
import { pictures as pests } from './pests';
import { pictures as agroecologicalPractices } from './agroecologicalPractices';
import { pictures as plantNutrition } from './plantNutrition';

export const pictureInputs: readonly PictureInput[] = [...crops, ...cultivars, ...diseases, ...pests, ...agroecologicalPractices, ...plantNutrition];
