import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { callBackend, createConfirmedAccount, startTestBackend, type RunningBackend } from '../testing';

let backend: RunningBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.close();
});

type Body = Record<string, unknown>;

const signIn = (email: string, password: string) =>
  callBackend(backend, 'POST', '/auth/v1/token?grant_type=password', { body: { email, password } });
const refresh = (token: string) =>
  callBackend(backend, 'POST', '/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: token } });
const readUser = (token: string) => callBackend(backend, 'GET', '/auth/v1/user', { token });

function lastLink(kind: 'signup' | 'recovery'): string {
  const mail = backend.controls.outbox().filter((message) => message.kind === kind).at(-1);
  if (!mail) throw new Error('nenhum e-mail');
  return mail.link;
}

async function follow(link: string): Promise<URL> {
  const response = await fetch(link, { redirect: 'manual' });
  expect(response.status).toBe(303);
  return new URL(response.headers.get('location') ?? '');
}

function fragment(url: URL): URLSearchParams {
  return new URLSearchParams(url.hash.slice(1));
}

describe('sign-up and confirmation', () => {
  it('keeps the account closed until the e-mailed link is followed', async () => {
    const confirmation = `${backend.url}/functions/v1/auth-confirmed`;
    const signUp = await callBackend(backend, 'POST', `/auth/v1/signup?redirect_to=${encodeURIComponent(confirmation)}`, {
      body: { email: ' Ana@Example.com ', password: 'senha-forte-1', data: { full_name: 'Ana Souza' } },
    });
    expect(signUp.status).toBe(200);
    expect(signUp.body).toEqual(expect.objectContaining({ email: 'ana@example.com', email_confirmed_at: null }));
    expect(signUp.body).not.toHaveProperty('access_token');

    const refused = await signIn('ana@example.com', 'senha-forte-1');
    expect(refused.status).toBe(400);
    expect((refused.body as Body).error_description).toMatch(/confirm/i);

    const landing = await follow(lastLink('signup'));
    expect(landing.href).toBe(confirmation);
    const page = await fetch(landing);
    expect(await page.text()).toContain('E-mail confirmado');

    const accepted = await signIn('ana@example.com', 'senha-forte-1');
    expect(accepted.status).toBe(200);
    const tokens = accepted.body as { access_token: string; expires_in: number; user: { id: string; user_metadata: Body } };
    expect(tokens.expires_in).toBe(3600);
    expect(tokens.user.user_metadata.full_name).toBe('Ana Souza');
    const claims = JSON.parse(Buffer.from(tokens.access_token.split('.')[1], 'base64url').toString()) as Body;
    expect(claims.sub).toBe(tokens.user.id);

    const stored = backend.db.prepare('SELECT password_hash FROM auth_users').get() as { password_hash: string };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('senha-forte-1');
  });

  it('refuses a second sign-up of a confirmed address, and keeps the first password of an unconfirmed one', async () => {
    await createConfirmedAccount(backend, 'bia@example.com', 'primeira-senha');
    const again = await callBackend(backend, 'POST', '/auth/v1/signup', { body: { email: 'bia@example.com', password: 'outra-senha-1' } });
    expect(again.status).toBe(422);
    expect((again.body as Body).msg).toMatch(/cadastr/);

    await callBackend(backend, 'POST', '/auth/v1/signup', { body: { email: 'caio@example.com', password: 'senha-do-caio' } });
    await callBackend(backend, 'POST', '/auth/v1/signup', { body: { email: 'caio@example.com', password: 'senha-de-outro' } });
    await follow(lastLink('signup'));
    expect((await signIn('caio@example.com', 'senha-de-outro')).status).toBe(400);
    expect((await signIn('caio@example.com', 'senha-do-caio')).status).toBe(200);
  });

  it.each([
    ['a short password', { email: 'd@example.com', password: '1234567' }, 422],
    ['no e-mail', { password: 'senha-forte-1' }, 400],
    ['an address without @', { email: 'not-an-address', password: 'senha-forte-1' }, 400],
  ])('refuses a sign-up with %s', async (_case, body, status) => {
    const reply = await callBackend(backend, 'POST', '/auth/v1/signup', { body });
    expect(reply.status).toBe(status);
    expect((reply.body as Body).msg).toEqual(expect.any(String));
    expect(backend.controls.outbox()).toHaveLength(0);
  });

  it('signs the account in at once when the server confirms automatically', async () => {
    const auto = await startTestBackend({ autoConfirm: true });
    try {
      const reply = await callBackend(auto, 'POST', '/auth/v1/signup', { body: { email: 'e@example.com', password: 'senha-forte-1' } });
      expect(reply.body).toEqual(expect.objectContaining({ access_token: expect.any(String), refresh_token: expect.any(String) }));
    } finally {
      await auto.close();
    }
  });

  it('resends the confirmation only to an address still waiting for it, answering alike', async () => {
    await createConfirmedAccount(backend, 'f@example.com');
    await callBackend(backend, 'POST', '/auth/v1/signup', { body: { email: 'g@example.com', password: 'senha-forte-1' } });
    const before = backend.controls.outbox().length;
    for (const email of ['f@example.com', 'g@example.com', 'nobody@example.com']) {
      const reply = await callBackend(backend, 'POST', '/auth/v1/resend', { body: { type: 'signup', email } });
      expect(reply.status).toBe(200);
    }
    expect(backend.controls.outbox().slice(before).map((message) => message.to_email)).toEqual(['g@example.com']);
  });
});

describe('password sign-in', () => {
  it('gives the same refusal for a wrong password and an unknown address', async () => {
    await createConfirmedAccount(backend, 'h@example.com', 'senha-certa-1');
    const wrong = await signIn('h@example.com', 'senha-errada');
    const unknown = await signIn('ninguem@example.com', 'senha-errada');
    expect(wrong.status).toBe(400);
    expect(wrong.body).toEqual(unknown.body);
    expect((wrong.body as Body).error_description).toMatch(/senha/);
  });
});

describe('access tokens', () => {
  function forge(claims: Body, secret: string, alg = 'HS256'): string {
    const header = Buffer.from(JSON.stringify({ alg, typ: 'JWT' })).toString('base64url');
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    const signature = alg === 'none' ? '' : createHmac('sha256', secret).update(`${header}.${body}`).digest('base64url');
    return `${header}.${body}.${signature}`;
  }

  it('refuses tokens it did not sign, expired tokens and tokens of an ended session', async () => {
    const account = await createConfirmedAccount(backend, 'i@example.com');
    const claims = JSON.parse(Buffer.from(account.accessToken.split('.')[1], 'base64url').toString()) as Body;
    for (const token of [forge(claims, 'another-secret-of-at-least-32-characters'), forge(claims, '', 'none'), 'not-a-jwt']) {
      expect((await readUser(token)).status).toBe(401);
    }
    expect((await readUser(account.accessToken)).status).toBe(200);

    backend.controls.advanceClock(3601);
    expect((await readUser(account.accessToken)).status).toBe(401);
  });
});

describe('refresh tokens', () => {
  it('rotates, lets racing refreshes of one token both succeed, and ends the session on a late reuse', async () => {
    const account = await createConfirmedAccount(backend, 'j@example.com');
    const [first, second] = await Promise.all([refresh(account.refreshToken), refresh(account.refreshToken)]);
    expect([first.status, second.status]).toEqual([200, 200]);
    const newer = first.body as { access_token: string; refresh_token: string };
    expect(newer.refresh_token).not.toBe(account.refreshToken);

    backend.controls.advanceClock(11);
    const late = await refresh(account.refreshToken);
    expect(late.status).toBe(400);
    expect(late.body).toEqual(expect.objectContaining({ error: 'invalid_grant', error_description: expect.any(String) }));
    // Taken as a stolen token: the whole session is gone, the newer tokens with it.
    expect((await refresh(newer.refresh_token)).status).toBe(400);
    expect((await readUser(newer.access_token)).status).toBe(401);
  });

  it('refuses an unknown refresh token', async () => {
    expect((await refresh('made-up')).status).toBe(400);
  });
});

describe('sign-out', () => {
  it('ends only the session it is sent for, even with an expired access token', async () => {
    const account = await createConfirmedAccount(backend, 'k@example.com');
    const other = (await signIn(account.email, account.password)).body as { access_token: string };
    backend.controls.advanceClock(3601);
    expect((await callBackend(backend, 'POST', '/auth/v1/logout', { token: account.accessToken, body: {} })).status).toBe(204);
    backend.controls.advanceClock(-3601);
    expect((await readUser(account.accessToken)).status).toBe(401);
    expect((await refresh(account.refreshToken)).status).toBe(400);
    expect((await readUser(other.access_token)).status).toBe(200);
  });
});

describe('password recovery', () => {
  it('returns a one-time session in the fragment of an allowed return address', async () => {
    const account = await createConfirmedAccount(backend, 'l@example.com');
    const before = backend.controls.outbox().length;
    await callBackend(backend, 'POST', '/auth/v1/recover', { body: { email: 'ninguem@example.com', redirect_to: 'verdanixrural://auth/recovery' } });
    expect(backend.controls.outbox()).toHaveLength(before);

    const recover = await callBackend(backend, 'POST', '/auth/v1/recover', {
      body: { email: account.email, redirect_to: 'verdanixrural://auth/recovery' },
    });
    expect(recover.status).toBe(200);
    const link = lastLink('recovery');
    const landing = await follow(link);
    expect(`${landing.protocol}//${landing.host}${landing.pathname}`).toBe('verdanixrural://auth/recovery');
    const params = fragment(landing);
    expect(params.get('type')).toBe('recovery');
    const token = params.get('access_token') ?? '';
    const change = await callBackend(backend, 'PUT', '/auth/v1/user', { token, body: { password: 'nova-senha-123' } });
    expect(change.status).toBe(200);
    expect((await signIn(account.email, 'nova-senha-123')).status).toBe(200);

    const reused = fragment(await follow(link));
    expect(reused.get('access_token')).toBeNull();
    expect(reused.get('error_description')).toEqual(expect.any(String));
  });

  it('that confirms an unconfirmed sign-up leaves no password working but the one set through the link', async () => {
    await callBackend(backend, 'POST', '/auth/v1/signup', { body: { email: 'q@example.com', password: 'senha-do-intruso' } });
    await callBackend(backend, 'POST', '/auth/v1/recover', { body: { email: 'q@example.com' } });
    const token = fragment(await follow(lastLink('recovery'))).get('access_token') ?? '';
    expect(token).not.toBe('');
    expect((await signIn('q@example.com', 'senha-do-intruso')).status).toBe(400);
    await callBackend(backend, 'PUT', '/auth/v1/user', { token, body: { password: 'senha-da-dona-1' } });
    expect((await signIn('q@example.com', 'senha-da-dona-1')).status).toBe(200);
  });

  it('refuses a link older than an hour', async () => {
    const account = await createConfirmedAccount(backend, 'm@example.com');
    await callBackend(backend, 'POST', '/auth/v1/recover', { body: { email: account.email } });
    backend.controls.advanceClock(3601);
    expect(fragment(await follow(lastLink('recovery'))).get('error_code')).toBe('otp_expired');
  });

  it.each([
    ['a stranger’s site', 'https://evil.example/steal', (url: string) => `${url}/`],
    ['this server', '/#/redefinir-senha', (url: string) => `${url}/`],
    ['the app’s deep link', 'verdanixrural://auth/recovery', () => 'verdanixrural://auth/recovery'],
  ])('sends a recovery for %s to the right place', async (_case, requested, expected) => {
    const account = await createConfirmedAccount(backend, 'n@example.com');
    const redirectTo = requested.startsWith('/') ? `${backend.url}${requested}` : requested;
    await callBackend(backend, 'POST', '/auth/v1/recover', { body: { email: account.email, redirect_to: redirectTo } });
    const landing = await follow(lastLink('recovery'));
    expect(landing.href.split('#')[0]).toBe(expected(backend.url));
  });
});

describe('user update', () => {
  it('refuses a short password and leaves the old one working', async () => {
    const account = await createConfirmedAccount(backend, 'o@example.com');
    const reply = await callBackend(backend, 'PUT', '/auth/v1/user', { token: account.accessToken, body: { password: 'curta' } });
    expect(reply.status).toBe(422);
    expect((reply.body as Body).msg).toMatch(/8 caracteres/);
    expect((await signIn(account.email, account.password)).status).toBe(200);
  });
});

describe('Google sign-in', () => {
  it('is reported off and refused unless a verifier is configured', async () => {
    expect((await callBackend(backend, 'GET', '/auth/v1/settings')).body).toEqual(
      expect.objectContaining({ external: expect.objectContaining({ google: false }) }),
    );
    const grant = await callBackend(backend, 'POST', '/auth/v1/token?grant_type=id_token', {
      body: { provider: 'google', id_token: 'x', nonce: 'y' },
    });
    expect(grant.status).toBe(400);
    const authorize = await fetch(`${backend.url}/auth/v1/authorize?provider=google&redirect_to=x`);
    expect(authorize.status).toBe(400);
    expect(await authorize.json()).toEqual(expect.objectContaining({ msg: expect.stringContaining('google') }));
  });

  it('signs in with an id token the verifier accepts', async () => {
    const google = await startTestBackend({
      google: {
        async verifyIdToken(idToken, nonce) {
          if (idToken !== 'valid-id-token' || nonce !== 'n-1') throw new Error('invalid');
          return { subject: 'g-123', email: 'P@Example.com', fullName: 'Paula' };
        },
      },
    });
    try {
      const grant = (body: Body) => callBackend(google, 'POST', '/auth/v1/token?grant_type=id_token', { body });
      expect((await grant({ provider: 'google', id_token: 'forged', nonce: 'n-1' })).status).toBe(400);
      const reply = await grant({ provider: 'google', id_token: 'valid-id-token', nonce: 'n-1' });
      expect(reply.status).toBe(200);
      expect((reply.body as { user: Body }).user).toEqual(expect.objectContaining({ email: 'p@example.com' }));
      expect((await callBackend(google, 'GET', '/auth/v1/settings')).body).toEqual(
        expect.objectContaining({ external: expect.objectContaining({ google: true }) }),
      );
    } finally {
      await google.close();
    }
  });

  it('taking over an unconfirmed sign-up of the same address drops the password someone else chose', async () => {
    const google = await startTestBackend({
      google: {
        async verifyIdToken() {
          return { subject: 'g-456', email: 'vitima@example.com' };
        },
      },
    });
    try {
      const squatted = await callBackend(google, 'POST', '/auth/v1/signup', {
        body: { email: 'vitima@example.com', password: 'senha-do-intruso' },
      });
      expect(squatted.status).toBe(200);
      const grant = await callBackend(google, 'POST', '/auth/v1/token?grant_type=id_token', {
        body: { provider: 'google', id_token: 'token', nonce: 'n' },
      });
      expect(grant.status).toBe(200);
      const intruder = await callBackend(google, 'POST', '/auth/v1/token?grant_type=password', {
        body: { email: 'vitima@example.com', password: 'senha-do-intruso' },
      });
      expect(intruder.status).toBe(400);
    } finally {
      await google.close();
    }
  });
});
