import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { OUTSIDE_DATA_FOLDER } from '../files/types';
import type { DownloadService } from './types';

export type DownloadPluginApi = Pick<FilesystemPlugin, 'downloadFile' | 'getUri'>;

/** Downloads through the file store plugin, only into files of the app's data folder. */
export function createNativeDownloads(plugin: DownloadPluginApi): DownloadService {
  let dataFolder: Promise<string> | null = null;
  const dataFolderUri = () => {
    dataFolder ??= plugin.getUri({ path: '', directory: Directory.Data }).then(({ uri }) => uri.replace(/\/+$/, ''));
    dataFolder.catch(() => {
      dataFolder = null;
    });
    return dataFolder;
  };
  return {
    async downloadFile(address, fileUri) {
      const root = await dataFolderUri();
      const rest = fileUri.startsWith(`${root}/`) ? fileUri.slice(root.length + 1) : null;
      let steps: string[] = [];
      try {
        steps = rest === null ? [] : decodeURIComponent(rest).split('/');
      } catch {
        throw new Error(OUTSIDE_DATA_FOLDER);
      }
      if (rest === null || rest.includes('\0') || steps.includes('..') || steps.includes('')) {
        throw new Error(OUTSIDE_DATA_FOLDER);
      }
      const result = await plugin.downloadFile({ url: address, path: fileUri, recursive: true });
      if (!result?.path) throw new Error('Falha no download.');
    },
  };
}
