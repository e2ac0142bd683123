import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MarketQuoteInput } from '../../backend/marketQuotes';
import { insertTestMarketQuotes, startTestBackend, type RunningBackend } from '../../backend/testing';
import { configureSettings, resetSettings } from '../lib/settings';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import {
  QUOTE_CACHE_KEY,
  QUOTES_TIMEOUT_MS,
  formatQuoteDate,
  formatQuotePrice,
  latestQuoteDay,
  loadMarketQuotes,
  quoteCategoryOptions,
  quoteSourceLabel,
  quoteTypeLabel,
  refreshMarketQuotes,
  visibleQuotes,
  type MarketQuote,
} from './marketQuotes';

const quote = (fields: Partial<MarketQuote>): MarketQuote => ({
  id: 1,
  source_slug: 'seagri_ba',
  source_name: 'SEAGRI',
  source_url: 'https://example.org/cotacoes',
  product: 'Cacau',
  category: 'Amêndoas',
  market: 'Ilhéus',
  quote_type: '(comum)',
  unit: '@',
  price: 300,
  price_text: '',
  quoted_on: '2026-12-01',
  geographic_scope: 'bahia',
  ...fields,
});

describe('quote texts', () => {
  it.each([
    ['ceasa_ba_sde', 'Atacado CEASA'],
    ['mapa_pgpm_cacau', 'Preço mínimo PGPM'],
    ['seagri_ba', 'Mercado regional'],
    ['outra', 'Fonte oficial'],
  ])('source %s is labelled %s', (source_slug, label) => {
    expect(quoteSourceLabel({ source_slug })).toBe(label);
  });

  it.each([
    ['ceasa_ba_sde', 'Atacado CEASA - Caixa 20 kg · procedência Juazeiro', 'Caixa 20 kg'],
    ['ceasa_ba_sde', 'Caixa 20 kg · procedência ', 'Caixa 20 kg · procedência '],
    ['seagri_ba', '(comum)', 'Cotação padrão'],
    ['seagri_ba', '', 'Cotação padrão'],
    ['mapa_pgpm_borracha', 'Preço mínimo', 'Preço mínimo'],
  ])('%s type %j reads %j', (source_slug, quote_type, label) => {
    expect(quoteTypeLabel({ source_slug, quote_type })).toBe(label);
  });

  it.each([
    [{ price_text: '  R$ 12,00 a R$ 14,00  ', price: 1 }, 'R$ 12,00 a R$ 14,00'],
    [{ price_text: '', price: 1234.5 }, '1.234,5'],
    [{ price_text: null, price: 0.123456 }, '0,1235'],
    [{ price_text: ' ', price: null }, 'Sem cotação'],
    [{}, 'Sem cotação'],
  ])('price %o shows as %j', (fields, shown) => {
    expect(formatQuotePrice(fields)).toBe(shown);
  });

  it.each([
    ['2026-12-01', '01/12/2026'],
    ['2026-12', '2026-12'],
    ['2026--01', '2026--01'],
    ['', ''],
  ])('day %j shows as %j', (day, shown) => {
    expect(formatQuoteDate(day)).toBe(shown);
  });
});

