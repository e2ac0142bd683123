// Two phones of one user against the local backend over loopback.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../backend/testing';
import { createManagementRepository } from '../farm/managementRepository';
import { configureSettings, resetSettings } from '../lib/settings';
import { stampRecord } from '../lib/stampRecord';
import { CAUSAL_ORDER_MESSAGE } from './privateSync';
import { PRIVATE_ENTITY_TYPES, type PrivateEntityType } from './privateRecordTypes';
import { newTestAccount, signInPhone, startTestPhone, type TestPhone } from '../test-support/syncTesting';

/**
 * One backend serves both tests; each test signs in a new account, so their rows stay apart by
 * owner.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  configureSettings({ backendUrl: backend.url });
});
afterAll(async () => {
  resetSettings();
  await backend.close();
});

/**
 * A phone's `UserSyncState` carries its own `device_id`, so including it would make two phones in
 * step compare as different.
 */
const SHARED_TYPES = PRIVATE_ENTITY_TYPES.filter((type) => type !== 'UserSyncState');

/** Everything the phone shows of the owner, by type, ids in listing order with their records. */
async function snapshot(phone: TestPhone, ownerId: string) {
  // The phone stays in use after the snapshot, so a caller that goes on with another phone must
  // switch back first.
  phone.use();
  const view: Partial<Record<PrivateEntityType, Record<string, unknown>[]>> = {};
  for (const type of SHARED_TYPES) {
    const records = await phone.store.list(type, ownerId);
    // A type without records gets no key, which is why a type emptied by deletion is later
    // expected to be undefined and not an empty list.
    if (records.length > 0) view[type] = records;
  }
  return view;
}

it('what one phone does offline reaches the other exactly, through a refused upload', async () => {
  const account = await newTestAccount(backend);
  const owner = account.id;
  const a = await startTestPhone();
  // `signInPhone` is not told which phone to use, so it has to follow directly on the start of the
  // phone it is meant for.
  await signInPhone(account);

  // Offline on phone A: create, edit and delete, parents before children.
  a.platform.network.setConnected(false);
  const save = (type: PrivateEntityType, record: { id: string; [field: string]: unknown }, parent: string | null, sort: string) =>
    a.store.save(type, owner, { owner_id: owner, ...record }, parent, sort);
  await save('Property', { id: 'prop-1', name: 'Sítio Boa Vista' }, null, 'Sítio Boa Vista');
  await save('Property', { id: 'prop-2', name: 'Fazenda Velha' }, null, 'Fazenda Velha');
  await save('Field', { id: 'field-1', name: 'Talhão Norte', property_id: 'prop-1' }, 'prop-1', 'Talhão Norte');
  await save('Field', { id: 'field-2', name: 'Talhão Sul', property_id: 'prop-1' }, 'prop-1', 'Talhão Sul');
  await save('Planting', { id: 'plant-1', crop_name: 'Milho', field_id: 'field-1' }, 'field-1', 'Milho');
  await save('InventoryItem', { id: 'item-1', name: 'Ureia', quantity: 10, property_id: 'prop-1' }, 'prop-1', 'Ureia');
  // A second save of a record still waiting in the queue: it ends as one queued change, with
  // quantity 7.
  await save('InventoryItem', { id: 'item-1', name: 'Ureia', quantity: 7, property_id: 'prop-1' }, 'prop-1', 'Ureia');
  await save('Favorite', { id: 'fav-1', item_name: 'Café' }, null, 'Café');
  // Deleting a record whose save is still queued leaves one change for it, now at the end of the
  // queue. The ten actions therefore make seven changes: prop-1, field-1, plant-1, item-1, fav-1,
  // field-2, prop-2.
  await a.store.remove('Field', owner, 'field-2');
  await a.store.remove('Property', owner, 'prop-2');
  await expect(a.sync.syncPrivateData(owner)).rejects.toThrow('Sem conexão com a internet');

  // Back online, the third upload is refused: the run stops there and keeps the rest queued.
  a.platform.network.setConnected(true);
  // The first two uploads, prop-1 and field-1, go through; the third is plant-1, which gets the
  // 500.
  backend.controls.failNth('POST /rest/v1/rpc/sync_private_record', 3, { status: 500, body: { message: 'Instabilidade no servidor.' } });
  await expect(a.sync.syncPrivateData(owner)).rejects.toThrow(CAUSAL_ORDER_MESSAGE);
  const left = await a.store.queue(owner);
  expect(left.map((change) => change.entity_id)).toEqual(['plant-1', 'item-1', 'fav-1', 'field-2', 'prop-2']);
  // One attempt after two runs: the offline run failed without counting against the change.
  expect(left[0]).toMatchObject({ attempts: 1, last_error: 'Instabilidade no servidor.' });
  // Taken while five changes are still queued; field-2 is already hidden although the cloud has
  // not heard of its deletion.
  const before = await snapshot(a, owner);
  expect(before.Field?.map((record) => record.id)).toEqual(['field-1']);

  // The next run finishes the queue and the phone shows what it showed before.
  expect(await a.sync.syncPrivateData(owner)).toMatchObject({ pushed: 5, pending: 0, failed: 0 });
  // Compared with the snapshot from before the run, so neither the uploads nor the download that
  // follows may alter what the phone lists.
  const stateA = await snapshot(a, owner);
  expect(stateA).toEqual(before);
  expect(stateA.InventoryItem).toEqual([expect.objectContaining({ id: 'item-1', quantity: 7 })]);

  // Phone B of the same user sees exactly A's state.
  const b = await startTestPhone();
  await signInPhone(account);
  await b.sync.syncPrivateData(owner);
  // The lists are compared in listing order, so the sort order has to survive the trip through the
  // cloud as well as the fields.
  expect(await snapshot(b, owner)).toEqual(stateA);
  // Each phone keeps its own sync state, never shared.
  b.use();
  const [stateOfB] = await b.store.list('UserSyncState', owner);
  a.use();
  const [stateOfA] = await a.store.list('UserSyncState', owner);
  expect(stateOfA.device_id).not.toBe(stateOfB.device_id);

  // And the way back: B deletes and edits, A follows.
  b.use();
  await b.store.remove('Planting', owner, 'plant-1');
  await b.store.save('Favorite', owner, { id: 'fav-1', item_name: 'Café arábica', owner_id: owner }, null, 'Café arábica');
  await b.sync.syncPrivateData(owner);
  // A syncs only after B's run has ended, otherwise there would be nothing new for it to fetch.
  a.use();
  await a.sync.syncPrivateData(owner);
  expect(await snapshot(a, owner)).toEqual(await snapshot(b, owner));
  expect((await snapshot(a, owner)).Planting).toBeUndefined();
});

