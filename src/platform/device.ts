import type Database from 'better-sqlite3';
import type { Platform } from './index';
import { createFaultInjector, type FaultInjector } from './faults';
import { createDeviceSqlite } from './sqlite/device';
import { createDevicePreferences } from './preferences/device';
import { createDeviceWebStorage } from './webStorage/device';
import { createDeviceNetwork, type DeviceNetwork } from './network/device';
import { createDeviceRandom } from './random/device';
import { createDeviceNotifications, type DeviceNotifications } from './notifications/device';
import { createDeviceUpdater, type SimulatedUpdaterPlugin } from './updater/device';
import { createDeviceAppInfo, type DeviceAppInfo } from './appInfo/device';
import { createDeviceLifecycle, type DeviceLifecycle } from './lifecycle/device';
import type { AppInfo } from './appInfo/types';
import { createDeviceLocation, type DeviceLocation } from './location/device';
import { createDeviceGeolocation, type DeviceGeolocation } from './geolocation/device';
import { createDeviceWakeLock, type DeviceWakeLock } from './wakeLock/device';
import { createDeviceDeepLinks, type DeviceDeepLinks } from './deepLinks/device';
import { createDeviceAuthPlugins, type DeviceAuthPlugins } from './authPlugins/device';
import { createDeviceFiles, type DeviceFiles } from './files/device';
import { createDeviceDownloads, type DeviceDownloads } from './downloads/device';
import { createDeviceWebView } from './webView/device';
import { createDeviceStatusBar, type DeviceStatusBar } from './statusBar/device';
import { createDeviceCamera, type DeviceCamera } from './camera/device';
import { createDeviceDialogs, type DeviceDialogs } from './dialogs/device';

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

export function createDevicePlatform(options: DevicePlatformOptions = {}): DevicePlatform {
  const state = options.state ?? createDeviceState(options.dataDir);
  const faults = createFaultInjector();
  const network = createDeviceNetwork(faults, options.online ?? true);
  const files = createDeviceFiles(state, faults);
  return {
    kind: 'device',
    isNativePlatform: () => true,
    sqlite: createDeviceSqlite({ dataDir: state.dataDir, memory: state.databases, faults }),
    preferences: createDevicePreferences(state.preferences, faults),
    webStorage: createDeviceWebStorage(state.webStorage, faults, options.webStorageQuotaBytes),
    network,
    random: createDeviceRandom(options.randomUUID ?? true),
    notifications: createDeviceNotifications(faults, options.plugins?.notifications ?? true),
    updater: createDeviceUpdater(faults, options.plugins?.updater ?? true),
    appInfo: createDeviceAppInfo(faults, options.appInfo),
    lifecycle: createDeviceLifecycle(faults),
    location: createDeviceLocation(options.pageAddress),
    geolocation: createDeviceGeolocation(faults),
    wakeLock: createDeviceWakeLock(faults),
    deepLinks: createDeviceDeepLinks(faults, options.launchUrl ?? null),
    authPlugins: createDeviceAuthPlugins(faults, {
      oauthLoopback: options.plugins?.oauthLoopback,
      googleAuth: options.plugins?.googleAuth,
    }),
    files,
    downloads: createDeviceDownloads(files.pathOfUri, faults),
    webView: createDeviceWebView(network),
    statusBar: createDeviceStatusBar(faults),
    camera: createDeviceCamera(faults),
    dialogs: createDeviceDialogs(),
    faults,
    state,
  };
}
