import type { DiseasePicture } from '../types';

/** The drawings of the `diseases` bundle, one entry per record picture (see ../types.ts for the fields). */
export const pictures: DiseasePicture[] = [];
