import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { OUTSIDE_DATA_FOLDER } from '../files/types';
import type { DownloadService } from './types';

export type FileTransferPluginApi = Pick<FileTransferPlugin, 'downloadFile'>;

/**
 * Downloads through the file download plugin, only into files of the app's data folder (whose address the file
 * store plugin gives).
 */
export function createNativeDownloads(plugin: FileTransferPluginApi, files: Pick<FilesystemPlugin, 'getUri'>): DownloadService {
  let dataFolder: Promise<string> | null = null;
  const dataFolderUri = () => {
    dataFolder ??= files.getUri({ path: '', directory: Directory.Data }).then(({ uri }) => uri.replace(/\/+$/, ''));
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
      try {
        await plugin.downloadFile({ url: address, path: fileUri });
      } catch (reason) {
        // The plugin's failure carries the answer's status; the app's callers read it from the message.
        const status = (reason as { httpStatus?: unknown } | null)?.httpStatus;
        if (typeof status === 'number') throw new Error(`Falha no download (${status}).`);
        throw reason instanceof Error ? reason : new Error('Falha no download.');
      }
    },
  };
}
