/** A notice as the native notification plugin receives it. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** Scheduled notices only: when to show it, milliseconds since the epoch. */
  at?: number;
  /** The app route opened when the notice is tapped. */
  route: string;
  category: string;
}

export interface NotificationPermissionState {
  granted: boolean;
}

export interface BackgroundNoticeConfiguration {
  enabled: boolean;
  updates: boolean;
}

/**
 * The app's own native notification plugin. It keeps one notice per id: a new `schedule` or `notifyNow`
 * of an id takes the place of the earlier one. Tapping a notice opens the app at its route.
 */
export interface NotificationPlugin {
  checkPermission(): Promise<NotificationPermissionState>;
  requestPermission(): Promise<NotificationPermissionState>;
  configureBackground(configuration: BackgroundNoticeConfiguration): Promise<void>;
  schedule(notice: LocalNotice): Promise<void>;
  notifyNow(notice: LocalNotice): Promise<void>;
  cancel(target: { id: number }): Promise<void>;
}

export type WebNotificationPermission = 'granted' | 'denied' | 'default';

/** The web view's Notification API. */
export interface WebNotifications {
  permission(): WebNotificationPermission;
  requestPermission(): Promise<WebNotificationPermission>;
  show(title: string, body: string): void;
}

export interface NotificationsPlatform {
  /** Fails the way a missing native plugin does where the shell has none (always in a browser). */
  readonly plugin: NotificationPlugin;
  /** The Notification API, or null where the web view has none. */
  webNotifications(): WebNotifications | null;
}

export const NOTIFICATION_PLUGIN_NAME = 'ViveVudarorarezuv';
