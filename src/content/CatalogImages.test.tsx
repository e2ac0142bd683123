// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '../lib/settings';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import type { DevicePlatform } from '../platform/device';
import { CachedImage, GalleryImage } from './CatalogImages';
import { catalogRuntime } from './catalogRuntime';

const BUILT_IN = '/offline-media/v3.9/0123456789abcdef01234567.webp';
vi.mock('./offlineMediaTable.json', () => ({
  default: { 'https://fotos.example.org/embutida.jpg': '/offline-media/v3.9/0123456789abcdef01234567.webp' },
}));

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

let server: Server;
let base: string;
let hits = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    hits += 1;
    const url = new URL(req.url ?? '/', 'http://x');
    const reply = () => {
      if (url.pathname.startsWith('/sumiu')) res.writeHead(404).end();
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
  hits = 0;
  configureSettings({ mediaHost: 'media.plataforma.example' });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetSettings();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Holds both catalogue lookups open until the test answers them. */
function holdCatalogLookups() {
  const lookup = deferred<string>();
  const download = deferred<string>();
  const resolveSpy = vi.spyOn(catalogRuntime, 'resolveCachedCatalogImage').mockReturnValue(lookup.promise);
  const cacheSpy = vi.spyOn(catalogRuntime, 'cacheCatalogImage').mockReturnValue(download.promise);
  return { lookup, download, resolveSpy, cacheSpy };
}

const picture = () => screen.getByRole('img') as HTMLImageElement;
const fallbackOf = (label: string) => screen.getByRole('img', { name: `${label} — imagem indisponível` });

describe('fallback without a picture to show', () => {
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
    ['a media-host picture without a built-in copy', 'https://media.plataforma.example/x/foto.jpg'],
  ])('CachedImage with %s shows the fallback at once and looks nothing up', (_case, src) => {
    const { resolveSpy, cacheSpy } = holdCatalogLookups();
    render(<CachedImage entityType="Crop" entityId="c1" src={src} alt="Milho" className="crop-photo" />);
    const fallback = fallbackOf('Milho');
    expect(fallback).toHaveClass('technical-image-fallback', 'crop-photo');
    expect(fallback).toHaveTextContent('🌿Imagem indisponível');
    expect(fallback.querySelector('[aria-hidden="true"]')).toHaveTextContent('🌿');
    expect(resolveSpy).not.toHaveBeenCalled();
    expect(cacheSpy).not.toHaveBeenCalled();
  });

  it('GalleryImage without alternative text labels its fallback "Imagem", and downloads nothing', async () => {
    render(<GalleryImage src="https://media.plataforma.example/y.jpg" cacheKey="about-1" />);
    expect(fallbackOf('Imagem')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(device.downloads.count()).toBe(0);
  });
});

