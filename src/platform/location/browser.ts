import type { PageLocation } from './types';

export function createBrowserLocation(win: Window): PageLocation {
  return {
    href: () => win.location.href,
    assign: (address) => win.location.assign(address),
    replace: (address) => win.history.replaceState(win.history.state, '', address),
  };
}
