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
