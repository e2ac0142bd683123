// What the app reads and calls on its cloud backend: the REST tables and views with the columns a request may name,
// the remote procedures with their parameters, the cloud functions and the storage bucket. The local backend builds
// its table readers from this description and the hosted backend's migrations are tested against it, so the two
// cannot drift apart.

export type ColumnType = 'text' | 'integer' | 'real' | 'boolean' | 'json';

export interface ContractRelation {
  kind: 'table' | 'view';
  /** Who may read which rows: everybody, only the caller's own rows, or rows marked published. */
  read: 'public' | 'own' | 'published';
  columns: Readonly<Record<string, ColumnType>>;
}

export interface ContractProcedure {
  /** Parameter names in the order the procedure declares them; the app sends them by name. */
  parameters: readonly string[];
  /** Parameters the app may leave out. */
  optional: readonly string[];
  caller: 'anon' | 'authenticated' | 'administrator';
}

export const CONTENT_MEDIA_BUCKET = 'content-media';

export const BACKEND_CONTRACT = {
  relations: {
    private_records: {
      kind: 'table',
      read: 'own',
      columns: {
        owner_id: 'text',
        entity_type: 'text',
        entity_id: 'text',
        payload: 'json',
        parent_id: 'text',
        sort_name: 'text',
        deleted: 'boolean',
        created_at: 'text',
        updated_at: 'text',
      },
    },
    app_profiles: {
      kind: 'table',
      read: 'own',
      columns: { user_id: 'text', email: 'text', full_name: 'text', role: 'text', created_at: 'text', updated_at: 'text' },
    },
    content_revisions: {
      kind: 'table',
      read: 'published',
      // The change ids and authors stay on the server.
      columns: {
        revision: 'integer',
        entity_type: 'text',
        entity_id: 'text',
        operation: 'text',
        payload: 'json',
        media: 'json',
        published_at: 'text',
        status: 'text',
      },
    },
    app_releases: {
      kind: 'table',
      read: 'published',
      columns: {
        id: 'integer',
        platform: 'text',
        channel: 'text',
        version_name: 'text',
        version_code: 'integer',
        apk_url: 'text',
        sha256: 'text',
        release_notes: 'text',
        force_update: 'boolean',
        min_supported_version_code: 'integer',
        published: 'boolean',
        published_at: 'text',
      },
    },
    market_quote_latest: {
      kind: 'view',
      read: 'public',
      columns: {
        id: 'integer',
        source_slug: 'text',
        source_name: 'text',
        source_url: 'text',
        product: 'text',
        normalized_product: 'text',
        category: 'text',
        market: 'text',
        state: 'text',
        quote_type: 'text',
        unit: 'text',
        price: 'real',
        price_text: 'text',
        quoted_on: 'text',
        collected_at: 'text',
        geographic_scope: 'text',
      },
    },
  },
  procedures: {
    sync_private_record: {
      parameters: ['p_entity_type', 'p_entity_id', 'p_operation', 'p_payload', 'p_parent_id', 'p_sort_name'],
      optional: ['p_payload', 'p_parent_id', 'p_sort_name'],
      caller: 'authenticated',
    },
    claim_legacy_private_records: { parameters: [], optional: [], caller: 'authenticated' },
    publish_content_revision: {
      parameters: [
        'p_client_change_id',
        'p_entity_type',
        'p_entity_id',
        'p_operation',
        'p_payload',
        'p_media',
        'p_base_version',
      ],
      optional: ['p_payload', 'p_media', 'p_base_version'],
      caller: 'administrator',
    },
    verdanix_admin_backend_contract_version: { parameters: [], optional: [], caller: 'anon' },
  },
  functions: ['visual-diagnostic', 'institutional-media-resolver', 'refresh-all-market-quotes'],
  buckets: {
    [CONTENT_MEDIA_BUCKET]: {
      public: true,
      maxBytes: 10 * 1024 * 1024,
      // Raster pictures only: a drawing with scripts served from the app's own origin would run as the app.
      contentTypes: ['image/jpeg', 'image/png', 'image/webp', 'image/gif'],
    },
  },
} as const satisfies {
  relations: Record<string, ContractRelation>;
  procedures: Record<string, ContractProcedure>;
  functions: readonly string[];
  buckets: Record<string, { public: boolean; maxBytes: number; contentTypes: readonly string[] }>;
};

export type ContractRelationName = keyof typeof BACKEND_CONTRACT.relations;

/** The columns of one relation, as the REST readers declare them. */
export function contractColumns(name: ContractRelationName): Record<string, ColumnType> {
  return { ...BACKEND_CONTRACT.relations[name].columns };
}

/** The administration contract the backend speaks; the app refuses to publish against any other. */
export const ADMIN_CONTRACT_VERSION = 'verdanix-admin-content-v1';
