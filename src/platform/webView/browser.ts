import type { WebViewStatus } from './types';

export function createBrowserWebView(win: Window): WebViewStatus {
  return {
    isOnline: () => win.navigator.onLine,
    onOnline(listener) {
      const handler = () => listener();
      win.addEventListener('online', handler);
      return () => win.removeEventListener('online', handler);
    },
    onOffline(listener) {
      const handler = () => listener();
      win.addEventListener('offline', handler);
      return () => win.removeEventListener('offline', handler);
    },
  };
}
