import { mkdtempSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PUBLISHABLE_KEY } from '../src/lib/settings';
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
