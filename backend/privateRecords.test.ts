import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAdministrator } from './adminAccount';
import { NEWEST_EDIT_CASES } from './newestEditCases';
import { callBackend, createConfirmedAccount, startTestBackend, type RunningBackend, type TestAccount } from './testing';

let backend: RunningBackend;
let ana: TestAccount;
let bruno: TestAccount;

beforeEach(async () => {
  backend = await startTestBackend();
  ana = await createConfirmedAccount(backend, 'ana@example.com', 'senha-da-ana-1', 'Ana');
  bruno = await createConfirmedAccount(backend, 'bruno@example.com', 'senha-do-bruno', 'Bruno');
});

afterEach(async () => {
  await backend.close();
});

type Row = { entity_type: string; entity_id: string; payload: Record<string, unknown>; deleted: boolean; updated_at: string };

const PULL = '/rest/v1/private_records?select=entity_type,entity_id,payload,deleted,updated_at';

function push(account: TestAccount, body: Record<string, unknown>) {
  return callBackend(backend, 'POST', '/rest/v1/rpc/sync_private_record', { token: account.accessToken, body });
}

function upsert(account: TestAccount, type: string, id: string, payload: Record<string, unknown> = {}) {
  return push(account, {
    p_entity_type: type,
    p_entity_id: id,
    p_operation: 'upsert',
    p_payload: { id, owner_id: account.id, ...payload },
    p_parent_id: null,
    p_sort_name: id,
  });
}

async function pull(account: TestAccount, query = '&order=updated_at.asc&limit=500&offset=0'): Promise<Row[]> {
  const reply = await callBackend(backend, 'GET', `${PULL}${query}`, { token: account.accessToken });
  expect(reply.status).toBe(200);
  return reply.body as Row[];
}

