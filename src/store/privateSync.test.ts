/*
 * Runs the private data sync end to end: a simulated phone with its own local store talks over
 * HTTP to a real test backend, and the assertions read both sides. One backend serves the whole
 * file, while a fresh phone, account and sign-in come before each test through `start`, which some
 * tests call again to wrap the store. A test usually queues local changes or seeds cloud rows,
 * injects a failure or a session change, runs `syncPrivateData`, then inspects the queue, the
 * listing, the stored sync state, the cloud rows and the request log. The order under test is
 * upload first, then download, apply and prune.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type RunningBackend, type TestAccount } from '../../backend/testing';
import { CLOUD_SESSION_KEY, signInWithPassword, type CloudSession } from '../auth/cloudAuthClient';
import { configureSettings, getPublishableKey, resetSettings } from '../lib/settings';
import type { PrivateRecord, PrivateStore, QueuedChange } from './privateStore';
import {
  CAUSAL_ORDER_MESSAGE,
  createPrivateSync,
  DOWNLOAD_PROGRESS_TEXT,
  OFFLINE_SYNC_MESSAGE,
  SIGNED_OUT_SYNC_MESSAGE,
} from './privateSync';
import {
  INCOMPLETE_DOWNLOAD_MESSAGE,
  INVALID_DOWNLOAD_MESSAGE,
  REFRESH_OWNER_MESSAGE,
  SESSION_CHANGED_MESSAGE,
  TOKEN_OWNER_MESSAGE,
  jwtSubject,
  ownerGuardedFetch,
} from './privateSyncProtocol';
import { cloudRows, newTestAccount, signInPhone, startTestPhone, type TestPhone } from '../test-support/syncTesting';

/**
 * Keys naming a route for `failNth` and `unauthorizedOnce`. The refresh key carries its query
 * string, whereas `calls` compares a bare path, so the two forms are not interchangeable.
 */
const RPC = 'POST /rest/v1/rpc/sync_private_record';
const PULL = 'GET /rest/v1/private_records';
const REFRESH = 'POST /auth/v1/token?grant_type=refresh_token';

/**
 * `phone` and `account` are replaced by every `start`, so a test that calls `start` again must not
 * go on using an id or store it captured earlier. `backend` lives for the whole file and keeps the
 * rows of earlier tests, which is why queries on it filter by owner.
 */
let backend: RunningBackend;
let phone: TestPhone;
let account: TestAccount;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

/**
 * The settings must point at the backend before an account is made or signed in. The controls are
 * reset last, so that the requests of account creation and sign-in do not count in tests that
 * expect an empty request log. `storeFor` lets a test put its own wrapper around the store that
 * the sync uses.
 */
async function start(storeFor?: (store: PrivateStore) => PrivateStore) {
  phone = await startTestPhone({}, storeFor);
  configureSettings({ backendUrl: backend.url });
  account = await newTestAccount(backend);
  await signInPhone(account);
  backend.controls.reset();
}

beforeEach(async () => {
  await start();
});
afterEach(() => {
  resetSettings();
});

/**
 * A function and not a constant, because `account` is unset when the file loads and changes with
 * each `start`.
 */
const owner = () => account.id;
const property = (id: string, name = id) => ({ id, name, owner_id: owner() });
/**
 * Saves one after another, since the order of the awaits becomes the upload order that several
 * tests assert. Without a sixth argument `save` also queues an upload; tests pass `false` there to
 * plant a copy that counts as already synced.
 */
const saveProperties = async (...ids: string[]) => {
  for (const id of ids) await phone.store.save('Property', owner(), property(id), null, id);
};
const listIds = async (type: 'Property' | 'Field' = 'Property') => (await phone.store.list(type, owner())).map((r) => r.id);
/**
 * Matches on method and path alone, ignoring query and status, so a request answered 401 and then
 * sent again counts twice.
 */
const calls = (method: string, path: string) =>
  backend.controls.requests().filter((request) => request.method === method && request.path === path);
/**
 * Undefined until a run has got past its first checks, which is how the offline and signed-out
 * cases show that nothing was written.
 */
const syncState = async () => (await phone.sync.getPrivateSyncStatus(owner())).state;
/**
 * Has the same five columns the download selects, for building reply bodies by hand; it does not
 * insert anything in the backend.
 */
const row = (id: string, stamp: string) => ({ entity_type: 'Property', entity_id: id, payload: property(id), deleted: false, updated_at: stamp });

/**
 * Inserts straight into the database, so seeding leaves no trace in the request log. Stamps are
 * one millisecond apart: row 0 is at 00:00:00.000 and row 499 at 00:00:00.499, which lets the
 * paging tests predict each cursor. Padding the number to five digits makes id order equal to
 * numeric order.
 */
