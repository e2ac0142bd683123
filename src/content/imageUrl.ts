import { getMediaHost } from '../lib/settings';
import shippedTable from './offlineMediaTable.json';

/** Built-in pictures are served under this path; records name them directly. */
export const OFFLINE_MEDIA_PREFIX = '/offline-media/';

/**
 * Remote picture address, exactly as content records hold it, to the path of its built-in copy
 * (`/offline-media/v3.9/` + the first 24 hex digits of the SHA-256 of the address + `.webp`).
 * Written by the content tools together with the pictures; checked by the content validator.
 */
export const offlineMediaTable: Readonly<Record<string, string>> = Object.freeze({ ...shippedTable });

const builtInCopies = new Map<string, string>(Object.entries(offlineMediaTable));

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

/**
 * The address to show or cache for a content picture: built-in paths as they are, the built-in copy of a remote
 * picture that has one, nothing for a picture of the content platform's media host without a copy (it would not
 * load), and any other address unchanged.
 */
export function resolveImageUrl(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  const trimmed = address.trim();
  if (!trimmed) return undefined;
  if (trimmed.startsWith(OFFLINE_MEDIA_PREFIX)) return trimmed;
  const copy = builtInCopies.get(trimmed);
  if (copy) return copy;
  const mediaHost = getMediaHost();
  if (mediaHost && hostOf(trimmed) === mediaHost) return undefined;
  return trimmed;
}
