import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FaultInjector } from '../faults';
import type { FileStore } from './types';

/** Where the simulated web view serves device files from. */
export const DEVICE_FILE_ORIGIN = 'http://localhost/_device_files_';

export const OUTSIDE_DATA_FOLDER = 'Caminho fora da pasta de dados do aplicativo.';

export interface DeviceFiles extends FileStore {
  /** Test control: the absolute folder that stands for the app's data folder. */
  root(): string;
  /** The absolute path of a device file URI, refused when it lies outside the data folder. */
  pathOfUri(uri: string): string;
}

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
 * The app's data folder on the simulated device. `holder.filesDir` keeps the folder across app restarts on the same
 * phone; it is made on first use.
 */
export function createDeviceFiles(holder: { filesDir?: string }, faults: FaultInjector): DeviceFiles {
  const root = () => {
    holder.filesDir ??= makeDataFolder();
    return resolve(holder.filesDir);
  };
  const inside = (absolute: string) => {
    const base = root();
    const rel = relative(base, absolute);
    if (rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) {
      throw new Error(OUTSIDE_DATA_FOLDER);
    }
    return absolute;
  };
  const pathOf = (path: string) => {
    if (path.includes('\0') || isAbsolute(path)) throw new Error(OUTSIDE_DATA_FOLDER);
    return inside(resolve(root(), path));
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

  return {
    async mkdir(path) {
      await faults.before('files.mkdir');
      const target = pathOf(path);
      const existing = await stat(target).catch(() => null);
      if (existing) throw new Error('A pasta já existe.');
      await mkdir(target, { recursive: true });
    },
    async size(path) {
      await faults.before('files.size');
      return (await stat(pathOf(path))).size;
    },
    async readBase64(path) {
      await faults.before('files.readBase64');
      return (await readFile(pathOf(path))).toString('base64');
    },
    async writeBase64(path, data) {
      await faults.before('files.writeBase64');
      const target = pathOf(path);
      await mkdir(dirname(target), { recursive: true });
      const comma = data.indexOf(',');
      await writeFile(target, Buffer.from(comma >= 0 ? data.slice(comma + 1) : data, 'base64'));
    },
    async getUri(path) {
      await faults.before('files.getUri');
      return pathToFileURL(pathOf(path)).href;
    },
    async deleteFile(path) {
      await faults.before('files.deleteFile');
      const target = pathOf(path);
      const info = await stat(target);
      if (info.isDirectory()) throw new Error('O caminho é uma pasta.');
      await rm(target);
    },
    displayAddress(uri) {
      const rel = relative(root(), pathOfUri(uri)).split(sep).map(encodeURIComponent).join('/');
      return `${DEVICE_FILE_ORIGIN}/${rel}`;
    },
    root,
    pathOfUri,
  };
}
