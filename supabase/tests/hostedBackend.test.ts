import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND_CONTRACT, CONTENT_MEDIA_BUCKET, type ColumnType } from '../../backend/contract';
import { NEWEST_EDIT_CASES } from '../../backend/newestEditCases';
import { anon, HostedDatabase, refusal, user } from './hostedDatabase';

let db: HostedDatabase;
let ana: string;
let bruno: string;
let admin: string;

beforeAll(async () => {
  db = await HostedDatabase.start();
  ana = await db.createUser('ana@example.com', { fullName: 'Ana Souza' });
  bruno = await db.createUser('bruno@example.com');
  admin = await db.createUser('admin@example.com', { admin: true });
}, 60_000);

afterAll(() => db?.close());

// How the REST layer's JSON shows each PostgreSQL type, in the contract's terms.
const TYPE_FAMILIES: Record<ColumnType, string[]> = {
  text: ['text', 'uuid', 'timestamp with time zone', 'date'],
  integer: ['integer', 'bigint'],
  real: ['double precision', 'numeric', 'real'],
  boolean: ['boolean'],
  json: ['jsonb'],
};

describe('the schema against the contract the app speaks', () => {
  it('has every relation with the contract columns, readable by the roles that read them', async () => {
    for (const [name, relation] of Object.entries(BACKEND_CONTRACT.relations)) {
      const columns = await db.pg.query<{ column_name: string; data_type: string }>(
        `select column_name, data_type from information_schema.columns where table_schema = 'public' and table_name = $1`,
        [name],
      );
      const types = new Map(columns.rows.map((row) => [row.column_name, row.data_type]));
      for (const [column, type] of Object.entries(relation.columns)) {
        expect(TYPE_FAMILIES[type as ColumnType], `${name}.${column}`).toContain(types.get(column));
      }
      const reader = relation.read === 'own' ? 'authenticated' : 'anon';
      for (const column of Object.keys(relation.columns)) {
        const granted = await db.pg.query<{ ok: boolean }>(`select has_column_privilege($1, $2, $3, 'select') as ok`, [
          reader,
          `public.${name}`,
          column,
        ]);
        expect(granted.rows[0].ok, `${reader} reads ${name}.${column}`).toBe(true);
      }
      const kind = await db.pg.query<{ relkind: string }>(
        `select relkind from pg_class where oid = $1::regclass`,
        [`public.${name}`],
      );
      expect(kind.rows[0].relkind).toBe(relation.kind === 'view' ? 'v' : 'r');
    }
  });

  it('declares every procedure with the contract parameters, the optional ones last with defaults', async () => {
    for (const [name, procedure] of Object.entries(BACKEND_CONTRACT.procedures)) {
      const found = await db.pg.query<{ names: string[] | null; defaults: number }>(
        `select proargnames as names, pronargdefaults as defaults from pg_proc
         where pronamespace = 'public'::regnamespace and proname = $1`,
        [name],
      );
      expect(found.rows, name).toHaveLength(1);
      expect(found.rows[0].names ?? []).toEqual(procedure.parameters);
      expect(found.rows[0].defaults, name).toBe(procedure.optional.length);
      expect(procedure.parameters.slice(procedure.parameters.length - procedure.optional.length)).toEqual(procedure.optional);
    }
  });

  it('forces row security on every table and keeps security definer to fixed search paths', async () => {
    const tables = await db.pg.query<{ relname: string; enabled: boolean; forced: boolean }>(
      `select relname, relrowsecurity as enabled, relforcerowsecurity as forced from pg_class
       where relnamespace = 'public'::regnamespace and relkind = 'r'`,
    );
    expect(tables.rows.length).toBeGreaterThan(0);
    for (const table of tables.rows) expect(table, table.relname).toMatchObject({ enabled: true, forced: true });

    const definers = await db.pg.query<{ proname: string; config: string[] | null }>(
      `select proname, proconfig as config from pg_proc
       where pronamespace = 'public'::regnamespace and prosecdef`,
    );
    for (const fn of definers.rows) {
      expect(fn.config ?? [], fn.proname).toContainEqual(expect.stringMatching(/^search_path=("")?$/));
    }
    expect(definers.rows.map((fn) => fn.proname).sort()).toEqual(
      ['claim_legacy_private_records', 'is_administrator', 'publish_content_revision', 'sync_app_profile'].sort(),
    );
  });

  it('keeps the media bucket to the local backend limits', async () => {
    const bucket = BACKEND_CONTRACT.buckets[CONTENT_MEDIA_BUCKET];
    const row = await db.pg.query<{ public: boolean; file_size_limit: string; allowed_mime_types: string[] }>(
      `select public, file_size_limit, allowed_mime_types from storage.buckets where id = $1`,
      [CONTENT_MEDIA_BUCKET],
    );
    expect(row.rows[0]).toEqual({
      public: bucket.public,
      file_size_limit: bucket.maxBytes,
      allowed_mime_types: [...bucket.contentTypes],
    });
  });
});

