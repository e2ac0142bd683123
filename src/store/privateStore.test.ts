import { describe, expect, it } from 'vitest';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import type { DevicePlatformOptions } from '../platform/device';
import type { FaultInjector } from '../platform/faults';
import { createLocalDatabase } from './localDatabase';
import { DEVICE_ID_KEY } from './deviceScope';
import { createPrivateStore, type PrivateRecord, type PrivateStore, type SyncState } from './privateStore';
import { privateParentId, privateSortName } from './privateRecordTypes';
import { LEGACY_WEB_PRIVATE_STORE_KEY, WEB_PRIVATE_STORE_KEY, WEB_STORE_WRITE_FAILED_MESSAGE } from './webPrivateStore';

interface LegacyRecord {
  type: string;
  id: string;
  owner: string;
  payload: Record<string, unknown>;
  syncState?: SyncState;
  parent?: string;
}
interface LegacyChange {
  queueId: string;
  owner: string;
  type: string;
  entityId: string;
  payload?: Record<string, unknown>;
  createdAt: number;
}

/** One back-end of the store, with what a test needs to look beneath it. */
interface Harness {
  store: PrivateStore;
  faults: FaultInjector;
  preferences: Map<string, string>;
  webStorage: Map<string, string>;
  row(owner: string, type: string, id: string): Promise<{ syncState: string; deleted: boolean } | undefined>;
  seedLegacy(records: LegacyRecord[], queue: LegacyChange[]): Promise<void>;
  legacyLeft(owner: string): Promise<{ records: number; queue: number }>;
  /** The next write of a save fails the way a full store fails. */
  failNextSaveWrite(): void;
}

interface Backend {
  name: 'aparelho' | 'navegador';
  start(options?: DevicePlatformOptions): Promise<Harness>;
}

const device: Backend = {
  name: 'aparelho',
  async start(options) {
    const platform = installTestDevice(options);
    const db = createLocalDatabase();
    await db.init();
    return {
      store: createPrivateStore(db),
      faults: platform.faults,
      preferences: platform.state.preferences,
      webStorage: platform.state.webStorage,
      async row(owner, type, id) {
        const [row] = await db.query(
          'SELECT sync_state, deleted FROM private_record_v2 WHERE owner_id = ? AND entity_type = ? AND id = ?',
          [owner, type, id],
        );
        return row ? { syncState: String(row.sync_state), deleted: row.deleted === 1 } : undefined;
      },
      async seedLegacy(records, queue) {
        for (const r of records) {
          await db.runWrite(
            'INSERT INTO private_record (entity_type, id, owner_id, parent_id, sort_name, payload, sync_state, deleted, updated_at) ' +
              'VALUES (?, ?, ?, ?, ?, ?, ?, 0, 1)',
            [r.type, r.id, r.owner, r.parent ?? null, r.id, JSON.stringify(r.payload), r.syncState ?? 'synced'],
          );
        }
        for (const c of queue) {
          await db.runWrite(
            "INSERT INTO sync_queue (queue_id, owner_id, entity_type, entity_id, operation, payload, created_at) VALUES (?, ?, ?, ?, 'upsert', ?, ?)",
            [c.queueId, c.owner, c.type, c.entityId, c.payload ? JSON.stringify(c.payload) : null, c.createdAt],
          );
        }
      },
      async legacyLeft(owner) {
        const [r] = await db.query('SELECT COUNT(*) AS n FROM private_record WHERE owner_id = ?', [owner]);
        const [q] = await db.query('SELECT COUNT(*) AS n FROM sync_queue WHERE owner_id = ?', [owner]);
        return { records: Number(r.n), queue: Number(q.n) };
      },
      failNextSaveWrite() {
        // The row is written, then the queue statement finds the disk full: the transaction must take both back.
        platform.faults.fail('sqlite.run', new Error('database or disk is full'), { skip: 1 });
      },
    };
  },
};

