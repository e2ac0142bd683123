import { describe, expect, it } from 'vitest';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import { createCatalogCache, type CatalogCache } from '../store/catalogCache';
import { createLocalDatabase } from '../store/localDatabase';
import {
  CatalogRepository,
  SnapshotCatalogRepository,
  SqliteCatalogRepository,
  type CatalogBundleLoader,
} from './catalogRepository';
import { mergeContentManifest, type ContentOverride } from './contentOverrides';
import type { CatalogRecord } from './types';

type Shipped = Record<'crops' | 'cultivars' | 'pests' | 'diseases', CatalogRecord[]>;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/** Shared and frozen, as the real bundles are; a load may be made to fail. */
function bundleLoader(shipped: Partial<Shipped>, failing: string[] = []): CatalogBundleLoader {
  const frozen = deepFreeze({ crops: [], cultivars: [], pests: [], diseases: [], ...shipped });
  return (async (name: keyof Shipped) => {
    if (failing.includes(name)) throw new Error(`Conteúdo do aplicativo danificado (${name}).`);
    return frozen[name];
  }) as CatalogBundleLoader;
}

let cache: CatalogCache;

async function startDevice(shipped: Partial<Shipped>, failing: string[] = []) {
  installTestDevice();
  const db = createLocalDatabase();
  cache = createCatalogCache(db);
  return new CatalogRepository(new SqliteCatalogRepository(cache, () => db.init()), new SnapshotCatalogRepository(bundleLoader(shipped, failing)));
}

/** Cache rows in the given order (the sort text keeps it), cultivars under their crop. */
async function cacheRows(type: string, records: CatalogRecord[]) {
  const order = new Map(records.map((r, i) => [r.id, String(i).padStart(4, '0')]));
  await cache.upsertMany(type, records, { sortName: (r) => order.get(r.id), parentId: (r) => r.crop_id ?? r.cropId });
}

function publish(items: Array<Partial<ContentOverride> & Pick<ContentOverride, 'entityType' | 'entityId'>>) {
  mergeContentManifest({
    revision: 1,
    generatedAt: '2026-10-01T12:00:00.000Z',
    items: items.map((item) => ({ version: 1, updatedAt: '2026-10-01T12:00:00.000Z', deleted: false, media: [], ...item })),
  });
}

const ids = (records: readonly CatalogRecord[]) => records.map((r) => r.id);

const crops: CatalogRecord[] = [
  { id: 'c-arroz', popular_name: 'Arroz', description: 'Cereal de várzea.', climate: 'Tropical', is_active: true },
  { id: 'c-milho', popular_name: 'Milho', description: 'Cereal.', catalog_aliases: ['Milho-verde'] },
  { id: 'c-soja', popular_name: 'Soja', description: 'Oleaginosa.' },
];

