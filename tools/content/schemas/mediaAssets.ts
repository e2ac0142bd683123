import { text, type BundleName, type BundleSchema, type CheckContext, type ContentRecord, type FieldRule } from '../schema';
import { slugify } from '../slug';

/** The pest pictures have a form of their own (mediaAssetsPest.ts), narrower than this one. */
export type MediaSubject = 'crop' | 'cultivar' | 'disease';

/** The bundle of the records that a media bundle pictures. */
const SUBJECT_BUNDLE: Readonly<Record<MediaSubject, BundleName>> = {
  crop: 'crops',
  cultivar: 'cultivars',
  disease: 'diseases',
};

/** Content-build ids: a cultivar's own picture, and a coverage illustration (the same form as the pests'). */
export const CLONE_MEDIA_ID = /^media-[a-z0-9]+(?:-[a-z0-9]+)*-clone-[0-9a-f]{16}$/;
export const COVERAGE_MEDIA_ID = /^media-coverage-[0-9a-f]{20}$/;

/** Position of a coverage illustration, after every picture of its own; and of rejected pictures. */
export const COVERAGE_ORDER = 900;
export const REJECTED_ORDER = 999;

const PICTURE = /^(?:https:\/\/\S+|\/offline-media\/\S+)$/;
const HIDDEN = new Set(['rejeitado', 'pendente']);
const ALWAYS_NULL = ['managed_file_url', 'offline_path', 'content_checksum', 'byte_size'] as const;

const baseFields: Record<string, FieldRule> = {
  id: { type: 'text', required: true },
  related_entity_id: { type: 'text', notNull: true },
  image_url: text({ required: true, pattern: PICTURE }),
  thumbnail_url: text({ pattern: PICTURE }),
  managed_file_url: text(),
  offline_path: text(),
  content_checksum: text(),
  byte_size: { type: 'integer' },
  media_type: text({ required: true, oneOf: ['real_photo', 'illustration', 'diagram', 'real_photo_and_illustration'] }),
  plant_part: text(),
  crop_name: text(),
  title: text(),
  caption: text(),
  alt_text: text(),
  stage_or_context: text(),
  severity_level: text(),
  verification_status: text({ required: true, oneOf: ['validado', 'revisao_tecnica', 'rejeitado', 'pendente'] }),
  is_featured: { type: 'boolean', notNull: true },
  display_order: { type: 'integer', range: [0, REJECTED_ORDER] },
  source_name: text(),
  source_url: { type: 'text', pattern: /^(?:https:\/\/\S+)?$/ },
  author_credit: text(),
  license_type: text(),
  content_version: { type: 'integer', oneOf: [1] },
  offline_required: { type: 'boolean' },
  storage_status: text({ oneOf: ['migration_pending', 'external_only'] }),
  is_active: { type: 'boolean', oneOf: [true] },
};

/** The built-in drawings that may picture one record of a subject (see tools/pictures/types.ts for the names). */
function ownDrawings(subject: MediaSubject, id: string): string[] {
  const at = (name: string) => `/offline-media/reference/${name}.svg`;
  switch (subject) {
    case 'crop':
      return [at(`crop-${id}`), at(`crop-identity-safe-${id}`)];
    case 'cultivar':
      return [at(`cultivar-${id}`)];
    case 'disease':
      return [at(`disease-${id}`), at(`disease-identity-safe-${id}`), at(`disease-${id}-host-safe`)];
  }
}

/** A cultivar without a picture of its own is covered by its crop's drawing. */
function coverageDrawings(subject: MediaSubject, id: string, context: CheckContext): string[] {
  if (subject !== 'cultivar') return ownDrawings(subject, id);
  const cultivar = context.bundles.cultivars.find((record) => record.id === id);
  const cropId = cultivar?.crop_id ?? cultivar?.cropId;
  return typeof cropId === 'string' ? ownDrawings('crop', cropId) : [];
}

/** Records of the subject bundle that no usable media record pictures (their sheet and card would show none). */
function unpicturedProblems(subject: MediaSubject, records: readonly ContentRecord[], context: CheckContext): string[] {
  const pictured = new Set(records.filter((r) => !HIDDEN.has(String(r.verification_status ?? ''))).map((r) => r.related_entity_id));
  return context.bundles[SUBJECT_BUNDLE[subject]]
    .filter((record) => !pictured.has(record.id))
    .map((record) => `${SUBJECT_BUNDLE[subject]} ${String(record.id)} não tem imagem utilizável neste pacote`);
}