describe('profiles and roles', () => {
  it('makes a profile with each account and shows a user only their own', async () => {
    const rows = await db.read(user(ana), 'select user_id, email, full_name, role from public.app_profiles');
    expect(rows).toEqual([{ user_id: ana, email: 'ana@example.com', full_name: 'Ana Souza', role: 'user' }]);
    expect(await db.read(user(ana), 'select * from public.app_profiles where user_id = $1', [bruno])).toEqual([]);
    expect(await refusal(db.read(anon, 'select * from public.app_profiles'))).toBe('42501');
  });

  it('never lets a user set a role, their own or anybody else’s', async () => {
    for (const target of [ana, bruno]) {
      expect(await refusal(db.read(user(ana), `update public.app_profiles set role = 'admin' where user_id = $1`, [target]))).toBe('42501');
    }
    expect(await refusal(db.read(user(ana), `insert into public.app_profiles (user_id, email, role) values ($1, 'x@y.z', 'admin')`, [ana]))).toBe('42501');
    expect(await db.rpc(user(ana), 'is_administrator')).toBe(false);
    expect(await db.rpc(anon, 'is_administrator')).toBe(false);
    expect(await db.rpc(user(admin), 'is_administrator')).toBe(true);
  });
});

describe('content revisions', () => {
  const change = (id: string, extra: Record<string, unknown> = {}) => ({
    p_client_change_id: id,
    p_entity_type: 'crops',
    p_entity_id: 'crop-1',
    p_operation: 'update',
    p_payload: { popular_name: 'Milho' },
    ...extra,
  });

  it('publishes only for administrators, checked from the verified caller', async () => {
    expect(await refusal(db.rpc(anon, 'publish_content_revision', change('c-anon')))).toBe('42501');
    expect(await refusal(db.rpc(user(ana), 'publish_content_revision', change('c-user')))).toBe('42501');
    expect(await refusal(db.read(user(admin), `insert into public.content_revisions (client_change_id, entity_type, entity_id, operation) values ('x', 'crops', 'c', 'create')`))).toBe('42501');
    const published = (await db.rpc(user(admin), 'publish_content_revision', change('c-1'))) as Record<string, unknown>;
    expect(published).toMatchObject({ entity_type: 'crops', entity_id: 'crop-1', operation: 'update', status: 'published' });
  });

  it('keeps a re-sent change id as one revision and refuses the id reused for another change', async () => {
    const first = (await db.rpc(user(admin), 'publish_content_revision', change('c-2'))) as { revision: number };
    const again = (await db.rpc(user(admin), 'publish_content_revision', change('c-2'))) as { revision: number };
    expect(again.revision).toBe(first.revision);
    expect(await refusal(db.rpc(user(admin), 'publish_content_revision', change('c-2', { p_entity_id: 'crop-9' })))).toBe('23505');
    const count = await db.pg.query<{ n: number }>(`select count(*)::int as n from public.content_revisions where client_change_id = 'c-2'`);
    expect(count.rows[0].n).toBe(1);
  });

  it.each([
    ['an unknown operation', { p_operation: 'merge' }, '22023'],
    ['a payload that is not an object', { p_payload: [1] }, '22023'],
    ['a picture without an address', { p_media: [{ caption: 'x' }] }, '22023'],
    ['a negative base version', { p_base_version: -1 }, '22023'],
    ['an oversized payload', { p_payload: { text: 'x'.repeat(600 * 1024) } }, 'PT413'],
  ])('refuses %s', async (_case, extra, code) => {
    expect(await refusal(db.rpc(user(admin), 'publish_content_revision', change(`bad-${code}-${Math.random()}`, extra)))).toBe(code);
  });

  it('lets anybody read published revisions in one rising series, never drafts nor change ids', async () => {
    await db.pg.query(
      `insert into public.content_revisions (client_change_id, entity_type, entity_id, operation, status) values ('draft-1', 'crops', 'c', 'create', 'draft')`,
    );
    const rows = await db.read<{ revision: number; status: string }>(
      anon,
      'select revision, status from public.content_revisions where revision > 0 order by revision',
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.status === 'published')).toBe(true);
    expect(rows.map((row) => Number(row.revision))).toEqual([...rows.map((row) => Number(row.revision))].sort((a, b) => a - b));
    expect(await refusal(db.read(anon, 'select client_change_id from public.content_revisions'))).toBe('42501');
    expect(await db.rpc(anon, 'verdanix_admin_backend_contract_version')).toBe('verdanix-admin-content-v1');
  });
});

