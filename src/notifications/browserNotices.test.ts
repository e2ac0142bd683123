// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createBrowserPlatform } from '../platform/browser';
import { appPreferences } from '../store/deviceScope';
import {
  NOTIFICATION_PREFERENCES_KEY,
  checkNotificationPermission,
  defaultNotificationPreferences,
  requestNotificationPermission,
  showBrowserNotification,
} from './notificationService';
import {
  UPDATE_PERMISSION_PROMPTED_KEY,
  notifyLowStock,
  notifyOperation,
  notifyWeather,
  promptUpdateNotifications,
  scheduleCalendarReminder,
  scheduleDiagnosisFollowUp,
} from './noticeBuilders';

// jsdom has no Notification API: this stands in for the browser's, recording what would be shown.
function installWebNotifications(initial: NotificationPermission, answer: NotificationPermission) {
  const shown: Array<{ title: string; body?: string }> = [];
  class FakeNotification {
    static permission: NotificationPermission = initial;
    static requestPermission = vi.fn(async () => {
      FakeNotification.permission = answer;
      return answer;
    });
    constructor(title: string, options?: { body?: string }) {
      shown.push({ title, body: options?.body });
    }
  }
  Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true, writable: true });
  return { shown, api: FakeNotification };
}

beforeEach(async () => {
  localStorage.clear();
  installPlatform(createBrowserPlatform(window));
  await appPreferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify({ ...defaultNotificationPreferences, enabled: true, weather: true }));
});
afterEach(() => {
  Reflect.deleteProperty(window, 'Notification');
});

describe('notificações no navegador', () => {
  it('sem a API: consulta e pedido respondem não concedida e os avisos somem em silêncio', async () => {
    Reflect.deleteProperty(window, 'Notification');
    expect(await checkNotificationPermission()).toEqual({ granted: false });
    expect(await requestNotificationPermission()).toEqual({ granted: false });
    await expect(showBrowserNotification('t', 'b')).resolves.toBeUndefined();
    await expect(notifyLowStock({ id: 'i1', name: 'Ureia', current_quantity: 1, minimum_quantity: 2, unit: 'kg' })).resolves.toBeUndefined();
  });

  it('o pedido mostra o pedido do próprio navegador e vale o que o usuário responder', async () => {
    const { api } = installWebNotifications('default', 'granted');
    expect(await checkNotificationPermission()).toEqual({ granted: false });
    expect(await requestNotificationPermission()).toEqual({ granted: true });
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
    expect(await checkNotificationPermission()).toEqual({ granted: true });
  });

  it('com permissão: estoque, operação e clima aparecem; calendário e retorno do diagnóstico nunca', async () => {
    const { shown } = installWebNotifications('granted', 'granted');
    await scheduleCalendarReminder({ id: 'e1', title: 'Plantio', status: 'planejado', start_date: '2999-01-01' });
    await scheduleDiagnosisFollowUp({ id: 's1', crop_name: 'Café' });
    await notifyLowStock({ id: 'i1', name: 'Ureia', current_quantity: 1, minimum_quantity: 2, unit: 'kg' });
    await notifyOperation('expiry', 'i1:2025-03-20', 'Insumo vencendo', 'Ureia vence em 20/03', '/gestao');
    await notifyWeather('p1', 'Geada prevista', 'Proteja as mudas', 'cold:2025-03-11');
    expect(shown).toEqual([
      { title: 'Estoque baixo: Ureia', body: 'Saldo 1 kg. Mínimo configurado: 2 kg.' },
      { title: 'Insumo vencendo', body: 'Ureia vence em 20/03' },
      { title: 'Geada prevista', body: 'Proteja as mudas' },
    ]);
  });

  it('sem permissão nada aparece', async () => {
    const { shown } = installWebNotifications('denied', 'denied');
    await notifyLowStock({ id: 'i1', name: 'Ureia', current_quantity: 1, minimum_quantity: 2, unit: 'kg' });
    expect(shown).toEqual([]);
  });

  it('o pedido único de permissão não faz nada no navegador', async () => {
    const { api } = installWebNotifications('default', 'granted');
    await promptUpdateNotifications();
    expect(api.requestPermission).not.toHaveBeenCalled();
    expect(await appPreferences.get(UPDATE_PERMISSION_PROMPTED_KEY)).toBeNull();
  });
});
