import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createAdministratorAccount,
  createConfirmedAccount,
  startTestBackend,
  type RunningBackend,
  type TestAccount,
} from '../../backend/testing';
import { onAppEvent } from '../lib/appEvents';
import { configureSettings, resetSettings } from '../lib/settings';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import {
  ADMIN_AUTH_EVENT,
  ADMIN_IDENTITY_KEY,
  ADMIN_SESSION_KEY,
  ADMIN_VALIDATED_AT_KEY,
  adminSignIn,
  adminSignOut,
  changeAdminPassword,
  checkAdminBackendContract,
  generateUuid,
  getAdminAccessToken,
  getAdminIdentity,
  isTransientAdminError,
  refreshAdminSession,
  validateAdminAccess,
  type AdminSession,
} from './adminClient';

const CONTRACT = 'POST /rest/v1/rpc/verdanix_admin_backend_contract_version';
const REFRESH = 'POST /auth/v1/token?grant_type=refresh_token';
const HOUR = 60 * 60 * 1000;

let backend: RunningBackend;
let device: DevicePlatform;
let admin: TestAccount;
let serial = 0;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await createAdministratorAccount(backend, 'admin@example.com', 'senha-do-admin-1');
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  device = installTestDevice();
  configureSettings({ backendUrl: backend.url });
  backend.controls.reset();
});

afterEach(() => {
  resetSettings();
  vi.restoreAllMocks();
});

const storedSession = () => JSON.parse(device.webStorage.getItem(ADMIN_SESSION_KEY) ?? 'null') as AdminSession | null;

function setSecondsLeft(seconds: number): void {
  const session = storedSession() as AdminSession;
  device.webStorage.setItem(ADMIN_SESSION_KEY, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) + seconds }));
}

const confirmedHoursAgo = (hours: number) =>
  device.webStorage.setItem(ADMIN_VALIDATED_AT_KEY, String(Date.now() - hours * HOUR));

const signIn = () => adminSignIn(admin.email, admin.password);

