import type { PageLocation } from './types';

export function createBrowserLocation(win: Window): PageLocation {
  return {
    href: () => win.location.href,
    assign: (address) => win.location.assign(address),
    replace: (address) => {
      win.history.replaceState(win.history.state, '', address);
      // replaceState tells nobody; the hash router follows the address through this event.
      win.dispatchEvent(new PopStateEvent('popstate', { state: win.history.state }));
    },
  };
}
