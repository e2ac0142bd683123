// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { configureSettings, resetSettings } from '../lib/settings';
import { installTestDevice } from '../test-support/testDevice';
import type { AuthContextValue, AuthStatus, SessionIdentity } from './session';
import { admin, ADMIN_EMAIL, farmer, HOME_TITLE, renderRoutesAt, sessionValue } from '../test-support/testKit';
import { SLOW_RESTORE_MS } from './AppLayout';

const mocks = vi.hoisted(() => ({
  auth: null as AuthContextValue | null,
  checkFarmReminders: vi.fn(async (_ownerId: string) => ({ alerts: 0 })),
  checkWeatherAlerts: vi.fn(async (_ownerId: string, _options: { force: boolean }) => ({ checked: 0, alerts: 0 })),
  validateAdminAccess: vi.fn(async (): Promise<{ userId: string } | null> => null),
}));

vi.mock('./session', () => ({
  useAuth: () => {
    if (!mocks.auth) throw new Error('useAuth fora de AuthProvider');
    return mocks.auth;
  },
}));
vi.mock('../farm/farmReminders', () => ({ checkFarmReminders: mocks.checkFarmReminders }));
vi.mock('../farm/weatherAlerts', () => ({ checkWeatherAlerts: mocks.checkWeatherAlerts }));
vi.mock('../content/ContentSync', () => ({ ContentSync: () => <span data-testid="content-sync" /> }));
vi.mock('../admin/adminClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../admin/adminClient')>()),
  validateAdminAccess: mocks.validateAdminAccess,
}));
vi.mock('./updater/AppUpdater', () => ({ AppUpdater: () => <span data-testid="app-updater" /> }));

function signedAs(status: AuthStatus, user: SessionIdentity | null = null): AuthContextValue {
  mocks.auth = sessionValue(status, user);
  return mocks.auth;
}

let device: ReturnType<typeof installTestDevice>;

beforeEach(() => {
  device = installTestDevice();
  configureSettings({ adminEmail: ADMIN_EMAIL });
  mocks.checkFarmReminders.mockClear();
  mocks.checkWeatherAlerts.mockClear();
  mocks.validateAdminAccess.mockReset().mockResolvedValue(null);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetSettings();
  mocks.auth = null;
  document.body.style.overflow = '';
});

const shellShown = () => screen.queryByRole('navigation', { name: 'Navegação principal' }) !== null;

describe('gate order', () => {
  type Row = [path: string, status: AuthStatus, user: SessionIdentity | null, ends: string, from: string | undefined, shows: string, shell: boolean];
  // Where each visitor ends, what the navigation state carries, what is shown and whether the shell is around it.
  const rows: Row[] = [
    ['/admin/conteudo', 'loading', null, '/admin/conteudo', undefined, 'Validando sessão...', false],
    ['/admin/entrar', 'anonymous', null, '/entrar', '/', 'Bem-vindo de volta', false],
    ['/admin/conteudo', 'anonymous', null, '/entrar', '/', 'Bem-vindo de volta', false],
    ['/admin/entrar', 'authenticated', farmer, '/', undefined, HOME_TITLE, true],
    ['/admin/conteudo', 'offline', farmer, '/', undefined, HOME_TITLE, true],
    ['/admin/entrar', 'authenticated', admin, '/admin/entrar', undefined, 'Acesso administrativo', false],
    ['/entrar', 'loading', null, '/entrar', undefined, 'Concluindo acesso', false],
    ['/entrar', 'authenticated', farmer, '/', undefined, HOME_TITLE, true],
    ['/cadastro', 'offline', farmer, '/', undefined, HOME_TITLE, true],
    ['/verificar', 'degraded', farmer, '/', undefined, HOME_TITLE, true],
    ['/redefinir-senha', 'anonymous', null, '/redefinir-senha', undefined, 'Redefinir senha', false],
    ['/mapa', 'loading', null, '/mapa', undefined, 'Preparando o VIRARODO RADOZ', false],
    ['/mapa', 'anonymous', null, '/entrar', '/mapa', 'Bem-vindo de volta', false],
    ['/enciclopedia?tab=pragas', 'anonymous', null, '/entrar', '/enciclopedia', 'Bem-vindo de volta', false],
    ['/perfil', 'anonymous', null, '/entrar', '/perfil', 'Bem-vindo de volta', false],
    ['/mapa', 'offline', farmer, '/mapa', undefined, 'Levantamento da propriedade', true],
    ['/propriedade', 'degraded', farmer, '/propriedade', undefined, 'Minha propriedade', true],
    ['/calendario', 'authenticated', admin, '/calendario', undefined, 'Calendário Agrícola', true],
  ];

  it.each(rows)('%s while %s as %o ends at %s', async (path, status, user, ends, from, shows, shell) => {
    signedAs(status, user);
    const { probe } = renderRoutesAt(path);
    await screen.findByText(shows, { selector: 'h1, h2, strong' });
    expect(probe.location.pathname).toBe(ends);
    expect((probe.location.state as { from?: string } | null)?.from).toBe(from);
    expect(shellShown()).toBe(shell);
    expect(screen.queryByTestId('content-sync') !== null).toBe(shell);
  });

  it('sends a signed-in user back to where the sign-in was asked from', async () => {
    signedAs('authenticated', farmer);
    const { probe } = renderRoutesAt('/');
    act(() => probe.navigate('/entrar', { state: { from: '/gestao' } }));
    await screen.findByRole('heading', { name: 'Operações da propriedade' });
    expect(probe.location.pathname).toBe('/gestao');
  });
});

