import type { WakeLockService } from './types';

/** The Screen Wake Lock API; absent or refused (hidden page, power saving) gives null. */
export function createBrowserWakeLock(nav: Navigator): WakeLockService {
  return {
    async request() {
      if (!nav.wakeLock) return null;
      try {
        const sentinel = await nav.wakeLock.request('screen');
        return { release: () => sentinel.release() };
      } catch {
        return null;
      }
    },
  };
}
