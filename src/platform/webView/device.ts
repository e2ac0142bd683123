import type { NetworkPluginApi } from '../network/native';
import type { NetworkControls } from '../network/device';
import { listenTo } from '../pluginListener';
import type { WebViewStatus } from './types';

/** On the simulated phone the web view follows the network test control. */
export function createDeviceWebView(network: NetworkPluginApi, controls: NetworkControls): WebViewStatus {
  const on = (connected: boolean, listener: () => void) =>
    listenTo<{ connected: boolean }>(
      (l) => network.addListener('networkStatusChange', l),
      (state) => {
        if (state.connected === connected) listener();
      },
    );
  return {
    isOnline: () => controls.isConnected(),
    onOnline: (listener) => on(true, listener),
    onOffline: (listener) => on(false, listener),
  };
}
