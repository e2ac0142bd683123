// The administrator's own backend session, apart from the user's cloud session: storage, the contract check,
// sign-in, refresh, the server-side role check, access validation with an offline grace, password change, sign-out.
// Never logs: tokens and passwords pass through here.
import { emitAppEvent } from '../lib/appEvents';
import { getBackendUrl, getPublishableKey } from '../lib/settings';
import { platform } from '../platform';

export const ADMIN_SESSION_KEY = 'verdanix:supabase-admin-session:v1';
export const ADMIN_IDENTITY_KEY = `${ADMIN_SESSION_KEY}:identity`;
export const ADMIN_VALIDATED_AT_KEY = `${ADMIN_SESSION_KEY}:validated-at`;
/** Raised, without detail, after every store or removal of the session or the identity. */
export const ADMIN_AUTH_EVENT = 'verdanix:admin-auth';

export const ADMIN_CONTRACT_VERSION = 'verdanix-admin-content-v1';
/** How long an identity confirmed by the server is trusted without a new confirmation. */
export const ADMIN_OFFLINE_GRACE_MS = 24 * 60 * 60 * 1000;
const REFRESH_MARGIN_SECONDS = 120;
const DEFAULT_EXPIRES_IN = 3600;
const MIN_ADMIN_PASSWORD_LENGTH = 10;

export const ADMIN_MESSAGES = {
  notConfigured: 'Backend administrativo não configurado.',
  contractStatus: (status: number) => `Não foi possível validar a versão do backend administrativo (${status}).`,
  incompatible:
    'O backend administrativo está em uma versão incompatível com este aplicativo. Atualize o aplicativo antes de publicar conteúdo.',
  roleStatus: (status: number) => `Falha ao validar permissão administrativa (${status}).`,
  notAdministrator: 'Esta conta não possui permissão de administrador.',
  signInFailed: 'Falha no login administrativo.',
  refreshStatus: (status: number) => `Falha temporária ao renovar sessão administrativa (${status}).`,
  shortPassword: 'Use uma senha com pelo menos 10 caracteres.',
  sessionExpired: 'Sessão administrativa expirada. Entre novamente.',
  passwordStatus: (status: number) => `Falha ao alterar a senha (${status}).`,
} as const;

export interface AdminSession {
  access_token: string;
  refresh_token: string;
  /** Seconds since the epoch. */
  expires_at: number;
  user: { id: string; email?: string };
}

export interface AdminIdentity {
  id: string;
  email: string;
  role: 'admin';
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nowSeconds = () => Math.floor(Date.now() / 1000);

// Errors of requests that could not be made at all (no network, host unreachable): transient by nature.
const unreachable = new WeakSet<object>();

async function request(address: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(address, init);
  } catch (error) {
    if (typeof error === 'object' && error !== null) unreachable.add(error);
    throw error;
  }
}

/** A failure worth retrying later: no answer at all, or an answer of 429 or 5xx carried in the message. */
export function isTransientAdminError(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && unreachable.has(error)) return true;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /\((?:429|5\d\d)\)/.test(message);
}

export function isAdminBackendConfigured(): boolean {
  return getBackendUrl() !== '' && getPublishableKey() !== '';
}

