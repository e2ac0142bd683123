import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { InstitutionalMediaRequest } from './context';
import { callBackend, createConfirmedAccount, startTestBackend, type RunningBackend } from './testing';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

describe('visual-diagnostic', () => {
  it('is not offered: a 503 with the reason in `error`, whatever the body', async () => {
    const image = `data:image/jpeg;base64,${'A'.repeat(2_000_000)}`;
    const reply = await callBackend(backend, 'POST', '/functions/v1/visual-diagnostic', {
      body: { prompt: 'folha manchada', technical_context: 'relatório', images: [{ name: 'a.jpg', data_url: image }] },
    });
    expect(reply.status).toBe(503);
    expect(reply.body).toEqual(expect.objectContaining({ error: expect.stringContaining('análise visual') }));
  });

  it('still asks for the publishable key', async () => {
    const reply = await callBackend(backend, 'POST', '/functions/v1/visual-diagnostic', { headers: { apikey: '' }, body: {} });
    expect(reply.status).toBe(401);
  });
});

const RESOLVER = '/functions/v1/institutional-media-resolver';

/** A backend of its own per case: with or without a lookup configured. */
let served: RunningBackend | null = null;

afterEach(async () => {
  await served?.close();
  served = null;
});

describe('institutional-media-resolver', () => {
  it('answers 404, not offered, when no lookup is configured, signed in or not', async () => {
    served = await startTestBackend();
    const account = await createConfirmedAccount(served, 'ana@example.com');
    for (const token of [undefined, account.accessToken]) {
      const reply = await callBackend(served, 'POST', RESOLVER, { token, body: { clone_name: 'CCP 76', role: 'plant' } });
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual(expect.objectContaining({ error: expect.stringContaining('não oferecida') }));
    }
  });

  describe('with a lookup configured', () => {
    const seen: InstitutionalMediaRequest[] = [];
    const start = async () => {
      seen.length = 0;
      served = await startTestBackend({
        institutionalMedia: async (request) => {
          seen.push(request);
          return { resolved: true, image_url: 'https://fonte.example/planta.jpg', page_url: request.page_url ?? '' };
        },
      });
      return createConfirmedAccount(served, 'ana@example.com');
    };

    it('passes a signed-in user’s checked request on and returns the answer', async () => {
      const account = await start();
      const reply = await callBackend(served!, 'POST', RESOLVER, {
        token: account.accessToken,
        body: { page_url: ' https://fonte.example/clone ', clone_name: 'CCP 76', crop_name: null, role: 'fruit', extra: 1 },
      });
      expect(reply).toMatchObject({ status: 200, body: { resolved: true, image_url: 'https://fonte.example/planta.jpg' } });
      expect(seen).toEqual([{ page_url: 'https://fonte.example/clone', clone_name: 'CCP 76', crop_name: '', role: 'fruit' }]);
    });

    it('refuses a caller without a user session', async () => {
      await start();
      const reply = await callBackend(served!, 'POST', RESOLVER, { body: { clone_name: 'CCP 76', role: 'plant' } });
      expect(reply.status).toBe(401);
      expect(seen).toEqual([]);
    });

    it.each([
      ['an unknown role', { clone_name: 'CCP 76', role: 'folha' }],
      ['a page that is not a web address', { page_url: 'file:///etc/passwd', clone_name: 'CCP 76', role: 'plant' }],
      ['neither page nor name', { clone_name: ' ', role: 'plant' }],
      ['a name that is not text', { clone_name: 76, role: 'plant' }],
    ])('answers 400 to %s without calling the lookup', async (_case, body) => {
      const account = await start();
      const reply = await callBackend(served!, 'POST', RESOLVER, { token: account.accessToken, body });
      expect(reply.status).toBe(400);
      expect(seen).toEqual([]);
    });
  });
});
