/**
 * The compact form in which crops and cultivars are written for the catalogue. `npm run content:expand` turns each
 * entry into the bundle's full record (id, envelope, picture, media record) and writes it into src/content-data/ in
 * the bundle's order. Every text is the sheet's own text: leave a field out where the fact is not certain.
 */
import type { CropMotif } from '../../pictures/types';

/** The id form and record shape a crop is written in (see src/content/ids.ts). */
export type CropForm = 'platform' | 'fruit' | 'ornamental';

export interface CropSource {
  form: CropForm;
  /** Ornamental crops only: the two digits of `orn-v392-NN`. */
  ornamental?: string;
  name: string;
  scientific: string;
  /** The names farmers use, separated by ", " (platform records; fruit records keep up to three as aliases). */
  common?: string;
  category: string;
  family: string;
  description: string;
  origin?: string;
  lifeCycle?: string;
  habit?: string;
  regions?: string;
  season?: string;
  uses?: string;
  notes?: string;
  botany?: string;
  climate?: string;
  temperature?: string;
  rain?: string;
  soil?: string;
  ph?: string;
  planting?: string;
  propagation?: string;
  spacing?: string;
  fertilization?: string;
  irrigation?: string;
  pruning?: string;
  management?: string;
  monitoring?: string;
  /** Integrated management; a text that speaks of chemical control ends with the registry sentence. */
  ipm?: string;
  agroecology?: string;
  conservation?: string;
  sustainable?: string;
  pests?: string;
  diseases?: string;
  harvest?: string;
  postHarvest?: string;
  references: string;
  /** The drawing: motif and colours (#rrggbb); medicinal plants get the identity-safe drawing. */
  motif: CropMotif;
  color: string;
  accent: string;
  identitySafe?: boolean;
  featured?: boolean;
}

export interface CultivarSource {
  /** The crop's popular name, exactly as in the crops bundle. */
  crop: string;
  name: string;
  type: string;
  origin: string;
  traits: string;
  breeding?: string;
  resistance?: string;
  use?: string;
  regions?: readonly string[];
  care?: string;
  status?: string;
  source: string;
  verification?: 'validado' | 'revisao_tecnica';
}

/** The sentence that sends the grower to the official registry whenever a text speaks of chemical control. */
export const REGISTRY_SENTENCE =
  'Quando o controle químico for necessário, use apenas produtos registrados para a cultura no AGROFIT (MAPA), com receituário agronômico.';
