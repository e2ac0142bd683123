import { text, type BundleName, type BundleSchema, type ContentRecord } from '../schema';
import { DOSE } from './registry';

/** The part and symptom codes that the diagnostic screen offers: a rule with another code could never be chosen. */
export const PLANT_PART_CODES = ['folha', 'broto', 'caule', 'raiz', 'flor', 'fruto', 'planta_inteira', 'outro'] as const;
export const SYMPTOM_CODES = [
  'mancha', 'amarelecimento', 'furos', 'podridao', 'murcha', 'deformacao', 'queda', 'necrose', 'galerias', 'insetos_visiveis', 'outro',
] as const;
/** The weights the triage and the diagnosis are tuned to (a rule adds its weight × 52 points to a triage score). */
export const RULE_WEIGHTS = [0.8, 0.85, 0.9, 0.95] as const;

const HEX24 = /^[0-9a-f]{24}$/;

const targetOf = (record: ContentRecord): { bundle: BundleName; name: string; relations: BundleName; field: string } | null => {
  if (record.diagnosis_type === 'doenca') return { bundle: 'diseases', name: 'name', relations: 'cropDiseaseRelations', field: 'disease_id' };
  if (record.diagnosis_type === 'praga') return { bundle: 'pests', name: 'common_name', relations: 'cropPestRelations', field: 'pest_id' };
  return null;
};

export const diagnosticRules: BundleSchema = {
  bundle: 'diagnosticRules',
  strict: true,
  fields: {
    id: { type: 'text', required: true },
    plant_part: text({ required: true, oneOf: PLANT_PART_CODES }),
    symptom_type: text({ required: true, oneOf: SYMPTOM_CODES }),
    differential_notes: text({ required: true, length: [30, 400] }),
    crop_id: text({ required: true }),
    technical_reference_id: text({ required: true, pattern: HEX24 }),
    confirmation_clues: text({ required: true, length: [30, 400] }),
    compatibility_weight: { type: 'number', required: true, oneOf: RULE_WEIGHTS },
    diagnosis_type: text({ required: true, oneOf: ['doenca', 'praga'] }),
    related_entity_id: text({ required: true, pattern: HEX24 }),
    verification_status: text({ required: true, oneOf: ['validado'] }),
    diagnosis_label: text({ required: true }),
    crop_name: text({ required: true }),
  },
  envelope: { kind: 'platform' },
  unique: [['crop_id', 'plant_part', 'symptom_type', 'related_entity_id']],
  links: [
    { field: 'crop_id', to: 'crops' },
    { field: 'related_entity_id', to: (record) => targetOf(record)?.bundle ?? null },
  ],
  check(record, context) {
    const problems: string[] = [];
    const crop = context.bundles.crops.find((c) => c.id === record.crop_id);
    if (crop && crop.popular_name !== record.crop_name) problems.push(`crop_name deveria ser ${JSON.stringify(crop.popular_name)}`);
    const target = targetOf(record);
    if (!target) return problems;
    const entity = context.bundles[target.bundle].find((e) => e.id === record.related_entity_id);
    if (entity && entity[target.name] !== record.diagnosis_label) {
      problems.push(`diagnosis_label deveria ser ${JSON.stringify(entity[target.name])}`);
    }
    // With a crop recognised the triage only weighs problems related to it: a rule without that relation is dead.
    const related = context.bundles[target.relations].some(
      (r) => r.crop_id === record.crop_id && r[target.field] === record.related_entity_id && r.verification_status === 'validado',
    );
    if (entity && !related) problems.push(`não há relação validada em ${target.relations} entre a cultura e ${String(record.related_entity_id)}`);
    return problems;
  },
};

const NUTRIENT = /^\p{Lu}\p{Ll}+ \([A-Z][a-z]?\)(?: — \S.*)?$/u;
const PICTURE = /^https:\/\/upload\.wikimedia\.org\/\S+\?width=\d+$/;

export const nutrientDeficiencies: BundleSchema = {
  bundle: 'nutrientDeficiencies',
  strict: true,
  fields: {
    id: { type: 'text', required: true },
    visual_symptoms: text({ required: true, length: [40, 600] }),
    image: { type: 'text', notNull: true },
    nutrient: text({ required: true, pattern: NUTRIENT }),
    related_crops: text({ required: true }),
    affected_parts: text({ required: true }),
    possible_causes: text({ required: true }),
    correction: text({ required: true }),
  },
  envelope: { kind: 'platform' },
  unique: [['nutrient']],
  check(record) {
    const problems: string[] = [];
    if (!('image' in record)) problems.push('campo ausente (use texto vazio): image');
    else if (record.image !== '' && !PICTURE.test(String(record.image))) problems.push('image deve ser vazio ou uma figura do Wikimedia Commons com largura');
    // Corrections point to the soil and leaf analysis and the regional recommendation, never to a dose.
    if (DOSE.test(String(record.correction ?? ''))) problems.push('correction não pode indicar dose');
    return problems;
  },
};