function seedCloud(count: number, ownerId = owner()) {
  const insert = backend.db.prepare(
    `INSERT INTO private_records (owner_id, entity_type, entity_id, payload, deleted, created_at, updated_at)
     VALUES (?, 'Property', ?, ?, 0, ?, ?)`,
  );
  // `transaction` returns a function, hence the call at the end. One transaction for the batch
  // avoids a commit per row, which matters with over a thousand rows.
  backend.db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const id = `p-${String(i).padStart(5, '0')}`;
      const stamp = new Date(Date.UTC(2024, 0, 1) + i).toISOString();
      insert.run(ownerId, id, JSON.stringify({ id, name: `Sítio ${i}`, owner_id: ownerId }), stamp, stamp);
    }
  })();
}

describe('a run', () => {
  it('with an empty queue downloads, records success and reports it in the status', async () => {
    seedCloud(2);
    const result = await phone.sync.syncPrivateData(owner());
    expect(result).toEqual({ pushed: 0, failed: 0, pending: 0, lastSync: expect.any(String) });
    expect(await listIds()).toEqual(['p-00000', 'p-00001']);
    const status = await phone.sync.getPrivateSyncStatus(owner());
    expect(status.lastSync).toBe(result.lastSync);
    expect(status.pending).toBe(0);
    expect(status.state).toMatchObject({
      id: `sync:${owner()}:${status.deviceId}`,
      device_id: status.deviceId,
      cache_namespace: status.cacheNamespace,
      sync_status: 'idle',
      last_successful_sync_at: result.lastSync,
      pending_upload_count: 0,
      pending_download_count: 0,
      sync_generation: 1,
    });
    // After a success the key is absent altogether, not set to null.
    expect(status.state).not.toHaveProperty('last_error');
  });

  it('uploads every kind of change in queue order with the type’s parent and sort names, and settles them', async () => {
    await phone.store.save('Property', owner(), property('p1', 'Sítio Alegre'), null, 'Sítio Alegre');
    await phone.store.save('Field', owner(), { id: 'f1', name: 'Talhão 1', property_id: 'p1' }, 'p1', 'Talhão 1');
    await phone.store.save('Favorite', owner(), { id: 'fav1' }, null, 'fav1');
    await phone.store.save('Property', owner(), property('gone'), null, 'gone');
    // Uploads all four saves first, so that `gone` exists in the cloud when its delete is queued.
    // The second run then has just that delete to send, which gives `pushed: 1`.
    await phone.sync.syncPrivateData(owner());
    await phone.store.remove('Property', owner(), 'gone');

    const result = await phone.sync.syncPrivateData(owner());
    expect(result).toMatchObject({ pushed: 1, failed: 0, pending: 0 });
    // Ordering by `updated_at` turns upload order into row order. The delete leaves its row in
    // place with `deleted` 1, an empty payload and no sort name, and its new stamp keeps it last.
    const rows = backend.db
      .prepare('SELECT entity_type, entity_id, parent_id, sort_name, deleted, payload FROM private_records WHERE owner_id = ? ORDER BY updated_at')
      .all(owner());
    expect(rows).toEqual([
      { entity_type: 'Property', entity_id: 'p1', parent_id: null, sort_name: 'Sítio Alegre', deleted: 0, payload: expect.any(String) },
      { entity_type: 'Field', entity_id: 'f1', parent_id: 'p1', sort_name: 'Talhão 1', deleted: 0, payload: expect.any(String) },
      // A record without a sort field sorts by its id.
      { entity_type: 'Favorite', entity_id: 'fav1', parent_id: null, sort_name: 'fav1', deleted: 0, payload: expect.any(String) },
      { entity_type: 'Property', entity_id: 'gone', parent_id: null, sort_name: null, deleted: 1, payload: '{}' },
    ]);
    expect(await listIds()).toEqual(['p1']);
    expect(await listIds('Field')).toEqual(['f1']);
    // The device's own sync state never leaves it.
    expect([...cloudRows(backend, owner()).keys()].some((key) => key.startsWith('UserSyncState/'))).toBe(false);
  });

  it('stops at the first change that fails for now: progress to it, causal-order error, nothing downloaded', async () => {
    await saveProperties('a', 'b', 'c', 'd', 'e');
    seedCloud(1);
    // The third of five uploads fails, so `a` and `b` are confirmed and three changes remain.
    // Progress is reported before a send, hence the text for 3/5 although that upload did not
    // succeed.
    backend.controls.failNth(RPC, 3, { status: 503, body: { message: 'Registro recusado pelo servidor.' } });
    const progress: string[] = [];

    await expect(phone.sync.syncPrivateData(owner(), (text) => progress.push(text))).rejects.toThrow(CAUSAL_ORDER_MESSAGE);

    expect(progress).toEqual(['Enviando Property 1/5', 'Enviando Property 2/5', 'Enviando Property 3/5']);
    expect(calls('POST', '/rest/v1/rpc/sync_private_record')).toHaveLength(3);
    expect(calls('GET', '/rest/v1/private_records')).toHaveLength(0);
    expect([...cloudRows(backend, owner()).keys()]).toEqual(['Property/p-00000', 'Property/a', 'Property/b']);
    const queue = await phone.store.queue(owner());
    // Only the change that was tried gains an attempt and a reason; `d` and `e` were not reached.
    // Sending them past `c` would break the order in which the user made the changes.
    expect(queue.map((change) => [change.entity_id, change.attempts, change.last_error])).toEqual([
      ['c', 1, 'Registro recusado pelo servidor.'],
      ['d', 0, null],
      ['e', 0, null],
    ]);
    expect(await syncState()).toMatchObject({ sync_status: 'error', last_error: CAUSAL_ORDER_MESSAGE, pending_upload_count: 3 });
    expect((await phone.sync.getPrivateSyncStatus(owner())).lastSync).toBeNull();

    // The next run starts again with the refused change and finishes the queue.
    const result = await phone.sync.syncPrivateData(owner());
    expect(result).toMatchObject({ pushed: 3, pending: 0 });
    expect(await listIds()).toEqual(['a', 'b', 'c', 'd', 'e', 'p-00000']);
    expect(await syncState()).toMatchObject({ sync_status: 'idle' });
    expect(await syncState()).not.toHaveProperty('last_error');
  });

  it('shared by two callers for one owner pushes each change once and gives both the same result', async () => {
    await saveProperties('a', 'b', 'c');
    const progress: string[] = [];
    // Neither call is awaited before the other starts, because the sharing applies to a run still
    // in progress.
    const first = phone.sync.syncPrivateData(owner(), (text) => progress.push(`1:${text}`));
    const second = phone.sync.syncPrivateData(owner(), (text) => progress.push(`2:${text}`));
    const [one, two] = await Promise.all([first, second]);
    // `toBe` checks identity: both callers receive the very same result object. The second
    // caller's progress callback is not used, as the run already reports to the first one.
    expect(two).toBe(one);
    expect(calls('POST', '/rest/v1/rpc/sync_private_record')).toHaveLength(3);
    expect(progress.every((text) => text.startsWith('1:'))).toBe(true);
    // Once settled, a new call starts a new run.
    await saveProperties('d');
    expect((await phone.sync.syncPrivateData(owner())).pushed).toBe(1);
  });

  // The arrangements are functions because `phone` does not exist yet when this table is built.
  it.each([
    ['offline', OFFLINE_SYNC_MESSAGE, () => phone.platform.network.setConnected(false)],
    ['signed out', SIGNED_OUT_SYNC_MESSAGE, () => phone.platform.state.preferences.delete(CLOUD_SESSION_KEY)],
  ])('%s, fails before touching anything', async (_case, message, arrange) => {
    await saveProperties('a');
    arrange();
    await expect(phone.sync.syncPrivateData(owner())).rejects.toThrow(message);
    // Not even an error status is stored, unlike a failure later in a run, and the queued change
    // keeps waiting.
    expect(await syncState()).toBeUndefined();
    expect(await phone.store.queueCount(owner())).toBe(1);
    expect(backend.controls.requests()).toHaveLength(0);
  });

  it('that fails in the download keeps the earlier success as last sync and records the failure', async () => {
    const earlier = await phone.sync.syncPrivateData(owner());
    await saveProperties('a');
    // `failNth` counts from the moment it is called: the earlier run has already pulled once, yet
    // 1 means the next pull.
    backend.controls.failNth(PULL, 1, { status: 503, body: { message: 'fora do ar' } });
    await expect(phone.sync.syncPrivateData(owner())).rejects.toThrow('Falha ao baixar dados privados (503).');
    const status = await phone.sync.getPrivateSyncStatus(owner());
    expect(status.lastSync).toBe(earlier.lastSync);
    // `pending_upload_count` is 0 although the run failed, because uploads are confirmed one by
    // one before the download starts and a failed download does not undo them.
    expect(status.state).toMatchObject({ sync_status: 'error', last_error: 'Falha ao baixar dados privados (503).', pending_upload_count: 0 });
    // The upload before it stays confirmed.
    expect(cloudRows(backend, owner()).has('Property/a')).toBe(true);
  });

  it('stops when the session changes hands during the run, applying nothing of the download', async () => {
    seedCloud(3);
    const other = await newTestAccount(backend);
    // Signing in stores the new session on the phone, so the owner's session has to be restored
    // before the run starts.
    const otherSession = await signInWithPassword(other.email, other.password);
    // Put back the owner's session; the other one takes over when the download begins.
    await signInPhone(account);
    // The progress callback serves as a hook: the download text is reported before the first page
    // is requested, so swapping the session there tests the check between the two. The absence of
    // any GET shows that the check precedes the request.
    const takeOver = () => phone.platform.state.preferences.set(CLOUD_SESSION_KEY, JSON.stringify(otherSession));
    await expect(
      phone.sync.syncPrivateData(owner(), (text) => text === DOWNLOAD_PROGRESS_TEXT && takeOver()),
    ).rejects.toThrow(SESSION_CHANGED_MESSAGE);
    expect(await listIds()).toEqual([]);
    expect(calls('GET', '/rest/v1/private_records')).toHaveLength(0);
    expect(await syncState()).toMatchObject({ sync_status: 'error', last_error: SESSION_CHANGED_MESSAGE });
  });
});

