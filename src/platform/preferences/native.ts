import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStore } from './types';

export type PreferencesPluginApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

export function createNativePreferences(plugin: PreferencesPluginApi): PreferencesStore {
  return {
    async get(key) {
      const { value } = await plugin.get({ key });
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => plugin.set({ key, value: String(value) }),
    remove: (key) => plugin.remove({ key }),
  };
}
