import { randomUUID } from 'node:crypto';
import { nowIso, type Store } from '../context';
import type { Migration } from '../db';
import { upsertProfile } from '../profiles';

export const userMigrations: Migration[] = [
  {
    id: 'auth-users-1',
    sql: `CREATE TABLE auth_users (
      id TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT,
      email_confirmed_at TEXT,
      google_subject TEXT UNIQUE,
      user_metadata TEXT NOT NULL DEFAULT '{}',
      last_sign_in_at TEXT,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
  },
  {
    // Confirmed by the server's automatic mode, without anybody proving the address.
    id: 'auth-users-2',
    sql: 'ALTER TABLE auth_users ADD COLUMN auto_confirmed INTEGER NOT NULL DEFAULT 0',
  },
];

export interface UserRow {
  id: string;
  email: string;
  password_hash: string | null;
  email_confirmed_at: string | null;
  google_subject: string | null;
  user_metadata: string;
  last_sign_in_at: string | null;
  auto_confirmed: number;
  created_at: string;
  updated_at: string;
}

export function normalizeEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export function isEmailAddress(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+$/.test(email);
}

export function findUserByEmail(ctx: Store, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM auth_users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserById(ctx: Store, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM auth_users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByGoogleSubject(ctx: Store, subject: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM auth_users WHERE google_subject = ?').get(subject) as UserRow | undefined;
}

export function metadataOf(user: UserRow): Record<string, unknown> {
  try {
    const parsed = JSON.parse(user.user_metadata) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function fullNameOf(metadata: Record<string, unknown>): string | null {
  const name = metadata.full_name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}

export function createUser(
  ctx: Store,
  fields: {
    email: string;
    passwordHash: string | null;
    metadata: Record<string, unknown>;
    confirmed: boolean;
    /** Confirmed by the server's automatic mode, not by a proof of the address. */
    autoConfirmed?: boolean;
    googleSubject?: string;
  },
): UserRow {
  const id = randomUUID();
  const now = nowIso(ctx);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO auth_users (id, email, password_hash, email_confirmed_at, google_subject, user_metadata, auto_confirmed,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        fields.email,
        fields.passwordHash,
        fields.confirmed ? now : null,
        fields.googleSubject ?? null,
        JSON.stringify(fields.metadata),
        fields.autoConfirmed ? 1 : 0,
        now,
        now,
      );
    upsertProfile(ctx, id, fields.email, fullNameOf(fields.metadata));
  })();
  return findUserById(ctx, id) as UserRow;
}

export function updateUser(
  ctx: Store,
  id: string,
  changes: {
    /** null removes the password: the account then signs in only through its other identities. */
    passwordHash?: string | null;
    metadata?: Record<string, unknown>;
    /** The address was proved (a link from it, or Google): confirms the account, automatic confirmation or not. */
    confirmed?: boolean;
    googleSubject?: string;
    signedIn?: boolean;
  },
): UserRow {
  const now = nowIso(ctx);
  const user = findUserById(ctx, id) as UserRow;
  const metadata = changes.metadata ? { ...metadataOf(user), ...changes.metadata } : metadataOf(user);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE auth_users SET password_hash = ?, user_metadata = ?, email_confirmed_at = ?, google_subject = ?,
           last_sign_in_at = ?, auto_confirmed = ?, updated_at = ? WHERE id = ?`,
      )
      .run(
        changes.passwordHash === undefined ? user.password_hash : changes.passwordHash,
        JSON.stringify(metadata),
        changes.confirmed && !user.email_confirmed_at ? now : user.email_confirmed_at,
        changes.googleSubject ?? user.google_subject,
        changes.signedIn ? now : user.last_sign_in_at,
        changes.confirmed ? 0 : user.auto_confirmed,
        now,
        id,
      );
    if (changes.metadata) upsertProfile(ctx, id, user.email, fullNameOf(metadata));
  })();
  return findUserById(ctx, id) as UserRow;
}

/** The user as authentication replies carry it. */
export function publicUser(user: UserRow): Record<string, unknown> {
  const provider = user.google_subject && !user.password_hash ? 'google' : 'email';
  const providers = [user.password_hash ? 'email' : null, user.google_subject ? 'google' : null].filter(Boolean);
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: user.email_confirmed_at,
    confirmed_at: user.email_confirmed_at,
    last_sign_in_at: user.last_sign_in_at,
    app_metadata: { provider, providers },
    user_metadata: metadataOf(user),
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}
