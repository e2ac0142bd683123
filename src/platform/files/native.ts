import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { dataFolderPath, type FileStore } from './types';

export type FilesystemPluginApi = Pick<FilesystemPlugin, 'mkdir' | 'stat' | 'readFile' | 'writeFile' | 'getUri' | 'deleteFile'>;

/** The app's data folder through the file store plugin; `fileSource` is the shell's file-to-web-view address mapping. */
export function createNativeFiles(plugin: FilesystemPluginApi, fileSource: (uri: string) => string): FileStore {
  const at = (path: string) => ({ path: dataFolderPath(path), directory: Directory.Data });
  return {
    async mkdir(path) {
      await plugin.mkdir({ ...at(path), recursive: true });
    },
    async size(path) {
      const info = await plugin.stat(at(path));
      if (info.type === 'directory') throw new Error('O caminho é uma pasta.');
      return Number(info.size);
    },
    async readBase64(path) {
      // Without an encoding the plugin answers the bytes as Base64 text.
      const { data } = await plugin.readFile(at(path));
      if (typeof data !== 'string') throw new Error('Leitura de arquivo não suportada neste aparelho.');
      return data;
    },
    async writeBase64(path, data) {
      const comma = data.indexOf(',');
      await plugin.writeFile({ ...at(path), data: comma >= 0 ? data.slice(comma + 1) : data, recursive: true });
    },
    async getUri(path) {
      return (await plugin.getUri(at(path))).uri;
    },
    async deleteFile(path) {
      await plugin.deleteFile(at(path));
    },
    displayAddress: (uri) => fileSource(uri),
  };
}
