#!/usr/bin/env bash
# Installs what the tests need on a fresh machine and runs type-check, lint, every unit test and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
bash tools/ensure-chromium.sh
npm run typecheck
npm run lint
mkdir -p .tmp
rm -f .tmp/vitest.json .tmp/vitest-e2e.json
status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/vitest.json || status=$?
npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.tmp/vitest-e2e.json || status=$?
node -e '
const fs = require("node:fs");
const read = (file) => (fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, "utf8")) : null);
let passed = 0, failed = 0;
for (const [name, file] of [["unit", ".tmp/vitest.json"], ["e2e", ".tmp/vitest-e2e.json"]]) {
  const r = read(file);
  if (!r) { console.log(`${name}: no result`); failed += 1; continue; }
  console.log(`${name}: ${r.numPassedTests} passed, ${r.numFailedTests} failed, ${r.numPendingTests} skipped`);
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}
console.log(`${passed} passed, ${failed} failed`);
' || true
exit $status