describe('visibleQuotes', () => {
  const all = [
    quote({ id: 1, product: 'Guaraná', category: 'Sementes', quoted_on: '2026-11-30' }),
    quote({ id: 2, product: 'Cacau' }),
    quote({ id: 3, product: 'Borracha natural', category: 'Látex', geographic_scope: 'national' }),
    quote({ id: 4, product: 'Açaí', geographic_scope: 'europa' }),
  ];
  const ids = (search: string, scope: 'todos' | 'bahia' | 'national' = 'todos', category = 'Todas') =>
    visibleQuotes(all, { search, scope, category }).map((q) => q.id);

  it('orders by day, newest first, then by product name', () => {
    expect(ids('')).toEqual([4, 3, 2, 1]);
  });

  it.each([
    ['guarana', [1]],
    ['  cacau ', [2]],
    ['ILHÉUS', [4, 3, 2, 1]],
    ['latex', [3]],
    ['comum', [4, 3, 2, 1]],
    ['café', []],
  ])('search %j finds %j', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  it('keeps a scope or a category alone; an unknown scope only under Todos', () => {
    expect(ids('', 'bahia')).toEqual([2, 1]);
    expect(ids('', 'national')).toEqual([3]);
    expect(ids('', 'todos', 'Amêndoas')).toEqual([4, 2]);
  });

  it('derives the latest day and the category options', () => {
    expect(latestQuoteDay(all)).toBe('2026-12-01');
    expect(latestQuoteDay([])).toBeNull();
    expect(quoteCategoryOptions([...all, quote({ category: '' })])).toEqual(['Todas', 'Amêndoas', 'Látex', 'Sementes']);
  });
});

describe('loading quotes from the local backend', () => {
  let backend: RunningBackend;
  let device: DevicePlatform;
  const rows: MarketQuoteInput[] = [
    { source_slug: 'seagri_ba', source_name: 'SEAGRI', product: 'Cacau', market: 'Ilhéus', unit: '@', price: 320.5, quoted_on: '2026-12-01', geographic_scope: 'bahia' },
    { source_slug: 'ceasa_ba_sde', source_name: 'CEASA', product: 'Banana prata', unit: 'kg', price_text: '3,50', quoted_on: '2026-12-02' },
  ];

  beforeAll(async () => {
    backend = await startTestBackend();
    insertTestMarketQuotes(backend, rows);
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    device = installTestDevice();
    configureSettings({ backendUrl: backend.url });
    backend.controls.reset();
  });
  afterEach(() => {
    resetSettings();
    vi.restoreAllMocks();
  });

  const cached = () => JSON.parse(device.state.webStorage.get(QUOTE_CACHE_KEY) ?? 'null') as { quotes: unknown[]; fromCache: boolean } | null;

  it('downloads with the publishable key alone and keeps the set for offline use', async () => {
    const calls = vi.spyOn(globalThis, 'fetch');
    const set = await loadMarketQuotes();
    expect(set.fromCache).toBe(false);
    expect(set.quotes.map((q) => q.product)).toEqual(['Banana prata', 'Cacau']);
    expect(set.quotes[1]).toMatchObject({ price: 320.5, price_text: '', geographic_scope: 'bahia' });
    const [address, init] = calls.mock.calls[0];
    expect(String(address)).toBe(
      `${backend.url}/rest/v1/market_quote_latest?select=id%2Csource_slug%2Csource_name%2Csource_url%2Cproduct%2Cnormalized_product%2Ccategory%2Cmarket%2Cstate%2Cquote_type%2Cunit%2Cprice%2Cprice_text%2Cquoted_on%2Ccollected_at%2Cgeographic_scope&order=quoted_on.desc,product.asc&limit=1500`,
    );
    expect(Object.keys(init?.headers ?? {}).sort()).toEqual(['accept', 'apikey']);
    expect(cached()).toMatchObject({ fromCache: false, quotes: set.quotes });
  });

  it('offline, gives the kept set as cached, or an empty one', async () => {
    device.network.setConnected(false);
    expect(await loadMarketQuotes()).toEqual({ quotes: [], fromCache: true, fetchedAt: null });
    device.network.setConnected(true);
    const online = await loadMarketQuotes();
    device.network.setConnected(false);
    expect(await loadMarketQuotes()).toEqual({ ...online, fromCache: true });
    expect(backend.controls.requests()).toHaveLength(1);
  });

  it.each([
    [{ status: 500, body: { message: 'fora do ar' } }, 'Falha ao consultar cotações (500)'],
    [{ status: 200, body: { quotes: [] } }, 'Resposta inválida do serviço de cotações'],
  ])('a failed download falls back on the kept set, and fails without one (%o)', async (reply, message) => {
    backend.controls.failNth('GET /rest/v1/market_quote_latest', 1, reply);
    await expect(loadMarketQuotes()).rejects.toThrow(message);
    const online = await loadMarketQuotes();
    backend.controls.failNth('GET /rest/v1/market_quote_latest', 1, reply);
    expect(await loadMarketQuotes()).toEqual({ ...online, fromCache: true });
  });

  it('a connected but stalled download gives up after its time-out: the kept set, or the time-out message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.controls.hang('GET /rest/v1/market_quote_latest', 1);
      const none = expect(loadMarketQuotes()).rejects.toThrow('Tempo esgotado ao consultar cotações.');
      await vi.advanceTimersByTimeAsync(QUOTES_TIMEOUT_MS);
      await none;

      const online = await loadMarketQuotes();
      backend.controls.hang('GET /rest/v1/market_quote_latest', 1);
      const stalled = loadMarketQuotes();
      await vi.advanceTimersByTimeAsync(QUOTES_TIMEOUT_MS);
      expect(await stalled).toEqual({ ...online, fromCache: true });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a stored value that is not a quote set counts as none', async () => {
    device.state.webStorage.set(QUOTE_CACHE_KEY, '{"quotes":"x"}');
    device.network.setConnected(false);
    expect((await loadMarketQuotes()).quotes).toEqual([]);
    device.state.webStorage.set(QUOTE_CACHE_KEY, '{not json');
    expect((await loadMarketQuotes()).quotes).toEqual([]);
  });

  it('with storage full still gives the download', async () => {
    device = installTestDevice({ webStorageQuotaBytes: 10 });
    expect((await loadMarketQuotes()).quotes).toHaveLength(2);
    expect(cached()).toBeNull();
  });

  it('refresh asks the function first, ignores that it is not offered, then reads the view', async () => {
    const set = await refreshMarketQuotes();
    expect(set.quotes).toHaveLength(2);
    expect(backend.controls.requests().map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /functions/v1/refresh-all-market-quotes 503',
      'GET /rest/v1/market_quote_latest 200',
    ]);
  });
});
