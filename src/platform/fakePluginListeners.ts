import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The listener registry of a fake plugin: `add` answers the plugin's handle, `emit` tells every listener of an event.
 * A listener leaves when its handle's `remove` is called, as with the shell's plugins.
 */
export interface FakeListeners {
  add(event: string, listener: (data: never) => void): Promise<PluginListenerHandle>;
  emit(event: string, data: unknown): void;
  count(event: string): number;
}

export function createFakeListeners(): FakeListeners {
  const byEvent = new Map<string, Set<(data: unknown) => void>>();
  return {
    async add(event, listener) {
      const set = byEvent.get(event) ?? new Set();
      byEvent.set(event, set);
      const entry = listener as (data: unknown) => void;
      set.add(entry);
      return {
        remove: async () => {
          set.delete(entry);
        },
      };
    },
    emit(event, data) {
      for (const listener of [...(byEvent.get(event) ?? [])]) listener(structuredClone(data));
    },
    count: (event) => byEvent.get(event)?.size ?? 0,
  };
}
