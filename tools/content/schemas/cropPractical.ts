import { cropIdForm } from '../../../src/content/ids';
import { text, type BundleSchema, type CheckContext, type ContentRecord, type FieldRule } from '../schema';
import { namesDose } from './registry';

const filled = (length: readonly [number, number]): FieldRule => text({ required: true, length });

/** The crop a guide or step names, with its popular name. */
function cropProblems(record: ContentRecord, context: CheckContext): string[] {
  const crop = context.bundles.crops.find((c) => c.id === record.crop_id);
  if (!crop) return [`crop_id ${JSON.stringify(record.crop_id)} não existe em crops`];
  return record.crop_name === crop.popular_name ? [] : [`crop_name deveria ser ${JSON.stringify(crop.popular_name)}`];
}

function doseProblems(record: ContentRecord): string[] {
  return Object.entries(record)
    .filter(([, value]) => typeof value === 'string' && namesDose(value))
    .map(([field]) => `${field} não pode indicar dose`);
}

const GUIDE_FIELDS = [
  'crop_id', 'crop_name', 'intro', 'step_1', 'step_2', 'step_3', 'step_4', 'step_5', 'key_attention', 'quick_checklist',
  'regional_note', 'technical_reference_id', 'verification_status',
] as const;

export const cropPracticalGuides: BundleSchema = {
  bundle: 'cropPracticalGuides',
  strict: true,
  fields: {
    id: { type: 'text', required: true },
    crop_id: text({ required: true }),
    crop_name: filled([3, 20]),
    intro: filled([40, 194]),
    ...Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`step_${n}`, filled([42, 200])])),
    key_attention: filled([44, 303]),
    quick_checklist: filled([42, 157]),
    regional_note: filled([28, 242]),
    technical_reference_id: text({ required: true }),
    verification_status: text({ required: true, oneOf: ['validado'] }),
  },
  envelope: { kind: 'platform' },
  unique: [['crop_id']],
  links: [{ field: 'technical_reference_id', to: 'technicalReferences' }],
  // Plain character-code order: an accented letter sorts after every unaccented one.
  order: { keys: ['crop_name'], compare: 'code' },
  check(record, context) {
    const problems = [...cropProblems(record, context), ...doseProblems(record)];
    if (cropIdForm(record.crop_id) !== 'platform') problems.push('o guia é de uma cultura com id da plataforma (24 hexadecimais)');
    const own = Object.keys(record).slice(0, GUIDE_FIELDS.length);
    if (own.join() !== GUIDE_FIELDS.join()) problems.push(`campos fora da ordem: ${GUIDE_FIELDS.join(', ')}, depois o envelope`);
    return problems;
  },
};

/** The phase code that a harvest and post-harvest sequence carries in place of a phase label. */
export const HARVEST_PHASE_CODE = 'colheita_pos_colheita';

export const cropPracticalSteps: BundleSchema = {
  bundle: 'cropPracticalSteps',
  strict: true,
  fields: {
    id: { type: 'text', required: true },
    crop_id: text({ required: true }),
    crop_name: filled([4, 15]),
    step_order: { type: 'integer', required: true, range: [1, 99] },
    phase: text({ required: true }),
    title: filled([24, 72]),
    objective: text(),
    when_to_do: text(),
    instructions: filled([101, 247]),
    what_to_check: text(),
    common_errors: text(),
    safety_note: text(),
    region_note: text(),
    source_url: text({ required: true, pattern: /^https:\/\/\S+$/ }),
    technical_reference_id: text({ required: true }),
    verification_status: text({ required: true, oneOf: ['revisao_tecnica', 'validado'] }),
  },
  envelope: { kind: 'platform' },
  unique: [['crop_id', 'step_order']],
  links: [{ field: 'technical_reference_id', to: 'technicalReferences' }],
  check(record, context) {
    const problems = [...cropProblems(record, context), ...doseProblems(record)];
    const phase = String(record.phase ?? '');
    if (phase !== HARVEST_PHASE_CODE && ([...phase].length < 4 || [...phase].length > 23)) problems.push('phase deve ter de 4 a 23 caracteres ou ser o código colheita_pos_colheita');
    return problems;
  },
  checkBundle(records) {
    // A crop's sequence is its steps sorted by step_order: 1 to n, no gaps; a harvest sequence uses the code throughout.
    const problems: string[] = [];
    const byCrop = new Map<string, ContentRecord[]>();
    for (const record of records) byCrop.set(String(record.crop_id), [...(byCrop.get(String(record.crop_id)) ?? []), record]);
    for (const [crop, steps] of byCrop) {
      const orders = steps.map((s) => Number(s.step_order)).sort((a, b) => a - b);
      if (orders.some((order, i) => order !== i + 1)) problems.push(`os passos da cultura ${crop} devem ir de 1 a ${steps.length}, sem falhas: ${orders.join(', ')}`);
      const coded = steps.filter((s) => s.phase === HARVEST_PHASE_CODE).length;
      if (coded > 0 && coded !== steps.length) problems.push(`a cultura ${crop} mistura o código ${HARVEST_PHASE_CODE} com rótulos de fase`);
    }
    return problems;
  },
};