describe('private records', () => {
  it('keeps each owner to their own rows, even under the same record id', async () => {
    expect((await upsert(ana, 'Property', 'p-1', { name: 'Sítio da Ana' })).status).toBe(200);
    expect((await upsert(bruno, 'Property', 'p-1', { name: 'Fazenda do Bruno' })).status).toBe(200);

    expect((await pull(ana)).map((row) => row.payload.name)).toEqual(['Sítio da Ana']);
    expect((await pull(bruno)).map((row) => row.payload.name)).toEqual(['Fazenda do Bruno']);
    // A filter naming another owner narrows the caller's rows; it never widens them.
    expect(await pull(ana, `&order=updated_at.asc&owner_id=eq.${bruno.id}`)).toEqual([]);
  });

  it('refuses a record that claims another owner and stores nothing', async () => {
    const reply = await push(ana, {
      p_entity_type: 'Field',
      p_entity_id: 'f-1',
      p_operation: 'upsert',
      p_payload: { id: 'f-1', owner_id: bruno.id },
      p_parent_id: null,
      p_sort_name: 'f-1',
    });
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(await pull(ana)).toEqual([]);
    expect(await pull(bruno)).toEqual([]);
  });

  it.each([
    ['no token', undefined],
    ['the publishable key as bearer', 'publishable'],
  ])('answers 401 to a call with %s', async (_case, token) => {
    const reply = await callBackend(backend, 'GET', `${PULL}&order=updated_at.asc&limit=500&offset=0`, token ? {} : { headers: { Authorization: '' } });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual(expect.objectContaining({ message: expect.any(String) }));
  });

  it('keeps a delete as a tombstone with an empty payload', async () => {
    await upsert(ana, 'Planting', 'pl-1', { crop: 'milho' });
    const reply = await push(ana, {
      p_entity_type: 'Planting',
      p_entity_id: 'pl-1',
      p_operation: 'delete',
      p_payload: {},
      p_parent_id: null,
      p_sort_name: null,
    });
    expect(reply.status).toBe(200);
    expect(await pull(ana)).toEqual([expect.objectContaining({ entity_id: 'pl-1', deleted: true, payload: {} })]);
  });

  it.each([
    ['no entity type', { p_entity_id: 'x', p_operation: 'upsert', p_payload: {} }],
    ['an unknown operation', { p_entity_type: 'Field', p_entity_id: 'x', p_operation: 'merge', p_payload: {} }],
    ['a payload that is a list', { p_entity_type: 'Field', p_entity_id: 'x', p_operation: 'upsert', p_payload: [] }],
  ])('refuses an upload with %s', async (_case, body) => {
    const reply = await push(ana, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(expect.objectContaining({ message: expect.any(String) }));
  });

  it('pages by limit and offset without losing or repeating rows that share a time stamp', async () => {
    const insert = backend.db.prepare(
      `INSERT INTO private_records (owner_id, entity_type, entity_id, payload, deleted, created_at, updated_at)
       VALUES (?, 'FarmTransaction', ?, '{}', 0, ?, ?)`,
    );
    const stamp = '2026-03-01T12:00:00.000Z';
    backend.db.transaction(() => {
      for (let i = 0; i < 1234; i += 1) insert.run(ana.id, `t-${String(i).padStart(4, '0')}`, stamp, stamp);
    })();
    const pages = [];
    for (const offset of [0, 500, 1000]) pages.push(await pull(ana, `&order=updated_at.asc&limit=500&offset=${offset}`));
    expect(pages.map((page) => page.length)).toEqual([500, 500, 234]);
    expect(new Set(pages.flat().map((row) => row.entity_id)).size).toBe(1234);
  });

  it('orders by the time of the last write', async () => {
    await upsert(ana, 'Field', 'a');
    await upsert(ana, 'Field', 'b');
    await upsert(ana, 'Field', 'a', { name: 'again' });
    expect((await pull(ana)).map((row) => row.entity_id)).toEqual(['b', 'a']);
    expect((await pull(ana, '&order=updated_at.desc')).map((row) => row.entity_id)).toEqual(['a', 'b']);
  });

  describe('newest edit wins', () => {
    const at = (minute: number) => `2026-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`;
    const change = (operation: 'upsert' | 'delete', payload: Record<string, unknown>) =>
      push(ana, {
        p_entity_type: 'InventoryItem',
        p_entity_id: 'i-1',
        p_operation: operation,
        p_payload: operation === 'upsert' ? { id: 'i-1', owner_id: ana.id, ...payload } : payload,
        p_parent_id: null,
        p_sort_name: operation === 'upsert' ? 'i-1' : null,
      });

    it.each(NEWEST_EDIT_CASES)('%s', async (_case, changes, name, outcomes) => {
      const replies = [];
      for (const [operation, payload] of changes) replies.push(await change(operation, payload));
      expect(replies.map((reply) => [reply.status, reply.body])).toEqual(outcomes.map((outcome) => [200, outcome]));
      const [row] = await pull(ana);
      expect(row.deleted ? null : row.payload.name).toBe(name);
    });

    it('leaves the listing stamp of a superseded row alone', async () => {
      await change('upsert', { name: 'nova', updated_at: at(5) });
      const before = (await pull(ana))[0].updated_at;
      await change('upsert', { name: 'velha', updated_at: at(1) });
      expect((await pull(ana))[0].updated_at).toBe(before);
    });
  });

  it('stamps every write above the stamps stored before a restart, one stamp per row', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'private-records-')), 'backend.sqlite');
    const first = await startTestBackend({ dbPath });
    const carla = await createConfirmedAccount(first, 'carla@example.com', 'senha-da-carla', 'Carla');
    // A stamp ahead of the clock, as left by a server whose clock was later set back.
    first.db
      .prepare(
        `INSERT INTO private_records (owner_id, entity_type, entity_id, payload, deleted, created_at, updated_at)
         VALUES (?, 'Field', 'antigo', '{}', 0, ?, ?)`,
      )
      .run(carla.id, '2999-01-01T00:00:00.000Z', '2999-01-01T00:00:00.000Z');
    await first.close();
    const second = await startTestBackend({ dbPath });
    try {
      for (const id of ['a', 'b']) {
        await callBackend(second, 'POST', '/rest/v1/rpc/sync_private_record', {
          token: carla.accessToken,
          body: { p_entity_type: 'Field', p_entity_id: id, p_operation: 'upsert', p_payload: { id }, p_parent_id: null, p_sort_name: id },
        });
      }
      const reply = await callBackend(second, 'GET', `${PULL}&order=updated_at.asc`, { token: carla.accessToken });
      const rows = reply.body as Row[];
      expect(rows.map((row) => row.entity_id)).toEqual(['antigo', 'a', 'b']);
      expect(new Set(rows.map((row) => row.updated_at)).size).toBe(3);
    } finally {
      await second.close();
    }
  });

  it.each([
    ['an unknown column in select', '/rest/v1/private_records?select=entity_type,secret'],
    ['an unknown column in order', '/rest/v1/private_records?order=owner_id;drop.asc'],
    ['an unknown filter operator', '/rest/v1/private_records?entity_type=like.%25'],
    ['a limit that is not a number', '/rest/v1/private_records?limit=ten'],
  ])('answers a read with %s with a 400', async (_case, path) => {
    const reply = await callBackend(backend, 'GET', path, { token: ana.accessToken });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual(expect.objectContaining({ message: expect.any(String) }));
  });
});

