import { describe, expect, it } from 'vitest';
import { installTestDevice } from '../test-support/testDevice';
import { createDeviceState, type DeviceState } from '../platform/device';
import { createCatalogCache } from '../store/catalogCache';
import { createLocalDatabase } from '../store/localDatabase';
import type { BundleName } from './bundles';
import { createCatalogRuntime, isUsableMediaAsset, type CatalogSyncProgress } from './catalogRuntime';
import type { CatalogRecord, MediaAsset } from './types';

type Fixture = Partial<Record<BundleName, CatalogRecord[]>>;

const baseContent = (): Fixture => ({
  crops: [
    { id: 'crop-b', popular_name: 'Milho', image: '/offline-media/reference/crop-b.svg' },
    { id: 'crop-a', popular_name: 'Arroz', image: 'https://fotos.example.org/arroz.jpg' },
  ],
  cultivars: [
    { id: 'cv-1', crop_id: 'crop-a', name: 'BRS Pampa', image_url: 'https://fotos.example.org/pampa.jpg' },
    { id: 'cv-2', cropId: 'crop-b', name: 'AL Bandeirante' },
  ],
  pests: [{ id: 'pest-1', common_name: 'Lagarta-do-cartucho', image: '/offline-media/reference/pest-pest-1.svg' }],
  diseases: [{ id: 'dis-1', name: 'Brusone' }],
  cropDiseaseRelations: [{ id: 'rel-1', crop_id: 'crop-a', disease_id: 'dis-1' }],
  'mediaAssets.crop': [{ id: 'm-1', subject_type: 'crop', related_entity_id: 'crop-a', image_url: 'https://fotos.example.org/arroz-2.jpg' }],
  'mediaAssets.pest': [{ id: 'm-2', subject_type: 'pest', related_entity_id: 'pest-1', image_url: '/offline-media/reference/pest-pest-1.svg' }],
  plantNutrition: [{ id: 'nut-n', name: 'Nitrogênio' }],
  agroecologicalPractices: [{ id: 'prac-mulch', name: 'Cobertura morta' }],
});

function start(content: Fixture, options: { state?: DeviceState; fingerprint?: string; online?: boolean } = {}) {
  const device = installTestDevice({ state: options.state, online: options.online });
  const db = createLocalDatabase();
  const cache = createCatalogCache(db);
  const loads: BundleName[] = [];
  const runtime = createCatalogRuntime({
    db,
    cache,
    fingerprint: options.fingerprint ?? 'v1',
    loadBundle: async (name) => {
      loads.push(name);
      return content[name] ?? [];
    },
  });
  const downloads: string[] = [];
  const downloader = async (address: string, key: string) => {
    downloads.push(address);
    if (address.includes('quebrada')) throw new Error('404');
    return `capacitor://localhost/_gallery/${key}.jpg`;
  };
  return { device, db, cache, runtime, loads, downloads, downloader };
}

describe('ensureCatalogReady', () => {
  it('enche o cache a partir dos pacotes uma vez, filhos sob a cultura, na ordem do pacote', async () => {
    const { device, cache, runtime } = start(baseContent());
    await Promise.all([runtime.ensureCatalogReady(), runtime.ensureCatalogReady()]);
    expect((await cache.list('Crop')).map((r) => r.id)).toEqual(['crop-b', 'crop-a']);
    expect((await cache.list('Cultivar', 'crop-a')).map((r) => r.id)).toEqual(['cv-1']);
    expect((await cache.list('Cultivar', 'crop-b')).map((r) => r.id)).toEqual(['cv-2']);
    expect((await cache.list('CropDiseaseRelation', 'crop-a')).map((r) => r.id)).toEqual(['rel-1']);
    expect((await cache.list('MediaAsset')).map((r) => r.id)).toEqual(['m-1', 'm-2']);
    expect(await cache.count('TechnicalReference')).toBe(0);
    const transactions = device.faults.count('sqlite.beginTransaction');
    await runtime.ensureCatalogReady();
    expect(device.faults.count('sqlite.beginTransaction')).toBe(transactions);
  });

  it('depois de reiniciar com o mesmo conteúdo não lê pacote; conteúdo novo atualiza o cache', async () => {
    const state = createDeviceState();
    await start(baseContent(), { state }).runtime.ensureCatalogReady();

    const again = start(baseContent(), { state });
    await again.runtime.ensureCatalogReady();
    expect(again.loads).toEqual([]);

    const changed = baseContent();
    changed.crops = [{ ...changed.crops![0], popular_name: 'Milho verde' }, changed.crops![1]];
    const updated = start(changed, { state, fingerprint: 'v2' });
    await updated.runtime.ensureCatalogReady();
    expect(await updated.cache.get('Crop', 'crop-b')).toMatchObject({ popular_name: 'Milho verde' });
  });

  it('preparo que falha chega aos leitores e a chamada seguinte tenta de novo', async () => {
    const { device, cache, runtime } = start(baseContent());
    const failure = new Error('disco cheio');
    device.faults.fail('sqlite.beginTransaction', failure);
    await expect(runtime.ensureCatalogReady()).rejects.toBe(failure);
    await runtime.ensureCatalogReady();
    expect(await cache.count('Crop')).toBe(2);
  });
});

