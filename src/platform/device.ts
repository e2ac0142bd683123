import type Database from 'better-sqlite3';
import type { Platform } from './index';
import { createFaultInjector, type FaultInjector } from './faults';
import { createNativePlatform } from './native';
import { createFakeSqlitePlugin, type FakeConnection } from './sqlite/device';
import { createFakePreferencesPlugin } from './preferences/device';
import { createDeviceWebStorage } from './webStorage/device';
import { createFakeNetworkPlugin, type DeviceNetwork } from './network/device';
import { createDeviceRandom } from './random/device';
import { createFakeNotificationPlugins, type DeviceNotifications } from './notifications/device';
import { createDeviceUpdater, type SimulatedUpdaterPlugin } from './updater/device';
import { createFakeAppPlugin, type DeviceAppInfo, type DeviceDeepLinks, type DeviceLifecycle } from './appInfo/device';
import type { AppInfo } from './appInfo/types';
import { createDeviceLocation, type DeviceLocation } from './location/device';
import { createFakeGeolocationPlugin, type DeviceGeolocation } from './geolocation/device';
import { createDeviceWakeLock, type DeviceWakeLock } from './wakeLock/device';
import { createDeviceAuthPlugins, type DeviceAuthPlugins } from './authPlugins/device';
import { createFakeFilesystemPlugin, type DeviceFiles } from './files/device';
import type { DownloadService } from './downloads/types';
import { createDeviceWebView } from './webView/device';
import { createFakeStatusBarPlugin, type DeviceStatusBar } from './statusBar/device';
import { createDeviceWebViewPictures, createFakeCameraPlugin, type DeviceCamera } from './camera/device';
import { createFakeDialogPlugin, type DeviceDialogs } from './dialogs/device';

export interface DeviceDownloads extends DownloadService {
  /** Test control: how many downloads were started. */
  count(): number;
}

/**
 * What survives an app restart on the simulated device: preferences, web-view storage and the databases.
 * Pass the same state to a second `createDevicePlatform` to start the app again on the same phone.
 */
export interface DeviceState {
  preferences: Map<string, string>;
  webStorage: Map<string, string>;
  databases: Map<string, Database.Database>;
  dataDir?: string;
  /** The app's data folder of the file store; a temp folder made on first use. */
  filesDir?: string;
  /** The SQLite plugin's open connections, which outlive a reload of the page. */
  sqliteConnections?: Map<string, FakeConnection>;
}

export interface DevicePlatformOptions {
  state?: DeviceState;
  /** Keep databases as files in this folder instead of memory. */
  dataDir?: string;
  online?: boolean;
  /** False simulates a platform without a UUID generator. */
  randomUUID?: boolean;
  webStorageQuotaBytes?: number;
  /** Native plugins built into the simulated shell; false simulates a shell without that plugin. */
  plugins?: { notifications?: boolean; updater?: boolean; oauthLoopback?: boolean; googleAuth?: boolean };
  /** What the installed app reports as its version and build code. */
  appInfo?: Partial<AppInfo>;
  /** The web view's page address at start. */
  pageAddress?: string;
  /** The app link the app is launched with. */
  launchUrl?: string;
}

export interface DevicePlatform extends Platform {
  readonly kind: 'device';
  readonly network: DeviceNetwork;
  readonly notifications: DeviceNotifications;
  readonly updater: SimulatedUpdaterPlugin;
  readonly appInfo: DeviceAppInfo;
  readonly lifecycle: DeviceLifecycle;
  readonly location: DeviceLocation;
  readonly geolocation: DeviceGeolocation;
  readonly wakeLock: DeviceWakeLock;
  readonly deepLinks: DeviceDeepLinks;
  readonly authPlugins: DeviceAuthPlugins;
  readonly files: DeviceFiles;
  readonly downloads: DeviceDownloads;
  readonly statusBar: DeviceStatusBar;
  readonly camera: DeviceCamera;
  readonly dialogs: DeviceDialogs;
  readonly faults: FaultInjector;
  readonly state: DeviceState;
}

export function createDeviceState(dataDir?: string): DeviceState {
  return { preferences: new Map(), webStorage: new Map(), databases: new Map(), dataDir };
}

