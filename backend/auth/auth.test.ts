import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAdministrator } from '../adminAccount';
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

const signUp = (email: string, password: string, fullName?: string) =>
  callBackend(backend, 'POST', '/auth/v1/signup', { body: { email, password, data: fullName ? { full_name: fullName } : {} } });

/** Past the one-e-mail-a-minute bound of an address. */
const afterMailCooldown = () => backend.controls.advanceClock(61);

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
    const text = await page.text();
    expect(text).toContain('E-mail confirmado');
    expect(text).toContain('<a class="button" href="/#/entrar">Voltar ao aplicativo</a>');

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

  it('answers alike for a new, a waiting and a registered address, naming no other account', async () => {
    await createConfirmedAccount(backend, 'bia@example.com', 'primeira-senha', 'Bia Registrada');
    await signUp('caio@example.com', 'senha-do-caio', 'Caio Pendente');
    afterMailCooldown();
    const replies = await Promise.all(
      ['nova@example.com', 'caio@example.com', 'bia@example.com'].map((email) => signUp(email, 'senha-qualquer-1', 'Outra Pessoa')),
    );
    const accountIds = backend.db.prepare('SELECT id FROM auth_users').all().map((row) => (row as { id: string }).id);
    const [fresh, waiting, registered] = replies.map(({ status, body }) => {
      const { id, confirmation_sent_at, created_at, updated_at, ...rest } = body as Body;
      expect([confirmation_sent_at, created_at, updated_at]).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
      const shape: Body = { ...rest, email: '(e-mail)' };
      return { status, id: id as string, rest: shape };
    });
    expect(fresh.status).toBe(200);
    expect(waiting.rest).toEqual(fresh.rest);
    expect(registered.rest).toEqual(fresh.rest);
    expect(fresh.rest.user_metadata).toEqual({ full_name: 'Outra Pessoa' });
    expect([waiting.status, registered.status]).toEqual([200, 200]);
    expect(accountIds).not.toContain(waiting.id);
    expect(accountIds).not.toContain(registered.id);
    // The registered account is untouched, and its owner gets no link.
    expect((await signIn('bia@example.com', 'primeira-senha')).status).toBe(200);
    expect(backend.controls.outbox().filter((mail) => mail.to_email === 'bia@example.com')).toHaveLength(1);
  });

  it('gives a waiting address the password of the newest confirmation only, once its link is used', async () => {
    await signUp('vitima@example.com', 'senha-do-intruso', 'Intruso');
    const intruderLink = lastLink('signup');
    afterMailCooldown();
    await signUp('vitima@example.com', 'senha-da-dona-1', 'Dona Verdadeira');
    // Before the confirmation, neither password opens the account.
    expect((await signIn('vitima@example.com', 'senha-do-intruso')).status).toBe(400);
    expect(fragment(await follow(intruderLink)).get('error_code')).toBe('otp_expired');
    await follow(lastLink('signup'));
    const intruder = await signIn('vitima@example.com', 'senha-do-intruso');
    expect((intruder.body as Body).error_description).toBe('E-mail ou senha incorretos.');
    const owner = await signIn('vitima@example.com', 'senha-da-dona-1');
    expect(owner.status).toBe(200);
    expect((owner.body as { user: { user_metadata: Body } }).user.user_metadata).toEqual({ full_name: 'Dona Verdadeira' });
  });

  it('tells the right password of a waiting account to confirm first, and a wrong one nothing more', async () => {
    await signUp('espera@example.com', 'senha-da-espera');
    expect((await signIn('espera@example.com', 'senha-da-espera')).body).toEqual(
      expect.objectContaining({ error_description: expect.stringMatching(/confirmado/) }),
    );
    expect((await signIn('espera@example.com', 'outra-senha-9')).body).toEqual(
      expect.objectContaining({ error_description: 'E-mail ou senha incorretos.' }),
    );
  });

  it.each([
    ['a short password', { email: 'd@example.com', password: '123456789' }, 422],
    ['a password of blanks', { email: 'd@example.com', password: ' '.repeat(12) }, 422],
    ['a trivial password', { email: 'd@example.com', password: '1234567890' }, 422],
    ['no e-mail', { password: 'senha-forte-1' }, 400],
    ['an address without @', { email: 'not-an-address', password: 'senha-forte-1' }, 400],
  ])('refuses a sign-up with %s', async (_case, body, status) => {
    const reply = await callBackend(backend, 'POST', '/auth/v1/signup', { body });
    expect(reply.status).toBe(status);
    expect((reply.body as Body).msg).toEqual(expect.any(String));
    expect(backend.controls.outbox()).toHaveLength(0);
  });

  it('confirms at once when the server confirms automatically, but gives no session and no legacy rows', async () => {
    const auto = await startTestBackend({ autoConfirm: true });
    try {
      auto.db
        .prepare(`INSERT INTO legacy_private_records (owner_email, entity_type, entity_id, payload, updated_at) VALUES (?, 'Property', 'p1', '{}', ?)`)
        .run('e@example.com', new Date().toISOString());
      const reply = await callBackend(auto, 'POST', '/auth/v1/signup', { body: { email: 'e@example.com', password: 'senha-forte-1' } });
      expect(reply.status).toBe(200);
      expect(reply.body).not.toHaveProperty('access_token');
      const session = await callBackend(auto, 'POST', '/auth/v1/token?grant_type=password', {
        body: { email: 'e@example.com', password: 'senha-forte-1' },
      });
      const token = (session.body as { access_token: string }).access_token;
      const claim = await callBackend(auto, 'POST', '/rest/v1/rpc/claim_legacy_private_records', { token, body: {} });
      expect(claim.body).toBe(0);
      expect(auto.db.prepare('SELECT COUNT(*) AS n FROM legacy_private_records').get()).toEqual({ n: 1 });
    } finally {
      await auto.close();
    }
  });

  it('refuses to confirm automatically on an address other machines can reach', async () => {
    await expect(startTestBackend({ autoConfirm: true, host: '0.0.0.0' })).rejects.toThrow(/confirmação automática/);
  });

  it('resends the confirmation only to an address still waiting for it, answering alike', async () => {
    await createConfirmedAccount(backend, 'f@example.com');
    await signUp('g@example.com', 'senha-forte-1');
    afterMailCooldown();
    const before = backend.controls.outbox().length;
    for (const email of ['f@example.com', 'g@example.com', 'nobody@example.com']) {
      const reply = await callBackend(backend, 'POST', '/auth/v1/resend', { body: { type: 'signup', email } });
      expect(reply.status).toBe(200);
    }
    expect(backend.controls.outbox().slice(before).map((message) => message.to_email)).toEqual(['g@example.com']);
    // The new link carries the password chosen at sign-up.
    await follow(lastLink('signup'));
    expect((await signIn('g@example.com', 'senha-forte-1')).status).toBe(200);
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
    await signUp('q@example.com', 'senha-do-intruso');
    const pendingLink = lastLink('signup');
    await callBackend(backend, 'POST', '/auth/v1/recover', { body: { email: 'q@example.com' } });
    const token = fragment(await follow(lastLink('recovery'))).get('access_token') ?? '';
    expect(token).not.toBe('');
    expect((await signIn('q@example.com', 'senha-do-intruso')).status).toBe(400);
    await callBackend(backend, 'PUT', '/auth/v1/user', { token, body: { password: 'senha-da-dona-1' } });
    expect((await signIn('q@example.com', 'senha-da-dona-1')).status).toBe(200);
    // The sign-up's own link can no longer set the other password.
    expect(fragment(await follow(pendingLink)).get('error_code')).toBe('otp_expired');
    expect((await signIn('q@example.com', 'senha-do-intruso')).status).toBe(400);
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
    expect((reply.body as Body).msg).toMatch(/10 caracteres/);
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

describe('sessions after a change of hands', () => {
  async function twoSessions(email: string) {
    const first = await createConfirmedAccount(backend, email);
    const second = (await signIn(email, first.password)).body as { access_token: string; refresh_token: string };
    return { first, second };
  }

  async function ended(session: { access_token: string; refresh_token: string }) {
    return [(await readUser(session.access_token)).status, (await refresh(session.refresh_token)).status];
  }

  it('ends every other session when the password changes', async () => {
    const { first, second } = await twoSessions('troca@example.com');
    const change = await callBackend(backend, 'PUT', '/auth/v1/user', { token: first.accessToken, body: { password: 'senha-nova-123' } });
    expect(change.status).toBe(200);
    expect(await ended(second)).toEqual([401, 400]);
    expect((await readUser(first.accessToken)).status).toBe(200);
  });

  it('ends every session when a recovery link is used, old refresh tokens included', async () => {
    const { first, second } = await twoSessions('reset@example.com');
    await callBackend(backend, 'POST', '/auth/v1/recover', { body: { email: first.email } });
    const recovery = fragment(await follow(lastLink('recovery')));
    expect(await ended({ access_token: first.accessToken, refresh_token: first.refreshToken })).toEqual([401, 400]);
    expect(await ended(second)).toEqual([401, 400]);
    expect((await readUser(recovery.get('access_token') ?? '')).status).toBe(200);
  });

  it('keeps only the newest recovery link, and sends one per address a minute whatever is asked', async () => {
    const account = await createConfirmedAccount(backend, 'muitos@example.com');
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => callBackend(backend, 'POST', '/auth/v1/recover', { body: { email: account.email } })),
    );
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
    expect(replies.find((reply) => reply.status === 429)?.body).toEqual(expect.objectContaining({ msg: expect.stringMatching(/Aguarde/) }));
    const firstLink = lastLink('recovery');
    afterMailCooldown();
    await callBackend(backend, 'POST', '/auth/v1/recover', { body: { email: account.email } });
    expect(fragment(await follow(firstLink)).get('error_code')).toBe('otp_expired');
    expect(fragment(await follow(lastLink('recovery'))).get('access_token')).toEqual(expect.any(String));
    // The bound is the address's, registered or not, so that it tells nothing about who has an account.
    const unknown = () => callBackend(backend, 'POST', '/auth/v1/recover', { body: { email: 'ninguem@example.com' } });
    expect([(await unknown()).status, (await unknown()).status]).toEqual([200, 429]);
  });

  it('makes an existing account administrator only when told so, and then ends its sessions', async () => {
    const { first, second } = await twoSessions('dono@example.com');
    await expect(createAdministrator(backend.db, first.email, 'senha-do-admin-1')).rejects.toThrow(/--promover-existente/);
    expect((await signIn(first.email, first.password)).status).toBe(200);
    expect(await createAdministrator(backend.db, first.email, 'senha-do-admin-1', { promoteExisting: true })).toBe('promoted');
    expect(await ended(second)).toEqual([401, 400]);
    expect((await readUser(first.accessToken)).status).toBe(401);
    expect((await signIn(first.email, 'senha-do-admin-1')).status).toBe(200);
  });
});

