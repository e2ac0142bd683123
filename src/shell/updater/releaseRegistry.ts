import { appNetwork } from '../../store/deviceScope';
import { getBackendUrl, getPublishableKey } from '../../lib/settings';

/** One published build of the Android app, as the release registry gives it. */
export interface AppRelease {
  version_name: string;
  version_code: number;
  apk_url: string;
  sha256: string;
  release_notes: string;
  force_update: boolean;
  min_supported_version_code: number | null;
  published_at: string;
}

const RELEASE_QUERY =
  'platform=eq.android&channel=eq.stable&published=eq.true' +
  '&select=version_name,version_code,apk_url,sha256,release_notes,force_update,min_supported_version_code,published_at' +
  '&order=version_code.desc&limit=1';

const HTTPS_PREFIX = /^https:\/\//i;
const SHA256_HEX = /^[0-9a-f]{64}$/i;

export const isHttpsAddress = (value: unknown): boolean => HTTPS_PREFIX.test(String(value ?? ''));
export const isSha256Hex = (value: unknown): boolean => SHA256_HEX.test(String(value ?? ''));

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * A registry row the app can act on, or null. The package address must be https and the digest complete,
 * since the plugin checks the package against it before anything is installed.
 */
export function readReleaseRow(row: unknown): AppRelease | null {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return null;
  const record = row as Record<string, unknown>;
  const rawCode = record.version_code;
  const versionCode = typeof rawCode === 'number' || typeof rawCode === 'string' ? Number(rawCode) : Number.NaN;
  if (!Number.isInteger(versionCode) || versionCode <= 0) return null;
  if (!isHttpsAddress(record.apk_url) || !isSha256Hex(record.sha256)) return null;
  const minimum = record.min_supported_version_code;
  return {
    version_name: textOf(record.version_name),
    version_code: versionCode,
    apk_url: String(record.apk_url),
    sha256: String(record.sha256),
    release_notes: textOf(record.release_notes),
    force_update: record.force_update === true,
    min_supported_version_code: minimum === null || minimum === undefined ? null : Number(minimum),
    published_at: textOf(record.published_at),
  };
}

/** The newest published stable Android release, or null; nothing is asked while offline. */
export async function fetchLatestRelease(signal?: AbortSignal): Promise<AppRelease | null> {
  const status = await appNetwork.getStatus();
  if (!status.connected) return null;
  const response = await fetch(`${getBackendUrl()}/rest/v1/app_releases?${RELEASE_QUERY}`, {
    method: 'GET',
    headers: { apikey: getPublishableKey(), Accept: 'application/json' },
    cache: 'no-store',
    signal,
  });
  if (!response.ok) throw new Error(`release_registry_http_${response.status}`);
  const body: unknown = await response.json();
  return Array.isArray(body) ? readReleaseRow(body[0]) : null;
}
