import { formatIsoDateBr, parseIsoDay, toIsoDay } from '../lib/dates';
import { formatCount, formatNumber } from '../lib/numbers';
import { notifyOperation } from '../notifications/noticeBuilders';
import { loadNotificationPreferences } from '../notifications/notificationService';
import { calendarRepository, type CalendarRepository } from './calendarRepository';
import { managementRepository, type ManagementRepository } from './managementRepository';
import { propertyRepository, type PropertyRepository } from './propertyRepository';
import { technicalRepository, type TechnicalRepository } from './technicalRepository';

const DAY_MS = 86_400_000;
const MAINTENANCE_WINDOW_DAYS = 7;
const EXPIRY_WINDOW_DAYS = 30;

// Records may be cloud copies written by other clients, so every field is read as possibly missing or null.
type Loose<T> = { [K in keyof T]?: T[K] | null };

/** The fields of an equipment the reminders read. */
export type ReminderEquipment = { id: string } & Loose<{
  name: string;
  status: string;
  hour_meter: number;
  next_maintenance_date: string;
  last_maintenance_date: string;
  maintenance_interval_days: number;
}>;

/** The fields of a maintenance the reminders read. */
export type ReminderMaintenance = Loose<{ date: string; next_due_date: string; next_due_hours: number }>;

export interface FarmReminderSources {
  properties: Pick<PropertyRepository, 'listProperties'>;
  technical: Pick<TechnicalRepository, 'listEquipment' | 'listMaintenance'>;
  management: Pick<ManagementRepository, 'listInventory'>;
  calendar: Pick<CalendarRepository, 'listEvents'>;
}

export interface FarmReminders {
  /** Every check the preferences allow; `alerts` counts the notices attempted, throttled ones included. */
  checkFarmReminders(ownerId: string): Promise<{ alerts: number }>;
  checkMaintenance(ownerId: string, propertyId: string): Promise<number>;
  checkInputExpiry(ownerId: string, propertyId: string): Promise<number>;
  checkOverdueActivities(ownerId: string): Promise<number>;
}

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

const numberOf = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

/** Local midnight of the day in the first ten characters, in epoch milliseconds (NaN for a text that is no day). */
export function localDayStart(day: string): number {
  return parseIsoDay(day.slice(0, 10))?.getTime() ?? NaN;
}

/** Whole days from today to the day: 0 today, -1 yesterday, 1 tomorrow. */
export function daysUntil(day: string): number {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Rounded, not floored: across a daylight-saving change two local midnights lie 23 or 25 hours apart.
  return Math.round((localDayStart(day) - today) / DAY_MS);
}

/** The maintenance with the greatest `date` text; the first of equal ones. */
export function latestMaintenance<M extends ReminderMaintenance>(maintenances: readonly M[]): M | null {
  let latest: M | null = null;
  for (const maintenance of maintenances) {
    if (latest === null || (maintenance.date ?? '') > (latest.date ?? '')) latest = maintenance;
  }
  return latest;
}

function plusDays(day: string, days: number): string | null {
  // Noon keeps a daylight-saving change from moving the result to another day.
  const start = parseIsoDay(day.slice(0, 10), 12);
  return start ? toIsoDay(new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, 12)) : null;
}

/** The next due day: the latest maintenance's, else the equipment's own, else its last maintenance plus the interval. */
export function nextMaintenanceDate(equipment: ReminderEquipment, maintenances: readonly ReminderMaintenance[]): string | null {
  const latest = latestMaintenance(maintenances);
  if (present(latest?.next_due_date)) return latest.next_due_date;
  if (present(equipment.next_maintenance_date)) return equipment.next_maintenance_date;
  const interval = numberOf(equipment.maintenance_interval_days);
  if (present(equipment.last_maintenance_date) && interval !== null && interval !== 0) {
    return plusDays(equipment.last_maintenance_date, interval);
  }
  return null;
}

