import { text, type BundleSchema, type CheckContext, type ContentRecord, type FieldRule } from '../schema';
import { registryProblems } from './registry';

/** The sheet's texts: present and filled in every pest. */
const SHEET_TEXTS = [
  'common_name', 'scientific_name', 'identification', 'diagnostic_notes', 'symptoms', 'damages', 'cycle', 'monitoring',
  'prevention', 'biological_control', 'cultural_control', 'chemical_control', 'decision_notes', 'related_crops',
] as const;

const fields: Record<string, FieldRule> = {
  id: { type: 'text', required: true },
  ...Object.fromEntries(SHEET_TEXTS.map((name) => [name, text({ required: true })])),
  image: text({ required: true }),
  image_note: text(),
  source_title: text(),
  source_url: text({ pattern: /^https:\/\// }),
  source_backed_url: text({ pattern: /^https:\/\// }),
  technical_references: text({ pattern: /^https:\/\/\S+(?:; https:\/\/\S+)*$/ }),
  source_evidence_note: text(),
  verification_status: text({ oneOf: ['validado'] }),
  is_active: { type: 'boolean', oneOf: [true] },
  category: text({ oneOf: ['Inseto-praga'] }),
  importance: text({ oneOf: ['principal'] }),
  description: text(),
  damage: text(),
  management: text(),
  diagnosis: text(),
};

export type PestPictureKind = 'photo' | 'reference' | 'identity-safe';

export function pestPictureKind(record: ContentRecord): PestPictureKind | null {
  const image = String(record.image ?? '');
  const id = String(record.id);
  if (/^\/offline-media\/v3\.9\/[0-9a-f]{24}\.webp$/.test(image)) return 'photo';
  if (image === `/offline-media/reference/pest-${id}.svg`) return 'reference';
  if (image === `/offline-media/reference/pest-identity-safe-${id}.svg`) return 'identity-safe';
  return null;
}

const isCoverage = (media: ContentRecord) => String(media.id).startsWith('media-coverage-');

function checkPest(record: ContentRecord, context: CheckContext): string[] {
  const problems = registryProblems('chemical_control', record.chemical_control);
  const kind = pestPictureKind(record);
  if (!kind) problems.push('image deve ser /offline-media/reference/pest-<id>.svg, pest-identity-safe-<id>.svg ou uma cópia v3.9');
  if (kind === 'photo' && 'image_note' in record) problems.push('image_note só acompanha ilustrações');
  if (('verification_status' in record) !== ('is_active' in record)) problems.push('verification_status e is_active andam juntos');
  // A pest drawn only by its reference illustration has exactly its coverage record; a pest with authored pictures
  // has no coverage record.
  const media = (context.bundles['mediaAssets.pest'] ?? []).filter((m) => m.related_entity_id === record.id);
  const coverage = media.filter(isCoverage).length;
  const authored = media.length - coverage;
  if (kind === 'reference' && (coverage !== 1 || authored !== 0)) {
    problems.push(`praga com ilustração de referência deve ter uma ilustração de cobertura e nenhuma imagem autoral (tem ${coverage} e ${authored})`);
  }
  if (kind !== 'reference' && kind !== null && (coverage !== 0 || authored === 0)) {
    problems.push(`praga com imagem própria deve ter imagens autorais e nenhuma ilustração de cobertura (tem ${authored} e ${coverage})`);
  }
  return problems;
}

const schema: BundleSchema = {
  bundle: 'pests',
  strict: true,
  fields,
  envelope: { kind: 'platform', fieldsAfter: true },
  unique: [['common_name']],
  check: checkPest,
  checkBundle(records) {
    const problems: string[] = [];
    const decisions = new Set(records.map((r) => r.decision_notes));
    if (decisions.size > 1) problems.push(`decision_notes deve ser um texto comum a todas as pragas; há ${decisions.size}`);
    return problems;
  },
};

export default schema;
