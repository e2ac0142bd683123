import type { FaultInjector } from '../faults';
import type { ScreenWakeLock, WakeLockService } from './types';

export interface DeviceWakeLock extends WakeLockService {
  /** Test control: false makes the phone refuse (or lack) the wake lock. */
  setGranted(granted: boolean): void;
  /** Locks held now (requested and not yet released). */
  heldCount(): number;
  requestCount(): number;
}

export function createDeviceWakeLock(faults: FaultInjector): DeviceWakeLock {
  let granted = true;
  let requests = 0;
  const held = new Set<ScreenWakeLock>();
  return {
    async request() {
      requests += 1;
      try {
        await faults.before('wakeLock.request');
      } catch {
        return null;
      }
      if (!granted) return null;
      const lock: ScreenWakeLock = {
        async release() {
          await faults.before('wakeLock.release');
          held.delete(lock);
        },
      };
      held.add(lock);
      return lock;
    },
    setGranted: (value) => {
      granted = value;
    },
    heldCount: () => held.size,
    requestCount: () => requests,
  };
}
