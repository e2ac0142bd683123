/** Every crop and cultivar written in the compact form of ./types.ts, by group. */
import { cultivars as fruitCultivars } from './cultivars/fruits';
import { cultivars as grainCultivars } from './cultivars/grains';
import { cultivars as horticultureCultivars } from './cultivars/horticulture';
import type { CropSource, CultivarSource } from './types';
import { crops as forage } from './crops/forage';
import { crops as fruits } from './crops/fruits';
import { crops as grains } from './crops/grains';
import { crops as medicinal } from './crops/medicinal';
import { crops as trees } from './crops/trees';
import { crops as vegetables } from './crops/vegetables';

/**
 * The groups are joined in this order, with no sorting and no check for duplicates. When expand.ts
 * places the records, a later entry with an id already present replaces the earlier one, and new
 * entries with equal sort keys keep this order.
 */
export const authoredCrops: readonly CropSource[] = [...grains, ...vegetables, ...forage, ...medicinal, ...trees, ...fruits];

/**
 * Each entry's crop must equal a popular_name of the crops bundle, or the expansion stops with an
 * error.
 */
export const authoredCultivars: readonly CultivarSource[] = [...grainCultivars, ...horticultureCultivars, ...fruitCultivars];
