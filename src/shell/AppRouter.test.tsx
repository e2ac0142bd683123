// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, MemoryRouter, Route, RouterProvider, Routes, useLocation } from 'react-router-dom';
import { dataRouterFuture, routerFuture } from './routerFuture';
import { installTestDevice } from '../test-support/testDevice';
import { AppRoutes, preloadStartScreen } from './AppRouter';
import { PrivateRoute } from './gates';
import type { AuthContextValue } from './session';
import { farmer, HOME_TITLE, renderRoutesAt, sessionValue } from '../test-support/testKit';

const mocks = vi.hoisted(() => {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { auth: null as AuthContextValue | null, gate, open: () => open() };
});

vi.mock('./session', () => ({ useAuth: () => mocks.auth }));
vi.mock('../content/ContentSync', () => ({ ContentSync: () => null }));
vi.mock('./updater/AppUpdater', () => ({ AppUpdater: () => null }));
// The screens' code arrives only when the test opens the gate, as a slow network would deliver it.
vi.mock('../geo/SurveyMapScreen', async (importOriginal) => {
  await mocks.gate;
  return importOriginal();
});

beforeEach(() => {
  installTestDevice();
  mocks.auth = sessionValue('authenticated', farmer);
});
afterEach(cleanup);

// Runs first: the screens' code is still held back at the gate.
describe('a screen loaded on first use', () => {
  it('shows "Carregando" in place of the whole layout until its code arrives, and at once later', async () => {
    const { probe } = renderRoutesAt('/mapa');
    const placeholder = screen.getByRole('status');
    expect(placeholder).toHaveTextContent('Carregando');
    expect(screen.queryByRole('navigation', { name: 'Navegação principal' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();

    await act(async () => mocks.open());
    await screen.findByRole('heading', { name: 'Levantamento da propriedade' });
    expect(screen.getByRole('navigation', { name: 'Navegação principal' })).toBeInTheDocument();

    act(() => probe.navigate('/diagnostico'));
    await screen.findByRole('heading', { name: 'Diagnóstico técnico' });
    act(() => probe.navigate('/mapa'));
    expect(screen.getByRole('heading', { name: 'Levantamento da propriedade' })).toBeInTheDocument();
    expect(screen.queryByText('Carregando')).toBeNull();
  });
});

describe('a screen fetched ahead at start', () => {
  it('draws in the first render once its code is in, with no placeholder in between', async () => {
    mocks.auth = sessionValue('anonymous', null);
    preloadStartScreen('/entrar');
    await act(() => import('../auth/SignInScreens'));
    renderRoutesAt('/entrar');
    expect(screen.getByLabelText('E-mail')).toBeInTheDocument();
    expect(screen.queryByText('Carregando')).toBeNull();
  });
});

describe('route table', () => {
  it.each(['culturas', 'pragas', 'doencas'])('/%s redirects to its encyclopedia tab, replacing the entry', async (tab) => {
    const router = createMemoryRouter(
      [{ path: '*', element: <AppRoutes /> }],
      { initialEntries: ['/', `/${tab}`], initialIndex: 1, future: dataRouterFuture },
    );
    render(<RouterProvider router={router} future={routerFuture} />);
    await screen.findByRole('heading', { name: 'Enciclopédia Agrícola' });
    expect(router.state.location.pathname).toBe('/enciclopedia');
    expect(router.state.location.search).toBe(`?tab=${tab}`);
    await act(() => router.navigate(-1));
    await screen.findByRole('heading', { name: HOME_TITLE });
    expect(router.state.location.pathname).toBe('/');
  });

  it.each([
    ['/culturas/fruit-abacaxi-08497ace', 'Abacaxi', 'Ananas comosus (L.) Merr.'],
    ['/cultivares/cultivar-frutas-abacaxi-perola-49e9eb5b', 'Pérola', '← Abacaxi'],
  ])('%s opens the sheet with the route parameter', async (path, title, detail) => {
    renderRoutesAt(path);
    // A sheet reads its shipped bundles first, which takes a while on a busy machine.
    await screen.findByRole('heading', { name: title }, { timeout: 5000 });
    expect(screen.getByText(detail)).toBeInTheDocument();
  });

  it.each([
    ['/pragas/6655aa01b2c3d4e5f6a7b8c9', 'Praga não encontrada'],
    ['/doencas/6655aa01b2c3d4e5f6a7b8c9', 'Doença não encontrada'],
    ['/tratamentos/nao-existe', 'Tratamento não encontrado'],
  ])('%s opens its sheet, which reads the route parameter', async (path, heading) => {
    renderRoutesAt(path);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('matches the path without its query', async () => {
    const { probe } = renderRoutesAt('/enciclopedia?tab=nutricao');
    await screen.findByRole('heading', { name: 'Enciclopédia Agrícola' });
    expect(probe.location.search).toBe('?tab=nutricao');
  });

  it.each(['/nao-existe', '/pragas/a/b', '/admin'])('shows "Página não encontrada" inside the layout for %s, with a way home', async (path) => {
    const { probe } = renderRoutesAt(path);
    await screen.findByRole('heading', { name: 'Página não encontrada' });
    expect(screen.getByText(path)).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Navegação principal' })).toBeInTheDocument();
    act(() => screen.getByRole('link', { name: 'Voltar ao início' }).click());
    await screen.findByRole('heading', { name: HOME_TITLE });
    expect(probe.location.pathname).toBe('/');
  });

  it.each([
    ['/perfil', 'Meu perfil'],
    ['/favoritos', 'Favoritos'],
    ['/configuracoes', 'Configurações'],
    ['/ajuda', 'Ajuda'],
  ])('%s shows the one utility screen, which reads the path', async (path, title) => {
    renderRoutesAt(path);
    await screen.findByRole('heading', { level: 1, name: title });
  });
});

describe('PrivateRoute', () => {
  it.each(['/campo', '/propriedade', '/gestao', '/tecnico', '/perfil', '/favoritos', '/calendario'])(
    '%s shows its screen to a signed-in user',
    async (path) => {
      renderRoutesAt(path);
      expect((await screen.findAllByRole('heading', { level: 1 }))[0]).toBeInTheDocument();
      expect(screen.queryByText('Carregando sessão…')).toBeNull();
    },
  );

  function SignInProbe() {
    const state = useLocation().state as { from?: string } | null;
    return <p>entrar, voltando para {state?.from}</p>;
  }

  // Under the layout these cases never reach the gate; on its own it still holds them back.
  it.each([
    ['loading', 'Carregando sessão…'],
    ['anonymous', 'entrar, voltando para /campo'],
  ] as const)('while %s shows: %s', (status, text) => {
    mocks.auth = sessionValue(status);
    render(
      <MemoryRouter initialEntries={['/campo?aba=x']} future={routerFuture}>
        <Routes>
          <Route path="/campo" element={<PrivateRoute>tela protegida</PrivateRoute>} />
          <Route path="/entrar" element={<SignInProbe />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('tela protegida')).toBeNull();
  });
});
