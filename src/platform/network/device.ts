import type { FaultInjector } from '../faults';
import { createFakeListeners } from '../fakePluginListeners';
import type { NetworkPluginApi } from './native';
import type { NetworkState, NetworkStatusService } from './types';

/** Test controls of the simulated phone's network. */
export interface NetworkControls {
  /** Changes the connection and tells every listener. */
  setConnected(connected: boolean): void;
  listenerCount(): number;
  /** The connection as it stands, read synchronously (the web view's online flag follows it). */
  isConnected(): boolean;
}

export interface DeviceNetwork extends NetworkStatusService, NetworkControls {}

export function createFakeNetworkPlugin(
  faults: FaultInjector,
  initiallyConnected = true,
): { plugin: NetworkPluginApi; controls: NetworkControls } {
  let state: NetworkState = { connected: initiallyConnected, connectionType: initiallyConnected ? 'wifi' : 'none' };
  const listeners = createFakeListeners();
  return {
    plugin: {
      async getStatus() {
        await faults.before('network.getStatus');
        return { ...state };
      },
      addListener: (event, listener) => listeners.add(event, listener),
    },
    controls: {
      setConnected(connected) {
        if (state.connected === connected) return;
        state = { connected, connectionType: connected ? 'wifi' : 'none' };
        listeners.emit('networkStatusChange', state);
      },
      listenerCount: () => listeners.count('networkStatusChange'),
      isConnected: () => state.connected,
    },
  };
}
