import type { AppLifecycle, AppStateListener } from './types';

/** In a browser the page's visibility stands for the app's foreground. */
export function createBrowserLifecycle(doc: Document): AppLifecycle {
  const read = () => ({ isActive: doc.visibilityState !== 'hidden' });
  return {
    getState: async () => read(),
    addListener(listener: AppStateListener) {
      const handler = () => listener(read());
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
  };
}
