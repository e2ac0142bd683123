import type { AppInfo as PluginAppInfo, AppLaunchUrl } from '@capacitor/app';
import type { FaultInjector } from '../faults';
import { createFakeListeners } from '../fakePluginListeners';
import type { NativePlugins } from '../native';
import type { AppLifecycle } from '../lifecycle/types';
import type { DeepLinkService } from '../deepLinks/types';
import type { AppInfo, AppInfoService } from './types';

export interface AppInfoControls {
  /** What the installed app reports. */
  setInfo(info: Partial<AppInfo>): void;
}

export interface LifecycleControls {
  /** Sends the app to the background (false) or brings it back (true), telling every listener. */
  setActive(isActive: boolean): void;
  listenerCount(): number;
}

export interface DeepLinkControls {
  /** The system opens the address in the running app. */
  open(address: string): void;
  listenerCount(): number;
}

export interface DeviceAppInfo extends AppInfoService, AppInfoControls {}
export interface DeviceLifecycle extends AppLifecycle, LifecycleControls {}
export interface DeviceDeepLinks extends DeepLinkService, DeepLinkControls {}

export const DEFAULT_DEVICE_APP_INFO: AppInfo = { version: '3.9.4', build: '30904' };

/** The simulated phone's app plugin: app information, foreground changes and app links. */
export function createFakeAppPlugin(
  faults: FaultInjector,
  initial: Partial<AppInfo> = {},
  launchUrl: string | null = null,
): { plugin: NativePlugins['app']; appInfo: AppInfoControls; lifecycle: LifecycleControls; deepLinks: DeepLinkControls } {
  let info: AppInfo = { ...DEFAULT_DEVICE_APP_INFO, ...initial };
  let isActive = true;
  const listeners = createFakeListeners();
  return {
    plugin: {
      async getInfo(): Promise<PluginAppInfo> {
        await faults.before('appInfo.getInfo');
        return { name: 'VIRARODO RADOZ', id: 'br.com.verdanix.rural', ...info };
      },
      async getState() {
        await faults.before('lifecycle.getState');
        return { isActive };
      },
      async getLaunchUrl(): Promise<AppLaunchUrl | undefined> {
        await faults.before('deepLinks.getLaunchUrl');
        return launchUrl === null ? undefined : { url: launchUrl };
      },
      addListener: (event: string, listener: (data: never) => void) => listeners.add(event, listener),
    },
    appInfo: {
      setInfo(next) {
        info = { ...info, ...next };
      },
    },
    lifecycle: {
      setActive(next) {
        if (next === isActive) return;
        isActive = next;
        listeners.emit('appStateChange', { isActive });
      },
      listenerCount: () => listeners.count('appStateChange'),
    },
    deepLinks: {
      open: (address) => listeners.emit('appUrlOpen', { url: address }),
      listenerCount: () => listeners.count('appUrlOpen'),
    },
  };
}
