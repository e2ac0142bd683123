/** Crop–pest relations written after the first set (./relations.ts). */
import type { RelationSource } from './types';

export const pestRelations: RelationSource[] = [];