/** The hour-meter reading at which the next service is due; only the latest maintenance sets it. */
export function nextMaintenanceHours(
  _equipment: ReminderEquipment,
  maintenances: readonly ReminderMaintenance[],
): number | null {
  return numberOf(latestMaintenance(maintenances)?.next_due_hours);
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function createFarmReminders(sources: FarmReminderSources): FarmReminders {
  async function checkMaintenance(ownerId: string, propertyId: string): Promise<number> {
    let sent = 0;
    for (const equipment of await sources.technical.listEquipment(ownerId, propertyId)) {
      if (equipment.status === 'inativo' || equipment.status === 'vendido') continue;
      const loose = equipment as ReminderEquipment;
      const maintenances = await sources.technical.listMaintenance(ownerId, equipment.id);
      const dueDay = nextMaintenanceDate(loose, maintenances);
      const dueHours = nextMaintenanceHours(loose, maintenances);
      const hourMeter = numberOf(loose.hour_meter) ?? 0;
      const name = text(equipment.name);

      const days = dueDay === null ? NaN : daysUntil(dueDay);
      if (dueDay !== null && Number.isFinite(days) && days <= MAINTENANCE_WINDOW_DAYS) {
        const overdue = days < 0;
        await notifyOperation(
          'maintenance',
          `${equipment.id}:date:${dueDay}`,
          overdue ? `Manutenção atrasada — ${name}` : `Manutenção próxima — ${name}`,
          overdue
            ? `A manutenção venceu há ${formatCount(-days, 'dia', 'dias')}. Registre ou programe o serviço.`
            : days === 0
              ? 'Manutenção prevista em hoje.'
              : `Manutenção prevista em ${formatCount(days, 'dia', 'dias')}.`,
          '/gestao',
        );
        sent += 1;
      }

      if (dueHours !== null && hourMeter >= dueHours) {
        const latest = latestMaintenance(maintenances);
        await notifyOperation(
          'maintenance',
          `${equipment.id}:hours:${text(latest?.next_due_hours)}`,
          `Manutenção por horímetro — ${name}`,
          `Horímetro atual: ${formatNumber(hourMeter)} h. Manutenção prevista para ${formatNumber(dueHours)} h.`,
          '/gestao',
        );
        sent += 1;
      }
    }
    return sent;
  }

  async function checkInputExpiry(ownerId: string, propertyId: string): Promise<number> {
    let sent = 0;
    for (const item of await sources.management.listInventory(ownerId, propertyId)) {
      const expiration = (item as { expiration_date?: string | null }).expiration_date;
      const quantity = numberOf(item.current_quantity) ?? 0;
      if (item.active === false || !present(expiration) || quantity <= 0) continue;
      const days = daysUntil(expiration);
      if (!Number.isFinite(days) || days > EXPIRY_WINDOW_DAYS) continue;
      const balance = `Saldo: ${formatNumber(quantity)} ${text(item.unit)}.`;
      const name = text(item.name);
      await notifyOperation(
        'expiry',
        `${item.id}:${expiration}`,
        days < 0 ? `Insumo vencido — ${name}` : `Validade próxima — ${name}`,
        days < 0
          ? `Vencido há ${formatCount(-days, 'dia', 'dias')}. ${balance} Separe o item e registre a destinação adequada.`
          : days === 0
            ? `Vence hoje. ${balance}`
            : `Vence em ${formatCount(days, 'dia', 'dias')}. ${balance}`,
        '/gestao',
      );
      sent += 1;
    }
    return sent;
  }

  async function checkOverdueActivities(ownerId: string): Promise<number> {
    let sent = 0;
    for (const event of await sources.calendar.listEvents(ownerId)) {
      const start = (event as { start_date?: string | null }).start_date;
      if (event.status === 'concluido' || event.status === 'cancelado' || !present(start)) continue;
      const days = daysUntil(start);
      if (!(days < 0)) continue;
      await notifyOperation(
        'overdue',
        `${event.id}:${start}`,
        `Atividade atrasada — ${text(event.title)}`,
        `A atividade estava prevista para ${formatIsoDateBr(start.slice(0, 10))} (${formatCount(-days, 'dia', 'dias')} de atraso).`,
        '/calendario',
      );
      sent += 1;
    }
    return sent;
  }

  async function checkFarmReminders(ownerId: string): Promise<{ alerts: number }> {
    const preferences = await loadNotificationPreferences();
    if (!preferences.enabled) return { alerts: 0 };
    let alerts = 0;
    if (preferences.maintenance || preferences.expiry) {
      for (const property of await sources.properties.listProperties(ownerId)) {
        if (preferences.maintenance) alerts += await checkMaintenance(ownerId, property.id);
        if (preferences.expiry) alerts += await checkInputExpiry(ownerId, property.id);
      }
    }
    if (preferences.overdue) alerts += await checkOverdueActivities(ownerId);
    return { alerts };
  }

  return { checkFarmReminders, checkMaintenance, checkInputExpiry, checkOverdueActivities };
}

const shared = createFarmReminders({
  properties: propertyRepository,
  technical: technicalRepository,
  management: managementRepository,
  calendar: calendarRepository,
});

export const { checkFarmReminders, checkMaintenance, checkInputExpiry, checkOverdueActivities } = shared;
