import type { FaultInjector } from '../faults';
import type { WebStorage } from './types';

/** The web view's storage on the simulated device; `quotaBytes` makes writes past it fail as a full store would. */
export function createDeviceWebStorage(
  values: Map<string, string>,
  faults: FaultInjector,
  quotaBytes = Number.POSITIVE_INFINITY,
): WebStorage {
  const size = () => {
    let total = 0;
    for (const [k, v] of values) total += k.length + v.length;
    return total;
  };
  return {
    getItem(key) {
      faults.beforeSync('webStorage.getItem');
      return values.get(key) ?? null;
    },
    setItem(key, value) {
      faults.beforeSync('webStorage.setItem');
      const text = String(value);
      const next = size() - (values.has(key) ? key.length + (values.get(key) as string).length : 0) + key.length + text.length;
      if (next > quotaBytes) {
        const error = new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.");
        error.name = 'QuotaExceededError';
        throw error;
      }
      values.set(key, text);
    },
    removeItem(key) {
      faults.beforeSync('webStorage.removeItem');
      values.delete(key);
    },
    keys: () => [...values.keys()],
  };
}
