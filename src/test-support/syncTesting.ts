// Test helpers: a simulated phone with its own database, private store and sync service, signed in to a backend.
import { createConfirmedAccount, type RunningBackend, type TestAccount } from '../../backend/testing';
import { signInWithPassword } from '../auth/cloudAuthClient';
import { installPlatform } from '../platform';
import type { DevicePlatform, DevicePlatformOptions } from '../platform/device';
import { installTestDevice } from './testDevice';
import { createLocalDatabase, type LocalDatabase } from '../store/localDatabase';
import { createPrivateStore, type PrivateStore } from '../store/privateStore';
import { createPrivateSync, type PrivateSync } from '../store/privateSync';

export interface TestPhone {
  platform: DevicePlatform;
  db: LocalDatabase;
  store: PrivateStore;
  sync: PrivateSync;
  /** Makes this phone the installed platform again (tests that use two phones switch between them). */
  use(): void;
}

/** A fresh phone, installed as the platform; `storeFor` may wrap the store the sync service is given. */
export async function startTestPhone(
  options: DevicePlatformOptions = {},
  storeFor: (store: PrivateStore) => PrivateStore = (store) => store,
): Promise<TestPhone> {
  const platform = installTestDevice(options);
  const db = createLocalDatabase();
  await db.init();
  const store = createPrivateStore(db);
  return { platform, db, store, sync: createPrivateSync(storeFor(store)), use: () => installPlatform(platform) };
}

let serial = 0;

/** A confirmed account, new for every call. */
export function newTestAccount(backend: RunningBackend, fullName = 'Produtora de Teste'): Promise<TestAccount> {
  serial += 1;
  return createConfirmedAccount(backend, `produtor${serial}-${Date.now()}@example.com`, 'senha-forte-123', fullName);
}

/** Signs the installed phone in, as the sign-in screen would. */
export async function signInPhone(account: TestAccount): Promise<void> {
  await signInWithPassword(account.email, account.password);
}

/** The cloud rows of an owner, keyed `type/id`, with their payload or null when deleted. */
export function cloudRows(backend: RunningBackend, ownerId: string): Map<string, Record<string, unknown> | null> {
  const rows = backend.db
    .prepare('SELECT entity_type, entity_id, payload, deleted FROM private_records WHERE owner_id = ?')
    .all(ownerId) as { entity_type: string; entity_id: string; payload: string; deleted: number }[];
  return new Map(
    rows.map((row) => [`${row.entity_type}/${row.entity_id}`, row.deleted ? null : (JSON.parse(row.payload) as Record<string, unknown>)]),
  );
}
