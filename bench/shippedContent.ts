/**
 * Lets a plain Node script (the benchmarks) load the shipped content the way the app does. The app reads its
 * bundles through `virtual:content-delivery`, a module the build makes; here the same module is made from
 * src/content-data/, every bundle whole, read from its file. Load it before the script:
 * `tsx --import ./bench/shippedContent.ts bench/x.ts`.
 */
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dataDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'src', 'content-data');
const bundles = readdirSync(dataDir)
  .filter((file) => file.endsWith('.json'))
  .map((file) => [file.slice(0, -'.json'.length), join(dataDir, file)] as const);

const manifest = [
  "import { readFile } from 'node:fs/promises';",
  'const whole = (file) => async () => ({ default: JSON.parse(await readFile(file, "utf8")) });',
  `export default { ${bundles.map(([name, file]) => `${JSON.stringify(name)}: { whole: whole(${JSON.stringify(file)}) }`).join(', ')} };`,
].join('\n');
const manifestUrl = `data:text/javascript,${encodeURIComponent(manifest)}`;

const hooks = `
export async function resolve(specifier, context, next) {
  if (specifier === 'virtual:content-delivery') return { url: ${JSON.stringify(manifestUrl)}, shortCircuit: true };
  return next(specifier, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`, pathToFileURL('./'));
