import type { FaultInjector } from '../faults';
import type { PreferencesPluginApi } from './native';

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The preferences plugin of the simulated phone, over the map the phone keeps across app restarts. */
export function createFakePreferencesPlugin(values: Map<string, string>, faults: FaultInjector): PreferencesPluginApi {
  return {
    async get({ key }) {
      await faults.before('preferences.get');
      await tick();
      return { value: values.get(key) ?? null };
    },
    async set({ key, value }) {
      await faults.before('preferences.set');
      await tick();
      values.set(key, String(value));
    },
    async remove({ key }) {
      await faults.before('preferences.remove');
      await tick();
      values.delete(key);
    },
  };
}
