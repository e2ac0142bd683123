/**
 * The field benchmark of the triage (farmers' own messages, judged by what a plant-health specialist would accept),
 * run against this checkout. The benchmark lives outside the project, in `shared/bench/` beside the checkout or
 * above it; FIELD_BENCH names its file elsewhere. Arguments pass through: `npm run bench:field -- --summary`.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

function findBenchmark(root: string): string {
  const configured = process.env.FIELD_BENCH;
  if (configured) {
    const file = resolve(configured);
    if (!existsSync(file)) throw new Error(`FIELD_BENCH: ${file} não existe`);
    return file;
  }
  for (let dir = dirname(root); ; dir = dirname(dir)) {
    const file = join(dir, 'shared', 'bench', 'triage-field.ts');
    if (existsSync(file)) return file;
    if (dirname(dir) === dir) break;
  }
  throw new Error('benchmark de campo não encontrado: defina FIELD_BENCH com o caminho de triage-field.ts');
}

// The benchmark reads the project it measures from the working folder.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
await import(pathToFileURL(findBenchmark(root)).href);
