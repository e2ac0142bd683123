import type { PageLocation } from '../location/types';
import { NATIVE_INSTALL_UNAVAILABLE_MESSAGE, type UpdaterPlugin } from './types';

/** A browser cannot install packages: the download hands the address to the page, installing is refused. */
export function createBrowserUpdater(location: PageLocation): UpdaterPlugin {
  return {
    async download(request) {
      location.assign(request.url);
      return { path: '', size: 0, sha256: request.sha256 };
    },
    addListener: async () => ({ remove: async () => undefined }),
    installDownloaded: () => Promise.reject(new Error(NATIVE_INSTALL_UNAVAILABLE_MESSAGE)),
    clearDownloaded: async () => undefined,
  };
}