const browser: Backend = {
  name: 'navegador',
  async start(options) {
    const platform = installTestBrowser(options);
    const web = platform.state.webStorage;
    const doc = () => JSON.parse(web.get(WEB_PRIVATE_STORE_KEY) ?? '{"records":[]}');
    const legacyDoc = () => JSON.parse(web.get(LEGACY_WEB_PRIVATE_STORE_KEY) ?? '{"records":[],"queue":[]}');
    return {
      store: createPrivateStore(createLocalDatabase()),
      faults: platform.faults,
      preferences: platform.state.preferences,
      webStorage: web,
      async row(owner, type, id) {
        const entry = doc().records.find(
          (e: { ownerId: string; entityType: string; id: string }) => e.ownerId === owner && e.entityType === type && e.id === id,
        );
        return entry ? { syncState: entry.syncState, deleted: entry.deleted } : undefined;
      },
      async seedLegacy(records, queue) {
        web.set(
          LEGACY_WEB_PRIVATE_STORE_KEY,
          JSON.stringify({
            records: records.map((r) => ({
              entityType: r.type,
              id: r.id,
              ownerId: r.owner,
              deviceId: 'aparelho-antigo',
              cacheNamespace: 'antigo',
              ...(r.parent ? { parentId: r.parent } : {}),
              sortName: r.id,
              payload: r.payload,
              syncState: r.syncState ?? 'synced',
              deleted: false,
              updatedAt: 1,
            })),
            queue: queue.map((c) => ({
              queue_id: c.queueId,
              owner_id: c.owner,
              entity_type: c.type,
              entity_id: c.entityId,
              operation: 'upsert',
              ...(c.payload ? { payload: c.payload } : {}),
              created_at: c.createdAt,
              attempts: 0,
              last_error: null,
            })),
          }),
        );
      },
      async legacyLeft(owner) {
        const legacy = legacyDoc();
        return {
          records: legacy.records.filter((e: { ownerId: string }) => e.ownerId === owner).length,
          queue: legacy.queue.filter((c: { owner_id: string }) => c.owner_id === owner).length,
        };
      },
      failNextSaveWrite() {
        const full = new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.");
        full.name = 'QuotaExceededError';
        platform.faults.fail('webStorage.setItem', full);
      },
    };
  },
};

const backends = [device, browser];

const prop = (id: string, name = id, extra: Record<string, unknown> = {}): PrivateRecord => ({ id, name, ...extra });
const names = (records: PrivateRecord[]) => records.map((r) => r.name);
const summary = async (store: PrivateStore, owner = 'u1') =>
  (await store.queue(owner)).map((c) => `${c.operation}:${c.entity_id}`);

