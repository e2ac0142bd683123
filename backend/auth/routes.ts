import type { BackendContext } from '../context';
import { hashPassword, verifyPassword } from '../crypto';
import { HttpError, isPlainObject, json, noContent, redirect } from '../http';
import type { RequestContext, Router } from '../router';
import { sendAuthMail, consumeOneTimeToken } from './mail';
import { requireUser, resolvePrincipal } from './principal';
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
} from './users';

export const MIN_PASSWORD_LENGTH = 8;

const APP_DEEP_LINK_SCHEME = 'verdanixrural:';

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
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(422, `A senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`, 'weak_password');
  }
  if (password.length > 512) throw new HttpError(422, 'A senha é longa demais.', 'weak_password');
  return password;
}

/**
 * E-mail links return only to this server, the app's own deep links, or prefixes configured on purpose; anything
 * else falls back to the given default, so that a link from this server can't send a user to a stranger's page.
 */
export function safeRedirect(ctx: BackendContext, requested: unknown, fallback: string): string {
  const candidate = text(requested).trim();
  if (candidate === '') return fallback;
  let parsed: URL;
  try {
    parsed = new URL(candidate);
  } catch {
    return fallback;
  }
  if (parsed.protocol === APP_DEEP_LINK_SCHEME) return candidate;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === new URL(ctx.baseUrl).origin) {
    return candidate;
  }
  return ctx.allowedRedirects.some((prefix) => candidate.startsWith(prefix)) ? candidate : fallback;
}

const confirmationPage = (ctx: BackendContext) => `${ctx.baseUrl}/functions/v1/auth-confirmed`;
const siteRoot = (ctx: BackendContext) => `${ctx.baseUrl}/`;

/** The return address with the given parameters as its fragment (replacing any fragment it had). */
function withFragment(address: string, params: Record<string, string>): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  return `${base}#${new URLSearchParams(params)}`;
}

async function passwordGrant(ctx: BackendContext, body: Record<string, unknown>) {
  const email = normalizeEmail(body.email);
  const password = text(body.password);
  if (email === '' || password === '') {
    throw new HttpError(400, 'Informe e-mail e senha.', 'invalid_request');
  }
  const user = findUserByEmail(ctx, email);
  const valid = await verifyPassword(password, user?.password_hash ?? null);
  if (!user || !valid) throw new HttpError(400, 'E-mail ou senha incorretos.', 'invalid_grant');
  if (!user.email_confirmed_at) {
    throw new HttpError(400, 'E-mail ainda não confirmado. Use o link de confirmação enviado para o seu e-mail.', 'invalid_grant');
  }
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
  let user = findUserByGoogleSubject(ctx, identity.subject) ?? findUserByEmail(ctx, email);
  if (user) {
    // An account nobody has confirmed may have been opened by someone else with this address; its password is
    // theirs, so it goes before Google's proof of the address confirms the account.
    user = updateUser(ctx, user.id, {
      googleSubject: identity.subject,
      confirmed: true,
      ...(user.email_confirmed_at ? {} : { passwordHash: null }),
    });
  } else {
    user = createUser(ctx, {
      email,
      passwordHash: null,
      metadata: identity.fullName ? { full_name: identity.fullName } : {},
      confirmed: true,
      googleSubject: identity.subject,
    });
  }
  return json(200, startSession(ctx, user));
}

async function token(ctx: BackendContext, rc: RequestContext) {
  const grant = rc.url.searchParams.get('grant_type');
  const body = await rc.body();
  if (grant === 'password') return passwordGrant(ctx, body);
  if (grant === 'refresh_token') {
    const refreshToken = text(body.refresh_token);
    if (refreshToken === '') throw new HttpError(400, 'Token de renovação ausente.', 'invalid_request');
    return json(200, refreshSession(ctx, refreshToken));
  }
  if (grant === 'id_token') return idTokenGrant(ctx, body);
  throw new HttpError(400, 'Tipo de concessão não suportado.', 'unsupported_grant_type');
}