describe('catalogRepository: ordem da fusão', () => {
  it('pacote, depois só do cache, depois só de publicação; publicação edita e esconde no lugar', async () => {
    const repo = await startDevice({ crops });
    await cacheRows('Crop', [
      { id: 'c-zz-cache', popular_name: 'Abacaxi' },
      { id: 'c-milho', popular_name: 'Milho', description: 'Milho do cache.' },
      { id: 'c-aa-cache', popular_name: 'Banana' },
    ]);
    publish([
      { entityType: 'crop', entityId: 'c-novo-1', payload: { popular_name: 'Cacau' } },
      { entityType: 'crop', entityId: 'c-soja', deleted: true },
      { entityType: 'crop', entityId: 'c-arroz', payload: { description: 'Editado.' } },
      { entityType: 'pest', entityId: 'c-novo-2', payload: { popular_name: 'Outra seção' } },
      { entityType: 'crop', entityId: 'c-novo-0', payload: { popular_name: 'Caju' } },
    ]);
    const listed = await repo.listCrops();
    expect(ids(listed)).toEqual(['c-arroz', 'c-milho', 'c-zz-cache', 'c-aa-cache', 'c-novo-1', 'c-novo-0']);
    expect(listed[0]).toMatchObject({ description: 'Editado.', climate: 'Tropical', media: [], image: '' });
    expect(listed[1].description).toBe('Milho do cache.');
    expect(await repo.getCrop('c-soja')).toBeNull();
    expect(await repo.getCrop('c-novo-1')).toMatchObject({ id: 'c-novo-1', popular_name: 'Cacau' });
  });

  it('sem cache (navegador) ou com o cache falhando, cada lista é a do pacote', async () => {
    const expected = ['c-arroz', 'c-milho', 'c-soja'];
    const loader = bundleLoader({ crops });
    installTestBrowser();
    const browser = new CatalogRepository(new SqliteCatalogRepository(), new SnapshotCatalogRepository(loader));
    expect(ids(await browser.listCrops())).toEqual(expected);
    expect(await browser.getCrop('c-milho')).toBe((await loader('crops'))[1]);
    expect(await browser.health()).toEqual({ provider: 'sqlite', onlineRequired: false, counts: { crops: 0, cultivars: 0, pests: 0, diseases: 0 } });

    const device = await startDevice({ crops });
    await cacheRows('Crop', [{ id: 'c-cache', popular_name: 'Caqui' }]);
    const broken = new CatalogRepository(
      new SqliteCatalogRepository(
        { ...cache, list: () => Promise.reject(new Error('disk I/O error')), get: () => Promise.reject(new Error('disk I/O error')) },
        () => Promise.resolve(),
      ),
      device.snapshot,
    );
    expect(ids(await broken.listCrops())).toEqual(expected);
    expect(ids(await device.listCrops())).toEqual([...expected, 'c-cache']);
    expect((await device.health()).counts).toEqual({ crops: 1, cultivars: 0, pests: 0, diseases: 0 });
  });

  it('um pacote que não carrega derruba só as leituras dele', async () => {
    const repo = await startDevice({ crops, pests: [{ id: 'p1', common_name: 'Lagarta' }] }, ['pests']);
    await expect(repo.listPests()).rejects.toThrow('danificado (pests)');
    await expect(repo.getPest('p1')).rejects.toThrow('danificado (pests)');
    expect(ids(await repo.listCrops())).toEqual(['c-arroz', 'c-milho', 'c-soja']);
  });

  it('entrega os próprios registros do pacote sem cópia, mas nunca a própria lista', async () => {
    const repo = await startDevice({ crops, pests: [{ id: 'p2', common_name: 'Broca' }, { id: 'p1', common_name: 'Ácaro' }] });
    const pests = await repo.listPests();
    expect(pests[0]).toBe((await repo.snapshot.listPests())[0]);
    // A screen sorts what it gets; the next read is unchanged.
    pests.sort((a, b) => String(a.common_name).localeCompare(String(b.common_name), 'pt-BR'));
    expect(ids(pests)).toEqual(['p1', 'p2']);
    expect(ids(await repo.listPests())).toEqual(['p2', 'p1']);
    expect(ids(await repo.snapshot.listPests())).toEqual(['p2', 'p1']);
  });
});

describe('catalogRepository: valores do cache sobre os do pacote', () => {
  const repo = new CatalogRepository(new SqliteCatalogRepository(), new SnapshotCatalogRepository(bundleLoader({})));
  const shipped: CatalogRecord = { id: 'c1', popular_name: 'Milho', field: 'do pacote', extra: 'fica' };

  it.each([
    ['texto em branco', '  \n', 'do pacote'],
    ['lista vazia', [], 'do pacote'],
    ['nulo', null, 'do pacote'],
    ['texto', 'do cache', 'do cache'],
    ['false', false, false],
    ['zero', 0, 0],
    ['registro vazio', {}, {}],
    ['lista', ['a'], ['a']],
  ])('%s no cache', (_label, cached, expected) => {
    const merged = repo.mergeRecord<CatalogRecord>({ id: 'c1', field: cached }, shipped);
    expect(merged).toEqual({ ...shipped, field: expected });
    expect(shipped.field).toBe('do pacote');
  });

  it('um lado só é devolvido ele mesmo', () => {
    const only = { id: 'c1' };
    expect(repo.mergeRecord(only, null)).toBe(only);
    expect(repo.mergeRecord(undefined, only)).toBe(only);
    expect(repo.mergeRecord(null, null)).toBeNull();
  });
});

