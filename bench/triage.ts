/**
 * Local triage against the full shipped knowledge, beside folding and tokenising the same description alone.
 * Prints the time of each per call and their ratio. Run with `npm run bench:triage`.
 */
import { loadBundle } from '../src/content/bundles';
import { runLocalTriage, type TriageDependencies } from '../src/diagnosis/localTriage';
import { queryTokens } from '../src/diagnosis/triageLexicon';
import { loadTriageKnowledge } from '../src/diagnosis/triageKnowledge';
import { triageSources } from '../src/diagnosis/triageSources';

const descriptions = [
  ['a named crop', 'Meu tomateiro está com manchas escuras nas folhas e alguns frutos apodrecendo, com pó branco embaixo.'],
  ['no crop named (every entity, every crop)', 'As folhas de baixo estão amarelando e caindo, e apareceram furos no caule.'],
] as const;

async function timePerCall(rounds: number, run: () => unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) await run();
  return (performance.now() - start) / rounds;
}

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
  const relations = all.diseaseRelations.length + all.pestRelations.length + all.nutrientRelations.length;
  console.log(
    `Shipped knowledge: ${crops.length} crops, ${diseases.length} diseases, ${pests.length} pests, ` +
      `${all.nutrientDeficiencies.length} deficiencies, ${all.rules.length} validated rules, ${relations} validated relations`,
  );
  if (diseases.length + pests.length + all.nutrientDeficiencies.length === 0) {
    console.log('The shipped bundles hold no diseases, pests or deficiencies yet: the triage has nothing to score.');
  }
  for (const [label, description] of descriptions) {
    const triage = () => runLocalTriage(description, false, dependencies);
    const tokenise = () => queryTokens(description);
    await timePerCall(20, triage);
    await timePerCall(2000, tokenise);
    // Alternate short runs of both so that drifts of the machine touch them alike.
    let triageMs = 0;
    let tokeniseMs = 0;
    const batches = 10;
    for (let batch = 0; batch < batches; batch += 1) {
      triageMs += await timePerCall(20, triage);
      tokeniseMs += await timePerCall(2000, tokenise);
    }
    triageMs /= batches;
    tokeniseMs /= batches;
    const result = await triage();
    console.log(
      `${label}: triage ${triageMs.toFixed(3)} ms, fold and tokenise ${(tokeniseMs * 1000).toFixed(2)} µs, ` +
        `ratio ${(triageMs / tokeniseMs).toFixed(0)}x (${result.candidates.length} hypotheses, crop: ${result.cropName ?? 'none'})`,
    );
  }
}

void main();
