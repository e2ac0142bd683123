import type { FaultInjector } from '../faults';
import type { DeepLinkService } from './types';

export interface DeviceDeepLinks extends DeepLinkService {
  /** Test control: the system opens the address in the running app. */
  open(address: string): void;
  listenerCount(): number;
}

export function createDeviceDeepLinks(faults: FaultInjector, launchUrl: string | null = null): DeviceDeepLinks {
  const listeners = new Set<(address: string) => void>();
  return {
    async getLaunchUrl() {
      await faults.before('deepLinks.getLaunchUrl');
      return launchUrl;
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(address) {
      for (const listener of [...listeners]) listener(address);
    },
    listenerCount: () => listeners.size,
  };
}
