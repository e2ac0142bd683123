import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { bundleNames } from '../../src/content/bundles';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const isContent = (id: string) => id.replace(/\\/g, '/').includes('/src/content-data/');

describe('pacotes de conteúdo no build', () => {
  it('nenhum pacote entra no primeiro pedaço do app; cada um é um pedaço carregado sob demanda', async () => {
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
    const lazy = chunks.filter((chunk) => chunk.isDynamicEntry && chunk.moduleIds.some(isContent));
    expect(lazy).toHaveLength(bundleNames.length);
  }, 60000);
});
