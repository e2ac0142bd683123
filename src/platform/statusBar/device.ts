import type { FaultInjector } from '../faults';
import type { StatusBarService, StatusBarStyle } from './types';

export interface DeviceStatusBar extends StatusBarService {
  /** Test view: whether the bar is shown and its style (null until set). */
  state(): { visible: boolean; style: StatusBarStyle | null };
}

export function createDeviceStatusBar(faults: FaultInjector): DeviceStatusBar {
  let visible = false;
  let style: StatusBarStyle | null = null;
  return {
    async show() {
      await faults.before('statusBar.show');
      visible = true;
    },
    async setStyle(next) {
      await faults.before('statusBar.setStyle');
      style = next;
    },
    state: () => ({ visible, style }),
  };
}
