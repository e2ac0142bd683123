import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Dialog } from '@capacitor/dialog';
import { Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { StatusBar } from '@capacitor/status-bar';
import type { Platform } from './index';
import { createNativePlatform, type NativePlugins } from './native';
import { NOTIFICATION_PLUGIN_NAME } from './notifications/types';
import type { BackgroundNoticesPlugin } from './notifications/native';
import { UPDATER_PLUGIN_NAME, type UpdaterPlugin } from './updater/types';
import {
  GOOGLE_AUTH_PLUGIN_NAME,
  OAUTH_LOOPBACK_PLUGIN_NAME,
  type NativeGoogleAuthPlugin,
  type OAuthLoopbackPlugin,
} from './authPlugins/types';
import { createBrowserWebStorage } from './webStorage/browser';
import { createBrowserRandom } from './random/browser';
import { createBrowserLocation } from './location/browser';
import { createBrowserWakeLock } from './wakeLock/browser';
import { createBrowserWebView } from './webView/browser';
import { createBrowserCamera } from './camera/browser';
import { createBrowserNotifications } from './notifications/browser';

/**
 * The shell's real plugins. The app's own plugins are registered by name: a shell built without one answers each
 * call with the shell's "not implemented" refusal, which the app handles as a missing plugin.
 */
export function shellPlugins(): NativePlugins {
  return {
    sqlite: () => import('@capacitor-community/sqlite').then((module) => module.CapacitorSQLite),
    preferences: Preferences,
    network: Network,
    app: App,
    statusBar: StatusBar,
    camera: Camera,
    geolocation: Geolocation,
    filesystem: Filesystem,
    fileTransfer: FileTransfer,
    dialog: Dialog,
    localNotifications: LocalNotifications,
    backgroundNotices: registerPlugin<BackgroundNoticesPlugin>(NOTIFICATION_PLUGIN_NAME),
    updater: registerPlugin<UpdaterPlugin>(UPDATER_PLUGIN_NAME),
    oauthLoopback: registerPlugin<OAuthLoopbackPlugin>(OAUTH_LOOPBACK_PLUGIN_NAME),
    googleAuth: registerPlugin<NativeGoogleAuthPlugin>(GOOGLE_AUTH_PLUGIN_NAME),
    convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
  };
}

/** The platform of the app running in its native shell on the phone. */
export function createShellPlatform(win: Window = window): Platform {
  const camera = createBrowserCamera(win);
  return createNativePlatform(shellPlugins(), {
    webStorage: createBrowserWebStorage(win.localStorage),
    random: createBrowserRandom(win.crypto),
    location: createBrowserLocation(win),
    wakeLock: createBrowserWakeLock(win.navigator),
    webView: createBrowserWebView(win),
    pictures: camera,
    webNotifications: () => createBrowserNotifications(win).webNotifications(),
  });
}
