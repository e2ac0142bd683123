import type { NetworkListener, NetworkState, NetworkStatusService } from './types';

export function createBrowserNetwork(win: Window): NetworkStatusService {
  const read = (): NetworkState => {
    const connected = win.navigator.onLine;
    return { connected, connectionType: connected ? 'unknown' : 'none' };
  };
  return {
    getStatus: async () => read(),
    addListener(listener: NetworkListener) {
      const handler = () => listener(read());
      win.addEventListener('online', handler);
      win.addEventListener('offline', handler);
      return () => {
        win.removeEventListener('online', handler);
        win.removeEventListener('offline', handler);
      };
    },
  };
}
