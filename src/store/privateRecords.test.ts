import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestDevice } from '../test-support/testDevice';
import { createLocalDatabase, type LocalDatabase } from './localDatabase';
import { DEVICE_ID_KEY } from './deviceScope';
import { PrivateRecordTables, UNREADABLE_RECORD_MESSAGE } from './privateRecords';

afterEach(() => {
  vi.restoreAllMocks();
});

async function start() {
  const device = installTestDevice();
  const db = createLocalDatabase();
  await db.init();
  return { device, db, tables: new PrivateRecordTables(db) };
}

const rowsOf = (db: LocalDatabase, table: string) => db.query(`SELECT * FROM ${table} ORDER BY rowid`);

describe('linhas no SQLite do aparelho', () => {
  it('guarda escopo, pai, nome de ordenação e horário em milissegundos', async () => {
    const { device, db, tables } = await start();
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await tables.savePrivate('Field', 'u1', { id: 'f1', name: 'Norte' }, '', '');
    const deviceId = device.state.preferences.get(DEVICE_ID_KEY);

    expect(await rowsOf(db, 'private_record_v2')).toEqual([
      {
        owner_id: 'u1',
        device_id: deviceId,
        cache_namespace: `verdanix_private:u1:${deviceId}`,
        entity_type: 'Field',
        id: 'f1',
        parent_id: null,
        sort_name: 'f1',
        payload: JSON.stringify({ id: 'f1', name: 'Norte', owner_id: 'u1' }),
        sync_state: 'pending',
        deleted: 0,
        updated_at: 1_700_000_000_123,
      },
    ]);
    const [queued] = await rowsOf(db, 'sync_queue_v2');
    expect(queued).toMatchObject({ device_id: deviceId, operation: 'upsert', created_at: 1_700_000_000_123, attempts: 0 });
  });

  it('duas mudanças no mesmo milissegundo saem na ordem em que entraram', async () => {
    const { tables } = await start();
    vi.spyOn(Date, 'now').mockReturnValue(5);
    for (const id of ['z', 'a', 'm']) await tables.savePrivate('Property', 'u1', { id });
    expect((await tables.listSyncQueue('u1')).map((c) => c.entity_id)).toEqual(['z', 'a', 'm']);
  });

  it('limpar um dono leva também o que foi gravado sob um id de aparelho anterior', async () => {
    const { device, db, tables } = await start();
    await tables.savePrivate('Property', 'u1', { id: 'antigo' });
    await tables.savePrivate('Property', 'u2', { id: 'de-outro' });
    device.state.preferences.set(DEVICE_ID_KEY, 'novo-aparelho');
    await tables.savePrivate('Property', 'u1', { id: 'novo' });

    await tables.clearPrivateData('u1');
    device.state.preferences.delete(DEVICE_ID_KEY);
    expect((await rowsOf(db, 'private_record_v2')).map((r) => r.id)).toEqual(['de-outro']);
    expect((await rowsOf(db, 'sync_queue_v2')).map((r) => r.entity_id)).toEqual(['de-outro']);

    await tables.clearPrivateData();
    expect(await rowsOf(db, 'private_record_v2')).toEqual([]);
    expect(await rowsOf(db, 'sync_queue_v2')).toEqual([]);
  });

  it('uma carga que não é JSON faz a listagem falhar com mensagem; uma de outro dono não é listada', async () => {
    const { device, db, tables } = await start();
    await tables.savePrivate('Property', 'u1', { id: 'p1' });
    const deviceId = device.state.preferences.get(DEVICE_ID_KEY);
    await db.runWrite(
      "INSERT INTO private_record_v2 (owner_id, device_id, cache_namespace, entity_type, id, payload, updated_at) VALUES ('u1', ?, 'ns', 'Property', 'p2', ?, 1)",
      [deviceId, JSON.stringify({ id: 'p2', owner_id: 'u2' })],
    );
    expect((await tables.listPrivate('Property', 'u1')).map((r) => r.id)).toEqual(['p1']);

    await db.runWrite("UPDATE private_record_v2 SET payload = '{quebrado' WHERE id = 'p1'");
    await expect(tables.listPrivate('Property', 'u1')).rejects.toThrow(UNREADABLE_RECORD_MESSAGE);
  });
});