describe('legacy private records', () => {
  it('hands the rows kept under the caller’s e-mail to the caller once, without overwriting newer rows', async () => {
    await upsert(ana, 'Property', 'p-1', { name: 'atual' });
    const insert = backend.db.prepare(
      `INSERT INTO legacy_private_records (owner_email, entity_type, entity_id, payload, deleted, updated_at)
       VALUES (?, 'Property', ?, ?, 0, '2024-01-01T00:00:00.000Z')`,
    );
    insert.run('ana@example.com', 'p-1', JSON.stringify({ id: 'p-1', name: 'antigo', owner_id: 'legacy' }));
    insert.run('ana@example.com', 'p-2', JSON.stringify({ id: 'p-2', name: 'antigo 2', owner_id: 'legacy' }));
    insert.run('bruno@example.com', 'p-9', JSON.stringify({ id: 'p-9' }));

    const claim = () => callBackend(backend, 'POST', '/rest/v1/rpc/claim_legacy_private_records', { token: ana.accessToken, body: {} });
    expect((await claim()).body).toBe(1);
    expect((await claim()).body).toBe(0);
    const rows = await pull(ana);
    expect(rows.map((row) => [row.entity_id, row.payload.name, row.payload.owner_id])).toEqual([
      ['p-1', 'atual', ana.id],
      ['p-2', 'antigo 2', ana.id],
    ]);
  });
});

describe('profiles and roles', () => {
  const profile = (account: TestAccount, userId = account.id, select = 'user_id,email,full_name') =>
    callBackend(backend, 'GET', `/rest/v1/app_profiles?user_id=eq.${encodeURIComponent(userId)}&select=${select}&limit=1`, {
      token: account.accessToken,
    });

  it('lets a user read only their own profile', async () => {
    expect((await profile(ana)).body).toEqual([{ user_id: ana.id, email: 'ana@example.com', full_name: 'Ana' }]);
    expect((await profile(ana, bruno.id)).body).toEqual([]);
  });

  it('never takes a role from a request; only the administrator command grants it', async () => {
    await callBackend(backend, 'POST', '/auth/v1/signup', {
      body: { email: 'carla@example.com', password: 'senha-da-carla', data: { full_name: 'Carla', role: 'admin' } },
    });
    await callBackend(backend, 'PUT', '/auth/v1/user', { token: ana.accessToken, body: { data: { role: 'admin' } } });
    for (const method of ['POST', 'PATCH']) {
      const write = await callBackend(backend, method, `/rest/v1/app_profiles?user_id=eq.${ana.id}`, {
        token: ana.accessToken,
        body: { role: 'admin' },
      });
      expect(write.status).toBe(405);
    }
    const roles = backend.db.prepare('SELECT email, role FROM app_profiles ORDER BY email').all();
    expect(roles).toEqual([
      { email: 'ana@example.com', role: 'user' },
      { email: 'bruno@example.com', role: 'user' },
      { email: 'carla@example.com', role: 'user' },
    ]);

    await createAdministrator(backend.db, 'Admin@Example.com', 'senha-do-admin-1');
    const signIn = await callBackend(backend, 'POST', '/auth/v1/token?grant_type=password', {
      body: { email: 'admin@example.com', password: 'senha-do-admin-1' },
    });
    const admin = signIn.body as { access_token: string; user: { id: string } };
    const read = await callBackend(backend, 'GET', `/rest/v1/app_profiles?user_id=eq.${admin.user.id}&select=user_id,email,role&limit=1`, {
      token: admin.access_token,
    });
    expect(read.body).toEqual([{ user_id: admin.user.id, email: 'admin@example.com', role: 'admin' }]);
  });

  it('refuses an administrator password shorter than 10 characters', async () => {
    await expect(createAdministrator(backend.db, 'x@example.com', 'curta-123')).rejects.toThrow(/10 caracteres/);
  });
});
