import type { SqlitePlatform } from './types';

export const SQLITE_UNAVAILABLE_MESSAGE = 'SQLite indisponível nesta plataforma';

/** A plain browser has no native database. */
export function createBrowserSqlite(): SqlitePlatform {
  return {
    available: false,
    loadConnectionManager: () => Promise.reject(new Error(SQLITE_UNAVAILABLE_MESSAGE)),
  };
}
