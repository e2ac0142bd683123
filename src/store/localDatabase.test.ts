import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { installTestDevice } from '../test-support/testDevice';
import { createDeviceState } from '../platform/device';
import { resetSharedServices } from '../test-support/sharedServices';
import { createLocalDatabase, localDatabase, SQLITE_UNAVAILABLE_MESSAGE } from './localDatabase';

const installPlatformAgain = (device: Parameters<typeof installPlatform>[0]) => {
  installPlatform(device);
  resetSharedServices();
};

const tempDirs: string[] = [];
afterEach(() => {
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('abertura do banco local', () => {
  it('o banco compartilhado, depois de reiniciado, abre o do aparelho instalado e deixa o do anterior intacto', async () => {
    const first = installTestDevice();
    resetSharedServices();
    await localDatabase.setMeta('aparelho', 'primeiro');
    const second = installTestDevice();
    resetSharedServices();
    expect(await localDatabase.getMeta('aparelho')).toBeNull();
    await localDatabase.setMeta('aparelho', 'segundo');
    expect(second.faults.count('sqlite.open')).toBe(1);

    installPlatformAgain(first);
    expect(await localDatabase.getMeta('aparelho')).toBe('primeiro');
  });

  it('duas chamadas de init antes do fim da abertura criam a conexão uma vez só', async () => {
    const device = installTestDevice();
    const db = createLocalDatabase();
    await Promise.all([db.init(), db.init(), db.connection()]);
    expect(device.faults.count('sqlite.createConnection')).toBe(1);
    expect(device.faults.count('sqlite.open')).toBe(1);
  });

  it('uma abertura que falhou continua falhando com o mesmo erro até reiniciar o app', async () => {
    const device = installTestDevice();
    const failure = new Error('disco indisponível');
    device.faults.fail('sqlite.open', failure);
    const db = createLocalDatabase();
    await expect(db.init()).rejects.toBe(failure);
    await expect(db.connection()).rejects.toBe(failure);
    expect(device.faults.count('sqlite.open')).toBe(1);
  });

  it('reabrir um banco existente não altera tabelas nem linhas', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vr-db-'));
    tempDirs.push(dataDir);
    const state = createDeviceState(dataDir);
    installTestDevice({ state });
    const first = createLocalDatabase();
    await first.setMeta('k', 'v1');
    const tablesBefore = await first.query("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    (await first.connection()).close();

    installTestDevice({ state });
    const second = createLocalDatabase();
    expect(await second.getMeta('k')).toBe('v1');
    expect(await second.query("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")).toEqual(tablesBefore);
    expect(tablesBefore).toHaveLength(15);
    const [{ journal_mode }] = await second.query('PRAGMA journal_mode');
    expect(journal_mode).toBe('wal');
  });

  it('uma falha do modo de diário é ignorada', async () => {
    const device = installTestDevice();
    device.faults.fail('sqlite.query', new Error('sem WAL'));
    const db = createLocalDatabase();
    await db.setMeta('a', '1');
    expect(await db.getMeta('a')).toBe('1');
  });
});

describe('no navegador', () => {
  it('não há banco: init conclui sem abrir nada e connection falha', async () => {
    const { createBrowserPlatform } = await import('../platform/browser');
    const { installPlatform } = await import('../platform');
    const storage = new Map<string, string>();
    const fakeStorage = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
      key: () => null,
      length: 0,
      clear: () => storage.clear(),
    } as Storage;
    const win = {
      localStorage: fakeStorage,
      navigator: { onLine: true },
      crypto: globalThis.crypto,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    } as unknown as Window;
    installPlatform(createBrowserPlatform(win));
    const db = createLocalDatabase();
    expect(db.isSupported()).toBe(false);
    await expect(db.init()).resolves.toBeUndefined();
    await expect(db.connection()).rejects.toThrow(SQLITE_UNAVAILABLE_MESSAGE);
    await expect(db.getMeta('x')).rejects.toThrow(SQLITE_UNAVAILABLE_MESSAGE);
  });
});

describe('cadeia de transações', () => {
  const failing = ['beginTransaction', 'commitTransaction', 'rollbackTransaction'] as const;

  it.each(failing)('A, B, C rodam em ordem mesmo quando %s de B falha', async (step) => {
    const device = installTestDevice();
    const db = createLocalDatabase();
    const conn = await db.connection();
    await db.runWrite('CREATE TABLE t (v TEXT)');
    const order: string[] = [];

    const txn = async (name: string, finish: 'commit' | 'rollback') => {
      await db.beginSerializedTransaction(conn);
      order.push(`${name}:begin`);
      await conn.run('INSERT INTO t (v) VALUES (?)', [name], false);
      await new Promise((r) => setTimeout(r, 5));
      order.push(`${name}:end`);
      if (finish === 'commit') await db.commitSerializedTransaction(conn);
      else await db.rollbackSerializedTransaction(conn);
    };

    const a = txn('A', 'commit');
    const bFinish = step === 'rollbackTransaction' ? 'rollback' : 'commit';
    // B's step fails once, after A used it (A's begin and commit come first).
    device.faults.fail(`sqlite.${step}`, new Error(`falha em ${step}`), { skip: step === 'rollbackTransaction' ? 0 : 1 });
    const b = txn('B', bFinish);
    const c = txn('C', 'commit');
    const results = await Promise.allSettled([a, b, c]);

    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    const expectedB = step === 'beginTransaction' ? [] : ['B:begin', 'B:end'];
    expect(order).toEqual(['A:begin', 'A:end', ...expectedB, 'C:begin', 'C:end']);
    expect(await conn.isTransactionActive()).toBe(false);
    const rows = await conn.query('SELECT v FROM t ORDER BY rowid');
    expect(rows.map((r) => r.v)).toEqual(['A', 'C']);
    expect(db.transactionRelease).toBeNull();
  });

  it('uma escrita avulsa durante uma transação aberta espera a vez e sobrevive ao rollback dela', async () => {
    installTestDevice();
    const db = createLocalDatabase();
    const conn = await db.connection();
    await db.beginSerializedTransaction(conn);
    await conn.run('INSERT INTO app_meta (key, value, updated_at) VALUES (?, ?, ?)', ['dentro', 'x', 1], false);
    const single = db.setMeta('fora', 'y');
    await new Promise((r) => setTimeout(r, 10));
    await db.rollbackSerializedTransaction(conn);
    await single;
    expect(await db.getMeta('dentro')).toBeNull();
    expect(await db.getMeta('fora')).toBe('y');
  });

  it('withTransaction desfaz tudo quando o trabalho falha', async () => {
    installTestDevice();
    const db = createLocalDatabase();
    await expect(
      db.withTransaction(async (conn) => {
        await conn.run('INSERT INTO app_meta (key, value, updated_at) VALUES (?, ?, ?)', ['k', 'v', 1], false);
        throw new Error('parou');
      }),
    ).rejects.toThrow('parou');
    expect(await db.getMeta('k')).toBeNull();
    await db.withTransaction((conn) => conn.run('INSERT INTO app_meta VALUES (?, ?, ?)', ['k', 'ok', 1], false));
    expect(await db.getMeta('k')).toBe('ok');
  });
});

describe('valores de app_meta', () => {
  it('chave ausente dá null; duas gravações deixam uma linha com o segundo valor', async () => {
    installTestDevice();
    const db = createLocalDatabase();
    expect(await db.getMeta('last_private_sync_at:u1')).toBeNull();
    await db.setMeta('last_private_sync_at:u1', '2027-01-01T00:00:00.000Z');
    await db.setMeta('last_private_sync_at:u1', '2027-01-02T00:00:00.000Z');
    const rows = await db.query('SELECT value FROM app_meta WHERE key = ?', ['last_private_sync_at:u1']);
    expect(rows).toEqual([{ value: '2027-01-02T00:00:00.000Z' }]);
  });

  it('booleanos e undefined são gravados como 1/0 e null', async () => {
    installTestDevice();
    const db = createLocalDatabase();
    await db.runWrite('CREATE TABLE b (x INTEGER, y TEXT)');
    await db.runWrite('INSERT INTO b VALUES (?, ?)', [true, undefined]);
    await db.runWrite('INSERT INTO b VALUES (?, ?)', [false, null]);
    expect(await db.query('SELECT x, y FROM b')).toEqual([
      { x: 1, y: null },
      { x: 0, y: null },
    ]);
  });
});
