import type { ContentRecord } from '../schema';

/** Fields whose value is one text shared by every record of the bundle (the standard texts of a sheet). */
export function sharedTextProblems(records: readonly ContentRecord[], fields: readonly string[], allowed = 1): string[] {
  const problems: string[] = [];
  for (const field of fields) {
    const values = new Set(records.map((r) => JSON.stringify(r[field] ?? null)));
    if (records.length > 0 && values.size > allowed) {
      problems.push(`${field} deve ter ${allowed === 1 ? 'um texto comum' : `no máximo ${allowed} textos comuns`} a todos os registros; há ${values.size}`);
    }
  }
  return problems;
}

/** Values of a field in order of first appearance, with how many records carry each. */
export function countInOrder(records: readonly ContentRecord[], field: string): [string, number][] {
  const counts = new Map<string, number>();
  for (const record of records) {
    const value = String(record[field] ?? '');
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return [...counts];
}

/** Compares the values of a field, in order of first appearance and with their counts, to a fixed list. */
export function fixedCountProblems(records: readonly ContentRecord[], field: string, expected: readonly (readonly [string, number])[]): string[] {
  const actual = countInOrder(records, field);
  const show = (list: readonly (readonly [string, number])[]) => list.map(([v, n]) => `${v} ${n}`).join(', ');
  return show(actual) === show(expected) ? [] : [`${field} deveria trazer, nesta ordem e nestas contagens: ${show(expected)}; traz: ${show(actual)}`];
}
