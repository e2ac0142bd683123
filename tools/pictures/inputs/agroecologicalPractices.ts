import type { AgroecologyPicture } from '../types';

/** The drawings of the `agroecologicalPractices` bundle, one entry per record picture (see ../types.ts for the fields). */
export const pictures: AgroecologyPicture[] = [];
