import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite, type Transaction } from '@electric-sql/pglite';

const HERE = import.meta.dirname;
const MIGRATIONS = join(HERE, '..', 'migrations');

export type RequestRole = 'anon' | 'authenticated' | 'service_role';

export interface Caller {
  role: RequestRole;
  /** The verified user id (`sub`), for the authenticated role. */
  userId?: string;
}

export const anon: Caller = { role: 'anon' };
export const user = (userId: string): Caller => ({ role: 'authenticated', userId });

/** The migrations in the order the hosted tooling applies them: by file name. */
export function migrationFiles(): string[] {
  return readdirSync(MIGRATIONS)
    .filter((name) => name.endsWith('.sql'))
    .sort();
}

/**
 * PostgreSQL in the test process with the hosted service's stand-ins and every migration applied. Requests run the
 * way the hosted REST layer runs them: in a transaction, as the caller's role, with the verified claims set.
 */
export class HostedDatabase {
  private constructor(readonly pg: PGlite) {}

  static async start(): Promise<HostedDatabase> {
    const pg = new PGlite();
    await pg.exec(readFileSync(join(HERE, 'hostedStandIns.sql'), 'utf8'));
    for (const file of migrationFiles()) await pg.exec(readFileSync(join(MIGRATIONS, file), 'utf8'));
    return new HostedDatabase(pg);
  }

  close(): Promise<void> {
    return this.pg.close();
  }

  /** A new account, made as the authentication service would (confirmed unless told otherwise). */
  async createUser(email: string, options: { confirmed?: boolean; fullName?: string; admin?: boolean } = {}): Promise<string> {
    const result = await this.pg.query<{ id: string }>(
      `insert into auth.users (email, email_confirmed_at, raw_user_meta_data)
       values ($1, case when $2 then now() end, $3) returning id`,
      [email, options.confirmed ?? true, JSON.stringify(options.fullName ? { full_name: options.fullName } : {})],
    );
    const id = result.rows[0].id;
    if (options.admin) await this.pg.query(`update public.app_profiles set role = 'admin' where user_id = $1`, [id]);
    return id;
  }

  /** Runs `work` as the caller, in one transaction that is committed when it succeeds. */
  async as<T>(caller: Caller, work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.pg.transaction(async (tx) => {
      const claims = caller.userId ? { sub: caller.userId, role: caller.role } : { role: caller.role };
      await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
      await tx.exec(`set local role ${caller.role}`);
      return work(tx);
    });
  }

  /** Rows a caller reads from a table or view, as a REST read would. */
  async read<T = Record<string, unknown>>(caller: Caller, sql: string, params: unknown[] = []): Promise<T[]> {
    return this.as(caller, async (tx) => (await tx.query<T>(sql, params)).rows);
  }

  /** Calls a remote procedure with named parameters, as the REST layer does; returns its JSON result. */
  async rpc(caller: Caller, name: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const names = Object.keys(params);
    const args = names.map((param, index) => `${param} => $${index + 1}`).join(', ');
    const values = names.map((param) => {
      const value = params[param];
      return value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
    });
    return this.as(caller, async (tx) => {
      const result = await tx.query<{ result: unknown }>(`select public.${name}(${args}) as result`, values);
      return result.rows[0].result;
    });
  }
}

/** The SQLSTATE of a refused statement, for asserting why it was refused. */
export async function refusal(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return String((error as { code?: string }).code ?? 'unknown');
  }
  throw new Error('the statement was accepted');
}
