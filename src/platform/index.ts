import type { SqlitePlatform } from './sqlite/types';
import type { PreferencesStore } from './preferences/types';
import type { WebStorage } from './webStorage/types';
import type { NetworkStatusService } from './network/types';
import type { RandomSource } from './random/types';
import type { NotificationsPlatform } from './notifications/types';
import type { UpdaterPlugin } from './updater/types';
import type { AppInfoService } from './appInfo/types';
import type { AppLifecycle } from './lifecycle/types';
import type { PageLocation } from './location/types';
import type { GeolocationService } from './geolocation/types';
import type { WakeLockService } from './wakeLock/types';
import type { DeepLinkService } from './deepLinks/types';
import type { AuthPlugins } from './authPlugins/types';
import type { FileStore } from './files/types';
import type { DownloadService } from './downloads/types';
import type { WebViewStatus } from './webView/types';
import type { StatusBarService } from './statusBar/types';
import type { CameraService } from './camera/types';
import type { DialogService } from './dialogs/types';

export type { SqliteConnection, SqliteConnectionManager, SqliteRow, BindValue } from './sqlite/types';
export type { PreferencesStore } from './preferences/types';
export type { WebStorage } from './webStorage/types';
export type { NetworkState, NetworkStatusService } from './network/types';
export type { RandomSource } from './random/types';
export type {
  BackgroundNoticeConfiguration,
  LocalNotice,
  NotificationPermissionState,
  NotificationPlugin,
  NotificationsPlatform,
  WebNotifications,
} from './notifications/types';
export type {
  DownloadProgress,
  PackageDownloadRequest,
  PackageDownloadResult,
  UpdaterPlugin,
} from './updater/types';
export type { AppInfo, AppInfoService } from './appInfo/types';
export type { AppLifecycle, AppState } from './lifecycle/types';
export type { PageLocation } from './location/types';
export type {
  GeolocationService,
  GpsFix,
  LocationPermissionStatus,
  PositionRequest,
  WatchCallback,
  WatchRequest,
} from './geolocation/types';
export type { ScreenWakeLock, WakeLockService } from './wakeLock/types';
export type { DeepLinkService } from './deepLinks/types';
export type { AuthPlugins, GoogleSignInAnswer, NativeGoogleAuthPlugin, OAuthLoopbackPlugin } from './authPlugins/types';
export type { FileStore } from './files/types';
export type { DownloadService } from './downloads/types';
export type { WebViewStatus } from './webView/types';
export type { StatusBarService, StatusBarStyle } from './statusBar/types';
export type { CameraPhoto, CameraService, PhotoRequest, PhotoSource, PictureBitmap, PictureCodec } from './camera/types';
export type { DialogService } from './dialogs/types';

/** Everything the app reaches outside its own code: the native bridge on a phone, or the browser's fallbacks. */
export interface Platform {
  readonly kind: 'device' | 'browser';
  /** True on the phone (native bridge present), false in a plain browser. */
  isNativePlatform(): boolean;
  readonly sqlite: SqlitePlatform;
  readonly preferences: PreferencesStore;
  readonly webStorage: WebStorage;
  readonly network: NetworkStatusService;
  readonly random: RandomSource;
  /** The native notification plugin and the web view's Notification API. */
  readonly notifications: NotificationsPlatform;
  /** The native updater plugin, or the browser's stand-in for it. */
  readonly updater: UpdaterPlugin;
  readonly appInfo: AppInfoService;
  /** Foreground and background changes of the app. */
  readonly lifecycle: AppLifecycle;
  readonly location: PageLocation;
  readonly geolocation: GeolocationService;
  readonly wakeLock: WakeLockService;
  /** The app link the app was launched with and those opened while it runs. */
  readonly deepLinks: DeepLinkService;
  /** The native sign-in plugins (loopback authorisation page, Google account chooser). */
  readonly authPlugins: AuthPlugins;
  /** Files in the app's data folder. */
  readonly files: FileStore;
  readonly downloads: DownloadService;
  readonly webView: WebViewStatus;
  readonly statusBar: StatusBarService;
  /** The camera and photo library, and the web view's picture decoding and reading. */
  readonly camera: CameraService;
  /** Modal confirmation questions. */
  readonly dialogs: DialogService;
}

let installed: Platform | null = null;

/** Set once at start-up (browser) or by a test (simulated device). */
export function installPlatform(next: Platform): void {
  installed = next;
}

export function currentPlatform(): Platform {
  if (!installed) throw new Error('Plataforma não inicializada');
  return installed;
}

/** The installed platform; each property is looked up at call time so a test may install a fresh device. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, property) {
    return Reflect.get(currentPlatform(), property);
  },
});
