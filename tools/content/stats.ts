/**
 * Counts of the shipped content, taken from the bundles themselves (`npm run content:stats`): records per bundle,
 * then one section per subject. A content change adds its own section to `SECTIONS`.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleNames, type BundleName } from '../../src/content/bundleNames';
import { cropIdForm } from '../../src/content/ids';
import type { ContentRecord } from './schema';
import { readShippedContent } from './validate';

export type StatsBundles = Readonly<Record<BundleName, readonly ContentRecord[]>>;

export interface StatsSection {
  title: string;
  lines(bundles: StatsBundles): string[];
}

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** Values of one field with their counts, most frequent first (ties in order of first appearance). */
function tally(records: readonly ContentRecord[], key: (record: ContentRecord) => string): [string, number][] {
  const counts = new Map<string, number>();
  for (const record of records) counts.set(key(record), (counts.get(key(record)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]);
}

const crops: StatsSection = {
  title: 'Culturas',
  lines({ crops: records }) {
    // Fruit records keep their further names as catalogue aliases, which the assistant reads alike.
    const named = (crop: ContentRecord) =>
      hasText(crop.common_names) || (Array.isArray(crop.catalog_aliases) && crop.catalog_aliases.some(hasText));
    const unnamed = records.filter((crop) => !named(crop));
    return [
      `culturas: ${records.length}`,
      `com nomes comuns (common_names ou catalog_aliases): ${records.length - unnamed.length}; sem: ${unnamed.map((c) => c.popular_name).join(', ') || 'nenhuma'}`,
      `formas de id: ${tally(records, (c) => cropIdForm(c.id) ?? 'inválida').map(([form, n]) => `${form} ${n}`).join(', ')}`,
      'por categoria:',
      ...tally(records, (c) => String(c.category ?? '(sem categoria)')).map(([category, n]) => `  ${category}: ${n}`),
    ];
  },
};

const cultivars: StatsSection = {
  title: 'Cultivares',
  lines({ crops: cropRecords, cultivars: records }) {
    const perCrop = new Map<unknown, number>();
    for (const cultivar of records) perCrop.set(cultivar.crop_id, (perCrop.get(cultivar.crop_id) ?? 0) + 1);
    const rows = cropRecords
      .map((crop) => [String(crop.popular_name), perCrop.get(crop.id) ?? 0] as const)
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1]);
    const orphans = records.filter((c) => !cropRecords.some((crop) => crop.id === c.crop_id)).length;
    return [
      `cultivares: ${records.length}, de ${rows.length} culturas${orphans > 0 ? ` (${orphans} sem cultura no pacote)` : ''}`,
      `tipos: ${tally(records, (c) => String(c.cultivar_type ?? '(sem tipo)')).map(([type, n]) => `${type} ${n}`).join(', ')}`,
      'por cultura:',
      ...rows.map(([name, n]) => `  ${name}: ${n}`),
    ];
  },
};

export const SECTIONS: StatsSection[] = [crops, cultivars];

/** The report, one line each. */
export function contentStats(bundles: StatsBundles, sections: readonly StatsSection[] = SECTIONS): string[] {
  const lines = ['Registros por pacote:', ...bundleNames.map((name) => `  ${name}: ${bundles[name].length}`)];
  for (const section of sections) lines.push('', `${section.title}:`, ...section.lines(bundles).map((line) => `  ${line}`));
  return lines;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { bundles } = readShippedContent();
  const records = Object.fromEntries(
    bundleNames.map((name) => [name, Array.isArray(bundles[name]) ? (bundles[name] as ContentRecord[]) : []]),
  ) as unknown as StatsBundles;
  console.log(contentStats(records).join('\n'));
}
