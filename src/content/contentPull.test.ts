import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdministratorAccount, startTestBackend, type RunningBackend, type TestAccount } from '../../backend/testing';
import { adminSignIn } from '../admin/adminClient';
import { enqueueAdminChange, listAdminChanges } from '../admin/adminContentQueue';
import { onAppEvent } from '../lib/appEvents';
import { configureSettings, resetSettings } from '../lib/settings';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { CONTENT_OVERRIDES_UPDATED_EVENT, getContentOverride, type ContentManifest } from './contentOverrides';
import {
  CONTENT_MANIFEST_EVENT,
  CONTENT_REVISION_KEY,
  CONTENT_SYNC_INTERVAL_MS,
  PULL_MESSAGES,
  fetchContentRevisions,
  readContentRevisionCursor,
  runContentSync,
  startContentSync,
  storeContentRevisionCursor,
} from './contentPull';

const PULL = 'GET /rest/v1/content_revisions';

let backend: RunningBackend;
let device: DevicePlatform;
let admin: TestAccount;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await createAdministratorAccount(backend);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  device = installTestDevice();
  configureSettings({ backendUrl: backend.url });
  backend.db.exec("DELETE FROM content_revisions; DELETE FROM sqlite_sequence WHERE name = 'content_revisions'");
  backend.controls.reset();
});

