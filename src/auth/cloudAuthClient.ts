// Client of the backend's authentication service for the app's users, around one stored session.
// Never logs: tokens, passwords and keys pass through here.
import { getBackendUrl, getPublishableKey } from '../lib/settings';
import { platform } from '../platform';
import { appPreferences } from '../store/deviceScope';

export { getBackendUrl, getPublishableKey };

export const CLOUD_SESSION_KEY = 'verdanix.supabase.user.session.v1';
export const RECOVERY_DEEP_LINK = 'verdanixrural://auth/recovery';
export const AUTH_DEEP_LINK = 'verdanixrural://auth';
export const RESET_PASSWORD_ROUTE = '#/redefinir-senha';

/** A session with this many seconds left, or fewer, is refreshed before use. */
const REFRESH_MARGIN_SECONDS = 120;
const DEFAULT_EXPIRES_IN = 3600;
const MIN_PASSWORD_LENGTH = 8;

export interface SessionUser {
  id: string;
  email?: string;
  full_name?: string;
}

export interface CloudSession {
  access_token: string;
  refresh_token: string;
  /** Seconds since the epoch, worked out on this device from the reply's `expires_in`. */
  expires_at: number;
  user: SessionUser;
}

interface AppProfile {
  user_id?: unknown;
  email?: unknown;
  full_name?: unknown;
}

type JsonObject = Record<string, unknown>;

const nowSeconds = () => Math.floor(Date.now() / 1000);

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const SESSION_CHECK_UNAVAILABLE_MESSAGE = 'Não foi possível validar a sessão agora; o aplicativo segue com os dados do aparelho.';

/**
 * An answer that refuses the credentials themselves (a refresh token revoked, a token or user the server no longer
 * accepts). A server error, a time-out or a rate limit says nothing about them: the session is kept for a later try.
 */
export const refusesCredentials = (status: number) => status >= 400 && status < 500 && status !== 408 && status !== 429;

/** A failure to reach the server or to get a usable answer from it: the stored session is kept. */
export class SessionCheckUnavailable extends Error {
  constructor(readonly status?: number) {
    super(SESSION_CHECK_UNAVAILABLE_MESSAGE);
    this.name = 'SessionCheckUnavailable';
  }
}

export const signUpConfirmationAddress = () => `${getBackendUrl()}/functions/v1/auth-confirmed`;

/** Where a recovery e-mail brings the user back: the app's deep link on a phone, the reset page in a browser. */
export function recoveryReturnAddress(): string {
  if (platform.isNativePlatform()) return RECOVERY_DEEP_LINK;
  const page = new URL(platform.location.href());
  return `${page.origin}${page.pathname}${RESET_PASSWORD_ROUTE}`;
}

