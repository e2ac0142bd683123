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
