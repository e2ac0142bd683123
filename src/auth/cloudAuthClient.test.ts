import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callBackend, createConfirmedAccount, startTestBackend, type RunningBackend, type TestAccount } from '../../backend/testing';
import { configureSettings, getPublishableKey, resetSettings } from '../lib/settings';
import { installPlatform } from '../platform';
import { createDeviceLocation } from '../platform/location/device';
import { installTestDevice } from '../test-support/testDevice';
import type { DevicePlatform } from '../platform/device';
import {
  CLOUD_SESSION_KEY,
  buildGoogleAuthorizeUrl,
  claimLegacyPrivateRecords,
  getAccessToken,
  getCloudSession,
  importSessionFromUrl,
  isGoogleSignInEnabled,
  readStoredCloudSession,
  recoveryReturnAddress,
  requestPasswordRecovery,
  restoreCloudSession,
  signInWithGoogleIdToken,
  signInWithPassword,
  signOutCloud,
  signUpWithEmail,
  toSessionUser,
  updateCloudPassword,
  SessionCheckUnavailable,
  type CloudSession,
} from './cloudAuthClient';

let backend: RunningBackend;
let device: DevicePlatform;
let serial = 0;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(() => {
  device = installTestDevice();
  configureSettings({ backendUrl: `${backend.url}/` });
  backend.controls.reset();
});

afterEach(() => {
  resetSettings();
});

function newAccount(fullName = 'Pessoa de Teste'): Promise<TestAccount> {
  serial += 1;
  return createConfirmedAccount(backend, `pessoa${serial}@example.com`, 'senha-forte-123', fullName);
}

async function signedIn(): Promise<{ account: TestAccount; session: CloudSession }> {
  const account = await newAccount();
  const session = await signInWithPassword(account.email, account.password);
  backend.controls.clearRequests();
  return { account, session };
}

function stored(): CloudSession | null {
  const text = device.state.preferences.get(CLOUD_SESSION_KEY);
  return text ? (JSON.parse(text) as CloudSession) : null;
}

function setSecondsLeft(seconds: number) {
  const session = stored() as CloudSession;
  device.state.preferences.set(CLOUD_SESSION_KEY, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) + seconds }));
}

const refreshCalls = () =>
  backend.controls.requests().filter((request) => request.path === '/auth/v1/token' && request.query === 'grant_type=refresh_token');

const REFRESH = 'POST /auth/v1/token?grant_type=refresh_token';

describe('signing in', () => {
  it('stores the session with the user and profile name, expiry worked out on the device', async () => {
    const account = await newAccount('Maria das Dores');
    const before = Math.floor(Date.now() / 1000);
    const session = await signInWithPassword(account.email, account.password);
    expect(session.user).toEqual({ id: account.id, email: account.email, full_name: 'Maria das Dores' });
    expect(session.expires_at).toBeGreaterThanOrEqual(before + 3600);
    expect(session.expires_at).toBeLessThanOrEqual(before + 3601);
    expect(stored()).toEqual(session);
    expect(Object.keys(stored() as object)).toEqual(['access_token', 'refresh_token', 'expires_at', 'user']);
  });

  it.each([
    ['a wrong password', 'senha-errada-1', /senha/],
    ['an unconfirmed account', null, /confirm/],
  ])('raises the server’s text for %s and keeps no session', async (_case, password, text) => {
    let email: string;
    if (password) {
      email = (await newAccount()).email;
    } else {
      email = `novo${(serial += 1)}@example.com`;
      await callBackend(backend, 'POST', '/auth/v1/signup', { body: { email, password: 'senha-forte-123' } });
    }
    await expect(signInWithPassword(email, password ?? 'senha-forte-123')).rejects.toThrow(text);
    expect(stored()).toBeNull();
  });

  it.each([
    ['a reply without a body', { status: 502 }, 'Falha no login.'],
    ['a reply that only carries error', { status: 400, body: { error: 'bloqueado' } }, 'bloqueado'],
  ])('falls back sensibly on %s', async (_case, reply, text) => {
    const account = await newAccount();
    backend.controls.failNth('POST /auth/v1/token?grant_type=password', 1, reply);
    await expect(signInWithPassword(account.email, account.password)).rejects.toThrow(text);
  });

  it('takes the name from the account when there is no profile, and leaves it out without either', async () => {
    const named = await newAccount('Nome da Conta');
    backend.db.prepare('DELETE FROM app_profiles WHERE user_id = ?').run(named.id);
    expect((await signInWithPassword(named.email, named.password)).user.full_name).toBe('Nome da Conta');

    const email = `semnome${(serial += 1)}@example.com`;
    await callBackend(backend, 'POST', '/auth/v1/signup', { body: { email, password: 'senha-forte-123' } });
    await fetch(backend.controls.outbox().at(-1)?.link ?? '', { redirect: 'manual' });
    const user = (await signInWithPassword(email, 'senha-forte-123')).user;
    expect(user).not.toHaveProperty('full_name');
  });
});

