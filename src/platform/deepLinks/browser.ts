import type { DeepLinkService } from './types';

/** A browser has no app links: sessions come back in the page address instead. */
export function createBrowserDeepLinks(): DeepLinkService {
  return {
    getLaunchUrl: async () => null,
    addListener: () => () => undefined,
  };
}
