// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfirmedAccount, startTestBackend, type RunningBackend } from '../../backend/testing';
import { signInWithPassword, type SessionUser } from '../auth/cloudAuthClient';
import { AuthContext, type AuthStatus } from '../auth/useAuth';
import { propertyRepository } from '../farm/propertyRepository';
import { configureSettings, resetSettings } from '../lib/settings';
import { installPlatform } from '../platform';
import type { DevicePlatform } from '../platform/device';
import { installTestBrowser, installTestDevice } from '../test-support/testDevice';
import { loadBundle } from './bundles';
import { catalogRuntime, type CatalogSyncProgress, type CatalogSyncResult } from './catalogRuntime';
import { CONTENT_OVERRIDES_KEY } from './contentOverrides';
import { sessionValue } from '../test-support/testKit';
import { OfflinePage } from './OfflinePage';

const SLOW = 15000;

let backend: RunningBackend;
// One phone for the file: the shared database keeps the first device's connection.
let phone: DevicePlatform;

beforeAll(async () => {
  backend = await startTestBackend();
  phone = installTestDevice();
});

beforeEach(() => {
  installPlatform(phone);
  phone.network.setConnected(true);
  phone.webStorage.removeItem(CONTENT_OVERRIDES_KEY);
  configureSettings({ backendUrl: backend.url });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  phone.faults.clear();
  resetSettings();
});

afterAll(async () => {
  resetSettings();
  await backend.close();
});

let users = 0;
const localUser = (): SessionUser => ({ id: `offline-user-${(users += 1)}`, email: 'p@campo.br' });

