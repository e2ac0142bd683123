// From the administrator's edit to every device: publication with a picture on one phone, pull on another.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  createAdministratorAccount,
  createConfirmedAccount,
  startTestBackend,
  type RunningBackend,
  type TestAccount,
} from '../../backend/testing';
import { ADMIN_SESSION_KEY, adminSignIn, getAdminIdentity } from '../admin/adminClient';
import { enqueueAdminChange, flushAdminContentQueue, listAdminChanges } from '../admin/adminContentQueue';
import { onAppEvent } from '../lib/appEvents';
import { configureSettings, resetSettings } from '../lib/settings';
import { installTestDevice } from '../test-support/testDevice';
import { CONTENT_OVERRIDES_UPDATED_EVENT, applyContentOverride, getContentOverride } from './contentOverrides';
import { readContentRevisionCursor, runContentSync } from './contentPull';
import { cacheGalleryImage, galleryFilePath } from './galleryCache';

const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let backend: RunningBackend;
let admin: TestAccount;
let user: TestAccount;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await createAdministratorAccount(backend);
  user = await createConfirmedAccount(backend, 'produtora@example.com', 'senha-da-produtora', 'Produtora');
});

afterAll(async () => {
  await backend.close();
});

afterEach(() => {
  resetSettings();
});

const revisionCount = () => (backend.db.prepare('SELECT COUNT(*) AS n FROM content_revisions').get() as { n: number }).n;
const objectCount = () => (backend.db.prepare('SELECT COUNT(*) AS n FROM storage_objects').get() as { n: number }).n;

describe('publishing content to every device', () => {
  it('an edit with a picture published on the administrator phone reaches a second phone with its picture cached', async () => {
    configureSettings({ backendUrl: backend.url });
    const adminPhone = installTestDevice();
    await adminSignIn(admin.email, admin.password);
    const localPath = 'admin-content/admin-3f2a.png';
    await adminPhone.files.writeBase64(localPath, PNG_BASE64);
    enqueueAdminChange({
      entityType: 'crop',
      entityId: 'milho',
      operation: 'update',
      payload: { popular_name: 'Milho verde' },
      media: [{ alt: 'Milho verde', localPath, mimeType: 'image/png', filename: 'admin-3f2a.png' }],
      authorId: getAdminIdentity()?.id ?? 'admin',
    });

    await runContentSync();
    const [published] = listAdminChanges();
    expect(published.status).toBe('synced');
    const pictureUrl = published.media?.[0].url as string;
    expect(pictureUrl).toBe(`${backend.url}/storage/v1/object/public/content-media/revisions/${published.id}/0-admin-3f2a.png`);
    await expect(adminPhone.files.size(localPath)).rejects.toThrow();
    expect(getContentOverride('crop', 'milho')?.version).toBe(1);

    // The administrator phone precaches the picture in the background too; let that finish before another phone
    // takes over the platform, or its download would land in the second phone's files.
    const galleryFile = galleryFilePath(pictureUrl, 'Crop-milho-0');
    await expect.poll(() => adminPhone.files.readBase64(galleryFile).catch(() => ''), { timeout: 5000 }).toBe(PNG_BASE64);

    const farmPhone = installTestDevice();
    const heard: unknown[] = [];
    const off = onAppEvent(CONTENT_OVERRIDES_UPDATED_EVENT, (detail) => heard.push(detail));
    await runContentSync();
    off();

    expect(heard).toEqual([{ revision: 1 }]);
    expect(readContentRevisionCursor()).toBe(1);
    expect(applyContentOverride('crop', 'milho', { id: 'milho', popular_name: 'Milho', image: '/offline-media/reference/crop-milho.svg' })).toEqual(
      expect.objectContaining({ popular_name: 'Milho verde', image: pictureUrl, image_url: pictureUrl }),
    );

    // The precache runs in the background; the picture lands under the key the crop gallery shows it with.
    await expect.poll(() => farmPhone.files.readBase64(galleryFile).catch(() => ''), { timeout: 5000 }).toBe(PNG_BASE64);
    farmPhone.network.setConnected(false);
    const downloads = farmPhone.downloads.count();
    await expect(cacheGalleryImage(pictureUrl, 'Crop-milho-0')).resolves.toContain('verdanix/gallery/');
    expect(farmPhone.downloads.count()).toBe(downloads);
  });

  it('the server refuses a user without the role, even from a client that skipped its own check', async () => {
    configureSettings({ backendUrl: backend.url });
    const phone = installTestDevice();
    await expect(adminSignIn(user.email, user.password)).rejects.toThrow('Esta conta não possui permissão de administrador.');

    // A tampered client that stored the user's own session as if it were an administrator's.
    phone.webStorage.setItem(
      ADMIN_SESSION_KEY,
      JSON.stringify({
        access_token: user.accessToken,
        refresh_token: user.refreshToken,
        expires_at: Math.floor(Date.now() / 1000) + 3600,
        user: { id: user.id, email: user.email },
      }),
    );
    await phone.files.writeBase64('admin-content/admin-x.png', PNG_BASE64);
    const revisionsBefore = revisionCount();
    const objectsBefore = objectCount();
    enqueueAdminChange({
      entityType: 'crop',
      entityId: 'milho',
      operation: 'update',
      payload: { popular_name: 'Milho falso' },
      media: [{ alt: 'x', localPath: 'admin-content/admin-x.png', mimeType: 'image/png', filename: 'admin-x.png' }],
      authorId: user.id,
    });
    enqueueAdminChange({ entityType: 'crop', entityId: 'milho', operation: 'delete', payload: {}, authorId: user.id });

    expect(await flushAdminContentQueue()).toEqual({ sent: 0, configured: true });
    expect(listAdminChanges().map((change) => [change.status, change.error])).toEqual([
      ['error', 'Falha no upload da imagem (403).'],
      ['error', 'Falha ao publicar revisão (403).'],
    ]);
    expect(revisionCount()).toBe(revisionsBefore);
    expect(objectCount()).toBe(objectsBefore);
  });
});
