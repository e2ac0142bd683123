import { bundleNames } from '../../../src/content/bundleNames';
import { text, type BundleSchema, type ContentRecord } from '../schema';

export const SOURCE_TYPES = ['manual_tecnico', 'artigo', 'livro', 'site_oficial', 'tese'] as const;

/**
 * The publications that rules, relations, cultivars and guides cite. A reference ships only with facts known about
 * the publication: where an address or an identifier is not known it stays null rather than guessed.
 */
const schema: BundleSchema = {
  bundle: 'technicalReferences',
  strict: true,
  fields: {
    id: { type: 'text', required: true },
    institution: text({ required: true, length: [2, 160] }),
    identifier: text(),
    year: { type: 'integer', range: [1900, new Date().getFullYear()] },
    description: text({ required: true, length: [32, 456] }),
    source_type: text({ required: true, oneOf: SOURCE_TYPES }),
    title: text({ required: true, length: [4, 152] }),
    reliability_level: text({ required: true, oneOf: ['alta', 'media'] }),
    url: text({ pattern: /^https:\/\/[^\s]+$/ }),
    authors: text({ pattern: /^\S.*\S$/ }),
  },
  envelope: { kind: 'platform' },
  unique: [['title', 'year']],
  check(record) {
    // Every field is present in every record, null where there is no value.
    return Object.keys(schema.fields).filter((field) => !(field in record)).map((field) => `campo ausente (use null): ${field}`);
  },
  checkBundle(records, context) {
    // One place checks the citations of every bundle, whichever area writes it.
    const known = new Set(records.map((r) => r.id));
    const problems: string[] = [];
    for (const name of bundleNames) {
      context.bundles[name].forEach((record: ContentRecord, index: number) => {
        const cited = record.technical_reference_id;
        if (typeof cited === 'string' && cited !== '' && !known.has(cited)) {
          problems.push(`${name}[${index}] ${String(record.id)} cita technical_reference_id ${JSON.stringify(cited)}, que não existe`);
        }
      });
    }
    return problems;
  },
};

export default schema;
