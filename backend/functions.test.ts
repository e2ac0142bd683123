import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBackend, startTestBackend, type RunningBackend } from './testing';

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
