import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { bundleNames } from '../../src/content/bundleNames';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const isContent = (id: string) => id.replace(/\\/g, '/').includes('/src/content-data/') || id.includes('virtual:content-part/');
/** The bundle a content module carries (a whole file, or one part or the index of a delivered one). */
const bundleOf = (id: string) => (id.includes('virtual:content-part/') ? id.split('virtual:content-part/')[1].split('~')[0] : path.basename(id, '.json'));

describe('pacotes de conteúdo no build', () => {
  it('nenhum pacote entra no primeiro pedaço do app; cada pacote, índice ou parte é um pedaço carregado sob demanda', async () => {
    const result = (await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: {
        write: false,
        rollupOptions: { input: { main: path.join(root, 'index.html'), loader: path.join(root, 'src/content/bundles.ts') } },
      },
    })) as Rollup.RollupOutput;
    const chunks = result.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
    const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
    // What an entry loads before it runs: itself and every chunk it imports statically, transitively.
    const loadedAtStart = (entry: Rollup.OutputChunk) => {
      const seen = new Set<Rollup.OutputChunk>();
      const visit = (chunk: Rollup.OutputChunk | undefined) => {
        if (!chunk || seen.has(chunk)) return;
        seen.add(chunk);
        chunk.imports.forEach((file) => visit(byFile.get(file)));
      };
      visit(entry);
      return [...seen];
    };
    for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
      expect(loadedAtStart(entry).flatMap((chunk) => chunk.moduleIds.filter(isContent)), entry.name).toEqual([]);
    }
    // Every part is a chunk of its own, so a screen fetches only the parts it reads.
    const lazy = chunks.filter((chunk) => chunk.moduleIds.some(isContent));
    for (const chunk of lazy) {
      expect(chunk.isDynamicEntry, chunk.fileName).toBe(true);
      expect(chunk.moduleIds.filter(isContent), chunk.fileName).toHaveLength(1);
    }
    const carried = new Set(lazy.map((chunk) => bundleOf(chunk.moduleIds.find(isContent)!)));
    expect([...carried].sort()).toEqual([...bundleNames].sort());
    expect(lazy.filter((chunk) => chunk.moduleIds.some((id) => id.includes('virtual:content-part/crops~'))).length).toBeGreaterThan(2);
  }, 60000);
});
