/** Every disease, pest, relation and symptom sign written in the compact form of ./types.ts. */
import type { DiseaseSource, PestSource, RelationSource, SignSource } from './types';
import { diseases } from './diseases';
import { pests } from './pests';
import { relations } from './relations';
import { signs } from './signs';
import { diseaseRelations } from './diseaseRelations';
import { pestRelations } from './pestRelations';
import { diseaseSigns } from './diseaseSigns';
import { pestSigns } from './pestSigns';

export const authoredDiseases: readonly DiseaseSource[] = diseases;
export const authoredPests: readonly PestSource[] = pests;
export const authoredRelations: readonly RelationSource[] = [...relations, ...diseaseRelations, ...pestRelations];
export const authoredSigns: readonly SignSource[] = [...signs, ...diseaseSigns, ...pestSigns];
