import { settingsFromEnvironment } from '../src/lib/settings';
import type { Reply } from './http';

/** On every reply: a browser never guesses another type than the one sent. */
export const NOSNIFF: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };

/** The origin a source list names for an address ("https://{s}.tile.example.org/x" → "https://*.tile.example.org"). */
function sourceOf(address: string): string | null {
  const wildcarded = address.replace(/^(https?:\/\/)\{[a-z]+\}\./i, '$1wildcard-subdomain.');
  try {
    const url = new URL(wildcarded);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin.replace('wildcard-subdomain.', '*.');
  } catch {
    return null;
  }
}

function sources(...addresses: string[]): string {
  return [...new Set(addresses.map(sourceOf).filter((source): source is string => source !== null))].join(' ');
}

/**
 * The app page's policy, from the same VITE_* settings the build used: its own scripts and service worker only, API
 * calls to the backend and the weather service, pictures from anywhere over HTTPS (content and map tiles) and from
 * data:/blob: addresses, and no framing by another site.
 */
export function contentSecurityPolicy(env: Partial<Record<string, string | undefined>> = process.env): string {
  const settings = settingsFromEnvironment(env);
  const remote = sources(settings.backendUrl, settings.weatherBaseUrl);
  const tiles = sources(settings.imageryTileUrl, settings.streetTileUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${tiles}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${remote}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

let policy: string | null = null;

/** The headers an HTML page of the built app goes out with; none for its other files. */
export function appPageHeaders(reply: Reply): Record<string, string> {
  if (!reply.raw?.contentType.startsWith('text/html')) return {};
  policy ??= contentSecurityPolicy();
  return { 'Content-Security-Policy': policy, 'X-Frame-Options': 'DENY' };
}