describe('slow restore', () => {
  it.each([
    ['/', 'A restauração da sessão está demorando mais que o esperado.'],
    ['/entrar', 'A validação está demorando mais que o esperado.'],
  ])('at %s offers "Tentar novamente" only after 7 s of loading', async (path, slowText) => {
    vi.useFakeTimers();
    const auth = signedAs('loading');
    renderRoutesAt(path);
    act(() => vi.advanceTimersByTime(SLOW_RESTORE_MS - 1));
    expect(screen.queryByText(slowText)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(slowText)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(auth.refresh).toHaveBeenCalledTimes(2);
    // Still loading: the wait stays on screen until a restore sets another status.
    expect(screen.getByRole('status')).toHaveTextContent(slowText);
  });

  it('shows neither when the status settles sooner', async () => {
    vi.useFakeTimers();
    signedAs('loading');
    const { rerenderRoutes } = renderRoutesAt('/entrar');
    act(() => vi.advanceTimersByTime(SLOW_RESTORE_MS - 1000));
    signedAs('anonymous');
    rerenderRoutes();
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByText('A validação está demorando mais que o esperado.')).toBeNull();
  });
});

describe('the app shell', () => {
  it.each([
    ['offline', 'Modo offline: usando a última sessão salva', 'Verificar conexão'],
    ['degraded', 'Internet disponível, mas a sessão online não pôde ser validada.', 'Tentar novamente'],
  ] as const)('in the %s status shows its banner, whose button retries the session', async (status, text, button) => {
    const auth = signedAs(status, farmer);
    renderRoutesAt('/');
    await screen.findByRole('heading', { name: HOME_TITLE });
    expect(screen.getByText(text, { exact: false })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(auth.refresh).toHaveBeenCalledTimes(1);
  });

  it('shows no banner for a validated session', async () => {
    signedAs('authenticated', farmer);
    renderRoutesAt('/');
    await screen.findByRole('heading', { name: HOME_TITLE });
    expect(screen.queryByText('Modo offline', { exact: false })).toBeNull();
    expect(screen.queryByText('Internet disponível', { exact: false })).toBeNull();
    expect(screen.getByTestId('app-updater')).toBeInTheDocument();
  });

  it('makes a new route view on a path change but keeps it when only the query changes', async () => {
    signedAs('authenticated', farmer);
    const { probe, container } = renderRoutesAt('/enciclopedia?tab=pragas');
    await screen.findByRole('heading', { name: 'Enciclopédia Agrícola' });
    const first = container.querySelector('.route-view');
    act(() => probe.navigate('/enciclopedia?tab=doencas'));
    expect(container.querySelector('.route-view')).toBe(first);

    act(() => probe.navigate('/perfil'));
    await screen.findByRole('heading', { name: 'Meu perfil' });
    const profile = container.querySelector('.route-view');
    act(() => probe.navigate('/favoritos'));
    await screen.findByRole('heading', { name: 'Favoritos' });
    expect(container.querySelector('.route-view')).not.toBe(profile);
  });

  it.each([
    ['/', 'Início'],
    ['/enciclopedia', 'Enciclopédia'],
    ['/culturas/abc123', 'Enciclopédia'],
    ['/mapa', 'Mapa'],
  ])('at %s marks only "%s" in the bottom navigation', async (path, label) => {
    signedAs('authenticated', farmer);
    renderRoutesAt(path);
    const nav = await screen.findByRole('navigation', { name: 'Navegação principal' });
    const current = within(nav)
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page')
      .map((link) => link.textContent);
    // `/culturas/:id` lies below no bottom link.
    expect(current).toEqual(path.startsWith('/culturas') ? [] : [label]);
  });

  it('shows the avatar letter of the name, in upper case', async () => {
    signedAs('authenticated', farmer);
    renderRoutesAt('/');
    expect(await screen.findByRole('img', { name: 'Perfil' })).toHaveTextContent(/^M$/);
  });
});

describe('the drawer', () => {
  async function openDrawer() {
    await screen.findByRole('heading', { name: HOME_TITLE });
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    return screen.getByRole('dialog', { name: 'Menu de navegação' });
  }

  it.each([
    { name: 'Escape', staysOpen: false, act: () => fireEvent.keyDown(document, { key: 'Escape' }) },
    { name: 'a tap on the overlay', staysOpen: false, act: (panel: HTMLElement) => fireEvent.click(panel.parentElement!) },
    { name: 'the close button', staysOpen: false, act: () => fireEvent.click(screen.getByRole('button', { name: 'Fechar menu' })) },
    { name: 'a link', staysOpen: false, act: () => fireEvent.click(screen.getByRole('link', { name: /Configurações/ })) },
    { name: 'a tap on the panel itself', staysOpen: true, act: (panel: HTMLElement) => fireEvent.click(panel) },
    { name: 'another key', staysOpen: true, act: () => fireEvent.keyDown(document, { key: 'Enter' }) },
  ])('after $name the drawer stays open: $staysOpen', async ({ act: act_, staysOpen }) => {
    signedAs('authenticated', farmer);
    document.body.style.overflow = 'auto';
    renderRoutesAt('/');
    const panel = await openDrawer();
    expect(screen.getByRole('button', { name: 'Abrir menu' })).toHaveAttribute('aria-expanded', 'true');
    expect(document.body.style.overflow).toBe('hidden');
    act_(panel);
    expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
    expect(document.body.style.overflow).toBe(staysOpen ? 'hidden' : 'auto');
  });

  it('names the user, or the app when the profile has no name', async () => {
    signedAs('authenticated', { id: 'u-2', email: '' });
    renderRoutesAt('/');
    const panel = await openDrawer();
    expect(within(panel).getByText('VIRARODO RADOZ')).toBeInTheDocument();
    expect(within(panel).getByText('Agricultura conectada')).toBeInTheDocument();
  });

  it.each([
    [admin, true],
    [farmer, false],
  ])('offers the administration area to %o: %s', async (user, offered) => {
    signedAs('authenticated', user);
    renderRoutesAt('/');
    const panel = await openDrawer();
    const entry = within(panel).queryByRole('link', { name: /Área administrativa/ });
    expect(entry !== null).toBe(offered);
    if (entry) expect(entry).toHaveAttribute('href', '/admin/entrar');
  });

  it.each([
    [new Error('Existem 3 alteração(ões) ainda não sincronizada(s). Sincronize antes de sair para evitar perda de trabalho.'), 'Existem 3 alteração(ões) ainda não sincronizada(s). Sincronize antes de sair para evitar perda de trabalho.'],
    ['sem mensagem', 'Não foi possível sair.'],
  ])('keeps the drawer open and tells why when signing out fails (%s)', async (failure, message) => {
    const auth = signedAs('authenticated', farmer);
    vi.mocked(auth.signOut).mockRejectedValue(failure);
    renderRoutesAt('/');
    const panel = await openDrawer();
    fireEvent.click(within(panel).getByRole('button', { name: 'Sair da conta' }));
    expect(await within(panel).findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('dialog')).toBe(panel);
  });

  it('closes after signing out', async () => {
    const auth = signedAs('authenticated', farmer);
    renderRoutesAt('/');
    const panel = await openDrawer();
    fireEvent.click(within(panel).getByRole('button', { name: 'Sair da conta' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('background checks', () => {
  it('runs the farm reminders and, online, the weather check for the user on every status change', async () => {
    signedAs('authenticated', farmer);
    const { rerenderRoutes } = renderRoutesAt('/entrar');
    await waitFor(() => expect(mocks.checkWeatherAlerts).toHaveBeenCalledWith('u-farmer', { force: false }));
    expect(mocks.checkFarmReminders).toHaveBeenCalledWith('u-farmer');
    signedAs('degraded', farmer);
    rerenderRoutes();
    await waitFor(() => expect(mocks.checkWeatherAlerts).toHaveBeenCalledTimes(2));
    expect(mocks.checkFarmReminders).toHaveBeenCalledTimes(2);
  });

  it('skips the weather check offline, runs nothing without a user and drops failures', async () => {
    device.network.setConnected(false);
    mocks.checkFarmReminders.mockRejectedValueOnce(new Error('falha de leitura'));
    signedAs('offline', farmer);
    renderRoutesAt('/');
    await screen.findByRole('heading', { name: HOME_TITLE });
    await waitFor(() => expect(mocks.checkFarmReminders).toHaveBeenCalledTimes(1));
    expect(mocks.checkWeatherAlerts).not.toHaveBeenCalled();
    cleanup();

    signedAs('anonymous');
    renderRoutesAt('/entrar');
    await screen.findByRole('heading', { name: 'Bem-vindo de volta' });
    expect(mocks.checkFarmReminders).toHaveBeenCalledTimes(1);
  });
});

describe('AdminRoute', () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((done) => (resolve = done));
    return { promise, resolve };
  }

  it.each([
    [{ userId: 'u-admin' }, '/admin/conteudo', 'Conteúdo do aplicativo'],
    [null, '/admin/entrar', 'Acesso administrativo'],
  ])('shows the check first, then follows the server (%o)', async (identity, ends, shows) => {
    const answer = deferred<{ userId: string } | null>();
    mocks.validateAdminAccess.mockReturnValue(answer.promise);
    signedAs('authenticated', admin);
    const { probe } = renderRoutesAt('/admin/conteudo');
    await screen.findByText('Validando acesso administrativo...');
    await act(async () => answer.resolve(identity));
    await screen.findByRole('heading', { name: shows });
    expect(probe.location.pathname).toBe(ends);
    // The administration stage has no shell; the editor's gate runs its own content sync.
    expect(shellShown()).toBe(false);
    expect(screen.queryByTestId('content-sync') !== null).toBe(identity !== null);
  });

  it('drops an answer that arrives after the gate is gone', async () => {
    const answer = deferred<{ userId: string } | null>();
    mocks.validateAdminAccess.mockReturnValue(answer.promise);
    signedAs('authenticated', admin);
    const { probe } = renderRoutesAt('/admin/conteudo');
    await screen.findByText('Validando acesso administrativo...');
    act(() => probe.navigate('/'));
    await screen.findByRole('heading', { name: HOME_TITLE });
    await act(async () => answer.resolve({ userId: 'u-admin' }));
    expect(probe.location.pathname).toBe('/');
  });
});
