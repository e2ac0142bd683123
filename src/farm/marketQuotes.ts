import { platform } from '../platform';
import { getBackendUrl, getPublishableKey } from '../lib/settings';

/** One row of the backend's latest-quotes view. */
export interface MarketQuote {
  id: string | number;
  source_slug: string;
  source_name: string;
  source_url: string;
  product: string;
  normalized_product?: string | null;
  category?: string | null;
  market?: string | null;
  state?: string | null;
  quote_type?: string | null;
  unit?: string | null;
  price?: number | null;
  price_text?: string | null;
  /** YYYY-MM-DD, as the source states it. */
  quoted_on: string;
  collected_at?: string | null;
  geographic_scope?: string | null;
}

export interface MarketQuoteSet {
  quotes: MarketQuote[];
  /** True when the quotes come from the copy kept on the device. */
  fromCache: boolean;
  /** ISO time of the download; null when there was none. */
  fetchedAt: string | null;
}

export type QuoteScope = 'regional' | 'bahia' | 'national' | 'international';

export const quoteScopeLabels: Record<QuoteScope, string> = {
  regional: 'Regional',
  bahia: 'Bahia',
  national: 'Nacional',
  international: 'Internacional',
};

export const featuredQuoteProducts = ['Cacau', 'Guaraná', 'Cravo da Índia', 'Borracha natural'] as const;

export const QUOTE_CACHE_KEY = 'verdanix:market-quotes:v2';

const QUOTE_FIELDS =
  'id,source_slug,source_name,source_url,product,normalized_product,category,market,state,quote_type,unit,price,price_text,quoted_on,collected_at,geographic_scope';

const latestQuotesAddress = () =>
  `${getBackendUrl()}/rest/v1/market_quote_latest?select=${encodeURIComponent(QUOTE_FIELDS)}&order=quoted_on.desc,product.asc&limit=1500`;

/** A connected but stalled request (a weak signal in the field) gives up after this, so the device's copy shows. */
export const QUOTES_TIMEOUT_MS = 12000;
export const QUOTES_TIMEOUT_MESSAGE = 'Tempo esgotado ao consultar cotações.';

/** `fetch` that is aborted, body included, once `QUOTES_TIMEOUT_MS` pass. */
async function fetchInTime<T>(address: string, init: RequestInit, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), QUOTES_TIMEOUT_MS);
  try {
    return await read(await fetch(address, { ...init, signal: controller.signal }));
  } catch (error) {
    if (controller.signal.aborted) throw new Error(QUOTES_TIMEOUT_MESSAGE);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The latest quotes of the backend's view (at most 1,500 rows), read with the publishable key alone. */
export async function fetchLatestMarketQuotes(): Promise<MarketQuote[]> {
  const body = await fetchInTime(
    latestQuotesAddress(),
    { method: 'GET', headers: { apikey: getPublishableKey(), accept: 'application/json' } },
    async (response): Promise<unknown> => {
      if (!response.ok) throw new Error(`Falha ao consultar cotações (${response.status})`);
      try {
        return await response.json();
      } catch (error) {
        // A body cut off by the time-out is a time-out, not a bad answer.
        if (error instanceof Error && error.name === 'AbortError') throw error;
        return null;
      }
    },
  );
  if (!Array.isArray(body)) throw new Error('Resposta inválida do serviço de cotações');
  return quoteRows(body);
}

/** A row that is not an object would break every card; such rows are left out. */
const quoteRows = (rows: unknown[]): MarketQuote[] =>
  rows.filter((row): row is MarketQuote => typeof row === 'object' && row !== null && !Array.isArray(row));

export function readQuoteCache(): MarketQuoteSet | null {
  try {
    const text = platform.webStorage.getItem(QUOTE_CACHE_KEY);
    if (text === null) return null;
    const parsed = JSON.parse(text) as Partial<MarketQuoteSet> | null;
    if (!parsed || typeof parsed !== 'object' || !Array.isArray(parsed.quotes)) return null;
    return {
      quotes: quoteRows(parsed.quotes),
      fromCache: parsed.fromCache === true,
      fetchedAt: typeof parsed.fetchedAt === 'string' ? parsed.fetchedAt : null,
    };
  } catch {
    return null;
  }
}

export function writeQuoteCache(set: MarketQuoteSet): void {
  try {
    platform.webStorage.setItem(QUOTE_CACHE_KEY, JSON.stringify(set));
  } catch {
    // Storage full or unavailable: the quotes are still shown, only not kept for offline use.
  }
}

async function deviceIsOnline(): Promise<boolean> {
  try {
    return (await platform.network.getStatus()).connected;
  } catch {
    // An unreadable status should not hide quotes the backend could give.
    return true;
  }
}

/** Downloaded quotes when possible, else the device's copy; fails only with neither. */
export async function loadMarketQuotes(): Promise<MarketQuoteSet> {
  const cached = readQuoteCache();
  if (!(await deviceIsOnline())) return cached ? { ...cached, fromCache: true } : { quotes: [], fromCache: true, fetchedAt: null };
  try {
    const quotes = await fetchLatestMarketQuotes();
    const set: MarketQuoteSet = { quotes, fromCache: false, fetchedAt: new Date().toISOString() };
    writeQuoteCache(set);
    return set;
  } catch (error) {
    if (cached) return { ...cached, fromCache: true };
    throw error;
  }
}

/** Asks the backend to collect fresh quotes (its answer and failures do not matter), then loads them. */
export async function refreshMarketQuotes(): Promise<MarketQuoteSet> {
  try {
    await fetchInTime(
      `${getBackendUrl()}/functions/v1/refresh-all-market-quotes`,
      { method: 'POST', headers: { apikey: getPublishableKey(), 'content-type': 'application/json' }, body: '{}' },
      async () => undefined,
    );
  } catch {
    // The view is read as usual.
  }
  return loadMarketQuotes();
}

/** Text folded for search: accents removed, lower case. */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

export function quoteSourceLabel(quote: Pick<MarketQuote, 'source_slug'>): string {
  const slug = quote.source_slug ?? '';
  if (slug === 'ceasa_ba_sde') return 'Atacado CEASA';
  if (slug.startsWith('mapa_pgpm_')) return 'Preço mínimo PGPM';
  if (slug === 'seagri_ba') return 'Mercado regional';
  return 'Fonte oficial';
}

export function quoteTypeLabel(quote: Pick<MarketQuote, 'source_slug' | 'quote_type'>): string {
  const type = quote.quote_type ?? '';
  if (quote.source_slug === 'ceasa_ba_sde') return type.replace(/^Atacado CEASA - /, '').replace(/ · procedência .+$/, '');
  return type !== '' && type !== '(comum)' ? type : 'Cotação padrão';
}

const priceFormat = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 4 });

