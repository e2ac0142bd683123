import type { FaultInjector } from '../faults';
import {
  NOTIFICATION_PLUGIN_NAME,
  type BackgroundNoticeConfiguration,
  type LocalNotice,
  type NotificationPlugin,
  type NotificationsPlatform,
} from './types';

export type DevicePermission = 'granted' | 'denied' | 'prompt';

export interface NotificationPluginCall {
  method: keyof NotificationPlugin;
  argument?: unknown;
}

export interface SimulatedNotificationPlugin extends NotificationPlugin {
  /** Every call the app made, in order, with a copy of its argument. */
  readonly calls: NotificationPluginCall[];
  /** The notice the plugin holds for each id (scheduled or shown), one per id. */
  readonly notices: Map<number, LocalNotice>;
  /** The last background configuration, or null before the first. */
  readonly background: BackgroundNoticeConfiguration | null;
  readonly permission: DevicePermission;
  /** Test control: the system's permission state. */
  setPermission(permission: DevicePermission): void;
  /** Test control: what the user answers when the system dialogue is shown (default: allow). */
  answerPermissionDialogWith(granted: boolean): void;
  /** How many times the system dialogue was shown. */
  readonly dialogsShown: number;
}

export interface DeviceNotifications extends NotificationsPlatform {
  readonly plugin: SimulatedNotificationPlugin;
}

const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

/** `present` false simulates a native shell built without the plugin. */
export function createDeviceNotifications(faults: FaultInjector, present = true): DeviceNotifications {
  const calls: NotificationPluginCall[] = [];
  const notices = new Map<number, LocalNotice>();
  let background: BackgroundNoticeConfiguration | null = null;
  let permission: DevicePermission = 'prompt';
  let dialogAnswer = true;
  let dialogsShown = 0;

  const enter = async (method: keyof NotificationPlugin, argument?: unknown) => {
    await faults.before(`notifications.${method}`);
    if (!present) throw new Error(`"${NOTIFICATION_PLUGIN_NAME}" plugin is not implemented on android`);
    calls.push({ method, argument: copy(argument) });
  };

  const plugin: SimulatedNotificationPlugin = {
    calls,
    notices,
    get background() {
      return background;
    },
    get permission() {
      return permission;
    },
    get dialogsShown() {
      return dialogsShown;
    },
    setPermission(next) {
      permission = next;
    },
    answerPermissionDialogWith(granted) {
      dialogAnswer = granted;
    },
    async checkPermission() {
      await enter('checkPermission');
      return { granted: permission === 'granted' };
    },
    async requestPermission() {
      await enter('requestPermission');
      if (permission === 'prompt') {
        dialogsShown += 1;
        permission = dialogAnswer ? 'granted' : 'denied';
      }
      return { granted: permission === 'granted' };
    },
    async configureBackground(configuration) {
      await enter('configureBackground', configuration);
      background = { enabled: configuration.enabled, updates: configuration.updates };
    },
    async schedule(notice) {
      await enter('schedule', notice);
      notices.set(notice.id, copy(notice));
    },
    async notifyNow(notice) {
      await enter('notifyNow', notice);
      notices.set(notice.id, copy(notice));
    },
    async cancel(target) {
      await enter('cancel', target);
      notices.delete(target.id);
    },
  };

  return { plugin, webNotifications: () => null };
}
