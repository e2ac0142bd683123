import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PUBLISHABLE_KEY } from '../src/lib/settings';
import { callBackend, createAdministratorAccount, createConfirmedAccount, startTestBackend, type RunningBackend, type TestAccount } from './testing';

let backend: RunningBackend;
let admin: TestAccount;
let user: TestAccount;

beforeEach(async () => {
  backend = await startTestBackend();
  user = await createConfirmedAccount(backend, 'ana@example.com', 'senha-da-ana-1', 'Ana');
  admin = await createAdministratorAccount(backend);
});

afterEach(async () => {
  await backend.close();
});

// The query the devices' content pull makes, field list commas escaped as it sends them.
const pullPath = (cursor: number) =>
  `/rest/v1/content_revisions?status=eq.published&revision=gt.${cursor}` +
  '&select=revision%2Centity_type%2Centity_id%2Coperation%2Cpayload%2Cmedia%2Cpublished_at%2Cstatus&order=revision.asc&limit=500';

async function pull(cursor = 0): Promise<Record<string, unknown>[]> {
  // Anonymous, as the devices read: the API key and nothing else.
  const response = await fetch(`${backend.url}${pullPath(cursor)}`, { headers: { apikey: DEFAULT_PUBLISHABLE_KEY } });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>[];
}

function change(id: string, fields: Record<string, unknown> = {}) {
  return {
    p_client_change_id: id,
    p_entity_type: 'crop',
    p_entity_id: 'milho',
    p_operation: 'update',
    p_payload: { popular_name: 'Milho' },
    p_media: [{ url: 'https://example.com/milho.jpg', alt: 'Milho' }],
    p_base_version: 0,
    ...fields,
  };
}

const publish = (account: TestAccount | null, body: unknown) =>
  callBackend(backend, 'POST', '/rest/v1/rpc/publish_content_revision', account ? { token: account.accessToken, body } : { body });

describe('content revisions', () => {
  it('numbers every publication in one series across items and serves them to anonymous readers', async () => {
    expect((await publish(admin, change('c-1'))).status).toBe(200);
    expect((await publish(admin, change('c-2', { p_entity_type: 'pest', p_entity_id: 'lagarta' }))).status).toBe(200);
    expect((await publish(admin, change('c-3', { p_operation: 'delete', p_payload: { ignored: true }, p_media: [] }))).status).toBe(200);

    const rows = await pull();
    expect(rows.map((row) => [row.revision, row.entity_type, row.entity_id, row.operation])).toEqual([
      [1, 'crop', 'milho', 'update'],
      [2, 'pest', 'lagarta', 'update'],
      [3, 'crop', 'milho', 'delete'],
    ]);
    expect(rows[0]).toEqual({
      revision: 1,
      entity_type: 'crop',
      entity_id: 'milho',
      operation: 'update',
      payload: { popular_name: 'Milho' },
      media: [{ url: 'https://example.com/milho.jpg', alt: 'Milho' }],
      published_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      status: 'published',
    });
    expect(rows[2].payload).toEqual({});
    expect((await pull(2)).map((row) => row.revision)).toEqual([3]);
  });

  it('keeps a change published twice under one client change id as one revision', async () => {
    const first = await publish(admin, change('c-1'));
    const again = await publish(admin, change('c-1', { p_payload: { popular_name: 'Milho de novo' } }));
    expect(again.status).toBe(200);
    expect((again.body as { revision: number }).revision).toBe((first.body as { revision: number }).revision);
    expect((await pull()).map((row) => row.payload)).toEqual([{ popular_name: 'Milho' }]);
    // The id of a change cannot be taken over by a different one.
    const reused = await publish(admin, change('c-1', { p_entity_id: 'soja' }));
    expect(reused.status).toBe(409);
  });

  it.each([
    ['a user without the role', () => user, 403],
    ['no user at all', () => null, 401],
  ])('refuses a publication by %s and stores nothing', async (_case, who, status) => {
    const reply = await publish(who(), change('c-1'));
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(await pull()).toEqual([]);
  });

  it.each([
    ['an unknown operation', { p_operation: 'upsert' }],
    ['a payload that is not an object', { p_payload: ['x'] }],
    ['media that is not a list', { p_media: { url: 'x' } }],
    ['a picture without an address', { p_media: [{ alt: 'sem endereço' }] }],
    ['no record id', { p_entity_id: '' }],
    ['no client change id', { p_client_change_id: undefined }],
    ['a negative base version', { p_base_version: -1 }],
  ])('refuses %s with a 400', async (_case, fields) => {
    const reply = await publish(admin, change('c-1', fields));
    expect(reply.status).toBe(400);
    expect(await pull()).toEqual([]);
  });

  it('answers the contract version as a JSON string, without a user', async () => {
    const reply = await callBackend(backend, 'POST', '/rest/v1/rpc/verdanix_admin_backend_contract_version', { body: {} });
    expect(reply.status).toBe(200);
    expect(reply.body).toBe('verdanix-admin-content-v1');
  });
});

