import type { FaultInjector } from '../faults';
import type { NetworkListener, NetworkState, NetworkStatusService } from './types';

export interface DeviceNetwork extends NetworkStatusService {
  /** Test control: changes the connection and tells every listener. */
  setConnected(connected: boolean): void;
  listenerCount(): number;
  /** The connection as it stands, read synchronously (the web view's online flag follows it). */
  isConnected(): boolean;
}

export function createDeviceNetwork(faults: FaultInjector, initiallyConnected = true): DeviceNetwork {
  let state: NetworkState = { connected: initiallyConnected, connectionType: initiallyConnected ? 'wifi' : 'none' };
  const listeners = new Set<NetworkListener>();
  return {
    async getStatus() {
      await faults.before('network.getStatus');
      return { ...state };
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setConnected(connected) {
      if (state.connected === connected) return;
      state = { connected, connectionType: connected ? 'wifi' : 'none' };
      for (const listener of [...listeners]) listener({ ...state });
    },
    listenerCount: () => listeners.size,
    isConnected: () => state.connected,
  };
}
