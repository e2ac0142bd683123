/**
 * Local triage against the full shipped knowledge, beside a plain scan of the same knowledge: every text field the
 * triage reads folded once at load, and per call the description folded, split into words and each word sought with
 * `includes` in every text. Short batches of both alternate and the medians are compared. `npm run bench:triage`.
 */
import { loadBundle } from '../src/content/bundles';
import { normalizeText } from '../src/lib/text';
import { runLocalTriage, type TriageDependencies } from '../src/diagnosis/localTriage';
import { triageRecordText } from '../src/diagnosis/triageLexicon';
import { loadTriageKnowledge } from '../src/diagnosis/triageKnowledge';
import { cropNamePieces } from '../src/diagnosis/triageMentions';
import { triageSources, type TriageCrop } from '../src/diagnosis/triageSources';

const descriptions = [
  ['a named crop', 'Meu tomateiro está com manchas escuras nas folhas e alguns frutos apodrecendo, com pó branco embaixo.'],
  ['no crop named (every entity, every crop)', 'As folhas de baixo estão amarelando e caindo, e apareceram furos no caule.'],
] as const;

async function timePerCall(rounds: number, run: () => unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) await run();
  return (performance.now() - start) / rounds;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const [crops, diseases, pests] = await Promise.all([loadBundle('crops'), loadBundle('diseases'), loadBundle('pests')]);
  // The shipped bundles as a browser's catalogue gives them with an empty local cache and no overrides.
  const dependencies: TriageDependencies = {
    catalog: {
      listCrops: async () => crops.filter((crop) => crop.is_active !== false),
      listDiseases: async () => diseases,
      listPests: async () => pests,
    },
    loadKnowledge: (cropId) => loadTriageKnowledge(cropId, { ...triageSources.knowledge, isNativePlatform: () => false }),
  };
  const all = await loadTriageKnowledge(null, { ...triageSources.knowledge, isNativePlatform: () => false });
  const relations = [...all.diseaseRelations, ...all.pestRelations, ...all.nutrientRelations];
  console.log(
    `Shipped knowledge: ${crops.length} crops, ${diseases.length} diseases, ${pests.length} pests, ` +
      `${all.nutrientDeficiencies.length} deficiencies, ${all.rules.length} validated rules, ${relations.length} validated relations`,
  );
  if (diseases.length + pests.length + all.nutrientDeficiencies.length === 0) {
    console.log('The shipped bundles hold no diseases, pests or deficiencies yet: the triage has nothing to score.');
  }

  // The plain scan's texts, folded once.
  const texts = [
    ...[...diseases, ...pests, ...all.nutrientDeficiencies].map((record) => triageRecordText(record)),
    ...crops.flatMap((crop) => cropNamePieces(crop as TriageCrop)),
    ...all.rules.flatMap((rule) => [rule.plant_part, rule.symptom_type, rule.diagnosis_label]),
    ...relations.flatMap((relation) => [relation.importance, relation.host_status]),
  ]
    .map(normalizeText)
    .filter(Boolean);

  for (const [label, description] of descriptions) {
    const triage = () => runLocalTriage(description, false, dependencies);
    let hits = 0;
    const scan = () => {
      for (const word of normalizeText(description).split(' ')) {
        for (const text of texts) if (text.includes(word)) hits += 1;
      }
    };
    await timePerCall(20, triage);
    await timePerCall(20, scan);
    // Alternate short runs of both so that drifts of the machine touch them alike.
    const triageMs: number[] = [];
    const scanMs: number[] = [];
    for (let batch = 0; batch < 15; batch += 1) {
      triageMs.push(await timePerCall(10, triage));
      scanMs.push(await timePerCall(10, scan));
    }
    const result = await triage();
    const [triageMedian, scanMedian] = [median(triageMs), median(scanMs)];
    console.log(
      `${label}: triage ${triageMedian.toFixed(3)} ms, plain scan ${scanMedian.toFixed(3)} ms ` +
        `(${texts.length} texts, ${hits > 0 ? 'words found' : 'no word found'}), ratio ${(triageMedian / scanMedian).toFixed(2)}x ` +
        `(${result.candidates.length} hypotheses, crop: ${result.cropName ?? 'none'})`,
    );
  }
}

void main();
