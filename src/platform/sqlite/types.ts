/** What the app binds to a statement; normalised by `toSqliteValue` so every engine sees the same values. */
export type BindValue = string | number | bigint | boolean | null | undefined | Uint8Array;
export type SqliteValue = string | number | bigint | null | Uint8Array;
export type SqliteRow = Record<string, unknown>;

export interface SqliteRunResult {
  changes: number;
  lastId: number;
}

/** One open database connection of the native bridge. Every call completes asynchronously. */
export interface SqliteConnection {
  open(): Promise<void>;
  close(): Promise<void>;
  /** Runs a multi-statement script; with `ownTransaction` the bridge wraps it in a transaction of its own. */
  execute(script: string, ownTransaction?: boolean): Promise<{ changes: number }>;
  /** Runs a read and returns its rows as objects keyed by column name. */
  query(sql: string, values?: BindValue[]): Promise<SqliteRow[]>;
  /** Runs one write; with `ownTransaction` the bridge commits it by itself, without it joins the open transaction. */
  run(sql: string, values?: BindValue[], ownTransaction?: boolean): Promise<SqliteRunResult>;
  beginTransaction(): Promise<void>;
  commitTransaction(): Promise<void>;
  rollbackTransaction(): Promise<void>;
  isTransactionActive(): Promise<boolean>;
}

export interface CreateConnectionOptions {
  database: string;
  encrypted: boolean;
  mode: string;
  version: number;
  readonly: boolean;
}

/** The bridge's registry of named connections. */
export interface SqliteConnectionManager {
  checkConnectionsConsistency(): Promise<boolean>;
  isConnection(database: string, readonly: boolean): Promise<boolean>;
  retrieveConnection(database: string, readonly: boolean): Promise<SqliteConnection>;
  createConnection(options: CreateConnectionOptions): Promise<SqliteConnection>;
}

export interface SqlitePlatform {
  /** False where there is no native database (a plain browser). */
  readonly available: boolean;
  /** Loads the bridge code on first need and returns its connection manager. */
  loadConnectionManager(): Promise<SqliteConnectionManager>;
}

/** Booleans become 1/0 and `undefined` becomes null, the same on every engine. */
export function toSqliteValue(value: BindValue): SqliteValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}
