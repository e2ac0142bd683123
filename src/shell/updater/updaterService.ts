import { platform, type DownloadProgress, type PackageDownloadResult } from '../../platform';
import { UPDATER_PLUGIN_NAME } from '../../platform/updater/types';
import { isHttpsAddress, isSha256Hex, type AppRelease } from './releaseRegistry';

export type { DownloadProgress } from '../../platform';

/** Build code assumed when the app information gives none (a browser) or cannot be read. */
export const FALLBACK_BUILD_CODE = 30904;

export const INVALID_UPDATE_URL_MESSAGE = 'URL de atualização inválida.';
export const INVALID_UPDATE_DIGEST_MESSAGE = 'Assinatura SHA-256 da atualização inválida.';

export function releaseFileName(release: AppRelease): string {
  return `VERDANIX-VEDEV-v${release.version_name}.apk`;
}

export function updateDismissedKey(versionCode: number | string): string {
  return `verdanix:update-dismissed:${versionCode}`;
}

/** The installed build code from its leading decimal digits. */
export async function installedBuildCode(): Promise<number> {
  try {
    const info = await platform.appInfo.getInfo();
    const digits = /^\s*(\d+)/.exec(String(info?.build ?? ''));
    const code = digits ? Number.parseInt(digits[1], 10) : Number.NaN;
    return Number.isSafeInteger(code) && code > 0 ? code : FALLBACK_BUILD_CODE;
  } catch {
    return FALLBACK_BUILD_CODE;
  }
}

export function isUpdateRequired(release: AppRelease, installed: number): boolean {
  if (release.force_update === true) return true;
  const minimum = Number(release.min_supported_version_code ?? 0);
  return Number.isFinite(minimum) && minimum > installed;
}

/** A failure meaning the native shell was built without the updater plugin. */
export function isNativeUpdaterUnavailable(error: unknown): boolean {
  const message = (error instanceof Error ? error.message : String(error ?? '')).toLowerCase();
  if (!message.includes(UPDATER_PLUGIN_NAME.toLowerCase())) return false;
  return message.includes('not implemented') || message.includes('not available') || message.includes('unimplemented');
}

/**
 * Stores the release's package on the device; the plugin refuses a package that does not match the digest.
 * In a browser the address is handed to the page instead.
 */
export async function downloadRelease(
  release: AppRelease,
  onProgress: (progress: DownloadProgress) => void,
): Promise<PackageDownloadResult> {
  if (!isHttpsAddress(release.apk_url)) throw new Error(INVALID_UPDATE_URL_MESSAGE);
  if (!isSha256Hex(release.sha256)) throw new Error(INVALID_UPDATE_DIGEST_MESSAGE);
  const plugin = platform.updater;
  const request = { url: release.apk_url, sha256: release.sha256, fileName: releaseFileName(release) };
  if (!platform.isNativePlatform()) return plugin.download(request);
  const listener = await plugin.addListener('downloadProgress', onProgress);
  try {
    return await plugin.download(request);
  } finally {
    await listener.remove().catch(() => undefined);
  }
}

export async function installDownloadedRelease(): Promise<void> {
  await platform.updater.installDownloaded();
}

export async function clearDownloadedRelease(): Promise<void> {
  if (!platform.isNativePlatform()) return;
  await platform.updater.clearDownloaded().catch(() => undefined);
}

/** Sends the web view to the package address, which hands the package to the system's download. */
export function openReleaseInBrowser(release: AppRelease): void {
  if (!isHttpsAddress(release.apk_url)) throw new Error(INVALID_UPDATE_URL_MESSAGE);
  platform.location.assign(release.apk_url);
}

const BYTES_PER_MEGABYTE = 1_048_576;

/** One decimal place, halves rounded up, a decimal comma: 1572864 bytes read "1,5 MB". */
export function formatMegabytes(bytes: number): string {
  const value = Number(bytes);
  const safe = Number.isFinite(value) && value > 0 ? value : 0;
  // Dividing by a power of two is exact, so an exact half is seen as one.
  const tenths = Math.floor((safe * 10) / BYTES_PER_MEGABYTE + 0.5);
  return `${Math.floor(tenths / 10)},${tenths % 10} MB`;
}