describe.each(backends)('registros privados ($name)', (backend) => {
  describe('ciclo de vida', () => {
    it('salvar duas vezes deixa um registro e uma mudança, a segunda, no fim da fila', async () => {
      const { store, row } = await backend.start();
      await store.save('Property', 'u1', prop('p1', 'Sítio'));
      await store.save('Property', 'u1', prop('p2', 'Chácara'));
      await store.save('Property', 'u1', prop('p1', 'Sítio Novo'));

      expect(names(await store.list('Property', 'u1'))).toEqual(['Sítio Novo', 'Chácara']);
      const queue = await store.queue('u1');
      expect(queue.map((c) => [c.operation, c.entity_id, c.payload?.name])).toEqual([
        ['upsert', 'p2', 'Chácara'],
        ['upsert', 'p1', 'Sítio Novo'],
      ]);
      expect(queue[1]).toMatchObject({ owner_id: 'u1', entity_type: 'Property', attempts: 0, last_error: null });
      expect(await store.queueCount('u1')).toBe(2);
      expect(await row('u1', 'Property', 'p1')).toEqual({ syncState: 'pending', deleted: false });
    });

    it('criar e apagar antes do envio deixa um delete; confirmado, o registro some', async () => {
      const { store, row } = await backend.start();
      await store.save('Property', 'u1', prop('p1'));
      await store.remove('Property', 'u1', 'p1');

      expect(await store.list('Property', 'u1')).toEqual([]);
      const [change] = await store.queue('u1');
      expect(change).toMatchObject({ operation: 'delete', entity_id: 'p1' });
      expect(change.payload).toBeUndefined();
      expect(await row('u1', 'Property', 'p1')).toEqual({ syncState: 'pending', deleted: true });

      await store.markSuccess(change);
      expect(await row('u1', 'Property', 'p1')).toBeUndefined();
      expect(await store.queueCount('u1')).toBe(0);
    });

    it('apagar um id sem registro ainda enfileira o delete', async () => {
      const { store } = await backend.start();
      await store.remove('Field', 'u1', 'nunca-salvo');
      expect(await summary(store)).toEqual(['delete:nunca-salvo']);
    });

    it('salvar um registro marcado como apagado o torna visível de novo', async () => {
      const { store, row } = await backend.start();
      await store.save('Property', 'u1', prop('p1', 'Antes'));
      await store.remove('Property', 'u1', 'p1');
      await store.save('Property', 'u1', prop('p1', 'Depois'));
      expect(names(await store.list('Property', 'u1'))).toEqual(['Depois']);
      expect(await row('u1', 'Property', 'p1')).toEqual({ syncState: 'pending', deleted: false });
      expect(await summary(store)).toEqual(['upsert:p1']);
    });

    it('envio confirmado deixa synced; envio falho deixa error até o próximo salvamento', async () => {
      const { store, row } = await backend.start();
      await store.save('Property', 'u1', prop('p1'));
      await store.save('Property', 'u1', prop('p2'));
      const [first, second] = await store.queue('u1');

      await store.markSuccess(first);
      expect(await row('u1', 'Property', 'p1')).toEqual({ syncState: 'synced', deleted: false });

      await store.markError(second, 'recusado pelo servidor');
      expect(await row('u1', 'Property', 'p2')).toEqual({ syncState: 'error', deleted: false });
      expect(await store.queue('u1')).toMatchObject([{ queue_id: second.queue_id, attempts: 1, last_error: 'recusado pelo servidor' }]);

      await store.save('Property', 'u1', prop('p2', 'corrigido'));
      expect(await row('u1', 'Property', 'p2')).toEqual({ syncState: 'pending', deleted: false });
      expect(await store.queue('u1')).toMatchObject([{ entity_id: 'p2', attempts: 0, last_error: null }]);
    });

    it('todo salvamento carimba o dono, menos o do perfil', async () => {
      const { store } = await backend.start();
      await store.save('Property', 'u1', prop('p1', 'x', { owner_id: 'intruso' }));
      await store.save('UserProfile', 'u1', { id: 'u1', full_name: 'Ana' });
      expect((await store.list('Property', 'u1'))[0].owner_id).toBe('u1');
      expect((await store.queue('u1'))[0].payload?.owner_id).toBe('u1');
      expect(await store.list('UserProfile', 'u1')).toEqual([{ id: 'u1', full_name: 'Ana' }]);
    });

    it('salvar sem fila grava synced e deixa na fila a mudança anterior', async () => {
      const { store, row } = await backend.start();
      await store.save('Property', 'u1', prop('p1', 'local'));
      await store.save('Property', 'u1', prop('p1', 'estado'), undefined, undefined, false);
      expect(await row('u1', 'Property', 'p1')).toEqual({ syncState: 'synced', deleted: false });
      expect((await store.queue('u1')).map((c) => c.payload?.name)).toEqual(['local']);
    });

    it('filtra pelo pai; pai vazio vale como sem pai', async () => {
      const { store } = await backend.start();
      await store.save('Field', 'u1', prop('f1', 'A'), 'p1');
      await store.save('Field', 'u1', prop('f2', 'B'), 'p2');
      await store.save('Field', 'u1', prop('f3', 'C'), '');
      expect(names(await store.list('Field', 'u1', 'p1'))).toEqual(['A']);
      expect(names(await store.list('Field', 'u1', ''))).toEqual(['A', 'B', 'C']);
      expect(names(await store.list('Field', 'u2'))).toEqual([]);
    });
  });

  describe('download', () => {
    it('nunca sobrescreve registro pending ou error, e a poda nunca o remove', async () => {
      const { store, row } = await backend.start();
      await store.save('Property', 'u1', prop('synced', 'local'), undefined, undefined, false);
      await store.save('Property', 'u1', prop('pending', 'local'));
      await store.save('Property', 'u1', prop('error', 'local'));
      await store.save('Property', 'u1', prop('deleted', 'local'));
      await store.remove('Property', 'u1', 'deleted');
      await store.save('Property', 'u1', prop('stale', 'local'), undefined, undefined, false);
      const errorChange = (await store.queue('u1')).find((c) => c.entity_id === 'error');
      await store.markError(errorChange!, 'falhou');

      const remote = ['synced', 'pending', 'error', 'deleted', 'novo'].map((id) => prop(id, 'nuvem', { owner_id: 'u1' }));
      await store.applyRemoteMany('Property', 'u1', remote, (r) => privateParentId('Property', r), (r) => privateSortName('Property', r));
      await store.pruneRemoteMissing('Property', 'u1', remote.map((r) => r.id));

      const listed = Object.fromEntries((await store.list('Property', 'u1')).map((r) => [r.id, r.name]));
      expect(listed).toEqual({ synced: 'nuvem', pending: 'local', error: 'local', novo: 'nuvem' });
      expect(await row('u1', 'Property', 'deleted')).toEqual({ syncState: 'pending', deleted: true });
      expect(await row('u1', 'Property', 'error')).toMatchObject({ syncState: 'error' });

      // A download with nothing removes every synced row and none of the others.
      await store.pruneRemoteMissing('Property', 'u1', []);
      expect((await store.list('Property', 'u1')).map((r) => r.id).sort()).toEqual(['error', 'pending']);
      expect(await row('u1', 'Property', 'deleted')).toBeDefined();
    });

    it('ignora registro de outro dono; aplica o perfil seja qual for o dono', async () => {
      const { store, row } = await backend.start();
      await store.applyRemoteMany('Property', 'u1', [prop('alheio', 'x', { owner_id: 'u2' }), prop('meu', 'y', { owner_id: 'u1' })]);
      await store.applyRemoteMany('UserProfile', 'u1', [{ id: 'perfil', full_name: 'Ana', owner_id: 'u2' }]);
      expect((await store.list('Property', 'u1')).map((r) => r.id)).toEqual(['meu']);
      expect(await row('u1', 'Property', 'alheio')).toBeUndefined();
      expect(await row('u1', 'UserProfile', 'perfil')).toEqual({ syncState: 'synced', deleted: false });
    });

    it('um salvamento feito enquanto o download é aplicado ou podado é mantido', async () => {
      const { store, faults } = await backend.start();
      const ids = ['a', 'b', 'c', 'd', 'e'];
      for (const id of ids) await store.save('Property', 'u1', prop(id, 'velho'), undefined, undefined, false);
      faults.delay('sqlite.run', 2, { times: 20 });
      const applying = store.applyRemoteMany('Property', 'u1', ids.map((id) => prop(id, 'nuvem')));
      const localEdit = store.save('Property', 'u1', prop('e', 'editado'));
      const pruning = store.pruneRemoteMissing('Property', 'u1', []);
      const localEdit2 = store.save('Property', 'u1', prop('d', 'editado'));
      await Promise.all([applying, localEdit, pruning, localEdit2]);

      const listed = Object.fromEntries((await store.list('Property', 'u1')).map((r) => [r.id, r.name]));
      expect(listed).toEqual({ d: 'editado', e: 'editado' });
      expect((await summary(store)).sort()).toEqual(['upsert:d', 'upsert:e']);
    });
  });

  describe('mudança feita durante o envio', () => {
    it('uma edição feita durante o envio da anterior continua pending e vence o download', async () => {
      const { store, row } = await backend.start();
      await store.save('Property', 'u1', prop('p1', 'v1'));
      const [sent] = await store.queue('u1');
      await store.save('Property', 'u1', prop('p1', 'v2'));
      await store.markSuccess(sent);

      expect(await row('u1', 'Property', 'p1')).toEqual({ syncState: 'pending', deleted: false });
      expect((await store.queue('u1')).map((c) => c.payload?.name)).toEqual(['v2']);
      await store.applyRemoteMany('Property', 'u1', [prop('p1', 'v1')]);
      await store.pruneRemoteMissing('Property', 'u1', []);
      expect(names(await store.list('Property', 'u1'))).toEqual(['v2']);
    });

    it.each([
      ['apagar durante o envio do upsert', 'upsert', 'delete', { syncState: 'pending', deleted: true }],
      ['salvar de novo durante o envio do delete', 'delete', 'upsert', { syncState: 'pending', deleted: false }],
    ] as const)('%s: a mudança nova fica na fila e o registro não volta atrás', async (_name, first, then, expected) => {
      const { store, row } = await backend.start();
      await store.save('Property', 'u1', prop('p1', 'v1'));
      if (first === 'delete') await store.remove('Property', 'u1', 'p1');
      const [sent] = await store.queue('u1');
      if (then === 'delete') await store.remove('Property', 'u1', 'p1');
      else await store.save('Property', 'u1', prop('p1', 'v2'));
      await store.markSuccess(sent);

      expect(await row('u1', 'Property', 'p1')).toEqual(expected);
      expect(await summary(store)).toEqual([`${then}:p1`]);
    });

    it('uma falha do envio antigo não marca error o registro salvo de novo', async () => {
      const { store, row } = await backend.start();
      await store.save('Property', 'u1', prop('p1', 'v1'));
      const [sent] = await store.queue('u1');
      await store.save('Property', 'u1', prop('p1', 'v2'));
      await store.markError(sent, 'falhou');
      expect(await row('u1', 'Property', 'p1')).toEqual({ syncState: 'pending', deleted: false });
      expect(await store.queue('u1')).toMatchObject([{ attempts: 0, last_error: null }]);
    });
  });

  describe('dono, limpeza e valores', () => {
    it('limpar um dono deixa os dados de outro e os valores meta', async () => {
      const { store } = await backend.start();
      await store.save('Property', 'u1', prop('p1'));
      await store.save('Property', 'u2', prop('p2'));
      await store.setMeta('last_private_sync_at:u1', '2027-01-01T00:00:00.000Z');
      await store.clear('u1');
      expect(await store.list('Property', 'u1')).toEqual([]);
      expect(await store.queueCount('u1')).toBe(0);
      expect(names(await store.list('Property', 'u2'))).toEqual(['p2']);
      expect(await summary(store, 'u2')).toEqual(['upsert:p2']);
      expect(await store.getMeta('last_private_sync_at:u1')).toBe('2027-01-01T00:00:00.000Z');
      expect(await store.getMeta('nunca-gravado')).toBeNull();
    });
  });

  describe('migração legada', () => {
    const legacyRecords: LegacyRecord[] = [
      { type: 'Property', id: 'p1', owner: 'A', payload: prop('p1', 'Sítio legado', { owner_id: 'A' }), syncState: 'pending' },
      { type: 'Field', id: 'f1', owner: 'A', payload: prop('f1', 'Talhão', { owner_id: 'A' }), parent: 'p1' },
      { type: 'Property', id: 'px', owner: 'A', payload: prop('px', 'de outro', { owner_id: 'B' }) },
      { type: 'Property', id: 'pb', owner: 'B', payload: prop('pb', 'do B', { owner_id: 'B' }) },
    ];
    const legacyQueue: LegacyChange[] = [
      { queueId: 'q1-old', owner: 'A', type: 'Property', entityId: 'p1', payload: prop('p1', 'antigo'), createdAt: 100 },
      { queueId: 'q1', owner: 'A', type: 'Property', entityId: 'p1', payload: prop('p1', 'Sítio legado'), createdAt: 200 },
      { queueId: 'qf', owner: 'A', type: 'Field', entityId: 'f1', payload: prop('f1', 'Talhão'), createdAt: 150 },
      { queueId: 'qb', owner: 'B', type: 'Property', entityId: 'pb', payload: prop('pb', 'do B'), createdAt: 100 },
    ];

    it('move as linhas de cada dono uma vez só e deixa as dos outros', async () => {
      const { store, row, seedLegacy, legacyLeft } = await backend.start();
      await seedLegacy(legacyRecords, legacyQueue);
      await store.migrateLegacy('A');
      await store.migrateLegacy('A');

      expect(names(await store.list('Property', 'A'))).toEqual(['Sítio legado']);
      expect(names(await store.list('Field', 'A', 'p1'))).toEqual(['Talhão']);
      expect(await row('A', 'Property', 'p1')).toEqual({ syncState: 'pending', deleted: false });
      // One change per record: the newer of the two legacy changes of p1.
      expect((await store.queue('A')).map((c) => c.queue_id)).toEqual(['qf', 'q1']);
      expect(await legacyLeft('A')).toEqual({ records: 0, queue: 0 });
      expect(await legacyLeft('B')).toEqual({ records: 1, queue: 1 });

      await store.migrateLegacy('B');
      expect(names(await store.list('Property', 'B'))).toEqual(['do B']);
      expect(await legacyLeft('B')).toEqual({ records: 0, queue: 0 });
    });

    it('o que já existe nas tabelas novas fica como está', async () => {
      const { store, seedLegacy } = await backend.start();
      await store.save('Property', 'A', prop('p1', 'editado depois'));
      await seedLegacy(legacyRecords, legacyQueue);
      await store.migrateLegacy('A');
      expect(names(await store.list('Property', 'A'))).toEqual(['editado depois']);
      expect((await store.queue('A')).map((c) => c.payload?.name)).toEqual(['Talhão', 'editado depois']);
    });
  });

  describe('falhas e concorrência', () => {
    it.each([
      ['salvar', (s: PrivateStore) => s.save('Property', 'u1', prop('p1', 'novo'))],
      ['apagar', (s: PrivateStore) => s.remove('Property', 'u1', 'p1')],
    ])('uma gravação que falha (%s) chega a quem chamou e não muda nada', async (_name, act) => {
      const { store, row, failNextSaveWrite } = await backend.start();
      await store.save('Property', 'u1', prop('p1', 'original'));
      const before = await store.queue('u1');
      failNextSaveWrite();
      await expect(act(store)).rejects.toThrow();
      expect(names(await store.list('Property', 'u1'))).toEqual(['original']);
      expect(await store.queue('u1')).toEqual(before);
      expect(await row('u1', 'Property', 'p1')).toEqual({ syncState: 'pending', deleted: false });
    });

    it('salvamentos simultâneos ficam todos gravados', async () => {
      const { store, faults } = await backend.start();
      await store.list('Property', 'u1'); // the device id exists before the race
      faults.delay('preferences.get', 5, { times: 1 });
      faults.delay('preferences.get', 1, { times: 1 });
      const ids = Array.from({ length: 12 }, (_, i) => `p${String(i).padStart(2, '0')}`);
      await Promise.all([
        ...ids.map((id) => store.save('Property', 'u1', prop(id))),
        store.remove('Field', 'u1', 'f1'),
        store.setMeta('k', 'v'),
      ]);
      expect((await store.list('Property', 'u1')).map((r) => r.id)).toEqual(ids);
      expect(await store.queueCount('u1')).toBe(13);
      expect(await store.getMeta('k')).toBe('v');
    });

    it('um salvamento sem id é recusado com mensagem', async () => {
      const { store } = await backend.start();
      await expect(store.save('Property', 'u1', { id: '' })).rejects.toThrow('Registro privado sem id.');
      expect(await store.queueCount('u1')).toBe(0);
    });
  });
});

