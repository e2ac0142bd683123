import type { AppPlugin } from '@capacitor/app';
import type { AppInfoService } from './types';

export type AppInfoPluginApi = Pick<AppPlugin, 'getInfo'>;

export function createNativeAppInfo(plugin: AppInfoPluginApi): AppInfoService {
  return {
    async getInfo() {
      const info = await plugin.getInfo();
      return { version: String(info.version), build: String(info.build) };
    },
  };
}
