// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createBrowserPlatform } from '../platform/browser';
import { createCatalogCache } from '../store/catalogCache';
import { createLocalDatabase, SQLITE_UNAVAILABLE_MESSAGE } from '../store/localDatabase';
import { createCatalogRuntime } from './catalogRuntime';

describe('runtime do catálogo no navegador', () => {
  it('não há cache local: os leitores caem nos pacotes e as imagens ficam como estão', async () => {
    installPlatform(createBrowserPlatform(window));
    const db = createLocalDatabase();
    const cache = createCatalogCache(db);
    const runtime = createCatalogRuntime({ db, cache, fingerprint: 'v1', loadBundle: async () => [] });
    await expect(runtime.ensureCatalogReady()).rejects.toThrow(SQLITE_UNAVAILABLE_MESSAGE);
    expect(await runtime.getCatalogRuntimeStatus()).toEqual({
      native: false, crops: 0, cultivars: 0, pests: 0, diseases: 0, cachedImages: 0, lastSync: '',
    });
    await expect(runtime.syncCatalog()).rejects.toThrow(SQLITE_UNAVAILABLE_MESSAGE);
    const photo = 'https://fotos.example.org/a.jpg';
    expect(await runtime.resolveCachedCatalogImage('Crop', 'c1', photo)).toBe(photo);
    expect(await runtime.cacheCatalogImage('Crop', 'c1', photo)).toBe(photo);
    // Nothing to cache records in: an empty upsert still returns without the database, every other call fails.
    await expect(cache.upsertMany('Crop', [])).resolves.toBeUndefined();
    const calls = [
      () => cache.upsertMany('Crop', [{ id: 'c1' }]),
      () => cache.replaceMany('Crop', []),
      () => cache.list('Crop'),
      () => cache.get('Crop', 'c1'),
      () => cache.count('Crop'),
      () => cache.countCachedImages(),
      () => cache.listImageTargets(),
      () => cache.getLocalImage('Crop', 'c1'),
      () => cache.setLocalImage('Crop', 'c1', 'file:///x.jpg'),
    ];
    for (const call of calls) await expect(call()).rejects.toThrow(SQLITE_UNAVAILABLE_MESSAGE);
  });
});
