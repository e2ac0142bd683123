import type { BackendContext } from './context';
import { nowIso, type Store } from './context';
import type { Db, Migration } from './db';
import { HttpError, json } from './http';
import { requireUser, type AuthenticatedPrincipal } from './auth/principal';
import { parseTableQuery, selectRows, type TableSpec } from './rest/query';
import { contractColumns } from './contract';
import type { RequestContext, Router } from './router';

// One profile per account. `role` is written only by the administrator command, never through a request.
export const profileMigrations: Migration[] = [
  {
    id: 'profiles-1',
    sql: `CREATE TABLE app_profiles (
      user_id TEXT PRIMARY KEY REFERENCES auth_users(id) ON DELETE CASCADE,
      email TEXT NOT NULL,
      full_name TEXT,
      role TEXT NOT NULL DEFAULT 'user',
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
  },
];

const profilesTable: TableSpec = {
  name: 'app_profiles',
  columns: contractColumns('app_profiles'),
  tieBreak: ['user_id'],
};

export function upsertProfile(ctx: Store, userId: string, email: string, fullName: string | null): void {
  const now = nowIso(ctx);
  ctx.db
    .prepare(
      `INSERT INTO app_profiles (user_id, email, full_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET email = excluded.email,
         full_name = COALESCE(excluded.full_name, app_profiles.full_name), updated_at = excluded.updated_at`,
    )
    .run(userId, email, fullName, now, now);
}

export function setProfileRole(db: Db, userId: string, role: 'admin' | 'user'): void {
  db.prepare('UPDATE app_profiles SET role = ?, updated_at = ? WHERE user_id = ?').run(role, new Date().toISOString(), userId);
}

/** The caller, when the verified token's account holds the administrator role; otherwise a 403 (401 without a user). */
export function requireAdministrator(ctx: BackendContext, rc: RequestContext): AuthenticatedPrincipal {
  const user = requireUser(ctx, rc);
  const row = ctx.db.prepare('SELECT role FROM app_profiles WHERE user_id = ?').get(user.userId) as { role: string } | undefined;
  if (row?.role.toLowerCase() !== 'admin') {
    throw new HttpError(403, 'Esta conta não possui permissão de administrador.', '42501');
  }
  return user;
}

export function registerProfileRoutes(router: Router, ctx: BackendContext): void {
  // A user reads only their own profile, whatever the filters ask for.
  router.add('GET', '/rest/v1/app_profiles', (rc) => {
    const user = requireUser(ctx, rc);
    const query = parseTableQuery(profilesTable, rc.url.searchParams);
    return json(200, selectRows(ctx.db, profilesTable, query, [{ column: 'user_id', value: user.userId }]));
  });
}
