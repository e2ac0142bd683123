// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { routerFuture } from '../shell/routerFuture';
import { installTestBrowser } from '../test-support/testDevice';
import { TreatmentDetail } from './TreatmentSheet';

// Small sheets that show the edges the shipped ones never reach.
vi.mock('#content-delivery', async (importOriginal) => {
  const real = (await importOriginal<{ default: Record<string, unknown> }>()).default;
  const lookup = {
    landing_url: 'https://registro.example.gov.br/',
    consultation_url: 'https://registro.example.gov.br/consulta',
    open_data_url: 'https://dados.example.gov.br/',
    search_terms: ['Ferrugem-zeta', 'Soja'],
    instructions: 'Busque pela cultura e pelo alvo.',
    freshness_note: 'O registro muda com frequência.',
  };
  const sheets = {
    default: [
      {
        id: 'quim',
        target_type: 'Disease',
        target_id: 'd1',
        target_name: 'Ferrugem-zeta',
        approach: 'chemical',
        title: 'Controle químico da ferrugem-zeta',
        summary: 'Sem produto nem dose.',
        measures: ['Consulte o registro.', '', 'Use receituário.'],
        related_crops: 'Soja',
        safety_note: 'Use EPI.',
        decision_steps: ['Confirme o alvo.', 'Consulte o registro.'],
        official_lookup: lookup,
        verification_source_url: 'https://registro.example.gov.br/',
        verification_source_title: '',
        verification_note: 'Confira a bula.',
        secondary_source_url: 'https://tecnica.example.org/',
        secondary_source_title: 'Boletim técnico',
      },
      { id: 'quim-sem-consulta', target_type: 'Pest', target_id: 'p1', target_name: 'Broca', approach: 'chemical', title: 'Sem consulta', measures: [], decision_steps: [] },
      {
        id: 'agro',
        target_type: 'Pest',
        target_id: 'p1',
        target_name: 'Broca',
        approach: 'agroecological',
        title: 'Manejo agroecológico da broca',
        measures: ['Monitore.'],
        decision_steps: [],
        official_lookup: lookup,
        secondary_source_url: 'https://tecnica.example.org/',
        related_agro_practices: [{ id: 'prac-calda', name: 'Calda sulfocálcica', category: 'Caldas' }],
      },
      { id: 'outro-alvo', target_type: 'Planta', target_id: 'x9', target_name: 'Alvo', approach: 'outro', title: 'Outro' },
    ],
  };
  return { default: { ...real, treatments: { whole: async () => sheets } } };
});

function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

/** Drawn once the bundle is in memory, as behind the route table's loading boundary. */
async function open(id: string) {
  const view = await act(async () =>
    render(
      <MemoryRouter initialEntries={[`/tratamentos/${id}`]} future={routerFuture}>
        <Suspense fallback={<p>Carregando</p>}>
          <Routes>
            <Route path="/tratamentos/:id" element={<TreatmentDetail />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </Suspense>
      </MemoryRouter>,
    ),
  );
  await screen.findByRole('heading', { level: 1 });
  return view;
}

const sectionOf = (heading: string) => screen.getByRole('heading', { name: heading }).closest('section') as HTMLElement;
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

let browser: ReturnType<typeof installTestBrowser>;
beforeEach(() => {
  browser = installTestBrowser();
});
afterEach(cleanup);

describe('treatment sheet', () => {
  it('says "Tratamento não encontrado" for an unknown id, linking back to the encyclopedia', async () => {
    await open('nao-existe');
    expect(screen.getByRole('heading', { name: 'Tratamento não encontrado' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '← Enciclopédia' })).toHaveAttribute('href', '/enciclopedia');
  });

  it('draws a chemical sheet online with the registry links, opened without the referrer', async () => {
    await open('quim');
    expect(screen.getByRole('link', { name: '← Ferrugem-zeta' })).toHaveAttribute('href', '/doencas/d1');
    expect(screen.getByText('Químico')).toBeInTheDocument();
    expect(screen.getByText('Culturas relacionadas: Soja')).toBeInTheDocument();
    expect(headings()).toEqual([
      'Orientação de controle',
      'Segurança e uso responsável',
      'Antes de aplicar',
      'Consulta oficial no AGROFIT',
      'Checklist de decisão',
      'Verificação oficial',
    ]);
    expect(sectionOf('Orientação de controle').querySelectorAll('p')).toHaveLength(2);
    const lookup = within(sectionOf('Consulta oficial no AGROFIT'));
    expect(lookup.getAllByText(/^(Ferrugem-zeta|Soja)$/)).toHaveLength(2);
    for (const [name, href] of [
      ['Abrir página oficial do AGROFIT', 'https://registro.example.gov.br/'],
      ['Abrir Consulta Aberta', 'https://registro.example.gov.br/consulta'],
      ['Ver dados abertos do MAPA', 'https://dados.example.gov.br/'],
    ]) {
      const link = lookup.getByRole('link', { name });
      expect(link).toHaveAttribute('href', href);
      expect(link).toHaveAttribute('target', '_blank');
      expect(link.getAttribute('rel')).toContain('noreferrer');
    }
    const verification = within(sectionOf('Verificação oficial'));
    expect(verification.getByRole('link', { name: 'Consultar fonte oficial ↗' })).toBeInTheDocument();
    expect(verification.getByRole('link', { name: 'Boletim técnico ↗' })).toHaveAttribute('href', 'https://tecnica.example.org/');
  });

  it('shows the search terms and instructions offline, with the offline note and no outside link', async () => {
    browser.network.setConnected(false);
    await open('quim');
    const lookup = within(sectionOf('Consulta oficial no AGROFIT'));
    expect(lookup.getByText('Busque pela cultura e pelo alvo.')).toBeInTheDocument();
    expect(lookup.getByText('Soja')).toBeInTheDocument();
    expect(lookup.getByText(/^Você está offline\./)).toBeInTheDocument();
    expect(lookup.queryAllByRole('link')).toHaveLength(0);
  });

  it('leaves out the lookup, checklist and verification sections a sheet has no data for', async () => {
    await open('quim-sem-consulta');
    expect(headings()).toEqual(['Orientação de controle', 'Segurança e uso responsável', 'Antes de aplicar']);
    expect(screen.getByRole('link', { name: '← Broca' })).toHaveAttribute('href', '/pragas/p1');
  });

  it('draws an agroecological sheet without a lookup, its practice cards opening the agroecology tab', async () => {
    await open('agro');
    expect(screen.getByText('Agroecológico / MIP')).toBeInTheDocument();
    expect(headings()).toEqual(['Medidas recomendadas', 'Cuidados e limites', 'Antes de aplicar', 'Práticas agroecológicas relacionadas']);
    const card = screen.getByRole('link', { name: /Calda sulfocálcica/ });
    expect(card).toHaveTextContent('Calda sulfocálcicaCaldasAbrir Agroecologia →');
    await userEvent.click(card);
    await vi.waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/enciclopedia?tab=agroecologia'));
  });

  it('takes any target type other than Pest for a disease and any other approach for chemical', async () => {
    await open('outro-alvo');
    expect(screen.getByRole('link', { name: '← Alvo' })).toHaveAttribute('href', '/doencas/x9');
    expect(screen.getByText('Químico')).toBeInTheDocument();
  });
});
