import type { DialogService } from './types';

export function createBrowserDialogs(win: Window): DialogService {
  return { confirm: async (message) => win.confirm(message) };
}
