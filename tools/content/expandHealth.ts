/**
 * Writes the diseases, pests, crop relations and symptom signs of tools/content/authored/health/ into the shipped
 * bundles: each disease and pest becomes its full record, its media record and its drawing's input (read by
 * tools/pictures/inputs/); each relation an authored relation; each sign one symptom rule per crop related to its
 * target. New records go at the end of their bundles, records of other origin stay as they are, and running it twice
 * changes nothing. Then run `npm run pictures`, `npm run content:treatments` and `npm run content:evidence`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DiseasePicture, PestPicture } from '../pictures/types';
import { authoredDiseases, authoredPests, authoredRelations, authoredSigns } from './authored/health';
import type { DiseaseSource, PestSource, RelationSource, SignSource } from './authored/health/types';
import { closestReference } from './closestReference';
import { envelope, hex, placeRecords } from './expand';
import { AUTHORED_RELATION_NOTE } from './schemas/relations';

type Rec = Record<string, unknown>;
/**
 * The bundles that the record builders look names up in or that main updates step by step. The two
 * mediaAssets bundles are not among them, since main reads and writes those directly.
 */
export type HealthBundles = Record<
  'crops' | 'diseases' | 'pests' | 'technicalReferences' | 'cropDiseaseRelations' | 'cropPestRelations' | 'diagnosticRules',
  Rec[]
>;

/**
 * Resolved from this module's own location, two folders up, so the script works from any current
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ILLUSTRATION = {
  source_name: 'Ilustrações técnicas offline do VIRARODO RADOZ', source_url: '',
  author_credit: 'VIRARODO RADOZ (ilustração gerada pelo aplicativo)',
  license_type: 'Ilustração original do VIRARODO RADOZ, de uso livre no aplicativo',
};
const DISEASE_NOTE = 'Ilustração técnica de referência para consulta offline; não é fotografia e não substitui a identificação no campo ou em laboratório.';
const PEST_NOTE = 'Ilustração técnica de referência para consulta offline; não é fotografia e não substitui a identificação da praga.';
const COVERAGE_NOTE = 'Ilustração que mantém a galeria disponível sem conexão; não substitui uma fotografia nem a identificação técnica da praga.';
/** The references a sign names when it names none. */
const PATHOLOGY = 'Manual de fitopatologia: doenças das plantas cultivadas';
const ENTOMOLOGY = 'Entomologia agrícola';
/**
 * Limit in characters for clue and differential texts taken from a sheet; texts written in the
 * sign itself are not cut.
 */
const RULE_TEXT_MAX = 400;

/**
 * The id depends on the name alone, through the same key that diseaseRecord passes to envelope.
 * The sheet, its image path, its media record and its picture input therefore agree; changing the
 * name or the key prefix changes the id for all of them.
 */
export const diseaseId = (source: DiseaseSource) => String(envelope(`disease:${source.name}`).id);
export const pestId = (source: PestSource) => String(envelope(`pest:${source.name}`).id);
/**
 * Takes the first name of a list written with commas or "e": "Soja, feijão e milho" gives "Soja",
 * and so does "Soja e milho".
 */
const firstCrop = (crops: string) => crops.split(/,\s*|\s+e\s+/)[0].trim();

/** The sheet of a disease; `shared` holds the confirmation and decision texts common to every disease sheet. */
export function diseaseRecord(source: DiseaseSource, shared: { diagnosis: unknown; decision_notes: unknown }): Rec {
  const id = diseaseId(source);
  // scientific_name is left out entirely when the source has none, unlike the optional fields of a
  // relation, which become null.
  return {
    name: source.name, causal_agent: source.agent, ...(source.scientific ? { scientific_name: source.scientific } : {}),
    symptoms: source.symptoms, affected_parts: source.parts, favorable_conditions: source.conditions, spread: source.spread,
    monitoring: source.monitoring, diagnosis: shared.diagnosis, differential_diagnosis: source.differential,
    prevention: source.prevention, management: source.management, decision_notes: shared.decision_notes,
    related_crops: source.crops, image: `/offline-media/reference/disease-${id}.svg`, image_note: DISEASE_NOTE,
    verification_status: 'validado', is_active: true, ...envelope(`disease:${source.name}`),
  };
}

