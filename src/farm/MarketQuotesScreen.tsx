import { useEffect, useMemo, useState } from 'react';
import { Link } from 'react-router-dom';
import {
  featuredQuoteProducts,
  foldForSearch,
  formatQuoteDate,
  formatQuotePrice,
  latestQuoteDay,
  loadMarketQuotes,
  quoteCategoryOptions,
  quoteScopeLabels,
  quoteSourceLabel,
  quoteTypeLabel,
  refreshMarketQuotes,
  visibleQuotes,
  type MarketQuote,
  type QuoteFilters,
  type QuoteScope,
} from './marketQuotes';
import { Chip, ChipGroup, ChoiceChips } from '../ui/Chips';
import { EmptyState } from '../ui/EmptyState';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Badge } from '../ui/Badge';
import './MarketQuotesScreen.css';

const scopeChips: (readonly [QuoteFilters['scope'], string])[] = [
  ['todos', 'Todos'],
  ...(Object.entries(quoteScopeLabels) as [QuoteScope, string][]),
];

const REFRESH_FAILED = 'Não foi possível atualizar as cotações agora. Exibindo os dados salvos no aparelho.';

const scopeLabel = (scope: string | null | undefined) =>
  scope && Object.hasOwn(quoteScopeLabels, scope) ? quoteScopeLabels[scope as QuoteScope] : null;

export function MarketQuotesPage() {
  const [quotes, setQuotes] = useState<MarketQuote[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [fromCache, setFromCache] = useState(false);
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  const [scope, setScope] = useState<QuoteFilters['scope']>('todos');
  const [category, setCategory] = useState('Todas');

  async function load(refresh: boolean, isCurrent: () => boolean = () => true) {
    if (refresh) setRefreshing(true);
    else setLoading(true);
    setError('');
    try {
      const set = await (refresh ? refreshMarketQuotes() : loadMarketQuotes());
      if (!isCurrent()) return;
      setQuotes(set.quotes);
      setFromCache(set.fromCache);
      // A refresh that could only read the saved copy must say so, or the tap seems to do nothing.
      if (refresh && set.fromCache) setError(REFRESH_FAILED);
    } catch (failure) {
      if (!isCurrent()) return;
      setError((failure instanceof Error && failure.message) || 'Não foi possível carregar as cotações.');
    } finally {
      if (isCurrent()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }

  useEffect(() => {
    let current = true;
    void load(false, () => current);
    return () => {
      current = false;
    };
  }, []);

  const latest = useMemo(() => latestQuoteDay(quotes), [quotes]);
  const categories = useMemo(() => quoteCategoryOptions(quotes), [quotes]);
  const visible = useMemo(() => visibleQuotes(quotes, { search, scope, category }), [quotes, search, scope, category]);
  const foldedSearch = foldForSearch(search);

  return (
    <section className="screen quotes-screen">
      <Link className="quotes-back" to="/">
        ← Início
      </Link>
      <ScreenHeader
        eyebrow="MERCADO VEDEV"
        title="Cotações"
        className="quotes-header"
        lead="Preços oficiais com praça, unidade, data e fonte preservadas."
      />

      <div className="quotes-status">
        <div>
          <strong>{latest ? `Referência mais recente disponível: ${formatQuoteDate(latest)}` : 'Cotações ainda não disponíveis'}</strong>
          <p>{fromCache ? 'Exibindo dados salvos no aparelho.' : 'Sincronização automática: SEAGRI, CEASA Bahia e MAPA/CONAB.'}</p>
        </div>
        <button type="button" className="button" onClick={() => void load(true)} disabled={refreshing}>
          {refreshing ? 'Atualizando…' : 'Atualizar'}
        </button>
      </div>

      {error ? (
        <p className="quotes-error" role="alert">
          {error}
        </p>
      ) : null}

      <ChipGroup className="quotes-featured" label="Produtos em destaque">
        <span>Produtos em destaque</span>
        {featuredQuoteProducts.map((product) => {
          const active = foldedSearch === foldForSearch(product);
          return (
            <Chip key={product} pressed={active} onClick={() => setSearch(active ? '' : product)}>
              {product}
            </Chip>
          );
        })}
      </ChipGroup>

      <div className="quotes-filters">
        <input
          type="search"
          value={search}
          placeholder="Buscar produto, praça ou tipo"
          aria-label="Buscar cotações"
          onChange={(event) => setSearch(event.target.value)}
        />
        <select aria-label="Categoria" value={category} onChange={(event) => setCategory(event.target.value)}>
          {categories.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      </div>

      <ChoiceChips label="Abrangência" options={scopeChips} value={scope} onChange={setScope} />

      {loading ? (
        <p className="quotes-loading">Carregando cotações…</p>
      ) : visible.length === 0 ? (
        <EmptyState title="Nenhuma cotação encontrada">
          <p>Ajuste os filtros ou atualize quando houver conexão.</p>
        </EmptyState>
      ) : (
        <ul className="quotes-list">
          {visible.map((quote) => (
            <QuoteCard key={`${quote.id}:${quote.quoted_on}`} quote={quote} />
          ))}
        </ul>
      )}

      <p className="quotes-note">
        A data exibida é a data informada pela fonte. SEAGRI representa cotações de mercado; CEASA representa preços de
        atacado; PGPM representa preços mínimos oficiais de referência e não preço de negociação à vista.
      </p>
    </section>
  );
}

function QuoteCard({ quote }: { quote: MarketQuote }) {
  const scope = scopeLabel(quote.geographic_scope);
  return (
    <li className="quote-card">
      <div className="quote-badges">
        {scope ? <Badge>{scope}</Badge> : null}
        <Badge tone="warning">{quoteSourceLabel(quote)}</Badge>
      </div>
      <h2>{quote.product}</h2>
      <p className="quote-type">{quoteTypeLabel(quote)}</p>
      <p className="quote-date">{formatQuoteDate(quote.quoted_on)}</p>
      <p className="quote-price">
        <strong>{formatQuotePrice(quote)}</strong> {quote.unit}
      </p>
      <dl className="quote-facts">
        <div>
          <dt>Praça</dt>
          <dd>{quote.market}</dd>
        </div>
        <div>
          <dt>Categoria</dt>
          <dd>{quote.category}</dd>
        </div>
      </dl>
      <p className="quote-source">Fonte: {quote.source_name}</p>
      <a href={quote.source_url} target="_blank" rel="noopener noreferrer">
        Consultar fonte
      </a>
    </li>
  );
}
