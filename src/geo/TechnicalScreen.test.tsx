// @vitest-environment jsdom
// The technical screen's frame and GPS tab over the real repositories and capture service, on the simulated phone
// (its GPS and app state scripted). Each test has its own owner, so the shared local database needs no clearing.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthContext } from '../auth/useAuth';
import { propertyRepository, type Field, type Property } from '../farm/propertyRepository';
import { technicalRepository, type GeoBoundary } from '../farm/technicalRepository';
import { generateId } from '../lib/ids';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { sessionValue } from '../test-support/testKit';
import { TechnicalPage } from './TechnicalScreen';
import { ORIGIN, offset } from '../test-support/testPoints';

let device: DevicePlatform;
let owner = '';

// One phone for the file: the local database is shared, each test has its own owner.
beforeAll(() => {
  device = installTestDevice();
});
beforeEach(() => {
  owner = generateId();
  device.lifecycle.setActive(true);
  device.geolocation.setPosition(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open() {
  return render(
    <AuthContext.Provider value={sessionValue('authenticated', { id: owner, email: 'ana@sitio.com.br', full_name: 'Ana' })}>
      <TechnicalPage />
    </AuthContext.Provider>,
  );
}

interface Farm {
  property: Property;
  fieldA: Field;
  other: Property;
}

async function farm(): Promise<Farm> {
  const property = await propertyRepository.createProperty(owner, { name: 'A Sítio Boa Vista' });
  const other = await propertyRepository.createProperty(owner, { name: 'B Fazenda Nova' });
  const fieldA = await propertyRepository.createField(owner, { property_id: property.id, name: 'Talhão A' });
  await propertyRepository.createField(owner, { property_id: property.id, name: 'Talhão B' });
  return { property, fieldA, other };
}

const user = () => userEvent.setup();
const status = () => screen.findByRole('status');
const panel = () => screen.findByRole('region', { name: 'Coleta em andamento' });
async function chooseField(name: string) {
  await screen.findByRole('option', { name });
  await user().selectOptions(screen.getByLabelText('Talhão / área'), name);
}
const form = (title: string) => screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;

/** Puts the phone `north`/`east` metres from the origin, with the given accuracy. */
const standAt = (north: number, east: number, accuracy = 4) =>
  device.geolocation.setPosition({ ...offset(ORIGIN, north, east), accuracy });
const walkTo = (north: number, east: number, accuracy = 4) =>
  device.geolocation.emit({ ...offset(ORIGIN, north, east), accuracy });

async function createBoundary(name: string, mode: 'Vértices GPS' | 'Caminhar perímetro' = 'Vértices GPS') {
  const u = user();
  const scope = await screen.findByRole('heading', { name: 'Novo limite GPS' }).then((h) => h.closest('section') as HTMLElement);
  await u.type(within(scope).getByLabelText('Nome'), name);
  await u.selectOptions(within(scope).getByLabelText('Modo de captura'), mode);
  await u.click(within(scope).getByRole('button', { name: 'Criar coleta' }));
  await within(await panel()).findByRole('heading', { name });
}

async function boundaryNamed(name: string): Promise<GeoBoundary> {
  const all = await technicalRepository.listBoundaries(owner);
  return all.find((b) => b.name === name) as GeoBoundary;
}

const sessionsOf = async (name: string) => technicalRepository.listCaptureSessions(owner, (await boundaryNamed(name)).id);

// One capture at a time, as the screen allows: a tap while the last fix is still being read would be ignored.
async function captureVertex(north: number, east: number, accuracy = 4) {
  const captureButton = async () => within(await panel()).getByRole('button', { name: 'Capturar vértice GPS' });
  await waitFor(async () => expect(await captureButton()).toBeEnabled());
  standAt(north, east, accuracy);
  await user().click(await captureButton());
  await waitFor(async () => expect(await captureButton()).toBeEnabled());
}

describe('frame', () => {
  it('with no property shows only the card asking for one, at scope "Nenhum"', async () => {
    open();
    expect(await screen.findByText('Cadastre ou selecione uma propriedade para usar os módulos técnicos.')).toBeTruthy();
    expect(screen.getByText('Nenhum')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Novo limite GPS' })).toBeNull();
  });

  it('selects the first property and names the field in scope', async () => {
    await farm();
    open();
    expect(await screen.findByText('A Sítio Boa Vista', { selector: 'strong' })).toBeTruthy();
    await chooseField('Talhão A');
    expect(await screen.findByText('Talhão A', { selector: 'strong' })).toBeTruthy();
    expect(screen.getByLabelText('Nome').getAttribute('placeholder')).toBe('Limite do talhão');
  });
});

describe('creating a boundary', () => {
  it('with blank limits makes a property boundary and an active session of 15 m and 1.5 m', async () => {
    const { property } = await farm();
    open();
    const u = user();
    const scope = await screen.findByRole('heading', { name: 'Novo limite GPS' }).then((h) => h.closest('section') as HTMLElement);
    await u.clear(within(scope).getByLabelText('Precisão máxima (m)'));
    await u.clear(within(scope).getByLabelText('Distância mínima (m)'));
    await createBoundary('Contorno sede');
    expect((await status()).textContent).toBe('Limite criado. Capture pelo menos três vértices GPS.');

    const boundary = await boundaryNamed('Contorno sede');
    expect(boundary).toMatchObject({ property_id: property.id, boundary_type: 'property', status: 'collecting' });
    expect(boundary.field_id).toBeUndefined();
    const [session] = await sessionsOf('Contorno sede');
    expect(session).toMatchObject({
      accuracy_threshold_m: 15,
      minimum_distance_between_points_m: 1.5,
      sampling_interval_seconds: 1,
      status: 'active',
      offline_started: true,
    });
    expect(within(await panel()).getByText(/vértices aceitos/).textContent).toBe('0 vértices aceitos');
  });

  it('for a walk with a field in scope makes a field boundary and says to start walking', async () => {
    const { fieldA } = await farm();
    open();
    await chooseField('Talhão A');
    await createBoundary('Talhão A caminhado', 'Caminhar perímetro');
    expect((await status()).textContent).toBe('Limite criado. Inicie a caminhada e mantenha o aplicativo aberto.');
    expect(await boundaryNamed('Talhão A caminhado')).toMatchObject({ boundary_type: 'field', field_id: fieldA.id, capture_mode: 'gps_walk' });
    expect(within(await panel()).getByRole('button', { name: 'Iniciar caminhada' })).toBeTruthy();
    expect(within(await panel()).getByText(/amostragem ~1 s/)).toBeTruthy();
  });

  it('keeps a boundary whose session could not be stored, collecting, and shows the failure', async () => {
    await farm();
    vi.spyOn(technicalRepository, 'createCaptureSession').mockRejectedValueOnce(new Error('Falha ao gravar a sessão.'));
    open();
    const u = user();
    const scope = await screen.findByRole('heading', { name: 'Novo limite GPS' }).then((h) => h.closest('section') as HTMLElement);
    await u.type(within(scope).getByLabelText('Nome'), 'Sem sessão');
    await u.click(within(scope).getByRole('button', { name: 'Criar coleta' }));
    await waitFor(async () => expect((await status()).textContent).toBe('Falha ao gravar a sessão.'));
    expect(screen.queryByRole('region', { name: 'Coleta em andamento' })).toBeNull();
    expect(await boundaryNamed('Sem sessão')).toMatchObject({ status: 'collecting' });
    expect(await sessionsOf('Sem sessão')).toEqual([]);
  });
});

describe('vertex capture and closing', () => {
  it('reports a rejected vertex, keeps "Fechar limite" off at 2 accepted, and closing georeferences the field of the boundary', async () => {
    const { fieldA } = await farm();
    open();
    await chooseField('Talhão A');
    await createBoundary('Quadra');
    // Back to the whole property: completion must still map field A.
    await user().selectOptions(screen.getByLabelText('Talhão / área'), 'Toda a propriedade');

    await captureVertex(0, 0);
    await within(await panel()).findByText('1 vértice aceito');
    await captureVertex(0, 100, 40);
    await waitFor(async () => expect((await status()).textContent).toMatch(/^Ponto registrado, mas rejeitado: /));
    await captureVertex(0, 100);
    await within(await panel()).findByText('2 vértices aceitos');
    await captureVertex(0, 100, 45);
    await waitFor(async () => expect((await status()).textContent).toMatch(/rejeitado/));
    expect((within(await panel()).getByRole('button', { name: 'Fechar limite' }) as HTMLButtonElement).disabled).toBe(true);

    await captureVertex(100, 100);
    await within(await panel()).findByText('3 vértices aceitos');
    expect((await status()).textContent).toBe('Vértice GPS aceito.');
    await user().click(within(await panel()).getByRole('button', { name: 'Fechar limite' }));

    await waitFor(async () => expect((await status()).textContent).toBe('Limite finalizado e métricas georreferenciadas salvas.'));
    expect(screen.queryByRole('region', { name: 'Coleta em andamento' })).toBeNull();
    const [mapped] = await propertyRepository.listFields(owner, fieldA.property_id);
    expect(mapped).toMatchObject({ id: fieldA.id, georef_status: 'mapped' });
    const list = screen.getByRole('list', { name: 'Mapeamentos' });
    expect(await within(list).findByText(/Talhão · Concluído/)).toBeTruthy();
    expect(within(list).getByText(/^0,\d{1,4} ha · \d+ m · /)).toBeTruthy();
  });

  it('reopens a boundary without a resumable session: vertices are still stored, without a session', async () => {
    const { property } = await farm();
    await technicalRepository.createBoundary(owner, {
      name: 'Desenho',
      property_id: property.id,
      boundary_type: 'property',
      capture_mode: 'map_draw',
    });
    open();
    await user().click(await screen.findByText('Desenho'));
    await captureVertex(0, 0);
    await within(await panel()).findByText('1 vértice aceito');
    const [point] = await technicalRepository.listBoundaryPoints(owner, (await boundaryNamed('Desenho')).id);
    expect(point.capture_session_id).toBeUndefined();
  });

  it('shows the failure of a fix in the status line', async () => {
    await farm();
    open();
    await createBoundary('Sem sinal');
    device.geolocation.setPosition(null);
    await user().click(within(await panel()).getByRole('button', { name: 'Capturar vértice GPS' }));
    await waitFor(async () => expect((await status()).textContent).toBe('Localização indisponível no momento'));
  });
});

describe('one action at a time', () => {
  const slowFix = (ms = 300) => device.faults.delay('geolocation.getCurrentPosition', ms);
  const fireClick = (element: HTMLElement) => element.click();

  it('"Fechar limite" waits for a pending vertex, and the late point never reopens a closed boundary', async () => {
    await farm();
    open();
    await createBoundary('Canto');
    for (const [north, east] of [[0, 0], [0, 60], [60, 60]]) await captureVertex(north, east);
    await within(await panel()).findByText('3 vértices aceitos');

    standAt(60, 0);
    slowFix();
    const capture = within(await panel()).getByRole('button', { name: 'Capturar vértice GPS' });
    fireClick(capture);
    fireClick(capture);
    const close = within(await panel()).getByRole('button', { name: 'Fechar limite' }) as HTMLButtonElement;
    await waitFor(() => expect(close.disabled).toBe(true));
    fireClick(close);
    await within(await panel()).findByText('4 vértices aceitos');
    // Two taps, one vertex.
    expect(await technicalRepository.listBoundaryPoints(owner, (await boundaryNamed('Canto')).id)).toHaveLength(4);

    await waitFor(() => expect(close.disabled).toBe(false));
    fireClick(close);
    await waitFor(async () => expect((await status()).textContent).toBe('Limite finalizado e métricas georreferenciadas salvas.'));
    expect((await sessionsOf('Canto'))[0].status).toBe('completed');
  });

  it('leaving the screen while the walk waits for its first fix opens no watch', async () => {
    await farm();
    const view = open();
    await createBoundary('Sem pressa', 'Caminhar perímetro');
    standAt(0, 0);
    slowFix(200);
    const startButton = within(await panel()).getByRole('button', { name: 'Iniciar caminhada' });
    fireClick(startButton);
    fireClick(startButton);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(device.geolocation.openWatches()).toHaveLength(0);
    expect((await sessionsOf('Sem pressa'))[0].status).toBe('active');
  });
});

describe('continuous walk', () => {
  async function walkBoundary(name = 'Perímetro') {
    await farm();
    const view = open();
    await createBoundary(name, 'Caminhar perímetro');
    return view;
  }

  const start = async (label = 'Iniciar caminhada') => user().click(within(await panel()).getByRole('button', { name: label }));

  it.each([
    [15.4, 'GPS ainda impreciso (15 m). Aguarde uma leitura de 15 m ou melhor antes de iniciar o caminhamento.', 0],
    [15.0, 'Coleta contínua iniciada com precisão aproximada de 15 m. Mantenha o aplicativo aberto enquanto percorre o perímetro.', 1],
  ])('a first fix of %s m gives "%s"', async (accuracy, text, watches) => {
    await walkBoundary();
    standAt(0, 0, accuracy);
    await start();
    await waitFor(async () => expect((await status()).textContent).toBe(text));
    expect(device.geolocation.openWatches()).toHaveLength(watches);
  });

  it('records walked points, pauses on the button, and resumes writing active before the walk starts', async () => {
    await walkBoundary();
    standAt(0, 0);
    await start();
    await within(await panel()).findByRole('button', { name: 'Pausar caminhada' });
    walkTo(0, 0);
    walkTo(0, 30);
    await within(await panel()).findByText('2 vértices aceitos');

    await user().click(within(await panel()).getByRole('button', { name: 'Pausar caminhada' }));
    await within(await panel()).findByRole('button', { name: 'Retomar caminhada' });
    expect((await status()).textContent).toMatch(/^Coleta contínua pausada. Os pontos já registrados/);
    expect(device.geolocation.openWatches()).toHaveLength(0);
    const [paused] = await sessionsOf('Perímetro');
    // The pause keeps the counters that point recording stored.
    expect(paused).toMatchObject({ status: 'paused', accepted_point_count: 2 });
    expect(paused.paused_at).toBeTruthy();

    await start('Retomar caminhada');
    await within(await panel()).findByRole('button', { name: 'Pausar caminhada' });
    const [resumed] = await sessionsOf('Perímetro');
    expect(resumed).toMatchObject({ status: 'active', accepted_point_count: 2 });
    expect(resumed.resumed_at).toBeTruthy();
  });

  it('pauses on the walk\'s degradation signal with its reason', async () => {
    await walkBoundary();
    standAt(0, 0);
    await start();
    await within(await panel()).findByRole('button', { name: 'Pausar caminhada' });
    for (let i = 0; i < 5; i += 1) walkTo(0, i * 10, 40);
    await waitFor(async () =>
      expect((await status()).textContent).toBe(
        'Precisão degradada por várias leituras consecutivas (última: 40 m). A coleta será pausada para proteger o ' +
          'contorno. A coleta técnica foi pausada para proteger o contorno.',
      ),
    );
    await within(await panel()).findByRole('button', { name: 'Retomar caminhada' });
    expect((await sessionsOf('Perímetro'))[0].status).toBe('paused');
  });

  it('pauses when the app goes to the background', async () => {
    await walkBoundary();
    standAt(0, 0);
    await start();
    await within(await panel()).findByRole('button', { name: 'Pausar caminhada' });
    device.lifecycle.setActive(false);
    await waitFor(async () => expect((await status()).textContent).toMatch(/^Caminhamento técnico pausado automaticamente/));
    expect((await sessionsOf('Perímetro'))[0].status).toBe('paused');
    await waitFor(() => expect(device.lifecycle.listenerCount()).toBe(0));
  });

  it('leaving the screen ends the walk and leaves the session active; reopening offers to start it', async () => {
    const view = await walkBoundary();
    standAt(0, 0);
    await start();
    await within(await panel()).findByRole('button', { name: 'Pausar caminhada' });
    view.unmount();
    await waitFor(() => expect(device.geolocation.openWatches()).toHaveLength(0));
    expect((await sessionsOf('Perímetro'))[0].status).toBe('active');

    open();
    await user().click(await screen.findByText('Perímetro'));
    expect(await within(await panel()).findByRole('button', { name: 'Iniciar caminhada' })).toBeTruthy();
  });

  it('closing during a walk pauses it first; a refused completion leaves the session paused with its message', async () => {
    await walkBoundary();
    standAt(0, 0);
    await start();
    await within(await panel()).findByRole('button', { name: 'Pausar caminhada' });
    walkTo(0, 0);
    walkTo(0, 30);
    walkTo(30, 30);
    await within(await panel()).findByText('3 vértices aceitos');
    await user().click(within(await panel()).getByRole('button', { name: 'Fechar limite' }));
    await waitFor(async () => expect((await status()).textContent).toMatch(/^O caminhamento ainda não voltou/));
    expect((await sessionsOf('Perímetro'))[0].status).toBe('paused');
    expect(within(await panel()).getByRole('button', { name: 'Retomar caminhada' })).toBeTruthy();
    expect((await boundaryNamed('Perímetro')).status).toBe('collecting');
  });
});

describe('markers', () => {
  async function saveMarker(title: string) {
    const u = user();
    const scope = form('Marcador atual');
    await u.type(within(scope).getByLabelText('Título'), title);
    await u.selectOptions(within(scope).getByLabelText('Tipo'), 'Poço');
    await u.click(within(scope).getByRole('button', { name: 'Salvar posição atual' }));
  }

  it('stores the marker at the fix, naming the open boundary, and lists it', async () => {
    const { property } = await farm();
    open();
    await createBoundary('Contorno');
    standAt(10, 20, 3.25);
    await saveMarker('Poço velho');
    await waitFor(async () => expect((await status()).textContent).toBe('Marcador geográfico salvo na posição atual.'));
    const list = screen.getByRole('list', { name: 'Marcadores' });
    expect(await within(list).findByText('Poço velho')).toBeTruthy();
    expect(within(list).getByText(/^-22,\d{6}; -46,\d{6} · ±3,3 m$/)).toBeTruthy();
    const [marker] = await technicalRepository.listMarkers(owner, property.id);
    expect(marker).toMatchObject({ marker_type: 'poco', boundary_id: (await boundaryNamed('Contorno')).id, status: 'active' });
    expect((within(form('Marcador atual')).getByLabelText('Título') as HTMLInputElement).value).toBe('');
  });

  it('after another property is chosen, hides the capture panel and names no boundary', async () => {
    const { other } = await farm();
    open();
    await createBoundary('Contorno');
    await user().selectOptions(screen.getByLabelText('Propriedade'), 'B Fazenda Nova');
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Coleta em andamento' })).toBeNull());
    standAt(0, 0);
    await saveMarker('Porteira');
    await waitFor(async () => expect((await status()).textContent).toBe('Marcador geográfico salvo na posição atual.'));
    const [marker] = await technicalRepository.listMarkers(owner, other.id);
    expect(marker.boundary_id).toBeUndefined();
  });

  it('without a fix shows the failure and stores nothing', async () => {
    const { property } = await farm();
    open();
    device.geolocation.setPosition(null);
    await screen.findByRole('heading', { name: 'Marcador atual' });
    await saveMarker('Nascente');
    await waitFor(async () => expect((await status()).textContent).toBe('Localização indisponível no momento'));
    expect(await technicalRepository.listMarkers(owner, property.id)).toEqual([]);
  });
});