describe('attempt limits', () => {
  it('locks an account after ten wrong passwords, even for the right one, until the window passes', async () => {
    const account = await createConfirmedAccount(backend, 'alvo@example.com');
    for (let attempt = 0; attempt < 10; attempt += 1) expect((await signIn(account.email, `errada-${attempt}`)).status).toBe(400);
    const locked = await signIn(account.email, account.password);
    expect(locked.status).toBe(429);
    expect(locked.headers.get('retry-after')).toMatch(/^\d+$/);
    expect((locked.body as Body).error_description).toMatch(/Muitas tentativas/);
    backend.controls.advanceClock(15 * 60 + 1);
    expect((await signIn(account.email, account.password)).status).toBe(200);
  });

  it('refuses a client over its limit on every password and e-mail route', async () => {
    const limited = await startTestBackend({ limits: { perClient: { max: 3, windowMs: 60_000 } } });
    try {
      const send = (path: string, body: Body) => callBackend(limited, 'POST', path, { body });
      const statuses = [
        (await send('/auth/v1/token?grant_type=password', { email: 'a@example.com', password: 'x' })).status,
        (await send('/auth/v1/recover', { email: 'b@example.com' })).status,
        (await send('/auth/v1/signup', { email: 'c@example.com', password: 'senha-forte-1' })).status,
        (await send('/auth/v1/resend', { type: 'signup', email: 'c@example.com' })).status,
        (await send('/auth/v1/token?grant_type=password', { email: 'a@example.com', password: 'x' })).status,
      ];
      expect(statuses).toEqual([400, 200, 200, 429, 429]);
      limited.controls.advanceClock(61);
      expect((await send('/auth/v1/recover', { email: 'b@example.com' })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('turns away a crowd of sign-ins beyond what the password hashing can queue', async () => {
    const crowd = await startTestBackend({ limits: { perClient: { max: 1000, windowMs: 60_000 }, perAccount: { max: 1000, windowMs: 60_000 } } });
    try {
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          callBackend(crowd, 'POST', '/auth/v1/token?grant_type=password', { body: { email: `p${i}@example.com`, password: 'senha-errada-1' } }),
        ),
      );
      const statuses = new Set(replies.map((reply) => reply.status));
      expect(statuses).toEqual(new Set([400, 503]));
      expect(replies.find((reply) => reply.status === 503)?.headers.get('retry-after')).toBe('2');
    } finally {
      await crowd.close();
    }
  });
});

describe('return addresses of e-mail links', () => {
  const allowed = 'http://localhost:5173';

  it.each([
    ['with a user part that hides another host', `${allowed}@evil.example/x`, false],
    ['on a port that merely begins with the allowed one', 'http://localhost:51730/x', false],
    ['under the allowed origin', `${allowed}/#/redefinir-senha`, true],
    ['with another scheme', 'https://localhost:5173/', false],
  ])('a return %s', async (_case, requested, kept) => {
    const configured = await startTestBackend({ allowedRedirects: [allowed] });
    try {
      const account = await createConfirmedAccount(configured, 'r@example.com');
      await callBackend(configured, 'POST', '/auth/v1/recover', { body: { email: account.email, redirect_to: requested } });
      const link = configured.controls.outbox().at(-1)?.link ?? '';
      const landing = new URL((await fetch(link, { redirect: 'manual' })).headers.get('location') ?? '');
      expect(landing.href.split('#')[0]).toBe(kept ? new URL(requested).href.split('#')[0] : `${configured.url}/`);
    } finally {
      await configured.close();
    }
  });

  it('refuses control characters outright', async () => {
    for (const requested of [`${backend.url}/\r\nSet-Cookie: x=1`, `${backend.url}/\u0000`]) {
      const reply = await callBackend(backend, 'POST', '/auth/v1/recover', { body: { email: 'x@example.com', redirect_to: requested } });
      expect(reply.status).toBe(400);
    }
    const signUpReply = await callBackend(backend, 'POST', `/auth/v1/signup?redirect_to=${encodeURIComponent('http://a/\n')}`, {
      body: { email: 'y@example.com', password: 'senha-forte-1' },
    });
    expect(signUpReply.status).toBe(400);
    expect(backend.controls.outbox()).toHaveLength(0);
  });
});

describe('the stored outbox', () => {
  it('keeps who was sent what, never a live link, and the console shows links only when asked', async () => {
    const lines: string[] = [];
    const logger = { info: (line: string) => lines.push(line), warn: (line: string) => lines.push(line) };
    for (const printMailLinks of [false, true]) {
      const server = await startTestBackend({ logger, printMailLinks });
      try {
        await createConfirmedAccount(server, 's@example.com');
        const token = new URL(server.controls.outbox()[0].link).searchParams.get('token') ?? '';
        const stored = JSON.stringify(server.db.prepare('SELECT * FROM outbox').all());
        expect(stored).toContain('s@example.com');
        expect(stored).not.toContain(token);
        expect(lines.some((line) => line.includes(token))).toBe(printMailLinks);
      } finally {
        await server.close();
      }
    }
  });
});
