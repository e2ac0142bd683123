import { afterEach, describe, expect, it } from 'vitest';
import type { MarketQuoteInput } from './marketQuotes';
import { callBackend, insertTestMarketQuotes, startTestBackend, type RunningBackend } from './testing';

let backend: RunningBackend | null = null;
afterEach(async () => {
  await backend?.close();
  backend = null;
});

const cacau = (fields: Partial<MarketQuoteInput> = {}): MarketQuoteInput => ({
  source_slug: 'seagri_ba',
  product: 'Cacau',
  market: 'Ilhéus',
  unit: '@',
  price: 320.5,
  quoted_on: '2026-12-01',
  geographic_scope: 'bahia',
  ...fields,
});

const LATEST = '/rest/v1/market_quote_latest?select=id%2Cproduct%2Cmarket%2Cprice%2Cquoted_on&order=quoted_on.desc,product.asc&limit=1500';

describe('market_quote_latest', () => {
  it('starts empty and answers the publishable key alone', async () => {
    backend = await startTestBackend();
    const reply = await callBackend(backend, 'GET', LATEST, { headers: { Authorization: '' } });
    expect(reply).toMatchObject({ status: 200, body: [] });
  });

  it('keeps only the newest day of each series, ordered as asked', async () => {
    backend = await startTestBackend();
    insertTestMarketQuotes(backend, [
      cacau({ quoted_on: '2026-11-28', price: 300 }),
      cacau(),
      cacau({ market: 'Itabuna', price: 318 }),
      cacau({ product: 'Guaraná', unit: 'kg', price: 25.75, quoted_on: '2026-11-30' }),
      cacau({ product: 'Borracha natural', unit: 'kg', price: null, price_text: 'Sem negócios' }),
    ]);
    const reply = await callBackend(backend, 'GET', LATEST);
    expect(reply.status).toBe(200);
    expect((reply.body as { product: string; market: string; price: number | null; quoted_on: string }[]).map((row) => [row.product, row.market, row.price, row.quoted_on])).toEqual([
      ['Borracha natural', 'Ilhéus', null, '2026-12-01'],
      ['Cacau', 'Ilhéus', 320.5, '2026-12-01'],
      ['Cacau', 'Itabuna', 318, '2026-12-01'],
      ['Guaraná', 'Ilhéus', 25.75, '2026-11-30'],
    ]);
  });

  it('refuses writes and unknown columns', async () => {
    backend = await startTestBackend();
    expect((await callBackend(backend, 'POST', '/rest/v1/market_quote_latest', { body: cacau() })).status).toBe(405);
    expect((await callBackend(backend, 'GET', '/rest/v1/market_quote_latest?select=secret')).status).toBe(400);
  });
});

describe('refresh-all-market-quotes', () => {
  it('is not offered without a collector', async () => {
    backend = await startTestBackend();
    const reply = await callBackend(backend, 'POST', '/functions/v1/refresh-all-market-quotes', { body: {} });
    expect(reply.status).toBe(503);
  });

  it('stores what a configured collector brings', async () => {
    backend = await startTestBackend({ marketQuoteCollector: async () => [cacau()] });
    const reply = await callBackend(backend, 'POST', '/functions/v1/refresh-all-market-quotes', { body: {} });
    expect(reply).toMatchObject({ status: 200, body: { inserted: 1 } });
    expect((await callBackend(backend, 'GET', LATEST)).body).toHaveLength(1);
  });
});
