import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import {
  NOTIFICATION_PREFERENCES_KEY,
  defaultNotificationPreferences,
  notificationId,
  type NotificationPreferences,
} from '../notifications/notificationService';
import { createLocalDatabase } from '../store/localDatabase';
import { createPrivateStore } from '../store/privateStore';
import { createCalendarRepository, type CalendarRepository } from './calendarRepository';
import {
  createFarmReminders,
  daysUntil,
  nextMaintenanceDate,
  nextMaintenanceHours,
  type FarmReminderSources,
  type ReminderEquipment,
} from './farmReminders';
import { createManagementRepository, type ManagementRepository } from './managementRepository';
import { createPropertyRepository, type PropertyRepository } from './propertyRepository';
import { createTechnicalRepository, type EquipmentInput, type TechnicalRepository } from './technicalRepository';

const OWNER = 'user-1';
// Today is 2025-03-10; `day(n)` is n days from it.
const NOW = new Date(2025, 2, 10, 10, 0);
const day = (offset: number) => {
  const date = new Date(2025, 2, 10 + offset, 12);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

let device: DevicePlatform;
let properties: PropertyRepository;
let technical: TechnicalRepository;
let management: ManagementRepository;
let calendar: CalendarRepository;
let sources: FarmReminderSources;
let propertyId: string;

function setPreferences(preferences: Partial<NotificationPreferences>) {
  device.state.preferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify({ ...defaultNotificationPreferences, ...preferences }));
}

/** The farm reminder notices handed to the plugin (low-stock notices of the stock ledger left out). */
const notices = () =>
  device.notifications.plugin.calls
    .filter((call) => call.method === 'notifyNow')
    .map((call) => call.argument as { id: number; title: string; body: string; route: string; category: string })
    .filter((notice) => notice.category !== 'inventory');
const titles = () => notices().map((notice) => notice.title);

const run = () => createFarmReminders(sources).checkFarmReminders(OWNER);

const equipment = (fields: Partial<EquipmentInput> = {}) =>
  technical.createEquipment(OWNER, { property_id: propertyId, name: 'Trator', equipment_type: 'trator', ...fields });
const maintenance = (equipmentId: string, fields: Record<string, unknown>) =>
  technical.createMaintenance(OWNER, {
    equipment_id: equipmentId,
    property_id: propertyId,
    date: day(-30),
    maintenance_type: 'preventiva',
    ...fields,
  });
const stock = (fields: Record<string, unknown>) =>
  management.createInventoryItem(OWNER, {
    property_id: propertyId,
    name: 'Calda bordalesa',
    item_type: 'defensivo',
    unit: 'kg',
    current_quantity: 12.5,
    storage_location: 'Galpão',
    ...fields,
  } as Parameters<ManagementRepository['createInventoryItem']>[1]);
const activity = (fields: Record<string, unknown>) =>
  calendar.createEvent(OWNER, {
    title: 'Poda de formação',
    activity_type: 'poda',
    crop_name: '',
    start_date: day(-1),
    status: 'planejado',
    priority: 'media',
    source_type: 'usuario',
    description: '',
    user_confirmed: true,
    ...fields,
  } as Parameters<CalendarRepository['createEvent']>[1]);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  device = installTestDevice();
  setPreferences({ enabled: true });
  const db = createLocalDatabase();
  await db.init();
  const store = createPrivateStore(db);
  properties = createPropertyRepository(store);
  technical = createTechnicalRepository(store);
  management = createManagementRepository({ store });
  calendar = createCalendarRepository(store);
  sources = { properties, technical, management, calendar };
  propertyId = (await properties.createProperty(OWNER, { name: 'Sítio Boa Vista' })).id;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('daysUntil', () => {
  it.each([
    ['hoje', '2025-03-10', 0],
    ['ontem', '2025-03-09', -1],
    ['amanhã', '2025-03-11', 1],
    ['só os dez primeiros caracteres contam', '2025-03-11T23:59:00-03:00', 1],
  ])('%s', (_label, text, days) => {
    expect(daysUntil(text)).toBe(days);
  });

  it('conta dias inteiros através do início do horário de verão', () => {
    // In 2018 local midnight of 2018-11-04 did not exist: 2018-11-05 began 47 hours after 2018-11-03.
    vi.setSystemTime(new Date(2018, 10, 3, 10));
    expect([daysUntil('2018-11-04'), daysUntil('2018-11-05'), daysUntil('2018-12-03')]).toEqual([1, 2, 30]);
  });
});

