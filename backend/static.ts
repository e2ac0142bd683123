import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Reply } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** The encodings a request accepts, from its `Accept-Encoding` header (a zero quality refuses one). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

// Copies the build wrote beside each text file, best first.
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

async function readIfFile(file: string): Promise<Buffer | null> {
  try {
    return (await stat(file)).isFile() ? await readFile(file) : null;
  } catch {
    return null;
  }
}

/**
 * A file of the built app, or null; paths that climb out of the folder are never served. The build's compressed copy
 * is sent when the request accepts it. Hashed files (under assets/) are cached for a year; everything else, the page
 * and the service worker first, is revalidated on every load so a new build is seen at once.
 */
export async function serveStatic(root: string, pathname: string, acceptEncoding?: string): Promise<Reply | null> {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (relative.includes('\0')) return null;
  const base = resolve(root);
  let file = resolve(base, `.${relative.endsWith('/') ? `${relative}index.html` : relative}`);
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    const info = await stat(file);
    if (info.isDirectory()) file = resolve(file, 'index.html');
  } catch {
    return null;
  }
  const plain = await readIfFile(file);
  if (!plain) return null;
  const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const headers: Record<string, string> = { 'Cache-Control': cache };
  const accepted = acceptedEncodings(acceptEncoding);
  let data = plain;
  for (const { encoding, suffix } of PRECOMPRESSED) {
    const copy = await readIfFile(file + suffix);
    if (!copy) continue;
    headers.Vary = 'Accept-Encoding';
    if (headers['Content-Encoding'] || !accepted.has(encoding)) continue;
    headers['Content-Encoding'] = encoding;
    data = copy;
  }
  return { status: 200, headers, raw: { contentType: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', data } };
}
