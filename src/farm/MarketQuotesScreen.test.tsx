// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { routerFuture } from '../shell/routerFuture';
import { insertTestMarketQuotes, startTestBackend, type RunningBackend } from '../../backend/testing';
import { configureSettings, resetSettings } from '../lib/settings';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { QUOTES_TIMEOUT_MS } from './marketQuotes';
import { MarketQuotesPage } from './MarketQuotesScreen';

let backend: RunningBackend;
let device: DevicePlatform;

beforeAll(async () => {
  backend = await startTestBackend();
  insertTestMarketQuotes(backend, [
    { source_slug: 'seagri_ba', source_name: 'SEAGRI Bahia', source_url: 'https://example.org/seagri', product: 'Cacau', category: 'Amêndoas', market: 'Ilhéus', quote_type: '(comum)', unit: '@', price: 1234.5, quoted_on: '2026-12-01', geographic_scope: 'bahia' },
    { source_slug: 'seagri_ba', source_name: 'SEAGRI Bahia', product: 'Guaraná', category: 'Sementes', market: 'Taperoá', unit: 'kg', price_text: ' 25,00 ', quoted_on: '2026-12-01', geographic_scope: 'bahia' },
    { source_slug: 'mapa_pgpm_borracha', source_name: 'CONAB', product: 'Borracha natural', category: 'Látex', unit: 'kg', quoted_on: '2026-11-20', geographic_scope: 'national' },
  ]);
});
afterAll(() => backend.close());
beforeEach(() => {
  device = installTestDevice();
  configureSettings({ backendUrl: backend.url });
});
afterEach(() => {
  cleanup();
  resetSettings();
});

function open() {
  render(
    <MemoryRouter future={routerFuture}>
      <MarketQuotesPage />
    </MemoryRouter>,
  );
}

const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
const chip = (name: string) => screen.getByRole('button', { name });