describe('toSessionUser', () => {
  it.each([
    [{ id: 'u1', email: 'a@x', user_metadata: { full_name: 'Meta' } }, { full_name: 'Perfil' }, { id: 'u1', email: 'a@x', full_name: 'Perfil' }],
    [{ id: 'u1', raw_user_meta_data: { full_name: 'Bruto' } }, null, { id: 'u1', full_name: 'Bruto' }],
    [{}, { user_id: 'p1', email: 'p@x' }, { id: 'p1', email: 'p@x' }],
    [{ id: '', email: '' }, { full_name: '' }, { id: '' }],
  ])('builds %j with profile %j into %j', (authUser, profile, expected) => {
    expect(toSessionUser(authUser, profile)).toEqual(expected);
  });
});

describe('refreshing', () => {
  it.each([
    [121, false],
    [120, true],
  ])('with %i s left, refreshes: %s', async (secondsLeft, refreshes) => {
    const { session } = await signedIn();
    setSecondsLeft(secondsLeft);
    const result = await getCloudSession();
    expect(refreshCalls()).toHaveLength(refreshes ? 1 : 0);
    expect(result?.refresh_token === session.refresh_token).toBe(!refreshes);
    expect(stored()).toEqual(result);
  });

  it('refreshes when forced, however much time is left', async () => {
    const { session } = await signedIn();
    const result = await getCloudSession(true);
    expect(refreshCalls()).toHaveLength(1);
    expect(result?.refresh_token).not.toBe(session.refresh_token);
  });

  it('two racing refreshes both end with a stored session that keeps working', async () => {
    await signedIn();
    const [first, second] = await Promise.all([getCloudSession(true), getCloudSession(true)]);
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    const kept = stored() as CloudSession;
    expect([first?.refresh_token, second?.refresh_token]).toContain(kept.refresh_token);
    // Well after the reuse interval, the session that was stored last still refreshes.
    backend.controls.advanceClock(30);
    expect(await getCloudSession(true)).not.toBeNull();
  });

  it('removes the session only when the refresh token itself is refused', async () => {
    await signedIn();
    backend.controls.failNth(REFRESH, 1, { status: 400, body: { error: 'invalid_grant', error_description: 'Sessão encerrada.' } });
    expect(await getCloudSession(true)).toBeNull();
    expect(stored()).toBeNull();
    expect(await getAccessToken()).toBeNull();
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'falhou' } }],
    ['an unavailable server', { status: 503, body: 'fora do ar' }],
    ['a rate limit', { status: 429, body: { msg: 'devagar' } }],
    ['no reply', 'drop'],
    ['a reply that is not the session', { status: 200, body: 'cortada' }],
  ] as const)('keeps the session when the refresh gets %s', async (_case, reply) => {
    const { session } = await signedIn();
    backend.controls.failNth(REFRESH, 1, reply);
    await expect(getCloudSession(true)).rejects.toBeInstanceOf(SessionCheckUnavailable);
    expect(stored()).toEqual(session);
  });

  it('a refresh whose reply was lost keeps the old session until the server refuses it for good', async () => {
    const { session } = await signedIn();
    // The server rotates the token; the phone never hears of it.
    const realFetch = globalThis.fetch;
    const cut = vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...args) => {
      await (await realFetch(...args)).text();
      throw new TypeError('fetch failed');
    });
    await expect(getCloudSession(true)).rejects.toBeInstanceOf(SessionCheckUnavailable);
    cut.mockRestore();
    expect(stored()).toEqual(session);
    backend.controls.advanceClock(30);
    expect(await getCloudSession(true)).toBeNull();
    expect(stored()).toBeNull();
  });

  it('gives the token unchanged while it has time left', async () => {
    const { session } = await signedIn();
    expect(await getAccessToken()).toBe(session.access_token);
    expect(backend.controls.requests()).toHaveLength(0);
  });
});

