import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { HttpError } from './http';

export type Db = Database.Database;

export interface Migration {
  /** Unique and stable: a migration that ran once never runs again under the same id. */
  id: string;
  sql: string;
}

// better-sqlite3 waits for a lock on the server's only thread: a long wait would stall every request, so another
// process holding the write lock makes a request fail fast (see `busyReply`) rather than freeze the server.
const BUSY_TIMEOUT_MS = 250;

/** Only the owner may read the file: it holds password hashes and everybody's records. */
function keepPrivate(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

export function openDatabase(path: string): Db {
  if (path !== ':memory:') keepPrivate(path);
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // In WAL mode SQLite's default lets a power loss drop commits already acknowledged; FULL syncs each one.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}

/** A database left locked by another process, as the reply the client can retry; null for any other failure. */
export function busyReply(error: unknown): HttpError | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !(code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))) return null;
  return new HttpError(503, 'O servidor está ocupado no momento. Tente novamente em instantes.', 'database_busy');
}

/** Runs, in order and each in its own transaction, the migrations that have not run on this database yet. */
export function applyMigrations(db: Db, migrations: readonly Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((row) => row.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of migrations) {
    if (done.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    })();
  }
}
