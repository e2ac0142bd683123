import { createHash } from 'node:crypto';
import type { FaultInjector } from '../faults';
import {
  INSTALL_PERMISSION_REQUIRED,
  UPDATER_PLUGIN_NAME,
  type DownloadProgress,
  type PackageDownloadResult,
  type UpdaterPlugin,
} from './types';

export interface UpdaterPluginCall {
  method: 'download' | 'addListener' | 'removeListener' | 'installDownloaded' | 'clearDownloaded';
  argument?: unknown;
}

interface ServedPackage {
  bytes: Uint8Array;
  announceSize: boolean;
}

interface StoredPackage {
  fileName: string;
  sha256: string;
  size: number;
}

export interface SimulatedUpdaterPlugin extends UpdaterPlugin {
  readonly calls: UpdaterPluginCall[];
  /** Test control: the package served at an address; `announceSize` false leaves the total unknown (0). */
  servePackage(url: string, bytes: Uint8Array, options?: { announceSize?: boolean }): void;
  /** Test control: whether the system lets the app install packages (default: yes). */
  setInstallPermission(granted: boolean): void;
  /** The verified package on the device, or null. */
  readonly stored: StoredPackage | null;
  /** File names handed to the system installer, in order. */
  readonly installerOpened: string[];
  listenerCount(): number;
}

const CHUNK_BYTES = 64 * 1024;
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** `present` false simulates a native shell built without the plugin. */
export function createDeviceUpdater(faults: FaultInjector, present = true): SimulatedUpdaterPlugin {
  const calls: UpdaterPluginCall[] = [];
  const served = new Map<string, ServedPackage>();
  const listeners = new Set<(progress: DownloadProgress) => void>();
  const installerOpened: string[] = [];
  let stored: StoredPackage | null = null;
  let installPermission = true;

  const enter = async (method: UpdaterPluginCall['method'], argument?: unknown) => {
    await faults.before(`updater.${method}`);
    if (!present) throw new Error(`"${UPDATER_PLUGIN_NAME}" plugin is not implemented on android`);
    calls.push({ method, argument: argument === undefined ? undefined : structuredClone(argument) });
  };

  const emit = (progress: DownloadProgress) => {
    for (const listener of [...listeners]) listener({ ...progress });
  };

  const plugin: SimulatedUpdaterPlugin = {
    calls,
    installerOpened,
    get stored() {
      return stored;
    },
    servePackage(url, bytes, options) {
      served.set(url, { bytes, announceSize: options?.announceSize ?? true });
    },
    setInstallPermission(granted) {
      installPermission = granted;
    },
    listenerCount: () => listeners.size,

    async download(request): Promise<PackageDownloadResult> {
      await enter('download', request);
      const source = served.get(request.url);
      if (!source) {
        stored = null;
        throw new Error('Falha ao baixar o pacote (HTTP 404).');
      }
      // The new download takes the place of any package stored before, whatever its outcome.
      stored = null;
      const { bytes } = source;
      const total = source.announceSize ? bytes.length : 0;
      const hash = createHash('sha256');
      let received = 0;
      while (received < bytes.length) {
        const chunk = bytes.subarray(received, received + CHUNK_BYTES);
        hash.update(chunk);
        received += chunk.length;
        await tick();
        emit({ received, total, percent: total > 0 ? Math.round((received / total) * 100) : 0 });
      }
      const digest = hash.digest('hex');
      // A package that does not match is discarded, never kept for the installer.
      if (digest !== request.sha256.toLowerCase()) {
        throw new Error('O pacote baixado não confere com a assinatura SHA-256 esperada.');
      }
      stored = { fileName: request.fileName, sha256: digest, size: bytes.length };
      return { path: `/data/updates/${request.fileName}`, size: bytes.length, sha256: digest };
    },

    async addListener(event, listener) {
      await enter('addListener', event);
      listeners.add(listener);
      return {
        remove: async () => {
          await enter('removeListener', event);
          listeners.delete(listener);
        },
      };
    },

    async installDownloaded() {
      await enter('installDownloaded');
      if (!stored) throw new Error('Nenhuma atualização baixada para instalar.');
      if (!installPermission) throw new Error(`${INSTALL_PERMISSION_REQUIRED}: a instalação por esta fonte não foi autorizada.`);
      installerOpened.push(stored.fileName);
    },

    async clearDownloaded() {
      await enter('clearDownloaded');
      stored = null;
    },
  };

  return plugin;
}