function renderPage(user: SessionUser | null = localUser(), status: AuthStatus = 'authenticated') {
  return render(
    <AuthContext.Provider value={sessionValue(status, user)}>
      <OfflinePage />
    </AuthContext.Provider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const status = () => screen.getByRole('status');
const counter = (label: string) => screen.getByText(label, { selector: 'span' }).previousElementSibling?.textContent;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const counts = (total: number) => ({ total, crops: 1, cultivars: 2, pests: 3, diseases: 4, nutrition: 5, agroecology: 6 });
const syncResult = (total: number, requested: number, cached: number, failed: number): CatalogSyncResult => ({
  synchronized: counts(total),
  synchronizedMedia: { requested, cached, failed },
});

describe('on a phone, with the shipped catalogue', () => {
  it('shows the local encyclopedia and tells that a sync found nothing new', async () => {
    renderPage();
    // The first reader fills the phone's catalogue from the shipped bundles: slow on a busy machine.
    await screen.findByRole('heading', { name: 'Enciclopédia local' }, { timeout: SLOW });
    const [crops, pests, diseases] = await Promise.all([loadBundle('crops'), loadBundle('pests'), loadBundle('diseases')]);
    expect(counter('Culturas')).toBe(String(crops.length));
    expect(counter('Pragas')).toBe(String(pests.length));
    expect(counter('Doenças')).toBe(String(diseases.length));
    expect(screen.getByText(/^Última sincronização pública: \d{2}\/\d{2}\/\d{4}/)).toBeInTheDocument();
    fireEvent.click(button('Sincronizar enciclopédia'));
    await vi.waitFor(() => expect(status()).toHaveTextContent('Enciclopédia já estava atualizada: 0 novas alterações.'), {
      timeout: SLOW,
    });
    // Enabled again once the status has been read anew.
    await vi.waitFor(() => expect(button('Sincronizar enciclopédia')).toBeEnabled());
    expect(screen.queryByText('No navegador', { exact: false })).toBeNull();
  });

  it('has no picture to fetch when every shipped picture is built in and no override is stored', async () => {
    renderPage();
    await screen.findByRole('heading', { name: 'Enciclopédia local' });
    fireEvent.click(button('Baixar imagens'));
    await vi.waitFor(() =>
      expect(status()).toHaveTextContent(
        'Imagens: 0 pendentes. Todas as imagens conhecidas já estão disponíveis ou não há novas mídias remotas.',
      ),
    );
  });

  it.each([
    ['nothing applied, whatever the pictures', syncResult(0, 5, 4, 1), 'Enciclopédia já estava atualizada: 0 novas alterações.'],
    [
      'changes without pictures',
      syncResult(21, 0, 0, 0),
      'Conteúdo sincronizado: 21 atualizações — 1 cultura, 2 materiais, 3 pragas, 4 doenças, 5 nutrientes e 6 itens de agroecologia.',
    ],
    [
      'changes with every picture cached',
      syncResult(21, 3, 3, 0),
      'Conteúdo sincronizado: 21 atualizações — 1 cultura, 2 materiais, 3 pragas, 4 doenças, 5 nutrientes e 6 itens de agroecologia. Imagens verificadas: 3/3.',
    ],
    [
      'changes with failed pictures',
      syncResult(21, 3, 1, 2),
      'Conteúdo sincronizado: 21 atualizações — 1 cultura, 2 materiais, 3 pragas, 4 doenças, 5 nutrientes e 6 itens de agroecologia. Imagens verificadas: 1/3, 2 falhas.',
    ],
  ])('reports a catalogue sync with %s', async (_case, result, text) => {
    vi.spyOn(catalogRuntime, 'syncCatalog').mockResolvedValue(result);
    renderPage();
    await screen.findByRole('heading', { name: 'Enciclopédia local' });
    fireEvent.click(button('Sincronizar enciclopédia'));
    await vi.waitFor(() => expect(status()).toHaveTextContent(text));
  });

  it.each([
    ['catalogue pictures only', { total: 3, downloaded: 2, failed: 1 }, 0, 'Imagens processadas: 3; 2 disponíveis no cache, 1 falha.'],
    ['all downloaded', { total: 2, downloaded: 2, failed: 0 }, 0, 'Imagens processadas: 2; 2 disponíveis no cache.'],
    // A stored override naming a picture that cannot be shown needs no download, and counts as a failure.
    ['an override picture of the media host', { total: 0, downloaded: 0, failed: 0 }, 1, 'Imagens processadas: 1; 0 disponíveis no cache, 1 falha.'],
  ])('reports the picture download with %s', async (_case, download, overrides, text) => {
    vi.spyOn(catalogRuntime, 'downloadCatalogImages').mockResolvedValue(download);
    if (overrides > 0) {
      configureSettings({ mediaHost: 'media.plataforma.example' });
      const remote = 'https://media.plataforma.example/fotos/milho.jpg';
      const item = { section: 'crop', entityType: 'crop', entityId: 'c1', version: 3, payload: { image: remote } };
      phone.webStorage.setItem(CONTENT_OVERRIDES_KEY, JSON.stringify({ 'crop:c1': item }));
    }
    renderPage();
    await screen.findByRole('heading', { name: 'Enciclopédia local' });
    fireEvent.click(button('Baixar imagens'));
    await vi.waitFor(() => expect(status()).toHaveTextContent(text));
  });

  it('shows the progress of a run and keeps every button disabled until it ends', async () => {
    const run = deferred<CatalogSyncResult>();
    let report: ((progress: CatalogSyncProgress) => void) | undefined;
    const spy = vi.spyOn(catalogRuntime, 'syncCatalog').mockImplementation((onProgress) => {
      report = onProgress;
      return run.promise;
    });
    renderPage();
    await screen.findByRole('heading', { name: 'Enciclopédia local' });
    fireEvent.click(button('Sincronizar enciclopédia'));
    fireEvent.click(button('Sincronizar enciclopédia'));
    expect(spy).toHaveBeenCalledTimes(1);
    for (const name of ['Sincronizar enciclopédia', 'Baixar imagens', 'Sincronizar propriedade']) expect(button(name)).toBeDisabled();

    act(() => report?.({ phase: 'Atualizando culturas', completed: 0, total: 0 }));
    const bar = screen.getByRole('progressbar', { name: 'Atualizando culturas' });
    expect(bar).toHaveAttribute('value', '0');
    expect(bar).toHaveAttribute('max', '1');
    expect(screen.getByText('0/0')).toBeInTheDocument();
    act(() => report?.({ phase: 'Imagens do catálogo', completed: 2, total: 5 }));
    expect(screen.getByRole('progressbar', { name: 'Imagens do catálogo' })).toHaveAttribute('max', '5');
    expect(screen.getByText('2/5')).toBeInTheDocument();

    await act(async () => run.resolve(syncResult(0, 0, 0, 0)));
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(button('Baixar imagens')).toBeEnabled();
  });

  it('labels the two picture phases', async () => {
    const held = deferred<{ total: number; downloaded: number; failed: number }>();
    vi.spyOn(catalogRuntime, 'downloadCatalogImages').mockImplementation((onProgress) => {
      onProgress?.(1, 4);
      return held.promise;
    });
    renderPage();
    await screen.findByRole('heading', { name: 'Enciclopédia local' });
    fireEvent.click(button('Baixar imagens'));
    expect(await screen.findByText('Imagens do catálogo', { selector: 'strong' })).toBeInTheDocument();
    expect(screen.getByText('1/4')).toBeInTheDocument();
    await act(async () => held.resolve({ total: 1, downloaded: 1, failed: 0 }));
    await vi.waitFor(() => expect(status()).toHaveTextContent('Imagens processadas: 1; 1 disponível no cache.'));
  });

  it.each([
    ['Sincronizar enciclopédia', 'syncCatalog', 'Disco cheio.', 'Disco cheio.'],
    ['Sincronizar enciclopédia', 'syncCatalog', '', 'Falha na sincronização.'],
    ['Baixar imagens', 'downloadCatalogImages', 'Sem conexão: conecte-se à internet para baixar as imagens.', 'Sem conexão: conecte-se à internet para baixar as imagens.'],
    ['Baixar imagens', 'downloadCatalogImages', '', 'Falha ao baixar imagens.'],
  ] as const)('"%s" reports a failure of %s ("%s") as "%s"', async (name, method, error, text) => {
    vi.spyOn(catalogRuntime, method).mockRejectedValue(new Error(error));
    renderPage();
    await screen.findByRole('heading', { name: 'Enciclopédia local' });
    fireEvent.click(button(name));
    await vi.waitFor(() => expect(status()).toHaveTextContent(text));
    expect(button(name)).toBeEnabled();
  });

  it('replaces the message of a run with the failure of the status read that follows', async () => {
    vi.spyOn(catalogRuntime, 'syncCatalog').mockResolvedValue(syncResult(0, 0, 0, 0));
    const real = catalogRuntime.getCatalogRuntimeStatus.bind(catalogRuntime);
    vi.spyOn(catalogRuntime, 'getCatalogRuntimeStatus')
      .mockImplementationOnce(real)
      .mockRejectedValueOnce(new Error('Banco de dados ocupado.'));
    renderPage();
    await screen.findByRole('heading', { name: 'Enciclopédia local' });
    fireEvent.click(button('Sincronizar enciclopédia'));
    await vi.waitFor(() => expect(status()).toHaveTextContent('Banco de dados ocupado.'));
    // The counters keep their last values.
    expect(screen.getByRole('heading', { name: 'Enciclopédia local' })).toBeInTheDocument();
  });

  it('hides the encyclopedia when its status cannot be read', async () => {
    vi.spyOn(catalogRuntime, 'getCatalogRuntimeStatus').mockRejectedValue(new Error('sem banco'));
    renderPage();
    await screen.findByRole('heading', { name: 'Dados privados' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('heading', { name: 'Enciclopédia local' })).toBeNull();
    expect(button('Baixar imagens')).toBeInTheDocument();
  });
});

describe('private data', () => {
  it('synchronises the queued changes by hand and reports the counts', async () => {
    const account = await createConfirmedAccount(backend, `offline-${Date.now()}@example.com`);
    await signInWithPassword(account.email, account.password);
    await propertyRepository.createProperty(account.id, { name: 'Sítio Boa Vista' });
    renderPage({ id: account.id, email: account.email });
    await vi.waitFor(() => expect(counter('Alterações pendentes')).toBe('1'));
    expect(counter('Sessão')).toBe('Online');
    expect(screen.getByText('Última sincronização privada: ainda não realizada')).toBeInTheDocument();
    fireEvent.click(button('Sincronizar propriedade'));
    await vi.waitFor(() => expect(status()).toHaveTextContent('Dados privados: 1 enviado, 0 falhas e 0 pendentes.'));
    // The counters follow once the status has been read again, after the message.
    await vi.waitFor(() => expect(counter('Alterações pendentes')).toBe('0'));
    expect(await screen.findByText(/^Última sincronização privada: \d{2}\/\d{2}\/\d{4}/)).toBeInTheDocument();
  });

  it('names a change the backend refused for good, with its reason, while the others go up', async () => {
    const account = await createConfirmedAccount(backend, `recusa-${Date.now()}@example.com`);
    await signInWithPassword(account.email, account.password);
    await propertyRepository.createProperty(account.id, { name: 'Sítio Recusado' });
    await propertyRepository.createProperty(account.id, { name: 'Sítio Aceito' });
    backend.controls.failNth('POST /rest/v1/rpc/sync_private_record', 1, { status: 400, body: { message: 'Campo p_sort_name inválido.' } });
    renderPage({ id: account.id, email: account.email });
    await vi.waitFor(() => expect(counter('Alterações pendentes')).toBe('2'));
    fireEvent.click(button('Sincronizar propriedade'));
    await screen.findByRole('heading', { name: 'Alterações não enviadas' });
    expect(screen.getByText('Propriedade “Sítio Recusado”')).toBeInTheDocument();
    expect(screen.getByText('Motivo: Campo p_sort_name inválido.')).toBeInTheDocument();
    await vi.waitFor(() => expect(counter('Alterações pendentes')).toBe('1'));

    // The user may drop it, once asked; nothing is then left queued.
    phone.dialogs.answer(true);
    fireEvent.click(button('Descartar alteração'));
    await vi.waitFor(() => expect(status()).toHaveTextContent('Alteração descartada.'));
    expect(phone.dialogs.questions.at(-1)).toContain('Descartar a alteração de Propriedade “Sítio Recusado”?');
    await vi.waitFor(() => expect(counter('Alterações pendentes')).toBe('0'));
    expect(screen.queryByRole('heading', { name: 'Alterações não enviadas' })).toBeNull();
  });

  it("reports the run's own failure: no network", async () => {
    renderPage();
    await screen.findByRole('heading', { name: 'Dados privados' });
    phone.network.setConnected(false);
    fireEvent.click(button('Sincronizar propriedade'));
    await vi.waitFor(() => expect(status()).toHaveTextContent('Sem conexão com a internet para sincronizar a área privada.'));
  });

  it('keeps the private sync disabled while the session is offline', async () => {
    renderPage(localUser(), 'offline');
    await screen.findByRole('heading', { name: 'Dados privados' });
    expect(counter('Sessão')).toBe('Offline');
    expect(button('Sincronizar propriedade')).toBeDisabled();
  });

  it('without a user shows neither the private block nor its button', async () => {
    renderPage(null, 'anonymous');
    await screen.findByRole('heading', { name: 'Enciclopédia local' });
    expect(screen.queryByRole('heading', { name: 'Dados privados' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sincronizar propriedade' })).toBeNull();
  });
});

describe('in the browser', () => {
  it('offers only the private sync, with the note on browser storage', async () => {
    installTestBrowser();
    renderPage();
    await screen.findByRole('heading', { name: 'Dados privados' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Sincronizar propriedade']);
    expect(screen.queryByRole('heading', { name: 'Enciclopédia local' })).toBeNull();
    expect(
      screen.getByText(
        'No navegador, os dados privados usam armazenamento local para desenvolvimento. No APK, o armazenamento privado é feito em SQLite.',
      ),
    ).toBeInTheDocument();
  });
});
