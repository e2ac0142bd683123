/**
 * Saving N private records one by one through the private store on the simulated device, beside the same rows and
 * queue entries written by raw SQL on the same engine and bridge: all in one transaction, and one transaction per
 * record. Then, on a database file, one save beside a raw transaction on the same connection that writes the two
 * rows a save needs (the record and its queued change, in tables with primary keys only), in alternated short
 * batches compared by their medians. Prints the ratios; nothing here asserts a time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installTestDevice } from '../src/test-support/testDevice';
import type { SqliteConnection } from '../src/platform';
import { generateId } from '../src/lib/ids';
import { createLocalDatabase } from '../src/store/localDatabase';
import { resolvePrivateScope } from '../src/store/deviceScope';
import { createPrivateStore } from '../src/store/privateStore';

const OWNER = 'bench-owner';

const record = (i: number) => ({ id: `rec-${i}`, name: `Talhão ${i}`, property_id: 'prop-1', area_ha: i % 50 });

const UPSERT_ROW =
  'INSERT INTO private_record_v2 ' +
  '(owner_id, device_id, cache_namespace, entity_type, id, parent_id, sort_name, payload, sync_state, deleted, updated_at) ' +
  "VALUES (?, ?, ?, 'Field', ?, ?, ?, ?, 'pending', 0, ?) " +
  'ON CONFLICT (owner_id, device_id, entity_type, id) DO UPDATE SET ' +
  'cache_namespace = excluded.cache_namespace, parent_id = excluded.parent_id, sort_name = excluded.sort_name, ' +
  'payload = excluded.payload, sync_state = excluded.sync_state, deleted = 0, updated_at = excluded.updated_at';
const DROP_EARLIER_CHANGE =
  "DELETE FROM sync_queue_v2 WHERE owner_id = ? AND device_id = ? AND entity_type = 'Field' AND entity_id = ?";
const QUEUE_CHANGE =
  'INSERT INTO sync_queue_v2 (queue_id, owner_id, device_id, cache_namespace, entity_type, entity_id, operation, payload, ' +
  "created_at, attempts, last_error) VALUES (?, ?, ?, ?, 'Field', ?, 'upsert', ?, ?, 0, NULL)";

async function freshDatabase() {
  installTestDevice();
  const database = createLocalDatabase();
  const connection = await database.connection();
  const scope = await resolvePrivateScope(OWNER);
  return { database, connection, scope };
}

async function writeRaw(connection: SqliteConnection, scope: { deviceId: string; cacheNamespace: string }, i: number) {
  const rec = { ...record(i), owner_id: OWNER };
  const json = JSON.stringify(rec);
  const now = Date.now();
  await connection.run(UPSERT_ROW, [OWNER, scope.deviceId, scope.cacheNamespace, rec.id, rec.property_id, rec.name, json, now], false);
  await connection.run(DROP_EARLIER_CHANGE, [OWNER, scope.deviceId, rec.id], false);
  await connection.run(QUEUE_CHANGE, [generateId(), OWNER, scope.deviceId, scope.cacheNamespace, rec.id, json, now], false);
}

async function timed(work: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

async function storeSaves(n: number): Promise<number> {
  const { database } = await freshDatabase();
  const store = createPrivateStore(database);
  return timed(async () => {
    for (let i = 0; i < n; i += 1) {
      const rec = record(i);
      await store.save('Field', OWNER, rec, rec.property_id, rec.name);
    }
  });
}

async function rawOneTransaction(n: number): Promise<number> {
  const { connection, scope } = await freshDatabase();
  return timed(async () => {
    await connection.beginTransaction();
    for (let i = 0; i < n; i += 1) await writeRaw(connection, scope, i);
    await connection.commitTransaction();
  });
}

async function rawSingleRowTransactions(n: number): Promise<number> {
  const { connection, scope } = await freshDatabase();
  return timed(async () => {
    for (let i = 0; i < n; i += 1) {
      await connection.beginTransaction();
      await writeRaw(connection, scope, i);
      await connection.commitTransaction();
    }
  });
}

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;

async function main() {
  await storeSaves(200); // warm the engine and the JIT
  console.log('N       store.save     raw 1 txn      raw txn/row    store/1 txn  store/txn-per-row');
  for (const n of [1_000, 10_000]) {
    const store = await storeSaves(n);
    const one = await rawOneTransaction(n);
    const perRow = await rawSingleRowTransactions(n);
    console.log(
      `${String(n).padEnd(8)}${fmt(store).padEnd(15)}${fmt(one).padEnd(15)}${fmt(perRow).padEnd(15)}` +
        `${(store / one).toFixed(2).padEnd(13)}${(store / perRow).toFixed(2)}`,
    );
  }
  console.log('A save is one record in its own transaction: the last column is the cost of the chain per record.');
  await onFile();
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One save against the least a save can write, on a file, through the same connection and its settings. */
async function onFile() {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-store-'));
  try {
    installTestDevice({ dataDir });
    const database = createLocalDatabase();
    const connection = await database.connection();
    const store = createPrivateStore(database);
    await connection.execute(
      'CREATE TABLE bench_record (owner_id TEXT, entity_type TEXT, id TEXT, payload TEXT, PRIMARY KEY (owner_id, entity_type, id));' +
        'CREATE TABLE bench_queue (queue_id TEXT PRIMARY KEY, entity_id TEXT, payload TEXT);',
    );
    let serial = 0;
    const save = async () => {
      const rec = record((serial += 1));
      await store.save('Field', OWNER, rec, rec.property_id, rec.name);
    };
    const raw = async () => {
      const rec = record((serial += 1));
      const json = JSON.stringify({ ...rec, owner_id: OWNER });
      await connection.beginTransaction();
      await connection.run(
        'INSERT INTO bench_record (owner_id, entity_type, id, payload) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (owner_id, entity_type, id) DO UPDATE SET payload = excluded.payload',
        [OWNER, 'Field', rec.id, json],
        false,
      );
      await connection.run('INSERT INTO bench_queue (queue_id, entity_id, payload) VALUES (?, ?, ?)', [generateId(), rec.id, json], false);
      await connection.commitTransaction();
    };
    const batch = async (work: () => Promise<void>, rounds: number) => {
      const started = performance.now();
      for (let i = 0; i < rounds; i += 1) await work();
      return ((performance.now() - started) / rounds) * 1000;
    };
    await batch(save, 200);
    await batch(raw, 200);
    const saves: number[] = [];
    const raws: number[] = [];
    for (let round = 0; round < 21; round += 1) {
      saves.push(await batch(save, 100));
      raws.push(await batch(raw, 100));
    }
    const [saveUs, rawUs] = [median(saves), median(raws)];
    console.log(
      `On a file: store.save ${saveUs.toFixed(1)} µs, raw two-row transaction ${rawUs.toFixed(1)} µs, ` +
        `ratio ${(saveUs / rawUs).toFixed(2)}x (medians of 21 alternated batches of 100)`,
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
