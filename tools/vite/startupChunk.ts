import type { Plugin } from 'vite';

/**
 * The code that the entry and the lazy screens share goes out as one chunk with the entry, instead of one small
 * chunk per shared module. Those chunks are all fetched at start anyway; on a weak signal each one is a request
 * more, and a browser asks a server for only a few at a time, so twenty of them cost several round trips.
 */
/** The app's own scripts: styles keep their files, and the libraries (React above all) stay in the entry chunk. */
const ownCode = (id: string) => !id.startsWith('\0') && !/[\\/]node_modules[\\/]/.test(id) && !/\.css($|\?)/.test(id);

export function startupChunk(): Plugin {
  const shared = new Set<string>();
  return {
    name: 'virarodo-startup-chunk',
    apply: 'build',
    config() {
      return {
        build: { rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'startup', test: (id: string) => shared.has(id) }] } } } },
      };
    },
    buildEnd() {
      const staticGraph = (starts: Iterable<string>) => {
        const seen = new Set<string>();
        const stack = [...starts];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const atStart = staticGraph(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const lazy = staticGraph(ids.filter((id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0));
      shared.clear();
      for (const id of atStart) if (lazy.has(id) && ownCode(id)) shared.add(id);
    },
  };
}