describe('a change the backend refuses', () => {
  // The second column tells whether the refusal is final. A final one sets the change aside and
  // lets the run continue; the others stop it, so that the order of changes is kept. Being a 4xx
  // is not enough to be final: 408, 409 and 429 are worth trying again.
  it.each([
    [400, true],
    [403, true],
    [413, true],
    [422, true],
    [408, false],
    [409, false],
    [429, false],
    [500, false],
    [503, false],
  ])('with %i lets the changes behind it through: %s', async (status, forGood) => {
    await saveProperties('a', 'b', 'c');
    backend.controls.failNth(RPC, 2, { status, body: { message: 'Registro recusado pelo servidor.' } });
    const run = phone.sync.syncPrivateData(owner());
    // Of `a`, `b` and `c` the second is refused: two are pushed, one failed, and that same one is
    // still pending. The run resolves instead of rejecting, so callers must look at `failed` to
    // notice it.
    if (forGood) await expect(run).resolves.toMatchObject({ pushed: 2, failed: 1, pending: 1 });
    else await expect(run).rejects.toThrow(CAUSAL_ORDER_MESSAGE);
    expect([...cloudRows(backend, owner()).keys()]).toEqual(forGood ? ['Property/a', 'Property/c'] : ['Property/a']);
  });

  it('for good stays queued with its reason, is named on the status, and goes up once corrected', async () => {
    await phone.store.save('Property', owner(), property('p1', 'Sítio Ruim'), null, 'Sítio Ruim');
    await saveProperties('ok');
    // Two rounds show that a finally refused change is tried again on each run, with `attempts`
    // going from 1 to 2, and that it does not block the run from finishing. The cloud has no such
    // record, yet the prune after the download leaves the local copy alone because a change for it
    // is queued.
    for (let run = 1; run <= 2; run += 1) {
      backend.controls.failNth(RPC, 1, { status: 400, body: { message: 'Campo p_sort_name inválido.' } });
      expect(await phone.sync.syncPrivateData(owner())).toMatchObject({ failed: 1, pending: 1 });
      const status = await phone.sync.getPrivateSyncStatus(owner());
      expect(status.unsent).toEqual([
        expect.objectContaining({ typeLabel: 'Propriedade', name: 'Sítio Ruim', reason: 'Campo p_sort_name inválido.', attempts: run }),
      ]);
      // Its local copy is kept as the user left it, never replaced by the download.
      expect((await phone.store.list('Property', owner())).map((record) => record.name)).toEqual(['ok', 'Sítio Ruim']);
    }

    // Saving the same record again is all the correction needed: afterwards nothing is pending, so
    // the refused version does not linger in the queue beside the new one.
    await phone.store.save('Property', owner(), property('p1', 'Sítio Bom'), null, 'Sítio Bom');
    expect(await phone.sync.syncPrivateData(owner())).toMatchObject({ failed: 0, pending: 0 });
    expect((await phone.sync.getPrivateSyncStatus(owner())).unsent).toEqual([]);
    expect(cloudRows(backend, owner()).get('Property/p1')).toMatchObject({ name: 'Sítio Bom' });
  });

  it('for good, when it is a delete the user drops, brings the record back as the cloud has it', async () => {
    await saveProperties('a');
    await phone.sync.syncPrivateData(owner());
    await phone.store.remove('Property', owner(), 'a');
    backend.controls.failNth(RPC, 1, { status: 403, body: { message: 'Exclusão não permitida.' } });
    expect(await phone.sync.syncPrivateData(owner())).toMatchObject({ failed: 1, pending: 1 });
    const [unsent] = (await phone.sync.getPrivateSyncStatus(owner())).unsent;
    expect(unsent).toMatchObject({ operation: 'delete', name: 'a', reason: 'Exclusão não permitida.' });

    // Takes the `queueId` that the status reported. The record is listed again right after the
    // discard, before another run, and the later sync confirms that no delete reaches the cloud.
    await phone.sync.discardUnsent(owner(), unsent.queueId);
    expect(await phone.store.queueCount(owner())).toBe(0);
    expect(await listIds()).toEqual(['a']);
    await phone.sync.syncPrivateData(owner());
    expect(await listIds()).toEqual(['a']);
    expect(cloudRows(backend, owner()).get('Property/a')).toMatchObject({ id: 'a' });
  });

  it('is never a sort text longer than the backend takes', async () => {
    // 18 characters repeated 300 times give 5400, and the date prefix adds 11, so the sort text is
    // 5411 characters long. The upload cuts it to the first 1000; without the cut the backend
    // would refuse the record.
    const description = 'Compra de insumos '.repeat(300);
    const entry = { id: 't1', owner_id: owner(), date: '2026-05-01', description, property_id: 'p1' };
    await phone.store.save('FarmTransaction', owner(), entry, 'p1', `2026-05-01-${description}`);
    expect(await phone.sync.syncPrivateData(owner())).toMatchObject({ pushed: 1, failed: 0 });
    const [stored] = backend.db.prepare('SELECT sort_name FROM private_records WHERE owner_id = ?').all(owner()) as { sort_name: string }[];
    expect(stored.sort_name).toBe(`2026-05-01-${description}`.slice(0, 1000));
  });
});

