import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAdministratorAccount, startTestBackend, type RunningBackend, type TestAccount } from '../../backend/testing';
import { onAppEvent } from '../lib/appEvents';
import { configureSettings, resetSettings } from '../lib/settings';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { adminSignIn } from './adminClient';
import {
  ADMIN_CONTENT_QUEUE_EVENT,
  ADMIN_CONTENT_QUEUE_KEY,
  clearSyncedAdminChanges,
  enqueueAdminChange,
  flushAdminContentQueue,
  listAdminChanges,
  mediaUploadPath,
  publishContentRevision,
  storageSlug,
  updateAdminChange,
  type AdminContentChange,
  type NewAdminChange,
} from './adminContentQueue';

const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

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

beforeEach(async () => {
  device = installTestDevice();
  configureSettings({ backendUrl: backend.url });
  backend.db.exec('DELETE FROM content_revisions; DELETE FROM storage_objects');
  await adminSignIn(admin.email, admin.password);
  backend.controls.reset();
});

afterEach(() => {
  resetSettings();
});

const revisions = () =>
  backend.db
    .prepare('SELECT revision, client_change_id, entity_id, operation, payload, media FROM content_revisions ORDER BY revision')
    .all() as { revision: number; client_change_id: string; entity_id: string; operation: string; payload: string; media: string }[];

const uploads = () => backend.controls.requests().filter((r) => r.path.startsWith('/storage/v1/object/content-media/'));
const publications = () => backend.controls.requests().filter((r) => r.path === '/rest/v1/rpc/publish_content_revision');

function edit(fields: Partial<NewAdminChange> = {}): AdminContentChange {
  return enqueueAdminChange({
    entityType: 'crop',
    entityId: 'milho',
    operation: 'update',
    payload: { popular_name: 'Milho' },
    media: [],
    authorId: admin.id,
    ...fields,
  });
}

async function pickedPicture(name: string) {
  const localPath = `admin-content/${name}`;
  await device.files.writeBase64(localPath, PNG_BASE64);
  return { alt: 'Milho', localPath, mimeType: 'image/png', filename: name };
}

describe('storage names', () => {
  it.each([
    ['Foto da Cultura.jpg', 96, 'Foto-da-Cultura.jpg'],
    ['--a  b--', 96, 'a-b'],
    ['ãéíõ', 96, 'item'],
    ['abcdef', 3, 'abc'],
    ['', 96, 'item'],
  ])('slug of %j (max %i) is %j', (text, max, slug) => {
    expect(storageSlug(text, max)).toBe(slug);
  });

  it.each([
    [{ filename: 'Foto da Cultura.jpg', alt: '' }, '0-Foto-da-Cultura.jpg'],
    [{ localPath: 'admin-content/admin-1.png', alt: '' }, '0-admin-1.png'],
    [{ alt: '' }, '0-imagem.jpg'],
  ])('puts picture %j of a change under revisions/<change id>/%s', (item, name) => {
    const id = '0f8e2b3c-1d4a-4b5c-8d6e-7f8091a2b3c4';
    expect(mediaUploadPath(id, 0, item)).toBe(`revisions/${id}/${name}`);
  });
});

