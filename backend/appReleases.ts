import type { BackendContext } from './context';
import type { Db, Migration } from './db';
import { json } from './http';
import { parseTableQuery, selectRows, type TableSpec } from './rest/query';
import { contractColumns } from './contract';
import type { Router } from './router';

// The release registry of the Android app. Requests only read it; rows are written by `npm run backend:release`
// (or a test helper), and only published rows are ever served.
export const appReleaseMigrations: Migration[] = [
  {
    id: 'app-releases-1',
    sql: `CREATE TABLE app_releases (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      platform TEXT NOT NULL DEFAULT 'android',
      channel TEXT NOT NULL DEFAULT 'stable',
      version_name TEXT NOT NULL,
      version_code INTEGER NOT NULL,
      apk_url TEXT NOT NULL,
      sha256 TEXT NOT NULL,
      release_notes TEXT NOT NULL DEFAULT '',
      force_update INTEGER NOT NULL DEFAULT 0,
      min_supported_version_code INTEGER,
      published INTEGER NOT NULL DEFAULT 0,
      published_at TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX app_releases_lookup ON app_releases(platform, channel, published, version_code);`,
  },
];

const appReleasesTable: TableSpec = {
  name: 'app_releases',
  columns: contractColumns('app_releases'),
  tieBreak: ['id'],
};

export interface AppReleaseInput {
  platform?: string;
  channel?: string;
  version_name: string;
  version_code: number;
  apk_url: string;
  sha256: string;
  release_notes?: string;
  force_update?: boolean;
  min_supported_version_code?: number | null;
  /** Default true; a draft is stored but never served. */
  published?: boolean;
  published_at?: string | null;
}

/**
 * Stores a release row as given. The app checks every row it reads (https address, full digest), so tests may
 * store rows that the app must refuse; the release command checks its input before it gets here.
 */
export function insertAppRelease(db: Db, input: AppReleaseInput, now: Date = new Date()): number {
  const published = input.published ?? true;
  const result = db
    .prepare(
      `INSERT INTO app_releases (platform, channel, version_name, version_code, apk_url, sha256, release_notes,
         force_update, min_supported_version_code, published, published_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.platform ?? 'android',
      input.channel ?? 'stable',
      input.version_name,
      input.version_code,
      input.apk_url,
      input.sha256,
      input.release_notes ?? '',
      input.force_update ? 1 : 0,
      input.min_supported_version_code ?? null,
      published ? 1 : 0,
      input.published_at ?? (published ? now.toISOString() : null),
      now.toISOString(),
    );
  return Number(result.lastInsertRowid);
}

export function registerAppReleaseRoutes(router: Router, ctx: BackendContext): void {
  // Anyone holding the publishable key may read published releases; no user token is needed.
  router.add('GET', '/rest/v1/app_releases', (rc) => {
    const query = parseTableQuery(appReleasesTable, rc.url.searchParams);
    return json(200, selectRows(ctx.db, appReleasesTable, query, [{ column: 'published', value: 1 }]));
  });
}