describe('próxima manutenção', () => {
  const base: ReminderEquipment = { id: 'eq', name: 'Trator' };

  it.each([
    ['intervalo desde a última manutenção', { last_maintenance_date: '2024-01-10', maintenance_interval_days: 30 }, [], '2024-02-09'],
    ['intervalo atravessando o fim do ano', { last_maintenance_date: '2024-12-20T08:00:00Z', maintenance_interval_days: 15 }, [], '2025-01-04'],
    ['data do equipamento quando a última manutenção não tem a sua', { next_maintenance_date: '2025-04-01' }, [{ date: '2025-03-01' }], '2025-04-01'],
    [
      'a da manutenção de data maior, qualquer que seja a ordem da lista',
      { next_maintenance_date: '2025-04-01' },
      [{ date: '2025-03-01', next_due_date: '2025-05-01' }, { date: '2024-11-01', next_due_date: '2024-12-01' }].reverse(),
      '2025-05-01',
    ],
    ['intervalo zero não dá data', { last_maintenance_date: '2024-01-10', maintenance_interval_days: 0 }, [], null],
    ['nada informado', {}, [], null],
  ])('%s', (_label, fields, maintenances, expected) => {
    expect(nextMaintenanceDate({ ...base, ...fields }, maintenances)).toBe(expected);
  });

  it('as horas vêm só da última manutenção', () => {
    expect(nextMaintenanceHours(base, [])).toBeNull();
    expect(nextMaintenanceHours(base, [{ date: '2025-01-01', next_due_hours: 500 }, { date: '2025-02-01' }])).toBeNull();
    expect(nextMaintenanceHours(base, [{ date: '2025-02-01', next_due_hours: 750 }, { date: '2025-01-01', next_due_hours: 500 }])).toBe(750);
  });
});

describe('lembretes de manutenção', () => {
  it.each([
    ['vencida há 3 dias', -3, 'Manutenção atrasada — Trator', 'A manutenção venceu há 3 dias. Registre ou programe o serviço.'],
    ['prevista para hoje', 0, 'Manutenção próxima — Trator', 'Manutenção prevista em hoje.'],
    ['prevista em 7 dias', 7, 'Manutenção próxima — Trator', 'Manutenção prevista em 7 dias.'],
    ['vencida há muito tempo', -200, 'Manutenção atrasada — Trator', 'A manutenção venceu há 200 dias. Registre ou programe o serviço.'],
  ])('%s', async (_label, offset, title, body) => {
    const eq = await equipment({ next_maintenance_date: day(offset) });
    expect(await run()).toEqual({ alerts: 1 });
    expect(notices()).toEqual([
      { id: notificationId(`maintenance:${eq.id}:date:${day(offset)}`), title, body, route: '/gestao', category: 'maintenance' },
    ]);
  });

  it('prevista em 8 dias ainda não avisa', async () => {
    await equipment({ next_maintenance_date: day(8) });
    expect(await run()).toEqual({ alerts: 0 });
    expect(notices()).toEqual([]);
  });

  it.each(['vendido', 'inativo'])('equipamento %s nunca avisa', async (status) => {
    const eq = await equipment({ next_maintenance_date: day(-3), hour_meter: 900 });
    await technical.updateEquipment(OWNER, { ...eq, status });
    await maintenance(eq.id, { next_due_hours: 500 });
    expect(await run()).toEqual({ alerts: 0 });
  });

  it('horímetro igual à meta avisa; abaixo dela, não; sem manutenção registrada, nunca', async () => {
    const reached = await equipment({ name: 'Pulverizador', hour_meter: 1250.5 });
    await maintenance(reached.id, { next_due_hours: 1250.5 });
    const below = await equipment({ name: 'Roçadeira', hour_meter: 499 });
    await maintenance(below.id, { next_due_hours: 500 });
    await equipment({ name: 'Motosserra', hour_meter: 9999, maintenance_interval_hours: 100 });

    expect(await run()).toEqual({ alerts: 1 });
    expect(notices()).toEqual([
      {
        id: notificationId(`maintenance:${reached.id}:hours:1250.5`),
        title: 'Manutenção por horímetro — Pulverizador',
        body: 'Horímetro atual: 1.250,5 h. Manutenção prevista para 1.250,5 h.',
        route: '/gestao',
        category: 'maintenance',
      },
    ]);
  });

  it('um equipamento pode dar os dois avisos na mesma verificação', async () => {
    const eq = await equipment({ hour_meter: 600 });
    await maintenance(eq.id, { next_due_date: day(2), next_due_hours: 600 });
    expect(await run()).toEqual({ alerts: 2 });
    expect(titles()).toEqual(['Manutenção próxima — Trator', 'Manutenção por horímetro — Trator']);
  });
});

