import { text, type BundleSchema, type ContentRecord, type FieldRule } from '../schema';
import { sharedTextProblems } from './shared';

/** The nutrients in bundle order, by symbol, with their group. */
export const NUTRIENTS = [
  ['N', 'Macronutriente primário'], ['P', 'Macronutriente primário'], ['K', 'Macronutriente primário'],
  ['Ca', 'Macronutriente secundário'], ['Mg', 'Macronutriente secundário'], ['S', 'Macronutriente secundário'],
  ['B', 'Micronutriente'], ['Zn', 'Micronutriente'], ['Fe', 'Micronutriente'], ['Mn', 'Micronutriente'],
  ['Cu', 'Micronutriente'], ['Mo', 'Micronutriente'], ['Cl', 'Micronutriente'], ['Ni', 'Micronutriente'],
] as const;

const filled = (length?: readonly [number, number]): FieldRule => text({ required: true, ...(length ? { length } : {}) });

const fields: Record<string, FieldRule> = {
  id: { type: 'text', required: true, pattern: /^nut-[a-z]{1,2}$/ },
  name: filled([4, 10]),
  symbol: filled([1, 2]),
  group: text({ required: true, oneOf: ['Macronutriente primário', 'Macronutriente secundário', 'Micronutriente'] }),
  mobility: filled([15, 45]),
  deficiency_location: filled([17, 55]),
  functions: filled([110, 290]),
  deficiency_symptoms: filled([127, 303]),
  excess_symptoms: filled([111, 286]),
  common_causes: filled([118, 198]),
  differential_diagnosis: filled([120, 194]),
  correction: filled([128, 234]),
  application_guidance: filled([116, 304]),
  interactions: filled([110, 321]),
  diagnosis: filled(),
  warnings: filled(),
  source_title: filled(),
  image: filled(),
  image_note: filled(),
};

function checkNutrient(record: ContentRecord, context: { fileExists(path: string): boolean }): string[] {
  const problems: string[] = [];
  const id = String(record.id);
  if (typeof record.symbol === 'string' && id !== `nut-${record.symbol.toLowerCase()}`) problems.push(`id deveria ser nut-${record.symbol.toLowerCase()}`);
  const image = `/offline-media/nutrition/${id}-semantic.svg`;
  if (record.image !== image) problems.push(`image deve ser ${image}`);
  if (!context.fileExists(`/offline-media/nutrition/${id}.svg`)) problems.push(`falta a ilustração simples /offline-media/nutrition/${id}.svg`);
  return problems;
}

const schema: BundleSchema = {
  bundle: 'plantNutrition',
  // No envelope at all, not even `is_sample`: strict refuses every field not listed.
  strict: true,
  fields,
  check: checkNutrient,
  checkBundle(records) {
    if (records.length === 0) return [];
    const problems = sharedTextProblems(records, ['diagnosis', 'warnings', 'source_title', 'image_note']);
    const actual = records.map((r) => `${String(r.symbol)} (${String(r.group)})`).join(', ');
    const expected = NUTRIENTS.map(([symbol, group]) => `${symbol} (${group})`).join(', ');
    if (actual !== expected) problems.push(`os nutrientes devem ser, nesta ordem: ${expected}`);
    return problems;
  },
};

export default schema;
