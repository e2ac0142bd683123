import { text, type BundleSchema } from '../schema';

/** The 13 crop categories, in the bundle's order; crops name their category by this text. */
export const CROP_CATEGORY_NAMES = [
  'Adubação verde',
  'Cereais',
  'Culturas comerciais',
  'Culturas tropicais',
  'Florestais',
  'Forrageiras',
  'Frutíferas',
  'Hortaliças',
  'Leguminosas',
  'Plantas de cobertura',
  'Plantas de interesse agroecológico',
  'Plantas medicinais',
  'Plantas ornamentais',
] as const;

const schema: BundleSchema = {
  bundle: 'cropCategories',
  strict: true,
  fields: {
    name: text({ required: true, oneOf: CROP_CATEGORY_NAMES }),
    icon: text(),
    description: text({ length: [27, 81] }),
  },
  envelope: { kind: 'platform' },
  unique: [['name']],
  order: { keys: ['name'], compare: 'pt-BR' },
  check(record) {
    const problems: string[] = [];
    if (record.updated_date !== record.created_date) problems.push('updated_date deve ser igual a created_date');
    const icon = record.icon ?? null;
    if (icon !== null && !(icon === 'Flower' && record.name === 'Plantas ornamentais')) {
      problems.push('icon é null, salvo Flower em Plantas ornamentais');
    }
    return problems;
  },
  checkBundle(records) {
    // An empty bundle is still being written; once it has records it has all thirteen.
    if (records.length > 0 && records.length !== CROP_CATEGORY_NAMES.length) {
      return [`devem ser as ${CROP_CATEGORY_NAMES.length} categorias; há ${records.length}`];
    }
  },
};

export default schema;
