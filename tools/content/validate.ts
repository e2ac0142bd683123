/**
 * The content validator: every shipped bundle against its record form, every link between bundles, and every
 * built-in picture that a bundle or the offline picture table names. `npm test` runs it (validate.test.ts);
 * `npm run content:check` prints its findings.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleNames, type BundleName } from '../../src/content/bundleNames';
import { platformIdSeconds } from '../../src/content/ids';
import { EVIDENCE_TABLE_FILE, evidenceTableProblems } from './evidence';
import { ENVELOPE_FIELDS, envelopeFields, type BundleSchema, type CheckContext, type ContentRecord, type FieldRule, type FieldType } from './schema';
import { schemas as shippedSchemas } from './schemas';

/**
 * Derived from this module's own location, two folders above it, so the scripts find the checkout
 * whatever directory they are started from.
 */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Input of validateContent. Nothing in it needs to come from disk, so a caller can pass hand-made
 * bundles and a stub for fileExists.
 */
export interface ContentSources {
  /** The parsed JSON of each bundle file (anything: the validator checks that it is an array of records). */
  bundles: Readonly<Record<BundleName, unknown>>;
  /**
   * Expected to map each remote https address to the path of its built-in copy; validateContent
   * checks that shape before using it.
   */
  offlineMediaTable: unknown;
  /** The crop sheet's evidence table as parsed (an Error when it cannot be read); not checked when absent. */
  cropEvidenceStatus?: unknown;
  /**
   * Takes the path as the content writes it, with its leading slash, and answers true just for a
   * picture that really ships.
   */
  fileExists(offlineMediaPath: string): boolean;
}

const OFFLINE_MEDIA = '/offline-media/';
/**
 * Has to accept exactly what offlineCopyPath builds. The version folder is written in both places,
 * so they change together.
 */
const OFFLINE_COPY = /^\/offline-media\/v3\.9\/[0-9a-f]{24}\.webp$/;
/**
 * Six fraction digits of which the last three are zeros, and no zone suffix. checkEnvelope relies
 * on this fixed layout when it cuts the text at character 23, right after the milliseconds.
 */
const ENVELOPE_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}000$/;
const PLATFORM_ID = /^[0-9a-f]{24}$/;
/**
 * In a mixed bundle, the presence of even one of these marks a record as a platform record; a
 * build record may carry none of them.
 */
const PLATFORM_ONLY = ['created_date', 'updated_date', 'created_by_id'] as const;
const MEDIA_BUNDLES: readonly BundleName[] = ['mediaAssets.crop', 'mediaAssets.cultivar', 'mediaAssets.disease', 'mediaAssets.pest'];

/** The built-in copy of a remote picture: the first 24 hex digits of the SHA-256 of the address's UTF-8 bytes. */
export function offlineCopyPath(remoteAddress: string): string {
  const digest = createHash('sha256').update(remoteAddress, 'utf8').digest('hex');
  return `${OFFLINE_MEDIA}v3.9/${digest.slice(0, 24)}.webp`;
}

/** Reads the shipped bundles, the picture table and the files under public/ of a checkout. */
export function readShippedContent(root = repoRoot): ContentSources {
  // A file that cannot be read or parsed is stored as an Error in its slot instead of being
  // thrown, so validateContent can report it as a finding and still check the other bundles.
  const bundles = {} as Record<BundleName, unknown>;
  for (const name of bundleNames) {
    const file = path.join(root, 'src/content-data', `${name}.json`);
    try {
      bundles[name] = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      bundles[name] = new Error(`não foi possível ler ${path.relative(root, file)}: ${(error as Error).message}`);
    }
  }
  // Not guarded like the bundles: a missing or malformed picture table throws out of this
  // function.
  const table = JSON.parse(readFileSync(path.join(root, 'src/content/offlineMediaTable.json'), 'utf8'));
  let evidence: unknown;
  try {
    evidence = JSON.parse(readFileSync(path.join(root, EVIDENCE_TABLE_FILE), 'utf8'));
  } catch (error) {
    evidence = new Error(`não foi possível ler: ${(error as Error).message}`);
  }
  const publicDir = path.join(root, 'public');
  return {
    bundles,
    offlineMediaTable: table,
    cropEvidenceStatus: evidence,
    fileExists(offlineMediaPath) {
      // path.join treats the leading slash as a plain separator and resolves `..` segments, so the
      // prefix test below sees the final location. For example /offline-media/../x.webp becomes
      // public/x.webp and is refused.
      const file = path.join(publicDir, offlineMediaPath);
      // Keep the check inside public/offline-media: a path with `..` names no shipped picture.
      if (!file.startsWith(path.join(publicDir, 'offline-media') + path.sep)) return false;
      // existsSync must come first because statSync throws on a missing path. Folders and
      // zero-byte files count as missing pictures.
      return existsSync(file) && statSync(file).isFile() && statSync(file).size > 0;
    },
  };
}