/**
 * The image path must stay the same as the one in diseaseRecord, as both point to one drawing. The
 * envelope key has its own prefix, so the media record does not share the id of the sheet.
 */
export function diseaseMediaRecord(source: DiseaseSource): Rec {
  const image = `/offline-media/reference/disease-${diseaseId(source)}.svg`;
  return {
    subject_type: 'disease', related_entity_id: diseaseId(source), image_url: image, thumbnail_url: image, media_type: 'illustration',
    plant_part: source.part, crop_name: firstCrop(source.crops), title: `${source.name} — ilustração`,
    caption: `Ilustração de ${source.name} desenhada para apoiar o reconhecimento em campo. Não é fotografia: confirme pelos sintomas descritos na ficha.`,
    alt_text: `Ilustração de ${source.name}`, stage_or_context: 'sintoma_tipico', severity_level: 'referencia',
    verification_status: 'validado', is_featured: true, display_order: 1, ...ILLUSTRATION, content_version: 1,
    offline_required: true, storage_status: 'migration_pending', ...envelope(`disease-media:${source.name}`),
  };
}

/**
 * The subtitle falls back to the causal agent when the disease has no scientific name.
 */
export const diseasePicture = (source: DiseaseSource): DiseasePicture => ({
  subject: 'disease', kind: 'reference', id: diseaseId(source), title: source.name,
  subtitle: source.scientific ?? source.agent, motif: source.motif,
});

/** The sheet of a pest; `decision` is the decision text common to every pest sheet. */
export function pestRecord(source: PestSource, decision: unknown): Rec {
  const id = pestId(source);
  return {
    common_name: source.name, scientific_name: source.scientific, identification: source.identification,
    diagnostic_notes: source.diagnostic, symptoms: source.symptoms, damages: source.damages, cycle: source.cycle,
    monitoring: source.monitoring, prevention: source.prevention, biological_control: source.biological,
    cultural_control: source.cultural, chemical_control: source.chemical, decision_notes: decision, related_crops: source.crops,
    image: `/offline-media/reference/pest-${id}.svg`, image_note: PEST_NOTE, ...envelope(`pest:${source.name}`),
  };
}

/** A pest drawn by its reference illustration alone has one coverage record in its gallery. */
export function pestCoverageRecord(source: PestSource): Rec {
  const id = pestId(source);
  const image = `/offline-media/reference/pest-${id}.svg`;
  // The id is derived from the pest's id instead of coming from envelope, so it stays the same as
  // long as the pest's name does.
  return {
    id: `media-coverage-${hex(`pest-coverage:${id}`, 20)}`, image_url: image, thumbnail_url: image, media_type: 'illustration',
    subject_type: 'pest', related_entity_id: id, verification_status: 'validado', is_featured: false, display_order: 900,
    source_name: 'Ilustração de referência offline do VIRARODO RADOZ', source_url: '', notes: COVERAGE_NOTE,
  };
}

export const pestPicture = (source: PestSource): PestPicture => ({
  subject: 'pest', kind: 'reference', id: pestId(source), title: source.name, subtitle: source.scientific, motif: source.motif,
});

/**
 * Matches exactly, accents and capitals included, and returns the first hit. It throws on a miss,
 * so a misspelt name stops the run instead of leaving a record linked to nothing.
 */
function lookup(records: readonly Rec[], field: string, value: string, what: string): Rec {
  const found = records.find((record) => record[field] === value);
  if (!found) throw new Error(`${what} "${value}" não está no pacote`);
  return found;
}

const referenceId = (bundles: HealthBundles, title: string) => String(lookup(bundles.technicalReferences, 'title', title, 'referência').id);

/**
 * Turns names into ids and says which bundle the record belongs to, leaving the placing to main. A
 * disease and a pest relation share one shape except for the target field and the host status.
 */
