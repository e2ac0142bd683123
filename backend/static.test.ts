/*
 * Checks how files of a built app are served, against a small temporary build folder shared by the
 * tests and removed at the end. The table calls serveStatic directly to pin which compressed copy
 * and which cache rule each request gets. The last test sends one request through a running
 * backend to see that the headers and the compressed bytes survive the whole path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static';
import { startTestBackend, type RunningBackend } from './testing';

const SCRIPT = 'console.log("app");'.repeat(100);
const PAGE = '<!doctype html><title>app</title>';
let root: string;

beforeAll(() => {
  // A build's output in small: a hashed script with both compressed copies, the page with gzip only, a picture.
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'index-abc123.js'), SCRIPT);
  // Only the script has a .br copy, so it alone can show that brotli is preferred over gzip.
  writeFileSync(join(root, 'assets', 'index-abc123.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(root, 'assets', 'index-abc123.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'index.html.gz'), gzipSync(PAGE));
  writeFileSync(join(root, 'logo.png'), 'png');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('arquivos do app construído', () => {
  // Columns are path, Accept-Encoding, expected Content-Encoding and expected Cache-Control. In
  // the third row br;q=0 refuses brotli, so gzip is chosen although a .br copy exists. A request
  // for / resolves to index.html, which has no .br copy: accepting both encodings yields gzip, and
  // accepting only br yields the plain file with no encoding header.
  it.each([
    ['/assets/index-abc123.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'gzip, deflate', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'br;q=0, gzip;q=0.8', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', undefined, undefined, 'public, max-age=31536000, immutable'],
    ['/', 'br, gzip', 'gzip', 'no-cache'],
    ['/index.html', 'br', undefined, 'no-cache'],
    ['/logo.png', 'br, gzip', undefined, 'no-cache'],
  ])('%s aceitando %s: codificação %s, cache %s', async (path, accept, encoding, cache) => {
    const reply = (await serveStatic(root, path, accept))!;
    expect(reply.status).toBe(200);
    expect(reply.headers?.['Content-Encoding']).toBe(encoding);
    expect(reply.headers?.['Cache-Control']).toBe(cache);
    // A cache between the two must keep the copies apart wherever there are copies.
    expect(reply.headers?.Vary).toBe(path === '/logo.png' ? undefined : 'Accept-Encoding');
  });

  describe('pelo servidor', () => {
    let backend: RunningBackend;
    beforeAll(async () => {
      backend = await startTestBackend({ staticDir: root });
    });
    afterAll(() => backend.close());

    it('envia a cópia brotli do build com seus cabeçalhos, e o conteúdo é o do arquivo', async () => {
      const url = new URL('/assets/index-abc123.js', backend.url);
      // Node's plain request hands over the body as sent; fetch would decompress it and hide
      // whether the brotli copy was really used.
      const reply = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
        request(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
          .on('error', fail)
          .end();
      });
      expect(reply.headers['content-encoding']).toBe('br');
      expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(brotliDecompressSync(reply.body).toString()).toBe(SCRIPT);
    });
  });
});
