import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestDevice } from '../test-support/testDevice';
import { createLocalDatabase } from './localDatabase';
import { createCatalogCache, type CachedRecord } from './catalogCache';

function setup() {
  const device = installTestDevice();
  const db = createLocalDatabase();
  return { device, db, cache: createCatalogCache(db) };
}

const crops = (n: number, prefix = 'c'): CachedRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${String(i).padStart(4, '0')}`, popular_name: `Cultura ${i}` }));

const rows = (db: ReturnType<typeof createLocalDatabase>, type: string) =>
  db.query('SELECT * FROM entity_cache WHERE entity_type = ? ORDER BY id', [type]);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('upsertMany em lotes', () => {
  it.each([
    { batchSize: 10, records: 60, transactions: 3 },
    { batchSize: 1000, records: 300, transactions: 2 },
    { batchSize: undefined, records: 300, transactions: 3 },
    { batchSize: 120, records: 120, transactions: 1 },
  ])('lote pedido $batchSize com $records registros: $transactions transações', async ({ batchSize, records, transactions }) => {
    const { device, db, cache } = setup();
    await db.connection();
    const timeout = vi.spyOn(globalThis, 'setTimeout');
    await cache.upsertMany('Crop', crops(records), { batchSize });
    expect(device.faults.count('sqlite.beginTransaction')).toBe(transactions);
    expect(device.faults.count('sqlite.commitTransaction')).toBe(transactions);
    // One yield to the event loop between two batches, none after the last.
    expect(timeout.mock.calls.filter(([, ms]) => ms === 0)).toHaveLength(transactions - 1);
    expect(await cache.count('Crop')).toBe(records);
  });

  it('deixa outra transação rodar entre dois lotes', async () => {
    const { db, cache } = setup();
    const conn = await db.connection();
    const order: string[] = [];
    const upsert = cache.upsertMany('Crop', crops(50), { batchSize: 25 }).then(() => order.push('upsert'));
    // Queued while the first batch holds the chain: it gets its turn before the second batch.
    await new Promise((resolve) => setImmediate(resolve));
    const other = (async () => {
      await db.beginSerializedTransaction(conn);
      order.push(`other saw ${await cache.count('Crop')}`);
      await db.commitSerializedTransaction(conn);
    })();
    await Promise.all([upsert, other]);
    expect(order).toEqual(['other saw 25', 'upsert']);
  });

  it('mantém a cópia local da imagem, troca todo o resto e usa um só carimbo de tempo por chamada', async () => {
    const { db, cache } = setup();
    const options = {
      parentId: (r: CachedRecord) => r.crop_id,
      sortName: (r: CachedRecord) => r.name,
      imageUrl: (r: CachedRecord) => r.image_url,
    };
    await cache.upsertMany('Cultivar', [{ id: 'v1', crop_id: 'c1', name: 'BRS 1', image_url: 'https://a/1.jpg' }], options);
    await cache.setLocalImage('Cultivar', 'v1', 'file:///gallery/v1.jpg');
    await cache.upsertMany(
      'Cultivar',
      [
        { id: 'v1', crop_id: 'c2', name: 'BRS 2', image_url: 'https://a/2.jpg' },
        { id: 'v2', crop_id: 'c2', name: 'BRS 3' },
      ],
      options,
    );
    const [v1, v2] = await rows(db, 'Cultivar');
    expect(v1).toMatchObject({
      parent_id: 'c2',
      sort_name: 'BRS 2',
      image_url: 'https://a/2.jpg',
      image_local_uri: 'file:///gallery/v1.jpg',
    });
    expect(JSON.parse(String(v1.payload))).toEqual({ id: 'v1', crop_id: 'c2', name: 'BRS 2', image_url: 'https://a/2.jpg' });
    expect(v2).toMatchObject({ image_url: null, image_local_uri: null });
    expect(v2.updated_at).toBe(v1.updated_at);
  });

  it('grava NULL quando a opção falta ou não dá valor, nunca o id', async () => {
    const { db, cache } = setup();
    await cache.upsertMany('Crop', [{ id: 'c1' }], { sortName: () => undefined });
    expect((await rows(db, 'Crop'))[0]).toMatchObject({ parent_id: null, sort_name: null, image_url: null });
  });

  it('um lote que falha é desfeito, os anteriores ficam e os seguintes não são tentados', async () => {
    const { device, cache } = setup();
    const failure = new Error('disco cheio');
    device.faults.fail('sqlite.run', failure, { skip: 30 });
    await expect(cache.upsertMany('Crop', crops(75), { batchSize: 25 })).rejects.toBe(failure);
    expect(await cache.count('Crop')).toBe(25);
    expect(device.faults.count('sqlite.rollbackTransaction')).toBe(1);
    expect(device.faults.count('sqlite.run')).toBe(31);
  });

  it('quando o rollback também falha, é a falha dele que sobe', async () => {
    const { device, cache } = setup();
    const rollbackFailure = new Error('rollback falhou');
    device.faults.fail('sqlite.run', new Error('gravação falhou'), { skip: 2 });
    device.faults.fail('sqlite.rollbackTransaction', rollbackFailure);
    await expect(cache.upsertMany('Crop', crops(5))).rejects.toBe(rollbackFailure);
  });

  it('recusa registro sem id e não grava nada do lote', async () => {
    const { cache } = setup();
    const records = [{ id: 'c1' }, { name: 'sem id' } as unknown as CachedRecord];
    await expect(cache.upsertMany('Crop', records)).rejects.toThrow('Registro do catálogo sem identificador (Crop).');
    expect(await cache.count('Crop')).toBe(0);
  });
});

describe('replaceMany', () => {
  it('o tipo passa a ter exatamente os novos registros e perde as marcas de imagem local', async () => {
    const { cache } = setup();
    const imageUrl = (r: CachedRecord) => r.image;
    await cache.upsertMany('Crop', [{ id: 'a', image: 'https://x/a.jpg' }, { id: 'b', image: 'https://x/b.jpg' }], { imageUrl });
    await cache.upsertMany('Pest', [{ id: 'p' }]);
    await cache.setLocalImage('Crop', 'a', 'file:///a.jpg');
    await cache.replaceMany('Crop', [{ id: 'a', image: 'https://x/a.jpg' }, { id: 'c' }], { imageUrl });
    expect((await cache.list('Crop')).map((r) => r.id).sort()).toEqual(['a', 'c']);
    expect(await cache.getLocalImage('Crop', 'a')).toBeNull();
    expect(await cache.count('Pest')).toBe(1);
  });

  it('sem registros esvazia o tipo', async () => {
    const { cache } = setup();
    await cache.upsertMany('Crop', crops(3));
    await cache.replaceMany('Crop', []);
    expect(await cache.count('Crop')).toBe(0);
  });

  it('dois registros com o mesmo id falham e deixam o tipo como estava, imagens locais inclusive', async () => {
    const { db, cache } = setup();
    await cache.upsertMany('Crop', [{ id: 'a', v: 1 }, { id: 'b', v: 1 }], { imageUrl: () => 'https://x/p.jpg' });
    await cache.setLocalImage('Crop', 'a', 'file:///a.jpg');
    const before = await rows(db, 'Crop');
    await expect(cache.replaceMany('Crop', [{ id: 'z', v: 2 }, { id: 'z', v: 3 }])).rejects.toThrow(/UNIQUE/);
    expect(await rows(db, 'Crop')).toEqual(before);
    // The chain was handed on: the next write goes through.
    await cache.replaceMany('Crop', [{ id: 'z', v: 2 }]);
    expect(await cache.count('Crop')).toBe(1);
  });
});

describe('leitura', () => {
  it('lista só o pai pedido, NULL primeiro, ignorando maiúsculas só de A a Z', async () => {
    const { cache } = setup();
    const records = [
      { id: '1', crop_id: 'c1', name: 'b' },
      { id: '2', crop_id: 'c1', name: 'Á' },
      { id: '3', crop_id: 'c1', name: 'A' },
      { id: '4', crop_id: 'c1' },
      { id: '5', crop_id: 'c10', name: 'a' },
    ];
    await cache.upsertMany('Cultivar', records, { parentId: (r) => r.crop_id, sortName: (r) => r.name });
    expect((await cache.list('Cultivar', 'c1')).map((r) => r.id)).toEqual(['4', '3', '1', '2']);
    expect(await cache.list('Cultivar', '')).toHaveLength(5);
    expect(await cache.list('Cultivar')).toHaveLength(5);
  });

  it('dá null para id ausente e 0 para tipo sem linhas', async () => {
    const { cache } = setup();
    await cache.upsertMany('Crop', crops(2));
    expect(await cache.get('Crop', 'nope')).toBeNull();
    expect(await cache.get('Crop', 'c0001')).toEqual({ id: 'c0001', popular_name: 'Cultura 1' });
    expect(await cache.count('Disease')).toBe(0);
  });

  it('payload que não é JSON faz a leitura falhar', async () => {
    const { db, cache } = setup();
    await db.runWrite("INSERT INTO entity_cache (entity_type, id, payload, updated_at) VALUES ('Crop', 'x', '{quebrado', 1)");
    await expect(cache.list('Crop')).rejects.toThrow(SyntaxError);
    await expect(cache.get('Crop', 'x')).rejects.toThrow(SyntaxError);
  });
});

describe('imagens', () => {
  it('conta e percorre só linhas com endereço, com checksum e tamanho do registro', async () => {
    const { cache } = setup();
    await cache.upsertMany(
      'MediaAsset',
      [
        { id: 'm1', image_url: 'https://x/1.jpg', content_checksum: 'abc', byte_size: 10 },
        { id: 'm2', image_url: 'https://x/2.jpg' },
        { id: 'm3', image_url: '' },
        { id: 'm4' },
      ],
      { imageUrl: (r) => r.image_url },
    );
    await cache.setLocalImage('MediaAsset', 'm1', 'file:///m1.jpg');
    await cache.setLocalImage('MediaAsset', 'm2', '');
    expect(await cache.countCachedImages()).toBe(1);
    const targets = await cache.listImageTargets();
    expect(targets).toEqual([
      { entityType: 'MediaAsset', id: 'm1', imageUrl: 'https://x/1.jpg', localUri: 'file:///m1.jpg', contentChecksum: 'abc', byteSize: 10 },
      { entityType: 'MediaAsset', id: 'm2', imageUrl: 'https://x/2.jpg', contentChecksum: null, byteSize: null },
    ]);
    expect('localUri' in targets[1]).toBe(false);
  });

  it('setLocalImage em linha inexistente não muda nada', async () => {
    const { db, cache } = setup();
    await cache.setLocalImage('Crop', 'ghost', 'file:///g.jpg');
    expect(await cache.getLocalImage('Crop', 'ghost')).toBeNull();
    expect(await rows(db, 'Crop')).toEqual([]);
  });
});
