import type { BindValue, SqliteConnection } from '../platform';
import { localDatabase, type LocalDatabase } from './localDatabase';

/** The catalogue entity types that the cache keeps, by the names readers ask for. */
export type CatalogEntityType =
  | 'Crop'
  | 'Cultivar'
  | 'Pest'
  | 'Disease'
  | 'CropDiseaseRelation'
  | 'CropPestRelation'
  | 'CropNutrientRelation'
  | 'DiagnosticRule'
  | 'NutrientDeficiency'
  | 'TechnicalReference'
  | 'MediaAsset'
  | 'EncyclopediaImage'
  | 'PlantNutrient'
  | 'AgroecologicalPractice';

/** One row of `entity_cache`. */
export interface EntityCacheRow {
  entity_type: string;
  id: string;
  parent_id: string | null;
  sort_name: string | null;
  payload: string;
  image_url: string | null;
  image_local_uri: string | null;
  updated_at: number;
}

/** One catalogue picture to cache, as the picture download walks them. */
export interface CatalogImageTarget {
  entityType: string;
  id: string;
  imageUrl: string;
  localUri?: string;
  contentChecksum: string | null;
  byteSize: number | null;
}

export interface CachedRecord {
  readonly id: string;
  readonly [field: string]: unknown;
}

export interface CatalogWriteOptions<T extends CachedRecord = CachedRecord> {
  /** Records per transaction (upsertMany only), kept between 25 and 250; 120 when not given. */
  batchSize?: number;
  parentId?: (record: T) => unknown;
  sortName?: (record: T) => unknown;
  imageUrl?: (record: T) => unknown;
}

const DEFAULT_BATCH_SIZE = 120;
const MIN_BATCH_SIZE = 25;
const MAX_BATCH_SIZE = 250;

const INSERT_COLUMNS = '(entity_type, id, parent_id, sort_name, payload, image_url, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)';
const INSERT_SQL = `INSERT INTO entity_cache ${INSERT_COLUMNS}`;
// The local picture copy survives an upsert: only setLocalImage decides it.
const UPSERT_SQL =
  `${INSERT_SQL} ON CONFLICT(entity_type, id) DO UPDATE SET parent_id = excluded.parent_id, ` +
  'sort_name = excluded.sort_name, payload = excluded.payload, image_url = excluded.image_url, ' +
  'updated_at = excluded.updated_at';

function batchSizeOf(requested: number | undefined): number {
  const size = requested !== undefined && Number.isFinite(requested) ? Math.floor(requested) : DEFAULT_BATCH_SIZE;
  return Math.min(MAX_BATCH_SIZE, Math.max(MIN_BATCH_SIZE, size));
}

function columnText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