describe('MarketQuotesPage', () => {
  it('shows the latest quotes as cards, newest first and by name', async () => {
    open();
    expect(screen.getByText('Carregando cotações…')).toBeInTheDocument();
    expect(await screen.findByText('Referência mais recente disponível: 01/12/2026')).toBeInTheDocument();
    expect(screen.getByText('Sincronização automática: SEAGRI, CEASA Bahia e MAPA/CONAB.')).toBeInTheDocument();
    expect(titles()).toEqual(['Cacau', 'Guaraná', 'Borracha natural']);

    const cacau = screen.getByRole('heading', { name: 'Cacau' }).closest('li') as HTMLElement;
    expect(cacau).toHaveTextContent('Bahia');
    expect(cacau).toHaveTextContent('Mercado regional');
    expect(cacau).toHaveTextContent('Cotação padrão');
    expect(cacau).toHaveTextContent('1.234,5 @');
    expect(cacau).toHaveTextContent('Fonte: SEAGRI Bahia');
    const link = within(cacau).getByRole('link', { name: 'Consultar fonte' });
    expect(link).toHaveAttribute('href', 'https://example.org/seagri');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');
    expect(screen.getByRole('heading', { name: 'Guaraná' }).closest('li')).toHaveTextContent('25,00 kg');
    expect(screen.getByRole('heading', { name: 'Borracha natural' }).closest('li')).toHaveTextContent('Sem cotação');
  });

  it('offline on first use: no quotes, the saved-data line and the empty state, without an error', async () => {
    device.network.setConnected(false);
    open();
    expect(await screen.findByText('Nenhuma cotação encontrada')).toBeInTheDocument();
    expect(screen.getByText('Cotações ainda não disponíveis')).toBeInTheDocument();
    expect(screen.getByText('Exibindo dados salvos no aparelho.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offline later: the quotes kept from the last download', async () => {
    open();
    await screen.findByRole('heading', { name: 'Cacau' });
    cleanup();
    device.network.setConnected(false);
    open();
    expect(await screen.findByText('Exibindo dados salvos no aparelho.')).toBeInTheDocument();
    expect(titles()).toEqual(['Cacau', 'Guaraná', 'Borracha natural']);
  });

  it('connected but stalled: after the time-out the quotes kept from the last download', async () => {
    open();
    await screen.findByRole('heading', { name: 'Cacau' });
    cleanup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.controls.hang('GET /rest/v1/market_quote_latest', 1);
      open();
      expect(screen.getByText('Carregando cotações…')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(QUOTES_TIMEOUT_MS));
    } finally {
      vi.useRealTimers();
    }
    expect(await screen.findByText('Exibindo dados salvos no aparelho.')).toBeInTheDocument();
    expect(screen.queryByText('Carregando cotações…')).toBeNull();
    expect(titles()).toEqual(['Cacau', 'Guaraná', 'Borracha natural']);
  });

  it('a refresh that can only read the saved quotes says so', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Cacau' });
    device.network.setConnected(false);
    await user.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Não foi possível atualizar as cotações agora. Exibindo os dados salvos no aparelho.',
    );
    expect(titles()).toEqual(['Cacau', 'Guaraná', 'Borracha natural']);
  });

  it('a failed first download without saved quotes shows the error above the empty state', async () => {
    backend.controls.failNth('GET /rest/v1/market_quote_latest', 1, { status: 502 });
    open();
    expect(await screen.findByRole('alert')).toHaveTextContent('Falha ao consultar cotações (502)');
    expect(screen.getByText('Nenhuma cotação encontrada')).toBeInTheDocument();
  });

  it('featured chips set and clear the search; a padded search finds but does not mark the chip', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Cacau' });
    await user.click(chip('Cacau'));
    expect(screen.getByLabelText('Buscar cotações')).toHaveValue('Cacau');
    expect(chip('Cacau')).toHaveAttribute('aria-pressed', 'true');
    expect(titles()).toEqual(['Cacau']);
    await user.click(chip('Cacau'));
    expect(screen.getByLabelText('Buscar cotações')).toHaveValue('');
    expect(titles()).toHaveLength(3);

    await user.type(screen.getByLabelText('Buscar cotações'), ' cacau ');
    expect(titles()).toEqual(['Cacau']);
    expect(chip('Cacau')).toHaveAttribute('aria-pressed', 'false');
    await user.clear(screen.getByLabelText('Buscar cotações'));
    await user.type(screen.getByLabelText('Buscar cotações'), 'guarana');
    expect(titles()).toEqual(['Guaraná']);
  });

  it('filters by scope and category', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByRole('heading', { name: 'Cacau' });
    await user.click(chip('Nacional'));
    expect(titles()).toEqual(['Borracha natural']);
    await user.click(chip('Todos'));
    expect(screen.getByRole('combobox', { name: 'Categoria' }).querySelectorAll('option')).toHaveLength(4);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Categoria' }), 'Sementes');
    expect(titles()).toEqual(['Guaraná']);
  });

  it('"Atualizar" has fresh quotes collected, says "Atualizando…" meanwhile, then shows them', async () => {
    let collect!: () => void;
    const collected = new Promise<void>((resolve) => (collect = resolve));
    const collecting = await startTestBackend({
      marketQuoteCollector: async () => {
        await collected;
        return [{ source_slug: 'ceasa_ba_sde', product: 'Banana prata', quote_type: 'Atacado CEASA - Caixa · procedência BA', quoted_on: '2026-12-03' }];
      },
    });
    try {
      configureSettings({ backendUrl: collecting.url });
      const user = userEvent.setup();
      open();
      expect(await screen.findByText('Cotações ainda não disponíveis')).toBeInTheDocument();
      // The first load ending clears the refresh flag too, so the refresh starts once it is over.
      expect(await screen.findByText('Nenhuma cotação encontrada')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Atualizar' }));
      expect(screen.getByRole('button', { name: 'Atualizando…' })).toBeDisabled();
      collect();
      expect(await screen.findByRole('heading', { name: 'Banana prata' })).toBeInTheDocument();
      expect(screen.getByText('Caixa')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Atualizar' })).toBeEnabled();
      expect(screen.getByText('Referência mais recente disponível: 03/12/2026')).toBeInTheDocument();
    } finally {
      await collecting.close();
    }
  });
});