export function cloudHeaders(token?: string | null): Record<string, string> {
  return {
    apikey: getPublishableKey(),
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token || getPublishableKey()}`,
  };
}

/** The error a failed authentication reply stands for: the server's own text when it gives one. */
export function authError(body: unknown, fallback: string): Error {
  const reply = isObject(body) ? body : {};
  return new Error(nonEmptyText(reply.msg) ?? nonEmptyText(reply.error_description) ?? nonEmptyText(reply.error) ?? fallback);
}

const authUrl = (path: string) => `${getBackendUrl()}/auth/v1/${path}`;

/**
 * The reply's JSON. A body that is not JSON (a proxy's error page, say) fails with the operation's own Portuguese
 * text, never with the parser's message; with `lenient` it reads as an empty object instead.
 */
async function readJson(response: Response, fallback: string, lenient = false): Promise<unknown> {
  const text = await response.text();
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (lenient) return {};
    throw new Error(response.ok ? fallback : `${fallback.replace(/\.$/, '')} (${response.status}).`);
  }
}

async function post(path: string, body: unknown, token?: string | null): Promise<Response> {
  return fetch(authUrl(path), { method: 'POST', headers: cloudHeaders(token), body: JSON.stringify(body) });
}

export async function storeCloudSession(session: CloudSession | null): Promise<void> {
  if (session) await appPreferences.set(CLOUD_SESSION_KEY, JSON.stringify(session));
  else await appPreferences.remove(CLOUD_SESSION_KEY);
}

function parseStoredSession(text: string | null): CloudSession | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isObject(value) ||
    typeof value.access_token !== 'string' ||
    typeof value.refresh_token !== 'string' ||
    typeof value.expires_at !== 'number' ||
    !isObject(value.user)
  ) {
    return null;
  }
  return value as unknown as CloudSession;
}

export async function readStoredCloudSession(): Promise<CloudSession | null> {
  return parseStoredSession(await appPreferences.get(CLOUD_SESSION_KEY));
}

export function toSessionUser(authUser: unknown, profile: AppProfile | null): SessionUser {
  const user = isObject(authUser) ? authUser : {};
  const metadata = isObject(user.user_metadata) ? user.user_metadata : {};
  const rawMetadata = isObject(user.raw_user_meta_data) ? user.raw_user_meta_data : {};
  const result: SessionUser = { id: nonEmptyText(user.id) ?? nonEmptyText(profile?.user_id) ?? '' };
  const email = nonEmptyText(user.email) ?? nonEmptyText(profile?.email);
  if (email) result.email = email;
  const fullName =
    nonEmptyText(profile?.full_name) ?? nonEmptyText(metadata.full_name) ?? nonEmptyText(rawMetadata.full_name);
  if (fullName) result.full_name = fullName;
  return result;
}

/** The auth user of a token. A refusal raises the server's text with its `status`; an unreadable answer has none. */
async function readUser(accessToken: string): Promise<JsonObject> {
  const fallback = 'Não foi possível validar a sessão.';
  const response = await fetch(authUrl('user'), { method: 'GET', headers: cloudHeaders(accessToken) });
  const body = await readJson(response, fallback);
  if (!response.ok) throw Object.assign(authError(body, fallback), { status: response.status });
  return isObject(body) ? body : {};
}

const statusOf = (error: unknown): number | undefined => {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
};

/** The user's profile row, or null: a missing profile never stops a sign-in. */
async function readProfile(accessToken: string, userId: string): Promise<AppProfile | null> {
  try {
    const address =
      `${getBackendUrl()}/rest/v1/app_profiles?user_id=eq.${encodeURIComponent(userId)}` +
      '&select=user_id,email,full_name&limit=1';
    const response = await fetch(address, { method: 'GET', headers: cloudHeaders(accessToken) });
    if (!response.ok) return null;
    const rows = (await response.json()) as unknown;
    return Array.isArray(rows) && isObject(rows[0]) ? (rows[0] as AppProfile) : null;
  } catch {
    return null;
  }
}

function expiresInSeconds(value: unknown): number {
  const seconds = typeof value === 'string' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : DEFAULT_EXPIRES_IN;
}

async function establishCloudSession(reply: unknown): Promise<CloudSession> {
  const body = isObject(reply) ? reply : {};
  const accessToken = nonEmptyText(body.access_token);
  const refreshToken = nonEmptyText(body.refresh_token);
  if (!accessToken || !refreshToken) throw authError(body, 'Sessão não retornada pelo servidor.');
  const authUser = isObject(body.user) ? body.user : await readUser(accessToken);
  const userId = nonEmptyText(authUser.id) ?? '';
  const profile = await readProfile(accessToken, userId);
  const session: CloudSession = {
    access_token: accessToken,
    refresh_token: refreshToken,
    expires_at: nowSeconds() + expiresInSeconds(body.expires_in),
    user: toSessionUser(authUser, profile),
  };
  await storeCloudSession(session);
  return session;
}

/**
 * The stored session, refreshed first when forced or close to expiry. Only a refusal of the refresh token removes
 * the session. A refresh that gets no reply, a server error, a rate limit or an answer cut short raises
 * `SessionCheckUnavailable` and keeps it, so that a weak signal never signs the user out.
 */
export async function getCloudSession(force = false): Promise<CloudSession | null> {
  const stored = await readStoredCloudSession();
  if (!stored) return null;
  if (!force && stored.expires_at - nowSeconds() > REFRESH_MARGIN_SECONDS) return stored;
  let response: Response;
  try {
    response = await post('token?grant_type=refresh_token', { refresh_token: stored.refresh_token });
  } catch {
    throw new SessionCheckUnavailable();
  }
  if (!response.ok) {
    await response.body?.cancel();
    if (!refusesCredentials(response.status)) throw new SessionCheckUnavailable(response.status);
    await storeCloudSession(null);
    return null;
  }
  try {
    return await establishCloudSession(await readJson(response, 'Sessão não retornada pelo servidor.'));
  } catch (error) {
    // The tokens came but the session could not be built from them (the user read failed): the stored one stays.
    if (error instanceof SessionCheckUnavailable) throw error;
    throw new SessionCheckUnavailable(statusOf(error));
  }
}

export async function getAccessToken(): Promise<string | null> {
  const session = await getCloudSession();
  return session?.access_token ?? null;
}

/**
 * The stored session with its user read again. The server refusing the token (or no longer knowing the user)
 * removes it and gives null; a failure to get an answer raises `SessionCheckUnavailable` and keeps it.
 */
export async function restoreCloudSession(): Promise<CloudSession | null> {
  let session = await getCloudSession();
  if (!session) return null;
  let authUser: JsonObject | null = null;
  for (let refreshed = false; authUser === null; refreshed = true) {
    try {
      authUser = await readUser(session.access_token);
    } catch (error) {
      const status = statusOf(error);
      if (status === undefined || !refusesCredentials(status)) throw new SessionCheckUnavailable(status);
      // An access token refused before its time (a clock set wrong) gets one refresh; the refresh token decides.
      if (status === 401 && !refreshed) {
        const renewed = await getCloudSession(true);
        if (!renewed) return null;
        session = renewed;
        continue;
      }
      // Removed only when it is still the session that was refused (a refresh elsewhere may have replaced it).
      if ((await readStoredCloudSession())?.access_token === session.access_token) await storeCloudSession(null);
      return null;
    }
  }
  const profile = await readProfile(session.access_token, nonEmptyText(authUser.id) ?? session.user.id);
  const restored: CloudSession = { ...session, user: toSessionUser(authUser, profile) };
  await storeCloudSession(restored);
  return restored;
}

export async function signInWithPassword(email: string, password: string): Promise<CloudSession> {
  const fallback = 'Falha no login.';
  const response = await post('token?grant_type=password', { email, password });
  const body = await readJson(response, fallback);
  if (!response.ok) throw authError(body, fallback);
  return establishCloudSession(body);
}

export async function signUpWithEmail(fullName: string, email: string, password: string): Promise<unknown> {
  const fallback = 'Falha no cadastro.';
  const response = await post(`signup?redirect_to=${encodeURIComponent(signUpConfirmationAddress())}`, {
    email,
    password,
    data: { full_name: fullName },
  });
  const body = await readJson(response, fallback);
  if (!response.ok) throw authError(body, fallback);
  // The account must be confirmed by e-mail first: a session the server hands out here is ended and never kept.
  if (isObject(body) && nonEmptyText(body.access_token) && nonEmptyText(body.refresh_token)) {
    try {
      await fetch(authUrl('logout'), { method: 'POST', headers: cloudHeaders(body.access_token as string) });
    } catch {
      // Nothing to undo: the tokens are dropped below anyway.
    }
    await storeCloudSession(null);
  }
  return body;
}

async function postExpectingSuccess(path: string, body: unknown, fallback: string): Promise<void> {
  const response = await post(path, body);
  if (!response.ok) throw authError(await readJson(response, fallback), fallback);
}

export function resendSignupConfirmation(email: string): Promise<void> {
  return postExpectingSuccess(
    `resend?redirect_to=${encodeURIComponent(signUpConfirmationAddress())}`,
    { type: 'signup', email },
    'Não foi possível reenviar a confirmação.',
  );
}

export function requestPasswordRecovery(email: string): Promise<void> {
  return postExpectingSuccess(
    'recover',
    { email, redirect_to: recoveryReturnAddress() },
    'Não foi possível enviar a recuperação de senha.',
  );
}

export async function updateCloudPassword(newPassword: unknown): Promise<true> {
  const password = typeof newPassword === 'string' ? newPassword : newPassword == null ? '' : String(newPassword);
  if (password.length < MIN_PASSWORD_LENGTH) throw new Error('A nova senha deve ter pelo menos 8 caracteres.');
  const recovery = recoverySession;
  const token = recovery?.access_token ?? (await getAccessToken());
  if (!token) {
    throw new Error('O link de recuperação expirou ou não foi validado. Solicite um novo e-mail de recuperação.');
  }
  const fallback = 'Não foi possível alterar a senha.';
  const response = await fetch(authUrl('user'), { method: 'PUT', headers: cloudHeaders(token), body: JSON.stringify({ password }) });
  const body = await readJson(response, fallback, true);
  if (!response.ok) throw authError(body, fallback);
  if (recovery) {
    if (recoverySession === recovery) recoverySession = null;
    await logoutQuietly(recovery.access_token);
  }
  await signOutCloud();
  return true;
}

export async function claimLegacyPrivateRecords(): Promise<number> {
  const token = await getAccessToken();
  if (!token) return 0;
  const response = await fetch(`${getBackendUrl()}/rest/v1/rpc/claim_legacy_private_records`, {
    method: 'POST',
    headers: cloudHeaders(token),
    body: '{}',
  });
  if (!response.ok) return 0;
  const text = (await response.text()).trim();
  if (text === '') return 0;
  try {
    const claimed = Number(JSON.parse(text));
    return Number.isFinite(claimed) ? claimed : 0;
  } catch {
    return 0;
  }
}

async function logoutQuietly(accessToken: string): Promise<void> {
  try {
    await post('logout', {}, accessToken);
  } catch {
    // Signing out works offline: the server's session simply expires.
  }
}

export async function signOutCloud(): Promise<void> {
  const stored = await readStoredCloudSession();
  if (stored?.access_token) await logoutQuietly(stored.access_token);
  await storeCloudSession(null);
}

/**
 * The parameters a return address carries: its fragment without the "#", or its query when the fragment is empty;
 * null for an address that does not parse. An error the server sent back is raised.
 */
export function readReturnParams(address: string): URLSearchParams | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const fragment = url.hash.replace(/^#/, '');
  const params = new URLSearchParams(fragment !== '' ? fragment : url.search.replace(/^\?/, ''));
  const error = params.get('error_description') || params.get('error');
  if (error) throw new Error(error);
  return params;
}

/** Takes the session carried by a return address (fragment, else query); an error it carries is raised. */
export async function importSessionFromUrl(address: string): Promise<boolean> {
  const params = readReturnParams(address);
  const accessToken = params?.get('access_token');
  const refreshToken = params?.get('refresh_token');
  if (!params || !accessToken || !refreshToken) return false;
  await establishCloudSession({
    access_token: accessToken,
    refresh_token: refreshToken,
    expires_in: params.get('expires_in') ?? undefined,
  });
  return true;
}

/**
 * The session of a recovery link serves one password change and nothing else: it is held in memory apart from the
 * stored session, so that a link sent by someone else can never sign this device in to their account.
 */
let recoverySession: CloudSession | null = null;

/** Holds the session carried by a recovery link for the password change; true when the link carried one. */
export async function importRecoverySessionFromUrl(address: string): Promise<boolean> {
  const params = readReturnParams(address);
  const accessToken = params?.get('access_token');
  const refreshToken = params?.get('refresh_token');
  if (!params || !accessToken || !refreshToken) return false;
  const authUser = await readUser(accessToken);
  recoverySession = {
    access_token: accessToken,
    refresh_token: refreshToken,
    expires_at: nowSeconds() + expiresInSeconds(params.get('expires_in')),
    user: toSessionUser(authUser, null),
  };
  return true;
}

export async function isGoogleSignInEnabled(): Promise<boolean> {
  try {
    const response = await fetch(authUrl('settings'), { method: 'GET', headers: { apikey: getPublishableKey() } });
    if (!response.ok) return false;
    const body = (await response.json()) as unknown;
    return isObject(body) && isObject(body.external) && body.external.google === true;
  } catch {
    return false;
  }
}

export async function buildGoogleAuthorizeUrl(returnAddress: string): Promise<string> {
  if (!(await isGoogleSignInEnabled())) throw new Error('O login com Google ainda não está configurado no servidor.');
  return `${getBackendUrl()}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(returnAddress)}`;
}

export async function signInWithGoogleIdToken(idToken: string, nonce: string): Promise<true> {
  const token = (idToken ?? '').trim();
  const trimmedNonce = (nonce ?? '').trim();
  if (!token) throw new Error('O Google não retornou um token de identidade válido.');
  if (!trimmedNonce) throw new Error('Nonce do login Google ausente. Tente novamente.');
  const fallback = 'Não foi possível validar a conta Google no Supabase.';
  const response = await post('token?grant_type=id_token', { provider: 'google', id_token: token, nonce: trimmedNonce });
  const reply = await readJson(response, fallback, true);
  const body = isObject(reply) ? reply : {};
  if (!response.ok) throw authError(body, fallback);
  const accessToken = nonEmptyText(body.access_token);
  const refreshToken = nonEmptyText(body.refresh_token);
  if (!accessToken || !refreshToken) throw new Error('O Supabase não retornou uma sessão válida para a conta Google.');
  const params = new URLSearchParams({
    access_token: accessToken,
    refresh_token: refreshToken,
    expires_in: String(body.expires_in ?? '3600'),
    token_type: String(body.token_type ?? 'bearer'),
  });
  const imported = await importSessionFromUrl(`${AUTH_DEEP_LINK}#${params}`);
  if (!imported) throw new Error('A sessão Google foi criada, mas não pôde ser importada pelo aplicativo.');
  return true;
}
