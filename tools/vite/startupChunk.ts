import type { Plugin } from 'vite';

/** The app's own scripts: styles keep their files, and the libraries (React above all) stay in the entry chunk. */
const ownCode = (id: string) => !id.startsWith('\0') && !/[\\/]node_modules[\\/]/.test(id) && !/\.css($|\?)/.test(id);

/** A module that this many screens use, and no larger than this (characters of code), ships with the start. */
const SHARED_BY = 3;
const SMALL_MODULE = 10_000;

/**
 * The code that the entry and the lazy screens share goes out as one chunk with the entry, instead of one small
 * chunk per shared module. Those chunks are all fetched at start anyway; on a weak signal each one is a request
 * more, and a browser asks a server for only a few at a time, so twenty of them cost several round trips. The same
 * goes for the small helpers most screens use (pictures, the catalogue reader, the shared UI pieces): a few kB more
 * at start spare every screen's first visit a round of tiny requests.
 */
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
      const lazyStarts = ids.filter((id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0);
      const lazy = staticGraph(lazyStarts);
      shared.clear();
      for (const id of atStart) if (lazy.has(id) && ownCode(id)) shared.add(id);
      // Small helpers that several screens share come along too: a screen's first visit then waits for its own code
      // and not for a round of tiny requests.
      const users = new Map<string, number>();
      for (const start of lazyStarts) for (const id of staticGraph([start])) users.set(id, (users.get(id) ?? 0) + 1);
      for (const [id, count] of users) {
        const size = this.getModuleInfo(id)?.code?.length ?? Infinity;
        if (count >= SHARED_BY && size <= SMALL_MODULE && ownCode(id) && !atStart.has(id)) shared.add(id);
      }
    },
  };
}
