import { errorReply, jsonReply, preflight, upstreamAddress, type Settings } from '../_shared/replies.ts';

const TEXT_FIELDS = [
  'source_slug', 'source_name', 'source_url', 'product', 'normalized_product', 'category', 'market', 'state',
  'quote_type', 'unit', 'price_text', 'quoted_on', 'collected_at', 'geographic_scope',
] as const;
const MAX_QUOTES = 5000;

/** One collected quote as the table takes it, or null when the collector sent something else. */
function quoteRow(item: unknown): Record<string, unknown> | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const source = item as Record<string, unknown>;
  const row: Record<string, unknown> = {};
  for (const field of TEXT_FIELDS) {
    const value = source[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return null;
    row[field] = value;
  }
  if (!row.source_slug || !row.product || !/^\d{4}-\d{2}-\d{2}$/.test(String(row.quoted_on ?? ''))) return null;
  row.normalized_product ??= String(row.product).toLowerCase();
  const price = source.price;
  if (price !== undefined && price !== null && (typeof price !== 'number' || !Number.isFinite(price))) return null;
  row.price = price ?? null;
  return row;
}

// Quotes come from outside sources through a configured collector; the rows are written with the service role,
// since no request role may write the table. Without a collector the function is not offered.
export async function handleRefreshMarketQuotes(request: Request, settings: Settings): Promise<Response> {
  const early = preflight(request);
  if (early) return early;
  const collector = upstreamAddress(settings, 'MARKET_QUOTES_COLLECTOR_URL');
  const base = settings('SUPABASE_URL');
  const serviceKey = settings('SUPABASE_SERVICE_ROLE_KEY');
  if (!collector || !base || !serviceKey) {
    return errorReply(503, 'A atualização de cotações não é oferecida neste servidor.', 'not_offered');
  }
  let rows: Record<string, unknown>[];
  try {
    const answer = await fetch(collector, { signal: AbortSignal.timeout(60_000) });
    const list: unknown = answer.ok ? await answer.json() : null;
    if (!Array.isArray(list) || list.length > MAX_QUOTES) throw new Error('invalid');
    rows = list.map(quoteRow).filter((row): row is Record<string, unknown> => row !== null);
  } catch {
    return errorReply(502, 'Falha ao coletar cotações nas fontes.');
  }
  if (rows.length === 0) return jsonReply(200, { inserted: 0 });
  const stored = await fetch(`${base.replace(/\/+$/, '')}/rest/v1/market_quotes`, {
    method: 'POST',
    headers: {
      apikey: serviceKey,
      Authorization: `Bearer ${serviceKey}`,
      'Content-Type': 'application/json',
      Prefer: 'return=minimal',
    },
    body: JSON.stringify(rows),
  }).catch(() => null);
  await stored?.body?.cancel();
  if (!stored?.ok) return errorReply(502, 'Falha ao gravar as cotações coletadas.');
  return jsonReply(200, { inserted: rows.length });
}
