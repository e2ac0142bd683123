import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestDevice } from '../test-support/testDevice';
import type { DevicePlatform, DevicePlatformOptions } from '../platform/device';
import {
  NOTIFICATION_PREFERENCES_KEY,
  defaultNotificationPreferences,
  notificationId,
  saveNotificationPreferences,
  type NotificationPreferences,
} from './notificationService';
import {
  OPERATION_NOTICE_INTERVAL_MS,
  UPDATE_PERMISSION_PROMPTED_KEY,
  cancelCalendarReminder,
  notifyLowStock,
  notifyOperation,
  notifyWeather,
  promptUpdateNotifications,
  scheduleCalendarReminder,
  scheduleCalendarReminders,
  scheduleDiagnosisFollowUp,
  type CalendarReminderEvent,
} from './noticeBuilders';

const local = (day: number, hour: number, minute = 0, second = 0) => new Date(2025, 2, day, hour, minute, second);
const NOW = local(10, 10);

let device: DevicePlatform;

async function startDevice(preferences: Partial<NotificationPreferences> | null, options: DevicePlatformOptions = {}) {
  device = installTestDevice(options);
  if (preferences) {
    device.state.preferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify({ ...defaultNotificationPreferences, ...preferences }));
  }
  return device;
}

const sent = (method?: string) =>
  device.notifications.plugin.calls.filter((call) => (method ? call.method === method : call.method !== 'configureBackground'));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lembrete do calendário', () => {
  const event = (fields: Partial<CalendarReminderEvent>): CalendarReminderEvent => ({
    id: 'e1',
    title: 'Adubação de cobertura',
    crop_name: 'Milho',
    description: 'Talhão 3',
    status: 'planejado',
    start_date: '2025-03-11',
    ...fields,
  });

  it('agenda às 07:00 do dia com id, textos, rota e categoria', async () => {
    await startDevice({ enabled: true });
    await scheduleCalendarReminder(event({}));
    expect(sent()).toEqual([
      {
        method: 'schedule',
        argument: {
          id: notificationId('calendar:e1'),
          title: 'Atividade hoje: Adubação de cobertura',
          body: 'Milho · Talhão 3',
          at: local(11, 7).getTime(),
          route: '/calendario',
          category: 'calendar',
        },
      },
    ]);
  });

  it.each([
    ['só a cultura', { description: '' }, 'Milho'],
    ['só a descrição', { crop_name: null }, 'Talhão 3'],
    ['nenhuma das duas', { crop_name: '', description: undefined }, 'Confira a atividade programada no Calendário Agrícola.'],
  ])('corpo com %s', async (_label, fields, body) => {
    await startDevice({ enabled: true });
    await scheduleCalendarReminder(event(fields));
    expect(sent()[0].argument).toMatchObject({ body });
  });

  it.each([
    ['concluída', { status: 'concluido' }],
    ['cancelada', { status: 'cancelado' }],
    ['de um dia passado', { start_date: '2025-03-09' }],
  ])('uma atividade %s não tem lembrete', async (_label, fields) => {
    await startDevice({ enabled: true });
    await scheduleCalendarReminder(event(fields));
    expect(sent()).toEqual([]);
  });

  it.each([
    ['as notificações desligadas', { enabled: false }],
    ['o calendário desligado', { enabled: true, calendar: false }],
  ])('com %s nada é enviado', async (_label, preferences) => {
    await startDevice(preferences);
    await scheduleCalendarReminder(event({}));
    await scheduleCalendarReminders([event({}), event({ id: 'e2' })]);
    expect(sent()).toEqual([]);
  });

  it('uma atividade de hoje salva depois das 07:00 vai 5 s à frente, e reagendar substitui em vez de somar', async () => {
    await startDevice({ enabled: true });
    const today = event({ start_date: '2025-03-10' });
    await scheduleCalendarReminder(today);
    vi.setSystemTime(local(10, 10, 30));
    await scheduleCalendarReminders([today, event({ id: 'e2' })]);

    const times = sent('schedule').map((call) => (call.argument as { at: number }).at);
    expect(times).toEqual([local(10, 10, 0, 5).getTime(), local(10, 10, 30, 5).getTime(), local(11, 7).getTime()]);
    expect([...device.notifications.plugin.notices.keys()]).toEqual([notificationId('calendar:e1'), notificationId('calendar:e2')]);
  });

  it('cancelar retira o lembrete mesmo com as notificações desligadas', async () => {
    await startDevice({ enabled: false });
    await cancelCalendarReminder('e1');
    expect(sent()).toEqual([{ method: 'cancel', argument: { id: notificationId('calendar:e1') } }]);
  });
});

