import type { PreferencesStore } from './types';

// Kept apart from the app's own web-view keys.
const PREFIX = 'pref:';

/** Web fallback: preferences over localStorage. */
export function createBrowserPreferences(storage: Storage): PreferencesStore {
  return {
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFIX + key),
  };
}
