import { platform, type BindValue, type SqliteConnection, type SqliteConnectionManager, type SqliteRow } from '../platform';
import { SQLITE_UNAVAILABLE_MESSAGE } from '../platform/sqlite/browser';

export { SQLITE_UNAVAILABLE_MESSAGE };

export const DATABASE_NAME = 'verdanix_rural';

/** Every statement creates only what is missing, so a database left by an earlier build keeps its tables and rows. */
export const SCHEMA_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS entity_cache (
    entity_type TEXT NOT NULL,
    id TEXT NOT NULL,
    parent_id TEXT,
    sort_name TEXT,
    payload TEXT NOT NULL,
    image_url TEXT,
    image_local_uri TEXT,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (entity_type, id)
  )`,
  'CREATE INDEX IF NOT EXISTS idx_entity_cache_type_sort ON entity_cache (entity_type, sort_name)',
  'CREATE INDEX IF NOT EXISTS idx_entity_cache_parent ON entity_cache (entity_type, parent_id, sort_name)',
  `CREATE TABLE IF NOT EXISTS app_meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS private_record (
    entity_type TEXT NOT NULL,
    id TEXT NOT NULL,
    owner_id TEXT NOT NULL,
    parent_id TEXT,
    sort_name TEXT,
    payload TEXT NOT NULL,
    sync_state TEXT NOT NULL DEFAULT 'synced',
    deleted INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (entity_type, id)
  )`,
  'CREATE INDEX IF NOT EXISTS idx_private_owner_type ON private_record (owner_id, entity_type, sort_name)',
  'CREATE INDEX IF NOT EXISTS idx_private_parent ON private_record (owner_id, entity_type, parent_id, sort_name)',
  `CREATE TABLE IF NOT EXISTS sync_queue (
    queue_id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    entity_type TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    operation TEXT NOT NULL,
    payload TEXT,
    created_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    last_error TEXT
  )`,
  'CREATE INDEX IF NOT EXISTS idx_sync_queue_owner ON sync_queue (owner_id, created_at)',
  `CREATE TABLE IF NOT EXISTS private_record_v2 (
    owner_id TEXT NOT NULL,
    device_id TEXT NOT NULL,
    cache_namespace TEXT NOT NULL,
    entity_type TEXT NOT NULL,
    id TEXT NOT NULL,
    parent_id TEXT,
    sort_name TEXT,
    payload TEXT NOT NULL,
    sync_state TEXT NOT NULL DEFAULT 'synced',
    deleted INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (owner_id, device_id, entity_type, id)
  )`,
  'CREATE INDEX IF NOT EXISTS idx_private_v2_scope_type ON private_record_v2 (owner_id, device_id, entity_type, sort_name)',
  'CREATE INDEX IF NOT EXISTS idx_private_v2_scope_parent ON private_record_v2 (owner_id, device_id, entity_type, parent_id, sort_name)',
  `CREATE TABLE IF NOT EXISTS sync_queue_v2 (
    queue_id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    device_id TEXT NOT NULL,
    cache_namespace TEXT NOT NULL,
    entity_type TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    operation TEXT NOT NULL,
    payload TEXT,
    created_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    last_error TEXT
  )`,
  'CREATE INDEX IF NOT EXISTS idx_sync_queue_v2_scope ON sync_queue_v2 (owner_id, device_id, created_at)',
  'CREATE INDEX IF NOT EXISTS idx_sync_queue_v2_record ON sync_queue_v2 (owner_id, device_id, entity_type, entity_id)',
];

type Release = () => void;

/**
 * The app's one local SQLite database. Multi-statement writes run one at a time, in the order their begin was
 * called; a single-statement write (`runWrite`) also waits its turn, so it never lands inside another caller's
 * open transaction (where a rollback would take it away) nor trips over it as a nested transaction.
 */
export class LocalDatabase {
  sqlite: SqliteConnectionManager | null = null;
  db: SqliteConnection | null = null;
  initPromise: Promise<void> | null = null;
  transactionTail: Promise<void> = Promise.resolve();
  transactionRelease: Release | null = null;

  isSupported(): boolean {
    return platform.isNativePlatform();
  }

  init(): Promise<void> {
    if (!this.isSupported()) return Promise.resolve();
    if (!this.initPromise) this.initPromise = this.doInit();
    return this.initPromise;
  }

  private async doInit(): Promise<void> {
    const manager = await platform.sqlite.loadConnectionManager();
    this.sqlite = manager;
    const consistent = await manager.checkConnectionsConsistency();
    const registered = await manager.isConnection(DATABASE_NAME, false);
    const connection =
      consistent && registered
        ? await manager.retrieveConnection(DATABASE_NAME, false)
        : await manager.createConnection({
            database: DATABASE_NAME,
            encrypted: false,
            mode: 'no-encryption',
            version: 1,
            readonly: false,
          });
    await connection.open();
    this.db = connection;
    try {
      await connection.query('PRAGMA journal_mode=WAL');
    } catch {
      // The bridge's default journal mode still works.
    }
    await connection.execute(`${SCHEMA_STATEMENTS.join(';\n')};`);
  }

  /**
   * Forgets the open connection and the write chain, so that the next use opens the database of the platform then
   * installed. For tests that switch simulated devices; a phone has one database for its whole run.
   */
  reset(): void {
    this.sqlite = null;
    this.db = null;
    this.initPromise = null;
    this.transactionTail = Promise.resolve();
    this.transactionRelease = null;
  }

  async connection(): Promise<SqliteConnection> {
    await this.init();
    if (!this.db) throw new Error(SQLITE_UNAVAILABLE_MESSAGE);
    return this.db;
  }

  /** Waits for every earlier holder of the chain; resolves with this caller's release. */
  private async acquire(): Promise<Release> {
    const previous = this.transactionTail;
    let release!: Release;
    const step = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.transactionTail = step;
    await previous;
    return release;
  }

  async beginSerializedTransaction(connection: SqliteConnection): Promise<void> {
    const release = await this.acquire();
    this.transactionRelease = release;
    try {
      await connection.beginTransaction();
    } catch (error) {
      this.transactionRelease = null;
      release();
      throw error;
    }
  }

  commitSerializedTransaction(connection: SqliteConnection): Promise<void> {
    return this.endTransaction(connection, () => connection.commitTransaction());
  }

  rollbackSerializedTransaction(connection: SqliteConnection): Promise<void> {
    return this.endTransaction(connection, () => connection.rollbackTransaction());
  }

  private async endTransaction(connection: SqliteConnection, end: () => Promise<void>): Promise<void> {
    const release = this.transactionRelease;
    try {
      await end();
    } catch (error) {
      // A commit or rollback that failed can leave SQLite's transaction open; every later begin would then fail
      // as nested. Undo what is left before handing the chain on.
      try {
        if (await connection.isTransactionActive()) await connection.rollbackTransaction();
      } catch {
        // Nothing more can be done here; the original failure is reported.
      }
      throw error;
    } finally {
      this.transactionRelease = null;
      release?.();
    }
  }

  /** Runs `work` inside one serialized transaction: committed when it resolves, rolled back when it throws. */
  async withTransaction<T>(work: (connection: SqliteConnection) => Promise<T>): Promise<T> {
    const connection = await this.connection();
    await this.beginSerializedTransaction(connection);
    let result: T;
    try {
      result = await work(connection);
    } catch (error) {
      try {
        await this.rollbackSerializedTransaction(connection);
      } catch {
        // The work's own failure is the one worth reporting.
      }
      throw error;
    }
    await this.commitSerializedTransaction(connection);
    return result;
  }

  /** One write statement, committed by the bridge on its own, after any transaction ahead of it in the chain. */
  async runWrite(sql: string, values: BindValue[] = []): Promise<{ changes: number }> {
    const connection = await this.connection();
    const release = await this.acquire();
    try {
      return await connection.run(sql, values, true);
    } finally {
      release();
    }
  }

  async query(sql: string, values: BindValue[] = []): Promise<SqliteRow[]> {
    const connection = await this.connection();
    return connection.query(sql, values);
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this.runWrite(
      'INSERT INTO app_meta (key, value, updated_at) VALUES (?, ?, ?) ' +
        'ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
      [key, value, Date.now()],
    );
  }

  async getMeta(key: string): Promise<string | null> {
    const rows = await this.query('SELECT value FROM app_meta WHERE key = ?', [key]);
    return rows.length > 0 ? String(rows[0].value) : null;
  }
}

export function createLocalDatabase(): LocalDatabase {
  return new LocalDatabase();
}

/** The shared service. */
export const localDatabase = createLocalDatabase();
