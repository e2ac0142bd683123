import { NOTIFICATION_PLUGIN_NAME, type NotificationPlugin, type NotificationsPlatform, type WebNotificationPermission } from './types';

type NotificationConstructor = {
  new (title: string, options?: { body?: string }): unknown;
  readonly permission: WebNotificationPermission;
  requestPermission(): Promise<WebNotificationPermission>;
};

function missingPlugin(): NotificationPlugin {
  const fail = () => Promise.reject(new Error(`"${NOTIFICATION_PLUGIN_NAME}" plugin is not implemented on web`));
  return {
    checkPermission: fail,
    requestPermission: fail,
    configureBackground: fail,
    schedule: fail,
    notifyNow: fail,
    cancel: fail,
  };
}

/** A browser has no native plugin; immediate notices go through the Notification API where it exists. */
export function createBrowserNotifications(win: Window): NotificationsPlatform {
  return {
    plugin: missingPlugin(),
    webNotifications() {
      const api = (win as unknown as { Notification?: NotificationConstructor }).Notification;
      if (typeof api !== 'function') return null;
      return {
        permission: () => api.permission,
        requestPermission: () => api.requestPermission(),
        show(title, body) {
          new api(title, { body });
        },
      };
    },
  };
}
