/** Crop–disease relations written after the first set (./relations.ts). */
import type { RelationSource } from './types';

export const diseaseRelations: RelationSource[] = [];
