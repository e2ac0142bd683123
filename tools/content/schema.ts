/**
 * The record form of a content bundle, as the validator checks it. One schema per bundle lives in
 * tools/content/schemas/<bundle>.ts; tools/content/schemas/index.ts lists them all.
 */
import type { BundleName } from '../../src/content/bundleNames';

export type { BundleName };

/** `object` and `objectList` are for the few bundles whose records nest (treatments); most fields never hold one. */
export type FieldType = 'text' | 'boolean' | 'integer' | 'number' | 'textList' | 'object' | 'objectList';

export interface FieldRule {
  /** The JSON types the field may hold when it has a value; several for a field of mixed form. */
  type: FieldType | readonly FieldType[];
  /** Present, not null and, for text, not blank. Fields are optional otherwise: missing or null means "no value". */
  required?: boolean;
  /** Null is refused (the field, when present, must hold a value of its type). */
  notNull?: boolean;
  /** The allowed values (texts, numbers or booleans). */
  oneOf?: readonly (string | number | boolean)[];
  /** A text, or each text of a list, must match. */
  pattern?: RegExp;
  /** Length of a text (each item of a list), in characters, inclusive. */
  length?: readonly [number, number];
  /** Number of items of a list, inclusive. */
  items?: readonly [number, number];
  /** Range of a number, inclusive. */
  range?: readonly [number, number];
}

/** A field whose value must be the `by` field (default `id`) of some record of another bundle. */
export interface LinkRule<R = ContentRecord> {
  field: string;
  /** The target bundle, or a function choosing it per record (null: the record links nothing here). */
  to: BundleName | ((record: R) => BundleName | null);
  by?: string;
  /** Empty text (or a missing field) is allowed and links nothing. */
  optional?: boolean;
}

export type ContentRecord = Record<string, unknown>;

/**
 * `platform`: every record carries the whole envelope; `build`: none but `id` and `is_sample`; `mixed`: each record
 * is one or the other, told apart by the presence of `created_date`, `updated_date` or `created_by_id`.
 */
export type EnvelopeKind = 'platform' | 'build' | 'mixed';

export interface EnvelopeRule {
  kind: EnvelopeKind;
  /** The id's first 8 digits are the second of `created_date` (false for bundles with ids that do not follow it). */
  timeRule?: boolean;
  /** Fields added later by the content build may follow the envelope block in platform records. */
  fieldsAfter?: boolean;
}

export type OrderCompare = 'pt-BR' | 'code';

export interface OrderRule {
  /** Sort keys in order of precedence; the bundle must be non-decreasing by them. */
  keys: readonly string[];
  /** `pt-BR`: pt-BR collation ignoring accents and case; `code`: plain character-code order. */
  compare: OrderCompare;
}

export interface CheckContext {
  /** Every bundle as shipped (parsed), for checks across bundles. */
  bundles: Readonly<Record<BundleName, readonly ContentRecord[]>>;
  /** Whether a file ships under public/ for this `/offline-media/...` path. */
  fileExists(offlineMediaPath: string): boolean;
}

export interface BundleSchema<R extends ContentRecord = ContentRecord> {
  bundle: BundleName;
  /** The fields a record may hold; `id` is always required, non-empty text and unique within the bundle. */
  fields: Readonly<Record<string, FieldRule>>;
  /** Refuse fields not listed in `fields` (catches misspelt names). */
  strict: boolean;
  envelope?: EnvelopeRule;
  /** Field sets whose values must be unique in the bundle (records missing one of the fields are skipped). */
  unique?: readonly (readonly string[])[];
  links?: readonly LinkRule<R>[];
  order?: OrderRule;
  /** Checks of one record that the rules above cannot say; returns the problems found, in Portuguese or English. */
  check?: (record: R, context: CheckContext) => readonly string[] | void;
  /** Checks of the whole bundle (counts, fixed lists, shared texts). */
  checkBundle?: (records: readonly R[], context: CheckContext) => readonly string[] | void;
}

/** A bundle whose record form is not written down yet: only the common form (array of records, unique ids). */
export function commonFormOnly(bundle: BundleName): BundleSchema {
  return { bundle, fields: { id: { type: 'text', required: true } }, strict: false };
}

/** Envelope fields of records authored on the content platform, in their order. */
export const ENVELOPE_FIELDS = ['id', 'created_date', 'updated_date', 'created_by_id', 'is_sample'] as const;

/** The field rules of the envelope, to spread into a schema's `fields`. */
export const envelopeFields: Readonly<Record<string, FieldRule>> = {
  created_date: { type: 'text' },
  updated_date: { type: 'text' },
  created_by_id: { type: 'text', pattern: /^[0-9a-f]{24}$/ },
  is_sample: { type: 'boolean', oneOf: [false] },
};

/** Shorthand for a text field that may be missing or null. */
export const text = (extra: Omit<FieldRule, 'type'> = {}): FieldRule => ({ type: 'text', ...extra });
