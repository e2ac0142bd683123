import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { FaultInjector } from '../faults';
import { createFakeListeners } from '../fakePluginListeners';
import type { BackgroundNoticesPlugin, LocalNotificationsPluginApi } from './native';
import {
  NOTIFICATION_PLUGIN_NAME,
  type BackgroundNoticeConfiguration,
  type LocalNotice,
  type NotificationPlugin,
  type NotificationsPlatform,
} from './types';

export type DevicePermission = 'granted' | 'denied' | 'prompt';

/** One call the app made, named as the app's notification interface names it, with a copy of the notice. */
export interface NotificationPluginCall {
  method: keyof NotificationPlugin;
  argument?: unknown;
}

export interface NotificationControls {
  /** Every call the app made, in order, with a copy of its argument. */
  readonly calls: NotificationPluginCall[];
  /** The notice the phone holds for each id (scheduled or shown), one per id. */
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
  /** Test control: the user taps the notice of that id (as the phone holds it). */
  tap(id: number): void;
}

export type SimulatedNotificationPlugin = NotificationPlugin & NotificationControls;

export interface DeviceNotifications extends NotificationsPlatform {
  readonly plugin: SimulatedNotificationPlugin;
}

/** The notice as the app handed it, read back from what the local notification plugin received. */
function toNotice(schema: LocalNotificationSchema): LocalNotice {
  const extra = (schema.extra ?? {}) as { route?: string; category?: string };
  const notice: LocalNotice = {
    id: schema.id,
    title: schema.title,
    body: schema.body,
    route: String(extra.route),
    category: String(extra.category),
  };
  if (schema.schedule?.at) notice.at = new Date(schema.schedule.at).getTime();
  return notice;
}

/**
 * The simulated phone's local notification plugin and the app's background plugin. `present` false simulates a
 * shell in which notices cannot be used at all: every call is refused as a missing plugin is.
 */
export function createFakeNotificationPlugins(
  faults: FaultInjector,
  present = true,
): { plugin: LocalNotificationsPluginApi; background: BackgroundNoticesPlugin; controls: NotificationControls } {
  const calls: NotificationPluginCall[] = [];
  const notices = new Map<number, LocalNotice>();
  const held = new Map<number, LocalNotificationSchema>();
  const listeners = createFakeListeners();
  let background: BackgroundNoticeConfiguration | null = null;
  let permission: DevicePermission = 'prompt';
  let dialogAnswer = true;
  let dialogsShown = 0;

  const enter = async (method: keyof NotificationPlugin, argument?: unknown) => {
    await faults.before(`notifications.${method}`);
    if (!present) throw new Error(`"${NOTIFICATION_PLUGIN_NAME}" plugin is not implemented on android`);
    calls.push({ method, argument: argument === undefined ? undefined : structuredClone(argument) });
  };

  return {
    plugin: {
      async checkPermissions() {
        await enter('checkPermission');
        return { display: permission };
      },
      async requestPermissions() {
        await enter('requestPermission');
        if (permission === 'prompt') {
          dialogsShown += 1;
          permission = dialogAnswer ? 'granted' : 'denied';
        }
        return { display: permission };
      },
      async schedule({ notifications }) {
        for (const schema of notifications) {
          if (!Number.isInteger(schema.id) || schema.id < -(2 ** 31) || schema.id > 2 ** 31 - 1) {
            throw new Error('O id do aviso não cabe em um inteiro de 32 bits.');
          }
          const notice = toNotice(schema);
          await enter(schema.schedule ? 'schedule' : 'notifyNow', notice);
          notices.set(notice.id, notice);
          held.set(schema.id, structuredClone(schema));
        }
        return { notifications: notifications.map(({ id }) => ({ id })) };
      },
      async cancel({ notifications }) {
        for (const { id } of notifications) {
          await enter('cancel', { id });
          notices.delete(id);
          held.delete(id);
        }
      },
      addListener: (event: string, listener: (data: never) => void) => listeners.add(event, listener),
    },
    background: {
      async configureBackground(configuration) {
        await enter('configureBackground', configuration);
        background = { enabled: configuration.enabled, updates: configuration.updates };
      },
    },
    controls: {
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
      tap(id) {
        const schema = held.get(id);
        if (schema) listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: schema });
      },
    },
  };
}
