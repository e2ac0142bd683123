/**
 * Local triage against the full shipped knowledge, beside folding and tokenising the same description alone.
 * Prints the time of each per call and their ratio. Run with `npm run bench:triage`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runLocalTriage, type TriageDependencies } from '../src/diagnosis/localTriage';
import type { KnowledgeBundleName } from '../src/diagnosis/knowledgeBundles';
import { queryTokens } from '../src/diagnosis/triageLexicon';
import { loadTriageKnowledge } from '../src/diagnosis/triageKnowledge';
import type { TriageCrop } from '../src/diagnosis/triageSources';

const bundleDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'content-data');
const missing: string[] = [];

function shipped(name: string): readonly unknown[] {
  const file = join(bundleDir, `${name}.json`);
  if (!existsSync(file)) {
    missing.push(name);
    return [];
  }
  return JSON.parse(readFileSync(file, 'utf8')) as unknown[];
}

const crops = shipped('crops') as TriageCrop[];
const diseases = shipped('diseases') as object[];
const pests = shipped('pests') as object[];
const knowledgeBundles = Object.fromEntries(
  (
    [
      'diagnosticRules',
      'nutrientDeficiencies',
      'technicalReferences',
      'cropDiseaseRelations',
      'cropPestRelations',
      'cropNutrientRelations',
    ] satisfies KnowledgeBundleName[]
  ).map((name) => [name, shipped(name)]),
) as Record<KnowledgeBundleName, readonly unknown[]>;

// The bundles are held in memory as the app holds them after their first load; only the triage itself is timed.
const dependencies: TriageDependencies = {
  catalog: {
    listCrops: async () => crops.filter((crop) => (crop as { is_active?: unknown }).is_active !== false),
    listDiseases: async () => diseases,
    listPests: async () => pests,
  },
  loadKnowledge: (cropId) =>
    loadTriageKnowledge(cropId, {
      isNativePlatform: () => false,
      ensureCatalogReady: async () => undefined,
      listCached: async () => [],
      loadBundle: async (name) => knowledgeBundles[name],
    }),
};

const descriptions = [
  ['a named crop', 'Meu tomateiro está com manchas escuras nas folhas e alguns frutos apodrecendo, com pó branco embaixo.'],
  ['no crop named (every entity, every crop)', 'As folhas de baixo estão amarelando e caindo, e apareceram furos no caule.'],
] as const;

async function timePerCall(rounds: number, run: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < rounds; i += 1) await run();
  return (performance.now() - start) / rounds;
}

async function main(): Promise<void> {
  if (missing.length > 0) console.log(`Bundles not shipped yet (read as empty): ${missing.join(', ')}`);
  console.log(
    `Knowledge: ${crops.length} crops, ${diseases.length} diseases, ${pests.length} pests, ` +
      `${knowledgeBundles.nutrientDeficiencies.length} deficiencies, ${knowledgeBundles.diagnosticRules.length} rules, ` +
      `${knowledgeBundles.cropDiseaseRelations.length + knowledgeBundles.cropPestRelations.length + knowledgeBundles.cropNutrientRelations.length} relations`,
  );
  for (const [label, description] of descriptions) {
    const triage = () => runLocalTriage(description, false, dependencies);
    const tokenise = () => queryTokens(description);
    await timePerCall(20, triage);
    await timePerCall(2000, tokenise);
    // Alternate short runs of both so drifts of the machine touch them alike.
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