export interface MediaSchemaOptions {
  /** Every record of the subject bundle has a usable picture here (crops and cultivars). */
  everyRecord?: boolean;
  /** The id forms of records made by the content build; a bundle without any holds platform records only. */
  buildIds?: readonly RegExp[];
}

export function mediaAssetSchema(bundle: BundleName, subject: MediaSubject, options: MediaSchemaOptions = {}): BundleSchema {
  const buildIds = options.buildIds ?? [];
  const fields: Record<string, FieldRule> = {
    ...baseFields,
    subject_type: text({ required: true, oneOf: [subject] }),
  };

  function check(record: ContentRecord, context: CheckContext): string[] {
    const problems: string[] = [];
    const id = String(record.id);
    const platform = 'created_date' in record;
    const status = String(record.verification_status ?? '');
    const hidden = HIDDEN.has(status);
    const related = typeof record.related_entity_id === 'string' ? record.related_entity_id : '';
    const order = typeof record.display_order === 'number' ? record.display_order : 0;

    if (platform) {
      if ('is_active' in record) problems.push('is_active só em registros do build');
      // Only a rejected or pending draft may come without the delivery fields.
      if (!hidden) {
        for (const field of ['content_version', 'offline_required', 'storage_status']) {
          if (!(field in record)) problems.push(`registro utilizável sem ${field}`);
        }
      }
    } else {
      if (!buildIds.some((form) => form.test(id))) problems.push('id de registro do build fora das formas deste pacote');
      if ('is_sample' in record) problems.push('registro de mídia do build não leva is_sample');
      if (CLONE_MEDIA_ID.test(id)) {
        const cropSlug = slugify(String(record.crop_name ?? ''));
        if (!id.startsWith(`media-${cropSlug}-clone-`)) problems.push(`id deve começar por media-${cropSlug}-clone-`);
        if (order !== (record.is_featured === true ? 0 : 1)) problems.push('display_order é 0 na imagem em destaque e 1 nas demais');
      }
      if (COVERAGE_MEDIA_ID.test(id) && order !== COVERAGE_ORDER) problems.push(`ilustração de cobertura fica na posição ${COVERAGE_ORDER}`);
    }
    for (const field of ALWAYS_NULL) {
      if (record[field] !== undefined && record[field] !== null) problems.push(`${field} é null nos registros embarcados`);
    }

    if (related === '' && !hidden) problems.push('related_entity_id vazio só em imagem rejeitada ou pendente');
    if (order === REJECTED_ORDER && status !== 'rejeitado') problems.push(`display_order ${REJECTED_ORDER} só em imagem rejeitada`);
    if (order === COVERAGE_ORDER) {
      if (record.is_featured === true) problems.push('ilustração de cobertura não fica em destaque');
      if (record.media_type !== 'illustration') problems.push('ilustração de cobertura deve ter media_type illustration');
      if (status !== 'validado') problems.push('ilustração de cobertura deve estar validada');
    }

    for (const field of ['image_url', 'thumbnail_url']) {
      const address = record[field];
      if (typeof address !== 'string' || !address.startsWith('/offline-media/')) continue;
      // A drawing is never passed off as a photograph.
      if (address.endsWith('.svg') && record.media_type !== 'illustration' && record.media_type !== 'diagram') {
        problems.push(`${field} é um desenho: media_type deve ser illustration ou diagram`);
      }
      if (address.startsWith('/offline-media/reference/') && related !== '') {
        const allowed = order === COVERAGE_ORDER ? coverageDrawings(subject, related, context) : ownDrawings(subject, related);
        if (!allowed.includes(address)) problems.push(`${field} ${address} não é um desenho de ${related}`);
      }
    }
    return problems;
  }

  return {
    bundle,
    strict: true,
    fields,
    envelope: { kind: buildIds.length > 0 ? 'mixed' : 'platform' },
    links: [{ field: 'related_entity_id', to: SUBJECT_BUNDLE[subject], optional: true }],
    check,
    checkBundle: options.everyRecord ? (records, context) => unpicturedProblems(subject, records, context) : undefined,
  };
}

export const cropMedia = mediaAssetSchema('mediaAssets.crop', 'crop', { everyRecord: true });
export const cultivarMedia = mediaAssetSchema('mediaAssets.cultivar', 'cultivar', { buildIds: [CLONE_MEDIA_ID, COVERAGE_MEDIA_ID], everyRecord: true });
export const diseaseMedia = mediaAssetSchema('mediaAssets.disease', 'disease');
