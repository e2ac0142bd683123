import { text, type BundleSchema, type ContentRecord, type FieldRule } from '../schema';
import { registryProblems } from './registry';

/** The sheet's texts, in the order of the record; every shipped disease fills them, `scientific_name` excepted. */
const SHEET_TEXTS = [
  'causal_agent', 'symptoms', 'affected_parts', 'favorable_conditions', 'spread', 'monitoring', 'diagnosis',
  'differential_diagnosis', 'prevention', 'management', 'decision_notes', 'related_crops',
] as const;

const fields: Record<string, FieldRule> = {
  id: { type: 'text', required: true },
  name: text({ required: true }),
  scientific_name: text(),
  ...Object.fromEntries(SHEET_TEXTS.map((name) => [name, text({ required: true })])),
  image: text({ required: true }),
  image_note: text(),
  source_title: text(),
  source_url: text({ pattern: /^https:\/\// }),
  technical_references: text(),
  verification_status: text({ oneOf: ['validado'] }),
  is_active: { type: 'boolean', oneOf: [true] },
  source_evidence_note: text(),
};

type PictureKind = 'photo' | 'reference' | 'identity-safe' | 'host-safe';

export function diseasePictureKind(record: ContentRecord): PictureKind | null {
  const image = String(record.image ?? '');
  const id = String(record.id);
  if (/^\/offline-media\/v3\.9\/[0-9a-f]{24}\.webp$/.test(image)) return 'photo';
  if (image === `/offline-media/reference/disease-${id}.svg`) return 'reference';
  if (image === `/offline-media/reference/disease-identity-safe-${id}.svg`) return 'identity-safe';
  if (image === `/offline-media/reference/disease-${id}-host-safe.svg`) return 'host-safe';
  return null;
}

function checkDisease(record: ContentRecord): string[] {
  const problems = registryProblems('management', record.management);
  const kind = diseasePictureKind(record);
  if (!kind) problems.push('image deve ser /offline-media/reference/disease-<id>.svg, disease-identity-safe-<id>.svg, disease-<id>-host-safe.svg ou uma cópia v3.9');
  if (kind === 'photo' && 'image_note' in record) problems.push('image_note só acompanha ilustrações');
  if ('source_url' in record && !record.source_title) problems.push('source_url sem source_title');
  if (('verification_status' in record) !== ('is_active' in record)) problems.push('verification_status e is_active andam juntos');
  return problems;
}

const schema: BundleSchema = {
  bundle: 'diseases',
  strict: true,
  fields,
  envelope: { kind: 'platform', fieldsAfter: true },
  unique: [['name']],
  check: checkDisease,
  checkBundle(records) {
    // The confirmation and decision texts are one standard text shared by the sheets.
    const problems: string[] = [];
    for (const field of ['diagnosis', 'decision_notes']) {
      const values = new Set(records.map((r) => r[field]));
      if (values.size > 1) problems.push(`${field} deve ser um texto comum a todas as doenças; há ${values.size}`);
    }
    for (const kind of ['reference', 'identity-safe', 'host-safe'] as const) {
      const notes = new Set(records.filter((r) => diseasePictureKind(r) === kind && r.image_note).map((r) => r.image_note));
      if (notes.size > 1) problems.push(`image_note das ilustrações ${kind} deve ser uma só frase; há ${notes.size}`);
    }
    return problems;
  },
};

export default schema;