describe('administrator sign-in', () => {
  it('checks the contract, signs in, confirms the role on the server and stores session and identity', async () => {
    const events: unknown[] = [];
    const off = onAppEvent(ADMIN_AUTH_EVENT, (detail) => events.push(detail));
    const identity = await signIn();
    off();

    expect(identity).toEqual({ id: admin.id, email: 'admin@example.com', role: 'admin' });
    expect(getAdminIdentity()).toEqual(identity);
    expect(storedSession()).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_at: expect.any(Number),
      user: { id: admin.id, email: 'admin@example.com' },
    });
    expect(Number(device.webStorage.getItem(ADMIN_VALIDATED_AT_KEY))).toBeGreaterThan(Date.now() - 5000);
    expect(events).toEqual([undefined, undefined]);
    expect(backend.controls.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      CONTRACT,
      'POST /auth/v1/token',
      'GET /rest/v1/app_profiles',
    ]);
  });

  it.each([
    ['another version', { status: 200, body: 'verdanix-admin-content-v2' }, /versão incompatível/],
    ['a failed answer', { status: 503, body: { message: 'fora' } }, /validar a versão do backend administrativo \(503\)/],
  ])('stops before sending credentials when the contract check gets %s', async (_case, reply, message) => {
    backend.controls.failNth(CONTRACT, 1, reply);
    await expect(signIn()).rejects.toThrow(message);
    expect(backend.controls.requests().some((r) => r.path === '/auth/v1/token')).toBe(false);
    expect(storedSession()).toBeNull();
  });

  it('takes the version without JSON quotes as incompatible, and sends no credentials', async () => {
    const seen: string[] = [];
    const server = createServer((req, res) => {
      seen.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('verdanix-admin-content-v1');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    configureSettings({ backendUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    try {
      await expect(signIn()).rejects.toThrow(/versão incompatível/);
      expect(seen).toEqual(['/rest/v1/rpc/verdanix_admin_backend_contract_version']);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('accepts the contract answered as a JSON string', async () => {
    await expect(checkAdminBackendContract()).resolves.toBe('verdanix-admin-content-v1');
  });

  it('refuses an account without the role and keeps nothing', async () => {
    serial += 1;
    const user = await createConfirmedAccount(backend, `pessoa${serial}@example.com`, 'senha-forte-123');
    await expect(adminSignIn(user.email, user.password)).rejects.toThrow('Esta conta não possui permissão de administrador.');
    expect(storedSession()).toBeNull();
    expect(getAdminIdentity()).toBeNull();
  });

  it.each([
    ['Admin', true],
    ['ADMIN', true],
    ['editor', false],
  ])('reads the role %s case-insensitively', async (role, accepted) => {
    backend.db.prepare('UPDATE app_profiles SET role = ? WHERE user_id = ?').run(role, admin.id);
    try {
      if (accepted) await expect(signIn()).resolves.toEqual(expect.objectContaining({ role: 'admin' }));
      else await expect(signIn()).rejects.toThrow('Esta conta não possui permissão de administrador.');
    } finally {
      backend.db.prepare('UPDATE app_profiles SET role = ? WHERE user_id = ?').run('admin', admin.id);
    }
  });

  it.each([
    ['the server text', { status: 400, body: { error: 'invalid_grant', error_description: 'E-mail ou senha incorretos.' } }, 'E-mail ou senha incorretos.'],
    ['its own text when the server gives none', { status: 400, body: {} }, 'Falha no login administrativo.'],
  ])('reports refused credentials with %s', async (_case, reply, message) => {
    backend.controls.failNth('POST /auth/v1/token?grant_type=password', 1, reply);
    await expect(signIn()).rejects.toThrow(message);
    expect(storedSession()).toBeNull();
  });
});

describe('administrator session refresh', () => {
  it.each([
    [120, true],
    [121, false],
  ])('with %i s left refreshes: %s', async (seconds, refreshed) => {
    await signIn();
    setSecondsLeft(seconds);
    const before = storedSession() as AdminSession;
    backend.controls.clearRequests();
    const session = await refreshAdminSession();
    expect(backend.controls.requests().length).toBe(refreshed ? 1 : 0);
    if (refreshed) expect(session?.refresh_token).not.toBe(before.refresh_token);
    else expect(session).toEqual(before);
  });

  it('lets callers near expiry at the same moment share one refresh', async () => {
    await signIn();
    setSecondsLeft(30);
    backend.controls.clearRequests();
    const [a, b] = await Promise.all([getAdminAccessToken(), getAdminAccessToken()]);
    expect(a).toBe(b);
    expect(backend.controls.requests().filter((r) => r.path === '/auth/v1/token')).toHaveLength(1);
  });

  it.each([
    ['500: keeps the session and, inside access validation, the trusted identity', 500, true],
    ['401: drops session and identity', 401, false],
  ])('a refresh answered %s', async (_case, status, kept) => {
    await signIn();
    setSecondsLeft(10);
    backend.controls.failNth(REFRESH, 1, { status, body: { error_description: 'recusado' } }, 2);
    if (kept) await expect(refreshAdminSession()).rejects.toThrow(`(${status})`);
    else await expect(refreshAdminSession()).resolves.toBeNull();
    expect(storedSession() !== null).toBe(kept);

    const access = await validateAdminAccess();
    expect(access).toEqual(kept ? expect.objectContaining({ id: admin.id }) : null);
    expect(getAdminIdentity() !== null).toBe(kept);
  });
});

describe('administrator access validation', () => {
  it.each([
    [23, true],
    [25, false],
  ])('offline, an identity confirmed %i h ago lets in: %s; the session stays', async (hours, admitted) => {
    await signIn();
    confirmedHoursAgo(hours);
    device.network.setConnected(false);
    const access = await validateAdminAccess();
    expect(access !== null).toBe(admitted);
    expect(getAdminIdentity() !== null).toBe(admitted);
    expect(storedSession()).not.toBeNull();
  });

  it('online, confirms the role again and moves the confirmation time', async () => {
    await signIn();
    confirmedHoursAgo(30);
    expect(await validateAdminAccess()).toEqual(expect.objectContaining({ id: admin.id }));
    expect(Number(device.webStorage.getItem(ADMIN_VALIDATED_AT_KEY))).toBeGreaterThan(Date.now() - 5000);
  });

  it.each([
    ['a role check that gets no answer, within the grace', 'drop' as const, 2, true],
    ['a role check that gets no answer, after the grace', 'drop' as const, 30, false],
    ['a role refused by the server', { status: 403, body: { message: 'não' } }, 2, false],
  ])('with %s', async (_case, reply, hours, admitted) => {
    await signIn();
    confirmedHoursAgo(hours);
    backend.controls.failNth('GET /rest/v1/app_profiles', 1, reply);
    expect((await validateAdminAccess()) !== null).toBe(admitted);
    expect(storedSession() !== null).toBe(admitted);
  });

  it('without a stored session denies access and removes the identity', async () => {
    await signIn();
    device.webStorage.removeItem(ADMIN_SESSION_KEY);
    expect(await validateAdminAccess()).toBeNull();
    expect(device.webStorage.getItem(ADMIN_IDENTITY_KEY)).toBeNull();
  });
});

describe('administrator password and sign-out', () => {
  it('refuses a 9-character password before any request, and changes a longer one', async () => {
    await signIn();
    backend.controls.clearRequests();
    await expect(changeAdminPassword('123456789')).rejects.toThrow('Use uma senha com pelo menos 10 caracteres.');
    expect(backend.controls.requests()).toEqual([]);

    await expect(changeAdminPassword('nova-senha-do-admin')).resolves.toBe(true);
    expect(storedSession()).not.toBeNull();
    await expect(adminSignIn(admin.email, 'nova-senha-do-admin')).resolves.toEqual(expect.objectContaining({ role: 'admin' }));
    await changeAdminPassword(admin.password);
  });

  it('asks for a new sign-in when changing the password without a session', async () => {
    await expect(changeAdminPassword('nova-senha-do-admin')).rejects.toThrow('Sessão administrativa expirada. Entre novamente.');
  });

  it('revokes the session on the server', async () => {
    await signIn();
    const token = (storedSession() as AdminSession).access_token;
    await adminSignOut();
    expect(storedSession()).toBeNull();
    expect(getAdminIdentity()).toBeNull();
    const reuse = await fetch(`${backend.url}/rest/v1/app_profiles?select=role`, {
      headers: { apikey: 'sb_publishable_local-dev-publishable-key-00001', Authorization: `Bearer ${token}` },
    });
    expect(reuse.status).toBe(401);
  });

  it('with the network down still forgets session and identity, and warns', async () => {
    await signIn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.controls.failNth('POST /auth/v1/logout', 1, 'drop');
    await adminSignOut();
    expect(storedSession()).toBeNull();
    expect(getAdminIdentity()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[VIRARODO RADOZ/AdminAuth] não foi possível revogar a sessão remota', expect.anything());
    expect(JSON.stringify(warn.mock.calls)).not.toContain(admin.password);
  });
});

describe('administrator helpers', () => {
  it.each([
    [new Error('Falha ao publicar revisão (503).'), true],
    [new Error('Falha no upload da imagem (429).'), true],
    [new Error('Falha ao publicar revisão (403).'), false],
    [new Error('Falha (5000).'), false],
    [new Error('sem status'), false],
  ])('judges %s transient: %s', (error, transient) => {
    expect(isTransientAdminError(error)).toBe(transient);
  });

  it('makes a version-4 UUID from random bytes where the platform has no generator', () => {
    installTestDevice({ randomUUID: false });
    const ids = new Set(Array.from({ length: 20 }, generateUuid));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
