import { installPlatform } from './index';
import { createDevicePlatform, type DevicePlatform, type DevicePlatformOptions } from './device';

/** A fresh simulated phone, installed as the platform for the test that calls it. */
export function installTestDevice(options: DevicePlatformOptions = {}): DevicePlatform {
  const device = createDevicePlatform(options);
  installPlatform(device);
  return device;
}
