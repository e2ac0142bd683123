import type { AppPlugin, AppState as PluginAppState } from '@capacitor/app';
import { listenTo } from '../pluginListener';
import type { AppLifecycle } from './types';

export type LifecyclePluginApi = Pick<AppPlugin, 'getState' | 'addListener'>;

export function createNativeLifecycle(plugin: LifecyclePluginApi): AppLifecycle {
  return {
    async getState() {
      const state = await plugin.getState();
      return { isActive: state.isActive === true };
    },
    addListener: (listener) =>
      listenTo<PluginAppState>(
        (l) => plugin.addListener('appStateChange', l),
        (state) => listener({ isActive: state.isActive === true }),
      ),
  };
}
