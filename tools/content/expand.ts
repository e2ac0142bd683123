/**
 * Writes the crops and cultivars of tools/content/authored/ into the shipped bundles: each entry becomes the full
 * record of its shape (ids, envelope, picture), its media record and, for crops, its drawing's input (read by
 * tools/pictures/inputs/crops.ts). Records are put in the bundle's order; records of other origin are left as they
 * are, byte for byte, and running it twice changes nothing. Then run `npm run pictures` and `npm run content:evidence`.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CropPicture } from '../pictures/types';
import { authoredCrops, authoredCultivars } from './authored';
import type { CropSource, CultivarSource } from './authored/types';
import { slugify, speciesKey } from './slug';

type Rec = Record<string, unknown>;

/**
 * Found from this module's own location, two folders up, so the script works from whichever
 * directory it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const AUTHOR = '65b8e2f14c0a9d3e7f215b60';
/** Digits 9 to 18 of the platform ids made here: one value for the whole run, as the platform's generator does. */
const RUN = '5e2a91c04d';
/** Records made here are dated within 40 days of this instant. */
const BASE_SECONDS = Date.UTC(2025, 3, 7, 10, 0, 0) / 1000;
const REFERENCE_NOTE = 'Ilustração de referência desenhada para o aplicativo; não é uma fotografia da cultura.';
const IDENTITY_SAFE_NOTE = 'Ilustração genérica, sem valor para identificação botânica; confirme a espécie com um técnico antes de usar a planta.';
const FRUIT_ORIGIN = 'VIRARODO RADOZ catálogo de frutíferas, lote 2';
const ORNAMENTAL_ORIGIN = 'VIRARODO RADOZ catálogo de ornamentais';
const ILLUSTRATION_SOURCE = 'Ilustrações técnicas offline do VIRARODO RADOZ';
const ILLUSTRATION_AUTHOR = 'VIRARODO RADOZ (ilustração gerada pelo aplicativo)';
const ILLUSTRATION_LICENCE = 'Ilustração original do VIRARODO RADOZ, de uso livre no aplicativo';

/**
 * Ids and dates are drawn from this digest instead of from a clock or random numbers, so the same
 * key gives the same value on each run. Changing the text of a key therefore changes the ids made
 * from it.
 */
export const hex = (text: string, digits: number) => createHash('sha256').update(text, 'utf8').digest('hex').slice(0, digits);
/**
 * Twelve hex digits are 48 bits, which a JavaScript number holds exactly. The result runs from 0
 * to modulo - 1.
 */
const number = (text: string, modulo: number) => Number.parseInt(hex(text, 12), 16) % modulo;

/** `YYYY-MM-DDTHH:MM:SS.mmm000`, the platform's form. */
const platformDate = (ms: number) => `${new Date(ms).toISOString().slice(0, 23)}000`;

/** The envelope of a platform record: the id's first 8 digits are the creation second. */
export function envelope(key: string): Rec {
  // The prefixes s, ms, u and c give separate draws from one key. Here the draw is below 40 *
  // 86,400 = 3,456,000 seconds, so the date falls less than 40 days after the base.
  const seconds = BASE_SECONDS + number(`s:${key}`, 40 * 86_400);
  const created = seconds * 1000 + number(`ms:${key}`, 1000);
  // The draw is in whole seconds, from 0 to just under six days, so the update is never earlier
  // than the creation and keeps its milliseconds.
  const updated = created + number(`u:${key}`, 6 * 86_400) * 1000;
  // The id is 8 digits of time, the 10 of RUN and 6 of digest: 24 in all. writtenHere reads RUN
  // back from positions 8 to 17, so this layout and that slice must change together.
  return {
    id: `${seconds.toString(16).padStart(8, '0')}${RUN}${hex(`c:${key}`, 6)}`,
    created_date: platformDate(created),
    updated_date: platformDate(updated),
    created_by_id: AUTHOR,
    is_sample: false,
  };
}

/**
 * Pairs a source field with its record field. A pair added here reaches platform and ornamental
 * records through the spread of sheet, but a fruit record must also name the field itself and list
 * the source key in FRUIT_SOURCE_KEYS.
 */