describe('public reads and the media bucket', () => {
  it('serves published releases and the latest quotes to anybody, and lets nobody write them', async () => {
    const sha = 'a'.repeat(64);
    await db.pg.query(
      `insert into public.app_releases (version_name, version_code, apk_url, sha256, published)
       values ('3.10.0', 31000, 'https://example.org/a.apk', $1, true), ('3.11.0', 31100, 'https://example.org/b.apk', $1, false)`,
      [sha],
    );
    await db.pg.query(
      `insert into public.market_quotes (source_slug, product, price, quoted_on, collected_at)
       values ('s', 'Milho', 60, '2026-12-01', now()), ('s', 'Milho', 62, '2026-12-02', now())`,
    );
    expect(await db.read(anon, 'select version_name from public.app_releases')).toEqual([{ version_name: '3.10.0' }]);
    expect(await db.read(anon, 'select price from public.market_quote_latest')).toEqual([{ price: 62 }]);
    expect(await refusal(db.read(anon, `insert into public.market_quotes (source_slug, product, quoted_on) values ('s', 'x', '2026-12-03')`))).toBe('42501');
    expect(await refusal(db.read(user(ana), `update public.app_releases set published = true`))).toBe('42501');
  });

  it('takes pictures only from administrators, at plain paths, and lets anybody read them', async () => {
    const put = (caller: ReturnType<typeof user>, name: string) =>
      db.read(caller, `insert into storage.objects (bucket_id, name) values ('content-media', $1)`, [name]);
    await put(user(admin), 'revisions/crop-1/foto.jpg');
    expect(await refusal(put(user(ana), 'revisions/crop-1/outra.jpg'))).toBe('42501');
    for (const bad of ['../segredo.jpg', 'revisions/../x.jpg', 'revisions/a b.jpg', '']) {
      expect(await refusal(put(user(admin), bad)), bad).toBe('42501');
    }
    expect(await db.read(anon, `select name from storage.objects where bucket_id = 'content-media'`)).toEqual([
      { name: 'revisions/crop-1/foto.jpg' },
    ]);
    expect(await db.read(user(ana), `delete from storage.objects returning name`)).toEqual([]);
  });
});

