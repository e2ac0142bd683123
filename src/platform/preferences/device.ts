import type { FaultInjector } from '../faults';
import type { PreferencesStore } from './types';

export function createDevicePreferences(values: Map<string, string>, faults: FaultInjector): PreferencesStore {
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
  return {
    async get(key) {
      await faults.before('preferences.get');
      await tick();
      return values.get(key) ?? null;
    },
    async set(key, value) {
      await faults.before('preferences.set');
      await tick();
      values.set(key, String(value));
    },
    async remove(key) {
      await faults.before('preferences.remove');
      await tick();
      values.delete(key);
    },
  };
}