const isRecord = (value: unknown): value is ContentRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Zero and false count as values; just undefined, null and the empty text do not.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Gives the narrowest type name for a value: 3 is 'integer', 3.5 is 'number'. A list that mixes
 * texts and objects is 'other', which checkField reports as a wrong type.
 */
function typeOf(value: unknown): FieldType | 'null' | 'other' {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (Array.isArray(value)) {
    // `every` is true for an empty list, so [] comes out as 'textList' here; checkField corrects
    // that when the rule expects objects.
    if (value.every((v) => typeof v === 'string')) return 'textList';
    if (value.every(isRecord)) return 'objectList';
    return 'other';
  }
  if (isRecord(value)) return 'object';
  return 'other';
}

/**
 * Checks one value against one rule. A wrong type ends the check at once, so the later tests can
 * trust the type they work on; after that, each broken constraint adds its own line.
 */
function checkField(name: string, value: unknown, rule: FieldRule): string[] {
  const problems: string[] = [];
  const allowed = Array.isArray(rule.type) ? rule.type : [rule.type as FieldType];
  // An optional field may be null unless the rule says notNull. Keys that are absent altogether
  // don't reach this function from validateContent, which looks for them in a separate loop.
  if (value === null || value === undefined) {
    if (rule.required) problems.push(`campo obrigatório ausente: ${name}`);
    else if (value === null && rule.notNull) problems.push(`${name} não pode ser null`);
    return problems;
  }
  let actual = typeOf(value);
  // An integer is also a number; an empty list fits either list type.
  if (actual === 'integer' && !allowed.includes('integer') && allowed.includes('number')) actual = 'number';
  if (Array.isArray(value) && value.length === 0 && allowed.includes('objectList')) actual = 'objectList';
  if (!allowed.includes(actual as FieldType)) {
    problems.push(`${name} deveria ser ${allowed.join(' ou ')}, é ${actual}`);
    return problems;
  }
  // Text made up of spaces passes the type test but still counts as empty for a required field.
  if (rule.required && typeof value === 'string' && value.trim() === '') problems.push(`campo obrigatório vazio: ${name}`);
  // Single values are compared here; the members of a text list are compared one by one in the
  // loop below.
  if (rule.oneOf && !Array.isArray(value) && !rule.oneOf.includes(value as string | number | boolean)) {
    problems.push(`${name} tem valor fora da lista: ${JSON.stringify(value)}`);
  }
  const texts = typeof value === 'string' ? [value] : actual === 'textList' ? (value as string[]) : [];
  for (const t of texts) {
    // Patterns should carry no g or y flag: `test` would then remember its position from one text
    // to the next and give uneven answers.
    if (rule.pattern && !rule.pattern.test(t)) problems.push(`${name} fora do formato ${rule.pattern}: ${JSON.stringify(t)}`);
    if (rule.oneOf && Array.isArray(value) && !rule.oneOf.includes(t)) problems.push(`${name} tem item fora da lista: ${JSON.stringify(t)}`);
    if (rule.length) {
      // Spreading counts code points rather than UTF-16 units, so an emoji stored as a surrogate
      // pair counts as one character. Both limits are inclusive.
      const n = [...t].length;
      if (n < rule.length[0] || n > rule.length[1]) {
        problems.push(`${name} com ${n} caracteres, fora de ${rule.length[0]} a ${rule.length[1]}`);
      }
    }
  }
  if (rule.items && Array.isArray(value) && (value.length < rule.items[0] || value.length > rule.items[1])) {
    problems.push(`${name} com ${value.length} itens, fora de ${rule.items[0]} a ${rule.items[1]}`);
  }
  if (rule.range && typeof value === 'number' && (value < rule.range[0] || value > rule.range[1])) {
    problems.push(`${name} = ${value}, fora de ${rule.range[0]} a ${rule.range[1]}`);
  }
  return problems;
}