// Where the browser store keeps its own rules; each case runs on both back-ends.
const differences: {
  name: string;
  options?: DevicePlatformOptions;
  run(h: Harness): Promise<unknown>;
  aparelho: unknown;
  navegador: unknown;
}[] = [
  {
    name: 'ordem da listagem (NOCASE no aparelho, pt-BR no navegador)',
    async run({ store }) {
      for (const name of ['bacia', 'árvore', 'abrigo']) await store.save('Property', 'u1', prop(name), undefined, name);
      return names(await store.list('Property', 'u1'));
    },
    aparelho: ['abrigo', 'bacia', 'árvore'],
    navegador: ['abrigo', 'árvore', 'bacia'],
  },
  {
    name: 'registro baixado sem owner_id é listado; só o aparelho carimba o dono',
    async run({ store }) {
      await store.applyRemoteMany('Property', 'u1', [{ id: 'p1', name: 'x' }]);
      return (await store.list('Property', 'u1')).map((r) => r.owner_id ?? null);
    },
    aparelho: ['u1'],
    navegador: [null],
  },
  {
    name: 'a fila do navegador não tem id de aparelho: conta e substitui mudanças de outro id',
    async run({ store, preferences }) {
      await store.save('Property', 'u1', prop('p1'));
      preferences.set(DEVICE_ID_KEY, 'outro-aparelho');
      const countAfterSwitch = await store.queueCount('u1');
      await store.save('Property', 'u1', prop('p1', 'de novo'));
      return [countAfterSwitch, await store.queueCount('u1')];
    },
    aparelho: [0, 1],
    navegador: [1, 1],
  },
  {
    name: 'id das mudanças sem gerador de UUID (forma curta no navegador)',
    options: { randomUUID: false },
    async run({ store }) {
      await store.save('Property', 'u1', prop('p1'));
      const [change] = await store.queue('u1');
      if (/^\d{13}-[0-9a-f]+-[0-9a-f]+$/.test(change.queue_id)) return 'longa';
      if (/^\d{13}-[0-9a-f]+$/.test(change.queue_id)) return 'curta';
      return change.queue_id;
    },
    aparelho: 'longa',
    navegador: 'curta',
  },
];

