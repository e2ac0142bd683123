import type { BackendContext } from '../context';
import { nowIso, type Store } from '../context';
import { randomToken, tokenDigest } from '../crypto';
import type { Migration } from '../db';
import type { UserRow } from './users';

// The development outbox: e-mails are stored here instead of being sent. The table keeps what was sent to whom,
// never the live link: the link goes only to `deliverMail` (the test controls, or the console when asked for).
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
  {
    // A sign-up's password (and name) wait with its confirmation and reach the account only when that link is used.
    // Links already stored in clear are blanked.
    id: 'auth-mail-2',
    sql: `ALTER TABLE auth_one_time_tokens ADD COLUMN pending_password_hash TEXT;
    ALTER TABLE auth_one_time_tokens ADD COLUMN pending_metadata TEXT;
    CREATE INDEX auth_one_time_tokens_user ON auth_one_time_tokens(user_id, kind);
    UPDATE outbox SET body = replace(body, link, '[link omitido]'), link = '';`,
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

/** What a sign-up asks to set once its address is proved. */
export interface PendingSignUp {
  passwordHash: string | null;
  metadata: Record<string, unknown> | null;
}

const LIFETIME_MS: Record<MailKind, number> = { signup: 24 * 3600 * 1000, recovery: 3600 * 1000 };
const OMITTED_LINK = '[link omitido]';

function greeting(fullName: unknown): string {
  return typeof fullName === 'string' && fullName.trim() !== '' ? `Olá, ${fullName.trim()}.` : 'Olá.';
}

function storedName(user: UserRow): unknown {
  try {
    return (JSON.parse(user.user_metadata) as { full_name?: unknown }).full_name;
  } catch {
    return undefined;
  }
}

function compose(kind: MailKind, fullName: unknown, link: string): { subject: string; body: string } {
  if (kind === 'signup') {
    return {
      subject: 'Confirme seu cadastro no VIRARODO RADOZ',
      body: `${greeting(fullName)}\n\nToque em "Confirmar meu e-mail" para ativar sua conta no VIRARODO RADOZ:\n${link}\n\nSe você não criou esta conta, ignore esta mensagem.`,
    };
  }
  return {
    subject: 'Redefinição de senha do VIRARODO RADOZ',
    body: `${greeting(fullName)}\n\nRecebemos um pedido para redefinir sua senha. Toque no link abaixo para escolher uma nova senha (válido por 1 hora):\n${link}\n\nSe você não fez este pedido, ignore esta mensagem.`,
  };
}

/** Ends the user's one-time links of a kind that are still open: only the newest link works. */
export function cancelOneTimeTokens(ctx: Store, userId: string, kind: MailKind): void {
  ctx.db
    .prepare('UPDATE auth_one_time_tokens SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL')
    .run(nowIso(ctx), userId, kind);
}

/** The newest sign-up's pending password and name, to carry over when the confirmation is sent again. */
export function latestPendingSignUp(ctx: BackendContext, userId: string): PendingSignUp {
  const row = ctx.db
    .prepare(
      `SELECT pending_password_hash, pending_metadata FROM auth_one_time_tokens
       WHERE user_id = ? AND kind = 'signup' ORDER BY rowid DESC LIMIT 1`,
    )
    .get(userId) as { pending_password_hash: string | null; pending_metadata: string | null } | undefined;
  return { passwordHash: row?.pending_password_hash ?? null, metadata: parseMetadata(row?.pending_metadata ?? null) };
}

function parseMetadata(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Makes a one-time link for the user, cancelling the earlier ones of its kind, and puts the e-mail that carries it
 * in the outbox. A sign-up link carries the password and name chosen with it.
 */
export function sendAuthMail(
  ctx: BackendContext,
  user: UserRow,
  kind: MailKind,
  redirectTo: string,
  pending: PendingSignUp = { passwordHash: null, metadata: null },
): void {
  const token = randomToken(32);
  const link = `${ctx.baseUrl}/auth/v1/verify?${new URLSearchParams({ token, type: kind })}`;
  const fullName = pending.metadata?.full_name ?? storedName(user);
  const stored = compose(kind, fullName, OMITTED_LINK);
  const message = ctx.db.transaction(() => {
    cancelOneTimeTokens(ctx, user.id, kind);
    ctx.db
      .prepare(
        `INSERT INTO auth_one_time_tokens (token_digest, user_id, kind, redirect_to, expires_at_ms, pending_password_hash, pending_metadata)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        tokenDigest(token),
        user.id,
        kind,
        redirectTo,
        ctx.now() + LIFETIME_MS[kind],
        pending.passwordHash,
        pending.metadata ? JSON.stringify(pending.metadata) : null,
      );
    const info = ctx.db
      .prepare('INSERT INTO outbox (to_email, kind, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(user.email, kind, stored.subject, stored.body, '', nowIso(ctx));
    return ctx.db.prepare('SELECT * FROM outbox WHERE id = ?').get(info.lastInsertRowid) as OutboxMessage;
  })();
  ctx.deliverMail({ ...message, ...compose(kind, fullName, link), link });
}

/** Takes a one-time token: valid once, of the given kind, before it expires. A refused one still names its return. */
export type OneTimeTokenUse =
  | { ok: true; userId: string; redirectTo: string; pending: PendingSignUp }
  | { ok: false; redirectTo: string | null };

export function consumeOneTimeToken(ctx: BackendContext, token: string, kind: MailKind): OneTimeTokenUse {
  return ctx.db.transaction((): OneTimeTokenUse => {
    const row = ctx.db
      .prepare(
        `SELECT user_id, redirect_to, expires_at_ms, used_at, pending_password_hash, pending_metadata
         FROM auth_one_time_tokens WHERE token_digest = ? AND kind = ?`,
      )
      .get(tokenDigest(token), kind) as
      | {
          user_id: string;
          redirect_to: string;
          expires_at_ms: number;
          used_at: string | null;
          pending_password_hash: string | null;
          pending_metadata: string | null;
        }
      | undefined;
    if (!row) return { ok: false, redirectTo: null };
    if (row.used_at !== null || row.expires_at_ms <= ctx.now()) return { ok: false, redirectTo: row.redirect_to };
    ctx.db.prepare('UPDATE auth_one_time_tokens SET used_at = ? WHERE token_digest = ?').run(nowIso(ctx), tokenDigest(token));
    return {
      ok: true,
      userId: row.user_id,
      redirectTo: row.redirect_to,
      pending: { passwordHash: row.pending_password_hash, metadata: parseMetadata(row.pending_metadata) },
    };
  })();
}

/** The outbox as stored: who was sent what, without live links. */
export function listOutbox(ctx: BackendContext): OutboxMessage[] {
  return ctx.db.prepare('SELECT * FROM outbox ORDER BY id').all() as OutboxMessage[];
}
