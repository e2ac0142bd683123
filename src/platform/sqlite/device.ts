import Database from 'better-sqlite3';
import path from 'node:path';
import type {
  BindValue,
  CreateConnectionOptions,
  SqliteConnection,
  SqliteConnectionManager,
  SqlitePlatform,
  SqliteRow,
} from './types';
import { toSqliteValue } from './types';
import type { FaultInjector } from '../faults';

/**
 * Simulated device bridge over better-sqlite3. `dataDir` keeps each database as a file (so a restarted device
 * finds its data); without it databases live in memory, shared by every manager made from the same `memory` map.
 */
export interface DeviceSqliteOptions {
  dataDir?: string;
  memory?: Map<string, Database.Database>;
  faults: FaultInjector;
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

class DeviceConnection implements SqliteConnection {
  private db: Database.Database | null = null;
  // A native bridge keeps its compiled statements; so does the simulation, per open database.
  private statements = new Map<string, Database.Statement>();

  constructor(
    private readonly name: string,
    private readonly options: DeviceSqliteOptions,
  ) {}

  private handle(): Database.Database {
    if (!this.db) throw new Error(`Conexão ${this.name} não está aberta`);
    return this.db;
  }

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.handle().prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async call<T>(method: string, work: () => T): Promise<T> {
    await this.options.faults.before(`sqlite.${method}`);
    await tick();
    return work();
  }

  open(): Promise<void> {
    return this.call('open', () => {
      if (this.db) return;
      this.statements = new Map();
      const { dataDir, memory } = this.options;
      if (dataDir) {
        this.db = new Database(path.join(dataDir, `${this.name}SQLite.db`));
      } else {
        let db = memory?.get(this.name);
        if (!db || !db.open) {
          db = new Database(':memory:');
          memory?.set(this.name, db);
        }
        this.db = db;
      }
    });
  }

  close(): Promise<void> {
    return this.call('close', () => {
      if (this.db && this.options.dataDir) this.db.close();
      this.db = null;
      this.statements = new Map();
    });
  }

  execute(script: string, ownTransaction = true): Promise<{ changes: number }> {
    return this.call('execute', () => {
      const db = this.handle();
      const before = db.prepare('SELECT total_changes() AS n').get() as { n: number };
      if (ownTransaction) db.transaction(() => db.exec(script))();
      else db.exec(script);
      const after = db.prepare('SELECT total_changes() AS n').get() as { n: number };
      return { changes: after.n - before.n };
    });
  }

  query(sql: string, values: BindValue[] = []): Promise<SqliteRow[]> {
    return this.call('query', () => {
      const statement = this.prepared(sql);
      const bound = values.map(toSqliteValue);
      if (!statement.reader) {
        statement.run(...bound);
        return [];
      }
      return statement.all(...bound) as SqliteRow[];
    });
  }

  run(sql: string, values: BindValue[] = [], ownTransaction = true): Promise<{ changes: number; lastId: number }> {
    return this.call('run', () => {
      const db = this.handle();
      const bound = values.map(toSqliteValue);
      const statement = this.prepared(sql);
      const exec = () => statement.run(...bound);
      // The native bridge opens a transaction of its own here; SQLite refuses it while another one is open.
      const result = ownTransaction ? db.transaction(exec)() : exec();
      return { changes: result.changes, lastId: Number(result.lastInsertRowid) };
    });
  }

  beginTransaction(): Promise<void> {
    return this.call('beginTransaction', () => {
      this.handle().exec('BEGIN');
    });
  }

  commitTransaction(): Promise<void> {
    return this.call('commitTransaction', () => {
      this.handle().exec('COMMIT');
    });
  }

  rollbackTransaction(): Promise<void> {
    return this.call('rollbackTransaction', () => {
      this.handle().exec('ROLLBACK');
    });
  }

  isTransactionActive(): Promise<boolean> {
    return this.call('isTransactionActive', () => this.handle().inTransaction);
  }
}

class DeviceConnectionManager implements SqliteConnectionManager {
  private readonly connections = new Map<string, DeviceConnection>();

  constructor(private readonly options: DeviceSqliteOptions) {}

  private key(database: string, readonly: boolean) {
    return `${readonly ? 'RO' : 'RW'}_${database}`;
  }

  async checkConnectionsConsistency(): Promise<boolean> {
    await this.options.faults.before('sqlite.checkConnectionsConsistency');
    return true;
  }

  async isConnection(database: string, readonly: boolean): Promise<boolean> {
    await this.options.faults.before('sqlite.isConnection');
    return this.connections.has(this.key(database, readonly));
  }

  async retrieveConnection(database: string, readonly: boolean): Promise<SqliteConnection> {
    await this.options.faults.before('sqlite.retrieveConnection');
    const found = this.connections.get(this.key(database, readonly));
    if (!found) throw new Error(`Conexão ${database} não existe`);
    return found;
  }

  async createConnection(options: CreateConnectionOptions): Promise<SqliteConnection> {
    await this.options.faults.before('sqlite.createConnection');
    const key = this.key(options.database, options.readonly);
    if (this.connections.has(key)) throw new Error(`Conexão ${options.database} já existe`);
    const connection = new DeviceConnection(options.database, this.options);
    this.connections.set(key, connection);
    return connection;
  }
}

export function createDeviceSqlite(options: DeviceSqliteOptions): SqlitePlatform & { createCount(): number } {
  let made = 0;
  return {
    available: true,
    async loadConnectionManager() {
      await options.faults.before('sqlite.loadConnectionManager');
      made += 1;
      return new DeviceConnectionManager(options);
    },
    createCount: () => made,
  };
}
