// `npm run backend:release -- --version-name 3.10.0 --version-code 31000 --apk-url https://... --sha256 <hex>`
// publishes a release of the Android app in the local backend's registry. Options: --notes, --force,
// --min-supported <code>, --channel <name> (stable), --draft (stored, not served).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { insertAppRelease } from './appReleases';
import { openBackendDatabase } from './server';
import { checkReleaseInput } from './releaseInput';

let parsed;
try {
  parsed = parseArgs({
    options: {
      'version-name': { type: 'string' },
      'version-code': { type: 'string' },
      'apk-url': { type: 'string' },
      sha256: { type: 'string' },
      notes: { type: 'string', default: '' },
      force: { type: 'boolean', default: false },
      'min-supported': { type: 'string' },
      channel: { type: 'string', default: 'stable' },
      draft: { type: 'boolean', default: false },
    },
  }).values;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

let input;
try {
  input = checkReleaseInput({
    versionName: parsed['version-name'],
    versionCode: parsed['version-code'],
    apkUrl: parsed['apk-url'],
    sha256: parsed.sha256,
    notes: parsed.notes,
    force: parsed.force,
    minSupported: parsed['min-supported'],
    channel: parsed.channel,
    draft: parsed.draft,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.error('Uso: npm run backend:release -- --version-name <nome> --version-code <código> --apk-url <https://...> --sha256 <hex>');
  process.exit(1);
}

const dataDir = resolve(import.meta.dirname, '..', process.env.BACKEND_DATA_DIR ?? '.data/backend');
mkdirSync(dataDir, { recursive: true });
const db = openBackendDatabase(resolve(dataDir, 'backend.sqlite'));
try {
  insertAppRelease(db, input);
  console.log(`Versão ${input.version_name} (${input.version_code}) ${input.published ? 'publicada' : 'guardada como rascunho'} no canal ${input.channel}.`);
} finally {
  db.close();
}
