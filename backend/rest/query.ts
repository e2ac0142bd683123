import type { ColumnType } from '../contract';
import type { Db } from '../db';
import { HttpError } from '../http';

export type { ColumnType };

/** A table or view the REST area can read, with the columns a query may name. */
export interface TableSpec {
  name: string;
  columns: Record<string, ColumnType>;
  /** Appended to every ORDER BY so that pages read by limit and offset never overlap or skip rows. */
  tieBreak: string[];
}

type Operator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte';

const OPERATORS: Record<Operator, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };

export interface Filter {
  column: string;
  operator: Operator;
  value: string | number | null;
}

export interface TableQuery {
  select: string[];
  filters: Filter[];
  order: { column: string; descending: boolean }[];
  limit: number | null;
  offset: number;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset']);

function unknownColumn(table: TableSpec, column: string): HttpError {
  return new HttpError(400, `A coluna ${column} não existe em ${table.name}.`, '42703');
}

function checkColumn(table: TableSpec, column: string): string {
  if (!Object.hasOwn(table.columns, column)) throw unknownColumn(table, column);
  return column;
}

function bindValue(table: TableSpec, column: string, raw: string): string | number | null {
  const type = table.columns[column];
  if (type === 'boolean') {
    if (raw === 'true') return 1;
    if (raw === 'false') return 0;
    throw new HttpError(400, `Valor booleano inválido para ${column}: ${raw}.`, '22P02');
  }
  if (type === 'integer') {
    if (!/^-?\d+$/.test(raw)) throw new HttpError(400, `Valor inteiro inválido para ${column}: ${raw}.`, '22P02');
    return Number(raw);
  }
  if (type === 'real') {
    if (!/^-?\d+(\.\d+)?$/.test(raw)) throw new HttpError(400, `Valor numérico inválido para ${column}: ${raw}.`, '22P02');
    return Number(raw);
  }
  if (type === 'json') throw new HttpError(400, `A coluna ${column} não pode ser filtrada.`, '42883');
  return raw;
}

/** The most rows one read may ask for; the app reads in pages well below it. */
export const MAX_LIMIT = 5000;
const MAX_OFFSET = 10_000_000;

function parseCount(name: string, raw: string | null, max: number): number | null {
  if (raw === null || raw === '') return null;
  if (!/^\d{1,9}$/.test(raw)) throw new HttpError(400, `Parâmetro ${name} inválido: ${raw.slice(0, 40)}.`, 'PGRST100');
  const count = Number(raw);
  if (count > max) throw new HttpError(400, `O parâmetro ${name} passa do máximo de ${max}.`, 'PGRST100');
  return count;
}

/** Reads `select`, `order`, `limit`, `offset` and `column=op.value` filters; every name is checked against the table's columns. */
export function parseTableQuery(table: TableSpec, params: URLSearchParams): TableQuery {
  const selectParam = params.get('select');
  const select =
    selectParam === null || selectParam.trim() === '*'
      ? Object.keys(table.columns)
      : selectParam.split(',').map((column) => checkColumn(table, column.trim()));

  const order: TableQuery['order'] = [];
  const orderParam = params.get('order');
  if (orderParam !== null && orderParam !== '') {
    for (const term of orderParam.split(',')) {
      const [column, direction = 'asc', ...rest] = term.trim().split('.');
      if (rest.length > 0 || (direction !== 'asc' && direction !== 'desc')) {
        throw new HttpError(400, `Ordenação inválida: ${term}.`, 'PGRST100');
      }
      order.push({ column: checkColumn(table, column), descending: direction === 'desc' });
    }
  }

  const filters: Filter[] = [];
  for (const [name, raw] of params) {
    if (RESERVED.has(name)) continue;
    const column = checkColumn(table, name);
    const dot = raw.indexOf('.');
    const operator = raw.slice(0, dot) as Operator;
    if (dot < 0 || !Object.hasOwn(OPERATORS, operator)) {
      throw new HttpError(400, `Filtro inválido: ${name}=${raw}.`, 'PGRST100');
    }
    filters.push({ column, operator, value: bindValue(table, column, raw.slice(dot + 1)) });
  }

  return {
    select,
    filters,
    order,
    limit: parseCount('limit', params.get('limit'), MAX_LIMIT),
    offset: parseCount('offset', params.get('offset'), MAX_OFFSET) ?? 0,
  };
}

function readColumn(type: ColumnType, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (type === 'boolean') return value === 1 || value === true;
  if (type === 'json') {
    try {
      return JSON.parse(String(value)) as unknown;
    } catch {
      return null;
    }
  }
  return value;
}

/**
 * Runs a parsed query. `scope` holds filters the server adds itself (the caller's own rows); they are ANDed with the
 * request's and cannot be widened by it. Column names reach SQL only after `checkColumn`; values are always bound.
 */
export function selectRows(
  db: Db,
  table: TableSpec,
  query: TableQuery,
  scope: { column: string; value: string | number }[] = [],
): Record<string, unknown>[] {
  const where: string[] = [];
  const values: (string | number | null)[] = [];
  for (const { column, value } of scope) {
    where.push(`"${column}" = ?`);
    values.push(value);
  }
  for (const filter of query.filters) {
    where.push(`"${filter.column}" ${OPERATORS[filter.operator]} ?`);
    values.push(filter.value);
  }
  const orderBy = [
    ...query.order.map(({ column, descending }) => `"${column}" ${descending ? 'DESC' : 'ASC'}`),
    ...table.tieBreak.map((column) => `"${column}" ASC`),
  ];
  let sql = `SELECT ${query.select.map((column) => `"${column}"`).join(', ')} FROM "${table.name}"`;
  if (where.length > 0) sql += ` WHERE ${where.join(' AND ')}`;
  if (orderBy.length > 0) sql += ` ORDER BY ${orderBy.join(', ')}`;
  sql += ' LIMIT ? OFFSET ?';
  values.push(query.limit ?? -1, query.offset);
  const rows = db.prepare(sql).all(...values) as Record<string, unknown>[];
  return rows.map((row) => {
    const out: Record<string, unknown> = {};
    for (const column of query.select) out[column] = readColumn(table.columns[column], row[column]);
    return out;
  });
}
