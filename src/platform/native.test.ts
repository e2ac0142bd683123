import { describe, expect, it, vi } from 'vitest';
import { createDevicePlatform } from './device';
import { createNativeGeolocation, type GeolocationPluginApi } from './geolocation/native';
import { GEOLOCATION_MESSAGES } from './geolocation/types';
import { shellPlugins } from './nativeShell';
import { nativeNoticeId } from './notifications/native';
import type { LocalNotice } from './notifications/types';

const notice = (over: Partial<LocalNotice> = {}): LocalNotice => ({
  id: 7,
  title: 'Lembrete',
  body: 'Adubação do talhão 2',
  route: '/calendario',
  category: 'calendar',
  ...over,
});

describe('the native platform over the shell plugins', () => {
  it('binds booleans as 1/0, undefined as null and bytes as a blob, as every engine sees them', async () => {
    const phone = createDevicePlatform();
    const manager = await phone.sqlite.loadConnectionManager();
    expect(await phone.sqlite.loadConnectionManager()).toBe(manager);
    const db = await manager.createConnection({ database: 'teste', encrypted: false, mode: 'no-encryption', version: 1, readonly: false });
    await db.open();
    await db.execute('CREATE TABLE t (a, b, c, d)');
    const written = await db.run('INSERT INTO t VALUES (?, ?, ?, ?)', [true, undefined, false, new Uint8Array([1, 2, 255])]);
    expect(written).toEqual({ changes: 1, lastId: 1 });
    expect(await db.query('SELECT a, b, c, hex(d) AS d FROM t')).toEqual([{ a: 1, b: null, c: 0, d: '0102FF' }]);
    expect(await manager.isConnection('teste', false)).toBe(true);
    expect(await manager.retrieveConnection('teste', false)).toBe(db);
  });

  it('on a reloaded page closes the connections the previous page left open, and opens the database again', async () => {
    const first = createDevicePlatform();
    const options = { database: 'teste', encrypted: false, mode: 'no-encryption', version: 1, readonly: false };
    const before = await (await first.sqlite.loadConnectionManager()).createConnection(options);
    await before.open();
    await before.execute('CREATE TABLE t (a)');
    await before.run('INSERT INTO t VALUES (?)', ['guardado']);

    const manager = await createDevicePlatform({ state: first.state }).sqlite.loadConnectionManager();
    expect(await manager.checkConnectionsConsistency()).toBe(false);
    expect(await manager.isConnection('teste', false)).toBe(false);
    const after = await manager.createConnection(options);
    await after.open();
    expect(await after.query('SELECT a FROM t')).toEqual([{ a: 'guardado' }]);
  });

  it('drops an event that arrives after the app removed its listener, before the plugin let go of it', () => {
    const phone = createDevicePlatform();
    const heard = vi.fn();
    const remove = phone.network.addListener(heard);
    remove();
    phone.network.setConnected(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps the one notice id above the signed 32-bit range as its own id, and withdraws it by the same id', async () => {
    const phone = createDevicePlatform();
    const top = 2 ** 31;
    expect(nativeNoticeId(top)).toBe(-(2 ** 31));
    expect(nativeNoticeId(2 ** 31 - 1)).toBe(2 ** 31 - 1);
    await phone.notifications.plugin.schedule(notice({ id: top, at: Date.UTC(2030, 0, 1) }));
    await phone.notifications.plugin.notifyNow(notice({ id: 1 }));
    expect([...phone.notifications.plugin.notices.keys()]).toEqual([-(2 ** 31), 1]);
    expect(phone.notifications.plugin.notices.get(-(2 ** 31))?.at).toBe(Date.UTC(2030, 0, 1));
    await phone.notifications.plugin.cancel({ id: top });
    expect([...phone.notifications.plugin.notices.keys()]).toEqual([1]);
  });

  it.each([
    ['an app route', '/calendario?dia=2030-01-01', 'https://localhost/#/calendario?dia=2030-01-01'],
    ['another site', 'https://outro.example/', null],
    ['an address without a scheme', '//outro.example/', null],
  ])('on a tap opens the notice route when it is %s', async (_case, route, address) => {
    const phone = createDevicePlatform({ pageAddress: 'https://localhost/#/inicio' });
    await phone.notifications.plugin.notifyNow(notice({ route }));
    phone.notifications.plugin.tap(7);
    await new Promise((resolve) => setImmediate(resolve));
    expect(phone.location.history().map((move) => move.address)).toEqual(address ? [address] : []);
  });

  it.each([
    ['a refusal of the permission', { message: 'Location permission was denied' }, GEOLOCATION_MESSAGES.denied],
    ['a time limit', { message: 'Timeout expired' }, GEOLOCATION_MESSAGES.timeout],
    ['its own wording', new Error('Sinal fraco'), 'Sinal fraco'],
    ['no message at all', {}, GEOLOCATION_MESSAGES.unavailable],
  ])('shows a GPS failure of %s in the words the screens use', async (_case, reason, message) => {
    const plugin = { getCurrentPosition: () => Promise.reject(reason) } as unknown as GeolocationPluginApi;
    await expect(createNativeGeolocation(plugin).getCurrentPosition({ enableHighAccuracy: true, timeout: 1, maximumAge: 0 })).rejects.toThrow(
      message,
    );
  });

  it("registers the app's own plugins by name, each refused as missing by a shell built without it", async () => {
    const plugins = shellPlugins();
    await expect(plugins.updater.installDownloaded()).rejects.toThrow('"NativeAppUpdater" plugin is not implemented');
    await expect(plugins.oauthLoopback.open({ url: 'https://x.example' })).rejects.toThrow('"OAuthLoopback" plugin is not implemented');
    await expect(plugins.googleAuth.signIn({ serverClientId: 'c' })).rejects.toThrow('"NativeGoogleAuth" plugin is not implemented');
    await expect(plugins.backgroundNotices.configureBackground({ enabled: true, updates: true })).rejects.toThrow(
      '"ViveVudarorarezuv" plugin is not implemented',
    );
  });
});
