/*
 * Stores uploaded pictures in a database table and serves them back over HTTP. Both routes pass
 * the bucket name and the object path through the same checks before touching the table, so a read
 * can only ask for a key that a write could have made. Uploads need an administrator and an
 * accepted image type; reads are public. Refusals are thrown as HttpErrors for the server to turn
 * into replies.
 */
import type { BackendContext } from './context';
import { nowIso } from './context';
import type { Migration } from './db';
import { HttpError, json, readRawBody, type Reply } from './http';
import { requireAdministrator } from './profiles';
import { BACKEND_CONTRACT, CONTENT_MEDIA_BUCKET } from './contract';
import type { Router } from './router';

// File storage, one bucket for now: the pictures of published content. Objects live in the database beside
// everything else; only administrators write them, anybody may read them by their public address.
export const storageMigrations: Migration[] = [
  {
    id: 'storage-objects-1',
    sql: `CREATE TABLE storage_objects (
      bucket TEXT NOT NULL,
      path TEXT NOT NULL,
      content_type TEXT NOT NULL,
      data BLOB NOT NULL,
      size INTEGER NOT NULL,
      owner_id TEXT REFERENCES auth_users(id) ON DELETE SET NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (bucket, path)
    )`,
  },
];

export { CONTENT_MEDIA_BUCKET };

/**
 * The size limit and accepted types come from the shared contract, so a change there changes what
 * uploads are accepted here.
 */
const mediaBucket = BACKEND_CONTRACT.buckets[CONTENT_MEDIA_BUCKET];
const BUCKETS = new Set([CONTENT_MEDIA_BUCKET]);
const MAX_OBJECT_BYTES = mediaBucket.maxBytes;
const MAX_PATH_LENGTH = 1024;
const MAX_SEGMENTS = 16;
const SEGMENT = /^[A-Za-z0-9._-]{1,200}$/;
const CONTENT_TYPES = new Set<string>(mediaBucket.contentTypes);

function bucketOf(name: string | undefined): string {
  if (!name || !BUCKETS.has(name)) throw new HttpError(404, 'Bucket não encontrado.', 'not_found');
  return name;
}

/**
 * The object's path inside its bucket. Segments of plain letters, digits, `.`, `_` and `-` only, never `.` or `..`,
 * so no path, however it was escaped on the way in, can name anything outside the bucket.
 */
export function objectPath(raw: string | undefined): string {
  const path = raw ?? '';
  // A leading, trailing or doubled slash produces an empty segment, which SEGMENT refuses: a//b
  // splits into a, an empty string and b, and fails.
  const segments = path.split('/');
  const valid =
    path.length > 0 &&
    path.length <= MAX_PATH_LENGTH &&
    segments.length <= MAX_SEGMENTS &&
    segments.every((segment) => SEGMENT.test(segment) && segment !== '.' && segment !== '..');
  if (!valid) throw new HttpError(400, 'Caminho de objeto inválido.', 'invalid_key');
  return path;
}

function contentTypeOf(header: string | undefined): string {
  // Parameters are cut off and case is ignored, so "Image/PNG; x=1" is compared as image/png. A
  // missing header becomes an empty string and is refused.
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  if (!CONTENT_TYPES.has(type)) {
    throw new HttpError(415, 'Tipo de arquivo não aceito: envie uma imagem JPEG, PNG, WEBP ou GIF.', 'invalid_mime_type');
  }
  return type;
}

export function registerStorageRoutes(router: Router, ctx: BackendContext): void {
  router.add('POST', '/storage/v1/object/:bucket/*', async (rc) => {
    // The role, bucket, path and type are all checked before the body is read, so a refused upload
    // is never loaded into memory.
    const admin = requireAdministrator(ctx, rc);
    const bucket = bucketOf(rc.params.bucket);
    const path = objectPath(rc.params['*']);
    const contentType = contentTypeOf(rc.headers['content-type']);
    const data = await readRawBody(rc.req, MAX_OBJECT_BYTES);
    if (data.length === 0) throw new HttpError(400, 'O arquivo enviado está vazio.', 'empty_object');
    const upsert = String(rc.headers['x-upsert'] ?? '').toLowerCase() === 'true';
    const now = nowIso(ctx);
    // The existence check and the write share one transaction, so the answer cannot go stale
    // between them. It returns false for a duplicate without x-upsert, and the 409 is raised
    // outside.
    const stored = ctx.db.transaction(() => {
      const exists = ctx.db.prepare('SELECT 1 FROM storage_objects WHERE bucket = ? AND path = ?').get(bucket, path);
      if (exists && !upsert) return false;
      // On an overwrite created_at is left out of the update, so it keeps the time of the first
      // upload while updated_at and the owner change.
      ctx.db
        .prepare(
          `INSERT INTO storage_objects (bucket, path, content_type, data, size, owner_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (bucket, path) DO UPDATE SET content_type = excluded.content_type, data = excluded.data,
             size = excluded.size, owner_id = excluded.owner_id, updated_at = excluded.updated_at`,
        )
        .run(bucket, path, contentType, data, data.length, admin.userId, now, now);
      return true;
    })();
    if (!stored) throw new HttpError(409, 'O objeto já existe.', 'Duplicate');
    return json(200, { Key: `${bucket}/${path}` });
  });

  // Public addresses are loaded by image elements, which send no API key.
  router.add(
    'GET',
    '/storage/v1/object/public/:bucket/*',
    (rc): Reply => {
      const bucket = bucketOf(rc.params.bucket);
      const path = objectPath(rc.params['*']);
      const row = ctx.db
        .prepare('SELECT content_type, data FROM storage_objects WHERE bucket = ? AND path = ?')
        .get(bucket, path) as { content_type: string; data: Buffer } | undefined;
      if (!row) throw new HttpError(404, 'Objeto não encontrado.', 'not_found');
      // Caches may keep a picture for an hour, so after an overwrite at the same path the old one
      // can still appear for up to 3600 seconds. The content type is the one validated at upload.
      return {
        status: 200,
        headers: { 'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff' },
        raw: { contentType: row.content_type, data: row.data },
      };
    },
    { public: true },
  );
}
