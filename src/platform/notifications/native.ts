import type { PermissionState } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PageLocation } from '../location/types';
import { listenTo } from '../pluginListener';
import type { BackgroundNoticeConfiguration, LocalNotice, NotificationPlugin, NotificationsPlatform, WebNotifications } from './types';

export type LocalNotificationsPluginApi = Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'addListener'>;

/** The part of the app's own notification plugin that no published plugin offers: its background checks. */
export interface BackgroundNoticesPlugin {
  configureBackground(configuration: BackgroundNoticeConfiguration): Promise<void>;
}

const SIGNED_32_SPAN = 2 ** 32;

/**
 * Android keeps notice ids as signed 32-bit integers; the one id above that range (2,147,483,648) is kept by the
 * same 32 bits, so it still names one notice of its own.
 */
export function nativeNoticeId(id: number): number {
  return id > 2 ** 31 - 1 ? id - SIGNED_32_SPAN : id;
}

/** An app route a notice may open: a path of the app's own, never another address. */
function appRoute(route: unknown): string | null {
  return typeof route === 'string' && route.startsWith('/') && !route.startsWith('//') ? route : null;
}

const granted = (state: PermissionState | undefined) => ({ granted: state === 'granted' });

function toSchema(notice: LocalNotice): LocalNotificationSchema {
  const schema: LocalNotificationSchema = {
    id: nativeNoticeId(notice.id),
    title: notice.title,
    body: notice.body,
    extra: { route: notice.route, category: notice.category },
  };
  if (typeof notice.at === 'number') schema.schedule = { at: new Date(notice.at), allowWhileIdle: true };
  return schema;
}

/**
 * The app's notices over the published local notification plugin. A tap on a notice opens the app at the notice's
 * route: the listener is added when the platform starts, so a tap that launched the app is heard too.
 */
export function createNativeNotifications(
  plugin: LocalNotificationsPluginApi,
  background: BackgroundNoticesPlugin,
  location: PageLocation,
  webNotifications: () => WebNotifications | null,
): NotificationsPlatform {
  listenTo<ActionPerformed>(
    (l) => plugin.addListener('localNotificationActionPerformed', l),
    (action) => {
      const route = appRoute((action?.notification?.extra as { route?: unknown } | undefined)?.route);
      if (route) location.assign(`#${route}`);
    },
  );
  const notices: NotificationPlugin = {
    checkPermission: async () => granted((await plugin.checkPermissions()).display),
    requestPermission: async () => granted((await plugin.requestPermissions()).display),
    configureBackground: (configuration) =>
      background.configureBackground({ enabled: configuration.enabled === true, updates: configuration.updates === true }),
    async schedule(notice) {
      await plugin.schedule({ notifications: [toSchema(notice)] });
    },
    async notifyNow(notice) {
      const { at: _at, ...now } = notice;
      await plugin.schedule({ notifications: [toSchema(now)] });
    },
    async cancel(target) {
      await plugin.cancel({ notifications: [{ id: nativeNoticeId(target.id) }] });
    },
  };
  return { plugin: notices, webNotifications };
}
