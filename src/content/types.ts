/**
 * Catalogue records are plain JSON documents read leniently: a missing field, null and empty text all mean "no value".
 * Only `id` is always there; every other field is typed as what it holds when it holds something.
 */
export interface CatalogRecord {
  readonly id: string;
  readonly [field: string]: unknown;
}

/** The block that records authored on the content platform carry after their own fields. */
export interface EntityEnvelope {
  readonly id: string;
  readonly created_date?: string | null;
  readonly updated_date?: string | null;
  readonly created_by_id?: string | null;
  readonly is_sample?: boolean | null;
}

export interface Crop extends CatalogRecord, EntityEnvelope {
  readonly popular_name: string;
  readonly scientific_name?: string | null;
  readonly common_names?: string | null;
  readonly category?: string | null;
  readonly description?: string | null;
  readonly image?: string | null;
  readonly image_url?: string | null;
  readonly is_featured?: boolean | null;
  readonly is_active?: boolean | null;
}

export interface CropCategory extends CatalogRecord, EntityEnvelope {
  readonly name: string;
  readonly icon?: string | null;
  readonly description?: string | null;
}

export type VerificationStatus = 'validado' | 'revisao_tecnica' | 'rejeitado' | 'pendente';

export type MediaSubjectType = 'crop' | 'cultivar' | 'disease' | 'pest';

export interface MediaAsset extends CatalogRecord, EntityEnvelope {
  readonly subject_type?: MediaSubjectType | string | null;
  readonly related_entity_id?: string | null;
  readonly image_url?: string | null;
  readonly thumbnail_url?: string | null;
  readonly managed_file_url?: string | null;
  readonly content_checksum?: string | null;
  readonly byte_size?: number | null;
  readonly media_type?: string | null;
  readonly verification_status?: VerificationStatus | string | null;
  readonly is_featured?: boolean | null;
  readonly display_order?: number | null;
  readonly is_active?: boolean | null;
}

export interface EncyclopediaImage extends CatalogRecord {
  readonly item_type?: 'culturas' | 'pragas' | 'doencas' | 'cultivares' | string | null;
  readonly item_id?: string | null;
  readonly image_url?: string | null;
  readonly sort_order?: number | null;
}

/** A symptom rule: on a crop, a plant part showing a symptom points to a disease or a pest with a weight. */
export interface DiagnosticRule extends CatalogRecord, EntityEnvelope {
  /** Plant part code: `folha`, `fruto`, `broto`, `planta_inteira`, `raiz`, `caule`, ... */
  readonly plant_part?: string | null;
  /** Symptom code: `mancha`, `deformacao`, `furos`, `murcha`, `galerias`, `amarelecimento`, `necrose`, `podridao`, ... */
  readonly symptom_type?: string | null;
  readonly differential_notes?: string | null;
  /** Any of the three crop id forms. */
  readonly crop_id?: string | null;
  readonly technical_reference_id?: string | null;
  readonly confirmation_clues?: string | null;
  /** From 0 to 1. */
  readonly compatibility_weight?: number | null;
  /** `doenca` or `praga` in the bundle; `deficiencia` and `fisiologico` are also understood. */
  readonly diagnosis_type?: 'doenca' | 'praga' | 'deficiencia' | 'fisiologico' | string | null;
  /** The `Disease` id for `doenca`, the `Pest` id for `praga`. */
  readonly related_entity_id?: string | null;
  readonly verification_status?: VerificationStatus | string | null;
  readonly diagnosis_label?: string | null;
  /** The crop's popular name, kept beside `crop_id`. */
  readonly crop_name?: string | null;
}

