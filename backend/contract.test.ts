import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND_CONTRACT } from './contract';
import { callBackend, createAdministratorAccount, startTestBackend, type RunningBackend, type TestAccount } from './testing';

let backend: RunningBackend;
let admin: TestAccount;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = await createAdministratorAccount(backend);
});
afterAll(() => backend?.close());

// The hosted backend's migrations are tested against the same description (supabase/tests).
describe('the local backend speaks the whole contract', () => {
  it('reads every relation with every contract column', async () => {
    for (const [name, relation] of Object.entries(BACKEND_CONTRACT.relations)) {
      const select = Object.keys(relation.columns).join(',');
      const reply = await callBackend(backend, 'GET', `/rest/v1/${name}?select=${select}&limit=1`, { token: admin.accessToken });
      expect(reply.status, name).toBe(200);
      expect(Array.isArray(reply.body), name).toBe(true);
    }
  });

  it('answers every procedure called with its contract parameters, and every function', async () => {
    const valid: Record<string, unknown> = {
      p_entity_type: 'properties',
      p_entity_id: 'p-1',
      p_operation: 'upsert',
      p_payload: {},
      p_client_change_id: 'c-1',
      p_media: [],
      p_base_version: 0,
      p_parent_id: null,
      p_sort_name: null,
    };
    for (const [name, procedure] of Object.entries(BACKEND_CONTRACT.procedures)) {
      const body = Object.fromEntries(procedure.parameters.map((parameter) => [parameter, valid[parameter]]));
      if (name === 'publish_content_revision') body.p_operation = 'update';
      const reply = await callBackend(backend, 'POST', `/rest/v1/rpc/${name}`, { token: admin.accessToken, body });
      expect(reply.status, name).toBe(200);
    }
    for (const name of BACKEND_CONTRACT.functions) {
      const reply = await callBackend(backend, 'POST', `/functions/v1/${name}`, { token: admin.accessToken, body: {} });
      expect([200, 400, 404, 503], name).toContain(reply.status);
      expect(reply.body, name).toMatchObject({ error: expect.any(String) });
    }
  });
});