export function relationRecord(source: RelationSource, bundles: HealthBundles): { bundle: 'cropDiseaseRelations' | 'cropPestRelations'; record: Rec } {
  const crop = lookup(bundles.crops, 'popular_name', source.crop, 'cultura');
  // Presence of disease decides the kind, and it wins if both are set. With neither, the pest
  // lookup searches for "undefined" and throws.
  const disease = source.disease !== undefined;
  const target = disease
    ? lookup(bundles.diseases, 'name', String(source.disease), 'doença')
    : lookup(bundles.pests, 'common_name', String(source.pest), 'praga');
  // The key holds names, not ids, so the relation keeps its id as long as the crop and target
  // names stay the same.
  const key = `relation:${source.crop}:${String(source.disease ?? source.pest)}`;
  return {
    bundle: disease ? 'cropDiseaseRelations' : 'cropPestRelations',
    record: {
      crop_id: crop.id, [disease ? 'disease_id' : 'pest_id']: target.id, importance: source.importance,
      host_status: disease ? 'associado' : (source.host ?? 'associado'), verification_status: 'validado',
      technical_reference_id: referenceId(bundles, source.reference ?? closestReference(source.crop, {
        kind: disease ? 'disease' : 'pest', name: String(source.disease ?? source.pest),
      })),
      region_note: source.region ?? null,
      notes: AUTHORED_RELATION_NOTE, ...envelope(key),
    },
  };
}

/** The text cut at the last whole sentence that fits. */
export function fitSentences(text: string, max = RULE_TEXT_MAX): string {
  // Spreading the string counts code points rather than UTF-16 units, here and in the loop below.
  if ([...text].length <= max) return text;
  // Splits at white space that follows a full stop, exclamation or question mark and comes before
  // a capital, so "2.5 cm" and "aprox. dez" stay whole.
  const parts = text.split(/(?<=[.!?])\s+(?=[A-ZÁÉÍÓÚÂÊÔÃÕÇ])/u);
  let result = '';
  for (const part of parts) {
    const next = result ? `${result} ${part}` : part;
    // Stops at the first sentence that does not fit, even if a later, shorter one would, so the
    // result is an unbroken opening of the text.
    if ([...next].length > max) break;
    result = next;
  }
  // When even the first sentence is over the limit, result is still empty and the whole text is
  // returned, so callers may get more than max characters.
  return result || text;
}

/** One rule for every crop with a validated relation to the sign's target (`crops` narrows them). */
export function signRules(sign: SignSource, bundles: HealthBundles): Rec[] {
  const disease = sign.disease !== undefined;
  const target = disease
    ? lookup(bundles.diseases, 'name', String(sign.disease), 'doença')
    : lookup(bundles.pests, 'common_name', String(sign.pest), 'praga');
  const relations = disease ? bundles.cropDiseaseRelations : bundles.cropPestRelations;
  const field = disease ? 'disease_id' : 'pest_id';
  const label = String(disease ? target.name : target.common_name);
  // The sign's own clues win; otherwise they come from the sheet: symptoms for a disease,
  // identification for a pest. The differential text below follows the same pattern.
  const clues = sign.clues ?? fitSentences(String(disease ? target.symptoms : target.identification));
  const differential = sign.differential ?? fitSentences(String(disease ? target.differential_diagnosis : target.diagnostic_notes));
  // The default titles must exist in technicalReferences word for word, or this throws before any
  // rule is made.
  const reference = referenceId(bundles, sign.reference ?? (disease ? PATHOLOGY : ENTOMOLOGY));
  const rules: Rec[] = [];
  for (const relation of relations) {
    // Only validated relations count. If Soja and Feijão are validated for a disease and Milho is
    // still revisao_tecnica, the sign yields two rules, in the order of the relations.
    if (relation[field] !== target.id || relation.verification_status !== 'validado') continue;
    const crop = bundles.crops.find((c) => c.id === relation.crop_id);
    // A relation whose crop is not in the bundle is passed over silently, and so is a crop outside
    // the sign's list. Without a list no crop is filtered out; an empty list lets none through.
    if (!crop || (sign.crops && !sign.crops.includes(String(crop.popular_name)))) continue;
    rules.push({
      plant_part: sign.part, symptom_type: sign.symptom, differential_notes: differential, crop_id: crop.id,
      technical_reference_id: reference, confirmation_clues: clues, compatibility_weight: sign.weight,
      diagnosis_type: disease ? 'doenca' : 'praga', related_entity_id: target.id, verification_status: 'validado',
      diagnosis_label: label, crop_name: crop.popular_name,
      ...envelope(`rule:${String(crop.popular_name)}:${sign.part}:${sign.symptom}:${label}`),
    });
  }
  return rules;
}

/**
 * Identifies a rule by what it states rather than by its id, so main can spot a handwritten rule
 * that says the same under another id.
 */
