import { mkdtempSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PUBLISHABLE_KEY } from '../src/lib/settings';
import { contentSecurityPolicy } from './pageHeaders';
import { startBackend } from './server';
import { callBackend, createConfirmedAccount, startTestBackend, type RunningBackend } from './testing';

let backend: RunningBackend;
const started: RunningBackend[] = [];

beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.close();
  for (const other of started.splice(0)) await other.close();
});

function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { method: 'GET', path }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('requests and errors', () => {
  it.each([
    ['/auth/v1/signup', 'msg'],
    ['/auth/v1/token?grant_type=password', 'error_description'],
    ['/rest/v1/rpc/sync_private_record', 'message'],
  ])('answers a malformed body on %s with a JSON 400 carrying %s', async (path, field) => {
    const account = await createConfirmedAccount(backend, 'ana@example.com');
    const reply = await callBackend(backend, 'POST', path, { token: account.accessToken, body: '{"email": ' });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-type')).toContain('application/json');
    expect((reply.body as Record<string, unknown>)[field]).toEqual(expect.stringContaining('JSON'));
  });

  it('refuses a record nested too deeply without spoiling later reads of the owner’s records', async () => {
    const account = await createConfirmedAccount(backend, 'funda@example.com');
    // Written out by hand: the test's own JSON.stringify would overflow on it.
    const payload = `${'{"inner":'.repeat(4113)}{}${'}'.repeat(4113)}`;
    const sync = (body: unknown) => callBackend(backend, 'POST', '/rest/v1/rpc/sync_private_record', { token: account.accessToken, body });
    const deep = await sync(`{"p_entity_type":"Property","p_entity_id":"p1","p_operation":"upsert","p_payload":${payload}}`);
    expect(deep.status).toBe(400);
    expect((deep.body as Record<string, unknown>).message).toMatch(/aninhamento/);
    expect((await sync({ p_entity_type: 'Property', p_entity_id: 'p2', p_operation: 'upsert', p_payload: { a: { b: [1] } } })).status).toBe(200);
    const read = await callBackend(backend, 'GET', '/rest/v1/private_records?select=entity_id', { token: account.accessToken });
    expect(read).toMatchObject({ status: 200, body: [{ entity_id: 'p2' }] });
  });

  it.each(['limit=99999999999999999999', 'offset=99999999999999999999', 'limit=1000000'])(
    'answers a read with %s with a 400, not a server error',
    async (query) => {
      const account = await createConfirmedAccount(backend, 'limite@example.com');
      const reply = await callBackend(backend, 'GET', `/rest/v1/private_records?${query}`, { token: account.accessToken });
      expect(reply.status).toBe(400);
    },
  );

  it('answers an oversized body with a 413 the client receives, and keeps serving it', async () => {
    const huge = JSON.stringify({ email: 'x@example.com', password: 'x'.repeat(3 * 1024 * 1024) });
    const reply = await callBackend(backend, 'POST', '/auth/v1/signup', { body: huge });
    expect(reply.status).toBe(413);
    expect((await callBackend(backend, 'GET', '/auth/v1/settings')).status).toBe(200);
  });

  it('sends the app page with its security headers, and nosniff on every reply', async () => {
    const root = mkdtempSync(join(tmpdir(), 'app-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    const withApp = await startTestBackend({ staticDir: root });
    started.push(withApp);
    const page = await fetch(`${withApp.url}/`);
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    const api = await callBackend(withApp, 'GET', '/auth/v1/settings');
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    expect(api.headers.get('content-security-policy')).toBeNull();
  });

  it('lets the app page reach the backend, weather and tile servers the build was configured with', () => {
    const policy = contentSecurityPolicy({
      VITE_BACKEND_URL: 'https://nuvem.example/base',
      VITE_WEATHER_BASE_URL: 'https://tempo.example',
      VITE_STREET_TILE_URL: 'http://{s}.mapas.example',
    });
    const directive = (name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? '';
    expect(directive('connect-src').split(' ')).toEqual(["connect-src", "'self'", 'https://nuvem.example', 'https://tempo.example']);
    expect(directive('img-src')).toContain('http://*.mapas.example');
    expect(directive('img-src')).toContain('data: blob:');
    expect(directive('worker-src')).toBe("worker-src 'self'");
  });

  it.each(['/rest/v1/nothing_here', '/auth/v1/unknown', '/functions/v1/no-such-function', '/elsewhere'])(
    'answers the unknown path %s with a JSON 404',
    async (path) => {
      const reply = await callBackend(backend, 'GET', path);
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual(expect.any(Object));
    },
  );

  it('answers a known path with another method with a JSON 405', async () => {
    const reply = await callBackend(backend, 'DELETE', '/auth/v1/settings');
    expect(reply.status).toBe(405);
    expect(reply.body).toEqual(expect.objectContaining({ msg: expect.any(String) }));
  });

  it.each([
    ['missing', {}],
    ['wrong', { apikey: 'sb_publishable_someone-elses-key-000000000000' }],
  ])('refuses a request whose apikey is %s', async (_case, headers) => {
    const response = await fetch(`${backend.url}/auth/v1/settings`, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(expect.objectContaining({ msg: expect.any(String) }));
  });

  it('answers the preflight for the headers the app sends', async () => {
    const response = await fetch(`${backend.url}/rest/v1/rpc/sync_private_record`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey, authorization, content-type, x-upsert',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = response.headers.get('access-control-allow-headers') ?? '';
    for (const header of ['apikey', 'authorization', 'content-type', 'x-upsert']) expect(allowed).toContain(header);
  });

  it('serves the built app from the same origin and nothing outside its folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'app-'));
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'secret.txt'), 'do not serve');
    const withApp = await startTestBackend({ staticDir: join(root, 'dist') });
    started.push(withApp);
    const page = await fetch(`${withApp.url}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<title>app</title>');
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const reply = await rawGet(withApp.url, path);
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain('do not serve');
    }
  });
});

describe('test controls', () => {
  it('fails the n-th call of a route and logs requests without their tokens', async () => {
    backend.controls.failNth('GET /auth/v1/settings', 2, { status: 503, body: { msg: 'fora do ar' } });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await callBackend(backend, 'GET', '/auth/v1/settings')).status);
    expect(statuses).toEqual([200, 503, 200]);

    const account = await createConfirmedAccount(backend, 'bia@example.com');
    const log = JSON.stringify(backend.controls.requests());
    expect(log).toContain('/auth/v1/verify');
    expect(log).not.toContain(account.accessToken);
    expect(log).not.toContain(backend.controls.outbox()[0].link.split('token=')[1].split('&')[0]);
  });

  it('answers one 401, then lets the route work again', async () => {
    const account = await createConfirmedAccount(backend, 'caio@example.com');
    backend.controls.unauthorizedOnce('GET /auth/v1/user');
    expect((await callBackend(backend, 'GET', '/auth/v1/user', { token: account.accessToken })).status).toBe(401);
    expect((await callBackend(backend, 'GET', '/auth/v1/user', { token: account.accessToken })).status).toBe(200);
  });

  it('can leave a call without an answer, or drop its connection', async () => {
    backend.controls.hang('/auth/v1/settings', 1);
    await expect(
      fetch(`${backend.url}/auth/v1/settings`, { headers: { apikey: DEFAULT_PUBLISHABLE_KEY }, signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    backend.controls.failNth('/auth/v1/settings', 1, 'drop');
    await expect(fetch(`${backend.url}/auth/v1/settings`, { headers: { apikey: DEFAULT_PUBLISHABLE_KEY } })).rejects.toThrow();
    expect((await callBackend(backend, 'GET', '/auth/v1/settings')).status).toBe(200);
  });

  it('does not exist outside test mode', async () => {
    const plain = await startBackend({ port: 0, logger: { info() {}, warn() {} } });
    started.push(plain);
    expect(() => plain.controls.requests()).toThrow(/modo de teste/);
  });
});

describe('the database file', () => {
  it('is private, syncs every commit, and a lock held elsewhere fails a request fast instead of stalling', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'backend-db-'));
    const dbPath = join(dir, 'backend.sqlite');
    await (await startBackend({ port: 0, testMode: true, dbPath })).close();
    const reopened = await startBackend({ port: 0, testMode: true, dbPath });
    started.push(reopened);
    expect(statSync(dbPath).mode & 0o077).toBe(0);
    expect(reopened.db.pragma('synchronous', { simple: true })).toBe(2);

    const other = new Database(dbPath);
    try {
      other.exec('BEGIN IMMEDIATE');
      const busy = await callBackend(reopened, 'POST', '/auth/v1/signup', { body: { email: 'z@example.com', password: 'senha-forte-1' } });
      expect(busy.status).toBe(503);
      expect((busy.body as Record<string, unknown>).msg).toMatch(/ocupado/);
      other.exec('ROLLBACK');
    } finally {
      other.close();
    }
    reopened.controls.advanceClock(61);
    expect((await callBackend(reopened, 'POST', '/auth/v1/signup', { body: { email: 'z@example.com', password: 'senha-forte-1' } })).status).toBe(200);
  });
});

describe('the token secret', () => {
  it('is generated once per data folder, kept private, and signs nothing valid elsewhere', async () => {
    const first = mkdtempSync(join(tmpdir(), 'backend-data-'));
    const other = mkdtempSync(join(tmpdir(), 'backend-data-'));
    const options = { port: 0, testMode: true, dbPath: join(first, 'backend.sqlite') };
    const a = await startBackend(options);
    const account = await createConfirmedAccount(a, 'dani@example.com');
    await a.close();
    expect(statSync(join(first, 'jwt-secret')).mode & 0o077).toBe(0);

    const again = await startBackend(options);
    started.push(again);
    expect((await callBackend(again, 'GET', '/auth/v1/user', { token: account.accessToken })).status).toBe(200);

    const elsewhere = await startBackend({ ...options, dbPath: join(other, 'backend.sqlite') });
    started.push(elsewhere);
    expect(readFileSync(join(other, 'jwt-secret'), 'utf8')).not.toBe(readFileSync(join(first, 'jwt-secret'), 'utf8'));
  });
});
