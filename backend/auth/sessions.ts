import { randomUUID } from 'node:crypto';
import type { BackendContext } from '../context';
import { nowIso, nowSeconds, type Store } from '../context';
import { randomToken, signJwt, tokenDigest } from '../crypto';
import type { Migration } from '../db';
import { HttpError } from '../http';
import { findUserById, publicUser, updateUser, type UserRow } from './users';

export const sessionMigrations: Migration[] = [
  {
    id: 'auth-sessions-1',
    sql: `CREATE TABLE auth_sessions (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES auth_users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      ended_at TEXT
    );
    CREATE INDEX auth_sessions_user ON auth_sessions(user_id);
    CREATE TABLE auth_refresh_tokens (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      session_id TEXT NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
      token_digest TEXT NOT NULL UNIQUE,
      revoked_at_ms INTEGER,
      created_at TEXT NOT NULL
    );`,
  },
];

export interface TokenReply {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

function issueRefreshToken(ctx: BackendContext, sessionId: string): string {
  const token = randomToken(24);
  ctx.db
    .prepare('INSERT INTO auth_refresh_tokens (session_id, token_digest, created_at) VALUES (?, ?, ?)')
    .run(sessionId, tokenDigest(token), nowIso(ctx));
  return token;
}

function tokenReply(ctx: BackendContext, user: UserRow, sessionId: string, refreshToken: string): TokenReply {
  const issuedAt = nowSeconds(ctx);
  const expiresAt = issuedAt + ctx.accessTokenTtlSeconds;
  const accessToken = signJwt(
    {
      iss: `${ctx.baseUrl}/auth/v1`,
      aud: 'authenticated',
      sub: user.id,
      email: user.email,
      role: 'authenticated',
      session_id: sessionId,
      iat: issuedAt,
      exp: expiresAt,
    },
    ctx.jwtSecret,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ctx.accessTokenTtlSeconds,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: publicUser(user),
  };
}

/** A new session for a user who just proved who they are. */
export function startSession(ctx: BackendContext, user: UserRow): TokenReply {
  const sessionId = randomUUID();
  const signedIn = ctx.db.transaction(() => {
    ctx.db.prepare('INSERT INTO auth_sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(sessionId, user.id, nowIso(ctx));
    const refreshToken = issueRefreshToken(ctx, sessionId);
    return { refreshToken, user: updateUser(ctx, user.id, { signedIn: true }) };
  })();
  return tokenReply(ctx, signedIn.user, sessionId, signedIn.refreshToken);
}

const invalidRefresh = (text: string) => new HttpError(400, text, 'invalid_grant');

/**
 * Rotates a refresh token. A token used again within the reuse interval after its rotation still yields a session
 * (two refreshes that race must both succeed); used again later, it is taken as stolen and its session ends.
 */
export function refreshSession(ctx: BackendContext, refreshToken: string): TokenReply {
  const outcome = ctx.db.transaction((): TokenReply | HttpError => {
    const row = ctx.db
      .prepare(
        `SELECT t.id, t.session_id, t.revoked_at_ms, s.user_id, s.ended_at
         FROM auth_refresh_tokens t JOIN auth_sessions s ON s.id = t.session_id WHERE t.token_digest = ?`,
      )
      .get(tokenDigest(refreshToken)) as
      | { id: number; session_id: string; revoked_at_ms: number | null; user_id: string; ended_at: string | null }
      | undefined;
    if (!row) return invalidRefresh('Token de renovação inválido.');
    if (row.ended_at !== null) return invalidRefresh('Sessão encerrada. Entre novamente.');
    const now = ctx.now();
    if (row.revoked_at_ms !== null && now - row.revoked_at_ms > ctx.refreshReuseIntervalSeconds * 1000) {
      // Returned, not thrown: the session's end must be committed with the refusal.
      endSessions(ctx, 'id = ?', row.session_id);
      return invalidRefresh('Token de renovação já utilizado. Entre novamente.');
    }
    if (row.revoked_at_ms === null) {
      ctx.db.prepare('UPDATE auth_refresh_tokens SET revoked_at_ms = ? WHERE id = ?').run(now, row.id);
    }
    const user = findUserById(ctx, row.user_id);
    if (!user) return invalidRefresh('Conta não encontrada.');
    return tokenReply(ctx, user, row.session_id, issueRefreshToken(ctx, row.session_id));
  })();
  if (outcome instanceof HttpError) throw outcome;
  return outcome;
}

function endSessions(ctx: Store, where: string, value: string): void {
  ctx.db.prepare(`UPDATE auth_sessions SET ended_at = ? WHERE ended_at IS NULL AND ${where}`).run(nowIso(ctx), value);
}

export function endSession(ctx: Store, sessionId: string): void {
  endSessions(ctx, 'id = ?', sessionId);
}

/** Ends the user's live sessions (but the one given): their access and refresh tokens stop working at once. */
export function endUserSessions(ctx: Store, userId: string, exceptSessionId?: string): void {
  if (exceptSessionId) {
    ctx.db
      .prepare('UPDATE auth_sessions SET ended_at = ? WHERE ended_at IS NULL AND user_id = ? AND id <> ?')
      .run(nowIso(ctx), userId, exceptSessionId);
  } else {
    endSessions(ctx, 'user_id = ?', userId);
  }
}