const ruleKey = (rule: Rec) => [rule.crop_id, rule.plant_part, rule.symptom_type, rule.related_entity_id].join(' ');

function bundleFile(name: string) {
  return path.join(root, 'src/content-data', `${name}.json`);
}
const readBundle = (name: string) => JSON.parse(readFileSync(bundleFile(name), 'utf8')) as Rec[];
/**
 * Two-space indentation and a final newline on every write keep unchanged records from showing up
 * as differences between runs.
 */
const writeBundle = (name: string, records: readonly Rec[]) => writeFileSync(bundleFile(name), `${JSON.stringify(records, null, 2)}\n`);

/**
 * The order matters: diseases and pests are placed first so that relations can find them by name,
 * and relations come before signs because signRules reads the validated ones. technicalReferences
 * is read but not written here, so a cited title must already be in that bundle.
 */
function main(): void {
  const bundles = Object.fromEntries(
    ['crops', 'diseases', 'pests', 'technicalReferences', 'cropDiseaseRelations', 'cropPestRelations', 'diagnosticRules'].map((name) => [name, readBundle(name)]),
  ) as HealthBundles;
  // The texts common to every sheet are copied from the first record already in the bundle, so
  // authoring a disease needs at least one there.
  const [firstDisease] = bundles.diseases;
  bundles.diseases = placeRecords(bundles.diseases, authoredDiseases.map((d) => diseaseRecord(d, { diagnosis: firstDisease.diagnosis, decision_notes: firstDisease.decision_notes })));
  // The callback still sees the old pests array, because the assignment happens after placeRecords
  // returns; its first record supplies the common decision text.
  bundles.pests = placeRecords(bundles.pests, authoredPests.map((p) => pestRecord(p, bundles.pests[0].decision_notes)));
  writeBundle('diseases', bundles.diseases);
  writeBundle('pests', bundles.pests);
  writeBundle('mediaAssets.disease', placeRecords(readBundle('mediaAssets.disease'), authoredDiseases.map(diseaseMediaRecord)));
  writeBundle('mediaAssets.pest', placeRecords(readBundle('mediaAssets.pest'), authoredPests.map(pestCoverageRecord)));

  // A reviewed relation takes the place of the build record of the same crop and target.
  for (const source of authoredRelations) {
    const { bundle, record } = relationRecord(source, bundles);
    const target = bundle === 'cropDiseaseRelations' ? 'disease_id' : 'pest_id';
    // Compared by crop and target, not by id, since a build record of the same pair may carry
    // another id.
    const at = bundles[bundle].findIndex((other) => other.crop_id === record.crop_id && other[target] === record[target]);
    // Replacing keeps the position in the bundle. An authored relation is validado, so one that
    // replaces a revisao_tecnica record also makes its crop eligible for the signs below.
    if (at >= 0) bundles[bundle] = bundles[bundle].map((other, index) => (index === at ? record : other));
    else bundles[bundle] = placeRecords(bundles[bundle], [record]);
  }
  writeBundle('cropDiseaseRelations', bundles.cropDiseaseRelations);
  writeBundle('cropPestRelations', bundles.cropPestRelations);

  // A sign never doubles a rule written by hand for the same crop, part, symptom and target.
  let rules = bundles.diagnosticRules;
  for (const sign of authoredSigns) {
    const made = signRules(sign, { ...bundles, diagnosticRules: rules });
    // Rebuilt for each sign, so rules added by earlier signs count as taken too.
    const taken = new Map(rules.map((rule) => [ruleKey(rule), rule.id]));
    // A rule passes if its key is free or already held by its own id, which lets a second run
    // replace it in place. If another id holds the key, the new rule is dropped and the existing
    // one stays.
    rules = placeRecords(rules, made.filter((rule) => (taken.get(ruleKey(rule)) ?? rule.id) === rule.id));
  }
  writeBundle('diagnosticRules', rules);
  console.log(
    `${authoredDiseases.length} doenças, ${authoredPests.length} pragas, ${authoredRelations.length} relações e ${authoredSigns.length} sinais escritos nos pacotes (${rules.length} regras).`,
  );
}

// Runs main only when this module is the script being started, so tests can import its functions
// without touching the bundles. The first check is needed because path.resolve throws on
// undefined.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
