import type { AppPlugin, URLOpenListenerEvent } from '@capacitor/app';
import { listenTo } from '../pluginListener';
import type { DeepLinkService } from './types';

export type DeepLinkPluginApi = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>;

export function createNativeDeepLinks(plugin: DeepLinkPluginApi): DeepLinkService {
  return {
    async getLaunchUrl() {
      const launch = await plugin.getLaunchUrl();
      return typeof launch?.url === 'string' && launch.url !== '' ? launch.url : null;
    },
    addListener: (listener) =>
      listenTo<URLOpenListenerEvent>(
        (l) => plugin.addListener('appUrlOpen', l),
        (event) => {
          if (typeof event?.url === 'string' && event.url !== '') listener(event.url);
        },
      ),
  };
}
