import { isCropId, isPlatformId } from '../../../src/content/ids';
import { text, type BundleSchema, type ContentRecord, type FieldRule } from '../schema';
import { slugify } from '../slug';

/** Every `cultivar_type` of the shipped data, written as the records write them (accents and languages mixed). */
export const CULTIVAR_TYPES = [
  'cultivar', 'clone', 'research_clone', 'hybrid_evaluated', 'híbrido', 'subvariety', 'hybrid', 'hybrid_registered',
  'tipo_comercial', 'cultivar_clonal', 'selecao_local', 'grupo_varietal', 'variety', 'hibrido',
] as const;

/** The commercial status that goes with each of the three types that carry one. */
const COMMERCIAL_STATUS: Readonly<Record<string, string>> = {
  research_clone: 'experimental/research',
  hybrid_evaluated: 'evaluated_hybrid',
  hybrid_registered: 'registered_hybrid',
};

/** A content-build id: `cultivar-`, the batch words (and mostly the crop's and the cultivar's slugs), 8 hex digits. */
const BUILD_ID = /^cultivar-[a-z0-9]+(?:-[a-z0-9]+)*-[0-9a-f]{8}$/;
const REMOTE = /^https:\/\/\S+$/;
const PICTURE = /^(?:https:\/\/\S+|\/offline-media\/\S+)$/;
const VERIFICATION = ['validado', 'revisao_tecnica'] as const;

/** Texts that may be missing or null: the sheet's fields and those that no screen reads. */
const TEXTS = [
  'breeding_source', 'productivity_profile', 'quality_traits', 'disease_resistance', 'climate_adaptation', 'recommended_use',
  'plant_architecture', 'precocity', 'fruit_shape', 'fruit_size', 'fruit_skin_color', 'fruit_flesh_color', 'flavor_profile',
  'image_source_name', 'image_license_type', 'plant_image_author_credit', 'fruit_image_author_credit', 'technical_reference_id',
] as const;

/** Null in every shipped record. */
const ALWAYS_NULL = ['duplicate_of_id', 'image_author_credit', 'pest_resistance', 'soil_adaptation'] as const;

