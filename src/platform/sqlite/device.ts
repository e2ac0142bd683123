import Database from 'better-sqlite3';
import path from 'node:path';
import type { FaultInjector } from '../faults';
import type { SqlitePluginApi } from './native';

/**
 * The simulated phone's SQLite plugin over better-sqlite3. `dataDir` keeps each database as a file (so a restarted
 * phone finds its data); without it databases live in memory, shared by every plugin made from the same `memory` map.
 */
export interface FakeSqliteOptions {
  dataDir?: string;
  memory?: Map<string, Database.Database>;
  /**
   * The plugin's registry of connections. It lives in the native process, so a page reload keeps it: pass the
   * phone's own map to have a restarted app meet the connections its previous page left open.
   */
  connections?: Map<string, FakeConnection>;
  faults: FaultInjector;
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** What crosses the bridge as a bound value: text, numbers, null, or a blob as an array of bytes. */
function bridgeValue(value: unknown): string | number | null | Buffer {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (Array.isArray(value) && value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte < 256)) return Buffer.from(value);
  throw new Error(`Valor não suportado pela ponte SQLite: ${typeof value}`);
}

export class FakeConnection {
  db: Database.Database | null = null;
  // The native plugin keeps its compiled statements; so does the fake, per open database.
  private statements = new Map<string, Database.Statement>();

  constructor(
    private readonly name: string,
    private readonly options: FakeSqliteOptions,
  ) {}

  handle(): Database.Database {
    if (!this.db) throw new Error(`Conexão ${this.name} não está aberta`);
    return this.db;
  }

  prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.handle().prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  open() {
    if (this.db) return;
    this.statements = new Map();
    const { dataDir, memory } = this.options;
    if (dataDir) {
      this.db = new Database(path.join(dataDir, `${this.name}SQLite.db`));
      return;
    }
    let db = memory?.get(this.name);
    if (!db || !db.open) {
      db = new Database(':memory:');
      memory?.set(this.name, db);
    }
    this.db = db;
  }

  close() {
    if (this.db && this.options.dataDir) this.db.close();
    this.db = null;
    this.statements = new Map();
  }
}

export function createFakeSqlitePlugin(options: FakeSqliteOptions): SqlitePluginApi {
  const connections = options.connections ?? new Map<string, FakeConnection>();
  const key = (database: string | undefined, readonly: boolean | undefined) => `${readonly ? 'RO' : 'RW'}_${database ?? ''}`;
  const connectionOf = (database: string | undefined, readonly?: boolean) => {
    const found = connections.get(key(database, readonly));
    if (!found) throw new Error(`Nenhuma conexão disponível para ${database}`);
    return found;
  };
  const call = async <T>(method: string, work: () => T): Promise<T> => {
    await options.faults.before(`sqlite.${method}`);
    await tick();
    return work();
  };

  return {
    checkConnectionsConsistency: ({ dbNames = [], openModes = [] }) =>
      call('checkConnectionsConsistency', () => {
        const known = new Set(dbNames.map((name, i) => key(name, openModes[i] === 'RO')));
        const consistent = known.size === connections.size && [...connections.keys()].every((k) => known.has(k));
        // The page lost track of the plugin's connections (a reload): the plugin closes them all.
        if (!consistent) {
          for (const connection of connections.values()) connection.close();
          connections.clear();
        }
        return { result: consistent };
      }),
    createConnection: (o) =>
      call('createConnection', () => {
        const k = key(o.database, o.readonly);
        if (connections.has(k)) throw new Error(`Conexão ${o.database} já existe`);
        connections.set(k, new FakeConnection(o.database ?? '', options));
      }),
    closeConnection: (o) =>
      call('closeConnection', () => {
        connectionOf(o.database, o.readonly).close();
        connections.delete(key(o.database, o.readonly));
      }),
    open: (o) => call('open', () => connectionOf(o.database, o.readonly).open()),
    close: (o) => call('close', () => connectionOf(o.database, o.readonly).close()),
    execute: (o) =>
      call('execute', () => {
        const db = connectionOf(o.database, o.readonly).handle();
        const before = db.prepare('SELECT total_changes() AS n').get() as { n: number };
        if (o.transaction !== false) db.transaction(() => db.exec(o.statements ?? ''))();
        else db.exec(o.statements ?? '');
        const after = db.prepare('SELECT total_changes() AS n').get() as { n: number };
        return { changes: { changes: after.n - before.n } };
      }),
    query: (o) =>
      call('query', () => {
        const statement = connectionOf(o.database, o.readonly).prepared(o.statement ?? '');
        const bound = (o.values ?? []).map(bridgeValue);
        if (!statement.reader) {
          statement.run(...bound);
          return { values: [] };
        }
        return { values: statement.all(...bound) };
      }),
    run: (o) =>
      call('run', () => {
        const connection = connectionOf(o.database, o.readonly);
        const db = connection.handle();
        const bound = (o.values ?? []).map(bridgeValue);
        const statement = connection.prepared(o.statement ?? '');
        const exec = () => statement.run(...bound);
        // The plugin opens a transaction of its own here; SQLite refuses it while another one is open.
        const result = o.transaction !== false ? db.transaction(exec)() : exec();
        return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
      }),
    beginTransaction: (o) =>
      call('beginTransaction', () => {
        connectionOf(o.database).handle().exec('BEGIN');
        return { changes: { changes: 0 } };
      }),
    commitTransaction: (o) =>
      call('commitTransaction', () => {
        connectionOf(o.database).handle().exec('COMMIT');
        return { changes: { changes: 0 } };
      }),
    rollbackTransaction: (o) =>
      call('rollbackTransaction', () => {
        connectionOf(o.database).handle().exec('ROLLBACK');
        return { changes: { changes: 0 } };
      }),
    isTransactionActive: (o) => call('isTransactionActive', () => ({ result: connectionOf(o.database).handle().inTransaction })),
  };
}
