/** `npm run content:evidence`: writes the crop sheet's evidence table from the shipped bundles. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { cropEvidenceRows, EVIDENCE_TABLE_FILE } from './evidence';
import { readShippedContent, repoRoot } from './validate';

const { bundles } = readShippedContent();
const records = Object.fromEntries(
  Object.entries(bundles).map(([name, value]) => [name, Array.isArray(value) ? value : []]),
) as Parameters<typeof cropEvidenceRows>[0];
const rows = cropEvidenceRows(records);
writeFileSync(path.join(repoRoot, EVIDENCE_TABLE_FILE), `${JSON.stringify(rows, null, 2)}\n`);
console.log(`${EVIDENCE_TABLE_FILE}: ${rows.length} culturas.`);
