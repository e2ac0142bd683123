// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { insertAppRelease, type AppReleaseInput } from '../../../backend/appReleases';
import { startTestBackend, type RunningBackend } from '../../../backend/testing';
import { configureSettings, resetSettings } from '../../lib/settings';
import { installPlatform } from '../../platform';
import { createBrowserPlatform } from '../../platform/browser';
import { createBrowserUpdater } from '../../platform/updater/browser';
import { installTestDevice } from '../../test-support/testDevice';
import type { DevicePlatform, DevicePlatformOptions } from '../../platform/device';
import { AppUpdater, UPDATE_CHECK_INTERVAL_MS } from './AppUpdater';
import { updateDismissedKey } from './updaterService';

const PACKAGE = new Uint8Array(1_572_864).map((_, index) => (index * 7) % 256);
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
const APK_URL = 'https://downloads.example.org/virarodo-3.10.0.apk';

let backend: RunningBackend;
let device: DevicePlatform;

beforeEach(async () => {
  backend = await startTestBackend();
  configureSettings({ backendUrl: backend.url });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSettings();
  await backend.close();
});

function publish(fields: Partial<AppReleaseInput> = {}) {
  insertAppRelease(backend.db, {
    version_name: '3.10.0',
    version_code: 31000,
    apk_url: APK_URL,
    sha256: DIGEST,
    release_notes: 'Novo calendário agrícola.',
    ...fields,
  });
}

const registryRequests = () => backend.controls.requests().filter((request) => request.path === '/rest/v1/app_releases');

function startDevice(options: DevicePlatformOptions = {}) {
  device = installTestDevice({ appInfo: { version: '3.9.4', build: '30904' }, ...options });
  device.updater.servePackage(APK_URL, PACKAGE);
  return device;
}

/** Mounts the overlay and waits for its first check to finish. */
async function mountUpdater() {
  const view = render(<AppUpdater />);
  await waitFor(() => expect(registryRequests().length).toBeGreaterThan(0));
  await waitFor(() => expect(registryRequests().every((request) => request.status !== null)).toBe(true));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return view;
}

const primary = () => screen.getByRole('button', { name: /Atualizar agora|Baixando…|Instalar atualização|Continuar instalação|Tentar novamente/ });

