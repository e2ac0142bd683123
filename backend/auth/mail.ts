import type { BackendContext } from '../context';
import { nowIso } from '../context';
import { randomToken, tokenDigest } from '../crypto';
import type { Migration } from '../db';
import type { UserRow } from './users';

// The development outbox: e-mails are stored here and their links printed, instead of being sent.
export const mailMigrations: Migration[] = [
  {
    id: 'auth-mail-1',
    sql: `CREATE TABLE auth_one_time_tokens (
      token_digest TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES auth_users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      redirect_to TEXT NOT NULL,
      expires_at_ms INTEGER NOT NULL,
      used_at TEXT
    );
    CREATE TABLE outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_email TEXT NOT NULL,
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      link TEXT NOT NULL,
      created_at TEXT NOT NULL
    );`,
  },
];

export type MailKind = 'signup' | 'recovery';

export interface OutboxMessage {
  id: number;
  to_email: string;
  kind: MailKind;
  subject: string;
  body: string;
  link: string;
  created_at: string;
}

const LIFETIME_MS: Record<MailKind, number> = { signup: 24 * 3600 * 1000, recovery: 3600 * 1000 };

function greeting(user: UserRow): string {
  try {
    const name = (JSON.parse(user.user_metadata) as { full_name?: unknown }).full_name;
    return typeof name === 'string' && name.trim() !== '' ? `Olá, ${name.trim()}.` : 'Olá.';
  } catch {
    return 'Olá.';
  }
}

function compose(kind: MailKind, user: UserRow, link: string): { subject: string; body: string } {
  if (kind === 'signup') {
    return {
      subject: 'Confirme seu cadastro no VIRARODO RADOZ',
      body: `${greeting(user)}\n\nToque em "Confirmar meu e-mail" para ativar sua conta no VIRARODO RADOZ:\n${link}\n\nSe você não criou esta conta, ignore esta mensagem.`,
    };
  }
  return {
    subject: 'Redefinição de senha do VIRARODO RADOZ',
    body: `${greeting(user)}\n\nRecebemos um pedido para redefinir sua senha. Toque no link abaixo para escolher uma nova senha (válido por 1 hora):\n${link}\n\nSe você não fez este pedido, ignore esta mensagem.`,
  };
}

/** Makes a one-time link for the user and puts the e-mail that carries it in the outbox. */
export function sendAuthMail(ctx: BackendContext, user: UserRow, kind: MailKind, redirectTo: string): OutboxMessage {
  const token = randomToken(32);
  ctx.db
    .prepare(
      'INSERT INTO auth_one_time_tokens (token_digest, user_id, kind, redirect_to, expires_at_ms) VALUES (?, ?, ?, ?, ?)',
    )
    .run(tokenDigest(token), user.id, kind, redirectTo, ctx.now() + LIFETIME_MS[kind]);
  const link = `${ctx.baseUrl}/auth/v1/verify?${new URLSearchParams({ token, type: kind })}`;
  const { subject, body } = compose(kind, user, link);
  const info = ctx.db
    .prepare('INSERT INTO outbox (to_email, kind, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(user.email, kind, subject, body, link, nowIso(ctx));
  ctx.log.info(`[outbox] ${kind === 'signup' ? 'confirmação de cadastro' : 'recuperação de senha'} para ${user.email}: ${link}`);
  return ctx.db.prepare('SELECT * FROM outbox WHERE id = ?').get(info.lastInsertRowid) as OutboxMessage;
}

/** Takes a one-time token: valid once, of the given kind, before it expires. A refused one still names its return. */
export type OneTimeTokenUse = { ok: true; userId: string; redirectTo: string } | { ok: false; redirectTo: string | null };

export function consumeOneTimeToken(ctx: BackendContext, token: string, kind: MailKind): OneTimeTokenUse {
  return ctx.db.transaction((): OneTimeTokenUse => {
    const row = ctx.db
      .prepare('SELECT user_id, redirect_to, expires_at_ms, used_at FROM auth_one_time_tokens WHERE token_digest = ? AND kind = ?')
      .get(tokenDigest(token), kind) as
      | { user_id: string; redirect_to: string; expires_at_ms: number; used_at: string | null }
      | undefined;
    if (!row) return { ok: false, redirectTo: null };
    if (row.used_at !== null || row.expires_at_ms <= ctx.now()) return { ok: false, redirectTo: row.redirect_to };
    ctx.db.prepare('UPDATE auth_one_time_tokens SET used_at = ? WHERE token_digest = ?').run(nowIso(ctx), tokenDigest(token));
    return { ok: true, userId: row.user_id, redirectTo: row.redirect_to };
  })();
}

export function listOutbox(ctx: BackendContext): OutboxMessage[] {
  return ctx.db.prepare('SELECT * FROM outbox ORDER BY id').all() as OutboxMessage[];
}
