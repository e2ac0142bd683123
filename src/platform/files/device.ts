import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FaultInjector } from '../faults';
import type { FileTransferPluginApi } from '../downloads/native';
import type { FilesystemPluginApi } from './native';
import { OUTSIDE_DATA_FOLDER, type FileStore } from './types';

/** Where the simulated web view serves device files from. */
export const DEVICE_FILE_ORIGIN = 'http://localhost/_device_files_';

export { OUTSIDE_DATA_FOLDER };

export interface FileControls {
  /** Test control: the absolute folder that stands for the app's data folder. */
  root(): string;
  /** The absolute path of a device file URI, refused when it lies outside the data folder. */
  pathOfUri(uri: string): string;
  /** How many downloads were started. */
  downloadCount(): number;
}

export interface DeviceFiles extends FileStore, Pick<FileControls, 'root' | 'pathOfUri'> {}

const madeFolders: string[] = [];
let cleanupRegistered = false;

/** A temp folder per simulated phone, removed when the test process ends. */
function makeDataFolder(): string {
  const folder = mkdtempSync(resolve(tmpdir(), 'virarodo-device-files-'));
  madeFolders.push(folder);
  if (!cleanupRegistered) {
    cleanupRegistered = true;
    process.once('exit', () => {
      for (const made of madeFolders) rmSync(made, { recursive: true, force: true });
    });
  }
  return folder;
}

/**
 * The simulated phone's file store plugin over a temp folder that stands for the app's data folder, with the shell's
 * file-to-web-view address mapping. `holder.filesDir` keeps the folder across app restarts on the same phone; it is
 * made on first use. Downloads are real HTTP requests (the local backend over loopback, in tests).
 */
export function createFakeFilesystemPlugin(
  holder: { filesDir?: string },
  faults: FaultInjector,
): { plugin: FilesystemPluginApi; fileTransfer: FileTransferPluginApi; convertFileSrc: (uri: string) => string; controls: FileControls } {
  let downloads = 0;
  const root = () => {
    holder.filesDir ??= makeDataFolder();
    return resolve(holder.filesDir);
  };
  const inside = (absolute: string) => {
    const rel = relative(root(), absolute);
    if (rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) throw new Error(OUTSIDE_DATA_FOLDER);
    return absolute;
  };
  const pathOfUri = (uri: string) => {
    let absolute: string;
    try {
      absolute = fileURLToPath(uri);
    } catch {
      throw new Error(OUTSIDE_DATA_FOLDER);
    }
    return inside(resolve(absolute));
  };
  /** A path of the data folder, or (without a folder) a device file URI. */
  const target = (options: { path: string; directory?: string }) => {
    if (options.path.includes('\0')) throw new Error(OUTSIDE_DATA_FOLDER);
    if (options.directory === undefined) return pathOfUri(options.path);
    if (options.directory !== 'DATA') throw new Error(`Pasta ${options.directory} não simulada.`);
    if (isAbsolute(options.path)) throw new Error(OUTSIDE_DATA_FOLDER);
    return inside(resolve(root(), options.path));
  };

  const plugin: FilesystemPluginApi = {
    async mkdir(options) {
      await faults.before('files.mkdir');
      const folder = target(options);
      if (await stat(folder).catch(() => null)) throw new Error('A pasta já existe.');
      await mkdir(folder, { recursive: options.recursive === true });
    },
    async stat(options) {
      await faults.before('files.size');
      const file = target(options);
      const info = await stat(file);
      return {
        name: file.split(sep).at(-1) ?? '',
        type: info.isDirectory() ? 'directory' : 'file',
        size: info.size,
        mtime: info.mtimeMs,
        ctime: info.ctimeMs,
        uri: pathToFileURL(file).href,
      };
    },
    async readFile(options) {
      await faults.before('files.readBase64');
      return { data: (await readFile(target(options))).toString('base64') };
    },
    async writeFile(options) {
      await faults.before('files.writeBase64');
      const file = target(options);
      if (typeof options.data !== 'string') throw new Error('Só texto Base64 é aceito pelo aparelho.');
      if (options.recursive) await mkdir(dirname(file), { recursive: true });
      await writeFile(file, Buffer.from(options.data, 'base64'));
      return { uri: pathToFileURL(file).href };
    },
    async getUri(options) {
      await faults.before('files.getUri');
      return { uri: pathToFileURL(target(options)).href };
    },
    async deleteFile(options) {
      await faults.before('files.deleteFile');
      const file = target(options);
      const info = await stat(file);
      if (info.isDirectory()) throw new Error('O caminho é uma pasta.');
      await rm(file);
    },
  };

  /** The file download plugin: a real HTTP request, refused with the answer's status as the plugin does. */
  const fileTransfer: FileTransferPluginApi = {
    async downloadFile(options) {
      downloads += 1;
      await faults.before('downloads.downloadFile');
      const file = target({ path: options.path });
      const response = await fetch(options.url);
      if (!response.ok) {
        await response.body?.cancel();
        throw Object.assign(new Error('HTTP error'), { code: 'OS-PLUG-FLTR-0008', httpStatus: response.status });
      }
      const data = Buffer.from(await response.arrayBuffer());
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, data);
      return { path: file };
    },
  };

  return {
    plugin,
    fileTransfer,
    convertFileSrc(uri) {
      const rel = relative(root(), pathOfUri(uri)).split(sep).map(encodeURIComponent).join('/');
      return `${DEVICE_FILE_ORIGIN}/${rel}`;
    },
    controls: { root, pathOfUri, downloadCount: () => downloads },
  };
}
