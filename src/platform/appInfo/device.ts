import type { FaultInjector } from '../faults';
import type { AppInfo, AppInfoService } from './types';

export interface DeviceAppInfo extends AppInfoService {
  /** Test control: what the installed app reports. */
  setInfo(info: Partial<AppInfo>): void;
}

export const DEFAULT_DEVICE_APP_INFO: AppInfo = { version: '3.9.4', build: '30904' };

export function createDeviceAppInfo(faults: FaultInjector, initial: Partial<AppInfo> = {}): DeviceAppInfo {
  let info: AppInfo = { ...DEFAULT_DEVICE_APP_INFO, ...initial };
  return {
    async getInfo() {
      await faults.before('appInfo.getInfo');
      return { ...info };
    },
    setInfo(next) {
      info = { ...info, ...next };
    },
  };
}
