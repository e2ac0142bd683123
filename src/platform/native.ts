import type { Platform } from './index';
import type { WebStorage } from './webStorage/types';
import type { RandomSource } from './random/types';
import type { PageLocation } from './location/types';
import type { WakeLockService } from './wakeLock/types';
import type { WebViewStatus } from './webView/types';
import type { WebNotifications } from './notifications/types';
import type { UpdaterPlugin } from './updater/types';
import type { NativeGoogleAuthPlugin, OAuthLoopbackPlugin } from './authPlugins/types';
import { createNativeSqlite, type SqlitePluginApi } from './sqlite/native';
import { createNativePreferences, type PreferencesPluginApi } from './preferences/native';
import { createNativeNetwork, type NetworkPluginApi } from './network/native';
import { createNativeNotifications, type BackgroundNoticesPlugin, type LocalNotificationsPluginApi } from './notifications/native';
import { createNativeAppInfo } from './appInfo/native';
import { createNativeLifecycle } from './lifecycle/native';
import { createNativeDeepLinks } from './deepLinks/native';
import { createNativeGeolocation, type GeolocationPluginApi } from './geolocation/native';
import { createNativeFiles, type FilesystemPluginApi } from './files/native';
import { createNativeDownloads, type FileTransferPluginApi } from './downloads/native';
import { createNativeStatusBar, type StatusBarPluginApi } from './statusBar/native';
import { createNativeCamera, type CameraPluginApi, type WebViewPictures } from './camera/native';
import { createNativeDialogs, type DialogPluginApi } from './dialogs/native';
import type { AppInfoPluginApi } from './appInfo/native';
import type { LifecyclePluginApi } from './lifecycle/native';
import type { DeepLinkPluginApi } from './deepLinks/native';

/** The native shell's plugins as the app calls them: the published ones and the app's own. */
export interface NativePlugins {
  /** The SQLite plugin is loaded on first need, with the database service. */
  sqlite: () => Promise<SqlitePluginApi>;
  preferences: PreferencesPluginApi;
  network: NetworkPluginApi;
  app: AppInfoPluginApi & LifecyclePluginApi & DeepLinkPluginApi;
  statusBar: StatusBarPluginApi;
  camera: CameraPluginApi;
  geolocation: GeolocationPluginApi;
  filesystem: FilesystemPluginApi;
  fileTransfer: FileTransferPluginApi;
  dialog: DialogPluginApi;
  localNotifications: LocalNotificationsPluginApi;
  /** The app's own plugins, registered by name with the shell. */
  backgroundNotices: BackgroundNoticesPlugin;
  updater: UpdaterPlugin;
  oauthLoopback: OAuthLoopbackPlugin;
  googleAuth: NativeGoogleAuthPlugin;
  /** The shell's mapping of a device file URI to an address the web view can show. */
  convertFileSrc(uri: string): string;
}

/** What the phone's web view offers by itself, beside the plugins. */
export interface WebViewSide {
  webStorage: WebStorage;
  random: RandomSource;
  location: PageLocation;
  wakeLock: WakeLockService;
  webView: WebViewStatus;
  pictures: WebViewPictures;
  webNotifications: () => WebNotifications | null;
}

/** The app in its native shell: every platform interface over the shell's plugins and the web view. */
export function createNativePlatform(plugins: NativePlugins, web: WebViewSide): Platform {
  return {
    kind: 'device',
    isNativePlatform: () => true,
    sqlite: createNativeSqlite(plugins.sqlite),
    preferences: createNativePreferences(plugins.preferences),
    webStorage: web.webStorage,
    network: createNativeNetwork(plugins.network),
    random: web.random,
    notifications: createNativeNotifications(plugins.localNotifications, plugins.backgroundNotices, web.location, web.webNotifications),
    updater: plugins.updater,
    appInfo: createNativeAppInfo(plugins.app),
    lifecycle: createNativeLifecycle(plugins.app),
    location: web.location,
    geolocation: createNativeGeolocation(plugins.geolocation),
    wakeLock: web.wakeLock,
    deepLinks: createNativeDeepLinks(plugins.app),
    authPlugins: { oauthLoopback: plugins.oauthLoopback, googleAuth: plugins.googleAuth },
    files: createNativeFiles(plugins.filesystem, plugins.convertFileSrc),
    downloads: createNativeDownloads(plugins.fileTransfer, plugins.filesystem),
    webView: web.webView,
    statusBar: createNativeStatusBar(plugins.statusBar),
    camera: createNativeCamera(plugins.camera, web.pictures),
    dialogs: createNativeDialogs(plugins.dialog),
  };
}
