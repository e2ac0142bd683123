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

/** A copy of a few fields of an agroecological practice, carried by an agroecological treatment sheet. */
export interface RelatedAgroPractice {
  readonly id: string;
  readonly name: string;
  readonly category: string;
}

/** One practice or input of the agroecology library: a preparation, a biological input or a farming practice. */
export interface AgroecologicalPractice extends CatalogRecord {
  readonly name: string;
  readonly category?: string | null;
  /** `preparacao`, `adubo_biologico`, `bioinsumo`, `agente_biologico` or `pratica`; no screen reads it. */
  readonly kind?: string | null;
  readonly summary?: string | null;
  readonly serves_for?: readonly string[] | null;
  readonly materials?: readonly string[] | null;
  readonly steps?: readonly string[] | null;
  readonly application?: string | null;
  readonly when_to_use?: string | null;
  readonly do_not_use?: string | null;
  readonly storage?: string | null;
  readonly compatibility?: string | null;
  readonly benefits?: readonly string[] | null;
  readonly warnings?: readonly string[] | null;
  readonly evidence_note?: string | null;
  readonly source_title?: string | null;
  /** Accepted in place of `source_title`; no shipped record has one. */
  readonly source?: string | null;
  readonly source_url?: string | null;
  /** `/offline-media/agroecology/<id>-semantic.svg`. */
  readonly image?: string | null;
  readonly image_note?: string | null;
  readonly is_active?: boolean | null;
  readonly is_sample?: boolean | null;
}

/** Where a chemical sheet sends the reader: the official pesticide registry, never a product or a dose. */
export interface TreatmentOfficialLookup {
  readonly provider?: string | null;
  readonly landing_url?: string | null;
  readonly consultation_url?: string | null;
  readonly open_data_url?: string | null;
  /** The target's name and its related crops, in that order. */
  readonly search_terms?: readonly string[] | null;
  readonly instructions?: string | null;
  readonly freshness_note?: string | null;
}

/** The management sheet of one pest or disease, agroecological or chemical. */
export interface Treatment extends CatalogRecord {
  readonly target_type: 'Pest' | 'Disease' | string;
  readonly target_id: string;
  readonly target_name?: string | null;
  readonly approach: 'agroecological' | 'chemical' | string;
  readonly title?: string | null;
  readonly summary?: string | null;
  readonly measures?: readonly string[] | null;
  readonly related_crops?: string | null;
  readonly safety_note?: string | null;
  readonly decision_steps?: readonly string[] | null;
  readonly verification_source_title?: string | null;
  readonly verification_source_url?: string | null;
  readonly verification_note?: string | null;
  readonly secondary_source_title?: string | null;
  readonly secondary_source_url?: string | null;
  readonly related_agro_practices?: readonly RelatedAgroPractice[] | null;
  readonly chemical_registry_policy?: string | null;
  readonly official_lookup?: TreatmentOfficialLookup | null;
}

/** One plant nutrient sheet. */
export interface PlantNutrient extends CatalogRecord {
  readonly name: string;
  readonly symbol?: string | null;
  /** "Macronutriente primário", "Macronutriente secundário" or "Micronutriente". */
  readonly group?: string | null;
  readonly mobility?: string | null;
  readonly deficiency_location?: string | null;
  readonly functions?: string | null;
  readonly deficiency_symptoms?: string | null;
  readonly excess_symptoms?: string | null;
  readonly common_causes?: string | null;
  readonly differential_diagnosis?: string | null;
  readonly correction?: string | null;
  readonly application_guidance?: string | null;
  readonly interactions?: string | null;
  readonly diagnosis?: string | null;
  readonly warnings?: string | null;
  readonly source_title?: string | null;
  /** `/offline-media/nutrition/<id>-semantic.svg`. */
  readonly image?: string | null;
  readonly image_note?: string | null;
}

/** A short five-step cultivation guide for one crop; no screen shows it. */
export interface CropPracticalGuide extends CatalogRecord, EntityEnvelope {
  readonly crop_id: string;
  readonly crop_name?: string | null;
  readonly intro?: string | null;
  readonly step_1?: string | null;
  readonly step_2?: string | null;
  readonly step_3?: string | null;
  readonly step_4?: string | null;
  readonly step_5?: string | null;
  readonly key_attention?: string | null;
  readonly quick_checklist?: string | null;
  readonly regional_note?: string | null;
  readonly technical_reference_id?: string | null;
  readonly verification_status?: VerificationStatus | string | null;
}

/** One step of a crop's detailed sequence; a crop's sequence is its steps sorted by `step_order`. */
export interface CropPracticalStep extends CatalogRecord, EntityEnvelope {
  readonly crop_id: string;
  readonly crop_name?: string | null;
  readonly step_order: number;
  readonly phase?: string | null;
  readonly title?: string | null;
  readonly objective?: string | null;
  readonly when_to_do?: string | null;
  readonly instructions?: string | null;
  readonly what_to_check?: string | null;
  readonly common_errors?: string | null;
  readonly safety_note?: string | null;
  readonly region_note?: string | null;
  readonly source_url?: string | null;
  readonly technical_reference_id?: string | null;
  readonly verification_status?: VerificationStatus | string | null;
}
