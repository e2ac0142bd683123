import type { PestPicture } from '../types';

/** The drawings of the `pests` bundle, one entry per record picture (see ../types.ts for the fields). */
export const pictures: PestPicture[] = [];
