import type { BackendContext } from './context';
import type { Db, Migration } from './db';
import { HttpError, json } from './http';
import { parseTableQuery, selectRows, type TableSpec } from './rest/query';
import { contractColumns } from './contract';
import type { Router } from './router';

// Market quotes are collected on the server from outside sources. Here the table starts empty and requests only
// read it: rows arrive through a configured collector (the refresh function) or a test helper.
export const marketQuoteMigrations: Migration[] = [
  {
    id: 'market-quotes-1',
    sql: `CREATE TABLE market_quotes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      source_slug TEXT NOT NULL,
      source_name TEXT NOT NULL DEFAULT '',
      source_url TEXT NOT NULL DEFAULT '',
      product TEXT NOT NULL,
      normalized_product TEXT NOT NULL DEFAULT '',
      category TEXT NOT NULL DEFAULT '',
      market TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT '',
      quote_type TEXT NOT NULL DEFAULT '',
      unit TEXT NOT NULL DEFAULT '',
      price REAL,
      price_text TEXT NOT NULL DEFAULT '',
      quoted_on TEXT NOT NULL,
      collected_at TEXT NOT NULL,
      geographic_scope TEXT NOT NULL DEFAULT 'regional'
    );
    CREATE INDEX market_quotes_series ON market_quotes(source_slug, normalized_product, market, quote_type, unit, quoted_on);
    -- The latest quote of each series (source, product, market, kind, unit): the newest day, then the newest collection.
    CREATE VIEW market_quote_latest AS
      SELECT id, source_slug, source_name, source_url, product, normalized_product, category, market, state, quote_type,
             unit, price, price_text, quoted_on, collected_at, geographic_scope
      FROM (
        SELECT *, ROW_NUMBER() OVER (
          PARTITION BY source_slug, normalized_product, market, quote_type, unit
          ORDER BY quoted_on DESC, collected_at DESC, id DESC
        ) AS position
        FROM market_quotes
      )
      WHERE position = 1;`,
  },
];

const marketQuoteLatestView: TableSpec = {
  name: 'market_quote_latest',
  columns: contractColumns('market_quote_latest'),
  tieBreak: ['id'],
};

export interface MarketQuoteInput {
  source_slug: string;
  source_name?: string;
  source_url?: string;
  product: string;
  /** The product folded for matching; by default the product in lower case. */
  normalized_product?: string;
  category?: string;
  market?: string;
  state?: string;
  quote_type?: string;
  unit?: string;
  price?: number | null;
  price_text?: string;
  /** YYYY-MM-DD, the day the source states. */
  quoted_on: string;
  collected_at?: string;
  geographic_scope?: string;
}

/** Collects fresh quotes from the outside sources; without one the refresh function is not offered. */
export type MarketQuoteCollector = () => Promise<MarketQuoteInput[]>;

/** Stores quote rows as given (collector results, test fixtures); returns their ids. */
export function insertMarketQuotes(db: Db, quotes: readonly MarketQuoteInput[], now: Date = new Date()): number[] {
  const insert = db.prepare(
    `INSERT INTO market_quotes (source_slug, source_name, source_url, product, normalized_product, category, market,
       state, quote_type, unit, price, price_text, quoted_on, collected_at, geographic_scope)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAll = db.transaction((rows: readonly MarketQuoteInput[]) =>
    rows.map((quote) =>
      Number(
        insert.run(
          quote.source_slug,
          quote.source_name ?? '',
          quote.source_url ?? '',
          quote.product,
          quote.normalized_product ?? quote.product.toLowerCase(),
          quote.category ?? '',
          quote.market ?? '',
          quote.state ?? '',
          quote.quote_type ?? '',
          quote.unit ?? '',
          quote.price ?? null,
          quote.price_text ?? '',
          quote.quoted_on,
          quote.collected_at ?? now.toISOString(),
          quote.geographic_scope ?? 'regional',
        ).lastInsertRowid,
      ),
    ),
  );
  return insertAll(quotes);
}

export function registerMarketQuoteRoutes(router: Router, ctx: BackendContext, collector: MarketQuoteCollector | null): void {
  // Public prices: the publishable key is enough, no user token is read.
  router.add('GET', '/rest/v1/market_quote_latest', (rc) => {
    const query = parseTableQuery(marketQuoteLatestView, rc.url.searchParams);
    return json(200, selectRows(ctx.db, marketQuoteLatestView, query));
  });

  router.add('POST', '/functions/v1/refresh-all-market-quotes', async () => {
    if (!collector) throw new HttpError(503, 'A atualização de cotações não é oferecida neste servidor.', 'not_offered');
    let quotes: MarketQuoteInput[];
    try {
      quotes = await collector();
    } catch (error) {
      ctx.log.warn(`coleta de cotações falhou: ${error instanceof Error ? error.message : String(error)}`);
      throw new HttpError(502, 'Falha ao coletar cotações nas fontes.');
    }
    const ids = insertMarketQuotes(ctx.db, quotes, new Date(ctx.now()));
    return json(200, { inserted: ids.length });
  });
}
