/** Every crop and cultivar written in the compact form of ./types.ts, by group. */
import type { CropSource, CultivarSource } from './types';
import { crops as grains } from './crops/grains';

export const authoredCrops: readonly CropSource[] = [...grains];

export const authoredCultivars: readonly CultivarSource[] = [];
