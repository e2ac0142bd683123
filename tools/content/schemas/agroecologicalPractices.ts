import { text, type BundleSchema, type ContentRecord, type FieldRule } from '../schema';
import { fixedCountProblems, sharedTextProblems } from './shared';

/** Kinds in bundle order, with the number of records of each. */
export const PRACTICE_KINDS = [
  ['preparacao', 2], ['adubo_biologico', 5], ['bioinsumo', 1], ['agente_biologico', 4], ['pratica', 25],
] as const;

/** Category labels in the order of their first appearance (the order of the tab's chips), with their counts. */
export const PRACTICE_CATEGORIES = [
  ['Sanidade vegetal', 8], ['Fertilidade e nutrição', 5], ['Bioinsumos', 1], ['Controle biológico', 4],
  ['Solo e fertilidade', 4], ['Produção vegetal', 3], ['Biodiversidade', 5], ['Solo e água', 4],
  ['Economia circular', 1], ['Observação do agroecossistema', 1], ['Gestão', 1],
] as const;

const SLUG_ID = /^(?:agro|prac)-[a-z0-9]+(?:-[a-z0-9]+)*$/;

const list = (items: readonly [number, number]): FieldRule => ({ type: 'textList', required: true, items, length: [1, 400] });
const filled = (extra: Omit<FieldRule, 'type'> = {}) => text({ required: true, ...extra });

const fields: Record<string, FieldRule> = {
  id: { type: 'text', required: true, pattern: SLUG_ID, length: [7, 26] },
  name: filled(),
  category: filled({ oneOf: PRACTICE_CATEGORIES.map(([label]) => label) }),
  kind: filled({ oneOf: PRACTICE_KINDS.map(([kind]) => kind) }),
  summary: filled(),
  serves_for: list([1, 4]),
  materials: list([0, 14]),
  steps: list([4, 12]),
  application: filled(),
  when_to_use: filled(),
  do_not_use: filled(),
  storage: filled(),
  compatibility: filled(),
  benefits: list([5, 8]),
  warnings: list([5, 9]),
  evidence_note: filled(),
  source_title: filled(),
  // The footer reads `source` when `source_title` is missing; the shipped records always name the title.
  source: text({ pattern: /^$/ }),
  source_url: { type: 'text', required: false, notNull: true, pattern: /^(?:https:\/\/\S+)?$/ },
  image: filled(),
  image_note: filled(),
  is_active: { type: 'boolean', required: true, oneOf: [true] },
  is_sample: { type: 'boolean', required: true, oneOf: [false] },
};

const PRESENT = Object.keys(fields).filter((name) => name !== 'source');

function checkPractice(record: ContentRecord, context: { fileExists(path: string): boolean }): string[] {
  const problems: string[] = [];
  const id = String(record.id);
  for (const field of PRESENT) if (!(field in record)) problems.push(`campo ausente: ${field}`);
  const practice = record.kind === 'pratica';
  if (practice !== id.startsWith('prac-')) problems.push('id prac- é das práticas (kind pratica); preparados e insumos usam agro-');
  if (practice && Array.isArray(record.materials) && record.materials.length > 0) problems.push('uma prática não lista materiais');
  const image = `/offline-media/agroecology/${id}-semantic.svg`;
  if (record.image !== image) problems.push(`image deve ser ${image}`);
  const plain = `/offline-media/agroecology/${id}.svg`;
  if (!context.fileExists(plain)) problems.push(`falta a ilustração simples ${plain}`);
  return problems;
}

const schema: BundleSchema = {
  bundle: 'agroecologicalPractices',
  strict: true,
  fields,
  envelope: { kind: 'build' },
  unique: [['name']],
  check: checkPractice,
  checkBundle(records) {
    // An empty bundle (a validator fixture of another area) has no library to hold to the fixed lists.
    if (records.length === 0) return [];
    const problems = [
      ...fixedCountProblems(records, 'kind', PRACTICE_KINDS),
      ...fixedCountProblems(records, 'category', PRACTICE_CATEGORIES),
      ...sharedTextProblems(records, ['when_to_use', 'do_not_use', 'compatibility', 'evidence_note', 'image_note']),
      ...sharedTextProblems(records, ['storage'], 2),
    ];
    // Grouped by kind in the fixed order: the kind never goes back to an earlier one.
    const order: readonly string[] = PRACTICE_KINDS.map(([kind]) => kind);
    for (let i = 1; i < records.length; i += 1) {
      if (order.indexOf(String(records[i].kind)) < order.indexOf(String(records[i - 1].kind))) {
        problems.push(`[${i}] ${String(records[i].id)}: fora do agrupamento por kind (${order.join(', ')})`);
      }
    }
    return problems;
  },
};

export default schema;