/** The description of one nutrient deficiency; crops reach it through crop nutrient relations. */
export interface NutrientDeficiency extends CatalogRecord, EntityEnvelope {
  readonly visual_symptoms?: string | null;
  /** A picture address, often empty. */
  readonly image?: string | null;
  /** Portuguese name with the chemical symbol in parentheses, sometimes followed by a dash and a crop. */
  readonly nutrient?: string | null;
  /** Free text naming the crops it applies to. */
  readonly related_crops?: string | null;
  readonly affected_parts?: string | null;
  readonly possible_causes?: string | null;
  readonly correction?: string | null;
}

export type TechnicalReferenceSourceType = 'manual_tecnico' | 'artigo' | 'livro' | 'site_oficial' | 'tese';

/** A publication on which rules and relations rest, named by their `technical_reference_id`. */
export interface TechnicalReference extends CatalogRecord, EntityEnvelope {
  readonly institution?: string | null;
  /** A DOI, a series code (possibly with an ISSN or ISBN), empty text or null. */
  readonly identifier?: string | null;
  readonly year?: number | null;
  readonly description?: string | null;
  readonly source_type?: TechnicalReferenceSourceType | string | null;
  /** In the publication's own language. */
  readonly title?: string | null;
  readonly reliability_level?: 'alta' | 'media' | string | null;
  readonly url?: string | null;
  /** Names separated by "; ", one name or body, or null. */
  readonly authors?: string | null;
}

/** A variety, clone or hybrid of a crop. Records from the content editor may name the crop as `cropId`. */
export interface Cultivar extends CatalogRecord, EntityEnvelope {
  readonly crop_id?: string | null;
  readonly cropId?: string | null;
  readonly crop_name?: string | null;
  readonly name?: string | null;
  readonly cultivar_type?: string | null;
  readonly image_url?: string | null;
  readonly is_active?: boolean | null;
}

export interface Disease extends CatalogRecord, EntityEnvelope {
  readonly name: string;
  readonly scientific_name?: string | null;
  readonly related_crops?: string | null;
  readonly image?: string | null;
}

/** A pest of the encyclopedia; the comments give the labels under which the pest sheet shows the texts. */
export interface Pest extends CatalogRecord, EntityEnvelope {
  readonly common_name: string;
  readonly scientific_name?: string | null;
  /** "Identificação"; also the list card's text. */
  readonly identification?: string | null;
  /** "Como diferenciar / confirmar". */
  readonly diagnostic_notes?: string | null;
  /** "Sintomas". */
  readonly symptoms?: string | null;
  /** "Danos". */
  readonly damages?: string | null;
  /** "Ciclo". */
  readonly cycle?: string | null;
  /** "Monitoramento". */
  readonly monitoring?: string | null;
  /** "Prevenção". */
  readonly prevention?: string | null;
  /** "Controle biológico". */
  readonly biological_control?: string | null;
  /** "Controle cultural". */
  readonly cultural_control?: string | null;
  /** "Controle químico": when chemical control is admissible, in general terms. */
  readonly chemical_control?: string | null;
  /** "Critérios para decisão". */
  readonly decision_notes?: string | null;
  /** "Culturas relacionadas": crop names as free text, not ids. */
  readonly related_crops?: string | null;
  /**
   * The primary picture, always built in: `/offline-media/reference/pest-<id>.svg` (reference illustration),
   * `/offline-media/reference/pest-identity-safe-<id>.svg` or `/offline-media/v3.9/<24 hex>.webp` (a photo's copy).
   */
  readonly image?: string | null;
  readonly image_note?: string | null;
  readonly source_title?: string | null;
  readonly source_url?: string | null;
  readonly source_backed_url?: string | null;
  /** Web addresses separated by "; ". */
  readonly technical_references?: string | null;
  readonly source_evidence_note?: string | null;
  readonly verification_status?: VerificationStatus | string | null;
  readonly is_active?: boolean | null;
  readonly category?: string | null;
  readonly importance?: string | null;
  readonly description?: string | null;
  readonly damage?: string | null;
  /** Read by the assistant's triage where present. */
  readonly management?: string | null;
  readonly diagnosis?: string | null;
}
