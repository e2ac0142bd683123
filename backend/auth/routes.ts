import { randomUUID } from 'node:crypto';
import { passwordProblem } from '../../src/lib/passwordRule';
import type { BackendContext } from '../context';
import { nowIso } from '../context';
import { hashPassword, verifyPassword } from '../crypto';
import { HttpError, isPlainObject, json, noContent, redirect } from '../http';
import type { RequestContext, Router } from '../router';
import { AuthGuard } from './limits';
import { cancelOneTimeTokens, consumeOneTimeToken, latestPendingSignUp, sendAuthMail } from './mail';
import { requireUser, resolvePrincipal } from './principal';
import { safeRedirect } from './redirects';
import { endSession, endUserSessions, refreshSession, startSession } from './sessions';
import {
  createUser,
  findUserByEmail,
  findUserByGoogleSubject,
  findUserById,
  isEmailAddress,
  normalizeEmail,
  publicUser,
  updateUser,
  type UserRow,
} from './users';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function requireEmail(value: unknown): string {
  const email = normalizeEmail(value);
  if (!isEmailAddress(email)) throw new HttpError(400, 'Informe um e-mail válido.', 'validation_failed');
  return email;
}

function requirePassword(value: unknown): string {
  const password = text(value);
  const problem = passwordProblem(password);
  if (problem) throw new HttpError(422, problem, 'weak_password');
  return password;
}

/** Who is calling, for the per-client limits: the connection's address. */
function clientAddress(rc: RequestContext): string {
  return rc.req.socket.remoteAddress ?? 'unknown';
}

const confirmationPage = (ctx: BackendContext) => `${ctx.baseUrl}/functions/v1/auth-confirmed`;
const siteRoot = (ctx: BackendContext) => `${ctx.baseUrl}/`;

/** The return address with the given parameters as its fragment (replacing any fragment it had). */
function withFragment(address: string, params: Record<string, string>): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  return `${base}#${new URLSearchParams(params)}`;
}

/** An address nobody has proved yet: unconfirmed, or confirmed by the server's automatic mode only. */
function unproven(user: UserRow): boolean {
  return !user.email_confirmed_at || user.auto_confirmed === 1;
}

/**
 * The address was just proved (Google, a recovery link). Whatever was set on the account before that proof may be
 * someone else's: its password and sessions go, and its pending sign-up links stop working.
 */
function takeOverUnproven(ctx: BackendContext, user: UserRow): { passwordHash?: null } {
  if (!unproven(user)) return {};
  endUserSessions(ctx, user.id);
  cancelOneTimeTokens(ctx, user.id, 'signup');
  return { passwordHash: null };
}

async function passwordGrant(ctx: BackendContext, guard: AuthGuard, body: Record<string, unknown>) {
  const email = normalizeEmail(body.email);
  const password = text(body.password);
  if (email === '' || password === '') {
    throw new HttpError(400, 'Informe e-mail e senha.', 'invalid_request');
  }
  guard.account(email);
  const user = findUserByEmail(ctx, email);
  if (user && !user.email_confirmed_at) {
    // The password chosen at sign-up waits with its confirmation: a right one earns the "confirm first" answer.
    const pending = user.password_hash ?? latestPendingSignUp(ctx, user.id).passwordHash;
    if (await verifyPassword(password, pending)) {
      throw new HttpError(400, 'E-mail ainda não confirmado. Use o link de confirmação enviado para o seu e-mail.', 'invalid_grant');
    }
    guard.wrongPassword(email);
    throw new HttpError(400, 'E-mail ou senha incorretos.', 'invalid_grant');
  }
  const valid = await verifyPassword(password, user?.password_hash ?? null);
  if (!user || !valid) {
    guard.wrongPassword(email);
    throw new HttpError(400, 'E-mail ou senha incorretos.', 'invalid_grant');
  }
  guard.rightPassword(email);
  return json(200, startSession(ctx, user));
}

async function idTokenGrant(ctx: BackendContext, body: Record<string, unknown>) {
  if (!ctx.google || text(body.provider) !== 'google') {
    throw new HttpError(400, 'O login com Google não está habilitado neste servidor.', 'provider_disabled');
  }
  const idToken = text(body.id_token).trim();
  if (idToken === '') throw new HttpError(400, 'Token de identidade ausente.', 'invalid_request');
  let identity: { subject: string; email: string; fullName?: string };
  try {
    identity = await ctx.google.verifyIdToken(idToken, text(body.nonce).trim());
  } catch {
    throw new HttpError(400, 'Token de identidade do Google inválido.', 'invalid_grant');
  }
  const email = normalizeEmail(identity.email);
  const found = findUserByGoogleSubject(ctx, identity.subject) ?? findUserByEmail(ctx, email);
  const user = found
    ? ctx.db.transaction(() =>
        updateUser(ctx, found.id, { googleSubject: identity.subject, confirmed: true, ...takeOverUnproven(ctx, found) }),
      )()
    : createUser(ctx, {
        email,
        passwordHash: null,
        metadata: identity.fullName ? { full_name: identity.fullName } : {},
        confirmed: true,
        googleSubject: identity.subject,
      });
  return json(200, startSession(ctx, user));
}

