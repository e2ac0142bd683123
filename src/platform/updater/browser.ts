import { NATIVE_INSTALL_UNAVAILABLE_MESSAGE, type UpdaterPlatform } from './types';

/** A browser cannot install packages: the download hands the address to the page, installing is refused. */
export function createBrowserUpdater(win: Window): UpdaterPlatform {
  const openInWebView = (url: string) => win.location.assign(url);
  return {
    openInWebView,
    plugin: {
      async download(request) {
        openInWebView(request.url);
        return { path: '', size: 0, sha256: request.sha256 };
      },
      addListener: async () => ({ remove: async () => undefined }),
      installDownloaded: () => Promise.reject(new Error(NATIVE_INSTALL_UNAVAILABLE_MESSAGE)),
      clearDownloaded: async () => undefined,
    },
  };
}