describe('syncCatalog', () => {
  it('conta os registros aplicados por tipo, informa o progresso e dá 0 quando o cache está em dia', async () => {
    const content = baseContent();
    const { runtime, downloader } = start(content);
    runtime.setCatalogImageDownloader(downloader);
    const progress: CatalogSyncProgress[] = [];
    const first = await runtime.syncCatalog((p) => progress.push(p));
    expect(first.synchronized).toEqual({ total: 11, crops: 2, cultivars: 2, pests: 1, diseases: 1, nutrition: 1, agroecology: 1 });
    // Remote pictures without a copy: the crop, the cultivar and the crop media; built-in drawings need none.
    expect(first.synchronizedMedia).toEqual({ requested: 3, cached: 3, failed: 0 });
    const steps = progress.filter((p) => p.phase !== 'Imagens do catálogo');
    expect(steps.map((p) => p.completed)).toEqual([...steps.keys()]);
    expect(steps.at(-1)).toEqual({ phase: 'Enciclopédia atualizada', completed: steps.length - 1, total: steps.length - 1 });

    const second = await runtime.syncCatalog();
    expect(second).toEqual({
      synchronized: { total: 0, crops: 0, cultivars: 0, pests: 0, diseases: 0, nutrition: 0, agroecology: 0 },
      synchronizedMedia: { requested: 0, cached: 0, failed: 0 },
    });
    expect((await runtime.getCatalogRuntimeStatus()).lastSync).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  it('remove registros que saíram do conteúdo e mantém só as cópias de imagem que ainda servem ao registro', async () => {
    const state = createDeviceState();
    const first = start(baseContent(), { state });
    first.runtime.setCatalogImageDownloader(first.downloader);
    await first.runtime.syncCatalog();
    expect(await first.cache.countCachedImages()).toBe(3);

    const changed = baseContent();
    changed.crops = [changed.crops![1]]; // crop-b removed: the crops are rewritten whole
    changed.cultivars = [{ ...changed.cultivars![0], image_url: 'https://fotos.example.org/pampa-nova.jpg' }, changed.cultivars![1]];
    const next = start(changed, { state, fingerprint: 'v2' });
    const result = await next.runtime.syncCatalog();
    expect(result.synchronized).toMatchObject({ crops: 2, cultivars: 1 });
    expect((await next.cache.list('Crop')).map((r) => r.id)).toEqual(['crop-a']);
    expect(await next.cache.getLocalImage('Crop', 'crop-a')).toBe('capacitor://localhost/_gallery/catalog-Crop-crop-a.jpg');
    expect(await next.cache.getLocalImage('Cultivar', 'cv-1')).toBeNull();
    expect(await next.cache.getLocalImage('MediaAsset', 'm-1')).not.toBeNull();
  });

  it('sem conexão sincroniza os registros e não baixa imagem', async () => {
    const { runtime, downloader, downloads } = start(baseContent(), { online: false });
    runtime.setCatalogImageDownloader(downloader);
    const result = await runtime.syncCatalog();
    expect(result.synchronized.total).toBe(11);
    expect(result.synchronizedMedia).toEqual({ requested: 0, cached: 0, failed: 0 });
    expect(downloads).toEqual([]);
  });
});

describe('imagens do catálogo', () => {
  it('downloadCatalogImages baixa as imagens remotas sem cópia, conta falhas e informa o progresso', async () => {
    const content = baseContent();
    content.diseases = [{ id: 'dis-1', name: 'Brusone', image: 'https://fotos.example.org/quebrada.jpg' }];
    const { runtime, cache, downloader, downloads } = start(content);
    runtime.setCatalogImageDownloader(downloader);
    const progress: [number, number][] = [];
    const result = await runtime.downloadCatalogImages((done, total) => progress.push([done, total]));
    expect(result).toEqual({ total: 4, downloaded: 3, failed: 1 });
    expect(downloads).not.toContain('/offline-media/reference/pest-pest-1.svg');
    expect(progress[0]).toEqual([0, 4]);
    expect(progress.at(-1)).toEqual([4, 4]);
    expect(await cache.countCachedImages()).toBe(3);
    // A second run only retries what failed.
    expect(await runtime.downloadCatalogImages()).toEqual({ total: 1, downloaded: 0, failed: 1 });
  });

  it.each([
    ['sem armazenamento de imagens', false, true, 'Download de imagens indisponível neste aparelho.'],
    ['sem conexão', true, false, 'Sem conexão: conecte-se à internet para baixar as imagens.'],
  ])('downloadCatalogImages %s falha com mensagem clara', async (_name, withDownloader, online, message) => {
    const { runtime, downloader } = start(baseContent(), { online });
    if (withDownloader) runtime.setCatalogImageDownloader(downloader);
    await expect(runtime.downloadCatalogImages()).rejects.toThrow(message);
  });

  it('a cópia local só aparece para a imagem de que foi feita', async () => {
    const { runtime, downloader, downloads } = start(baseContent());
    runtime.setCatalogImageDownloader(downloader);
    const photo = 'https://fotos.example.org/arroz.jpg';
    expect(await runtime.resolveCachedCatalogImage('Crop', 'crop-a', photo)).toBe(photo);
    const local = await runtime.cacheCatalogImage('Crop', 'crop-a', photo);
    expect(local).toBe('capacitor://localhost/_gallery/catalog-Crop-crop-a.jpg');
    expect(await runtime.resolveCachedCatalogImage('Crop', 'crop-a', photo)).toBe(local);
    expect(await runtime.cacheCatalogImage('Crop', 'crop-a', photo)).toBe(local);
    expect(downloads).toEqual([photo]);

    // An override showing another picture gets that picture, never the copy of the old one.
    const other = 'https://fotos.example.org/arroz-editado.jpg';
    expect(await runtime.resolveCachedCatalogImage('Crop', 'crop-a', other)).toBe(other);
    await runtime.cacheCatalogImage('Crop', 'crop-a', other);
    expect(await runtime.resolveCachedCatalogImage('Crop', 'crop-a', photo)).toBe(local);

    // Built-in drawings are shown as they are.
    expect(await runtime.cacheCatalogImage('Crop', 'crop-b', '/offline-media/reference/crop-b.svg')).toBe('/offline-media/reference/crop-b.svg');
  });

  it('o status conta os registros em cache e as cópias locais', async () => {
    const { runtime, downloader } = start(baseContent());
    runtime.setCatalogImageDownloader(downloader);
    await runtime.downloadCatalogImages();
    expect(await runtime.getCatalogRuntimeStatus()).toMatchObject({ native: true, crops: 2, cultivars: 2, pests: 1, diseases: 1, cachedImages: 3 });
  });
});

describe('isUsableMediaAsset', () => {
  const asset: MediaAsset = { id: 'm', subject_type: 'disease', related_entity_id: 'd1', image_url: 'https://x/a.jpg', verification_status: 'validado' };
  it.each<[string, Partial<MediaAsset>, boolean]>([
    ['validado', {}, true],
    ['em revisão técnica', { verification_status: 'revisao_tecnica' }, true],
    ['sem status', { verification_status: null }, true],
    ['só com miniatura', { image_url: '', thumbnail_url: 'https://x/t.jpg' }, true],
    ['rejeitado', { verification_status: 'rejeitado' }, false],
    ['pendente', { verification_status: 'pendente' }, false],
    ['sem registro retratado', { related_entity_id: '' }, false],
    ['sem endereço', { image_url: '  ', thumbnail_url: null, managed_file_url: null }, false],
    ['assunto desconhecido', { subject_type: 'farm' }, false],
    ['desativado', { is_active: false }, false],
  ])('%s', (_name, change, usable) => {
    expect(isUsableMediaAsset({ ...asset, ...change })).toBe(usable);
  });
});
