import type { CapacitorSQLitePlugin, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { BindValue, SqliteConnection, SqliteConnectionManager, SqlitePlatform } from './types';
import { toSqliteValue } from './types';

/** The calls of the SQLite plugin that the connection wrapper makes for this app. */
export type SqlitePluginApi = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'close'
  | 'execute'
  | 'query'
  | 'run'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'isTransactionActive'
>;

/** The bridge carries JSON: a blob crosses it as an array of bytes, as the plugin takes it. */
const bridged = (values: BindValue[]) =>
  values.map((value) => {
    const bound = toSqliteValue(value);
    return bound instanceof Uint8Array ? Array.from(bound) : bound;
  });

function adaptConnection(db: SQLiteDBConnection): SqliteConnection {
  return {
    open: () => db.open(),
    close: () => db.close(),
    async execute(script, ownTransaction = true) {
      const result = await db.execute(script, ownTransaction);
      return { changes: result.changes?.changes ?? 0 };
    },
    async query(sql, values = []) {
      const result = await db.query(sql, bridged(values));
      return result.values ?? [];
    },
    async run(sql, values = [], ownTransaction = true) {
      const result = await db.run(sql, bridged(values), ownTransaction);
      return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
    },
    beginTransaction: async () => {
      await db.beginTransaction();
    },
    commitTransaction: async () => {
      await db.commitTransaction();
    },
    rollbackTransaction: async () => {
      await db.rollbackTransaction();
    },
    isTransactionActive: async () => (await db.isTransactionActive()).result === true,
  };
}

/**
 * The SQLite plugin behind the connection manager the database service expects. The plugin's own connection
 * wrapper is loaded on first need and kept: it is the page's one registry of open connections.
 */
export function createNativeSqlite(loadPlugin: () => Promise<SqlitePluginApi>): SqlitePlatform {
  let manager: Promise<SqliteConnectionManager> | null = null;

  const load = async (): Promise<SqliteConnectionManager> => {
    const [{ SQLiteConnection }, plugin] = await Promise.all([import('@capacitor-community/sqlite'), loadPlugin()]);
    const sqlite = new SQLiteConnection(plugin);
    const adapted = new WeakMap<SQLiteDBConnection, SqliteConnection>();
    const adapt = (db: SQLiteDBConnection) => {
      let connection = adapted.get(db);
      if (!connection) {
        connection = adaptConnection(db);
        adapted.set(db, connection);
      }
      return connection;
    };
    return {
      checkConnectionsConsistency: async () => (await sqlite.checkConnectionsConsistency()).result === true,
      isConnection: async (database, readonly) => (await sqlite.isConnection(database, readonly)).result === true,
      retrieveConnection: async (database, readonly) => adapt(await sqlite.retrieveConnection(database, readonly)),
      createConnection: async (options) =>
        adapt(await sqlite.createConnection(options.database, options.encrypted, options.mode, options.version, options.readonly)),
    };
  };

  return {
    available: true,
    loadConnectionManager() {
      manager ??= load();
      // A failed load (the plugin missing) is tried again at the next need.
      manager.catch(() => {
        manager = null;
      });
      return manager;
    },
  };
}