describe('oferta de atualização', () => {
  it('uma versão opcional: textos, pedido de permissão de notificações e "Depois" que vale até para outra abertura', async () => {
    startDevice();
    publish();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await mountUpdater();

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Nova versão disponível')).toBeInTheDocument();
    expect(within(dialog).getByText('Versão 3.10.0')).toBeInTheDocument();
    expect(within(dialog).getByText('Novo calendário agrícola.')).toBeInTheDocument();
    expect(within(dialog).getByText('Atualização do aplicativo')).toBeInTheDocument();
    expect(within(dialog).getByText('Download direto do canal oficial do VIRARODO RADOZ • verificação SHA-256')).toBeInTheDocument();
    expect(primary()).toHaveTextContent('Atualizar agora');
    expect(device.notifications.plugin.dialogsShown).toBe(1);

    // One row, newest first, without a user token and past any HTTP cache.
    const [address, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(
      `${backend.url}/rest/v1/app_releases?platform=eq.android&channel=eq.stable&published=eq.true` +
        '&select=version_name,version_code,apk_url,sha256,release_notes,force_update,min_supported_version_code,published_at' +
        '&order=version_code.desc&limit=1',
    );
    expect(init).toMatchObject({ cache: 'no-store', headers: { Accept: 'application/json' } });
    expect(Object.keys(init.headers as object)).not.toContain('Authorization');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Depois' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(device.state.webStorage.get(updateDismissedKey(31000))).toBe('1');

    cleanup();
    startDevice({ state: device.state });
    await mountUpdater();
    expect(screen.queryByRole('dialog')).toBeNull();

    cleanup();
    publish({ version_code: 31100, version_name: '3.11.0' });
    await mountUpdater();
    expect(await screen.findByText('Versão 3.11.0')).toBeInTheDocument();
  });

  it('uma versão adiada que passa a ser obrigatória volta, sem "Depois"', async () => {
    const state = startDevice().state;
    state.webStorage.set(updateDismissedKey(31000), '1');
    publish({ min_supported_version_code: 30905 });
    await mountUpdater();

    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveAttribute('data-required', 'true');
    expect(within(dialog).getByText('Atualização necessária')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Depois' })).toBeNull();
  });

  it.each([
    ['a mesma versão instalada', { version_code: 30904 }],
    ['uma versão mais antiga', { version_code: 30000, force_update: true }],
    ['um endereço http://', { apk_url: 'http://downloads.example.org/a.apk' }],
    ['um digest de 63 dígitos', { sha256: DIGEST.slice(1) }],
    ['um rascunho', { published: false }],
  ])('nada é oferecido para %s', async (_label, fields) => {
    startDevice();
    publish(fields);
    await mountUpdater();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('sem código de build nas informações do app, vale 30904', async () => {
    const current = startDevice();
    current.faults.fail('appInfo.getInfo', new Error('not implemented'), { times: 5 });
    publish({ version_code: 30904 });
    publish({ version_code: 30905, version_name: '3.9.5' });
    await mountUpdater();
    expect(await screen.findByText('Versão 3.9.5')).toBeInTheDocument();
  });
});

describe('quando verificar', () => {
  it('desligado ao abrir: nenhum pedido; a conexão volta e a verificação sai na hora', async () => {
    startDevice({ online: false });
    publish();
    render(<AppUpdater />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(registryRequests()).toEqual([]);

    act(() => device.network.setConnected(true));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('voltar ao primeiro plano em menos de 6 h não consulta; depois de 6 h consulta', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    startDevice();
    await mountUpdater();
    backend.controls.clearRequests();

    vi.setSystemTime(Date.now() + UPDATE_CHECK_INTERVAL_MS - 60_000);
    act(() => {
      device.lifecycle.setActive(false);
      device.lifecycle.setActive(true);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(registryRequests()).toEqual([]);

    vi.setSystemTime(Date.now() + 120_000);
    act(() => {
      device.lifecycle.setActive(false);
      device.lifecycle.setActive(true);
    });
    await waitFor(() => expect(registryRequests()).toHaveLength(1));
  });

  it.each([
    ['responde com erro', () => backend.controls.failNth('GET /rest/v1/app_releases', 1, { status: 503, body: { message: 'fora do ar' } })],
    ['não responde', () => backend.controls.hang('GET /rest/v1/app_releases', 1)],
  ])('um registro que %s não muda nada: a oferta mostrada fica', async (_label, breakRegistry) => {
    startDevice();
    publish();
    await mountUpdater();
    expect(await screen.findByRole('dialog')).toBeInTheDocument();

    breakRegistry();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => {
      device.network.setConnected(false);
      device.network.setConnected(true);
    });
    await vi.advanceTimersByTimeAsync(8000);
    await vi.waitFor(() => expect(registryRequests().length).toBe(2));
    vi.useRealTimers();
    await waitFor(() => expect(primary()).toBeEnabled());
    expect(screen.getByText('Versão 3.10.0')).toBeInTheDocument();
  });
});

describe('baixar e instalar', () => {
  it('mostra o progresso do download, sem "Depois" e com o botão desativado', async () => {
    startDevice();
    publish();
    await mountUpdater();
    // Holding the listener's removal keeps the download phase on screen with its last progress.
    device.faults.hang('updater.removeListener');
    await userEvent.click(primary());

    expect(await screen.findByText(/Baixando com segurança…/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Depois' })).toBeNull();
    expect(await screen.findByText('1,5 MB de 1,5 MB')).toBeInTheDocument();
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByText('O arquivo será verificado antes da instalação.')).toBeInTheDocument();
    expect(primary()).toHaveTextContent('Baixando…');
    expect(primary()).toBeDisabled();
    expect(device.updater.calls.map((call) => call.method)).toEqual(['clearDownloaded', 'addListener', 'download']);
  });

  it('sem o tamanho do pacote, mostra só o recebido', async () => {
    startDevice();
    device.updater.servePackage(APK_URL, PACKAGE, { announceSize: false });
    publish();
    await mountUpdater();
    device.faults.hang('updater.removeListener');
    await userEvent.click(primary());
    expect(await screen.findByText('1,5 MB baixados')).toBeInTheDocument();
    expect(screen.getByText('0%')).toBeInTheDocument();
  });

  it('baixado e conferido, abre o instalador', async () => {
    startDevice();
    publish();
    await mountUpdater();
    await userEvent.click(primary());
    await waitFor(() => expect(primary()).toHaveTextContent('Instalar atualização'));
    expect(device.updater.installerOpened).toEqual(['VERDANIX-VEDEV-v3.10.0.apk']);
    expect(device.updater.listenerCount()).toBe(0);
  });

  it('um pacote que não confere com o SHA-256 nunca é instalado', async () => {
    startDevice();
    publish({ sha256: createHash('sha256').update('outro pacote').digest('hex') });
    await mountUpdater();
    await userEvent.click(primary());

    expect(await screen.findByRole('alert')).toHaveTextContent('SHA-256');
    expect(primary()).toHaveTextContent('Tentar novamente');
    expect(device.updater.calls.some((call) => call.method === 'installDownloaded')).toBe(false);
    expect(device.updater.installerOpened).toEqual([]);
  });

  it.each([
    ['o download pede a permissão', 'download', 'INSTALL_PERMISSION_REQUIRED', 'Continuar instalação', null],
    ['o download falha com mensagem', 'download', 'Sem espaço no aparelho.', 'Tentar novamente', 'Sem espaço no aparelho.'],
    ['o download falha sem mensagem', 'download', '', 'Tentar novamente', 'Falha ao baixar a atualização.'],
    [
      'a instalação pede a permissão',
      'installDownloaded',
      'INSTALL_PERMISSION_REQUIRED',
      'Continuar instalação',
      'Autorize o VIRARODO RADOZ a instalar esta atualização e volte ao aplicativo.',
    ],
    ['a instalação falha sem mensagem', 'installDownloaded', '', 'Tentar novamente', 'Não foi possível abrir o instalador do Android.'],
  ])('%s', async (_label, method, message, button, errorText) => {
    startDevice();
    publish({ force_update: true });
    await mountUpdater();
    device.faults.fail(`updater.${method}`, new Error(message));
    await userEvent.click(primary());

    await waitFor(() => expect(primary()).toHaveTextContent(button));
    if (errorText) expect(screen.getByRole('alert')).toHaveTextContent(errorText);
    else expect(screen.queryByRole('alert')).toBeNull();
    if (button === 'Continuar instalação') {
      expect(screen.getByText(/Autorize a instalação por esta fonte nas configurações do Android/)).toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: 'Depois' })).toBeNull();
  });

  it('permissão recusada: ao voltar ao app a instalação continua sozinha', async () => {
    startDevice();
    publish();
    await mountUpdater();
    device.updater.setInstallPermission(false);
    await userEvent.click(primary());
    await waitFor(() => expect(primary()).toHaveTextContent('Continuar instalação'));

    device.updater.setInstallPermission(true);
    act(() => {
      device.lifecycle.setActive(false);
      device.lifecycle.setActive(true);
    });
    await waitFor(() => expect(primary()).toHaveTextContent('Instalar atualização'));
    expect(device.updater.installerOpened).toEqual(['VERDANIX-VEDEV-v3.10.0.apk']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sem o plugin no aparelho, o pacote vai para o download do sistema pela web view', async () => {
    startDevice({ plugins: { updater: false } });
    publish();
    await mountUpdater();
    await userEvent.click(primary());

    await waitFor(() => expect(device.location.history().map((move) => move.address)).toEqual([APK_URL]));
    expect(primary()).toHaveTextContent('Atualizar agora');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('no navegador', () => {
  it('sem código de build vale 30904; o download abre o endereço na página e a instalação termina em erro', async () => {
    // jsdom cannot navigate: record where the page is sent instead.
    const assign = vi.fn();
    const location = { href: () => 'http://localhost/', assign, replace: vi.fn() };
    installPlatform({ ...createBrowserPlatform(window), location, updater: createBrowserUpdater(location) });
    publish({ version_code: 30904 });
    publish({ version_code: 30905, version_name: '3.9.5' });
    await mountUpdater();

    expect(await screen.findByText('Versão 3.9.5')).toBeInTheDocument();
    await userEvent.click(primary());
    await waitFor(() => expect(primary()).toHaveTextContent('Tentar novamente'));
    expect(assign).toHaveBeenCalledWith(APK_URL);
    expect(screen.getByRole('alert')).toHaveTextContent('Instalação nativa indisponível neste dispositivo.');
  });
});
