import { platform, type BackgroundNoticeConfiguration, type LocalNotice } from '../platform';
import { appPreferences } from '../store/deviceScope';

export type { LocalNotice } from '../platform';

export const NOTIFICATION_PREFERENCES_KEY = 'verdanix.notification.preferences.v1';

export interface NotificationPreferences {
  /** Master switch: while off no notice of any category is sent. */
  enabled: boolean;
  calendar: boolean;
  inventory: boolean;
  /** Shown and stored only; nothing is ever sent under it. */
  sync: boolean;
  health: boolean;
  weather: boolean;
  maintenance: boolean;
  expiry: boolean;
  overdue: boolean;
  /** Handed to the plugin's own background checks (new versions, content changes). */
  updates: boolean;
  /** Members written by other versions are kept as they are. */
  [member: string]: unknown;
}

export const defaultNotificationPreferences: Readonly<NotificationPreferences> = Object.freeze({
  enabled: false,
  calendar: true,
  inventory: true,
  sync: true,
  health: true,
  weather: false,
  maintenance: true,
  expiry: true,
  overdue: true,
  updates: true,
});

const TAG = '[VIRARODO RADOZ/Notifications]';

function swallow(operation: string) {
  return (error: unknown) => {
    console.warn(`${TAG} ${operation} falhou`, error instanceof Error ? error.message : error);
  };
}

/** Reads the stored switches afresh on every call, so a change counts at the next notice. */
export async function loadNotificationPreferences(): Promise<NotificationPreferences> {
  const stored = await appPreferences.get(NOTIFICATION_PREFERENCES_KEY);
  if (!stored) return { ...defaultNotificationPreferences };
  try {
    const parsed: unknown = JSON.parse(stored);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return { ...defaultNotificationPreferences, ...(parsed as Record<string, unknown>) } as NotificationPreferences;
    }
  } catch {
    // Unreadable text counts as nothing stored; the next save replaces it.
  }
  return { ...defaultNotificationPreferences };
}

export async function saveNotificationPreferences(preferences: NotificationPreferences): Promise<void> {
  await appPreferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify(preferences));
  await configureBackgroundNotices({ enabled: preferences.enabled === true, updates: preferences.updates === true });
}

/** Any failure of the question counts as not granted. */
async function askPermission(operation: string, ask: () => Promise<boolean>): Promise<{ granted: boolean }> {
  try {
    return { granted: (await ask()) === true };
  } catch (error) {
    swallow(operation)(error);
    return { granted: false };
  }
}

export function checkNotificationPermission(): Promise<{ granted: boolean }> {
  if (platform.isNativePlatform()) {
    return askPermission('checkPermission', async () => (await platform.notifications.plugin.checkPermission())?.granted);
  }
  return askPermission('checkPermission', async () => platform.notifications.webNotifications()?.permission() === 'granted');
}

/** Shows the system's (or the browser's) permission request where one is due. */
export function requestNotificationPermission(): Promise<{ granted: boolean }> {
  if (platform.isNativePlatform()) {
    return askPermission('requestPermission', async () => (await platform.notifications.plugin.requestPermission())?.granted);
  }
  return askPermission('requestPermission', async () => {
    const web = platform.notifications.webNotifications();
    return web !== null && (await web.requestPermission()) === 'granted';
  });
}

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** A stable positive id for a notice: 32-bit FNV-1a over the key's UTF-16 units, made positive, never 0. */
export function notificationId(key: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let index = 0; index < key.length; index += 1) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, FNV_PRIME);
  }
  const id = Math.abs(hash | 0);
  return id === 0 ? 1 : id;
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const REMINDER_HOUR = 7;
const SAME_DAY_DELAY_MS = 5000;

/** 07:00 local of the day; now + 5 s when that has passed today; null for a past day or a text that is no day. */
export function reminderTime(day: string): Date | null {
  const now = new Date();
  const match = DAY_PATTERN.exec(typeof day === 'string' ? day.trim() : '');
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const at = new Date(year, month, date, REMINDER_HOUR, 0, 0, 0);
  if (at.getFullYear() !== year || at.getMonth() !== month || at.getDate() !== date) return null;
  if (at.getTime() > now.getTime()) return at;
  const isToday = now.getFullYear() === year && now.getMonth() === month && now.getDate() === date;
  return isToday ? new Date(now.getTime() + SAME_DAY_DELAY_MS) : null;
}

/** True only when notices are on and the category's own switch is on; unknown categories never are. */
export async function isNoticeCategoryEnabled(category: string): Promise<boolean> {
  const preferences = await loadNotificationPreferences();
  if (preferences.enabled !== true) return false;
  if (!Object.hasOwn(defaultNotificationPreferences, category)) return false;
  return preferences[category] === true;
}

/** Immediate notices in a browser: one web notification when permitted, else nothing. */
export async function showBrowserNotification(title: string, body: string): Promise<void> {
  const web = platform.notifications.webNotifications();
  if (!web || web.permission() !== 'granted') return;
  try {
    web.show(title, body);
  } catch (error) {
    swallow('Notification')(error);
  }
}

// Plugin operations: on a device only, failures swallowed.

async function callPlugin(operation: string, call: () => Promise<unknown>): Promise<void> {
  if (!platform.isNativePlatform()) return;
  try {
    await call();
  } catch (error) {
    swallow(operation)(error);
  }
}

export function scheduleNotice(notice: LocalNotice): Promise<void> {
  return callPlugin('schedule', () => platform.notifications.plugin.schedule(notice));
}

export function notifyNoticeNow(notice: LocalNotice): Promise<void> {
  return callPlugin('notifyNow', () => platform.notifications.plugin.notifyNow(notice));
}

export function cancelNotice(id: number): Promise<void> {
  return callPlugin('cancel', () => platform.notifications.plugin.cancel({ id }));
}

export function configureBackgroundNotices(configuration: BackgroundNoticeConfiguration): Promise<void> {
  const { enabled, updates } = configuration;
  return callPlugin('configureBackground', () => platform.notifications.plugin.configureBackground({ enabled, updates }));
}
