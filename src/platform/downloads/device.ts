import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FaultInjector } from '../faults';
import type { DownloadService } from './types';

export interface DeviceDownloads extends DownloadService {
  /** Test control: how many downloads were started. */
  count(): number;
}

/** A real HTTP download (the local backend over loopback, in tests) written into the simulated data folder. */
export function createDeviceDownloads(pathOfUri: (uri: string) => string, faults: FaultInjector): DeviceDownloads {
  let started = 0;
  return {
    async downloadFile(address, fileUri) {
      started += 1;
      await faults.before('downloads.downloadFile');
      const target = pathOfUri(fileUri);
      const response = await fetch(address);
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`Falha no download (${response.status}).`);
      }
      const data = Buffer.from(await response.arrayBuffer());
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, data);
    },
    count: () => started,
  };
}
