import { Style } from '@capacitor/status-bar';
import type { FaultInjector } from '../faults';
import type { StatusBarPluginApi } from './native';
import type { StatusBarService, StatusBarStyle } from './types';

export interface StatusBarControls {
  /** Whether the bar is shown and its style (null until set). */
  state(): { visible: boolean; style: StatusBarStyle | null };
}

export interface DeviceStatusBar extends StatusBarService, StatusBarControls {}

export function createFakeStatusBarPlugin(faults: FaultInjector): { plugin: StatusBarPluginApi; controls: StatusBarControls } {
  let visible = false;
  let style: Style | null = null;
  return {
    plugin: {
      async show() {
        await faults.before('statusBar.show');
        visible = true;
      },
      async setStyle(options) {
        await faults.before('statusBar.setStyle');
        style = options.style;
      },
    },
    controls: {
      state: () => ({ visible, style: style === Style.Dark ? 'dark' : style === Style.Light ? 'light' : null }),
    },
  };
}
