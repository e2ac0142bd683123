import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBarService } from './types';

export type StatusBarPluginApi = Pick<StatusBarPlugin, 'show' | 'setStyle'>;

export function createNativeStatusBar(plugin: StatusBarPluginApi): StatusBarService {
  return {
    show: () => plugin.show(),
    setStyle: (style) => plugin.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light }),
  };
}