const fields: Record<string, FieldRule> = {
  id: { type: 'text', required: true },
  crop_id: text({ required: true }),
  // A copy of the crop's popular name, so it keeps that name's range.
  crop_name: text({ length: [3, 21] }),
  name: text({ required: true, length: [4, 35] }),
  cultivar_type: text({ oneOf: CULTIVAR_TYPES }),
  is_active: { type: 'boolean', oneOf: [true] },
  origin: text({ length: [5, 158] }),
  agronomic_traits: text({ length: [12, 285] }),
  fruit_description: text({ length: [37, 246] }),
  special_care: text({ length: [115, 241] }),
  image_caption: text({ length: [25, 138] }),
  source_name: text({ length: [3, 45] }),
  image_url: text({ pattern: PICTURE }),
  image_source_url: text({ pattern: REMOTE }),
  plant_image_url: text({ pattern: PICTURE }),
  fruit_image_url: text({ pattern: PICTURE }),
  plant_image_source_url: text({ pattern: REMOTE }),
  fruit_image_source_url: text({ pattern: REMOTE }),
  plant_image_resolution_status: text({ oneOf: ['institutional_exact'] }),
  fruit_image_resolution_status: text({ oneOf: ['institutional_exact'] }),
  source_url: text({ pattern: REMOTE }),
  secondary_source_url: text({ pattern: REMOTE }),
  source_model: text({ oneOf: ['cultivar', 'legacy_cacao_clone'] }),
  verification_status: text({ oneOf: VERIFICATION }),
  image_verification_status: text({ oneOf: VERIFICATION }),
  canonical_key: text({ pattern: /^[a-z0-9]+(?:-[a-z0-9]+)*:[a-z0-9]+(?:-[a-z0-9]+)*$/ }),
  commercial_status: text({ oneOf: Object.values(COMMERCIAL_STATUS) }),
  recommended_regions: { type: ['textList', 'text'], items: [0, 3], length: [2, 240] },
  is_featured: { type: 'boolean' },
  ...Object.fromEntries(TEXTS.map((name) => [name, text()])),
  ...Object.fromEntries(ALWAYS_NULL.map((name) => [name, text({ pattern: /^$/ })])),
};

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function checkCultivar(record: ContentRecord): string[] {
  const problems: string[] = [];
  const id = String(record.id);
  const platform = 'created_date' in record;
  if (platform && !isPlatformId(id)) problems.push('registro da plataforma deve ter id de 24 dígitos hexadecimais');
  if (!platform) {
    if (!BUILD_ID.test(id) || id.length < 32 || id.length > 64) {
      problems.push('id do build deve ser cultivar-<palavras>-<8 hex>, de 32 a 64 caracteres');
    }
    if (record.is_sample !== false) problems.push('is_sample deve ser false');
    if ('is_featured' in record) problems.push('is_featured só em registros da plataforma');
  }
  if (hasText(record.crop_id) && !isCropId(record.crop_id)) problems.push('crop_id fora das formas de id de cultura');

  const type = String(record.cultivar_type ?? '');
  const status = record.commercial_status ?? null;
  const expected = COMMERCIAL_STATUS[type] ?? null;
  if (status !== null && status !== expected) problems.push(`commercial_status ${JSON.stringify(status)} não combina com cultivar_type ${JSON.stringify(type)}`);
  // The three types that carry a status always carry it: a research clone must not read as a plain clone on sale.
  if (status === null && expected !== null) problems.push(`cultivar_type ${JSON.stringify(type)} exige commercial_status ${JSON.stringify(expected)}`);

  if (hasText(record.canonical_key) && hasText(record.crop_name) && hasText(record.name)) {
    const key = `${slugify(record.crop_name)}:${slugify(record.name)}`;
    if (record.canonical_key !== key) problems.push(`canonical_key deveria ser ${key}`);
  }
  // A built-in picture of a cultivar is its own drawing, named after its id.
  const image = record.image_url;
  if (typeof image === 'string' && image.startsWith('/offline-media/') && image !== `/offline-media/reference/cultivar-${id}.svg`) {
    problems.push(`image_url embutida deve ser /offline-media/reference/cultivar-${id}.svg`);
  }
  // Clone photos identify the very clone: only photos confirmed at an institution, never drawings.
  for (const role of ['plant', 'fruit'] as const) {
    const photo = record[`${role}_image_url`];
    if (typeof photo === 'string' && photo.startsWith('/offline-media/reference/')) {
      problems.push(`${role}_image_url não pode ser uma ilustração: a foto de identificação do clone é do próprio clone`);
    }
  }
  return problems;
}

const schema: BundleSchema = {
  bundle: 'cultivars',
  strict: true,
  fields,
  envelope: { kind: 'mixed', fieldsAfter: true },
  unique: [['canonical_key']],
  links: [{ field: 'crop_id', to: 'crops' }],
  order: { keys: ['crop_name', 'name'], compare: 'pt-BR' },
  check: checkCultivar,
  checkBundle(records) {
    // Names unique within a crop, compared folded: "BRS Pérola" and "BRS PEROLA" would read as one on the grid.
    const problems: string[] = [];
    const seen = new Map<string, string>();
    for (const record of records) {
      if (!hasText(record.crop_id) || !hasText(record.name)) continue;
      const key = `${record.crop_id}\u0000${slugify(record.name)}`;
      const first = seen.get(key);
      if (first !== undefined) problems.push(`${record.id}: nome ${JSON.stringify(record.name)} repetido na mesma cultura (já em ${first})`);
      else seen.set(key, String(record.id));
    }
    return problems;
  },
};

export default schema;