/**
 * Tests for the key, not its value: a record with created_by_id set to null is still a platform
 * record and gets the full envelope check.
 */
function isPlatformRecord(record: ContentRecord): boolean {
  return PLATFORM_ONLY.some((field) => field in record);
}

/**
 * Bundles without an envelope rule are skipped. Build records are only checked for the absence of
 * platform fields; platform records are checked for field order, id form, dates, author and sample
 * flag.
 */
function checkEnvelope(record: ContentRecord, schema: BundleSchema): string[] {
  const rule = schema.envelope;
  if (!rule) return [];
  const platform = rule.kind === 'platform' || (rule.kind === 'mixed' && isPlatformRecord(record));
  const problems: string[] = [];
  if (!platform) {
    for (const field of PLATFORM_ONLY) if (field in record) problems.push(`registro do build não leva ${field}`);
    return problems;
  }
  // Key order matters here, and JSON.parse keeps the order of the file for such names. The block
  // is read from `id` onwards and must equal ENVELOPE_FIELDS exactly, with no other field in
  // between.
  const keys = Object.keys(record);
  const start = keys.indexOf('id');
  const block = keys.slice(start, start + ENVELOPE_FIELDS.length);
  if (block.join() !== ENVELOPE_FIELDS.join()) {
    problems.push(`envelope fora de ordem ou incompleto: esperado ${ENVELOPE_FIELDS.join(', ')}`);
  } else if (!rule.fieldsAfter && start + ENVELOPE_FIELDS.length !== keys.length) {
    problems.push('o envelope deve fechar o registro');
  }
  const id = String(record.id);
  if (!PLATFORM_ID.test(id)) problems.push('id de registro da plataforma deve ter 24 dígitos hexadecimais minúsculos');
  const created = record.created_date;
  const updated = record.updated_date;
  for (const [name, value] of [['created_date', created], ['updated_date', updated]] as const) {
    // The pattern alone would let month 13 through; Date.parse turns that into NaN. The Z is added
    // so the time is read as UTC and not in the local zone.
    if (typeof value !== 'string' || !ENVELOPE_DATE.test(value) || Number.isNaN(Date.parse(`${value.slice(0, 23)}Z`))) {
      problems.push(`${name} fora do formato AAAA-MM-DDTHH:MM:SS.ffffff (milissegundos seguidos de 000)`);
    }
  }
  // Runs only when the block, the id and both dates passed, because the comparisons below need a
  // well-formed id and parseable dates.
  if (problems.length === 0 && typeof created === 'string' && typeof updated === 'string') {
    const createdMs = Date.parse(`${created.slice(0, 23)}Z`);
    if (Date.parse(`${updated.slice(0, 23)}Z`) < createdMs) problems.push('updated_date anterior a created_date');
    // Milliseconds are dropped before comparing: a creation time of 1694498816123 ms gives second
    // 1694498816, which is 65000000 in hexadecimal and so the expected start of the id.
    if (rule.timeRule !== false && platformIdSeconds(id) !== Math.floor(createdMs / 1000)) {
      problems.push('os 8 primeiros dígitos do id não são o segundo de created_date');
    }
  }
  if (!hasValue(record.created_by_id)) problems.push('created_by_id ausente');
  if (record.is_sample !== false) problems.push('is_sample deve ser false');
  return problems;
}

function compareBy(schema: BundleSchema): ((a: ContentRecord, b: ContentRecord) => number) | null {
  const order = schema.order;
  if (!order) return null;
  // Base sensitivity ignores case and accents, so "Café" and "cafe" tie and the next key decides.
  const collator = new Intl.Collator('pt-BR', { sensitivity: 'base' });
  const compareText = (a: string, b: string) => (order.compare === 'pt-BR' ? collator.compare(a, b) : a < b ? -1 : a > b ? 1 : 0);
  return (a, b) => {
    for (const key of order.keys) {
      // Values are compared as text and a missing one as '', which sorts first. A numeric key
      // would therefore put 10 before 9.
      const result = compareText(String(a[key] ?? ''), String(b[key] ?? ''));
      if (result !== 0) return result;
    }
    return 0;
  };
}

