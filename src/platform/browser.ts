import type { Platform } from './index';
import { createBrowserSqlite } from './sqlite/browser';
import { createBrowserPreferences } from './preferences/browser';
import { createBrowserWebStorage } from './webStorage/browser';
import { createBrowserNetwork } from './network/browser';
import { createBrowserRandom } from './random/browser';
import { createBrowserNotifications } from './notifications/browser';
import { createBrowserUpdater } from './updater/browser';
import { createBrowserAppInfo } from './appInfo/browser';
import { createBrowserLifecycle } from './lifecycle/browser';
import { createBrowserLocation } from './location/browser';
import { createBrowserGeolocation } from './geolocation/browser';
import { createBrowserWakeLock } from './wakeLock/browser';
import { createBrowserDeepLinks } from './deepLinks/browser';
import { createBrowserAuthPlugins } from './authPlugins/browser';
import { createBrowserFiles } from './files/browser';
import { createBrowserDownloads } from './downloads/browser';
import { createBrowserWebView } from './webView/browser';
import { createBrowserStatusBar } from './statusBar/browser';
import { createBrowserCamera } from './camera/browser';
import { createBrowserDialogs } from './dialogs/browser';

/** What a plain browser offers; this is what `npm start` runs. */
export function createBrowserPlatform(win: Window = window): Platform {
  const location = createBrowserLocation(win);
  return {
    kind: 'browser',
    isNativePlatform: () => false,
    sqlite: createBrowserSqlite(),
    preferences: createBrowserPreferences(win.localStorage),
    webStorage: createBrowserWebStorage(win.localStorage),
    network: createBrowserNetwork(win),
    random: createBrowserRandom(win.crypto),
    notifications: createBrowserNotifications(win),
    updater: createBrowserUpdater(location),
    appInfo: createBrowserAppInfo(),
    lifecycle: createBrowserLifecycle(win.document),
    location,
    geolocation: createBrowserGeolocation(win.navigator),
    wakeLock: createBrowserWakeLock(win.navigator),
    deepLinks: createBrowserDeepLinks(),
    authPlugins: createBrowserAuthPlugins(),
    files: createBrowserFiles(),
    downloads: createBrowserDownloads(),
    webView: createBrowserWebView(win),
    statusBar: createBrowserStatusBar(),
    camera: createBrowserCamera(win),
    dialogs: createBrowserDialogs(win),
  };
}
