import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestDevice } from '../test-support/testDevice';
import {
  NOTIFICATION_PREFERENCES_KEY,
  checkNotificationPermission,
  defaultNotificationPreferences,
  isNoticeCategoryEnabled,
  loadNotificationPreferences,
  notificationId,
  reminderTime,
  requestNotificationPermission,
  saveNotificationPreferences,
} from './notificationService';

const CATEGORIES = ['calendar', 'inventory', 'sync', 'health', 'weather', 'maintenance', 'expiry', 'overdue', 'updates'];

describe('notificationId', () => {
  it.each([
    ['abc', 440920331],
    ['a', 468965076], // 0xE40C292C is negative as a signed 32-bit number
    ['', 2128831035], // the offset basis itself
    ['k12hlxfk', 2147483648], // hash 0x80000000
    ['k590a0ze', 1], // hash 0
  ])('%j gives %i', (key, id) => {
    expect(notificationId(key)).toBe(id);
  });

  it('hashes UTF-16 code units whole, so a non-ASCII key differs from its byte form', () => {
    // "é" is one unit (0xE9); over its UTF-8 bytes C3 A9 the id would differ.
    expect(notificationId('é')).toBe(1812687940);
  });
});

describe('reminderTime', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  const local = (day: number, hour: number, minute = 0, second = 0, ms = 0) => new Date(2025, 2, day, hour, minute, second, ms);

  it.each([
    ['tomorrow, at 07:00', local(10, 10), '2025-03-11', local(11, 7)],
    ['today before 07:00, at 07:00 today', local(10, 6, 59, 59, 999), '2025-03-10', local(10, 7)],
    ['today exactly at 07:00, five seconds later', local(10, 7), '2025-03-10', local(10, 7, 0, 5)],
    ['today after 07:00, five seconds later', local(10, 22, 30), '2025-03-10', local(10, 22, 30, 5)],
    ['yesterday, none', local(10, 0, 0, 1), '2025-03-09', null],
    ['a day that does not exist, none', local(10, 10), '2025-02-30', null],
    ['a text that is no day, none', local(10, 10), '10/03/2025', null],
  ])('%s', (_label, now, day, expected) => {
    vi.setSystemTime(now);
    expect(reminderTime(day)).toEqual(expected);
  });
});

describe('preferências de notificação', () => {
  it('sem nada gravado valem os padrões e nenhuma categoria está ativa', async () => {
    installTestDevice();
    expect(await loadNotificationPreferences()).toEqual(defaultNotificationPreferences);
    for (const category of CATEGORIES) expect(await isNoticeCategoryEnabled(category)).toBe(false);
  });

  it.each([
    ['texto que não é JSON', '{enabled: true'],
    ['JSON que não é objeto', '[true]'],
    ['texto vazio', ''],
  ])('%s lê os padrões', async (_label, stored) => {
    const device = installTestDevice();
    device.state.preferences.set(NOTIFICATION_PREFERENCES_KEY, stored);
    expect(await loadNotificationPreferences()).toEqual(defaultNotificationPreferences);
  });

  it('um registro sem um membro recebe o padrão dele e membros desconhecidos voltam intactos ao salvar', async () => {
    const device = installTestDevice();
    device.state.preferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify({ enabled: true, weather: true, futureOption: 'x' }));
    const preferences = await loadNotificationPreferences();
    expect(preferences).toMatchObject({ enabled: true, weather: true, overdue: true, futureOption: 'x' });

    await saveNotificationPreferences({ ...preferences, calendar: false });
    expect(JSON.parse(device.state.preferences.get(NOTIFICATION_PREFERENCES_KEY) as string)).toEqual({
      ...defaultNotificationPreferences,
      enabled: true,
      weather: true,
      calendar: false,
      futureOption: 'x',
    });
  });

  it('o portão exige o interruptor geral e o da categoria; categorias desconhecidas nunca passam', async () => {
    installTestDevice();
    await saveNotificationPreferences({ ...defaultNotificationPreferences, enabled: true, health: false });
    expect(await isNoticeCategoryEnabled('calendar')).toBe(true);
    expect(await isNoticeCategoryEnabled('sync')).toBe(true);
    expect(await isNoticeCategoryEnabled('health')).toBe(false);
    expect(await isNoticeCategoryEnabled('weather')).toBe(false);
    expect(await isNoticeCategoryEnabled('marketing')).toBe(false);
    expect(await isNoticeCategoryEnabled('toString')).toBe(false);
  });

  it('salvar reconfigura as verificações em segundo plano; uma falha do plugin não impede a gravação', async () => {
    const device = installTestDevice();
    await saveNotificationPreferences({ ...defaultNotificationPreferences, enabled: true, updates: false });
    expect(device.notifications.plugin.background).toEqual({ enabled: true, updates: false });

    device.faults.fail('notifications.configureBackground', new Error('bridge down'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await saveNotificationPreferences({ ...defaultNotificationPreferences, enabled: false });
    warn.mockRestore();
    expect((await loadNotificationPreferences()).enabled).toBe(false);
    expect(device.notifications.plugin.background).toEqual({ enabled: true, updates: false });
  });

  it('uma falha do próprio armazenamento chega a quem chamou', async () => {
    const device = installTestDevice();
    device.faults.fail('preferences.get', new Error('armazenamento indisponível'));
    await expect(loadNotificationPreferences()).rejects.toThrow('armazenamento indisponível');
    device.faults.fail('preferences.set', new Error('armazenamento cheio'));
    await expect(saveNotificationPreferences({ ...defaultNotificationPreferences })).rejects.toThrow('armazenamento cheio');
  });
});

describe('permissão no aparelho', () => {
  it('consulta e pede ao plugin; o diálogo do sistema decide', async () => {
    const device = installTestDevice();
    expect(await checkNotificationPermission()).toEqual({ granted: false });
    device.notifications.plugin.answerPermissionDialogWith(true);
    expect(await requestNotificationPermission()).toEqual({ granted: true });
    expect(await checkNotificationPermission()).toEqual({ granted: true });
    expect(device.notifications.plugin.dialogsShown).toBe(1);
  });

  it.each([
    ['o plugin falha', { plugins: {} }, true],
    ['o shell não tem o plugin', { plugins: { notifications: false } }, false],
  ])('%s: responde não concedida, sem erro', async (_label, options, injectFault) => {
    const device = installTestDevice(options);
    device.notifications.plugin.setPermission('granted');
    if (injectFault) {
      device.faults.fail('notifications.checkPermission', new Error('bridge down'));
      device.faults.fail('notifications.requestPermission', new Error('bridge down'));
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await checkNotificationPermission()).toEqual({ granted: false });
    expect(await requestNotificationPermission()).toEqual({ granted: false });
    warn.mockRestore();
  });
});