const SHEET: [keyof CropSource, string][] = [
  ['botany', 'botanical_characteristics'], ['climate', 'climate'], ['temperature', 'temperature'], ['rain', 'precipitation'],
  ['soil', 'soil'], ['ph', 'ph_range'], ['planting', 'planting'], ['propagation', 'propagation_methods'], ['spacing', 'spacing'],
  ['fertilization', 'fertilization'], ['irrigation', 'irrigation'], ['pruning', 'pruning'], ['management', 'general_management'],
  ['monitoring', 'monitoring'], ['ipm', 'integrated_management'], ['agroecology', 'agroecological_practices'],
  ['conservation', 'soil_conservation'], ['sustainable', 'sustainable_management'], ['pests', 'main_pests'],
  ['diseases', 'main_diseases'], ['harvest', 'harvest'], ['postHarvest', 'post_harvest'], ['references', 'technical_references'],
];

/** What a fruit record carries of its source (its 26 fields have no room for the rest). */
const FRUIT_SOURCE_KEYS = new Set([
  'form', 'name', 'scientific', 'common', 'category', 'family', 'description', 'botany', 'climate', 'references', 'agroecology',
  'conservation', 'sustainable', 'planting', 'management', 'ipm', 'harvest', 'postHarvest', 'monitoring', 'motif', 'color', 'accent',
  'identitySafe',
]);

/**
 * Absent fields become null, so that the record keeps the same set of keys whatever the entry
 * leaves out. The cast suits text fields only; featured and identitySafe are booleans and are read
 * directly.
 */
const value = (source: CropSource, key: keyof CropSource) => (source[key] as string | undefined) ?? null;

/**
 * The id decides the picture path, the media link and whether a later run recognises the record.
 * Renaming a platform crop gives it a new id; a fruit's id depends on both its name and its
 * species.
 */
export function cropId(source: CropSource): string {
  switch (source.form) {
    case 'platform':
      // Uses the same key as the envelope in cropRecord, so the two ids agree.
      return String(envelope(`crop:${source.name}`).id);
    case 'fruit':
      return `fruit-${slugify(source.name)}-${hex(`fruit:${speciesKey(source.scientific)}`, 8)}`;
    case 'ornamental':
      // An ornamental entry must carry its two digits, although the type leaves them optional for
      // the sake of the other forms.
      return `orn-v392-${source.ornamental}`;
  }
}

const picturePath = (source: CropSource, id: string) =>
  `/offline-media/reference/crop-${source.identitySafe ? 'identity-safe-' : ''}${id}.svg`;

/**
 * Builds the record in one of three shapes. The order of the keys is the order in which they are
 * written to the JSON, so moving one changes the file's text.
 */
export function cropRecord(source: CropSource): Rec {
  const id = cropId(source);
  const image = picturePath(source, id);
  const note = source.identitySafe ? IDENTITY_SAFE_NOTE : REFERENCE_NOTE;
  const sheet = Object.fromEntries(SHEET.map(([from, to]) => [to, value(source, from)]));
  if (source.form === 'fruit') {
    // Looks at which keys are present, not at their values, so even a field set to undefined is
    // refused.
    const dropped = Object.keys(source).filter((key) => !FRUIT_SOURCE_KEYS.has(key));
    // main expands all the crops before its first write, so this error leaves the bundles as they
    // were.
    if (dropped.length > 0) throw new Error(`${source.name}: o registro de fruta não leva ${dropped.join(', ')}`);
    // Names are filtered by length before the first three are taken, so one that is too short or
    // too long does not use up a place. Without common names the list is empty.
    const aliases = (source.common ?? '').split(/[,;]\s*/).filter((name) => name.length >= 4 && name.length <= 22).slice(0, 3);
    return {
      id, popular_name: source.name, scientific_name: source.scientific, category: source.category, description: source.description,
      botanical_characteristics: sheet.botanical_characteristics, climate: sheet.climate, technical_references: source.references,
      catalog_aliases: aliases, catalog_origin: FRUIT_ORIGIN, is_active: true, is_sample: false, fruit_catalog: true,
      canonical_key: `fruit:${speciesKey(source.scientific)}`, agroecological_practices: sheet.agroecological_practices,
      soil_conservation: sheet.soil_conservation, sustainable_management: sheet.sustainable_management, image, image_note: note,
      planting: sheet.planting, general_management: sheet.general_management, integrated_management: sheet.integrated_management,
      harvest: sheet.harvest, post_harvest: sheet.post_harvest, monitoring: sheet.monitoring, family: source.family,
    };
  }
  if (source.form === 'ornamental') {
    return {
      id, popular_name: source.name, scientific_name: source.scientific, common_names: source.common ?? null,
      category: source.category, family: source.family, description: source.description, ...sheet, image, image_note: note, catalog_origin: ORNAMENTAL_ORIGIN, is_active: true, is_sample: false,
    };
  }
  // The platform shape is the one that takes a full envelope, with dates and author. The genus is
  // the first word of the scientific name: 'Spondias mombin L.' would give 'Spondias'.
  return {
    popular_name: source.name, scientific_name: source.scientific, common_names: source.common ?? null, category: source.category,
    description: source.description, image, is_featured: source.featured ?? false, is_active: true, family: source.family,
    genus: source.scientific.split(/\s+/)[0], origin: value(source, 'origin'), life_cycle: value(source, 'lifeCycle'),
    growth_habit: value(source, 'habit'), favorable_regions: value(source, 'regions'), planting_season: value(source, 'season'),
    main_uses: value(source, 'uses'), important_notes: value(source, 'notes'), ...sheet, ...envelope(`crop:${source.name}`),
    image_note: note,
  };
}