describe('an upload confirmation', () => {
  it('cut short by the app stopping leaves the change queued, and the next run settles it', async () => {
    await saveProperties('a');
    // The app stops after the queued change is removed and before its record is marked.
    const connection = await phone.db.connection();
    // Bound to its connection so that it still works when called as a plain function from the
    // replacement below.
    const run = connection.run.bind(connection);
    let removed = false;
    let crashed = false;
    // Lets statements through until the queue row has been deleted, then throws on the next one,
    // once. Later writes succeed again, so the run can still record its failure.
    connection.run = async (sql, values, transaction) => {
      if (removed && !crashed) {
        crashed = true;
        throw new Error('processo encerrado');
      }
      const result = await run(sql, values, transaction);
      if (sql.startsWith('DELETE FROM sync_queue_v2 WHERE queue_id')) removed = true;
      return result;
    };
    await expect(phone.sync.syncPrivateData(owner())).rejects.toThrow(CAUSAL_ORDER_MESSAGE);
    connection.run = run;

    // A new sync object over the same store stands for a restarted app: it has no memory of the
    // broken run and sees what the database holds. One pending change proves that the queue
    // removal was undone along with the failed marking, so the two steps must stay in one
    // transaction.
    const restarted = createPrivateSync(phone.store);
    expect((await restarted.getPrivateSyncStatus(owner())).pending).toBe(1);
    expect(await restarted.syncPrivateData(owner())).toMatchObject({ pushed: 1, pending: 0 });
    expect(await phone.db.query('SELECT sync_state FROM private_record_v2 WHERE owner_id = ? AND id = ?', [owner(), 'a'])).toEqual([
      { sync_state: 'synced' },
    ]);
  });

  // The second column is the value written to the record's `deleted` flag; `upsert` says which
  // kind of change the next run should rebuild from it.
  it.each([
    ['an edit', 0, { upsert: true }],
    ['a delete', 1, { upsert: false }],
  ])('lost by an earlier build leaves %s that the next run sends again', async (_case, deleted, { upsert }) => {
    await saveProperties('a');
    await phone.sync.syncPrivateData(owner());
    // The record changed locally and its queued change is gone: what a two-step confirmation left behind.
    await phone.db.runWrite(
      `UPDATE private_record_v2 SET sync_state = 'pending', deleted = ?, payload = ? WHERE owner_id = ? AND id = 'a'`,
      [deleted, JSON.stringify(property('a', 'Editado')), owner()],
    );
    await phone.db.runWrite('DELETE FROM sync_queue_v2 WHERE owner_id = ?', [owner()]);
    expect(await phone.sync.syncPrivateData(owner())).toMatchObject({ pushed: 1, pending: 0 });
    // `cloudRows` gives null for a record that is marked deleted, as opposed to having no entry
    // for it.
    expect(cloudRows(backend, owner()).get('Property/a')).toEqual(upsert ? expect.objectContaining({ name: 'Editado' }) : null);
    expect(await listIds()).toEqual(upsert ? ['a'] : []);
  });
});

