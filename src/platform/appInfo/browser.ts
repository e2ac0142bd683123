import type { AppInfoService } from './types';

export function createBrowserAppInfo(): AppInfoService {
  return {
    getInfo: () => Promise.reject(new Error('Informações do aplicativo indisponíveis no navegador.')),
  };
}