/** A service of the native platform with the fake plugin's test controls beside its own operations. */
function withControls<S extends object, C extends object>(service: S, controls: C): S & C {
  return Object.defineProperties(controls, Object.getOwnPropertyDescriptors(service)) as S & C;
}

/**
 * The simulated phone: the native platform's own code over in-memory fakes of the shell's plugins (and the
 * simulated web view), with each fake's test controls on the service it stands behind.
 */
export function createDevicePlatform(options: DevicePlatformOptions = {}): DevicePlatform {
  const state = options.state ?? createDeviceState(options.dataDir);
  const faults = createFaultInjector();
  state.sqliteConnections ??= new Map();
  const sqlite = createFakeSqlitePlugin({
    dataDir: state.dataDir,
    memory: state.databases,
    connections: state.sqliteConnections,
    faults,
  });
  const network = createFakeNetworkPlugin(faults, options.online ?? true);
  const app = createFakeAppPlugin(faults, options.appInfo, options.launchUrl ?? null);
  const notifications = createFakeNotificationPlugins(faults, options.plugins?.notifications ?? true);
  const files = createFakeFilesystemPlugin(state, faults);
  const geolocation = createFakeGeolocationPlugin(faults);
  const statusBar = createFakeStatusBarPlugin(faults);
  const camera = createFakeCameraPlugin(faults);
  const dialog = createFakeDialogPlugin();
  const updater = createDeviceUpdater(faults, options.plugins?.updater ?? true);
  const authPlugins = createDeviceAuthPlugins(faults, {
    oauthLoopback: options.plugins?.oauthLoopback,
    googleAuth: options.plugins?.googleAuth,
  });
  const location = createDeviceLocation(options.pageAddress);
  const wakeLock = createDeviceWakeLock(faults);
  const pictures = createDeviceWebViewPictures(faults);

  const native = createNativePlatform(
    {
      async sqlite() {
        await faults.before('sqlite.loadConnectionManager');
        return sqlite;
      },
      preferences: createFakePreferencesPlugin(state.preferences, faults),
      network: network.plugin,
      app: app.plugin,
      statusBar: statusBar.plugin,
      camera: camera.plugin,
      geolocation: geolocation.plugin,
      filesystem: files.plugin,
      fileTransfer: files.fileTransfer,
      dialog: dialog.plugin,
      localNotifications: notifications.plugin,
      backgroundNotices: notifications.background,
      updater,
      oauthLoopback: authPlugins.oauthLoopback,
      googleAuth: authPlugins.googleAuth,
      convertFileSrc: files.convertFileSrc,
    },
    {
      webStorage: createDeviceWebStorage(state.webStorage, faults, options.webStorageQuotaBytes),
      random: createDeviceRandom(options.randomUUID ?? true),
      location,
      wakeLock,
      webView: createDeviceWebView(network.plugin, network.controls),
      pictures,
      webNotifications: () => null,
    },
  );

  return {
    ...native,
    kind: 'device',
    network: withControls(native.network, network.controls),
    notifications: { ...native.notifications, plugin: withControls(native.notifications.plugin, notifications.controls) },
    updater,
    appInfo: withControls(native.appInfo, app.appInfo),
    lifecycle: withControls(native.lifecycle, app.lifecycle),
    location,
    geolocation: withControls(native.geolocation, geolocation.controls),
    wakeLock,
    deepLinks: withControls(native.deepLinks, app.deepLinks),
    authPlugins,
    files: withControls(native.files, { root: files.controls.root, pathOfUri: files.controls.pathOfUri }),
    downloads: withControls(native.downloads, { count: files.controls.downloadCount }),
    statusBar: withControls(native.statusBar, statusBar.controls),
    camera: withControls(native.camera, { ...camera.controls, ...pictureControls(pictures) }),
    dialogs: withControls(native.dialogs, dialog.controls),
    faults,
    state,
  };
}

function pictureControls(pictures: ReturnType<typeof createDeviceWebViewPictures>) {
  return {
    setPictureSupport: pictures.setPictureSupport,
    encodings: pictures.encodings,
    livePreviews: pictures.livePreviews,
  };
}
