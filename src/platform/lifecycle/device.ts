import type { FaultInjector } from '../faults';
import type { AppLifecycle, AppStateListener } from './types';

export interface DeviceLifecycle extends AppLifecycle {
  /** Test control: sends the app to the background (false) or brings it back (true), telling every listener. */
  setActive(isActive: boolean): void;
  listenerCount(): number;
}

export function createDeviceLifecycle(faults: FaultInjector): DeviceLifecycle {
  let isActive = true;
  const listeners = new Set<AppStateListener>();
  return {
    async getState() {
      await faults.before('lifecycle.getState');
      return { isActive };
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setActive(next) {
      if (next === isActive) return;
      isActive = next;
      for (const listener of [...listeners]) listener({ isActive });
    },
    listenerCount: () => listeners.size,
  };
}
