import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
const root = resolve(import.meta.dirname, '../..');
const r = (await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput;
const e = r.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry)!;
const mods = Object.entries(e.modules).map(([id, m]) => [m.renderedLength, id.replace(root, '')] as const).sort((a, b) => b[0] - a[0]);
let byPkg = new Map<string, number>();
for (const [n, id] of mods) { const k = id.includes('node_modules') ? id.split('node_modules/')[1].split('/').slice(0, id.includes('@') ? 2 : 1).join('/') : id.split('/').slice(0, 3).join('/'); byPkg.set(k, (byPkg.get(k) ?? 0) + n); }
console.log([...byPkg].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, n]) => `${(n / 1024).toFixed(1)}k ${k}`).join('\n'));