it('two phones editing one record and one stock item offline end with the newest edit and every movement', async () => {
  const account = await newTestAccount(backend);
  const owner = account.id;
  const a = await startTestPhone();
  await signInPhone(account);
  const b = await startTestPhone();
  await signInPhone(account);
  // Switches to the phone before building its repository, so a booking made through it lands on
  // that phone.
  const ledger = (phone: TestPhone) => {
    phone.use();
    return createManagementRepository({ store: phone.store, notifyLowStock: async () => undefined });
  };
  // A few milliseconds between the two renames, so that B's stamp is later than A's and the newest
  // edit is not a tie.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

  a.use();
  await a.store.save('Property', owner, stampRecord(owner, { id: 'prop-1', name: 'Sítio' }), null, 'Sítio');
  const item = await ledger(a).createInventoryItem(owner, {
    property_id: 'prop-1',
    name: 'Ureia',
    item_type: 'fertilizante',
    unit: 'kg',
    current_quantity: 100,
    storage_location: 'Galpão',
  });
  // Both phones must hold the item at 100 before they part, or B would have no stock to book its
  // exit against.
  await a.sync.syncPrivateData(owner);
  b.use();
  await b.sync.syncPrivateData(owner);

  // Offline, each phone books an exit and renames the property; B's rename is the newer one but reaches the cloud first.
  await ledger(a).moveInventory(owner, item, { date: '2026-05-01', movement_type: 'saida', quantity: 30, reason: 'aplicacao' });
  a.use();
  await a.store.save('Property', owner, stampRecord(owner, { id: 'prop-1', name: 'Sítio de A' }), null, 'Sítio de A');
  await tick();
  // Each phone now has its own balance: 70 on A after its 30, 80 on B after its 20.
  await ledger(b).moveInventory(owner, item, { date: '2026-05-02', movement_type: 'saida', quantity: 20, reason: 'aplicacao' });
  b.use();
  await b.store.save('Property', owner, stampRecord(owner, { id: 'prop-1', name: 'Sítio de B' }), null, 'Sítio de B');

  b.use();
  // The order matters: B uploads the newer name first, then A arrives with the older one and must
  // not replace it. A's run also brings it B's movement, and B needs a second run to hear of A's.
  await b.sync.syncPrivateData(owner);
  a.use();
  await a.sync.syncPrivateData(owner);
  b.use();
  await b.sync.syncPrivateData(owner);

  for (const phone of [a, b]) {
    phone.use();
    expect((await phone.store.list('Property', owner)).map((record) => record.name)).toEqual(['Sítio de B']);
    // 100 - 30 - 20 = 50. Had one phone's balance simply replaced the other's, this would be 70 or
    // 80.
    expect((await phone.store.list('InventoryItem', owner)).map((record) => record.current_quantity)).toEqual([50]);
    expect(await phone.store.list('InventoryMovement', owner)).toHaveLength(2);
  }
  // Reads the backend's own row, since both phones could show the right name while the cloud kept
  // A's older one.
  expect((JSON.parse(
    (backend.db.prepare("SELECT payload FROM private_records WHERE owner_id = ? AND entity_id = 'prop-1'").get(owner) as { payload: string }).payload,
  ) as { name: string }).name).toBe('Sítio de B');
});
