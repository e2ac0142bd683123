/** Catalogue record types: plain JSON documents as shipped in the bundles or held in the local catalogue cache. */

/** Fields that close every record authored on the content platform (records made by the content build lack them). */
export interface ContentEnvelope {
  /** 24 lower-case hexadecimal digits; the first 8 are the creation time in Unix seconds. */
  id: string;
  /** UTC, ISO text with six decimals of seconds and no zone. */
  created_date: string;
  updated_date: string;
  /** The author's account on the content platform, 24 hexadecimal digits. */
  created_by_id: string;
  is_sample: boolean;
}

export type VerificationStatus = 'validado' | 'revisao_tecnica' | 'rejeitado' | 'pendente';

/** A symptom rule: on a crop, a plant part showing a symptom points to a disease or a pest with a weight. */
export interface DiagnosticRule extends ContentEnvelope {
  /** Plant part code: `folha`, `fruto`, `broto`, `planta_inteira`, `raiz`, `caule`, ... */
  plant_part: string;
  /** Symptom code: `mancha`, `deformacao`, `furos`, `murcha`, `galerias`, `amarelecimento`, `necrose`, `podridao`, ... */
  symptom_type: string;
  differential_notes: string;
  /** Any of the three crop id forms. */
  crop_id: string;
  technical_reference_id: string | null;
  confirmation_clues: string;
  /** From 0 to 1; may be missing in records that come from elsewhere than the shipped bundle. */
  compatibility_weight?: number | null;
  /** `doenca` or `praga` in the bundle; `deficiencia` and `fisiologico` are also understood. */
  diagnosis_type: string;
  /** The `Disease` id for `doenca`, the `Pest` id for `praga`. */
  related_entity_id: string;
  verification_status: VerificationStatus | string;
  diagnosis_label: string;
  /** The crop's popular name, kept beside `crop_id`. */
  crop_name: string;
}

/** The description of one nutrient deficiency; crops reach it through crop nutrient relations. */
export interface NutrientDeficiency extends ContentEnvelope {
  visual_symptoms: string;
  /** A picture address, often empty. */
  image: string;
  /** Portuguese name with the chemical symbol in parentheses, sometimes followed by a dash and a crop. */
  nutrient: string;
  /** Free text naming the crops it applies to. */
  related_crops: string;
  affected_parts: string;
  possible_causes: string;
  correction: string;
}

export type TechnicalReferenceSourceType = 'manual_tecnico' | 'artigo' | 'livro' | 'site_oficial' | 'tese';

/** A publication on which rules and relations rest, named by their `technical_reference_id`. */
export interface TechnicalReference extends ContentEnvelope {
  institution: string;
  /** A DOI, a series code (possibly with an ISSN or ISBN), empty text or null. */
  identifier: string | null;
  year: number | null;
  description: string;
  source_type: TechnicalReferenceSourceType | string;
  /** In the publication's own language. */
  title: string;
  reliability_level: 'alta' | 'media' | string;
  url: string;
  /** Names separated by "; ", one name or body, or null. */
  authors: string | null;
}