describe('restoring', () => {
  it('reads the user and profile again', async () => {
    const { account } = await signedIn();
    backend.db.prepare('UPDATE app_profiles SET full_name = ? WHERE user_id = ?').run('Nome Novo', account.id);
    expect((await restoreCloudSession())?.user.full_name).toBe('Nome Novo');
    expect(stored()?.user.full_name).toBe('Nome Novo');
  });

  it('after a refused token refreshes once and reads the user with the new one', async () => {
    const { session } = await signedIn();
    backend.controls.unauthorizedOnce('GET /auth/v1/user');
    const restored = await restoreCloudSession();
    expect(restored?.user.id).toBe(session.user.id);
    expect(restored?.refresh_token).not.toBe(session.refresh_token);
    expect(stored()).toEqual(restored);
  });

  it.each([
    ['the token and then the refresh are refused', () => {
      backend.controls.unauthorizedOnce('GET /auth/v1/user');
      backend.controls.failNth(REFRESH, 1, { status: 400, body: { error: 'invalid_grant' } });
    }],
    ['the user is gone', () => backend.controls.failNth('GET /auth/v1/user', 1, { status: 404, body: { msg: 'Usuário não encontrado.' } })],
  ])('removes the session when %s', async (_case, arrange) => {
    await signedIn();
    arrange();
    expect(await restoreCloudSession()).toBeNull();
    expect(stored()).toBeNull();
  });

  it.each([
    ['gets no reply', 'drop'],
    ['gets a server error', { status: 502, body: 'Bad Gateway' }],
  ] as const)('keeps the session when the user read %s', async (_case, reply) => {
    const { session } = await signedIn();
    backend.controls.failNth('GET /auth/v1/user', 1, reply);
    await expect(restoreCloudSession()).rejects.toBeInstanceOf(SessionCheckUnavailable);
    expect(stored()).toEqual(session);
  });

  it('keeps the session when the user read is cut short', async () => {
    const { session } = await signedIn();
    const cut = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('{"id": "', { status: 200 }));
    await expect(restoreCloudSession()).rejects.toBeInstanceOf(SessionCheckUnavailable);
    cut.mockRestore();
    expect(stored()).toEqual(session);
  });

  it('gives null without a stored session, or with one that does not parse', async () => {
    expect(await restoreCloudSession()).toBeNull();
    device.state.preferences.set(CLOUD_SESSION_KEY, '{not json');
    expect(await readStoredCloudSession()).toBeNull();
    expect(await restoreCloudSession()).toBeNull();
  });
});

describe('signing up', () => {
  it('sends the confirmation address and keeps no session', async () => {
    const email = `cadastro${(serial += 1)}@example.com`;
    const reply = await signUpWithEmail('Joana', email, 'senha-forte-123');
    expect(reply).toEqual(expect.objectContaining({ email }));
    expect(stored()).toBeNull();
    const signUp = backend.controls.requests().find((request) => request.path === '/auth/v1/signup');
    expect(new URLSearchParams(signUp?.query).get('redirect_to')).toBe(`${backend.url}/functions/v1/auth-confirmed`);
  });

  it('keeps no session, and ends the server’s, when the reply carries tokens', async () => {
    // This server never signs anybody in at sign-up; a server that does is stood in for with a live session's tokens.
    const account = await newAccount();
    backend.controls.failNth('POST /auth/v1/signup', 1, {
      status: 200,
      body: { access_token: account.accessToken, refresh_token: account.refreshToken, user: { id: account.id, email: account.email } },
    });
    const reply = (await signUpWithEmail('Léo', 'leo@example.com', 'senha-forte-123')) as { access_token: string };
    expect(reply.access_token).toBe(account.accessToken);
    expect(stored()).toBeNull();
    expect((await callBackend(backend, 'GET', '/auth/v1/user', { token: account.accessToken })).status).toBe(401);
  });

  it('raises the server’s text for a refused sign-up', async () => {
    await expect(signUpWithEmail('Outra', `recusa${(serial += 1)}@example.com`, '1234567890')).rejects.toThrow(
      'Essa senha é fácil de adivinhar',
    );
  });
});

