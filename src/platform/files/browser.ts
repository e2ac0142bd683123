import type { FileStore } from './types';

export const BROWSER_FILES_UNAVAILABLE = 'Arquivos do aparelho indisponíveis no navegador.';

/** A plain browser has no app data folder: every file operation fails, and nothing is ever cached as a file. */
export function createBrowserFiles(): FileStore {
  const unavailable = async (): Promise<never> => {
    throw new Error(BROWSER_FILES_UNAVAILABLE);
  };
  return {
    mkdir: unavailable,
    size: unavailable,
    readBase64: unavailable,
    writeBase64: unavailable,
    getUri: unavailable,
    deleteFile: unavailable,
    displayAddress: (uri) => uri,
  };
}
