import { installPlatform, type DownloadService, type FileStore } from '../platform';
import { createDevicePlatform, type DevicePlatform, type DevicePlatformOptions } from '../platform/device';
import { createBrowserSqlite } from '../platform/sqlite/browser';
import { createBrowserFiles } from '../platform/files/browser';
import { createBrowserDownloads } from '../platform/downloads/browser';

/** A fresh simulated phone, installed as the platform for the test that calls it. */
export function installTestDevice(options: DevicePlatformOptions = {}): DevicePlatform {
  const device = createDevicePlatform(options);
  installPlatform(device);
  return device;
}

/**
 * A browser in Node: the simulated device's preferences, web-view storage and faults, without the native bridge
 * (no SQLite), so code that asks `isNativePlatform()` takes its browser road.
 */
export function installTestBrowser(
  options: DevicePlatformOptions = {},
): Omit<DevicePlatform, 'kind' | 'files' | 'downloads'> & { kind: 'browser'; files: FileStore; downloads: DownloadService } {
  const device = createDevicePlatform(options);
  const browser = {
    ...device,
    kind: 'browser' as const,
    isNativePlatform: () => false,
    sqlite: createBrowserSqlite(),
    files: createBrowserFiles(),
    downloads: createBrowserDownloads(),
  };
  installPlatform(browser);
  return browser;
}
