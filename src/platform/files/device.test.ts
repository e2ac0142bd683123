import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDevicePlatform } from '../device';
import { DEVICE_FILE_ORIGIN, OUTSIDE_DATA_FOLDER } from './device';

describe('file store and downloads on the simulated device', () => {
  let server: Server | null = null;

  afterEach(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = null;
  });

  it('keeps files in the data folder across an app restart and shows them by a web-view address', async () => {
    const phone = createDevicePlatform();
    await phone.files.writeBase64('admin-content/admin-1.jpg', 'data:image/jpeg;base64,/9j/4AAQ');
    const again = createDevicePlatform({ state: phone.state });
    expect(await again.files.readBase64('admin-content/admin-1.jpg')).toBe('/9j/4AAQ');
    expect(await again.files.size('admin-content/admin-1.jpg')).toBe(6);
    const uri = await again.files.getUri('admin-content/admin-1.jpg');
    expect(uri).toMatch(/^file:\/\//);
    expect(again.files.displayAddress(uri)).toBe(`${DEVICE_FILE_ORIGIN}/admin-content/admin-1.jpg`);

    await again.files.mkdir('verdanix/gallery');
    await expect(again.files.mkdir('verdanix/gallery')).rejects.toThrow();
    await again.files.deleteFile('admin-content/admin-1.jpg');
    await expect(again.files.deleteFile('admin-content/admin-1.jpg')).rejects.toThrow();
    await expect(again.files.size('admin-content/admin-1.jpg')).rejects.toThrow();
  });

  it.each(['../fora.jpg', 'a/../../fora.jpg', '/etc/passwd', 'a\0b'])('refuses the path %j outside the data folder', async (path) => {
    const phone = createDevicePlatform();
    await expect(phone.files.writeBase64(path, 'AAAA')).rejects.toThrow(OUTSIDE_DATA_FOLDER);
    await expect(phone.files.getUri(path)).rejects.toThrow(OUTSIDE_DATA_FOLDER);
  });

  it('downloads over loopback into a device file, and refuses an unsuccessful answer or a file elsewhere', async () => {
    server = createServer((req, res) => {
      if (req.url === '/foto.png') res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from('89504e47', 'hex'));
      else res.writeHead(404).end('não achei');
    });
    await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const phone = createDevicePlatform();
    const uri = await phone.files.getUri('verdanix/gallery/foto.png');

    await phone.downloads.downloadFile(`${base}/foto.png`, uri);
    expect(await phone.files.readBase64('verdanix/gallery/foto.png')).toBe('iVBORw==');
    await expect(phone.downloads.downloadFile(`${base}/outra.png`, await phone.files.getUri('x.png'))).rejects.toThrow('(404)');
    expect(existsSync(phone.files.pathOfUri(await phone.files.getUri('x.png')))).toBe(false);
    await expect(phone.downloads.downloadFile(`${base}/foto.png`, 'file:///tmp/fora.png')).rejects.toThrow(OUTSIDE_DATA_FOLDER);
  });
});