describe('password recovery and change', () => {
  it('returns to the app by its deep link, imports the session and changes the password', async () => {
    const account = await newAccount();
    await requestPasswordRecovery(account.email);
    const link = backend.controls.outbox().at(-1)?.link ?? '';
    const landing = (await fetch(link, { redirect: 'manual' })).headers.get('location') ?? '';
    expect(landing.startsWith('verdanixrural://auth/recovery#')).toBe(true);

    expect(await importSessionFromUrl(landing)).toBe(true);
    expect(stored()?.user.id).toBe(account.id);
    expect(await updateCloudPassword('nova-senha-forte')).toBe(true);
    expect(stored()).toBeNull();
    await expect(signInWithPassword(account.email, account.password)).rejects.toThrow();
    expect((await signInWithPassword(account.email, 'nova-senha-forte')).user.id).toBe(account.id);
  });

  it('returns a browser to the reset page of the same page address', () => {
    installPlatform({ ...device, isNativePlatform: () => false, location: createDeviceLocation('http://127.0.0.1:5173/app/?x=1#/entrar') });
    expect(recoveryReturnAddress()).toBe('http://127.0.0.1:5173/app/#/redefinir-senha');
  });

  it.each([
    ['7 characters', 'abcdefg', 'A nova senha deve ter pelo menos 8 caracteres.'],
    ['nothing', undefined, 'A nova senha deve ter pelo menos 8 caracteres.'],
  ])('refuses a new password of %s before any request', async (_case, password, text) => {
    await signedIn();
    await expect(updateCloudPassword(password)).rejects.toThrow(text);
    expect(backend.controls.requests()).toHaveLength(0);
  });

  it('refuses a change without a session', async () => {
    await expect(updateCloudPassword('nova-senha-forte')).rejects.toThrow(/link de recuperação expirou/);
  });
});

describe('session addresses', () => {
  async function tokens() {
    const account = await newAccount();
    return new URLSearchParams({ access_token: account.accessToken, refresh_token: account.refreshToken, expires_in: '600' });
  }

  it('raises the error text a fragment carries', async () => {
    await expect(importSessionFromUrl('verdanixrural://auth#error=access_denied&error_description=Link+expirou')).rejects.toThrow(
      'Link expirou',
    );
  });

  it('reads the query when the fragment is empty, and only the fragment when there is one', async () => {
    const params = await tokens();
    expect(await importSessionFromUrl(`verdanixrural://auth#type=recovery?${params}`)).toBe(false);
    expect(await importSessionFromUrl(`https://localhost/cb?${params}#type=recovery`)).toBe(false);
    const before = Math.floor(Date.now() / 1000);
    expect(await importSessionFromUrl(`https://localhost/cb?${params}`)).toBe(true);
    expect(stored()?.expires_at).toBeGreaterThanOrEqual(before + 600);
    expect(stored()?.expires_at).toBeLessThan(before + 3600);
  });

  it.each(['not an address', 'verdanixrural://auth#type=signup', 'https://localhost/#access_token=only-one'])(
    'gives false for %s and stores nothing',
    async (address) => {
      expect(await importSessionFromUrl(address)).toBe(false);
      expect(stored()).toBeNull();
    },
  );
});