describe.each(backends)('diferenças entre aparelho e navegador ($name)', (backend) => {
  it.each(differences)('$name', async (difference) => {
    const harness = await backend.start(difference.options);
    expect(await difference.run(harness)).toEqual(difference[backend.name]);
  });
});

describe('documento do navegador', () => {
  it('um documento ilegível vale como vazio e a próxima gravação o substitui', async () => {
    const { store, webStorage } = await browser.start();
    webStorage.set(WEB_PRIVATE_STORE_KEY, '{quebrado');
    expect(await store.list('Property', 'u1')).toEqual([]);
    await store.save('Property', 'u1', prop('p1'));
    expect(JSON.parse(webStorage.get(WEB_PRIVATE_STORE_KEY)!).records).toHaveLength(1);
  });

  it('sem documento legado a migração não grava nada; um ilegível fica onde está', async () => {
    const { store, webStorage } = await browser.start();
    await store.migrateLegacy('A');
    expect(webStorage.has(WEB_PRIVATE_STORE_KEY)).toBe(false);
    webStorage.set(LEGACY_WEB_PRIVATE_STORE_KEY, 'não é json');
    await store.migrateLegacy('A');
    expect(webStorage.get(LEGACY_WEB_PRIVATE_STORE_KEY)).toBe('não é json');
    expect(webStorage.has(WEB_PRIVATE_STORE_KEY)).toBe(false);
    await store.clearLegacy();
    expect(webStorage.has(LEGACY_WEB_PRIVATE_STORE_KEY)).toBe(false);
  });

  it('a falha de gravação chega com a mensagem em português', async () => {
    const { store, failNextSaveWrite } = await browser.start();
    failNextSaveWrite();
    await expect(store.save('Property', 'u1', prop('p1'))).rejects.toThrow(WEB_STORE_WRITE_FAILED_MESSAGE);
    await store.save('Property', 'u1', prop('p2'));
    expect(names(await store.list('Property', 'u1'))).toEqual(['p2']);
  });
});
