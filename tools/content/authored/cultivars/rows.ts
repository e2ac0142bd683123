import type { CultivarSource } from '../types';

/** One cultivar: name, origin, agronomic traits and, optionally, the rarer fields. */
export type Row = readonly [name: string, origin: string, traits: string, extra?: Partial<CultivarSource>];

/** The cultivars of one crop from one source, all of one type unless a row says otherwise. */
export function of(crop: string, source: string, type: string, rows: readonly Row[]): CultivarSource[] {
  return rows.map(([name, origin, traits, extra]) => ({ crop, name, type, origin, traits, source, ...extra }));
}
