/** Short forms in which relations and signs are written, shared by every source file of this folder. */
import type { Importance, PlantPart, RelationSource, SignSource, Symptom } from './types';

type Host = RelationSource['host'];

/** A crop's diseases ([name, importance]) and pests ([name, importance, host]) in one entry. */
export function crop(name: string, diseases: [string, Importance][], pests: [string, Importance, Host?][]): RelationSource[] {
  return [
    ...diseases.map(([disease, importance]) => ({ crop: name, disease, importance })),
    ...pests.map(([pest, importance, host]) => ({ crop: name, pest, importance, ...(host ? { host } : {}) })),
  ];
}

type Weight = SignSource['weight'];
type Extra = Omit<SignSource, 'disease' | 'pest' | 'part' | 'symptom' | 'weight'>;

/** How a disease shows on a plant part. */
export const d = (disease: string, part: PlantPart, symptom: Symptom, weight: Weight, extra: Extra = {}): SignSource => ({ disease, part, symptom, weight, ...extra });
/** How a pest shows on a plant part. */
export const p = (pest: string, part: PlantPart, symptom: Symptom, weight: Weight, extra: Extra = {}): SignSource => ({ pest, part, symptom, weight, ...extra });

/** References the signs of nematodes and fruit flies cite. */
export const NEMATODES = 'Plant Parasitic Nematodes in Subtropical and Tropical Agriculture';
export const FRUIT_FLIES = 'Moscas-das-frutas de importância econômica no Brasil: conhecimento básico e aplicado';
