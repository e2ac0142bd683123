import type { CropPicture } from '../types';

/** The drawings of the `crops` bundle, one entry per record picture (see ../types.ts for the fields). */
export const pictures: CropPicture[] = [];
