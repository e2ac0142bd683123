import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import type { DevicePlatform } from '../platform/device';
import { DEVICE_FILE_ORIGIN } from '../platform/files/device';
import { CONTENT_OVERRIDES_KEY, type ContentManifest, type ContentOverride } from './contentOverrides';
import {
  cacheGalleryImage,
  galleryFilePath,
  galleryHash,
  precacheManifestImages,
  precacheOverrideImages,
  type PrecacheResult,
} from './galleryCache';

vi.mock('./offlineMediaTable.json', () => ({
  default: { 'https://fotos.example.org/embutida.jpg': '/offline-media/v3.9/0123456789abcdef01234567.webp' },
}));

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

let server: Server;
let base: string;
const hits = new Map<string, number>();
let open = 0;
let mostOpen = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    hits.set(url.pathname, (hits.get(url.pathname) ?? 0) + 1);
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    const reply = () => {
      open -= 1;
      if (url.pathname.startsWith('/pagina')) res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>erro</html>');
      else if (url.pathname.startsWith('/vazio')) res.writeHead(200).end();
      else if (url.pathname.startsWith('/sumiu')) res.writeHead(404).end();
      else res.writeHead(200, { 'Content-Type': 'image/png' }).end(PNG);
    };
    setTimeout(reply, Number(url.searchParams.get('wait') ?? 0));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let device: DevicePlatform;

beforeEach(() => {
  device = installTestDevice();
  hits.clear();
  mostOpen = 0;
});

const fileSize = (address: string, key: string) => device.files.size(galleryFilePath(address, key)).catch(() => -1);

function override(entityType: string, entityId: string, fields: Partial<ContentOverride> = {}): ContentOverride {
  return { entityType, entityId, version: 1, updatedAt: '2025-01-01T00:00:00.000Z', deleted: false, payload: {}, media: [], ...fields };
}

const manifest = (items: ContentOverride[]): ContentManifest => ({ revision: 9, generatedAt: '2025-01-01T00:00:00.000Z', items });

describe('gallery files', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['ç', '620b5c86'],
    // Two UTF-16 code units, each hashed on its own.
    ['🌽', 'bc2f32b2'],
  ])('hashes %j as %s', (text, hash) => {
    expect(galleryHash(text)).toBe(hash);
  });

  it.each([
    ['https://x.org/a.JPEG', 'Crop-a b/1-0', /^verdanix\/gallery\/Crop-a_b_1-0-[0-9a-f]+\.jpg$/],
    ['https://x.org/a.png?w=10#topo', 'k', /-[0-9a-f]+\.png$/],
    ['https://x.org/a.WebP', 'k', /\.webp$/],
    ['https://x.org/a.gif', 'k', /\.gif$/],
    ['https://x.org/foto', 'k', /\.jpg$/],
    ['https://x.org/a.svg', 'k', /\.jpg$/],
    ['não é endereço.png', 'k', /\.jpg$/],
    ['https://x.org/a.jpg', 'ção', /^verdanix\/gallery\/__o-9024ac23\.jpg$/],
  ])('names the file of %s under key %j', (address, key, pattern) => {
    expect(galleryFilePath(address, key)).toMatch(pattern);
  });

  it('gives one address two files under two keys, and one key two files for two addresses', () => {
    const paths = new Set([
      galleryFilePath('https://x.org/a.jpg', 'k1'),
      galleryFilePath('https://x.org/a.jpg', 'k2'),
      galleryFilePath('https://x.org/b.jpg', 'k1'),
    ]);
    expect(paths.size).toBe(3);
  });
});

describe('cacheGalleryImage', () => {
  it('downloads once, then shows the file without a connection', async () => {
    const address = `${base}/foto.png`;
    const shown = await cacheGalleryImage(address, 'Crop-milho-0');
    expect(shown).toBe(`${DEVICE_FILE_ORIGIN}/${galleryFilePath(address, 'Crop-milho-0')}`);
    device.network.setConnected(false);
    expect(await cacheGalleryImage(address, 'Crop-milho-0')).toBe(shown);
    expect(hits.get('/foto.png')).toBe(1);
  });

  it('lets two requests for the same file share one download, even over a stale file', async () => {
    const address = `${base}/foto.png?wait=30`;
    await device.files.writeBase64(galleryFilePath(address, 'Crop-milho-0'), Buffer.from('<html>').toString('base64'));
    const [main, thumbnail] = await Promise.all([
      cacheGalleryImage(address, 'Crop-milho-0'),
      cacheGalleryImage(address, 'Crop-milho-0'),
    ]);
    expect(main).toBe(thumbnail);
    expect(hits.get('/foto.png')).toBe(1);
    expect(device.downloads.count()).toBe(1);
    expect(await fileSize(address, 'Crop-milho-0')).toBe(PNG.length);
  });

  it.each([
    ['empty', Buffer.alloc(0)],
    ['an error page saved as a picture', Buffer.from('<!doctype html><title>404</title>')],
  ])('replaces a cached file that is %s', async (_case, content) => {
    const address = `${base}/foto.png`;
    await device.files.writeBase64(galleryFilePath(address, 'k'), content.toString('base64'));
    await cacheGalleryImage(address, 'k');
    expect(hits.get('/foto.png')).toBe(1);
    expect(await fileSize(address, 'k')).toBe(PNG.length);
  });

  it.each([
    ['an error page', '/pagina.jpg', 'download de galeria não é imagem válida'],
    ['an empty answer', '/vazio.jpg', 'download de galeria vazio'],
    ['a refused address', '/sumiu.jpg', '(404)'],
  ])('fails on %s and leaves no file behind, so the next request tries again', async (_case, path, message) => {
    const address = `${base}${path}`;
    await expect(cacheGalleryImage(address, 'k')).rejects.toThrow(message);
    expect(await fileSize(address, 'k')).toBe(-1);
    await expect(cacheGalleryImage(address, 'k')).rejects.toThrow(message);
    expect(hits.get(path)).toBe(2);
  });
});