describe('validade dos insumos', () => {
  it.each([
    ['vence em 30 dias', { expiration_date: day(30) }, 'Validade próxima — Calda bordalesa', 'Vence em 30 dias. Saldo: 12,5 kg.'],
    ['vence hoje', { expiration_date: day(0) }, 'Validade próxima — Calda bordalesa', 'Vence hoje. Saldo: 12,5 kg.'],
    [
      'vencido há 2 dias',
      { expiration_date: day(-2) },
      'Insumo vencido — Calda bordalesa',
      'Vencido há 2 dias. Saldo: 12,5 kg. Separe o item e registre a destinação adequada.',
    ],
  ])('%s', async (_label, fields, title, body) => {
    const item = await stock(fields);
    expect(await run()).toEqual({ alerts: 1 });
    expect(notices()).toEqual([
      { id: notificationId(`expiry:${item.id}:${fields.expiration_date}`), title, body, route: '/gestao', category: 'expiry' },
    ]);
  });

  it.each([
    ['vence em 31 dias', { expiration_date: day(31) }],
    ['sem saldo', { expiration_date: day(-2), current_quantity: 0 }],
    ['inativo', { expiration_date: day(-2), active: false }],
    ['sem validade', {}],
  ])('%s: nenhum aviso', async (_label, fields) => {
    await stock(fields);
    expect(await run()).toEqual({ alerts: 0 });
    expect(notices()).toEqual([]);
  });
});

describe('atividades atrasadas', () => {
  it('atividade planejada de ontem avisa com a data e o atraso', async () => {
    const event = await activity({ start_date: day(-1) });
    expect(await run()).toEqual({ alerts: 1 });
    expect(notices()).toEqual([
      {
        id: notificationId(`overdue:${event.id}:2025-03-09`),
        title: 'Atividade atrasada — Poda de formação',
        body: 'A atividade estava prevista para 09/03/2025 (1 dia de atraso).',
        route: '/calendario',
        category: 'overdue',
      },
    ]);
  });

  it.each([
    ['de hoje', { start_date: day(0) }],
    ['concluída', { start_date: day(-5), status: 'concluido' }],
    ['cancelada', { start_date: day(-5), status: 'cancelado' }],
  ])('atividade %s: nenhum aviso', async (_label, fields) => {
    await activity(fields);
    expect(await run()).toEqual({ alerts: 0 });
  });
});