describe('an edit or delete made while a run is under way', () => {
  type Interleave = { at: 'confirmation' | 'download'; act: (store: PrivateStore) => Promise<void> };
  // Both actions receive the inner store, so the user's change does not pass through the wrapper
  // that triggers it.
  const edit = (store: PrivateStore) => store.save('Property', owner(), property('a', 'Sítio Editado'), null, 'Sítio Editado');
  const remove = (store: PrivateStore) => store.remove('Property', owner(), 'a');

  /** Runs the user's action in the chosen window of the run: after the upload of `a`, or before the download is applied. */
  async function startWith({ at, act }: Interleave) {
    // Starts as true so that syncs made while preparing a test do not fire the action. The
    // returned function arms it, and it is set back to true before the action runs, which limits
    // it to one firing per test.
    let done = true;
    await start((store) => ({
      ...store,
      // The action runs before the confirmation, so `change` describes the version that was sent
      // while the queue already holds a newer one. `markSuccess` must not settle that newer
      // change.
      async markSuccess(change: QueuedChange) {
        if (at === 'confirmation' && change.entity_id === 'a' && !done) {
          done = true;
          await act(store);
        }
        return store.markSuccess(change);
      },
      // Here `records` was downloaded before the user's change. Applying it must not overwrite the
      // edit or bring back the deleted record.
      async applyRemoteMany(type, ownerId, records, parentOf, sortOf) {
        if (at === 'download' && type === 'Property' && !done) {
          done = true;
          await act(store);
        }
        return store.applyRemoteMany(type, ownerId, records, parentOf, sortOf);
      },
    }));
    return () => {
      done = false;
    };
  }

  // `names` holds the names expected for `a`: one entry after an edit, none after a delete. The
  // expected queue operation is derived from it as well. `as const` keeps `at` a literal type that
  // `Interleave` accepts.
  it.each([
    ['an edit after its upload was sent', 'confirmation', edit, ['Sítio Editado']],
    ['a delete after its upload was sent', 'confirmation', remove, []],
    ['an edit before the download is applied', 'download', edit, ['Sítio Editado']],
    ['a delete before the download is applied', 'download', remove, []],
  ] as const)('%s survives the run and reaches the cloud in the next', async (_case, at, act, names) => {
    const arm = await startWith({ at, act });
    await saveProperties('a');
    // For the download window `a` is synced first, so that the next run's download brings its cloud copy back.
    if (at === 'download') await phone.sync.syncPrivateData(owner());
    await saveProperties('b');
    arm();

    // The change made during the run is still waiting when it ends, and the result says so.
    expect((await phone.sync.syncPrivateData(owner())).pending).toBe(1);
    // Filters on `a` because `b`, uploaded in the same run, is listed too.
    const shown = async () => (await phone.store.list('Property', owner())).filter((r) => r.id === 'a').map((r) => r.name);
    expect(await shown()).toEqual(names);
    expect((await phone.store.queue(owner())).map((change) => [change.entity_id, change.operation])).toEqual([
      ['a', names.length ? 'upsert' : 'delete'],
    ]);

    await phone.sync.syncPrivateData(owner());
    expect(await shown()).toEqual(names);
    expect(await phone.store.queueCount(owner())).toBe(0);
    const cloud = cloudRows(backend, owner()).get('Property/a');
    expect(cloud === null ? [] : [(cloud as PrivateRecord).name]).toEqual(names);
  });
});

