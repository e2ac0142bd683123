import { text, type BundleSchema, type ContentRecord, type FieldRule } from '../schema';
import { COVERAGE_MEDIA_ID, COVERAGE_ORDER } from './mediaAssets';

const CODE = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;

const fields: Record<string, FieldRule> = {
  id: { type: 'text', required: true },
  subject_type: text({ required: true, oneOf: ['pest'] }),
  related_entity_id: { type: 'text', notNull: true },
  image_url: text({ required: true, pattern: /^(?:https:\/\/|\/offline-media\/)/ }),
  thumbnail_url: text({ pattern: /^(?:https:\/\/|\/offline-media\/)/ }),
  is_featured: { type: 'boolean', required: true },
  display_order: { type: 'integer', required: true },
  verification_status: text({ required: true, oneOf: ['validado', 'rejeitado'] }),
  media_type: text({ required: true, oneOf: ['real_photo', 'illustration', 'diagram', 'real_photo_and_illustration'] }),
  title: text(),
  caption: text(),
  alt_text: text(),
  plant_part: text({ pattern: CODE }),
  stage_or_context: text({ pattern: CODE }),
  severity_level: text({ pattern: CODE }),
  crop_name: text(),
  license_type: text(),
  author_credit: text(),
  source_name: text(),
  source_url: { type: 'text', notNull: true },
  content_version: { type: 'integer', oneOf: [1] },
  offline_required: { type: 'boolean', oneOf: [true] },
  storage_status: text({ oneOf: ['migration_pending'] }),
  notes: text(),
};

function checkMedia(record: ContentRecord): string[] {
  const problems: string[] = [];
  const rejected = record.verification_status === 'rejeitado';
  const related = String(record.related_entity_id ?? '');
  if (rejected !== (related === '')) problems.push('só um registro rejeitado fica sem related_entity_id, e todo rejeitado fica sem ele');
  if (String(record.id).startsWith('media-coverage-')) {
    const drawing = `/offline-media/reference/pest-${related}.svg`;
    if (!COVERAGE_MEDIA_ID.test(String(record.id))) problems.push('id de cobertura deve ser media-coverage- e 20 dígitos hexadecimais');
    if (record.image_url !== drawing || record.thumbnail_url !== drawing) problems.push(`ilustração de cobertura deve apontar para ${drawing}`);
    if (record.display_order !== COVERAGE_ORDER || record.is_featured !== false || record.media_type !== 'illustration') {
      problems.push('ilustração de cobertura: display_order 900, is_featured false, media_type illustration');
    }
    if (record.verification_status !== 'validado' || record.source_url !== '' || !record.notes || !record.source_name) {
      problems.push('ilustração de cobertura: validada, source_url vazio, source_name e notes preenchidos');
    }
  } else {
    if ('notes' in record) problems.push('notes só nas ilustrações de cobertura');
    const order = Number(record.display_order);
    if (!rejected && (order < 0 || order > 6)) problems.push('display_order de imagem autoral validada vai de 0 a 6');
    if (!rejected && record.thumbnail_url == null) problems.push('imagem autoral validada precisa de thumbnail_url');
  }
  return problems;
}

const schema: BundleSchema = {
  bundle: 'mediaAssets.pest',
  strict: true,
  fields,
  envelope: { kind: 'mixed' },
  links: [{ field: 'related_entity_id', to: 'pests', optional: true }],
  check: checkMedia,
  checkBundle(records) {
    const problems: string[] = [];
    // Authored records come first and the coverage illustrations last.
    const firstCoverage = records.findIndex((r) => String(r.id).startsWith('media-coverage-'));
    if (firstCoverage >= 0 && records.slice(firstCoverage).some((r) => !String(r.id).startsWith('media-coverage-'))) {
      problems.push('as ilustrações de cobertura vêm depois de todas as imagens autorais');
    }
    const featured = new Map<string, number>();
    for (const r of records) if (r.is_featured === true) featured.set(String(r.related_entity_id), (featured.get(String(r.related_entity_id)) ?? 0) + 1);
    for (const [pest, count] of featured) if (count > 1) problems.push(`praga ${pest} com ${count} imagens em destaque`);
    const coverageOf = new Map<string, number>();
    for (const r of records) if (String(r.id).startsWith('media-coverage-')) coverageOf.set(String(r.related_entity_id), (coverageOf.get(String(r.related_entity_id)) ?? 0) + 1);
    for (const [pest, count] of coverageOf) if (count > 1) problems.push(`praga ${pest} com ${count} ilustrações de cobertura`);
    return problems;
  },
};

export default schema;