describe('publishing queue', () => {
  it('keeps changes in queue order, raising its event on every write', () => {
    let events = 0;
    const off = onAppEvent(ADMIN_CONTENT_QUEUE_EVENT, () => (events += 1));
    const first = edit();
    const second = edit({ entityId: 'soja' });
    updateAdminChange(first.id, { status: 'synced' });
    updateAdminChange(second.id, { status: 'error', error: 'falhou' });
    updateAdminChange(second.id, { error: undefined });
    clearSyncedAdminChanges();
    off();
    expect(events).toBe(6);
    expect(listAdminChanges()).toEqual([{ ...second, status: 'error' }]);
    expect(first).toEqual(expect.objectContaining({ status: 'pending', createdAt: expect.any(String), id: expect.any(String) }));
  });

  it('reads a damaged queue as empty', () => {
    device.webStorage.setItem(ADMIN_CONTENT_QUEUE_KEY, '{não é json');
    expect(listAdminChanges()).toEqual([]);
  });

  it('publishes a delete with an empty payload and no media, and a typed address without any upload', async () => {
    const removal = edit({ operation: 'delete', payload: {}, media: undefined });
    const typed = edit({ entityId: 'soja', media: [{ url: 'https://example.com/soja.jpg', alt: 'Soja' }] });
    expect(await flushAdminContentQueue()).toEqual({ sent: 2, configured: true });

    expect(uploads()).toEqual([]);
    expect(revisions().map((r) => [r.client_change_id, r.operation, JSON.parse(r.payload), JSON.parse(r.media)])).toEqual([
      [removal.id, 'delete', {}, []],
      [typed.id, 'update', { popular_name: 'Milho' }, [{ url: 'https://example.com/soja.jpg', alt: 'Soja' }]],
    ]);
    const [removed, published] = listAdminChanges();
    expect(removed.status).toBe('synced');
    expect(removed).not.toHaveProperty('media');
    expect(published.media).toEqual([{ url: 'https://example.com/soja.jpg', alt: 'Soja' }]);
  });

  it('keeps the first upload when the second fails, and the next flush uploads only the second', async () => {
    const media = [await pickedPicture('admin-a.png'), await pickedPicture('admin-b.png')];
    const change = edit({ media });
    backend.controls.failNth(`POST /storage/v1/object/content-media/revisions/${change.id}/1-admin-b.png`, 1, { status: 500 });

    expect(await flushAdminContentQueue()).toEqual({ sent: 0, configured: true });
    const failed = listAdminChanges()[0];
    expect(failed.status).toBe('error');
    expect(failed.error).toBe('Falha no upload da imagem (500).');
    const firstUrl = `${backend.url}/storage/v1/object/public/content-media/revisions/${change.id}/0-admin-a.png`;
    expect(failed.media).toEqual([{ ...media[0], url: firstUrl }, media[1]]);
    expect(revisions()).toEqual([]);

    backend.controls.clearRequests();
    expect(await flushAdminContentQueue()).toEqual({ sent: 1, configured: true });
    expect(uploads().map((r) => r.path)).toEqual([`/storage/v1/object/content-media/revisions/${change.id}/1-admin-b.png`]);
    const synced = listAdminChanges()[0];
    expect(synced.status).toBe('synced');
    expect(synced).not.toHaveProperty('error');
    expect(synced.media?.map((item) => Object.keys(item).sort())).toEqual([
      ['alt', 'filename', 'mimeType', 'url'],
      ['alt', 'filename', 'mimeType', 'url'],
    ]);
    // The published list still names the local files: it is the list as it stood after the uploads.
    expect(JSON.parse(revisions()[0].media)).toEqual([
      { ...media[0], url: firstUrl },
      { ...media[1], url: firstUrl.replace('0-admin-a', '1-admin-b') },
    ]);
    await expect(device.files.size('admin-content/admin-a.png')).rejects.toThrow();
    await expect(device.files.size('admin-content/admin-b.png')).rejects.toThrow();
    const picture = await fetch(firstUrl);
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
  });

  it.each([
    ['a picture with neither address nor file', [{ alt: 'x' }], 'Imagem pendente sem arquivo local.'],
    ['a picked file that is gone', [{ alt: 'x', localPath: 'admin-content/sumiu.png' }], null],
  ])('records the failure of %s on the change and goes on with the next', async (_case, media, message) => {
    edit({ media });
    edit({ entityId: 'soja' });
    expect(await flushAdminContentQueue()).toEqual({ sent: 1, configured: true });
    const [failed, sent] = listAdminChanges();
    expect(failed.status).toBe('error');
    expect(failed.error).toEqual(message ?? expect.any(String));
    expect(sent.status).toBe('synced');
  });

  it('records an expired administrator session on the change', async () => {
    device.webStorage.removeItem('verdanix:supabase-admin-session:v1');
    edit();
    await flushAdminContentQueue();
    expect(listAdminChanges()[0]).toEqual(expect.objectContaining({ status: 'error', error: 'Sessão administrativa expirada.' }));
  });

  it('offline, changes nothing and reports the backend as configured', async () => {
    const change = edit();
    device.network.setConnected(false);
    expect(await flushAdminContentQueue()).toEqual({ sent: 0, configured: true });
    expect(listAdminChanges()).toEqual([change]);
    expect(backend.controls.requests()).toEqual([]);
  });

  it('runs one flush at a time: a background run and "Sincronizar agora" together publish each change once, in order', async () => {
    const older = edit({ payload: { popular_name: 'Milho antigo' } });
    const newer = edit({ payload: { popular_name: 'Milho novo' } });
    const [background, pressed] = await Promise.all([flushAdminContentQueue(), flushAdminContentQueue()]);
    expect(background.sent).toBe(2);
    expect(pressed).toEqual({ sent: 2, configured: true });
    expect(publications()).toHaveLength(2);
    expect(revisions().map((r) => r.client_change_id)).toEqual([older.id, newer.id]);
  });

  it('takes a change queued during a flush in the pass that follows it', async () => {
    edit();
    const running = flushAdminContentQueue();
    const late = edit({ entityId: 'soja' });
    const pressed = flushAdminContentQueue();
    await running;
    expect((await pressed).sent).toBe(2);
    expect(listAdminChanges().find((c) => c.id === late.id)?.status).toBe('synced');
  });

  it('retries a change left syncing by an app that stopped mid-publication, keeping one revision', async () => {
    const change = edit();
    // The first app published it, then stopped before marking it synced.
    await publishContentRevision(change, []);
    updateAdminChange(change.id, { status: 'syncing' });
    expect(await flushAdminContentQueue()).toEqual({ sent: 1, configured: true });
    expect(listAdminChanges()[0].status).toBe('synced');
    expect(revisions().map((r) => r.client_change_id)).toEqual([change.id]);
  });
});
