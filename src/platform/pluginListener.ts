import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Adds a plugin event listener and answers a remover the app can call at once: the plugin hands its handle back
 * asynchronously, so events that arrive after the remover ran are dropped, and the handle is removed once it comes.
 */
export function listenTo<T>(
  add: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
  listener: (event: T) => void,
): () => void {
  let live = true;
  const handle = add((event) => {
    if (live) listener(event);
  });
  // A shell without the plugin refuses the listener; the app then simply hears nothing.
  handle.catch(() => undefined);
  return () => {
    if (!live) return;
    live = false;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}
