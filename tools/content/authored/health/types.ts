/**
 * The compact form in which diseases, pests, their crop relations and the symptom rules are written.
 * `npm run content:expand` turns each entry into the bundle's full record (id, envelope, picture, media record);
 * every text is the sheet's own text, written for the crop and the problem named.
 */
import type { DiseaseMotif, PestMotif } from '../../../pictures/types';

export interface DiseaseSource {
  name: string;
  /** The causal agent as the sheet names it ("Fungo Puccinia ..."). */
  agent: string;
  scientific?: string;
  symptoms: string;
  parts: string;
  conditions: string;
  spread: string;
  monitoring: string;
  differential: string;
  prevention: string;
  /** Integrated management; it ends by sending the grower to the official registry. */
  management: string;
  /** The crops, as the sheet lists them in prose. */
  crops: string;
  motif: DiseaseMotif;
  /** The plant part the drawing shows (media record). */
  part: string;
}

export interface PestSource {
  name: string;
  scientific: string;
  identification: string;
  diagnostic: string;
  symptoms: string;
  damages: string;
  cycle: string;
  monitoring: string;
  prevention: string;
  biological: string;
  cultural: string;
  /** Chemical control: when it is warranted; it ends by sending the grower to the official registry. */
  chemical: string;
  crops: string;
  motif: PestMotif;
}

export type Importance = 'principal' | 'secundaria' | 'associado' | 'quarentenaria';

/** A reviewed relation between a crop (its popular name) and a disease (name) or pest (common name). */
export interface RelationSource {
  crop: string;
  disease?: string;
  pest?: string;
  importance: Importance;
  /** Pests only: how the crop hosts it (a disease relation is always `associado`). */
  host?: 'principal' | 'associado' | 'ocasional';
  /** The title of the technical reference that backs the relation. */
  reference?: string;
  region?: string;
}

export type PlantPart = 'folha' | 'broto' | 'caule' | 'raiz' | 'flor' | 'fruto' | 'planta_inteira';
export type Symptom =
  | 'mancha' | 'amarelecimento' | 'furos' | 'podridao' | 'murcha' | 'deformacao' | 'queda' | 'necrose' | 'galerias' | 'insetos_visiveis';

/**
 * How a disease or pest shows on one plant part: it becomes a symptom rule for every crop with a validated relation
 * to it (or only for `crops`). The confirmation and differential texts default to the target's own sheet (symptoms
 * and differential diagnosis of a disease; identification and diagnostic notes of a pest).
 */
export interface SignSource {
  disease?: string;
  pest?: string;
  part: PlantPart;
  symptom: Symptom;
  weight: 0.8 | 0.85 | 0.9 | 0.95;
  crops?: readonly string[];
  clues?: string;
  differential?: string;
  /** The title of the technical reference; by default the general manual of plant pathology or of entomology. */
  reference?: string;
}
