import { describe, expect, it } from 'vitest';
import { handleInstitutionalMedia } from './institutional-media-resolver/handler.ts';
import { handleRefreshMarketQuotes } from './refresh-all-market-quotes/handler.ts';
import { handleVisualDiagnostic } from './visual-diagnostic/handler.ts';

const post = (body: unknown = {}) =>
  new Request('https://projeto.example/functions/v1/x', { method: 'POST', body: JSON.stringify(body) });
const settingsOf = (values: Record<string, string>) => (name: string) => values[name];

describe('cloud functions', () => {
  it.each([
    ['visual-diagnostic', handleVisualDiagnostic, 503, 'VISUAL_DIAGNOSTIC_URL'],
    ['institutional-media-resolver', handleInstitutionalMedia, 404, 'INSTITUTIONAL_MEDIA_URL'],
    ['refresh-all-market-quotes', handleRefreshMarketQuotes, 503, 'MARKET_QUOTES_COLLECTOR_URL'],
  ])('%s answers "not offered" unless an https service is configured', async (_name, handle, status, setting) => {
    for (const settings of [settingsOf({}), settingsOf({ [setting]: 'http://sem-tls.example/' })]) {
      const reply = await handle(post(), settings);
      expect(reply.status).toBe(status);
      expect(await reply.json()).toMatchObject({ error: expect.stringMatching(/não é oferecida|não oferecida/), code: 'not_offered' });
    }
    const preflight = await handle(new Request('https://projeto.example/f', { method: 'OPTIONS' }), settingsOf({}));
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('apikey');
  });

  it('refuses a configured lookup for a caller who is not signed in', async () => {
    const reply = await handleInstitutionalMedia(post({ role: 'plant', clone_name: 'BRS 1' }), settingsOf({ INSTITUTIONAL_MEDIA_URL: 'https://fonte.example/' }));
    expect(reply.status).toBe(401);
  });
});
