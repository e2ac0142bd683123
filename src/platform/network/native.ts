import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { listenTo } from '../pluginListener';
import type { NetworkState, NetworkStatusService } from './types';

export type NetworkPluginApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

const TYPES: readonly NetworkState['connectionType'][] = ['wifi', 'cellular', 'none', 'unknown'];

function toState(status: ConnectionStatus): NetworkState {
  const connected = status.connected === true;
  const connectionType = TYPES.includes(status.connectionType) ? status.connectionType : 'unknown';
  return { connected, connectionType };
}

export function createNativeNetwork(plugin: NetworkPluginApi): NetworkStatusService {
  return {
    getStatus: async () => toState(await plugin.getStatus()),
    addListener: (listener) =>
      listenTo<ConnectionStatus>((l) => plugin.addListener('networkStatusChange', l), (status) => listener(toState(status))),
  };
}