/**
 * Takes the id and image path from the same functions as cropRecord, so the link and the picture
 * match the crop. Its own id comes from a different key and has the platform form even for a
 * fruit, which lets writtenHere recognise it by the run digits.
 */
export function cropMediaRecord(source: CropSource): Rec {
  const id = cropId(source);
  const image = picturePath(source, id);
  return {
    subject_type: 'crop', related_entity_id: id, image_url: image, thumbnail_url: image, media_type: 'illustration',
    plant_part: 'planta', crop_name: source.name, title: `${source.name} — ilustração`,
    caption: source.identitySafe
      ? `Ilustração de ${source.name} desenhada sem traços de identificação botânica: não use para reconhecer a espécie.`
      : `Ilustração de referência de ${source.name}, desenhada para o guia offline. Não é fotografia.`,
    alt_text: `Ilustração de ${source.name}`, stage_or_context: 'planta_inteira', severity_level: 'nao_aplicavel',
    verification_status: 'validado', is_featured: true, display_order: 1, source_name: ILLUSTRATION_SOURCE, source_url: '',
    author_credit: ILLUSTRATION_AUTHOR, license_type: ILLUSTRATION_LICENCE, content_version: 1, offline_required: true,
    storage_status: 'migration_pending', ...envelope(`crop-media:${source.name}`),
  };
}

/**
 * kind is added only for the identity-safe drawing; otherwise the key is absent, not undefined.
 */
export function cropPicture(source: CropSource): CropPicture {
  return {
    subject: 'crop', ...(source.identitySafe ? { kind: 'identity-safe' as const } : {}), id: cropId(source), title: source.name,
    subtitle: source.scientific, motif: source.motif, color: source.color, accent: source.accent,
  };
}

/** The batch word of a cultivar id, after the crop's category. */
const BATCH: Readonly<Record<string, string>> = {
  Cereais: 'graos', Leguminosas: 'graos', 'Culturas comerciais': 'graos', 'Culturas tropicais': 'perenes', Florestais: 'perenes',
  Frutíferas: 'frutas', Hortaliças: 'hortalicas', Forrageiras: 'forrageiras', 'Plantas de cobertura': 'forrageiras',
  'Adubação verde': 'forrageiras', 'Plantas de interesse agroecológico': 'perenes', 'Plantas medicinais': 'perenes',
  'Plantas ornamentais': 'perenes',
};