/** Every text anywhere in a value that names a built-in picture. */
function offlineMediaPaths(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') {
    // The text has to begin with the folder, apart from surrounding spaces; a path in the middle
    // of a sentence is not collected.
    if (value.trim().startsWith(OFFLINE_MEDIA)) found.push(value.trim());
  } else if (Array.isArray(value)) {
    for (const v of value) offlineMediaPaths(v, found);
  } else if (isRecord(value)) {
    for (const v of Object.values(value)) offlineMediaPaths(v, found);
  }
  return found;
}

function label(record: unknown, index: number): string {
  const id = isRecord(record) && typeof record.id === 'string' ? ` ${record.id}` : '';
  return `[${index}]${id}`;
}

/** Every problem found, one line each (`bundle[index] id: problem`); an empty list when the content is sound. */
export function validateContent(sources: ContentSources, schemas: readonly BundleSchema[] = shippedSchemas): string[] {
  // Findings are gathered and never thrown, so one run shows them all. The order is bundle shape,
  // missing schemas, each schema's records, then the checks that span bundles.
  const problems: string[] = [];
  const bundles = {} as Record<BundleName, ContentRecord[]>;
  for (const name of bundleNames) {
    const parsed = sources.bundles[name];
    if (parsed instanceof Error) problems.push(`${name}: ${parsed.message}`);
    else if (!Array.isArray(parsed)) problems.push(`${name}: o arquivo deve conter uma lista JSON de registros`);
    // Non-objects are dropped so that link targets and the hooks can assume records. An unreadable
    // bundle becomes an empty list, and links into it are then reported too.
    bundles[name] = Array.isArray(parsed) ? parsed.filter(isRecord) : [];
  }
  const context: CheckContext = { bundles, fileExists: sources.fileExists };

  const bySchema = new Map(schemas.map((schema) => [schema.bundle, schema]));
  for (const name of bundleNames) {
    if (!bySchema.has(name)) problems.push(`${name}: pacote sem esquema em tools/content/schemas`);
  }

  for (const schema of schemas) {
    const name = schema.bundle;
    const raw = sources.bundles[name];
    if (!Array.isArray(raw)) continue;
    const report = (where: string, problem: string) => problems.push(`${name}${where}: ${problem}`);
    // Spread order sets precedence: a schema's own rule overrides the envelope's, and `id` comes
    // last so that it is required text in every bundle while keeping extras such as a pattern.
    const fields: Record<string, FieldRule> = {
      ...(schema.envelope ? envelopeFields : {}),
      ...schema.fields,
      id: { ...schema.fields.id, type: 'text', required: true },
    };
    const seenIds = new Map<string, number>();

    raw.forEach((record: unknown, index: number) => {
      const where = label(record, index);
      if (!isRecord(record)) {
        report(where, 'cada item deve ser um objeto JSON');
        return;
      }
      for (const [field, value] of Object.entries(record)) {
        const rule = fields[field];
        if (!rule) {
          if (schema.strict) report(where, `campo desconhecido: ${field}`);
          continue;
        }
        for (const p of checkField(field, value, rule)) report(where, p);
      }
      // Covers required fields whose key is absent. The loop above sees only keys that exist, so
      // the same gap is not reported twice.
      for (const [field, rule] of Object.entries(fields)) {
        if (rule.required && !(field in record)) report(where, `campo obrigatório ausente: ${field}`);
      }
      for (const p of checkEnvelope(record, schema)) report(where, p);
      if (typeof record.id === 'string') {
        // The map keeps the first position only, so a third copy also points back to the first
        // one.
        const first = seenIds.get(record.id);
        if (first !== undefined) report(where, `id repetido (já no item ${first})`);
        else seenIds.set(record.id, index);
      }
      for (const link of schema.links ?? []) {
        const value = record[link.field];
        if (!hasValue(value)) {
          if (!link.optional) report(where, `${link.field} vazio não aponta para nada`);
          continue;
        }
        // A function picks the target bundle from the record itself; when it returns nothing, the
        // link is left unchecked.
        const target = typeof link.to === 'function' ? link.to(record) : link.to;
        if (!target) continue;
        const by = link.by ?? 'id';
        // Strict equality: the text "5" does not match a target field holding the number 5.
        if (!bundles[target].some((other) => other[by] === value)) {
          report(where, `${link.field} ${JSON.stringify(value)} não existe em ${target} (${by})`);
        }
      }
      for (const p of schema.check?.(record, context) ?? []) report(where, p);
    });

    const records = bundles[name];
    for (const fieldSet of schema.unique ?? []) {
      const seen = new Map<string, number>();
      records.forEach((record, index) => {
        // A record lacking one of the fields takes no part in this uniqueness rule.
        if (!fieldSet.every((f) => hasValue(record[f]))) return;
        // Encoding the values as a JSON list keeps them apart: "a" with "bc" and "ab" with "c"
        // give different keys, where plain joining would not.
        const key = JSON.stringify(fieldSet.map((f) => record[f]));
        const first = seen.get(key);
        if (first !== undefined) report(label(record, index), `${fieldSet.join(' + ')} repetido (já no item ${first})`);
        else seen.set(key, index);
      });
    }
    const compare = compareBy(schema);
    if (compare) {
      // Comparing neighbours is enough to prove the whole order, and ties are allowed. In a, c, b,
      // d just b is reported.
      for (let i = 1; i < records.length; i += 1) {
        if (compare(records[i - 1], records[i]) > 0) {
          report(label(records[i], i), `fora da ordem do pacote (${schema.order?.keys.join(', ')}): vem depois de ${label(records[i - 1], i - 1)}`);
        }
      }
    }
    for (const p of schema.checkBundle?.(records, context) ?? []) report('', p);

    records.forEach((record, index) => {
      // Searches the whole record, including nested objects and fields that no rule describes.
      for (const picture of offlineMediaPaths(record)) {
        if (!sources.fileExists(picture)) report(label(record, index), `imagem embutida não existe em public: ${picture}`);
      }
    });
  }

  // The catalogue cache keeps the four media bundles under one entity type: their ids must not collide.
  const mediaIds = new Map<string, BundleName>();
  for (const name of MEDIA_BUNDLES) {
    for (const record of bundles[name]) {
      const id = String(record.id);
      const other = mediaIds.get(id);
      // Repeats inside one bundle are left out here because the seenIds pass has already reported
      // them.
      if (other && other !== name) problems.push(`${name} ${id}: id repetido também em ${other}`);
      mediaIds.set(id, name);
    }
  }

  // Records without an author are not counted, so build records do not upset the rule of one
  // single author.
  const authors = new Set<unknown>();
  for (const name of bundleNames) for (const record of bundles[name]) if (hasValue(record.created_by_id)) authors.add(record.created_by_id);
  if (authors.size > 1) problems.push(`created_by_id deve ser o mesmo em todos os registros; há ${authors.size} valores`);

  if (sources.cropEvidenceStatus !== undefined) problems.push(...evidenceTableProblems(sources.cropEvidenceStatus, bundles));

  const table = sources.offlineMediaTable;
  if (!isRecord(table)) {
    problems.push('offlineMediaTable.json deve ser um objeto de endereço para caminho');
  } else {
    for (const [address, copy] of Object.entries(table)) {
      const where = `offlineMediaTable ${address}`;
      if (!address.startsWith('https://')) problems.push(`${where}: a chave deve ser um endereço https`);
      if (typeof copy !== 'string' || !OFFLINE_COPY.test(copy)) {
        problems.push(`${where}: o valor deve ser /offline-media/v3.9/<24 hex>.webp`);
        continue;
      }
      // A path can have the right form and still belong to another address; recomputing the digest
      // catches that.
      if (copy !== offlineCopyPath(address)) problems.push(`${where}: o valor deveria ser ${offlineCopyPath(address)}`);
      if (!sources.fileExists(copy)) problems.push(`${where}: ${copy} não existe em public`);
    }
  }
  return problems;
}

// True just when this module is the script being run. Importing it, as writeEvidence.ts does,
// neither validates nor prints.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = validateContent(readShippedContent());
  for (const line of found) console.log(line);
  console.log(found.length === 0 ? 'Conteúdo válido.' : `${found.length} problema(s) no conteúdo.`);
  // Setting exitCode instead of calling process.exit lets pending output finish, while a failing
  // run still ends with status 1.
  process.exitCode = found.length === 0 ? 0 : 1;
}
