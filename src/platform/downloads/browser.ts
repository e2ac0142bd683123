import type { DownloadService } from './types';

/** A plain browser cannot download into device files. */
export function createBrowserDownloads(): DownloadService {
  return {
    async downloadFile() {
      throw new Error('Download de arquivos indisponível no navegador.');
    },
  };
}