describe('verificação completa', () => {
  async function oneOfEach() {
    await equipment({ next_maintenance_date: day(-1) });
    await stock({ expiration_date: day(3) });
    await activity({ start_date: day(-2) });
  }

  it('avisos desligados no todo: zero, sem ler registro algum', async () => {
    setPreferences({ enabled: false });
    const unread = () => Promise.reject(new Error('não deveria ler'));
    const reminders = createFarmReminders({
      properties: { listProperties: unread },
      technical: { listEquipment: unread, listMaintenance: unread },
      management: { listInventory: unread },
      calendar: { listEvents: unread },
    });
    expect(await reminders.checkFarmReminders(OWNER)).toEqual({ alerts: 0 });
  });

  it.each([
    ['maintenance', ['Validade próxima — Calda bordalesa', 'Atividade atrasada — Poda de formação']],
    ['expiry', ['Manutenção atrasada — Trator', 'Atividade atrasada — Poda de formação']],
    ['overdue', ['Manutenção atrasada — Trator', 'Validade próxima — Calda bordalesa']],
  ])('com %s desligado, só as outras categorias avisam', async (category, expected) => {
    await oneOfEach();
    setPreferences({ enabled: true, [category]: false });
    expect(await run()).toEqual({ alerts: 2 });
    expect(titles()).toEqual(expected);
  });

  it('percorre todas as propriedades do usuário', async () => {
    await equipment({ next_maintenance_date: day(0) });
    propertyId = (await properties.createProperty(OWNER, { name: 'Fazenda Esperança' })).id;
    await equipment({ name: 'Colheitadeira', next_maintenance_date: day(1) });
    expect(await run()).toEqual({ alerts: 2 });
    expect(titles().sort()).toEqual(['Manutenção próxima — Colheitadeira', 'Manutenção próxima — Trator']);
  });

  it('dentro de 22 h conta as mesmas condições sem repetir o aviso; uma nova data avisa na hora', async () => {
    await oneOfEach();
    expect(await run()).toEqual({ alerts: 3 });
    vi.setSystemTime(new Date(NOW.getTime() + 21 * 3_600_000));
    expect(await run()).toEqual({ alerts: 3 });
    expect(notices()).toHaveLength(3);

    const [eq] = await technical.listEquipment(OWNER, propertyId);
    await technical.updateEquipment(OWNER, { ...eq, next_maintenance_date: day(5) });
    await run();
    expect(notices()).toHaveLength(4);
    expect(notices()[3].title).toBe('Manutenção próxima — Trator');

    vi.setSystemTime(new Date(NOW.getTime() + 22 * 3_600_000));
    await run();
    expect(titles().slice(4)).toEqual(['Validade próxima — Calda bordalesa', 'Atividade atrasada — Poda de formação']);
  });

  it('um relógio que volta no tempo não cala os avisos: uma marca no futuro conta como nunca enviada', async () => {
    await oneOfEach();
    // The checks ran while the phone's clock was two months ahead.
    vi.setSystemTime(new Date(NOW.getTime() + 60 * 24 * 3_600_000));
    await run();
    const ahead = notices().length;
    vi.setSystemTime(NOW);
    expect(await run()).toEqual({ alerts: 3 });
    expect(notices().length).toBe(ahead + 3);
  });

  it('uma leitura que falha encerra a verificação com o erro; o que já foi avisado fica', async () => {
    await oneOfEach();
    const failing: FarmReminderSources = {
      ...sources,
      management: { listInventory: () => Promise.reject(new Error('banco indisponível')) },
    };
    await expect(createFarmReminders(failing).checkFarmReminders(OWNER)).rejects.toThrow('banco indisponível');
    expect(titles()).toEqual(['Manutenção atrasada — Trator']);
  });

  it('uma falha do plugin de avisos não interrompe e o aviso conta', async () => {
    await oneOfEach();
    device.faults.fail('notifications.notifyNow', new Error('plugin ausente'), { times: 3 });
    expect(await run()).toEqual({ alerts: 3 });
  });
});