describe('precacheManifestImages', () => {
  const items = () => [
    override('crop', 'milho', {
      media: [{ url: `${base}/a.png` }, { url: `${base}/b.png` }],
      payload: { image: `${base}/a.png`, image_url: `${base}/b.png` },
    }),
    override('pest', 'lagarta', { deleted: true, payload: undefined, media: [{ url: `${base}/apagada.png` }] }),
    override('nutrition', 'nut-n', { payload: { image: `  ${base}/n.png \n`, image_url: '/offline-media/nutrition/nut-n-semantic.svg' } }),
    override('cultivar', 'brs-1', { media: [{ url: '' }, { url: 'ftp://x.org/c.png' }, { url: `${base}/c.png` }] }),
  ];

  it('takes every remote picture once per key, in order, and caches them under the keys the screens use', async () => {
    const progress: [number, number][] = [];
    const result = await precacheManifestImages(manifest(items()), (done, total) => progress.push([done, total]));
    expect(result).toEqual<PrecacheResult>({ requested: 5, cached: 5, failed: 0, totalCandidates: 5 });
    expect(progress[0]).toEqual([0, 5]);
    expect(progress.map(([done]) => done).sort()).toEqual([0, 1, 2, 3, 4, 5]);
    for (const [address, key] of [
      [`${base}/a.png`, 'Crop-milho-0'],
      [`${base}/b.png`, 'Crop-milho-1'],
      [`${base}/b.png`, 'Crop-milho-0'],
      [`${base}/n.png`, 'nutrition-nut-n'],
      [`${base}/c.png`, 'Cultivar-brs-1-2'],
    ]) {
      expect(await fileSize(address, key)).toBe(PNG.length);
    }
    expect(hits.has('/apagada.png')).toBe(false);
  });

  it('keeps at most four downloads going', async () => {
    const many = Array.from({ length: 9 }, (_, i) => override('disease', `d${i}`, { payload: { image: `${base}/d${i}.png?wait=20` } }));
    const result = await precacheManifestImages(manifest(many), undefined, 100);
    expect(result.cached).toBe(9);
    expect(mostOpen).toBe(4);
  });

  it.each([
    [0, { requested: 0, cached: 0, failed: 0, totalCandidates: 5 }, [[0, 0]]],
    [-3, { requested: 0, cached: 0, failed: 0, totalCandidates: 5 }, [[0, 0]]],
    [2, { requested: 2, cached: 2, failed: 0, totalCandidates: 5 }, [[0, 2], [1, 2], [2, 2]]],
  ])('with the limit %i reports %j', async (limit, expected, progress) => {
    const seen: [number, number][] = [];
    expect(await precacheManifestImages(manifest(items()), (done, total) => seen.push([done, total]), limit)).toEqual(expected);
    expect(seen).toEqual(progress);
  });

  it('offline does nothing and reports nothing', async () => {
    device.network.setConnected(false);
    const progress = vi.fn();
    expect(await precacheManifestImages(manifest(items()), progress)).toEqual({ requested: 0, cached: 0, failed: 0, totalCandidates: 0 });
    expect(progress).not.toHaveBeenCalled();
    expect(hits.size).toBe(0);
  });

  it('in a browser counts every candidate as failed, downloading nothing', async () => {
    installTestBrowser();
    expect(await precacheManifestImages(manifest(items()))).toEqual({ requested: 5, cached: 0, failed: 5, totalCandidates: 5 });
    expect(hits.size).toBe(0);
  });

  it('counts a failed download as failed and goes on', async () => {
    const result = await precacheManifestImages(
      manifest([override('crop', 'x', { media: [{ url: `${base}/pagina.png` }, { url: `${base}/ok.png` }] })]),
    );
    expect(result).toEqual({ requested: 2, cached: 1, failed: 1, totalCandidates: 2 });
  });
});

describe('precacheOverrideImages', () => {
  it.each([
    ['no stored map', null],
    ['an unreadable map', '{não é json'],
    ['an empty map', '{}'],
  ])('with %s reports all zeros and no progress', async (_case, stored) => {
    if (stored !== null) device.webStorage.setItem(CONTENT_OVERRIDES_KEY, stored);
    const progress = vi.fn();
    expect(await precacheOverrideImages(progress)).toEqual({ requested: 0, cached: 0, failed: 0, totalCandidates: 0 });
    expect(progress).not.toHaveBeenCalled();
  });

  it('takes every stored override without a limit; a picture with a built-in copy counts as failed', async () => {
    const stored = Object.fromEntries(
      [
        ...Array.from({ length: 40 }, (_, i) => override('crop', `c${i}`, { version: i + 1, payload: { image: `${base}/c${i}.png` } })),
        override('about', 'app-about', { media: [{ url: 'https://fotos.example.org/embutida.jpg' }] }),
      ].map((item) => [`${item.entityType}:${item.entityId}`, item]),
    );
    device.webStorage.setItem(CONTENT_OVERRIDES_KEY, JSON.stringify(stored));
    expect(await precacheOverrideImages()).toEqual({ requested: 41, cached: 40, failed: 1, totalCandidates: 41 });
    expect(hits.has('/embutida.jpg')).toBe(false);
  });
});
