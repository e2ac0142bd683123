/**
 * App-wide events (`verdanix:content-overrides-updated` and the like): one bus for the whole app, the same in the web
 * view and in Node, so no module needs to touch the page's globals to announce or hear a change.
 */
export type AppEventListener<D = unknown> = (detail: D) => void;

const listeners = new Map<string, Set<AppEventListener>>();

/** Calls every listener of `name` in the order they subscribed; a failing listener never stops the others. */
export function emitAppEvent<D>(name: string, detail: D): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener(detail);
    } catch (error) {
      console.warn(`[VIRARODO RADOZ/AppEvents] ouvinte de ${name} falhou`, error);
    }
  }
}

/** Subscribes to `name`; returns the unsubscribe function (for an effect's clean-up). */
export function onAppEvent<D>(name: string, listener: AppEventListener<D>): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  const entry = listener as AppEventListener;
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}
