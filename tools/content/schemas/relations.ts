import type { BundleName } from '../schema';
import { text, type BundleSchema, type CheckContext, type ContentRecord, type FieldRule } from '../schema';

/**
 * The crop relation bundles. Their vocabularies are the ones the triage weighs (any other value would silently weigh
 * as the default), and only validated relations ship: the crop sheet hides any other status and nothing can edit a
 * shipped relation afterwards.
 */
export const DISEASE_IMPORTANCE = ['principal', 'secundaria', 'associado'] as const;
export const PEST_IMPORTANCE = ['principal', 'secundaria', 'associado', 'quarentenaria'] as const;
/** How a crop hosts a pest; a disease relation says no more than that the crop hosts it. */
export const PEST_HOST_STATUS = ['associado', 'principal', 'ocasional'] as const;
export const DISEASE_HOST_STATUS = ['associado'] as const;
export const NUTRIENT_IMPORTANCE = ['alta', 'media'] as const;
/** The most relations one crop has in each bundle: beyond them a crop sheet stops being a list of its main problems. */
export const MAX_PER_CROP: Readonly<Partial<Record<BundleName, number>>> = {
  cropDiseaseRelations: 20, cropPestRelations: 12, cropNutrientRelations: 11,
};
/** The standard evidence text of authored relations. */
export const AUTHORED_RELATION_NOTE =
  'Relação revisada pela equipe técnica a partir da literatura indicada e da ocorrência relatada nas regiões produtoras do Brasil.';

const HEX24 = /^[0-9a-f]{24}$/;
const AUTHORED_ONLY = ['technical_reference_id', 'region_note'] as const;

type Target = 'disease_id' | 'pest_id';

function healthRelation(bundle: 'cropDiseaseRelations' | 'cropPestRelations', target: Target): BundleSchema {
  const fields: Record<string, FieldRule> = {
    id: { type: 'text', required: true, pattern: HEX24 },
    crop_id: text({ required: true }),
    [target]: text({ required: true, pattern: HEX24 }),
    importance: text({ required: true, oneOf: target === 'disease_id' ? DISEASE_IMPORTANCE : PEST_IMPORTANCE }),
    host_status: text({ required: true, oneOf: target === 'disease_id' ? DISEASE_HOST_STATUS : PEST_HOST_STATUS }),
    verification_status: text({ required: true, oneOf: ['validado'] }),
    technical_reference_id: text({ pattern: HEX24 }),
    region_note: text({ length: [10, 200] }),
    notes: text({ required: true, length: [20, 300] }),
  };
  return {
    bundle,
    strict: true,
    fields,
    envelope: { kind: 'mixed' },
    unique: [['crop_id', target]],
    links: [
      { field: 'crop_id', to: 'crops' },
      { field: target, to: target === 'disease_id' ? 'diseases' : 'pests' },
    ],
    check(record) {
      // Records made by the content build carry neither a reference nor a regional note, and only a reviewer grades
      // a relation: a build record says that the crop hosts the problem, no more.
      if ('created_date' in record) return [];
      const problems = AUTHORED_ONLY.filter((field) => field in record).map((field) => `registro do build não leva ${field}`);
      for (const field of ['importance', 'host_status']) {
        if (record[field] !== 'associado') problems.push(`registro do build tem ${field} "associado", não ${JSON.stringify(record[field])}`);
      }
      return problems;
    },
    checkBundle(records, context) {
      return [
        ...coverageProblems(context, target === 'disease_id' ? 'diseases' : 'pests', records, target),
        ...perCropProblems(bundle, records, context),
      ];
    },
  };
}

const RELATION_BUNDLES: readonly BundleName[] = ['cropDiseaseRelations', 'cropPestRelations', 'cropNutrientRelations'];

/**
 * Every shipped target is related to some crop. A crop need not be related yet: its sheet then shows the review note
 * of its evidence status. Skipped while no relation ships at all, so that a checkout whose relations are still to be
 * written reports only what is there.
 */