export function formatQuotePrice(quote: Pick<MarketQuote, 'price' | 'price_text'>): string {
  const text = (quote.price_text ?? '').trim();
  if (text !== '') return text;
  if (quote.price === null || quote.price === undefined) return 'Sem cotação';
  return priceFormat.format(quote.price);
}

export function formatQuoteDate(day: string): string {
  const parts = (day ?? '').split('-');
  if (parts.length !== 3 || parts.some((part) => part === '')) return day;
  const [year, month, date] = parts;
  return `${date}/${month}/${year}`;
}

const collator = new Intl.Collator('pt-BR');

export interface QuoteFilters {
  search: string;
  scope: 'todos' | QuoteScope;
  category: string;
}

/** Quotes matching scope, category and search; newest day first, then product name. */
export function visibleQuotes(quotes: readonly MarketQuote[], { search, scope, category }: QuoteFilters): MarketQuote[] {
  const needle = foldForSearch(search.trim());
  return quotes
    .filter((quote) => scope === 'todos' || quote.geographic_scope === scope)
    .filter((quote) => category === 'Todas' || quote.category === category)
    .filter(
      (quote) =>
        needle === '' ||
        foldForSearch(`${quote.product ?? ''} ${quote.market ?? ''} ${quote.quote_type ?? ''} ${quote.category ?? ''}`).includes(needle),
    )
    .sort((a, b) => compareText(b.quoted_on, a.quoted_on) || collator.compare(a.product ?? '', b.product ?? ''));
}

const compareText = (a: string | null | undefined, b: string | null | undefined) => {
  const left = a ?? '';
  const right = b ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
};

/** The greatest day among the quotes, compared as text; null with no quotes. */
export function latestQuoteDay(quotes: readonly MarketQuote[]): string | null {
  let latest: string | null = null;
  for (const quote of quotes) if (latest === null || compareText(quote.quoted_on, latest) > 0) latest = quote.quoted_on;
  return latest;
}

/** "Todas", then each distinct non-empty category in pt-BR order. */
export function quoteCategoryOptions(quotes: readonly MarketQuote[]): string[] {
  const categories = new Set<string>();
  for (const quote of quotes) if (quote.category) categories.add(quote.category);
  return ['Todas', ...[...categories].sort(collator.compare)];
}
