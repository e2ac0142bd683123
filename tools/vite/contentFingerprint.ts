import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:content-fingerprint';
const RESOLVED_ID = `\0${MODULE_ID}`;

/**
 * `virtual:content-fingerprint`: a short hash of every shipped bundle, computed at build time. The catalogue runtime
 * stores it beside the cache it filled, so a device refills its cache once after an update that changed the content
 * and never reads the bundles at start otherwise.
 */
export function contentFingerprint(root = process.cwd()): Plugin {
  const dataDir = path.join(root, 'src/content-data');
  return {
    name: 'content-fingerprint',
    resolveId(source) {
      return source === MODULE_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      const hash = createHash('sha256');
      for (const name of readdirSync(dataDir).filter((f) => f.endsWith('.json')).sort()) {
        const file = path.join(dataDir, name);
        this.addWatchFile(file);
        hash.update(name).update('\0').update(readFileSync(file)).update('\0');
      }
      return `export default ${JSON.stringify(hash.digest('hex').slice(0, 16))};`;
    },
  };
}
