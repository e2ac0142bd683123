// Two phones of one user through a transport that fails at random: after the faults stop, nothing is lost.
// The run prints its seed; SYNC_FAULT_SEED=<number> replays one.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startTestBackend, type RunningBackend } from '../../backend/testing';
import { CLOUD_SESSION_KEY, restoreCloudSession } from '../auth/cloudAuthClient';
import { createManagementRepository, type InventoryItem } from '../farm/managementRepository';
import { configureSettings, resetSettings } from '../lib/settings';
import { stampRecord } from '../lib/stampRecord';
import { movementChange } from '../lib/stockBalance';
import { installPlatform } from '../platform';
import { createLocalDatabase } from './localDatabase';
import { PRIVATE_ENTITY_TYPES } from './privateRecordTypes';
import { createPrivateStore } from './privateStore';
import { createPrivateSync } from './privateSync';
import { cloudRows, newTestAccount, signInPhone, startTestPhone, type TestPhone } from '../test-support/syncTesting';

const STEPS = 300;
const SEED = Number(process.env.SYNC_FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  configureSettings({ backendUrl: backend.url });
});
afterAll(async () => {
  vi.restoreAllMocks();
  resetSettings();
  await backend.close();
});

/** Lets the clock move past the last action, so that the order of the actions is the order of their stamps. */
function nextMillisecond() {
  const now = Date.now();
  while (Date.now() === now) {
    // A busy wait of under a millisecond.
  }
}

