// Helpers for tests that talk to a real local backend over loopback.
import { DEFAULT_PUBLISHABLE_KEY } from '../src/lib/settings';
import { createAdministrator } from './adminAccount';
import { insertMarketQuotes, type MarketQuoteInput } from './marketQuotes';
import { startBackend, type BackendOptions, type RunningBackend } from './server';

export type { RunningBackend };

/**
 * A fresh backend in memory, in test mode, on a free port. Every test is one client on loopback, so the per-client
 * limit is lifted unless a test sets it; the per-account and e-mail limits stay as deployed.
 */
export function startTestBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  return startBackend({
    dbPath: ':memory:',
    port: 0,
    testMode: true,
    ...options,
    limits: { perClient: { max: 100_000, windowMs: 60_000 }, ...options.limits },
  });
}

export interface TestAccount {
  id: string;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

/** Calls the backend as the app does: publishable key, JSON body, optional user token. */
export async function callBackend(
  backend: RunningBackend,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    redirect: 'manual',
    headers: {
      apikey: DEFAULT_PUBLISHABLE_KEY,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${options.token ?? DEFAULT_PUBLISHABLE_KEY}`,
      ...options.headers,
    },
    body: options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // Not JSON: the text as it came.
  }
  return { status: response.status, body, headers: response.headers };
}

/** Signs up, follows the confirmation link from the outbox and signs in. */
export async function createConfirmedAccount(
  backend: RunningBackend,
  email: string,
  password = 'senha-forte-123',
  fullName = 'Pessoa de Teste',
): Promise<TestAccount> {
  const signUp = await callBackend(backend, 'POST', '/auth/v1/signup', {
    body: { email, password, data: { full_name: fullName } },
  });
  if (signUp.status !== 200) throw new Error(`cadastro recusado (${signUp.status})`);
  const mail = backend.controls
    .outbox()
    .filter((message) => message.to_email === email.toLowerCase() && message.kind === 'signup')
    .at(-1);
  if (!mail) throw new Error('e-mail de confirmação ausente');
  await fetch(mail.link, { redirect: 'manual' });
  const signIn = await callBackend(backend, 'POST', '/auth/v1/token?grant_type=password', { body: { email, password } });
  const reply = signIn.body as { access_token: string; refresh_token: string; user: { id: string } };
  if (signIn.status !== 200) throw new Error(`login recusado (${signIn.status})`);
  return { id: reply.user.id, email: email.toLowerCase(), password, accessToken: reply.access_token, refreshToken: reply.refresh_token };
}

/** Creates a confirmed account with the administrator role (as the administrator command does) and signs it in. */
export async function createAdministratorAccount(
  backend: RunningBackend,
  email = 'admin@example.com',
  password = 'senha-do-admin-1',
): Promise<TestAccount> {
  await createAdministrator(backend.db, email, password);
  const signIn = await callBackend(backend, 'POST', '/auth/v1/token?grant_type=password', { body: { email, password } });
  if (signIn.status !== 200) throw new Error(`login do administrador recusado (${signIn.status})`);
  const reply = signIn.body as { access_token: string; refresh_token: string; user: { id: string } };
  return { id: reply.user.id, email: email.toLowerCase(), password, accessToken: reply.access_token, refreshToken: reply.refresh_token };
}

/** Stores market quotes in a test backend, as the server's collector would. */
export function insertTestMarketQuotes(backend: RunningBackend, quotes: readonly MarketQuoteInput[]): number[] {
  return insertMarketQuotes(backend.db, quotes);
}
