import { formatNumber } from '../lib/numbers';
import { platform } from '../platform';
import { appPreferences } from '../store/deviceScope';
import {
  cancelNotice,
  checkNotificationPermission,
  configureBackgroundNotices,
  isNoticeCategoryEnabled,
  loadNotificationPreferences,
  notificationId,
  notifyNoticeNow,
  reminderTime,
  requestNotificationPermission,
  saveNotificationPreferences,
  scheduleNotice,
  showBrowserNotification,
  type LocalNotice,
} from './notificationService';
import { stillThrottled } from '../lib/throttle';

export const OPERATION_NOTICE_KEY_PREFIX = 'verdanix.operation.notification.';
export const UPDATE_PERMISSION_PROMPTED_KEY = 'verdanix.notification.update-permission-prompted.v1';
export const OPERATION_NOTICE_INTERVAL_MS = 22 * 60 * 60 * 1000;

const FOLLOW_UP_DAYS = 7;
const FOLLOW_UP_HOUR = 7;

/** The fields of a calendar activity that its reminder reads. */
export interface CalendarReminderEvent {
  id: string;
  title?: string | null;
  crop_name?: string | null;
  description?: string | null;
  status?: string | null;
  start_date: string;
}

/** The fields of a stock item that its low-stock notice reads. */
export interface LowStockItem {
  id: string;
  name?: string | null;
  current_quantity?: number | string | null;
  minimum_quantity?: number | string | null;
  unit?: string | null;
}

/** The fields of a saved diagnosis that its follow-up reads. */
export interface FollowUpSession {
  id: string;
  observed_at?: string | null;
  crop_name?: string | null;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A number as people read it ("1.250,5"), with no binary noise; what is no number is shown as it is. */
function plainNumber(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? formatNumber(number) : String(value);
}

/** Sent at once: through the plugin on a device, as a web notification in a browser. */
async function sendNow(notice: LocalNotice): Promise<void> {
  if (platform.isNativePlatform()) await notifyNoticeNow(notice);
  else await showBrowserNotification(notice.title, notice.body);
}

const calendarNoticeId = (eventId: string) => notificationId(`calendar:${eventId}`);

export async function scheduleCalendarReminder(event: CalendarReminderEvent): Promise<void> {
  if (!(await isNoticeCategoryEnabled('calendar'))) return;
  if (event.status === 'concluido' || event.status === 'cancelado') return;
  const at = reminderTime(event.start_date);
  if (!at) return;
  const details = [text(event.crop_name), text(event.description)].filter((part) => part !== '');
  await scheduleNotice({
    id: calendarNoticeId(event.id),
    title: `Atividade hoje: ${text(event.title)}`,
    body: details.length > 0 ? details.join(' · ') : 'Confira a atividade programada no Calendário Agrícola.',
    at: at.getTime(),
    route: '/calendario',
    category: 'calendar',
  });
}

/** Schedules every activity again; the id depends only on the event, so each reminder is replaced, not doubled. */
export async function scheduleCalendarReminders(events: readonly CalendarReminderEvent[]): Promise<void> {
  if (!(await isNoticeCategoryEnabled('calendar'))) return;
  for (const event of events) await scheduleCalendarReminder(event);
}

/** Withdrawn whatever the preferences say. */
export async function cancelCalendarReminder(eventId: string): Promise<void> {
  await cancelNotice(calendarNoticeId(eventId));
}

export async function notifyLowStock(item: LowStockItem): Promise<void> {
  if (!(await isNoticeCategoryEnabled('inventory'))) return;
  const unit = text(item.unit);
  await sendNow({
    id: notificationId(`inventory:${item.id}:low`),
    title: `Estoque baixo: ${text(item.name)}`,
    body: `Saldo ${plainNumber(item.current_quantity)} ${unit}. Mínimo configurado: ${plainNumber(item.minimum_quantity)} ${unit}.`,
    route: '/gestao',
    category: 'inventory',
  });
}

/** 07:00 local on the seventh day after the observation (or after now when the session has no valid one). */
function followUpTime(observedAt: string | null | undefined): Date {
  const parsed = observedAt ? new Date(observedAt) : null;
  const start = parsed && !Number.isNaN(parsed.getTime()) ? parsed : new Date();
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + FOLLOW_UP_DAYS, FOLLOW_UP_HOUR, 0, 0, 0);
}

export async function scheduleDiagnosisFollowUp(session: FollowUpSession): Promise<void> {
  if (!(await isNoticeCategoryEnabled('health'))) return;
  const at = followUpTime(session.observed_at);
  if (at.getTime() <= Date.now()) return;
  await scheduleNotice({
    id: notificationId(`health:${session.id}`),
    title: `Reavaliar ${text(session.crop_name)}`,
    body: 'Há 7 dias foi registrado um diagnóstico. Faça uma nova inspeção e compare os sintomas.',
    at: at.getTime(),
    route: '/ia',
    category: 'health',
  });
}

export async function cancelDiagnosisFollowUp(sessionId: string): Promise<void> {
  await cancelNotice(notificationId(`health:${sessionId}`));
}

/**
 * A farm reminder notice, at most once per 22 h for each pair of category and key. The time is written
 * before sending, so a send that fails still counts.
 */
export async function notifyOperation(category: string, key: string, title: string, body: string, route: string): Promise<void> {
  if (!(await isNoticeCategoryEnabled(category))) return;
  const stampKey = `${OPERATION_NOTICE_KEY_PREFIX}${category}.${key}`;
  const last = Number(await appPreferences.get(stampKey));
  const now = Date.now();
  if (stillThrottled(last, OPERATION_NOTICE_INTERVAL_MS, now)) return;
  await appPreferences.set(stampKey, String(now));
  await sendNow({ id: notificationId(`${category}:${key}`), title, body, route, category });
}

/** The weather check keeps its own throttle; a repeated alert replaces the earlier notice by id. */
export async function notifyWeather(propertyId: string, title: string, body: string, alertKey: string): Promise<void> {
  if (!(await isNoticeCategoryEnabled('weather'))) return;
  await sendNow({
    id: notificationId(`weather:${propertyId}:${alertKey}`),
    title,
    body,
    route: '/propriedade',
    category: 'weather',
  });
}

/** Asks for the permission to notify once per installation and keeps the plugin's background checks in step. */
export async function promptUpdateNotifications(): Promise<void> {
  if (!platform.isNativePlatform()) return;
  const [preferences, permission, prompted] = await Promise.all([
    loadNotificationPreferences(),
    checkNotificationPermission(),
    appPreferences.get(UPDATE_PERMISSION_PROMPTED_KEY),
  ]);
  const updates = preferences.updates === true;
  if (permission.granted) {
    if (prompted !== '1') await appPreferences.set(UPDATE_PERMISSION_PROMPTED_KEY, '1');
    await configureBackgroundNotices({ enabled: preferences.enabled === true, updates });
    return;
  }
  if (prompted === '1') {
    await configureBackgroundNotices({ enabled: false, updates });
    return;
  }
  const answer = await requestNotificationPermission();
  await appPreferences.set(UPDATE_PERMISSION_PROMPTED_KEY, '1');
  await saveNotificationPreferences({
    ...preferences,
    updates: true,
    enabled: answer.granted ? true : preferences.enabled,
  });
}