describe('Google', () => {
  const SETTINGS = 'GET /auth/v1/settings';

  it.each([
    ['the boolean true', { status: 200, body: { external: { google: true } } }, true],
    ['the text "true"', { status: 200, body: { external: { google: 'true' } } }, false],
    ['a missing member', { status: 200, body: { external: {} } }, false],
    ['a server error', { status: 500, body: { external: { google: true } } }, false],
    ['no reply', 'drop' as const, false],
  ])('counts Google as on only for %s', async (_case, reply, enabled) => {
    backend.controls.failNth(SETTINGS, 1, reply);
    expect(await isGoogleSignInEnabled()).toBe(enabled);
  });

  it('builds the authorise address only when Google is on', async () => {
    await expect(buildGoogleAuthorizeUrl('verdanixrural://auth')).rejects.toThrow('O login com Google ainda não está configurado no servidor.');
    backend.controls.failNth(SETTINGS, 1, { status: 200, body: { external: { google: true } } });
    expect(await buildGoogleAuthorizeUrl('verdanixrural://auth')).toBe(
      `${backend.url}/auth/v1/authorize?provider=google&redirect_to=verdanixrural%3A%2F%2Fauth`,
    );
  });

  it.each([
    [' ', 'n', 'O Google não retornou um token de identidade válido.'],
    ['token', '  ', 'Nonce do login Google ausente. Tente novamente.'],
  ])('refuses id token %j with nonce %j before any request', async (idToken, nonce, text) => {
    await expect(signInWithGoogleIdToken(idToken, nonce)).rejects.toThrow(text);
    expect(backend.controls.requests()).toHaveLength(0);
  });

  it('signs in with an id token the server accepts, and raises the server’s refusal otherwise', async () => {
    const google = await startTestBackend({
      google: {
        async verifyIdToken(idToken) {
          if (idToken !== 'id-token-bom') throw new Error('invalid');
          return { subject: 'google-1', email: 'rural@example.com', fullName: 'Rural' };
        },
      },
    });
    try {
      configureSettings({ backendUrl: google.url });
      await expect(signInWithGoogleIdToken('id-token-ruim', 'nonce')).rejects.toThrow(/Google/);
      expect(await signInWithGoogleIdToken(' id-token-bom ', ' nonce ')).toBe(true);
      expect(stored()?.user).toEqual(expect.objectContaining({ email: 'rural@example.com', full_name: 'Rural' }));
      google.controls.failNth('POST /auth/v1/token?grant_type=id_token', 1, { status: 200, body: { access_token: 'a' } });
      await expect(signInWithGoogleIdToken('id-token-bom', 'nonce')).rejects.toThrow(
        'O Supabase não retornou uma sessão válida para a conta Google.',
      );
    } finally {
      await google.close();
    }
  });
});

describe('legacy claim and sign-out', () => {
  it('claims the rows kept under the account’s e-mail, and gives 0 without a session or on a refusal', async () => {
    expect(await claimLegacyPrivateRecords()).toBe(0);
    const { account } = await signedIn();
    backend.db
      .prepare(
        `INSERT INTO legacy_private_records (owner_email, entity_type, entity_id, payload, deleted, updated_at)
         VALUES (?, 'Favorite', 'fav-1', '{}', 0, '2024-01-01T00:00:00.000Z')`,
      )
      .run(account.email);
    backend.controls.failNth('POST /rest/v1/rpc/claim_legacy_private_records', 1, { status: 500, body: {} });
    expect(await claimLegacyPrivateRecords()).toBe(0);
    expect(await claimLegacyPrivateRecords()).toBe(1);
  });

  it('ends the server session and removes the stored one, also without network', async () => {
    const { session } = await signedIn();
    await signOutCloud();
    expect(stored()).toBeNull();
    expect((await callBackend(backend, 'GET', '/auth/v1/user', { token: session.access_token })).status).toBe(401);

    await signedIn();
    backend.controls.failNth('POST /auth/v1/logout', 1, 'drop');
    await signOutCloud();
    expect(stored()).toBeNull();
  });
});

describe('secrets', () => {
  it('never writes a token, password or key to the console', async () => {
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    const secrets: string[] = [getPublishableKey(), 'senha-forte-123', 'nova-senha-forte'];
    try {
      const account = await newAccount();
      const session = await signInWithPassword(account.email, account.password);
      const refreshed = await getCloudSession(true);
      await restoreCloudSession();
      backend.controls.failNth(REFRESH, 1, 'drop');
      await getCloudSession(true).catch(() => undefined);
      await signInWithPassword(account.email, 'senha-errada-1').catch(() => undefined);
      await updateCloudPassword('nova-senha-forte');
      await signOutCloud();
      secrets.push(account.accessToken, account.refreshToken, session.access_token, session.refresh_token);
      if (refreshed) secrets.push(refreshed.access_token, refreshed.refresh_token);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    const output = lines.join('\n');
    for (const secret of secrets) expect(output).not.toContain(secret);
  });
});