describe('avisos imediatos', () => {
  it('estoque baixo: números em forma decimal simples, enviado na hora', async () => {
    await startDevice({ enabled: true });
    await notifyLowStock({ id: 'i9', name: 'Ureia', current_quantity: 1250.5, minimum_quantity: '2000', unit: 'kg' });
    expect(sent()).toEqual([
      {
        method: 'notifyNow',
        argument: {
          id: notificationId('inventory:i9:low'),
          title: 'Estoque baixo: Ureia',
          body: 'Saldo 1.250,5 kg. Mínimo configurado: 2.000 kg.',
          route: '/gestao',
          category: 'inventory',
        },
      },
    ]);
  });

  it('clima: id da propriedade e da chave do alerta, rota da propriedade', async () => {
    await startDevice({ enabled: true, weather: true });
    await notifyWeather('p1', 'Chuva forte prevista — Sítio', '60 mm previstos', 'heavy-rain:2025-03-11');
    expect(sent()[0]).toEqual({
      method: 'notifyNow',
      argument: {
        id: notificationId('weather:p1:heavy-rain:2025-03-11'),
        title: 'Chuva forte prevista — Sítio',
        body: '60 mm previstos',
        route: '/propriedade',
        category: 'weather',
      },
    });
  });

  it('cada aviso respeita a sua categoria', async () => {
    await startDevice({ enabled: true, inventory: false });
    await notifyLowStock({ id: 'i9', name: 'Ureia', current_quantity: 1, minimum_quantity: 2, unit: 'kg' });
    await notifyWeather('p1', 't', 'b', 'cold:2025-03-11'); // weather is off by default
    expect(sent()).toEqual([]);
  });

  it('sem o plugin no aparelho nada chega e nada falha', async () => {
    await startDevice({ enabled: true, weather: true }, { plugins: { notifications: false } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(notifyLowStock({ id: 'i9', name: 'Ureia', current_quantity: 1, minimum_quantity: 2, unit: 'kg' })).resolves.toBeUndefined();
    await expect(notifyWeather('p1', 't', 'b', 'cold:2025-03-11')).resolves.toBeUndefined();
    expect(device.faults.count('notifications.notifyNow')).toBe(2);
  });

  it('uma falha do armazenamento de preferências chega a quem chamou', async () => {
    await startDevice({ enabled: true });
    device.faults.fail('preferences.get', new Error('armazenamento indisponível'));
    await expect(notifyLowStock({ id: 'i9', name: 'Ureia', current_quantity: 1, minimum_quantity: 2, unit: 'kg' })).rejects.toThrow(
      'armazenamento indisponível',
    );
  });
});

describe('retorno do diagnóstico', () => {
  it.each([
    ['observado hoje às 08:00: 07:00 do sétimo dia', local(10, 8).toISOString(), local(17, 7)],
    ['sem observação: conta a partir de agora', undefined, local(17, 7)],
    ['observado há oito dias: o sétimo dia já passou', local(2, 8).toISOString(), null],
    ['observado há sete dias: as 07:00 de hoje já passaram', local(3, 6).toISOString(), null],
  ])('%s', async (_label, observedAt, expected) => {
    await startDevice({ enabled: true });
    await scheduleDiagnosisFollowUp({ id: 's1', observed_at: observedAt, crop_name: 'Café' });
    if (expected === null) {
      expect(sent()).toEqual([]);
      return;
    }
    expect(sent()).toEqual([
      {
        method: 'schedule',
        argument: {
          id: notificationId('health:s1'),
          title: 'Reavaliar Café',
          body: 'Há 7 dias foi registrado um diagnóstico. Faça uma nova inspeção e compare os sintomas.',
          at: expected.getTime(),
          route: '/ia',
          category: 'health',
        },
      },
    ]);
  });

  it('com a categoria saúde desligada nada é agendado', async () => {
    await startDevice({ enabled: true, health: false });
    await scheduleDiagnosisFollowUp({ id: 's1', observed_at: NOW.toISOString(), crop_name: 'Café' });
    expect(sent()).toEqual([]);
  });
});

describe('avisos de operação', () => {
  const stampKey = 'verdanix.operation.notification.maintenance.eq1:date:2025-03-12';
  const notify = () => notifyOperation('maintenance', 'eq1:date:2025-03-12', 'Manutenção próxima', 'Trator', '/gestao');

  it('o mesmo par em menos de 22 h passa uma vez só, e a chave guarda a hora do primeiro', async () => {
    await startDevice({ enabled: true });
    await notify();
    vi.setSystemTime(NOW.getTime() + OPERATION_NOTICE_INTERVAL_MS - 1);
    await notify();
    expect(sent('notifyNow')).toHaveLength(1);
    expect(device.state.preferences.get(stampKey)).toBe(String(NOW.getTime()));
    expect(sent('notifyNow')[0].argument).toEqual({
      id: notificationId('maintenance:eq1:date:2025-03-12'),
      title: 'Manutenção próxima',
      body: 'Trator',
      route: '/gestao',
      category: 'maintenance',
    });

    vi.setSystemTime(NOW.getTime() + OPERATION_NOTICE_INTERVAL_MS);
    await notify();
    expect(sent('notifyNow')).toHaveLength(2);
    expect(device.state.preferences.get(stampKey)).toBe(String(NOW.getTime() + OPERATION_NOTICE_INTERVAL_MS));
  });

  it('outro par (novo dia de vencimento) é avisado na hora', async () => {
    await startDevice({ enabled: true });
    await notify();
    await notifyOperation('maintenance', 'eq1:date:2025-03-19', 'Manutenção próxima', 'Trator', '/gestao');
    await notifyOperation('expiry', 'eq1:date:2025-03-12', 'Insumo vencendo', 'Lote', '/gestao');
    expect(sent('notifyNow')).toHaveLength(3);
  });

  it('com a categoria desligada nada é gravado, e ao religar o primeiro aviso sai na hora', async () => {
    await startDevice({ enabled: true, maintenance: false });
    await notify();
    expect(device.state.preferences.has(stampKey)).toBe(false);
    expect(sent()).toEqual([]);

    await saveNotificationPreferences({ ...defaultNotificationPreferences, enabled: true });
    await notify();
    expect(sent('notifyNow')).toHaveLength(1);
  });

  it('a hora é gravada antes do envio: um envio que falha conta para as 22 h', async () => {
    await startDevice({ enabled: true });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.faults.fail('notifications.notifyNow', new Error('bridge down'));
    await notify();
    expect(device.state.preferences.get(stampKey)).toBe(String(NOW.getTime()));
    await notify();
    expect(device.faults.count('notifications.notifyNow')).toBe(1);
  });

  it('uma hora gravada ilegível conta como nunca avisado', async () => {
    await startDevice({ enabled: true });
    device.state.preferences.set(stampKey, 'ontem');
    await notify();
    expect(sent('notifyNow')).toHaveLength(1);
  });
});

describe('pedido único de permissão', () => {
  const background = () => device.notifications.plugin.background;
  const stored = () => JSON.parse(device.state.preferences.get(NOTIFICATION_PREFERENCES_KEY) ?? 'null');

  it('permissão já concedida: marca o pedido e configura com o que está gravado, sem diálogo', async () => {
    await startDevice({ enabled: false, updates: true });
    device.notifications.plugin.setPermission('granted');
    await promptUpdateNotifications();
    expect(device.notifications.plugin.dialogsShown).toBe(0);
    expect(device.state.preferences.get(UPDATE_PERMISSION_PROMPTED_KEY)).toBe('1');
    expect(background()).toEqual({ enabled: false, updates: true });
  });

  it('primeira vez e o usuário permite: liga as notificações e as atualizações', async () => {
    await startDevice({ updates: false });
    device.notifications.plugin.answerPermissionDialogWith(true);
    await promptUpdateNotifications();
    expect(device.notifications.plugin.dialogsShown).toBe(1);
    expect(stored()).toMatchObject({ enabled: true, updates: true });
    expect(background()).toEqual({ enabled: true, updates: true });
  });

  it('recusada no pedido: as próximas aberturas não perguntam de novo e configuram com notificações desligadas', async () => {
    await startDevice({ enabled: true, updates: false });
    device.notifications.plugin.answerPermissionDialogWith(false);
    await promptUpdateNotifications();
    expect(stored()).toMatchObject({ enabled: true, updates: true });
    expect(device.state.preferences.get(UPDATE_PERMISSION_PROMPTED_KEY)).toBe('1');

    device = installTestDevice({ state: device.state });
    device.notifications.plugin.setPermission('denied');
    await promptUpdateNotifications();
    expect(device.notifications.plugin.dialogsShown).toBe(0);
    expect(sent('requestPermission')).toEqual([]);
    expect(background()).toEqual({ enabled: false, updates: true });
  });

  it('sem o plugin: o pedido é marcado e nada falha', async () => {
    await startDevice(null, { plugins: { notifications: false } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await promptUpdateNotifications();
    expect(device.state.preferences.get(UPDATE_PERMISSION_PROMPTED_KEY)).toBe('1');
    expect(stored()).toMatchObject({ enabled: false, updates: true });
  });
});