function rowValues<T extends CachedRecord>(
  entityType: string,
  record: T,
  options: CatalogWriteOptions<T>,
  now: number,
): BindValue[] {
  if (typeof record?.id !== 'string' || record.id === '') {
    throw new Error(`Registro do catálogo sem identificador (${entityType}).`);
  }
  return [
    entityType,
    record.id,
    columnText(options.parentId?.(record)),
    columnText(options.sortName?.(record)),
    JSON.stringify(record),
    columnText(options.imageUrl?.(record)),
    now,
  ];
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function nullableText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function createCatalogCache(db: LocalDatabase) {
  /** Runs the statements of one write inside one serialized transaction, rolled back on any failure. */
  async function inTransaction(connection: SqliteConnection, work: () => Promise<void>): Promise<void> {
    await db.beginSerializedTransaction(connection);
    try {
      await work();
    } catch (error) {
      // A failing rollback is the failure reported: the data is then in a state the caller must know about.
      await db.rollbackSerializedTransaction(connection);
      throw error;
    }
    await db.commitSerializedTransaction(connection);
  }

  async function payloads(sql: string, values: BindValue[]): Promise<CachedRecord[]> {
    const rows = await db.query(sql, values);
    return rows.map((row) => JSON.parse(String(row.payload)) as CachedRecord);
  }

  return {
    /** Inserts or updates each record, in batches of one transaction each, yielding to the event loop between. */
    async upsertMany<T extends CachedRecord>(
      entityType: string,
      records: readonly T[],
      options: CatalogWriteOptions<T> = {},
    ): Promise<void> {
      if (records.length === 0) return;
      const now = Date.now();
      const size = batchSizeOf(options.batchSize);
      const connection = await db.connection();
      for (let start = 0; start < records.length; start += size) {
        if (start > 0) await yieldToEventLoop();
        const batch = records.slice(start, start + size);
        await inTransaction(connection, async () => {
          for (const record of batch) {
            await connection.run(UPSERT_SQL, rowValues(entityType, record, options, now), false);
          }
        });
      }
    },

    /** The type's rows become exactly these records; on any failure the rows stay as they were. */
    async replaceMany<T extends CachedRecord>(
      entityType: string,
      records: readonly T[],
      options: CatalogWriteOptions<T> = {},
    ): Promise<void> {
      const connection = await db.connection();
      await inTransaction(connection, async () => {
        await connection.run('DELETE FROM entity_cache WHERE entity_type = ?', [entityType], false);
        const now = Date.now();
        for (const record of records) {
          await connection.run(INSERT_SQL, rowValues(entityType, record, options, now), false);
        }
      });
    },

    /** The type's records in sort order (case folded for A to Z only), those of one parent when one is given. */
    list(entityType: string, parentId?: string | null): Promise<CachedRecord[]> {
      if (parentId) {
        return payloads(
          'SELECT payload FROM entity_cache WHERE entity_type = ? AND parent_id = ? ORDER BY sort_name COLLATE NOCASE',
          [entityType, parentId],
        );
      }
      return payloads('SELECT payload FROM entity_cache WHERE entity_type = ? ORDER BY sort_name COLLATE NOCASE', [
        entityType,
      ]);
    },

    async get(entityType: string, id: string): Promise<CachedRecord | null> {
      const found = await payloads('SELECT payload FROM entity_cache WHERE entity_type = ? AND id = ?', [entityType, id]);
      return found[0] ?? null;
    },

    async count(entityType: string): Promise<number> {
      const rows = await db.query('SELECT COUNT(*) AS total FROM entity_cache WHERE entity_type = ?', [entityType]);
      return Number(rows[0]?.total ?? 0);
    },

    async countCachedImages(): Promise<number> {
      const rows = await db.query(
        "SELECT COUNT(*) AS total FROM entity_cache WHERE image_local_uri IS NOT NULL AND image_local_uri <> ''",
      );
      return Number(rows[0]?.total ?? 0);
    },

    async listImageTargets(): Promise<CatalogImageTarget[]> {
      const rows = await db.query(
        'SELECT entity_type, id, image_url, image_local_uri, payload FROM entity_cache ' +
          "WHERE image_url IS NOT NULL AND image_url <> '' ORDER BY entity_type, sort_name COLLATE NOCASE, id",
      );
      return rows.map((row) => {
        const record = JSON.parse(String(row.payload)) as Record<string, unknown>;
        const target: CatalogImageTarget = {
          entityType: String(row.entity_type),
          id: String(row.id),
          imageUrl: String(row.image_url),
          contentChecksum: nullableText(record.content_checksum),
          byteSize: typeof record.byte_size === 'number' ? record.byte_size : null,
        };
        const localUri = nullableText(row.image_local_uri);
        if (localUri) target.localUri = localUri;
        return target;
      });
    },

    /** The row's picture address and its local copy, or null when the row does not exist. */
    async getImage(entityType: string, id: string): Promise<{ imageUrl: string | null; localUri: string | null } | null> {
      const rows = await db.query('SELECT image_url, image_local_uri FROM entity_cache WHERE entity_type = ? AND id = ?', [
        entityType,
        id,
      ]);
      if (rows.length === 0) return null;
      return { imageUrl: nullableText(rows[0].image_url), localUri: nullableText(rows[0].image_local_uri) || null };
    },

    async getLocalImage(entityType: string, id: string): Promise<string | null> {
      const rows = await db.query('SELECT image_local_uri FROM entity_cache WHERE entity_type = ? AND id = ?', [
        entityType,
        id,
      ]);
      return nullableText(rows[0]?.image_local_uri) || null;
    },

    async setLocalImage(entityType: string, id: string, localUri: string): Promise<void> {
      await db.runWrite('UPDATE entity_cache SET image_local_uri = ?, updated_at = ? WHERE entity_type = ? AND id = ?', [
        localUri,
        Date.now(),
        entityType,
        id,
      ]);
    },
  };
}

export type CatalogCache = ReturnType<typeof createCatalogCache>;

/** The shared catalogue cache on the app's one local database. */
export const catalogCache: CatalogCache = createCatalogCache(localDatabase);