function coverageProblems(context: CheckContext, targets: BundleName, records: readonly ContentRecord[], field: string): string[] {
  const anyRelation = RELATION_BUNDLES.some((name) => context.bundles[name].length > 0);
  if (!anyRelation) return [];
  const problems: string[] = [];
  const related = new Set(records.map((r) => r[field]));
  for (const target of context.bundles[targets]) {
    if (!related.has(target.id)) problems.push(`${targets} ${String(target.id)} não tem relação com nenhuma cultura`);
  }
  return problems;
}

/** A crop's relations stay within the bundle's maximum, and a crop with nutrient relations has both health kinds. */
function perCropProblems(bundle: BundleName, records: readonly ContentRecord[], context: CheckContext): string[] {
  const problems: string[] = [];
  const max = MAX_PER_CROP[bundle];
  const counts = new Map<unknown, number>();
  for (const record of records) counts.set(record.crop_id, (counts.get(record.crop_id) ?? 0) + 1);
  for (const [crop, count] of counts) {
    if (max !== undefined && count > max) problems.push(`a cultura ${String(crop)} tem ${count} relações; o máximo é ${max}`);
  }
  if (bundle === 'cropNutrientRelations') return problems;
  // The triage offers a deficiency beside the diseases and pests of the crop: a crop known only by its deficiencies
  // would get no health hypothesis at all.
  for (const crop of new Set(context.bundles.cropNutrientRelations.map((r) => r.crop_id))) {
    if (!counts.has(crop)) problems.push(`a cultura ${String(crop)} tem relação de nutrição e nenhuma em ${bundle}`);
  }
  return problems;
}

/** The chemical symbol in a deficiency's `nutrient` text, as in "Boro (B) — Café". */
export function nutrientSymbol(nutrient: unknown): string | null {
  const match = /\(([A-Z][a-z]?)\)/.exec(String(nutrient ?? ''));
  return match ? match[1] : null;
}

export const cropDiseaseRelations = healthRelation('cropDiseaseRelations', 'disease_id');

export const cropPestRelations = healthRelation('cropPestRelations', 'pest_id');

export const cropNutrientRelations: BundleSchema = {
  bundle: 'cropNutrientRelations',
  strict: true,
  fields: {
    id: { type: 'text', required: true },
    crop_id: text({ required: true }),
    nutrient_deficiency_id: text({ required: true, pattern: HEX24 }),
    importance: text({ required: true, oneOf: NUTRIENT_IMPORTANCE }),
    verification_status: text({ required: true, oneOf: ['validado'] }),
    technical_reference_id: text({ pattern: HEX24 }),
    diagnostic_note: text(),
    notes: text({ required: true, length: [20, 300] }),
  },
  envelope: { kind: 'platform' },
  unique: [['crop_id', 'nutrient_deficiency_id']],
  links: [
    { field: 'crop_id', to: 'crops' },
    { field: 'nutrient_deficiency_id', to: 'nutrientDeficiencies' },
  ],
  checkBundle(records, context) {
    const problems = [
      ...coverageProblems(context, 'nutrientDeficiencies', records, 'nutrient_deficiency_id'),
      ...perCropProblems('cropNutrientRelations', records, context),
    ];
    // Two deficiency records of one nutrient on one crop would make the triage offer the same problem twice.
    const symbolOf = new Map(context.bundles.nutrientDeficiencies.map((d) => [d.id, nutrientSymbol(d.nutrient)]));
    const seen = new Set<string>();
    for (const record of records) {
      const symbol = symbolOf.get(record.nutrient_deficiency_id);
      if (!symbol) continue;
      const key = `${String(record.crop_id)} ${symbol}`;
      if (seen.has(key)) problems.push(`a cultura ${String(record.crop_id)} tem mais de uma deficiência de ${symbol}`);
      seen.add(key);
    }
    return problems;
  },
};