async function signUp(ctx: BackendContext, rc: RequestContext) {
  const body = await rc.body();
  const email = requireEmail(body.email);
  const password = requirePassword(body.password);
  const data = isPlainObject(body.data) ? body.data : {};
  const fullName = text(data.full_name).trim().slice(0, 200);
  const redirectTo = safeRedirect(ctx, rc.url.searchParams.get('redirect_to'), confirmationPage(ctx));
  const existing = findUserByEmail(ctx, email);
  if (existing?.email_confirmed_at) {
    throw new HttpError(422, 'Este e-mail já está cadastrado.', 'user_already_exists');
  }
  if (existing) {
    // Not confirmed yet: send the confirmation again and keep the first password, so that nobody can set the
    // password of an address they don't own before its owner confirms it.
    sendAuthMail(ctx, existing, 'signup', redirectTo);
    return json(200, publicUser(existing));
  }
  const user = createUser(ctx, {
    email,
    passwordHash: await hashPassword(password),
    metadata: fullName ? { full_name: fullName } : {},
    confirmed: ctx.autoConfirm,
  });
  if (ctx.autoConfirm) return json(200, startSession(ctx, user));
  sendAuthMail(ctx, user, 'signup', redirectTo);
  return json(200, publicUser(user));
}

async function resend(ctx: BackendContext, rc: RequestContext) {
  const body = await rc.body();
  if (text(body.type) !== 'signup') throw new HttpError(400, 'Tipo de reenvio não suportado.', 'validation_failed');
  const email = requireEmail(body.email);
  const user = findUserByEmail(ctx, email);
  // The same answer whether or not the address has an account waiting for confirmation.
  if (user && !user.email_confirmed_at) {
    sendAuthMail(ctx, user, 'signup', safeRedirect(ctx, rc.url.searchParams.get('redirect_to'), confirmationPage(ctx)));
  }
  return json(200, {});
}

async function recover(ctx: BackendContext, rc: RequestContext) {
  const body = await rc.body();
  const email = requireEmail(body.email);
  const user = findUserByEmail(ctx, email);
  const redirectTo = safeRedirect(ctx, body.redirect_to ?? rc.url.searchParams.get('redirect_to'), siteRoot(ctx));
  if (user) sendAuthMail(ctx, user, 'recovery', redirectTo);
  return json(200, {});
}

function verify(ctx: BackendContext, rc: RequestContext) {
  const kind = rc.url.searchParams.get('type');
  if (kind !== 'signup' && kind !== 'recovery') throw new HttpError(400, 'Tipo de link não suportado.', 'validation_failed');
  const result = consumeOneTimeToken(ctx, rc.url.searchParams.get('token') ?? '', kind);
  const fallback = kind === 'signup' ? confirmationPage(ctx) : siteRoot(ctx);
  if (!result.ok) {
    return redirect(
      withFragment(result.redirectTo ?? fallback, {
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'O link de e-mail é inválido ou expirou.',
      }),
    );
  }
  if (kind === 'signup') {
    updateUser(ctx, result.userId, { confirmed: true });
    return redirect(result.redirectTo);
  }
  // A recovery link proves the address too. When it is what confirms the account, the password was set before
  // anyone proved the address (perhaps by someone else): it goes, and the password reset sets the owner's own.
  const unconfirmed = !findUserById(ctx, result.userId)?.email_confirmed_at;
  const user = updateUser(ctx, result.userId, { confirmed: true, ...(unconfirmed ? { passwordHash: null } : {}) });
  const session = startSession(ctx, user);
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

async function updateCurrentUser(ctx: BackendContext, rc: RequestContext) {
  const principal = requireUser(ctx, rc);
  const body = await rc.body();
  const changes: { passwordHash?: string; metadata?: Record<string, unknown> } = {};
  if (body.password !== undefined) changes.passwordHash = await hashPassword(requirePassword(body.password));
  if (body.data !== undefined) {
    if (!isPlainObject(body.data)) throw new HttpError(400, 'O campo data deve ser um objeto.', 'validation_failed');
    changes.metadata = body.data;
  }
  if (body.email !== undefined && normalizeEmail(body.email) !== principal.email) {
    throw new HttpError(422, 'A troca de e-mail não é oferecida por este servidor.', 'validation_failed');
  }
  return json(200, publicUser(updateUser(ctx, principal.userId, changes)));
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
  router.add('POST', '/auth/v1/token', (rc) => token(ctx, rc));
  router.add('POST', '/auth/v1/signup', (rc) => signUp(ctx, rc));
  router.add('POST', '/auth/v1/resend', (rc) => resend(ctx, rc));
  router.add('POST', '/auth/v1/recover', (rc) => recover(ctx, rc));
  router.add('GET', '/auth/v1/verify', (rc) => verify(ctx, rc), { public: true });
  router.add('GET', '/auth/v1/user', (rc) => {
    const user = findUserById(ctx, requireUser(ctx, rc).userId);
    if (!user) throw new HttpError(404, 'Conta não encontrada.', 'user_not_found');
    return json(200, publicUser(user));
  });
  router.add('PUT', '/auth/v1/user', (rc) => updateCurrentUser(ctx, rc));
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