describe('the download', () => {
  // The first page has no `updated_at` filter, so its cursor reads as null.
  const pageCursors = () =>
    calls('GET', '/rest/v1/private_records').map((request) => new URLSearchParams(request.query).get('updated_at'));
  const stampOf = (i: number) => `gte.${new Date(Date.UTC(2024, 0, 1) + i).toISOString()}`;

  // With 1234 rows and pages of 500, the first page holds rows 0 to 499, the second starts at 499
  // and ends at 998, and the third has the 236 rows from 998 on; being short, it ends the
  // download. The cursor is inclusive, so rows sharing a stamp across a page border are not
  // skipped, at the price of reading the border row twice. With exactly 500 rows the full page
  // forces a second request.
  it.each([
    [1234, [null, stampOf(499), stampOf(998)]],
    [500, [null, stampOf(499)]],
    [0, [null]],
  ])('of %i rows is read by a cursor on the listing stamp (%j) and applied whole', async (count, cursors) => {
    seedCloud(count);
    await phone.sync.syncPrivateData(owner());
    expect(pageCursors()).toEqual(cursors);
    expect(calls('GET', '/rest/v1/private_records')[0].query).toBe(
      'select=entity_type%2Centity_id%2Cpayload%2Cdeleted%2Cupdated_at&order=updated_at.asc&limit=500',
    );
    expect(await listIds()).toHaveLength(count);
  });

  it('misses and prunes nothing when another device writes between two pages', async () => {
    seedCloud(1200);
    // Fills the phone with synced copies first. A row missed by the next download would then be
    // pruned, which makes a gap visible in the count.
    await phone.sync.syncPrivateData(owner());
    const other = await signInWithPassword(account.email, account.password);
    await signInPhone(account);
    // Kept from before the spy is installed, so that both the edits and the forwarded requests
    // reach the real `fetch`.
    const send = globalThis.fetch;
    let pages = 0;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // `pages` grows only for download URLs, thanks to the short circuit, so the edits happen
      // just before the second page is requested. Paging by offset would fail here: two rows leave
      // the first 500, and rows 500 and 501 would slip into the page already read. The cursor
      // still starts at row 499, and the edited rows turn up on the last page.
      if (String(input).includes('/rest/v1/private_records?') && ++pages === 2) {
        // Two records the first page already listed are edited: each moves to the end of the listing.
        for (const id of ['p-00003', 'p-00010']) {
          await send(`${backend.url}/rest/v1/rpc/sync_private_record`, {
            method: 'POST',
            headers: { apikey: getPublishableKey(), Authorization: `Bearer ${other.access_token}`, 'Content-Type': 'application/json' },
            body: JSON.stringify({
              p_entity_type: 'Property',
              p_entity_id: id,
              p_operation: 'upsert',
              p_payload: { id, name: 'Editado no outro aparelho', owner_id: owner() },
              p_parent_id: null,
              p_sort_name: id,
            }),
          });
        }
      }
      return send(input, init);
    });
    try {
      await phone.sync.syncPrivateData(owner());
    } finally {
      spy.mockRestore();
    }
    const records = await phone.store.list('Property', owner());
    expect(records).toHaveLength(1200);
    expect(records.filter((record) => record.name === 'Editado no outro aparelho').map((record) => record.id)).toEqual([
      'p-00003',
      'p-00010',
    ]);
  });

  // The bodies are functions because `row` needs the owner, who is not known while the table is
  // built.
  it.each([
    ['a page whose stamps go backwards', () => [row('b', '2024-01-02T00:00:00.000Z'), row('a', '2024-01-01T00:00:00.000Z')]],
    ['a row without a stamp', () => [{ ...row('a', '2024-01-01T00:00:00.000Z'), updated_at: null }]],
  ])('refuses %s and prunes nothing', async (_case, body) => {
    // Planted as already synced and absent from the reply, so a completed download would prune it.
    // Its survival shows that the bad page stopped the run before that step.
    await phone.store.save('Property', owner(), property('local'), null, 'local', false);
    backend.controls.failNth(PULL, 1, { status: 200, body: body() });
    await expect(phone.sync.syncPrivateData(owner())).rejects.toThrow(INCOMPLETE_DOWNLOAD_MESSAGE);
    expect(await listIds()).toEqual(['local']);
  });

  it('replaces synced copies, removes those the cloud deleted or dropped, and skips payloads that are not objects', async () => {
    // Four synced copies for four outcomes: `kept` is overwritten, `deleted` is flagged in the
    // cloud, `missing` has no cloud row, and `bad` has a payload that is a JSON string. Skipping a
    // payload also means that its record does not count as listed, so the local `bad` is pruned.
    // The cloud rows share one stamp, which is accepted; only stamps going backwards are refused.
    for (const id of ['kept', 'deleted', 'missing', 'bad']) {
      await phone.store.save('Property', owner(), property(id, `${id} local`), null, id, false);
    }
    const insert = backend.db.prepare(
      `INSERT INTO private_records (owner_id, entity_type, entity_id, payload, deleted, created_at, updated_at)
       VALUES (?, 'Property', ?, ?, ?, '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z')`,
    );
    insert.run(owner(), 'kept', JSON.stringify(property('kept', 'kept cloud')), 0);
    insert.run(owner(), 'deleted', JSON.stringify(property('deleted')), 1);
    insert.run(owner(), 'bad', JSON.stringify('not an object'), 0);
    insert.run(owner(), 'new', JSON.stringify(property('new', 'new cloud')), 0);
    await phone.sync.syncPrivateData(owner());
    const names = Object.fromEntries((await phone.store.list('Property', owner())).map((r) => [r.id, r.name]));
    expect(names).toEqual({ kept: 'kept cloud', new: 'new cloud' });
  });

  // An empty list is a valid answer meaning that the cloud holds nothing, in contrast to a
  // malformed reply, which leaves local copies alone. Types without any row still have to be
  // visited for their prune.
  it('with no rows prunes every synced record of the owner, type by type', async () => {
    await phone.store.save('Property', owner(), property('p'), null, 'p', false);
    await phone.store.save('Field', owner(), { id: 'f', property_id: 'p' }, 'p', 'f', false);
    await phone.sync.syncPrivateData(owner());
    expect(await listIds()).toEqual([]);
    expect(await listIds('Field')).toEqual([]);
  });

  it.each([
    ['an object', { rows: [] }],
    ['text that is not JSON', 'fora do ar'],
  ])('refuses a reply that is %s and applies nothing', async (_case, body) => {
    await phone.store.save('Property', owner(), property('p'), null, 'p', false);
    backend.controls.failNth(PULL, 1, { status: 200, body });
    await expect(phone.sync.syncPrivateData(owner())).rejects.toThrow(INVALID_DOWNLOAD_MESSAGE);
    expect(await listIds()).toEqual(['p']);
  });
});