export function cultivarRecord(source: CultivarSource, crop: Rec): Rec {
  // Built from slugs, so two names of one crop that give the same slug would share a key and an
  // id.
  const key = `${slugify(source.crop)}:${slugify(source.name)}`;
  // A category missing from BATCH falls back to 'graos'. Adding it to the table later changes the
  // ids of its cultivars.
  const batch = BATCH[String(crop.category)] ?? 'graos';
  // The cut at 46 characters may leave a hyphen at the end, which is removed so that the digest
  // follows a single one. The digest covers the whole key, so long names that are cut to the same
  // words still get different ids.
  const words = `${batch}-${slugify(source.crop)}-${slugify(source.name)}`.slice(0, 46).replace(/-+$/, '');
  const record: Rec = {
    id: `cultivar-${words}-${hex(`cultivar:${key}`, 8)}`,
    crop_id: crop.id, crop_name: source.crop, name: source.name, cultivar_type: source.type, origin: source.origin,
  };
  // Unlike the crop sheets, a cultivar leaves out an absent field instead of writing null. The
  // assignments stand in the order the fields take in the JSON.
  if (source.breeding) record.breeding_source = source.breeding;
  record.agronomic_traits = source.traits;
  if (source.resistance) record.disease_resistance = source.resistance;
  if (source.use) record.recommended_use = source.use;
  if (source.regions) record.recommended_regions = [...source.regions];
  if (source.care) record.special_care = source.care;
  if (source.status) record.commercial_status = source.status;
  // canonical_key must remain the text the id's digest was made from, because writtenHere computes
  // the digest again from it.
  Object.assign(record, {
    is_active: true, is_sample: false, canonical_key: key, source_name: source.source, source_model: 'cultivar',
    verification_status: source.verification ?? 'validado',
  });
  return record;
}

/** A cultivar without a drawing of its own shows its crop's drawing, said to be the crop's. */
export function cultivarCoverageRecord(cultivar: Rec, crop: Rec): Rec {
  // The picture is the crop's, but the link and the id come from the cultivar, so each cultivar id
  // has one coverage record and it keeps its id between runs.
  const image = String(crop.image);
  return {
    id: `media-coverage-${hex(`coverage:${cultivar.id}`, 20)}`, image_url: image, thumbnail_url: image, media_type: 'illustration',
    subject_type: 'cultivar', related_entity_id: cultivar.id, crop_name: cultivar.crop_name,
    title: `${String(cultivar.crop_name)} — ilustração da cultura`,
    caption: `Ilustração da cultura ${String(cultivar.crop_name)}, exibida enquanto ${String(cultivar.name)} não tem imagem própria; não mostra os traços da cultivar.`,
    verification_status: 'validado', is_featured: false, display_order: 900,
    source_name: 'Ilustração de referência offline do VIRARODO RADOZ', source_url: '', is_active: true,
  };
}

/**
 * Base sensitivity ignores case and accents: 'Cajá' and 'caja' compare as equal.
 */
const collator = new Intl.Collator('pt-BR', { sensitivity: 'base' });
/**
 * Later keys count only when the earlier ones are equal, so crops are ordered by category and then
 * by name. A missing field is compared as empty text.
 */
const byKeys = (keys: readonly string[]) => (a: Rec, b: Rec) => {
  for (const key of keys) {
    const result = collator.compare(String(a[key] ?? ''), String(b[key] ?? ''));
    if (result !== 0) return result;
  }
  return 0;
};

/** The bundle with `records` in place: same ids replaced where they stand, new ones after their last equal. */
export function placeRecords(bundle: readonly Rec[], records: readonly Rec[], keys?: readonly string[]): Rec[] {
  // Works on a copy, so the caller's array is left unchanged.
  const result = [...bundle];
  for (const record of records) {
    // The search includes records placed earlier in this call, so when two share an id the last
    // one stays.
    const at = result.findIndex((other) => other.id === record.id);
    if (at >= 0) {
      // The record keeps its position even if its sort keys have changed.
      result[at] = record;
      continue;
    }
    // The media bundles are placed without keys: new records go to the end, in the order given.
    if (!keys) {
      result.push(record);
      continue;
    }
    const compare = byKeys(keys);
    // Expects a bundle already in order, since it stops at the first record that sorts later. With
    // Arroz, Milho and Banana, Cevada stops at Milho and goes in at index 1; when nothing sorts
    // later, the record goes to the end.
    const after = result.findIndex((other) => compare(other, record) > 0);
    result.splice(after < 0 ? result.length : after, 0, record);
  }
  return result;
}

/**
 * Whether a record was written here earlier: its id is one this script derives (the run digits of the platform ids,
 * or the digest of the record's own key), so that an entry taken out of the sources leaves the bundle too.
 */
