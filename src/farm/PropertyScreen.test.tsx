// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { routerFuture } from '../shell/routerFuture';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfirmedAccount, startTestBackend, type RunningBackend } from '../../backend/testing';
import { signInWithPassword, type SessionUser } from '../auth/cloudAuthClient';
import { AuthContext, type AuthStatus } from '../auth/useAuth';
import { loadBundle } from '../content/bundles';
import { catalogRepository } from '../content/catalogRepository';
import { configureSettings, resetSettings } from '../lib/settings';
import { installPlatform } from '../platform';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { sessionValue } from '../test-support/testKit';
import { syncPrivateData } from '../store/privateSync';
import { PropertyPage } from './PropertyScreen';
import { propertyRepository, type Property } from './propertyRepository';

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
  phone.dialogs.answer(true);
  phone.dialogs.questions.length = 0;
  configureSettings({ backendUrl: backend.url });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetSettings();
});

afterAll(async () => {
  resetSettings();
  await backend.close();
});

let users = 0;
const newUser = (): SessionUser => ({ id: `property-user-${(users += 1)}`, email: 'p@campo.br' });

function renderPage(user: SessionUser = newUser(), status: AuthStatus = 'authenticated') {
  const view = render(
    <MemoryRouter future={routerFuture}>
      <AuthContext.Provider value={sessionValue(status, user)}>
        <PropertyPage />
      </AuthContext.Provider>
    </MemoryRouter>,
  );
  return { ...view, user };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const button = (name: string) => screen.getByRole('button', { name });
const status = () => screen.getByRole('status');
const column = (title: string) => screen.getByRole('region', { name: title });
const pending = () => screen.getByTestId('pending-count').textContent;
const type = (label: string, value: string, within_: HTMLElement = document.body) =>
  fireEvent.change(within(within_).getByLabelText(label), { target: { value } });

async function addProperty(name: string, municipality = '', state = '', area = '') {
  type('Nome', name);
  type('Município', municipality);
  type('UF', state);
  type('Área total (ha)', area);
  fireEvent.click(button('Adicionar propriedade'));
  await vi.waitFor(() => expect(status()).toHaveTextContent('Propriedade salva no dispositivo e adicionada à fila de sincronização.'));
  await within(column('Propriedades')).findByText(name);
  // The form stays locked until the lists are read again after the save.
  await vi.waitFor(() => expect(button('Adicionar propriedade')).toBeEnabled());
}

async function addField(name: string, area = '', soil = '') {
  type('Nome do talhão', name);
  type('Área (ha)', area);
  type('Tipo de solo', soil);
  fireEvent.click(button('Adicionar talhão'));
  await vi.waitFor(() => expect(status()).toHaveTextContent('Talhão salvo no dispositivo e adicionado à fila de sincronização.'));
  await within(column('Talhões')).findByText(name);
  await vi.waitFor(() => expect(button('Adicionar talhão')).toBeEnabled());
}

async function addPlanting(cropId: string, date: string, variety = '') {
  type('Cultura', cropId);
  type('Data de plantio', date);
  type('Variedade/clone', variety);
  fireEvent.click(button('Registrar plantio'));
  await vi.waitFor(() => expect(status()).toHaveTextContent('Plantio registrado no dispositivo e adicionado à fila de sincronização.'));
  await vi.waitFor(() => expect(button('Registrar plantio')).toBeEnabled());
}

describe('sync bar', () => {
  it('shows an empty queue and no sync yet for a new user', async () => {
    renderPage();
    await vi.waitFor(() => expect(pending()).toBe('0'));
    expect(screen.getByTestId('last-sync')).toHaveTextContent('Nunca sincronizado');
    expect(screen.getByText('Dados privados com gravação local primeiro.')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Abrir gestão rural' })).toHaveAttribute('href', '/gestao');
  });

  it('is disabled in an offline session, which the header says', () => {
    renderPage(newUser(), 'offline');
    expect(button('Sincronizar agora')).toBeDisabled();
    expect(screen.getByText('Sessão offline: alterações ficam somente no aparelho até reconectar.')).toBeInTheDocument();
  });

  it.each([
    ['without a cloud session', true, 'Entre na sua conta VIRARODO RADOZ para sincronizar os dados privados.'],
    ['without a network', false, 'Sem conexão com a internet para sincronizar a área privada.'],
  ])('in a degraded session lets the run start and reports its failure %s', async (_case, connected, text) => {
    phone.network.setConnected(connected);
    renderPage(newUser(), 'degraded');
    fireEvent.click(button('Sincronizar agora'));
    await vi.waitFor(() => expect(status()).toHaveTextContent(text));
    expect(button('Sincronizar agora')).toBeEnabled();
  });

  it('pushes a new property to the cloud account and shows the run and the emptied queue', async () => {
    const account = await createConfirmedAccount(backend, `propriedade-${Date.now()}@example.com`);
    await signInWithPassword(account.email, account.password);
    renderPage({ id: account.id, email: account.email });
    await addProperty('Sítio Boa Vista');
    await vi.waitFor(() => expect(pending()).toBe('1'));
    fireEvent.click(button('Sincronizar agora'));
    expect(button('Sincronizando…')).toBeDisabled();
    // A whole run over loopback: slow on a busy machine.
    await vi.waitFor(
      () => expect(status()).toHaveTextContent('Sincronização concluída: 1 alteração enviada, 0 falhas, 0 pendentes.'),
      { timeout: SLOW },
    );
    await vi.waitFor(() => expect(pending()).toBe('0'));
    await vi.waitFor(() => expect(screen.getByTestId('last-sync')).toHaveTextContent(/^\d{2}\/\d{2}\/\d{4}/));
    await vi.waitFor(() => expect(button('Sincronizar agora')).toBeEnabled());
  });

  it('reads the pending count again after a run started elsewhere, such as the one on reconnection', async () => {
    const account = await createConfirmedAccount(backend, `reconexao-${Date.now()}@example.com`);
    await signInWithPassword(account.email, account.password);
    renderPage({ id: account.id, email: account.email });
    await addProperty('Sítio Reconectado');
    await vi.waitFor(() => expect(pending()).toBe('1'));
    await act(() => syncPrivateData(account.id));
    await vi.waitFor(() => expect(pending()).toBe('0'), { timeout: SLOW });
    expect(screen.getByTestId('last-sync')).toHaveTextContent(/^\d{2}\/\d{2}\/\d{4}/);
  });
});

describe('properties', () => {
  it('stores what was typed, leaves a zero area out and shows the location that exists', async () => {
    const { user } = renderPage();
    await addProperty('Fazenda Sem Lugar', '', '', '0');
    await addProperty('Sítio do Sul', '', 'RS', '12,5');
    await addProperty('Chácara Mista', 'Ilhéus', 'BA');
    const entry = (name: string) => within(column('Propriedades')).getByText(name).closest('button') as HTMLElement;
    expect(entry('Fazenda Sem Lugar')).toHaveTextContent('Sem localização');
    expect(entry('Sítio do Sul')).toHaveTextContent(/^Sítio do SulRS$/);
    expect(entry('Chácara Mista')).toHaveTextContent('Ilhéus · BA');
    // The newest is selected, with no field selected in it.
    expect(entry('Chácara Mista')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Em Chácara Mista')).toBeInTheDocument();
    expect(within(column('Plantios')).getByText('Selecione um talhão.')).toBeInTheDocument();

    const stored = await propertyRepository.listProperties(user.id);
    const byName = (name: string) => stored.find((property) => property.name === name) as Property;
    expect(byName('Fazenda Sem Lugar')).not.toHaveProperty('total_area');
    expect(byName('Sítio do Sul')).toMatchObject({ state: 'RS', municipality: '', total_area: 12.5, area_unit: 'hectares', country: 'Brasil' });
  });

  it.each([
    ['abc', 'O campo Área total (ha) precisa ser um número, como 12,5.'],
    ['-3', 'O campo Área total (ha) não aceita valor negativo.'],
  ])('refuses the area %j with a message and stores nothing', async (area, message) => {
    const { user } = renderPage();
    type('Nome', 'Fazenda Errada');
    type('Área total (ha)', area);
    fireEvent.click(button('Adicionar propriedade'));
    await vi.waitFor(() => expect(status()).toHaveTextContent(message));
    expect(screen.getByLabelText('Nome')).toHaveValue('Fazenda Errada');
    expect(await propertyRepository.listProperties(user.id)).toEqual([]);
  });

  it('ignores a second tap while a save is under way and marks the saving form', async () => {
    const held = deferred<void>();
    const create = propertyRepository.createProperty.bind(propertyRepository);
    const spy = vi.spyOn(propertyRepository, 'createProperty').mockImplementation(async (...args) => {
      await held.promise;
      return create(...args);
    });
    renderPage();
    type('Nome', 'Fazenda Única');
    fireEvent.click(button('Adicionar propriedade'));
    fireEvent.click(button('Salvando…'));
    fireEvent.submit(button('Salvando…').closest('form') as HTMLFormElement);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(button('Salvando…')).toHaveAttribute('aria-busy', 'true');
    await act(async () => held.resolve());
    await within(column('Propriedades')).findByText('Fazenda Única');
    expect(within(column('Propriedades')).getAllByText('Fazenda Única')).toHaveLength(1);
    await vi.waitFor(() => expect(button('Adicionar propriedade')).toBeEnabled());
  });

  it.each([
    ['its own message', new Error('Disco cheio.'), 'Disco cheio.'],
    ['the fallback when it has none', new Error(''), 'Não foi possível adicionar a propriedade.'],
  ])('a failed add shows %s and keeps the form', async (_case, error, text) => {
    vi.spyOn(propertyRepository, 'createProperty').mockRejectedValue(error);
    renderPage();
    type('Nome', 'Fazenda Falha');
    fireEvent.click(button('Adicionar propriedade'));
    await vi.waitFor(() => expect(status()).toHaveTextContent(text));
    expect(screen.getByLabelText('Nome')).toHaveValue('Fazenda Falha');
  });

  it('deleting the selected property empties the other columns; deleting another keeps the selection', async () => {
    const { user } = renderPage();
    await addProperty('Fazenda Velha');
    await addProperty('Fazenda Nova');
    await addField('Talhão 1');
    expect(within(column('Plantios')).getByText('Em Talhão 1')).toBeInTheDocument();

    fireEvent.click(button('Excluir propriedade Fazenda Velha'));
    await vi.waitFor(() =>
      expect(status()).toHaveTextContent(
        'Propriedade excluída. 0 talhões, 0 plantios e 0 levantamentos vinculados também foram removidos.',
      ),
    );
    expect(phone.dialogs.questions.at(-1)).toBe(
      'Excluir a propriedade “Fazenda Velha”? Talhões, plantios, levantamentos, pontos de interesse e demais dados locais vinculados também serão excluídos e a exclusão será sincronizada.',
    );
    expect(within(column('Plantios')).getByText('Em Talhão 1')).toBeInTheDocument();

    fireEvent.click(button('Excluir propriedade Fazenda Nova'));
    await vi.waitFor(() => expect(status()).toHaveTextContent('Propriedade excluída. 1 talhão, 0 plantios'));
    expect(within(column('Talhões')).getByText('Selecione uma propriedade.')).toBeInTheDocument();
    expect(within(column('Plantios')).getByText('Selecione um talhão.')).toBeInTheDocument();
    expect(await propertyRepository.listProperties(user.id)).toEqual([]);
  });

  it('keeps everything when the question is declined', async () => {
    const { user } = renderPage();
    await addProperty('Fazenda Fica');
    phone.dialogs.answer(false);
    fireEvent.click(button('Excluir propriedade Fazenda Fica'));
    await vi.waitFor(() => expect(phone.dialogs.questions).toHaveLength(1));
    expect(await propertyRepository.listProperties(user.id)).toHaveLength(1);
    expect(status()).toHaveTextContent('Propriedade salva no dispositivo');
  });
});

describe('fields and plantings', () => {
  let crop: { id: string; popular_name: string };
  beforeAll(async () => {
    crop = (await loadBundle('crops'))[0];
  });

  it('shows the area, else the soil type, else that no area was given', async () => {
    renderPage();
    await addProperty('Fazenda Áreas');
    await addField('Com área', '1.250,5');
    await addField('Com solo', '0', 'Latossolo');
    await addField('Sem nada');
    const entry = (name: string) => within(column('Talhões')).getByText(name).closest('button') as HTMLElement;
    expect(entry('Com área')).toHaveTextContent('1.250,5 ha');
    expect(entry('Com solo')).toHaveTextContent('Latossolo');
    expect(entry('Sem nada')).toHaveTextContent('Sem área informada');
  });

  it('registers plantings of a catalogue crop, and a field with three of them is deleted together with them', async () => {
    const { user } = renderPage();
    await addProperty('Fazenda Plantios');
    await addField('Talhão A');
    await within(column('Plantios')).findByRole('option', { name: crop.popular_name }, { timeout: SLOW });
    await addPlanting(crop.id, '2026-09-15', 'Clone 7');
    await addPlanting(crop.id, '2026-10-01');
    await addPlanting(crop.id, '2026-11-20');
    const plantings = within(column('Plantios')).getAllByRole('listitem');
    expect(plantings).toHaveLength(3);
    expect(within(column('Plantios')).getByText('15/09/2026 · Clone 7')).toBeInTheDocument();
    const [stored] = await propertyRepository.listFields(user.id, '');
    expect((await propertyRepository.listPlantings(user.id, stored.id))[0]).toMatchObject({
      crop_id: crop.id,
      crop_name: crop.popular_name,
      status: 'em_andamento',
    });
    // Nothing was synchronised: each queued creation gives way to its delete, so the queue does not grow.
    const before = pending();

    fireEvent.click(within(column('Talhões')).getByRole('button', { name: 'Excluir' }));
    await vi.waitFor(() =>
      expect(status()).toHaveTextContent(
        'Talhão excluído com 3 plantios vinculados. A exclusão ficará na fila até a próxima sincronização.',
      ),
    );
    expect(phone.dialogs.questions.at(-1)).toBe(
      'Excluir este talhão? Também serão excluídos 3 plantios vinculados neste aparelho.',
    );
    // The lists and the pending count are read again after the report is shown.
    expect(
      await within(column('Talhões')).findByText('Nenhum talhão cadastrado. Use o formulário acima para adicionar o primeiro.'),
    ).toBeInTheDocument();
    expect(within(column('Plantios')).getByText('Selecione um talhão.')).toBeInTheDocument();
    expect(await propertyRepository.listPlantings(user.id, '')).toEqual([]);
    await vi.waitFor(() => expect(pending()).toBe(before));
  });

  it('asks and reports without the plantings part for a field that has none', async () => {
    renderPage();
    await addProperty('Fazenda Vazia');
    await addField('Talhão Vazio');
    fireEvent.click(within(column('Talhões')).getByRole('button', { name: 'Excluir' }));
    await vi.waitFor(() =>
      expect(status()).toHaveTextContent('Talhão excluído. A exclusão ficará na fila até a próxima sincronização.'),
    );
    expect(phone.dialogs.questions.at(-1)).toBe('Excluir este talhão?');
  });

  it('deletes one planting after asking by its crop name', async () => {
    const { user } = renderPage();
    await addProperty('Fazenda Um Plantio');
    await addField('Talhão B');
    await within(column('Plantios')).findByRole('option', { name: crop.popular_name }, { timeout: SLOW });
    await addPlanting(crop.id, '2026-09-15');
    fireEvent.click(within(column('Plantios')).getByRole('button', { name: 'Excluir' }));
    await vi.waitFor(() => expect(status()).toHaveTextContent('Plantio excluído no dispositivo e colocado na fila de sincronização.'));
    expect(phone.dialogs.questions.at(-1)).toBe(`Excluir o plantio de “${crop.popular_name}”?`);
    expect(await within(column('Plantios')).findByText('Nenhum plantio registrado neste talhão.')).toBeInTheDocument();
    expect(await propertyRepository.listFields(user.id, '')).toHaveLength(1);
  });

  it('offers only "Selecione" when the crop list cannot be read, silently', async () => {
    vi.spyOn(catalogRepository, 'listCropEntries').mockRejectedValue(new Error('catálogo indisponível'));
    renderPage();
    await addProperty('Fazenda Sem Catálogo');
    await addField('Talhão C');
    const choice = within(column('Plantios')).getByLabelText('Cultura');
    expect(within(choice).getAllByRole('option').map((option) => option.textContent)).toEqual(['Selecione']);
    expect(status()).toHaveTextContent('Talhão salvo no dispositivo');
  });
});
