import type { DeviceNetwork } from '../network/device';
import type { WebViewStatus } from './types';

/** On the simulated phone the web view follows the network test control. */
export function createDeviceWebView(network: DeviceNetwork): WebViewStatus {
  return {
    isOnline: () => network.isConnected(),
    onOnline: (listener) =>
      network.addListener((state) => {
        if (state.connected) listener();
      }),
    onOffline: (listener) =>
      network.addListener((state) => {
        if (!state.connected) listener();
      }),
  };
}