describe('private records', () => {
  const upsert = (id: string, payload: Record<string, unknown>) => ({
    p_entity_type: 'properties',
    p_entity_id: id,
    p_operation: 'upsert',
    p_payload: payload,
    p_parent_id: null,
    p_sort_name: String(payload.name ?? id),
  });
  const rowsOf = (owner: string) =>
    db.read<{ entity_id: string; payload: Record<string, unknown>; deleted: boolean }>(
      user(owner),
      'select entity_id, payload, deleted from public.private_records order by entity_id',
    );

  it('keeps each owner to their own rows for read, insert, update and delete', async () => {
    await db.rpc(user(ana), 'sync_private_record', upsert('p-1', { name: 'Sítio da Ana' }));
    await db.rpc(user(bruno), 'sync_private_record', upsert('p-1', { name: 'Fazenda do Bruno' }));
    expect((await rowsOf(ana)).map((row) => row.payload.name)).toEqual(['Sítio da Ana']);
    expect(await db.read(user(bruno), `update public.private_records set payload = '{}' where owner_id = $1 returning 1`, [ana])).toEqual([]);
    expect(await db.read(user(bruno), `delete from public.private_records where owner_id = $1 returning 1`, [ana])).toEqual([]);
    expect(await refusal(db.read(user(bruno), `insert into public.private_records (owner_id, entity_type, entity_id) values ($1, 'properties', 'p-2')`, [ana]))).toBe('42501');
    expect(await refusal(db.rpc(user(bruno), 'sync_private_record', upsert('p-3', { owner_id: ana })))).toBe('42501');
    expect(await refusal(db.read(anon, 'select * from public.private_records'))).toBe('42501');
    expect(await refusal(db.rpc(anon, 'sync_private_record', upsert('p-4', {})))).toBe('42501');
    expect((await rowsOf(ana)).map((row) => row.payload.name)).toEqual(['Sítio da Ana']);
  });

  it('keeps a tombstone for a delete and stamps each owner’s rows in rising order', async () => {
    await db.rpc(user(ana), 'sync_private_record', upsert('p-10', { name: 'Talhão' }));
    const stampOf = async () =>
      (await db.read<{ updated_at: Date }>(user(ana), `select updated_at from public.private_records where entity_id = 'p-10'`))[0].updated_at;
    const first = await stampOf();
    await db.rpc(user(ana), 'sync_private_record', { p_entity_type: 'properties', p_entity_id: 'p-10', p_operation: 'delete' });
    expect((await stampOf()).getTime()).toBeGreaterThan(first.getTime());
    expect((await rowsOf(ana)).find((row) => row.entity_id === 'p-10')).toMatchObject({ payload: {}, deleted: true });
  });

  describe('newest edit wins', () => {
    let n = 0;
    it.each(NEWEST_EDIT_CASES)('%s', async (_case, changes, name, outcomes) => {
      n += 1;
      const id = `item-${n}`;
      const replies = [];
      for (const [operation, payload] of changes) {
        replies.push(
          await db.rpc(user(ana), 'sync_private_record', {
            p_entity_type: 'InventoryItem',
            p_entity_id: id,
            p_operation: operation,
            p_payload: payload,
            p_parent_id: null,
            p_sort_name: null,
          }),
        );
      }
      expect(replies).toEqual([...outcomes]);
      const row = (await rowsOf(ana)).find((candidate) => candidate.entity_id === id);
      expect(row?.deleted ? null : row?.payload.name).toBe(name);
    });
  });

  it('hands legacy rows to their confirmed owner only, keeping the rows the owner already has', async () => {
    const carla = await db.createUser('carla@example.com');
    const unconfirmed = await db.createUser('davi@example.com', { confirmed: false });
    await db.rpc(user(carla), 'sync_private_record', upsert('p-1', { name: 'Atual' }));
    await db.pg.query(
      `insert into public.legacy_private_records (owner_email, entity_type, entity_id, payload) values
         ('carla@example.com', 'properties', 'p-1', '{"name": "Antigo"}'),
         ('carla@example.com', 'properties', 'p-2', '{"name": "Herdado", "owner_id": "legado"}'),
         ('davi@example.com', 'properties', 'p-1', '{"name": "Do Davi"}')`,
    );
    expect(await db.rpc(user(unconfirmed), 'claim_legacy_private_records')).toBe(0);
    expect(await db.rpc(user(carla), 'claim_legacy_private_records')).toBe(1);
    expect((await rowsOf(carla)).map((row) => row.payload)).toEqual([{ name: 'Atual' }, { name: 'Herdado', owner_id: carla }]);
    expect(await db.rpc(user(carla), 'claim_legacy_private_records')).toBe(0);
    expect(await refusal(db.read(user(carla), 'select * from public.legacy_private_records'))).toBe('42501');
  });
});