describe('a refused token', () => {
  const requestLine = () => backend.controls.requests().map((request) => `${request.method} ${request.path} ${request.status}`);

  it('is refreshed once and that one request sent again', async () => {
    await saveProperties('a', 'b');
    backend.controls.unauthorizedOnce(RPC);
    const result = await phone.sync.syncPrivateData(owner());
    expect(result.pushed).toBe(2);
    // The first upload is refused, the session is refreshed and its profile read, and the same
    // upload is repeated; the fifth line is `b`, sent without another refresh. The slice leaves
    // out the download that follows.
    expect(requestLine().slice(0, 5)).toEqual([
      'POST /rest/v1/rpc/sync_private_record 401',
      'POST /auth/v1/token 200',
      'GET /rest/v1/app_profiles 200',
      'POST /rest/v1/rpc/sync_private_record 200',
      'POST /rest/v1/rpc/sync_private_record 200',
    ]);
  });

  it.each([
    ['an upload', RPC, 'Token de acesso expirado.'],
    ['a download', PULL, 'Falha ao baixar dados privados (401).'],
  ])('whose refresh is refused fails %s with the 401 answer', async (what, route, message) => {
    if (what === 'an upload') await saveProperties('a');
    backend.controls.unauthorizedOnce(route);
    backend.controls.failNth(REFRESH, 1, { status: 400, body: { msg: 'refresh recusado' } });
    // An upload failure surfaces as the causal-order message, with the backend's reason kept on
    // the queued change, while a download failure is thrown as it is. In both cases the original
    // 401 is reported and not the 400 of the refresh.
    await expect(phone.sync.syncPrivateData(owner())).rejects.toThrow(what === 'an upload' ? CAUSAL_ORDER_MESSAGE : message);
    if (what === 'an upload') expect((await phone.store.queue(owner()))[0].last_error).toBe(message);
    expect(calls('POST', '/auth/v1/token')).toHaveLength(1);
    // A refused refresh also ends the session on the phone, so the next run needs a new sign-in.
    expect(phone.platform.state.preferences.has(CLOUD_SESSION_KEY)).toBe(false);
  });

  it('whose refresh hands over another user’s session stops the run', async () => {
    const other = await newTestAccount(backend);
    const stored = JSON.parse(phone.platform.state.preferences.get(CLOUD_SESSION_KEY) as string) as CloudSession;
    // The access token still belongs to the owner, so the check made before sending passes; the
    // other user appears only in the refreshed session. The single GET shows that the request is
    // not repeated with that user's token.
    phone.platform.state.preferences.set(CLOUD_SESSION_KEY, JSON.stringify({ ...stored, refresh_token: other.refreshToken }));
    backend.controls.unauthorizedOnce(PULL);
    await expect(phone.sync.syncPrivateData(owner())).rejects.toThrow(REFRESH_OWNER_MESSAGE);
    expect(calls('GET', '/rest/v1/private_records')).toHaveLength(1);
  });
});

