import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { createLocalDatabase, type LocalDatabase } from '../store/localDatabase';
import { createPrivateStore, type PrivateStore } from '../store/privateStore';
import { createCalendarRepository, type CalendarEventInput, type CalendarRepository } from './calendarRepository';
import { createPropertyRepository } from './propertyRepository';

const OWNER = 'user-1';
const NOW = '2026-03-10T12:00:00.000Z';

let device: DevicePlatform;
let db: LocalDatabase;
let store: PrivateStore;
let repo: CalendarRepository;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(NOW) });
  device = installTestDevice();
  db = createLocalDatabase();
  await db.init();
  store = createPrivateStore(db);
  repo = createCalendarRepository(store);
});

afterEach(() => {
  vi.useRealTimers();
});

const event = (fields: Partial<CalendarEventInput> = {}): CalendarEventInput => ({
  title: 'Adubação do cacau',
  activity_type: 'adubacao',
  crop_name: 'Cacau',
  property_id: 'P1',
  start_date: '2026-03-12',
  status: 'planejado',
  priority: 'media',
  source_type: 'usuario',
  description: '',
  user_confirmed: true,
  ...fields,
});

const row = async (id: string) =>
  (await db.query('SELECT parent_id, sort_name, sync_state FROM private_record_v2 WHERE id = ?', [id]))[0];
const queued = async () => (await store.queue(OWNER)).map((change) => [change.entity_type, change.entity_id, change.operation]);
const titles = async () => (await repo.listEvents(OWNER)).map((item) => item.title);

describe('calendarRepository: eventos', () => {
  it('createEvent dá um id novo, carimba, arquiva sob a propriedade pelo dia e põe na fila', async () => {
    const created = await repo.createEvent(OWNER, { ...event(), id: 'da-tela' });
    expect(created).toEqual({ ...event(), id: expect.any(String), owner_id: OWNER, updated_at: NOW });
    expect(created.id).not.toBe('da-tela');
    expect(await row(created.id)).toEqual({ parent_id: 'P1', sort_name: '2026-03-12', sync_state: 'pending' });
    expect(await store.queue(OWNER)).toMatchObject([{ entity_id: created.id, operation: 'upsert', payload: created }]);
  });

  it.each([
    ['sem property_id', { property_id: undefined }],
    ['com property_id vazio', { property_id: '' }],
  ])('um evento %s fica sem pai e listEvents o devolve', async (_label, fields) => {
    const created = await repo.createEvent(OWNER, event(fields));
    expect((await row(created.id)).parent_id).toBeNull();
    expect(await repo.listEvents(OWNER)).toEqual([created]);
  });

  it('listEvents junta todas as propriedades e os eventos sem vínculo, por dia', async () => {
    await repo.createEvent(OWNER, event({ title: 'Colheita', property_id: 'P2', start_date: '2026-04-01' }));
    await repo.createEvent(OWNER, event({ title: 'Poda', property_id: undefined, start_date: '2026-03-15' }));
    await repo.createEvent(OWNER, event({ title: 'Plantio', start_date: '2026-02-28' }));
    expect(await titles()).toEqual(['Plantio', 'Poda', 'Colheita']);
    expect(await repo.listEvents('outro-dono')).toEqual([]);
  });

  it('updateEvent substitui o documento, mantém o id e muda a posição e o pai', async () => {
    const early = await repo.createEvent(OWNER, event({ title: 'Primeiro', start_date: '2026-03-01' }));
    await repo.createEvent(OWNER, event({ title: 'Segundo', start_date: '2026-03-05' }));
    const done = await repo.updateEvent(OWNER, { ...early, status: 'concluido', completed_date: '2026-03-10' });

    vi.setSystemTime(Date.parse('2026-03-11T08:00:00.000Z'));
    const { completed_date: _dropped, ...reopened } = done;
    const moved = await repo.updateEvent(OWNER, { ...reopened, status: 'planejado', start_date: '2026-03-20', property_id: undefined });

    expect(moved.id).toBe(early.id);
    expect(moved.updated_at).toBe('2026-03-11T08:00:00.000Z');
    expect(await titles()).toEqual(['Segundo', 'Primeiro']);
    const [, stored] = await repo.listEvents(OWNER);
    expect(stored).toEqual(moved);
    expect(stored).not.toHaveProperty('completed_date');
    expect(await row(early.id)).toMatchObject({ parent_id: null, sort_name: '2026-03-20' });
    expect(await store.queueCount(OWNER)).toBe(2);
  });

  it('deleteEvent tira o evento das listas e põe um delete na fila no lugar do upsert', async () => {
    const kept = await repo.createEvent(OWNER, event({ title: 'Fica' }));
    const gone = await repo.createEvent(OWNER, event({ title: 'Sai' }));
    await repo.deleteEvent(OWNER, gone.id);
    expect(await titles()).toEqual(['Fica']);
    expect(await queued()).toEqual([
      ['CalendarUserEvent', kept.id, 'upsert'],
      ['CalendarUserEvent', gone.id, 'delete'],
    ]);
  });

  it('a exclusão de uma propriedade em cascata leva os eventos dela e deixa os sem vínculo', async () => {
    await repo.createEvent(OWNER, event({ title: 'Da propriedade' }));
    await repo.createEvent(OWNER, event({ title: 'Sem vínculo', property_id: undefined, start_date: '2026-03-13' }));
    await repo.createEvent(OWNER, event({ title: 'De outra', property_id: 'P2', start_date: '2026-03-14' }));
    const counts = await createPropertyRepository(store).deletePropertyCascade(OWNER, 'P1');
    expect(counts.events).toBe(1);
    expect(await titles()).toEqual(['Sem vínculo', 'De outra']);
  });
});