describe('migração das tabelas legadas', () => {
  it('descarta as linhas ilegíveis e as mudanças que não se pode ler, e esvazia o legado do dono', async () => {
    const { db, tables } = await start();
    await db.runWrite(
      "INSERT INTO private_record (entity_type, id, owner_id, payload, sync_state, deleted, updated_at) VALUES ('Property', 'ruim', 'A', '{x', 'pending', 0, 1), ('Property', 'bom', 'A', '{\"id\":\"bom\"}', 'synced', 1, 7)",
    );
    await db.runWrite(
      "INSERT INTO sync_queue (queue_id, owner_id, entity_type, entity_id, operation, payload, created_at, attempts, last_error) VALUES ('q-ruim', 'A', 'Property', 'ruim', 'upsert', 'não', 1, 0, NULL), ('q-bom', 'A', 'Property', 'bom', 'delete', NULL, 2, 3, 'falhou')",
    );
    await tables.migrateLegacyPrivateData('A');

    expect((await rowsOf(db, 'private_record_v2')).map((r) => [r.id, r.sync_state, r.deleted, r.updated_at, r.sort_name])).toEqual([
      ['bom', 'synced', 1, 7, 'bom'],
    ]);
    expect(await tables.listSyncQueue('A')).toMatchObject([
      { queue_id: 'q-bom', operation: 'delete', attempts: 3, last_error: 'falhou', created_at: 2 },
    ]);
    expect(await rowsOf(db, 'private_record')).toEqual([]);
    expect(await rowsOf(db, 'sync_queue')).toEqual([]);
  });

  it('uma migração que falha no meio é refeita na ativação seguinte sem duplicar nada', async () => {
    const { device, db, tables } = await start();
    await db.runWrite(
      "INSERT INTO private_record (entity_type, id, owner_id, payload, updated_at) VALUES ('Property', 'p1', 'A', '{\"id\":\"p1\"}', 1)",
    );
    await db.runWrite(
      "INSERT INTO sync_queue (queue_id, owner_id, entity_type, entity_id, operation, payload, created_at) VALUES ('q1', 'A', 'Property', 'p1', 'upsert', '{\"id\":\"p1\"}', 1)",
    );
    device.faults.fail('sqlite.run', new Error('disco cheio'), { skip: 1 });
    await expect(tables.migrateLegacyPrivateData('A')).rejects.toThrow('disco cheio');
    expect(await rowsOf(db, 'private_record')).toHaveLength(1);

    await tables.migrateLegacyPrivateData('A');
    expect(await rowsOf(db, 'private_record_v2')).toHaveLength(1);
    expect((await tables.listSyncQueue('A')).map((c) => c.queue_id)).toEqual(['q1']);
    expect(await rowsOf(db, 'private_record')).toEqual([]);
  });

  it('limpar o legado apaga as linhas de todos os donos', async () => {
    const { db, tables } = await start();
    await db.runWrite(
      "INSERT INTO private_record (entity_type, id, owner_id, payload, updated_at) VALUES ('Property', 'a', 'A', '{}', 1), ('Property', 'b', 'B', '{}', 1)",
    );
    await tables.clearLegacyPrivateData();
    expect(await rowsOf(db, 'private_record')).toEqual([]);
  });
});

describe('sem banco (navegador)', () => {
  it('as operações das tabelas falham com a mensagem do banco indisponível', async () => {
    const { installTestBrowser } = await import('../test-support/testDevice');
    installTestBrowser();
    const tables = new PrivateRecordTables(createLocalDatabase());
    await expect(tables.listSyncQueue('u1')).rejects.toThrow('SQLite indisponível nesta plataforma');
    await expect(tables.savePrivate('Property', 'u1', { id: 'p1' })).rejects.toThrow('SQLite indisponível nesta plataforma');
  });
});