describe('CachedImage', () => {
  it('shows the address at once, then the local copy; passes alt, class and loading', async () => {
    const { lookup, download, resolveSpy, cacheSpy } = holdCatalogLookups();
    const remote = `${base}/milho.png`;
    render(<CachedImage entityType="Crop" entityId="c1" src={`  ${remote} `} alt="Milho" className="foto" />);
    expect(picture()).toHaveAttribute('src', remote);
    expect(picture()).toHaveAttribute('alt', 'Milho');
    expect(picture()).toHaveAttribute('loading', 'lazy');
    expect(picture()).toHaveClass('foto');
    expect(resolveSpy).toHaveBeenCalledWith('Crop', 'c1', remote);
    expect(cacheSpy).toHaveBeenCalledWith('Crop', 'c1', remote);
    await act(async () => lookup.resolve('capacitor://localhost/_capacitor_file_/a.png'));
    expect(picture()).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/a.png');
    await act(async () => download.resolve('capacitor://localhost/_capacitor_file_/b.png'));
    expect(picture()).toHaveAttribute('src', 'capacitor://localhost/_capacitor_file_/b.png');
  });

  it('keeps the address when both lookups fail, and shows the fallback at the first load failure', async () => {
    const { lookup, download } = holdCatalogLookups();
    render(<CachedImage entityType="Pest" entityId="p1" src={`${base}/praga.png`} alt="Lagarta" loading="eager" />);
    await act(async () => {
      lookup.reject(new Error('sem cache'));
      download.reject(new Error('sem rede'));
    });
    expect(picture()).toHaveAttribute('src', `${base}/praga.png`);
    expect(picture()).toHaveAttribute('loading', 'eager');
    fireEvent.error(picture());
    expect(fallbackOf('Lagarta')).toBeInTheDocument();
  });

  it('keeps the fallback when a copy arrives after the address failed, until the address changes', async () => {
    const { download } = holdCatalogLookups();
    const view = render(<CachedImage entityType="Crop" entityId="c1" src={`${base}/a.png`} alt="Soja" />);
    fireEvent.error(picture());
    await act(async () => download.resolve('file:///copia.png'));
    expect(fallbackOf('Soja')).toBeInTheDocument();
    view.rerender(<CachedImage entityType="Crop" entityId="c1" src={`${base}/b.png`} alt="Soja" />);
    expect(picture()).toHaveAttribute('src', `${base}/b.png`);
  });

  it('drops results that arrive after the inputs changed or the picture was removed', async () => {
    const first = holdCatalogLookups();
    const view = render(<CachedImage entityType="Crop" entityId="c1" src={`${base}/a.png`} alt="Café" />);
    vi.restoreAllMocks();
    const second = holdCatalogLookups();
    view.rerender(<CachedImage entityType="Crop" entityId="c2" src={`${base}/a.png`} alt="Café" />);
    expect(second.resolveSpy).toHaveBeenCalledWith('Crop', 'c2', `${base}/a.png`);
    await act(async () => first.lookup.resolve('file:///de-c1.png'));
    expect(picture()).toHaveAttribute('src', `${base}/a.png`);
    view.unmount();
    await act(async () => second.download.resolve('file:///de-c2.png'));
  });

  it('shows the built-in copy of a remote picture', () => {
    holdCatalogLookups();
    render(<CachedImage entityType="Crop" entityId="c1" src="https://fotos.example.org/embutida.jpg" alt="Feijão" />);
    expect(picture()).toHaveAttribute('src', BUILT_IN);
  });
});

describe('GalleryImage', () => {
  it('on the phone shows the address while the download runs, then the gallery copy', async () => {
    const remote = `${base}/galeria.png?wait=150`;
    render(<GalleryImage src={remote} cacheKey="Crop-c1-0" alt="Milho" />);
    expect(picture()).toHaveAttribute('src', remote);
    await vi.waitFor(() => expect(picture().getAttribute('src')).not.toBe(remote));
    expect(picture().getAttribute('src')).toMatch(/galeria|Crop-c1-0/);
    expect(hits).toBe(1);
  });

  it('keeps the address when the download fails', async () => {
    const remote = `${base}/sumiu.png`;
    render(<GalleryImage src={remote} cacheKey="Pest-p1-0" alt="Lagarta" />);
    await vi.waitFor(() => expect(hits).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(picture()).toHaveAttribute('src', remote);
  });

  it('falls back from a gallery copy that does not load to the address, then to the fallback', async () => {
    const remote = `${base}/foto.png`;
    render(<GalleryImage src={remote} cacheKey="Disease-d1-0" alt="Ferrugem" />);
    await vi.waitFor(() => expect(picture().getAttribute('src')).not.toBe(remote));
    fireEvent.error(picture());
    expect(picture()).toHaveAttribute('src', remote);
    fireEvent.error(picture());
    expect(fallbackOf('Ferrugem')).toBeInTheDocument();
  });

  it.each([
    ['a built-in picture', 'https://fotos.example.org/embutida.jpg', BUILT_IN],
    ['a path of the app', '/offline-media/reference/crop-c1.svg', '/offline-media/reference/crop-c1.svg'],
  ])('shows %s directly, without the gallery', async (_case, src, shown) => {
    render(<GalleryImage src={src} cacheKey="nutrition-n1" alt="N" />);
    expect(picture()).toHaveAttribute('src', shown);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(device.downloads.count()).toBe(0);
  });

  it('in the browser shows a remote address directly', async () => {
    installTestBrowser();
    render(<GalleryImage src={`${base}/x.png`} cacheKey="about-1" alt="Logo" />);
    expect(picture()).toHaveAttribute('src', `${base}/x.png`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hits).toBe(0);
  });

  it('starts over when the address changes: the fallback clears', () => {
    installTestBrowser();
    const view = render(<GalleryImage src={`${base}/a.png`} cacheKey="k" alt="A" />);
    fireEvent.error(picture());
    expect(fallbackOf('A')).toBeInTheDocument();
    view.rerender(<GalleryImage src={`${base}/b.png`} cacheKey="k" alt="A" />);
    expect(picture()).toHaveAttribute('src', `${base}/b.png`);
  });
});