export function adminAuthHeaders(token?: string | null): Record<string, string> {
  const headers: Record<string, string> = { apikey: getPublishableKey(), 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Headers of content requests; no content type of their own. */
export function contentHeaders(token?: string | null, extra: Record<string, string> = {}): Record<string, string> {
  const headers: Record<string, string> = { apikey: getPublishableKey() };
  if (token) headers.Authorization = `Bearer ${token}`;
  return { ...headers, ...extra };
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return null;
  }
}

function textField(body: unknown, ...fields: string[]): string | undefined {
  if (!isObject(body)) return undefined;
  for (const field of fields) {
    const value = body[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

function readStored(key: string): unknown {
  const text = platform.webStorage.getItem(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function readSession(): AdminSession | null {
  const value = readStored(ADMIN_SESSION_KEY);
  if (
    !isObject(value) ||
    typeof value.access_token !== 'string' ||
    typeof value.refresh_token !== 'string' ||
    typeof value.expires_at !== 'number' ||
    !isObject(value.user)
  ) {
    return null;
  }
  return value as unknown as AdminSession;
}

function storeSession(session: AdminSession | null): void {
  if (session) platform.webStorage.setItem(ADMIN_SESSION_KEY, JSON.stringify(session));
  else platform.webStorage.removeItem(ADMIN_SESSION_KEY);
  emitAppEvent(ADMIN_AUTH_EVENT, undefined);
}

function storeIdentity(identity: AdminIdentity | null): void {
  if (identity) {
    platform.webStorage.setItem(ADMIN_IDENTITY_KEY, JSON.stringify(identity));
    platform.webStorage.setItem(ADMIN_VALIDATED_AT_KEY, String(Date.now()));
  } else {
    platform.webStorage.removeItem(ADMIN_IDENTITY_KEY);
    platform.webStorage.removeItem(ADMIN_VALIDATED_AT_KEY);
  }
  emitAppEvent(ADMIN_AUTH_EVENT, undefined);
}

function forgetAll(): void {
  storeSession(null);
  storeIdentity(null);
}

/** The stored identity, whatever its age. */
export function getAdminIdentity(): AdminIdentity | null {
  const value = readStored(ADMIN_IDENTITY_KEY);
  if (!isObject(value) || typeof value.id !== 'string' || value.role !== 'admin') return null;
  return { id: value.id, email: typeof value.email === 'string' ? value.email : '', role: 'admin' };
}

/** The stored identity while its last confirmation is at most 24 h old. */
function trustedIdentity(): AdminIdentity | null {
  const identity = getAdminIdentity();
  const validatedAt = Number(platform.webStorage.getItem(ADMIN_VALIDATED_AT_KEY));
  if (!identity || !Number.isFinite(validatedAt) || validatedAt <= 0) return null;
  return Date.now() - validatedAt <= ADMIN_OFFLINE_GRACE_MS ? identity : null;
}

const backendAddress = (path: string) => `${getBackendUrl()}${path}`;

export async function checkAdminBackendContract(): Promise<string> {
  if (!isAdminBackendConfigured()) throw new Error(ADMIN_MESSAGES.notConfigured);
  const response = await request(backendAddress('/rest/v1/rpc/verdanix_admin_backend_contract_version'), {
    method: 'POST',
    headers: adminAuthHeaders(),
    body: '{}',
  });
  const body = await readJson(response);
  if (!response.ok) throw new Error(ADMIN_MESSAGES.contractStatus(response.status));
  const version = typeof body === 'string' ? body : body === null || body === undefined ? '' : JSON.stringify(body);
  if (version !== ADMIN_CONTRACT_VERSION) throw new Error(ADMIN_MESSAGES.incompatible);
  return version;
}

/** Asks the server whether the account holds the administrator role; on success stores the identity, confirmed now. */
export async function verifyAdminRole(accessToken: string, userId: string, email: string): Promise<AdminIdentity> {
  const address = backendAddress(
    `/rest/v1/app_profiles?user_id=eq.${encodeURIComponent(userId)}&select=user_id,email,role&limit=1`,
  );
  const response = await request(address, { method: 'GET', headers: adminAuthHeaders(accessToken) });
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(ADMIN_MESSAGES.roleStatus(response.status));
  }
  const rows = await readJson(response);
  const row = Array.isArray(rows) && isObject(rows[0]) ? rows[0] : null;
  if (!row || String(row.role ?? '').toLowerCase() !== 'admin') throw new Error(ADMIN_MESSAGES.notAdministrator);
  const identity: AdminIdentity = {
    id: userId,
    email: typeof row.email === 'string' && row.email !== '' ? row.email : email,
    role: 'admin',
  };
  storeIdentity(identity);
  return identity;
}

function expiresAt(body: JsonObject): number {
  const seconds = typeof body.expires_in === 'string' ? Number(body.expires_in) : body.expires_in;
  return nowSeconds() + (typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : DEFAULT_EXPIRES_IN);
}

export async function adminSignIn(email: string, password: string): Promise<AdminIdentity> {
  if (!isAdminBackendConfigured()) throw new Error(ADMIN_MESSAGES.notConfigured);
  // An incompatible backend must never see the credentials.
  await checkAdminBackendContract();
  const response = await request(backendAddress('/auth/v1/token?grant_type=password'), {
    method: 'POST',
    headers: adminAuthHeaders(),
    body: JSON.stringify({ email, password }),
  });
  const body = await readJson(response);
  if (!response.ok) throw new Error(textField(body, 'msg', 'error_description') ?? ADMIN_MESSAGES.signInFailed);
  const reply = isObject(body) ? body : {};
  const user = isObject(reply.user) ? reply.user : {};
  const session: AdminSession = {
    access_token: String(reply.access_token ?? ''),
    refresh_token: String(reply.refresh_token ?? ''),
    expires_at: expiresAt(reply),
    user: { id: user.id === undefined || user.id === null ? '' : String(user.id) },
  };
  if (typeof user.email === 'string') session.user.email = user.email;
  storeSession(session);
  try {
    return await verifyAdminRole(session.access_token, session.user.id, session.user.email ?? email);
  } catch (error) {
    forgetAll();
    throw error;
  }
}

async function renewSession(stored: AdminSession): Promise<AdminSession | null> {
  const response = await request(backendAddress('/auth/v1/token?grant_type=refresh_token'), {
    method: 'POST',
    headers: adminAuthHeaders(),
    body: JSON.stringify({ refresh_token: stored.refresh_token }),
  });
  const body = await readJson(response);
  if (response.status === 400 || response.status === 401 || response.status === 403) {
    forgetAll();
    return null;
  }
  if (!response.ok) throw new Error(ADMIN_MESSAGES.refreshStatus(response.status));
  const reply = isObject(body) ? body : {};
  const user = isObject(reply.user) ? reply.user : {};
  const session: AdminSession = {
    access_token: String(reply.access_token ?? ''),
    refresh_token: typeof reply.refresh_token === 'string' && reply.refresh_token !== '' ? reply.refresh_token : stored.refresh_token,
    expires_at: expiresAt(reply),
    user: { id: user.id === undefined || user.id === null || user.id === '' ? stored.user.id : String(user.id) },
  };
  const email = typeof user.email === 'string' ? user.email : stored.user.email;
  if (email !== undefined) session.user.email = email;
  storeSession(session);
  return session;
}

// Callers near expiry at the same moment (the admin gate and a publication) share one refresh: a refresh token
// spent twice may be refused, which would drop the session.
let refreshing: Promise<AdminSession | null> | null = null;

/** The stored session, renewed first when 120 s or less remain; null without one. */
export async function refreshAdminSession(): Promise<AdminSession | null> {
  const stored = readSession();
  if (!stored || !isAdminBackendConfigured()) return null;
  if (stored.expires_at - nowSeconds() > REFRESH_MARGIN_SECONDS) return stored;
  if (!refreshing) {
    refreshing = renewSession(stored).finally(() => {
      refreshing = null;
    });
  }
  return refreshing;
}

export async function getAdminAccessToken(): Promise<string | null> {
  return (await refreshAdminSession())?.access_token ?? null;
}

/** The identity to let into the administration area, or null. Never fails. */
export async function validateAdminAccess(): Promise<AdminIdentity | null> {
  try {
    const trusted = trustedIdentity();
    if (!platform.webView.isOnline()) {
      if (!trusted) storeIdentity(null);
      return trusted;
    }
    let session: AdminSession | null;
    try {
      session = await refreshAdminSession();
    } catch (error) {
      if (isTransientAdminError(error) && trusted) return trusted;
      forgetAll();
      return null;
    }
    if (!session) {
      forgetAll();
      return null;
    }
    try {
      return await verifyAdminRole(session.access_token, session.user.id, session.user.email ?? '');
    } catch (error) {
      if (isTransientAdminError(error) && trusted) return trusted;
      forgetAll();
      return null;
    }
  } catch {
    return null;
  }
}

export async function changeAdminPassword(password: string): Promise<true> {
  if (password.length < MIN_ADMIN_PASSWORD_LENGTH) throw new Error(ADMIN_MESSAGES.shortPassword);
  const token = await getAdminAccessToken();
  if (!token) throw new Error(ADMIN_MESSAGES.sessionExpired);
  const response = await request(backendAddress('/auth/v1/user'), {
    method: 'PUT',
    headers: adminAuthHeaders(token),
    body: JSON.stringify({ password }),
  });
  const body = await readJson(response);
  if (!response.ok) {
    throw new Error(textField(body, 'msg', 'error_description', 'message') ?? ADMIN_MESSAGES.passwordStatus(response.status));
  }
  return true;
}

/** Revokes the session on the server when it can, and forgets it on the device in every case. Never fails. */
export async function adminSignOut(): Promise<void> {
  try {
    const session = readSession();
    if (session && isAdminBackendConfigured()) {
      try {
        const response = await request(backendAddress('/auth/v1/logout'), {
          method: 'POST',
          headers: adminAuthHeaders(session.access_token),
        });
        await response.body?.cancel();
      } catch (error) {
        console.warn('[VIRARODO RADOZ/AdminAuth] não foi possível revogar a sessão remota', error);
      }
    }
  } finally {
    try {
      forgetAll();
    } catch {
      // Storage refused the removal; nothing more can be done here.
    }
  }
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** A version-4 UUID: the platform's own, else one made of random bytes, else time and random base-36 runs. */
export function generateUuid(): string {
  const native = platform.random.randomUUID();
  if (native) return native;
  try {
    const bytes = platform.random.randomBytes(16);
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const digits = hex(bytes);
    return `${digits.slice(0, 8)}-${digits.slice(8, 12)}-${digits.slice(12, 16)}-${digits.slice(16, 20)}-${digits.slice(20)}`;
  } catch {
    const run = () => Math.random().toString(36).slice(2);
    return `${Date.now().toString(36)}-${run()}-${run()}`;
  }
}
