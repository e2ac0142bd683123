import type { BackendContext } from './context';
import { nowIso } from './context';
import type { Migration } from './db';
import { HttpError, isPlainObject, json } from './http';
import { resolvePrincipal } from './auth/principal';
import { requireAdministrator } from './profiles';
import { parseTableQuery, selectRows, type TableSpec } from './rest/query';
import { ADMIN_CONTRACT_VERSION, contractColumns } from './contract';
import type { Router } from './router';

export { ADMIN_CONTRACT_VERSION };

// One global series of content revisions: every publication, of any item, takes the next number. A client change id
// is kept with its revision so that a change sent again (a retry after a lost answer) stays one revision.
export const contentMigrations: Migration[] = [
  {
    id: 'content-revisions-1',
    sql: `CREATE TABLE content_revisions (
      revision INTEGER PRIMARY KEY AUTOINCREMENT,
      client_change_id TEXT NOT NULL UNIQUE,
      entity_type TEXT NOT NULL,
      entity_id TEXT NOT NULL,
      operation TEXT NOT NULL CHECK (operation IN ('create', 'update', 'delete')),
      payload TEXT NOT NULL,
      media TEXT NOT NULL,
      base_version INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'published',
      author_id TEXT REFERENCES auth_users(id) ON DELETE SET NULL,
      published_at TEXT NOT NULL
    );
    CREATE INDEX content_revisions_status_revision ON content_revisions(status, revision);`,
  },
];

/** What anybody may read: the change ids and authors stay on the server. */
const contentRevisionsTable: TableSpec = {
  name: 'content_revisions',
  columns: contractColumns('content_revisions'),
  tieBreak: ['revision'],
};

const MAX_ID_LENGTH = 200;
const MAX_SECTION_LENGTH = 64;
const MAX_MEDIA_ITEMS = 50;
const MAX_REVISION_BYTES = 512 * 1024;
const OPERATIONS = new Set(['create', 'update', 'delete']);

interface RevisionRow {
  revision: number;
  client_change_id: string;
  entity_type: string;
  entity_id: string;
  operation: string;
  status: string;
  author_id: string | null;
  published_at: string;
}

function refuse(text: string, status = 400, code = '22023'): HttpError {
  return new HttpError(status, text, code);
}

function keyText(value: unknown, field: string, max: number): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) throw refuse(`Campo ${field} inválido.`);
  return value;
}

function mediaList(value: unknown): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_MEDIA_ITEMS) throw refuse('O campo p_media deve ser uma lista de imagens.');
  return value.map((item) => {
    if (!isPlainObject(item) || typeof item.url !== 'string' || item.url.trim() === '') {
      throw refuse('Cada imagem de p_media precisa de um endereço (url).');
    }
    return item;
  });
}

function baseVersion(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw refuse('Campo p_base_version inválido.');
  return value;
}

function publicRow(row: RevisionRow) {
  return {
    revision: row.revision,
    entity_type: row.entity_type,
    entity_id: row.entity_id,
    operation: row.operation,
    status: row.status,
    published_at: row.published_at,
  };
}

function publishContentRevision(ctx: BackendContext, authorId: string, body: Record<string, unknown>) {
  const clientChangeId = keyText(body.p_client_change_id, 'p_client_change_id', MAX_ID_LENGTH);
  const entityType = keyText(body.p_entity_type, 'p_entity_type', MAX_SECTION_LENGTH);
  const entityId = keyText(body.p_entity_id, 'p_entity_id', MAX_ID_LENGTH);
  const operation = body.p_operation;
  if (typeof operation !== 'string' || !OPERATIONS.has(operation)) {
    throw refuse('Operação inválida: use create, update ou delete.');
  }
  const payload = body.p_payload ?? {};
  if (!isPlainObject(payload)) throw refuse('O campo p_payload deve ser um objeto.');
  const media = mediaList(body.p_media);
  const base = baseVersion(body.p_base_version);
  const payloadText = JSON.stringify(operation === 'delete' ? {} : payload);
  const mediaText = JSON.stringify(media);
  if (Buffer.byteLength(payloadText) + Buffer.byteLength(mediaText) > MAX_REVISION_BYTES) {
    throw refuse('Revisão grande demais.', 413, '54000');
  }

  const findByChange = ctx.db.prepare('SELECT * FROM content_revisions WHERE client_change_id = ?');
  return ctx.db.transaction(() => {
    const earlier = findByChange.get(clientChangeId) as RevisionRow | undefined;
    if (earlier) {
      // The same change sent again: its revision stands. An id reused for another change is a client fault.
      const same =
        earlier.author_id === authorId &&
        earlier.entity_type === entityType &&
        earlier.entity_id === entityId &&
        earlier.operation === operation;
      if (!same) throw refuse('Este identificador de alteração já foi usado em outra publicação.', 409, '23505');
      return publicRow(earlier);
    }
    ctx.db
      .prepare(
        `INSERT INTO content_revisions
           (client_change_id, entity_type, entity_id, operation, payload, media, base_version, status, author_id, published_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'published', ?, ?)`,
      )
      .run(clientChangeId, entityType, entityId, operation, payloadText, mediaText, base, authorId, nowIso(ctx));
    return publicRow(findByChange.get(clientChangeId) as RevisionRow);
  })();
}

export function registerContentRoutes(router: Router, ctx: BackendContext): void {
  // Published revisions are public content: every device reads them with the publishable key alone.
  router.add('GET', '/rest/v1/content_revisions', (rc) => {
    resolvePrincipal(ctx, rc);
    const query = parseTableQuery(contentRevisionsTable, rc.url.searchParams);
    return json(200, selectRows(ctx.db, contentRevisionsTable, query, [{ column: 'status', value: 'published' }]));
  });
  router.add('POST', '/rest/v1/rpc/publish_content_revision', async (rc) => {
    const admin = requireAdministrator(ctx, rc);
    return json(200, publishContentRevision(ctx, admin.userId, await rc.body()));
  });
  router.add('POST', '/rest/v1/rpc/verdanix_admin_backend_contract_version', async (rc) => {
    await rc.body();
    return json(200, ADMIN_CONTRACT_VERSION);
  });
}