describe('calendarRepository: favoritos', () => {
  const crop = { item_type: 'culturas', item_id: 'c1', item_name: 'Cacau' };

  it('o mesmo item duas vezes devolve o primeiro favorito e põe uma mudança só na fila', async () => {
    const first = await repo.addFavorite(OWNER, crop);
    expect(first).toEqual({ ...crop, id: expect.any(String), owner_id: OWNER, updated_at: NOW });
    const second = await repo.addFavorite(OWNER, { ...crop, item_name: 'Cacau (outro nome)' });
    expect(second).toEqual(first);
    expect(await repo.listFavorites(OWNER)).toEqual([first]);
    expect(await queued()).toEqual([['Favorite', first.id, 'upsert']]);
  });

  it('dois toques seguidos no mesmo item fazem um favorito só', async () => {
    const [a, b] = await Promise.all([repo.addFavorite(OWNER, crop), repo.addFavorite(OWNER, crop)]);
    expect(b).toEqual(a);
    expect(await repo.listFavorites(OWNER)).toHaveLength(1);
  });

  it.each([
    ['outro item_type com o mesmo item_id', { item_type: 'pragas' }],
    ['outro item_id', { item_id: 'c2' }],
    ['item_id que só difere em maiúsculas', { item_id: 'C1' }],
  ])('%s é outro favorito', async (_label, fields) => {
    const first = await repo.addFavorite(OWNER, crop);
    const other = await repo.addFavorite(OWNER, { ...crop, ...fields });
    expect(other.id).not.toBe(first.id);
    expect(await repo.listFavorites(OWNER)).toHaveLength(2);
  });

  it('um favorito removido e adicionado de novo é um registro novo', async () => {
    const first = await repo.addFavorite(OWNER, crop);
    await repo.removeFavorite(OWNER, first.id);
    expect(await repo.listFavorites(OWNER)).toEqual([]);
    const again = await repo.addFavorite(OWNER, crop);
    expect(again.id).not.toBe(first.id);
    expect(await queued()).toEqual([
      ['Favorite', first.id, 'delete'],
      ['Favorite', again.id, 'upsert'],
    ]);
  });

  it('listFavorites ordena pelo nome e os favoritos ficam sem pai', async () => {
    const milho = await repo.addFavorite(OWNER, { item_type: 'culturas', item_id: 'c3', item_name: 'milho' });
    await repo.addFavorite(OWNER, { item_type: 'culturas', item_id: 'c2', item_name: 'Banana' });
    await repo.addFavorite(OWNER, crop);
    expect((await repo.listFavorites(OWNER)).map((favorite) => favorite.item_name)).toEqual(['Banana', 'Cacau', 'milho']);
    expect(await row(milho.id)).toMatchObject({ parent_id: null, sort_name: 'milho' });
  });

  it('uma falha do armazenamento chega a quem chamou e não trava os próximos favoritos', async () => {
    await repo.listFavorites(OWNER); // the device scope exists before the fault is armed
    device.faults.fail('sqlite.beginTransaction', new Error('disco cheio'));
    await expect(repo.addFavorite(OWNER, crop)).rejects.toThrow('disco cheio');
    await expect(repo.addFavorite(OWNER, crop)).resolves.toMatchObject(crop);
    expect(await repo.listFavorites(OWNER)).toHaveLength(1);
  });
});