it(`two phones through 5xx, cut replies and stalls end in step (seed ${SEED})`, async () => {
  console.info(`[faults] seed ${SEED} (set SYNC_FAULT_SEED to replay)`);
  const next = random(SEED);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];

  let faults = false;
  const tally = { '5xx': 0, cut: 0, stall: 0 };
  const send = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const roll = faults ? next() : 1;
    if (roll < 0.08) {
      tally['5xx'] += 1;
      return new Response(JSON.stringify({ message: 'Serviço indisponível.' }), { status: pick([500, 502, 503]) });
    }
    if (roll < 0.16) {
      // The server does the work; its answer never arrives.
      tally.cut += 1;
      await (await send(input, init)).arrayBuffer();
      throw new TypeError('fetch failed');
    }
    if (roll < 0.22) {
      // Stalled past the request's time-out, before or after the server got it.
      tally.stall += 1;
      if (next() < 0.5) await (await send(input, init)).arrayBuffer();
      throw new DOMException('The operation was aborted due to timeout', 'TimeoutError');
    }
    return send(input, init);
  });

  const account = await newTestAccount(backend);
  const owner = account.id;
  const phones: TestPhone[] = [];
  for (let i = 0; i < 2; i += 1) {
    phones.push(await startTestPhone());
    await signInPhone(account);
  }
  const use = (phone: TestPhone) => {
    installPlatform(phone.platform);
    return phone;
  };
  const ledger = (phone: TestPhone) => createManagementRepository({ store: phone.store, notifyLowStock: async () => undefined });

  // What the test knows to be true: the newest edit of every property, and every movement booked.
  const newest = new Map<string, string | null>();
  const movements: { movement_type: string; quantity: number }[] = [];
  const OPENING = 100;

  use(phones[0]);
  const item = await ledger(phones[0]).createInventoryItem(owner, {
    property_id: 'prop-0',
    name: 'Ureia',
    item_type: 'fertilizante',
    unit: 'kg',
    current_quantity: OPENING,
    storage_location: 'Galpão',
  });
  await phones[0].sync.syncPrivateData(owner);
  use(phones[1]);
  await phones[1].sync.syncPrivateData(owner);

  faults = true;
  let created = 0;
  for (let step = 0; step < STEPS; step += 1) {
    const phone = use(pick(phones));
    const roll = next();
    nextMillisecond();
    if (roll < 0.2) {
      const id = `prop-${++created}`;
      const name = `Sítio ${created}`;
      await phone.store.save('Property', owner, stampRecord(owner, { id, name }), null, name);
      newest.set(id, name);
    } else if (roll < 0.4) {
      const shown = await phone.store.list('Property', owner);
      if (shown.length === 0) continue;
      const target = pick(shown);
      const name = `${String(target.name).split(' ·')[0]} · ${step}`;
      await phone.store.save('Property', owner, stampRecord(owner, { ...target, name }), null, name);
      newest.set(target.id, name);
    } else if (roll < 0.45) {
      const shown = await phone.store.list('Property', owner);
      if (shown.length === 0) continue;
      const target = pick(shown);
      await phone.store.remove('Property', owner, target.id);
      newest.set(target.id, null);
    } else if (roll < 0.65) {
      const exit = next() < 0.5;
      const quantity = 1 + Math.floor(next() * (exit ? 5 : 10));
      const movement = { date: '2026-05-01', movement_type: exit ? 'saida' : 'entrada', quantity, reason: 'outro' as const };
      try {
        await ledger(phone).moveInventory(owner, item as InventoryItem, movement);
        movements.push(movement);
      } catch {
        // Not enough stock on this phone's view: nothing was booked.
      }
    } else if (roll < 0.92) {
      await phone.sync.syncPrivateData(owner).catch(() => undefined);
    } else {
      // A cold start: new services over the same storage, and the start-up check of the session.
      const db = createLocalDatabase();
      await db.init();
      phone.db = db;
      phone.store = createPrivateStore(db);
      phone.sync = createPrivateSync(phone.store);
      await restoreCloudSession().catch(() => undefined);
    }
    nextMillisecond();
  }
  faults = false;
  console.info(`[faults] ${STEPS} steps, ${created} properties, ${movements.length} movements; faults ${JSON.stringify(tally)}`);

  // One sync on each phone, then the first again so that it hears of the second's last changes.
  for (const phone of [phones[0], phones[1], phones[0]]) {
    use(phone);
    await phone.sync.syncPrivateData(owner);
  }

  const expectedBalance = OPENING + movements.reduce((sum, movement) => sum + movementChange(movement), 0);
  const expectedProperties = [...newest].filter(([, name]) => name !== null).sort(([a], [b]) => a.localeCompare(b));
  const cloud = cloudRows(backend, owner);
  const views = [];
  for (const phone of phones) {
    use(phone);
    expect(phone.platform.state.preferences.has(CLOUD_SESSION_KEY)).toBe(true);
    expect(await phone.store.queueCount(owner)).toBe(0);
    const properties = (await phone.store.list('Property', owner))
      .map((record) => [record.id, record.name])
      .sort(([a], [b]) => String(a).localeCompare(String(b)));
    expect(properties).toEqual(expectedProperties);
    const [stock] = await phone.store.list('InventoryItem', owner);
    expect(stock.current_quantity).toBe(expectedBalance);
    expect(await phone.store.list('InventoryMovement', owner)).toHaveLength(movements.length);
    const view: Record<string, unknown[]> = {};
    for (const type of PRIVATE_ENTITY_TYPES) {
      if (type === 'UserSyncState') continue;
      view[type] = (await phone.store.list(type, owner)).sort((a, b) => a.id.localeCompare(b.id));
    }
    views.push(view);
  }
  expect(views[1]).toEqual(views[0]);

  // The cloud holds the same records; an item's balance there is the one its last uploader computed.
  const withoutBalance = (record: Record<string, unknown>) => ({ ...record, current_quantity: undefined });
  for (const [type, records] of Object.entries(views[0])) {
    for (const record of records as Record<string, unknown>[]) {
      const stored = cloud.get(`${type}/${String(record.id)}`);
      expect(type === 'InventoryItem' ? withoutBalance(stored ?? {}) : stored).toEqual(
        type === 'InventoryItem' ? withoutBalance(record) : record,
      );
    }
  }
  const live = [...cloud].filter(([key, payload]) => payload !== null && !key.startsWith('UserSyncState/'));
  expect(live).toHaveLength(Object.values(views[0]).reduce((sum, records) => sum + records.length, 0));
}, 120_000);