async function token(ctx: BackendContext, guard: AuthGuard, rc: RequestContext) {
  const grant = rc.url.searchParams.get('grant_type');
  const body = await rc.body();
  if (grant === 'refresh_token') {
    const refreshToken = text(body.refresh_token);
    if (refreshToken === '') throw new HttpError(400, 'Token de renovação ausente.', 'invalid_request');
    return json(200, refreshSession(ctx, refreshToken));
  }
  guard.client(clientAddress(rc));
  if (grant === 'password') return passwordGrant(ctx, guard, body);
  if (grant === 'id_token') return idTokenGrant(ctx, body);
  throw new HttpError(400, 'Tipo de concessão não suportado.', 'unsupported_grant_type');
}

/**
 * The sign-up reply, built from the request alone: the same for a new address, one waiting for confirmation and
 * one already registered, so that it tells nobody which addresses have accounts (nor another sign-up's name).
 */
function signUpReply(ctx: BackendContext, id: string, email: string, fullName: string): Record<string, unknown> {
  const now = nowIso(ctx);
  return {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email,
    email_confirmed_at: null,
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: fullName ? { full_name: fullName } : {},
    identities: [],
    created_at: now,
    updated_at: now,
  };
}

async function signUp(ctx: BackendContext, guard: AuthGuard, rc: RequestContext) {
  guard.client(clientAddress(rc));
  const body = await rc.body();
  const email = requireEmail(body.email);
  const password = requirePassword(body.password);
  const data = isPlainObject(body.data) ? body.data : {};
  const fullName = text(data.full_name).trim().slice(0, 200);
  const redirectTo = safeRedirect(ctx, rc.url.searchParams.get('redirect_to'), confirmationPage(ctx));
  guard.mailTo(email, 'signup');
  // Hashed whatever happens next, so that every answer takes as long.
  const passwordHash = await hashPassword(password);
  const metadata = fullName ? { full_name: fullName } : {};
  const existing = findUserByEmail(ctx, email);
  if (existing?.email_confirmed_at) return json(200, signUpReply(ctx, randomUUID(), email, fullName));
  if (!existing && ctx.autoConfirm) {
    const user = createUser(ctx, { email, passwordHash, metadata, confirmed: true, autoConfirmed: true });
    return json(200, signUpReply(ctx, user.id, email, fullName));
  }
  // The password and name wait with the confirmation: only the newest link sets them, once the address is proved,
  // so that nobody can choose the password of an address before its owner does.
  const user = existing ?? createUser(ctx, { email, passwordHash: null, metadata: {}, confirmed: false });
  sendAuthMail(ctx, user, 'signup', redirectTo, { passwordHash, metadata });
  return json(200, signUpReply(ctx, existing ? randomUUID() : user.id, email, fullName));
}

async function resend(ctx: BackendContext, guard: AuthGuard, rc: RequestContext) {
  guard.client(clientAddress(rc));
  const body = await rc.body();
  if (text(body.type) !== 'signup') throw new HttpError(400, 'Tipo de reenvio não suportado.', 'validation_failed');
  const email = requireEmail(body.email);
  const redirectTo = safeRedirect(ctx, rc.url.searchParams.get('redirect_to'), confirmationPage(ctx));
  guard.mailTo(email, 'signup');
  const user = findUserByEmail(ctx, email);
  // The same answer whether or not the address has an account waiting for confirmation.
  if (user && !user.email_confirmed_at) sendAuthMail(ctx, user, 'signup', redirectTo, latestPendingSignUp(ctx, user.id));
  return json(200, {});
}

async function recover(ctx: BackendContext, guard: AuthGuard, rc: RequestContext) {
  guard.client(clientAddress(rc));
  const body = await rc.body();
  const email = requireEmail(body.email);
  const redirectTo = safeRedirect(ctx, body.redirect_to ?? rc.url.searchParams.get('redirect_to'), siteRoot(ctx));
  guard.mailTo(email, 'recovery');
  const user = findUserByEmail(ctx, email);
  if (user) sendAuthMail(ctx, user, 'recovery', redirectTo);
  return json(200, {});
}