describe('catalogRepository: atividade e cultivares', () => {
  it('culturas inativas ficam fora das listas mas abrem pelo id; pragas inativas são listadas', async () => {
    const repo = await startDevice({
      crops: [
        { id: 'c1', popular_name: 'Inativa no cache', description: 'Do pacote.' },
        { id: 'c2', popular_name: 'Inativa no pacote', is_active: false },
        { id: 'c3', popular_name: 'Inativa nos dois', is_active: false },
        { id: 'c4', popular_name: 'Ativa' },
      ],
      pests: [{ id: 'p1', common_name: 'Pulgão', is_active: false }],
    });
    await cacheRows('Crop', [
      { id: 'c1', popular_name: 'Inativa no cache', description: 'Do cache.', is_active: false },
      { id: 'c2', popular_name: 'Inativa no pacote', description: 'Do cache.' },
      { id: 'c3', popular_name: 'Inativa nos dois', is_active: false },
    ]);
    const listed = await repo.listCrops();
    expect(ids(listed)).toEqual(['c1', 'c4', 'c2']);
    expect(listed[0].description).toBe('Do pacote.');
    expect(listed[2]).toEqual({ id: 'c2', popular_name: 'Inativa no pacote', description: 'Do cache.' });
    expect(await repo.getCrop('c3')).toMatchObject({ id: 'c3', is_active: false });
    expect(ids(await repo.listPests())).toEqual(['p1']);
  });

  it('lista só os cultivares da cultura, com crop_id ou cropId, e os publicados dela por último', async () => {
    const repo = await startDevice({
      cultivars: [
        { id: 'v1', crop_id: 'A', name: 'BRS 1' },
        { id: 'v2', crop_id: 'B', name: 'De outra cultura' },
        { id: 'v3', crop_id: 'A', name: 'Inativo', is_active: false },
        { id: 'v4', crop_id: 'A', name: 'Movido para B' },
      ],
    });
    await cacheRows('Cultivar', [
      { id: 'v5', cropId: 'A', name: 'Do editor, só no cache' },
      { id: 'v6', crop_id: 'B', name: 'Do cache, de B' },
    ]);
    publish([
      { entityType: 'cultivar', entityId: 'v4', payload: { crop_id: 'B' } },
      { entityType: 'cultivar', entityId: 'v7', payload: { crop_id: 'A', name: 'Publicado para A' } },
      { entityType: 'cultivar', entityId: 'v8', payload: { crop_id: 'B', name: 'Publicado para B' } },
      { entityType: 'cultivar', entityId: 'v9', payload: { cropId: 'A', name: 'Publicado, cropId' } },
    ]);
    expect(ids(await repo.listCultivars('A'))).toEqual(['v1', 'v5', 'v7', 'v9']);
    expect(await repo.getCultivar('v3')).toMatchObject({ is_active: false });
  });

  it('getPest: só publicada com conteúdo responde; publicação excluída esconde a do pacote', async () => {
    const repo = await startDevice({ pests: [{ id: 'p1', common_name: 'Mosca-branca' }] });
    publish([
      { entityType: 'pest', entityId: 'p-nova', payload: { id: 'outro-id', common_name: 'Cigarrinha' } },
      { entityType: 'pest', entityId: 'p1', deleted: true },
      { entityType: 'pest', entityId: 'p-sem-conteudo' },
    ]);
    expect(await repo.getPest('p-nova')).toMatchObject({ id: 'p-nova', common_name: 'Cigarrinha' });
    expect(await repo.getPest('p1')).toBeNull();
    expect(await repo.getPest('p-sem-conteudo')).toBeNull();
    expect(await repo.getPest('nenhuma')).toBeNull();
    expect(ids(await repo.listPests())).toEqual(['p-nova']);
  });
});