describe('owner checks', () => {
  it('refuse a request whose token is not the owner’s, before sending it', async () => {
    const other = await newTestAccount(backend);
    // Creating the second account may have sent requests of its own, which would spoil the check
    // for an empty log.
    backend.controls.clearRequests();
    await expect(
      ownerGuardedFetch(`${backend.url}/rest/v1/private_records`, other.accessToken, { method: 'GET' }, owner()),
    ).rejects.toThrow(TOKEN_OWNER_MESSAGE);
    expect(backend.controls.requests()).toHaveLength(0);
  });

  // Another user's session replaces the owner's at a moment when the run is not itself sending anything.
  it.each([
    ['while an upload is on its way', 'upload'],
    ['between applying a type of the download and pruning it', 'prune'],
  ] as const)('stop the run when the session changes hands %s', async (_case, at) => {
    const other = await newTestAccount(backend);
    const otherSession = await signInWithPassword(other.email, other.password);
    let armed = true;
    // Reads `phone` when called, so it changes the session on the phone created by the `start`
    // below. Clearing `armed` first limits the change of hands to one.
    const takeOver = () => {
      armed = false;
      phone.platform.state.preferences.set(CLOUD_SESSION_KEY, JSON.stringify(otherSession));
    };
    await start((store) => ({
      ...store,
      // The session changes after the real apply has finished, leaving the prune of that type as
      // the next step that must notice it.
      async applyRemoteMany(type, ownerId, records, parentOf, sortOf) {
        await store.applyRemoteMany(type, ownerId, records, parentOf, sortOf);
        if (at === 'prune' && armed && type === 'Property') takeOver();
      },
    }));
    const send = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await send(input, init);
      // The response has already arrived when the session changes. Even so the upload is not
      // confirmed: the change stays queued with one attempt and the session message as its reason.
      if (at === 'upload' && armed && String(input).includes('/rpc/sync_private_record')) takeOver();
      return response;
    });
    try {
      // The upload case needs a queued change; the prune case needs a synced copy unknown to the
      // cloud, which a prune would remove.
      if (at === 'upload') await saveProperties('a');
      else await phone.store.save('Property', owner(), property('local'), null, 'local', false);
      await expect(phone.sync.syncPrivateData(owner())).rejects.toThrow(
        at === 'upload' ? CAUSAL_ORDER_MESSAGE : SESSION_CHANGED_MESSAGE,
      );
    } finally {
      spy.mockRestore();
    }
    if (at === 'upload') {
      expect(await phone.store.queue(owner())).toEqual([
        expect.objectContaining({ entity_id: 'a', attempts: 1, last_error: SESSION_CHANGED_MESSAGE }),
      ]);
      expect(calls('GET', '/rest/v1/private_records')).toHaveLength(0);
    } else {
      // The cloud does not list it, yet the prune that would remove it never ran.
      expect(await listIds()).toEqual(['local']);
    }
  });

  // Node's `base64url` leaves out the padding, as tokens do, so `jwtSubject` has to cope without
  // it. For `ção>?` the JSON takes 17 bytes in UTF-8, which encode to 23 characters, one short of
  // a multiple of four, and include an underscore. The `h` and `s` parts are plain letters, so the
  // subject is read without looking at header or signature.
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  it.each([
    ['a token with a subject', `h.${encode({ sub: 'user-1', role: 'authenticated' })}.s`, 'user-1'],
    ['a subject that needs padding and URL-safe letters', `h.${encode({ sub: 'ção>?' })}.s`, 'ção>?'],
    ['a numeric subject', `h.${encode({ sub: 42 })}.s`, '42'],
    ['no subject', `h.${encode({ role: 'anon' })}.s`, ''],
    ['no middle part', 'just-one-part', ''],
    ['a middle part that is not Base64url JSON', 'h.%%%not-base64%%%.s', ''],
    ['a middle part that is JSON but not an object', `h.${encode('sub')}.s`, ''],
  ])('read %s as %j', (_case, token, subject) => {
    // A subject that cannot be read gives an empty string and not an exception, and a numeric one
    // is turned into text.
    expect(jwtSubject(token)).toBe(subject);
  });
});
