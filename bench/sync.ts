/**
 * N queued private changes pushed by a sync run to the local backend over loopback and downloaded back, on the
 * simulated device, beside N bare requests of the same bodies sent to the same procedure by the same HTTP client
 * (the global fetch), one after another. The protocol is one request per change, so the bare round trips are the
 * floor. Prints the ratios; nothing here asserts a time.
 */
import { createConfirmedAccount, startTestBackend, type RunningBackend } from '../backend/testing';
import { signInWithPassword } from '../src/auth/cloudAuthClient';
import { configureSettings } from '../src/lib/settings';
import { installTestDevice } from '../src/test-support/testDevice';
import { createLocalDatabase } from '../src/store/localDatabase';
import { createPrivateStore } from '../src/store/privateStore';
import { createPrivateSync } from '../src/store/privateSync';
import { syncHeaders, uploadBody } from '../src/store/privateSyncProtocol';

const record = (i: number, ownerId: string) => ({
  id: `field-${i}`,
  name: `Talhão ${i}`,
  property_id: 'prop-1',
  area_ha: (i % 50) + 0.5,
  owner_id: ownerId,
});

let accounts = 0;

async function signedInPhone(backend: RunningBackend) {
  accounts += 1;
  const account = await createConfirmedAccount(backend, `bench${accounts}@example.com`);
  installTestDevice();
  const database = createLocalDatabase();
  await database.init();
  const store = createPrivateStore(database);
  const session = await signInWithPassword(account.email, account.password);
  return { ownerId: account.id, token: session.access_token, store, sync: createPrivateSync(store) };
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const started = performance.now();
  const result = await work();
  return { ms: performance.now() - started, result };
}

/** Queues n changes, then times one run: n uploads and the download of the n records back. */
async function syncRun(backend: RunningBackend, n: number) {
  const phone = await signedInPhone(backend);
  for (let i = 0; i < n; i += 1) {
    const rec = record(i, phone.ownerId);
    await phone.store.save('Field', phone.ownerId, rec, rec.property_id, rec.name);
  }
  const upload = { ms: 0 };
  let uploadStarted = 0;
  const run = await timed(() =>
    phone.sync.syncPrivateData(phone.ownerId, (text) => {
      if (text.startsWith('Enviando') && uploadStarted === 0) uploadStarted = performance.now();
      if (text.startsWith('Baixando')) upload.ms = performance.now() - uploadStarted;
    }),
  );
  if (run.result.pushed !== n || (await phone.store.list('Field', phone.ownerId)).length !== n) {
    throw new Error('the run did not push and bring back every record');
  }
  return { total: run.ms, upload: upload.ms };
}

/** The same n upload bodies, posted one after another with nothing around them. */
async function bareRequests(backend: RunningBackend, n: number) {
  const phone = await signedInPhone(backend);
  const address = `${backend.url}/rest/v1/rpc/sync_private_record`;
  const { ms } = await timed(async () => {
    for (let i = 0; i < n; i += 1) {
      const rec = record(i, phone.ownerId);
      const body = uploadBody({
        queue_id: `q-${i}`,
        owner_id: phone.ownerId,
        entity_type: 'Field',
        entity_id: rec.id,
        operation: 'upsert',
        payload: rec,
        created_at: i,
        attempts: 0,
        last_error: null,
      });
      const response = await fetch(address, { method: 'POST', headers: syncHeaders(phone.token), body: JSON.stringify(body) });
      if (!response.ok) throw new Error(`bare request refused (${response.status})`);
      await response.arrayBuffer();
    }
  });
  return ms;
}

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;

async function main() {
  const backend = await startTestBackend();
  configureSettings({ backendUrl: backend.url });
  try {
    await syncRun(backend, 100); // warm the engines, the connection pool and the JIT
    await bareRequests(backend, 100);
    console.log('N       sync run      its uploads   bare requests  uploads/bare  run/bare');
    for (const n of [1_000]) {
      const sync = await syncRun(backend, n);
      const bare = await bareRequests(backend, n);
      console.log(
        `${String(n).padEnd(8)}${fmt(sync.total).padEnd(14)}${fmt(sync.upload).padEnd(14)}${fmt(bare).padEnd(15)}` +
          `${(sync.upload / bare).toFixed(2).padEnd(14)}${(sync.total / bare).toFixed(2)}`,
      );
    }
    console.log('The run also downloads the records back and applies them; the bare requests only upload.');
  } finally {
    await backend.close();
  }
}

void main();