function verify(ctx: BackendContext, rc: RequestContext) {
  const kind = rc.url.searchParams.get('type');
  if (kind !== 'signup' && kind !== 'recovery') throw new HttpError(400, 'Tipo de link não suportado.', 'validation_failed');
  const result = consumeOneTimeToken(ctx, rc.url.searchParams.get('token') ?? '', kind);
  const fallback = kind === 'signup' ? confirmationPage(ctx) : siteRoot(ctx);
  const user = result.ok ? findUserById(ctx, result.userId) : undefined;
  if (!result.ok || !user) {
    return redirect(
      withFragment(result.redirectTo ?? fallback, {
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'O link de e-mail é inválido ou expirou.',
      }),
    );
  }
  if (kind === 'signup') {
    if (!user.email_confirmed_at) {
      const { passwordHash, metadata } = result.pending;
      updateUser(ctx, user.id, {
        confirmed: true,
        ...(passwordHash ? { passwordHash } : {}),
        ...(metadata ? { metadata } : {}),
      });
    }
    return redirect(result.redirectTo);
  }
  // Whoever was signed in before the reset is signed out: the link's session is the only one left.
  const session = ctx.db.transaction(() => {
    const changes = takeOverUnproven(ctx, user);
    endUserSessions(ctx, user.id);
    return startSession(ctx, updateUser(ctx, user.id, { confirmed: true, ...changes }));
  })();
  return redirect(
    withFragment(result.redirectTo, {
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: 'bearer',
      type: 'recovery',
    }),
  );
}

async function updateCurrentUser(ctx: BackendContext, guard: AuthGuard, rc: RequestContext) {
  const principal = requireUser(ctx, rc);
  const body = await rc.body();
  const changes: { passwordHash?: string; metadata?: Record<string, unknown> } = {};
  if (body.password !== undefined) {
    guard.client(clientAddress(rc));
    changes.passwordHash = await hashPassword(requirePassword(body.password));
  }
  if (body.data !== undefined) {
    if (!isPlainObject(body.data)) throw new HttpError(400, 'O campo data deve ser um objeto.', 'validation_failed');
    changes.metadata = body.data;
  }
  if (body.email !== undefined && normalizeEmail(body.email) !== principal.email) {
    throw new HttpError(422, 'A troca de e-mail não é oferecida por este servidor.', 'validation_failed');
  }
  const user = ctx.db.transaction(() => {
    // A new password ends every other session: a device that knew the old one keeps nothing.
    if (changes.passwordHash) {
      endUserSessions(ctx, principal.userId, principal.sessionId);
      cancelOneTimeTokens(ctx, principal.userId, 'recovery');
    }
    return updateUser(ctx, principal.userId, changes);
  })();
  return json(200, publicUser(user));
}

function logout(ctx: BackendContext, rc: RequestContext) {
  // An expired access token still names its session: signing out with it must end that session too.
  const principal = resolvePrincipal(ctx, rc, { allowExpired: true });
  if (principal.role !== 'authenticated') throw new HttpError(401, 'É preciso entrar na conta para sair.', 'no_authorization');
  const scope = rc.url.searchParams.get('scope') ?? 'local';
  if (scope === 'global') endUserSessions(ctx, principal.userId);
  else if (scope === 'others') endUserSessions(ctx, principal.userId, principal.sessionId);
  else if (scope === 'local') endSession(ctx, principal.sessionId);
  else throw new HttpError(400, 'Escopo de saída inválido.', 'validation_failed');
  return noContent();
}

export function registerAuthRoutes(router: Router, ctx: BackendContext): void {
  const guard = new AuthGuard(ctx.limits, () => ctx.now());
  router.add('POST', '/auth/v1/token', (rc) => token(ctx, guard, rc));
  router.add('POST', '/auth/v1/signup', (rc) => signUp(ctx, guard, rc));
  router.add('POST', '/auth/v1/resend', (rc) => resend(ctx, guard, rc));
  router.add('POST', '/auth/v1/recover', (rc) => recover(ctx, guard, rc));
  router.add('GET', '/auth/v1/verify', (rc) => verify(ctx, rc), { public: true });
  router.add('GET', '/auth/v1/user', (rc) => {
    const user = findUserById(ctx, requireUser(ctx, rc).userId);
    if (!user) throw new HttpError(404, 'Conta não encontrada.', 'user_not_found');
    return json(200, publicUser(user));
  });
  router.add('PUT', '/auth/v1/user', (rc) => updateCurrentUser(ctx, guard, rc));
  router.add('POST', '/auth/v1/logout', (rc) => logout(ctx, rc));
  router.add('GET', '/auth/v1/settings', () =>
    json(200, {
      external: { email: true, google: ctx.google !== null },
      disable_signup: false,
      mailer_autoconfirm: ctx.autoConfirm,
    }),
  );
  router.add(
    'GET',
    '/auth/v1/authorize',
    (rc) => {
      const provider = rc.url.searchParams.get('provider') ?? '';
      if (provider !== 'google' || !ctx.google) {
        throw new HttpError(400, `O provedor de login não está habilitado: ${provider || '(nenhum)'}.`, 'provider_disabled');
      }
      // Only the id-token path is offered here; the browser page flow needs the provider's own OAuth client.
      throw new HttpError(501, 'O login com Google pelo navegador não está disponível neste servidor.', 'not_implemented');
    },
    { public: true },
  );
}
