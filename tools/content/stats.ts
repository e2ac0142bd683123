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

const countsBy = (records: readonly ContentRecord[], key: string) => {
  const counts = new Map<unknown, number>();
  for (const record of records) counts.set(record[key], (counts.get(record[key]) ?? 0) + 1);
  return counts;
};
const joinTally = (pairs: [string, number][]) => pairs.map(([value, n]) => `${value} ${n}`).join(', ');

const plantHealth: StatsSection = {
  title: 'Doenças, pragas, relações e regras',
  lines({ crops: cropRecords, diseases, pests, cropDiseaseRelations, cropPestRelations, cropNutrientRelations, diagnosticRules }) {
    const lines: string[] = [`doenças: ${diseases.length}; pragas: ${pests.length}`];
    const related = new Set<unknown>();
    for (const [label, relations, target] of [
      ['doença', cropDiseaseRelations, 'disease_id'],
      ['praga', cropPestRelations, 'pest_id'],
    ] as const) {
      const perCrop = [...countsBy(relations, 'crop_id').values()];
      for (const relation of relations) related.add(relation.crop_id);
      lines.push(
        `relações cultura–${label}: ${relations.length} (revisadas ${relations.filter((r) => 'created_date' in r).length}), ` +
          `${new Set(relations.map((r) => r[target])).size} alvos, ${perCrop.length} culturas, até ${Math.max(0, ...perCrop)} por cultura`,
        `  importância: ${joinTally(tally(relations, (r) => String(r.importance)))}; hospedeiro: ${joinTally(tally(relations, (r) => String(r.host_status)))}`,
      );
    }
    lines.push(`relações cultura–deficiência: ${cropNutrientRelations.length}, de ${countsBy(cropNutrientRelations, 'crop_id').size} culturas`);
    const ruled = new Set(diagnosticRules.map((rule) => rule.crop_id));
    const withoutRule = cropRecords.filter((crop) => related.has(crop.id) && !ruled.has(crop.id)).map((crop) => crop.popular_name);
    lines.push(
      `culturas com relação de doença ou praga: ${related.size} de ${cropRecords.length}`,
      `regras diagnósticas: ${diagnosticRules.length}, de ${ruled.size} culturas; culturas com relação e sem regra: ${withoutRule.join(', ') || 'nenhuma'}`,
      `  por parte: ${joinTally(tally(diagnosticRules, (r) => String(r.plant_part)))}`,
      `  por sintoma: ${joinTally(tally(diagnosticRules, (r) => String(r.symptom_type)))}`,
    );
    return lines;
  },
};

/** The bundles whose records name a technical reference by `technical_reference_id`. */
const CITING: readonly BundleName[] = [
  'diagnosticRules', 'cropDiseaseRelations', 'cropPestRelations', 'cropNutrientRelations', 'cultivars', 'cropPracticalGuides', 'cropPracticalSteps',
];

const references: StatsSection = {
  title: 'Referências técnicas',
  lines(bundles) {
    const records = bundles.technicalReferences;
    const known = new Set(records.map((r) => r.id));
    const cited = new Set<unknown>();
    const citing = CITING.map((name) => {
      const all = bundles[name];
      const citingKnown = all.filter((r) => known.has(r.technical_reference_id));
      citingKnown.forEach((r) => cited.add(r.technical_reference_id));
      const unknown = all.filter((r) => hasText(r.technical_reference_id) && !known.has(r.technical_reference_id)).length;
      return `  ${name}: ${citingKnown.length} de ${all.length} citam uma referência${unknown > 0 ? ` (${unknown} citam uma que não existe)` : ''}`;
    });
    const filled = (field: string) => records.filter((r) => hasText(r[field]) || typeof r[field] === 'number').length;
    return [
      `referências: ${records.length}; com endereço ${filled('url')}, identificador ${filled('identifier')}, autores ${filled('authors')}, ano ${filled('year')}`,
      `tipos: ${tally(records, (r) => String(r.source_type)).map(([type, n]) => `${type} ${n}`).join(', ')}`,
      `instituições diferentes: ${new Set(records.map((r) => r.institution)).size}`,
      `citadas por algum registro: ${cited.size}; sem citação: ${records.length - cited.size}`,
      'citações por pacote:',
      ...citing,
    ];
  },
};

const practical: StatsSection = {
  title: 'Guias e passos práticos',
  lines({ cropPracticalGuides: guides, cropPracticalSteps: steps }) {
    const guided = new Set(guides.map((g) => g.crop_id));
    const sequences = tally(steps, (s) => String(s.crop_name));
    const stepCrops = new Set(steps.map((s) => s.crop_id));
    return [
      `guias: ${guides.length}, de ${guided.size} culturas`,
      `passos: ${steps.length}, de ${sequences.length} culturas (${[...stepCrops].filter((id) => guided.has(id)).length} delas também com guia)`,
      'passos por cultura:',
      ...sequences.map(([name, n]) => `  ${name}: ${n}`),
    ];
  },
};

export const SECTIONS: StatsSection[] = [crops, cultivars, plantHealth, references, practical];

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
