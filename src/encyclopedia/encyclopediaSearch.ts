import { normalizeText } from '../lib/text';

export type EncyclopediaTab = 'culturas' | 'pragas' | 'doencas' | 'nutricao' | 'agroecologia';

/**
 * The fields each tab searches, in this order. A crop is also found by the everyday names it carries (common names
 * and, for fruit crops, catalogue aliases); a list field contributes each of its entries.
 */
export const tabSearchFields: Readonly<Record<EncyclopediaTab, readonly string[]>> = {
  culturas: ['popular_name', 'common_names', 'catalog_aliases', 'scientific_name', 'category', 'description'],
  pragas: ['common_name', 'scientific_name', 'identification'],
  doencas: ['name', 'scientific_name', 'causal_agent', 'symptoms'],
  nutricao: [
    'name', 'symbol', 'group', 'functions', 'deficiency_symptoms', 'excess_symptoms', 'common_causes',
    'differential_diagnosis',
  ],
  agroecologia: ['name', 'category', 'summary', 'application', 'serves_for', 'benefits'],
};

const textPieces = (value: unknown): string[] => {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return [];
};

/** A record's searched fields joined and folded once, so typing only compares folded texts. */
export function searchTextOf(record: object, tab: EncyclopediaTab): string {
  const fields = record as Record<string, unknown>;
  return normalizeText(tabSearchFields[tab].flatMap((field) => textPieces(fields[field])).join(' '));
}

/** The words of a query, folded: accents, case and punctuation never matter ("cafe" finds "Café"). */
export const queryWords = (query: string): string[] => normalizeText(query).split(' ').filter(Boolean);

/**
 * Whether a folded search text holds every word of the query, in any order, each at the start of one of its words
 * ("ferru" finds "ferrugem", while "acaro" does not find "betacaroteno"); an empty query keeps everything.
 */
export const matchesQuery = (searchText: string, words: readonly string[]): boolean =>
  words.every((word) => searchText.startsWith(word) || searchText.includes(` ${word}`));

/**
 * A tab's records with their search texts folded once, at the first search (a list shown unsearched folds nothing):
 * the returned finder keeps those holding every word.
 */
export function searchIndex<T extends object>(records: readonly T[], tab: EncyclopediaTab): (words: readonly string[]) => T[] {
  let entries: { record: T; text: string }[] | undefined;
  return (words) => {
    if (words.length === 0) return [...records];
    entries ??= records.map((record) => ({ record, text: searchTextOf(record, tab) }));
    return entries.filter((entry) => matchesQuery(entry.text, words)).map((entry) => entry.record);
  };
}
