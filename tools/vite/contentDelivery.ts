import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { DELIVERIES, deliveryKey, indexFields, PART_BYTES, partOf, type BundleDelivery } from '../../src/content/delivery.ts';

// Outside the build `#content-delivery` is src/content/shippedBundles.ts (every bundle whole); here it is made.
const MODULE_ID = '#content-delivery';
const RESOLVED_ID = '\0virtual:content-delivery';
const PART_PREFIX = 'virtual:content-part/';

type Rec = Record<string, unknown>;

const deliveryOf = (name: string): BundleDelivery | undefined => (DELIVERIES as Record<string, BundleDelivery>)[name];

/** A JSON value as a module: parsing one string literal is much faster than evaluating an object literal. */
const jsonModule = (value: unknown) => `export default JSON.parse(${JSON.stringify(JSON.stringify(value))});`;

/**
 * `#content-delivery`: for each shipped bundle, the loaders of its parts, derived from the files under
 * src/content-data/ whenever they are read (build, dev server, tests), so new records need no extra step.
 * A delivered bundle (see src/content/delivery.ts) becomes a list index and small parts, each its own lazy chunk;
 * the others stay one lazy chunk each.
 */
export function contentDelivery(root = process.cwd()): Plugin {
  const dataDir = path.join(root, 'src/content-data');
  const fileOf = (name: string) => path.join(dataDir, `${name}.json`);

  // Each file read once per change: every part of a bundle is cut from the same parse.
  const parsed = new Map<string, { mtimeMs: number; records: Rec[] }>();

  function readFile(name: string) {
    const { mtimeMs } = statSync(fileOf(name));
    let held = parsed.get(name);
    if (!held || held.mtimeMs !== mtimeMs) {
      const records: unknown = JSON.parse(readFileSync(fileOf(name), 'utf8'));
      if (!Array.isArray(records)) throw new Error(`src/content-data/${name}.json: not a list of records`);
      held = { mtimeMs, records: records as Rec[] };
      parsed.set(name, held);
    }
    return held;
  }

  const readBundle = (name: string): Rec[] => readFile(name).records;

  function partCount(name: string): number {
    return Math.max(1, Math.ceil(statSync(fileOf(name)).size / PART_BYTES));
  }

  function manifest(): string {
    const names = readdirSync(dataDir)
      .filter((file) => file.endsWith('.json'))
      .map((file) => file.slice(0, -'.json'.length))
      .sort();
    const entries = names.map((name) => {
      const delivery = deliveryOf(name);
      if (!delivery) return `${JSON.stringify(name)}: { whole: () => import(${JSON.stringify(fileOf(name))}) }`;
      const parts = Array.from({ length: partCount(name) }, (_, n) => `() => import(${JSON.stringify(`${PART_PREFIX}${name}~${n}`)})`);
      const index = delivery.index ? `index: () => import(${JSON.stringify(`${PART_PREFIX}${name}~index`)}), ` : '';
      return `${JSON.stringify(name)}: { ${index}parts: [${parts.join(', ')}] }`;
    });
    return `export default {\n  ${entries.join(',\n  ')}\n};`;
  }

  function part(name: string, which: string): string {
    const delivery = deliveryOf(name);
    if (!delivery) throw new Error(`content part of an undelivered bundle: ${name}`);
    const records = readBundle(name);
    if (which === 'index') {
      const fields = indexFields(delivery);
      return jsonModule(records.map((record) => Object.fromEntries(fields.filter((f) => f in record).map((f) => [f, record[f]]))));
    }
    const parts = partCount(name);
    const n = Number(which);
    // Each record with its position in the bundle, so that the whole list can be put back in order.
    const entries: [number, Rec][] = [];
    records.forEach((record, position) => {
      if (partOf(deliveryKey(record, delivery.key), parts) === n) entries.push([position, record]);
    });
    return jsonModule(entries);
  }

  return {
    name: 'content-delivery',
    enforce: 'pre',
    resolveId(source) {
      if (source === MODULE_ID) return RESOLVED_ID;
      if (source.startsWith(PART_PREFIX)) return `\0${source}`;
      return null;
    },
    load(id) {
      if (id === RESOLVED_ID) {
        const code = manifest();
        for (const file of readdirSync(dataDir).filter((f) => f.endsWith('.json'))) this.addWatchFile(path.join(dataDir, file));
        return code;
      }
      if (!id.startsWith(`\0${PART_PREFIX}`)) return null;
      const [name, which] = id.slice(PART_PREFIX.length + 1).split('~');
      this.addWatchFile(fileOf(name));
      return part(name, which);
    },
  };
}