afterEach(() => {
  resetSettings();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Publishes revisions straight into the backend's table: item `key(i)` at revision i, from 1. */
function seed(count: number, key: (i: number) => [string, string] = (i) => ['crop', `c${i}`]): void {
  const insert = backend.db.prepare(
    `INSERT INTO content_revisions (client_change_id, entity_type, entity_id, operation, payload, media, published_at)
     VALUES (?, ?, ?, 'update', ?, '[]', '2025-03-01T12:00:00.000Z')`,
  );
  backend.db.transaction(() => {
    for (let i = 1; i <= count; i += 1) {
      const [type, id] = key(i);
      insert.run(`change-${i}`, type, id, JSON.stringify({ n: i }));
    }
  })();
}

const pulls = () => backend.controls.requests().filter((r) => `${r.method} ${r.path}` === PULL);
const revisionParam = (index: number) => new URLSearchParams(pulls()[index].query).get('revision');

function quietWarnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

describe('fetchContentRevisions', () => {
  it.each([
    ['offline', () => device.network.setConnected(false)],
    ['without a configured backend', () => configureSettings({ publishableKey: '' })],
  ])('gives null %s without a request', async (_case, arrange) => {
    seed(1);
    arrange();
    expect(await fetchContentRevisions(0)).toBeNull();
    expect(backend.controls.requests()).toEqual([]);
  });

  it('asks anonymously for published revisions above the cursor, and gives null when none is there', async () => {
    expect(await fetchContentRevisions(0)).toBeNull();
    expect(pulls()[0].query).toBe(
      'status=eq.published&revision=gt.0&select=revision%2Centity_type%2Centity_id%2Coperation%2Cpayload%2Cmedia%2Cpublished_at%2Cstatus&order=revision.asc&limit=500',
    );
  });

  it.each([
    [7.9, 'gt.7'],
    [-4, 'gt.0'],
    [Number.NaN, 'gt.0'],
  ])('reads the cursor %d as %s', async (cursor, param) => {
    await fetchContentRevisions(cursor);
    expect(revisionParam(0)).toBe(param);
  });

  it('goes on after a full page from its highest revision; the newest row of an item wins wherever it came', async () => {
    seed(501, (i) => (i === 1 || i === 501 ? ['crop', 'milho'] : ['pest', `p${i}`]));
    const manifest = (await fetchContentRevisions(0)) as ContentManifest;
    expect(pulls().map((_, i) => revisionParam(i))).toEqual(['gt.0', 'gt.500']);
    expect(manifest.revision).toBe(501);
    expect(manifest.items).toHaveLength(500);
    expect(manifest.items[0]).toEqual({
      entityType: 'crop',
      entityId: 'milho',
      version: 501,
      updatedAt: '2025-03-01T12:00:00.000Z',
      deleted: false,
      payload: { n: 501 },
      media: [],
    });
    expect(manifest.items[1].entityId).toBe('p2');
  });

  it('ends after a page of fewer than 500 rows', async () => {
    seed(499);
    expect((await fetchContentRevisions(0))?.items).toHaveLength(499);
    expect(pulls()).toHaveLength(1);
  });

  it('leaves rows without a usable revision out of the items, though they count toward the page', async () => {
    const rows = [
      { revision: 0, entity_type: 'crop', entity_id: 'zero', operation: 'update' },
      { revision: -2, entity_type: 'crop', entity_id: 'negativa', operation: 'update' },
      { revision: 'x', entity_type: 'crop', entity_id: 'texto', operation: 'update' },
      { revision: 3, entity_type: 'crop', entity_id: 'milho', operation: 'delete', payload: { a: 1 }, media: null, published_at: '' },
      { revision: 4, entity_type: 'pest', entity_id: 'lagarta', operation: 'update', payload: null, media: [{ url: 'u' }], published_at: null },
    ];
    backend.controls.failNth(PULL, 1, { status: 200, body: rows });
    const before = Date.now();
    const manifest = (await fetchContentRevisions(0)) as ContentManifest;
    expect(manifest.revision).toBe(4);
    expect(manifest.items.map((item) => [item.entityId, item.deleted, item.payload, item.media])).toEqual([
      ['milho', true, undefined, []],
      ['lagarta', false, {}, [{ url: 'u' }]],
    ]);
    expect(manifest.items[0]).not.toHaveProperty('payload');
    for (const item of manifest.items) expect(Date.parse(item.updatedAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  it.each([
    ['a page of rows without a usable revision', [{ revision: 0 }, { revision: -1 }], 0],
    ['a page whose highest revision is not above the cursor', [{ revision: 5, entity_type: 'crop', entity_id: 'a' }], 5],
  ])('stops at %s', async (_case, rows, cursor) => {
    backend.controls.failNth(PULL, 1, { status: 200, body: rows });
    await expect(fetchContentRevisions(cursor)).rejects.toThrow(PULL_MESSAGES.invalidCursor);
  });

  it('fails with the status of an unsuccessful answer', async () => {
    backend.controls.failNth(PULL, 1, { status: 503, body: { message: 'fora' } });
    await expect(fetchContentRevisions(0)).rejects.toThrow('Falha ao baixar atualizações (503).');
  });
});

describe('a background content run', () => {
  it('merges what came down, stores the cursor and raises both events', async () => {
    seed(3, (i) => ['crop', i === 3 ? 'c1' : `c${i}`]);
    const updated: unknown[] = [];
    const manifests: ContentManifest[] = [];
    const offA = onAppEvent(CONTENT_OVERRIDES_UPDATED_EVENT, (detail) => updated.push(detail));
    const offB = onAppEvent<ContentManifest>(CONTENT_MANIFEST_EVENT, (detail) => manifests.push(detail));
    await runContentSync();
    offA();
    offB();
    expect(getContentOverride('crop', 'c1')?.payload).toEqual({ n: 3 });
    expect(readContentRevisionCursor()).toBe(3);
    expect(updated).toEqual([{ revision: 3 }]);
    expect(manifests.map((m) => [m.revision, m.items.map((item) => item.entityId)])).toEqual([[3, ['c1', 'c2']]]);

    // The next run starts from the cursor and finds nothing new: nothing stored, no event.
    const later = vi.fn();
    const off = onAppEvent(CONTENT_OVERRIDES_UPDATED_EVENT, later);
    await runContentSync();
    off();
    expect(revisionParam(1)).toBe('gt.3');
    expect(later).not.toHaveBeenCalled();
  });

  it('with an administrator on the device publishes the queue first, so their own change comes back in the same run', async () => {
    await adminSignIn(admin.email, admin.password);
    enqueueAdminChange({ entityType: 'pest', entityId: 'lagarta', operation: 'update', payload: { common_name: 'Lagarta' }, media: [], authorId: admin.id });
    backend.controls.clearRequests();
    await runContentSync();
    expect(backend.controls.requests().map((r) => r.path)).toEqual(['/rest/v1/rpc/publish_content_revision', '/rest/v1/content_revisions']);
    expect(listAdminChanges()[0].status).toBe('synced');
    expect(getContentOverride('pest', 'lagarta')?.payload).toEqual({ common_name: 'Lagarta' });
  });

  it('merges nothing once its component is gone', async () => {
    seed(2);
    await runContentSync(() => true);
    expect(getContentOverride('crop', 'c1')).toBeNull();
    expect(device.webStorage.getItem(CONTENT_REVISION_KEY)).toBeNull();
  });

  it('keeps the cursor when the device goes offline during the download, and warns', async () => {
    seed(2);
    storeContentRevisionCursor(1);
    const warn = quietWarnings();
    backend.controls.failNth(PULL, 1, 'drop');
    await runContentSync();
    expect(warn).toHaveBeenCalledWith('[VIRARODO RADOZ/ContentSync] sincronização adiada', expect.anything());
    expect(readContentRevisionCursor()).toBe(1);
  });

  it('does not move the cursor past revisions the override store could not keep', async () => {
    device = installTestDevice({ webStorageQuotaBytes: 300 });
    seed(5);
    const warn = quietWarnings();
    await runContentSync();
    expect(warn).toHaveBeenCalledWith('[VIRARODO RADOZ/ContentSync] sincronização adiada', expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(readContentRevisionCursor()).toBe(0);
  });

  it('keeps every page it merged when a later page fails, and goes on from there next time', async () => {
    seed(501);
    const warn = quietWarnings();
    backend.controls.failNth(PULL, 2, { status: 500 });
    await runContentSync();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(readContentRevisionCursor()).toBe(500);
    expect(getContentOverride('crop', 'c500')).not.toBeNull();
    await runContentSync();
    expect(readContentRevisionCursor()).toBe(501);
    expect(getContentOverride('crop', 'c501')).not.toBeNull();
  });

  it('gets through a backlog beyond the safety limit over successive runs', async () => {
    // Few distinct items, so the test spends its time on the pages rather than on a huge override map.
    seed(100_001, (i) => ['crop', `c${i % 40}`]);
    await expect(fetchContentRevisions(0)).rejects.toThrow(PULL_MESSAGES.tooMany);
    expect(pulls()).toHaveLength(200);

    const warn = quietWarnings();
    backend.controls.clearRequests();
    await runContentSync();
    expect(warn).toHaveBeenCalledWith('[VIRARODO RADOZ/ContentSync] sincronização adiada', expect.objectContaining({ message: PULL_MESSAGES.tooMany }));
    expect(readContentRevisionCursor()).toBe(100_000);
    await runContentSync();
    expect(readContentRevisionCursor()).toBe(100_001);
  });

  it('never moves the cursor down', () => {
    storeContentRevisionCursor(10);
    storeContentRevisionCursor(4);
    expect(readContentRevisionCursor()).toBe(10);
    device.webStorage.setItem(CONTENT_REVISION_KEY, 'lixo');
    expect(readContentRevisionCursor()).toBe(0);
  });
});

describe('the content sync schedule', () => {
  it('runs at once, when the device comes back online and every 60 s, until stopped', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const stop = startContentSync();
    await vi.waitFor(() => expect(pulls()).toHaveLength(1));

    device.network.setConnected(false);
    device.network.setConnected(true);
    await vi.waitFor(() => expect(pulls()).toHaveLength(2));

    vi.advanceTimersByTime(CONTENT_SYNC_INTERVAL_MS);
    await vi.waitFor(() => expect(pulls()).toHaveLength(3));

    stop();
    await vi.waitFor(() => expect(device.network.listenerCount()).toBe(0));
    vi.advanceTimersByTime(CONTENT_SYNC_INTERVAL_MS * 3);
    device.network.setConnected(false);
    device.network.setConnected(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pulls()).toHaveLength(3);
  });

  it('never overlaps its runs: a signal during a run asks for one more run after it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const stop = startContentSync();
    vi.advanceTimersByTime(CONTENT_SYNC_INTERVAL_MS);
    vi.advanceTimersByTime(CONTENT_SYNC_INTERVAL_MS);
    await vi.waitFor(() => expect(pulls()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    expect(pulls()).toHaveLength(2);
  });
});
