// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, Navigate, RouterProvider, useLocation } from 'react-router-dom';
import { dataRouterFuture, routerFuture } from '../shell/routerFuture';
import { loadBundle } from '../content/bundles';
import { mergeContentManifest, type ContentOverride } from '../content/contentOverrides';
import { installTestBrowser } from '../test-support/testDevice';
import { DiseaseDetail } from './DiseaseSheet';
import { PestDetail } from './PestSheet';

let revision = 0;
function publish(section: string, id: string, change: { payload?: Record<string, unknown>; deleted?: boolean; media?: unknown[] }) {
  revision += 1;
  const item = { entityType: section, entityId: id, version: revision, updatedAt: '2026-12-01T10:00:00.000Z', deleted: false, ...change };
  mergeContentManifest({ revision, generatedAt: item.updatedAt, items: [item as ContentOverride] });
}

function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/pragas/:id', element: <PestDetail /> },
      { path: '/doencas/:id', element: <DiseaseDetail /> },
      { path: '/pragas', element: <Navigate to="/enciclopedia?tab=pragas" replace /> },
      { path: '/doencas', element: <Navigate to="/enciclopedia?tab=doencas" replace /> },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: [path], future: dataRouterFuture },
  );
  render(<RouterProvider router={router} future={routerFuture} />);
  return router;
}

const opened = () => screen.findByRole('heading', { level: 1 });
const fieldLabels = () => screen.queryAllByRole('heading', { level: 3 }).filter((h) => h.closest('.detail-field')).map((h) => h.textContent);

beforeEach(() => {
  installTestBrowser();
});
afterEach(cleanup);

describe('pest sheet', () => {
  it('shows a shipped pest with its pictures, fields and treatments split by approach', async () => {
    const treatments = await loadBundle('treatments');
    const pest = (await loadBundle('pests')).find((p) => treatments.some((t) => t.target_id === p.id && t.approach === 'chemical'))!;
    const own = treatments.filter((t) => t.target_type === 'Pest' && t.target_id === pest.id);
    const router = open(`/pragas/${pest.id}`);
    expect(screen.getByText('Carregando ficha técnica...')).toBeInTheDocument();
    expect(await opened()).toHaveTextContent(pest.common_name);
    expect(screen.getByText('Praga', { selector: '.sheet-kicker' })).toBeInTheDocument();
    expect(screen.queryByText('Imagem indisponível')).toBeNull();
    expect(screen.getByRole('img', { name: new RegExp(`^${pest.common_name} — foto 1 de`) })).toBeInTheDocument();
    expect(fieldLabels()[0]).toBe('Identificação');

    const agro = screen.getByRole('heading', { name: 'Tratamentos agroecológicos' }).parentElement!;
    const chemical = screen.getByRole('heading', { name: 'Tratamentos químicos' }).parentElement!;
    expect(within(agro).getAllByRole('link')).toHaveLength(own.filter((t) => t.approach === 'agroecological').length);
    const chemicalCards = within(chemical).getAllByRole('link');
    expect(chemicalCards).toHaveLength(own.filter((t) => t.approach === 'chemical').length);
    const first = own.find((t) => t.approach === 'chemical')!;
    expect(chemicalCards[0]).toHaveTextContent(`${first.title}${first.summary}Abrir tratamento →`);
    await userEvent.click(chemicalCards[0]);
    await vi.waitFor(() => expect(router.state.location.pathname).toBe(`/tratamentos/${first.id}`));
  });

  it('shows the placeholder without any picture, leaves out empty fields and keeps the treatment headings', async () => {
    publish('pest', 'praga-nova', {
      payload: { common_name: 'Ácaro-zeta', identification: 'Pontos cloróticos.', diagnostic_notes: '', symptoms: 'Bronzeamento.' },
      media: [],
    });
    open('/pragas/praga-nova');
    expect(await opened()).toHaveTextContent('Ácaro-zeta');
    expect(screen.getByText('Imagem indisponível')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(fieldLabels()).toEqual(['Identificação', 'Sintomas']);
    expect(screen.getByRole('heading', { name: 'Tratamentos relacionados' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tratamentos agroecológicos' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Tratamentos químicos' })).toBeInTheDocument();
    expect(screen.queryAllByRole('link', { name: /Abrir tratamento/ })).toHaveLength(0);
  });

  it.each([
    ['deleted by a published override', true],
    ['unknown', false],
  ])('says "Praga não encontrada" for a pest %s', async (_case, deleted) => {
    const pest = (await loadBundle('pests'))[0];
    if (deleted) publish('pest', pest.id, { deleted: true });
    open(`/pragas/${deleted ? pest.id : 'nao-existe'}`);
    expect(await opened()).toHaveTextContent('Praga não encontrada');
    expect(screen.getByRole('link', { name: 'Voltar' })).toHaveAttribute('href', '/pragas');
  });

  it('leads back to the pest tab, and a back step returns to the sheet, never to /pragas', async () => {
    const pest = (await loadBundle('pests'))[0];
    const router = open(`/pragas/${pest.id}`);
    await opened();
    await userEvent.click(screen.getByRole('link', { name: '← Pragas' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/enciclopedia?tab=pragas');
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe(`/pragas/${pest.id}`);
    expect(await opened()).toHaveTextContent(pest.common_name);
  });

  it('reads the new record when the route id changes', async () => {
    const [first, second] = await loadBundle('pests');
    const router = open(`/pragas/${first.id}`);
    expect(await opened()).toHaveTextContent(first.common_name);
    await act(() => router.navigate(`/pragas/${second.id}`));
    await screen.findByRole('heading', { level: 1, name: second.common_name });
  });
});

describe('disease sheet', () => {
  it('falls back to the scientific name without a causal agent, and shows no "Agente causal" field', async () => {
    publish('disease', 'doenca-nova', {
      payload: { name: 'Mancha-zeta', scientific_name: 'Zeta maculans', symptoms: 'Manchas pardas.', management: 'Rotação.' },
      media: [],
    });
    open('/doencas/doenca-nova');
    expect(await opened()).toHaveTextContent('Mancha-zeta');
    expect(screen.getByText('Zeta maculans', { selector: '.sheet-scientific' })).toBeInTheDocument();
    expect(screen.getByText('Manchas pardas.', { selector: '.sheet-description' })).toBeInTheDocument();
    expect(fieldLabels()).toEqual(['Nome científico', 'Sintomas', 'Manejo']);
  });

  it('shows a shipped disease under its causal agent, with the disease back link', async () => {
    const disease = (await loadBundle('diseases')).find((d) => typeof d.causal_agent === 'string' && d.causal_agent !== '')!;
    open(`/doencas/${disease.id}`);
    expect(await opened()).toHaveTextContent(disease.name);
    expect(screen.getByText(disease.causal_agent as string, { selector: '.sheet-scientific' })).toBeInTheDocument();
    expect(fieldLabels()[0]).toBe('Agente causal');
    expect(screen.getByRole('link', { name: '← Doenças' })).toHaveAttribute('href', '/doencas');
  });
});
