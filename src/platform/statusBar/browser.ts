import type { StatusBarService } from './types';

/** A browser has no status bar of its own to control. */
export function createBrowserStatusBar(): StatusBarService {
  const unavailable = () => Promise.reject(new Error('Barra de status indisponível no navegador.'));
  return { show: unavailable, setStyle: unavailable };
}