describe('content-media storage', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');

  function upload(account: TestAccount | null, path: string, data: Buffer, headers: Record<string, string> = {}) {
    return fetch(`${backend.url}/storage/v1/object/content-media/${path}`, {
      method: 'POST',
      headers: {
        apikey: DEFAULT_PUBLISHABLE_KEY,
        ...(account ? { Authorization: `Bearer ${account.accessToken}` } : {}),
        'Content-Type': 'image/png',
        'x-upsert': 'true',
        ...headers,
      },
      body: new Uint8Array(data),
    });
  }

  const publicRead = (path: string) => fetch(`${backend.url}/storage/v1/object/public/content-media/${path}`);

  it('stores an administrator upload, serves it publicly and replaces it on upsert', async () => {
    expect((await upload(admin, 'revisions/c-1/0-foto.png', PNG)).status).toBe(200);
    const read = await publicRead('revisions/c-1/0-foto.png');
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(PNG);

    expect((await upload(admin, 'revisions/c-1/0-foto.png', JPEG, { 'x-upsert': 'false' })).status).toBe(409);
    expect((await upload(admin, 'revisions/c-1/0-foto.png', JPEG, { 'Content-Type': 'image/jpeg' })).status).toBe(200);
    const replaced = await publicRead('revisions/c-1/0-foto.png');
    expect(replaced.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await replaced.arrayBuffer())).toEqual(JPEG);
    expect((await publicRead('revisions/c-1/outra.png')).status).toBe(404);
  });

  it.each([
    ['a user without the role', () => user, 403],
    ['no user at all', () => null, 401],
  ])('refuses an upload by %s', async (_case, who, status) => {
    expect((await upload(who(), 'revisions/c-1/0-foto.png', PNG)).status).toBe(status);
    expect((await publicRead('revisions/c-1/0-foto.png')).status).toBe(404);
  });

  it.each([
    ['an escaped climb out of the bucket', '..%2F..%2Fsegredo.png'],
    ['an escaped dot segment', 'revisions/.%2F..%2Fx.png'],
    ['a backslash', 'revisions%5C..%5Cx.png'],
    ['a NUL byte', 'revisions/x%00.png'],
  ])('refuses %s in an object path', async (_case, path) => {
    const reply = await upload(admin, path, PNG);
    expect(reply.status).toBe(400);
    expect(backend.db.prepare('SELECT COUNT(*) AS n FROM storage_objects').get()).toEqual({ n: 0 });
  });

  it.each([
    ['a drawing that could carry scripts', 'image/svg+xml', PNG, 415],
    ['an empty file', 'image/png', Buffer.alloc(0), 400],
  ])('refuses %s', async (_case, type, data, status) => {
    expect((await upload(admin, 'revisions/c-1/0-x.png', data, { 'Content-Type': type })).status).toBe(status);
  });
});