function writtenHere(record: Rec, cultivarsHere: ReadonlySet<string> = new Set()): boolean {
  const id = String(record.id);
  // Covers platform crops and the media records of crops, since both take their id from envelope.
  if (/^[0-9a-f]{24}$/.test(id)) return id.slice(8, 18) === RUN;
  // Recomputes the digest from the record's own scientific name, so a fruit whose stored name no
  // longer agrees with its id is kept as being of other origin.
  if (id.startsWith('fruit-')) return id.endsWith(`-${hex(`fruit:${speciesKey(String(record.scientific_name ?? ''))}`, 8)}`);
  // These ids carry no digest, so the number decides: 'orn-v392-07' counts as written here and
  // 'orn-v392-06' does not.
  if (id.startsWith('orn-v392-')) return Number(id.slice(-2)) > 6;
  // The id shows only that this is a coverage record, so the caller must supply the cultivars'
  // ids. Without the set the answer is false and the record is kept.
  if (id.startsWith('media-coverage-')) return cultivarsHere.has(String(record.related_entity_id));
  if (id.startsWith('cultivar-')) return id.endsWith(`-${hex(`cultivar:${String(record.canonical_key)}`, 8)}`);
  // An id of another form is taken as being of other origin, so the record stays in the bundle.
  return false;
}

function bundleFile(name: string) {
  return path.join(root, 'src/content-data', `${name}.json`);
}
/**
 * Reads the bundle unfiltered; main needs this to find the cultivars of an earlier run, which
 * readBundle would drop.
 */
const readAll = (name: string) => JSON.parse(readFileSync(bundleFile(name), 'utf8')) as Rec[];
const readBundle = (name: string, cultivarsHere?: ReadonlySet<string>) =>
  readAll(name).filter((record) => !writtenHere(record, cultivarsHere));
/**
 * Two-space indentation and a final newline are part of the result: records of other origin keep
 * their exact text only if the file already has this format.
 */
const writeBundle = (name: string, records: readonly Rec[]) => writeFileSync(bundleFile(name), `${JSON.stringify(records, null, 2)}\n`);

/**
 * Crops come first, because each cultivar takes its crop_id and its picture from a finished crop
 * record.
 */
function main(): void {
  // Records of an earlier run are dropped on reading and the current ones put in afresh, so a
  // removed entry disappears and a changed one moves to its sorted place.
  const crops = placeRecords(readBundle('crops'), authoredCrops.map(cropRecord), ['category', 'popular_name']);
  writeBundle('crops', crops);
  writeBundle('mediaAssets.crop', placeRecords(readBundle('mediaAssets.crop'), authoredCrops.map(cropMediaRecord)));

  // Built from the merged list, so a cultivar may belong to a crop authored here or to one that
  // was already in the bundle.
  const cropByName = new Map(crops.map((crop) => [String(crop.popular_name), crop]));
  const cultivars: Rec[] = [];
  const coverage: Rec[] = [];
  for (const source of authoredCultivars) {
    const crop = cropByName.get(source.crop);
    // Names must match exactly, accents included. This stops the run before either cultivar bundle
    // is written.
    if (!crop) throw new Error(`cultivar ${source.name}: a cultura ${source.crop} não está no pacote de culturas`);
    const record = cultivarRecord(source, crop);
    cultivars.push(record);
    coverage.push(cultivarCoverageRecord(record, crop));
  }
  // Coverage pictures of the cultivars written here before this run, found before the cultivars bundle is rewritten.
  const cultivarsHere = new Set(readAll('cultivars').filter((record) => writtenHere(record)).map((record) => String(record.id)));
  writeBundle('cultivars', placeRecords(readBundle('cultivars'), cultivars, ['crop_name', 'name']));
  // The set also holds cultivars since taken out of the sources, so their coverage records leave
  // the bundle with them.
  writeBundle('mediaAssets.cultivar', placeRecords(readBundle('mediaAssets.cultivar', cultivarsHere), coverage));
  console.log(`${authoredCrops.length} culturas e ${authoredCultivars.length} cultivares escritas nos pacotes.`);
}

// Runs only when the script is started directly, so the tests can import its functions without
// rewriting the bundles.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
