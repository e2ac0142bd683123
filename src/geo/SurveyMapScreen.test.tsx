// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthContext } from '../auth/useAuth';
import type { SessionUser } from '../auth/cloudAuthClient';
import { propertyRepository, type PropertyInput } from '../farm/propertyRepository';
import { technicalRepository, type GeoBoundaryInput } from '../farm/technicalRepository';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import { sessionValue } from '../test-support/testKit';
import { MapPage } from './SurveyMapScreen';
import { gpsQuality, liveEstimates } from './surveyFigures';
import { POINT_SIZE_KEY, readPointSize } from './useSurveyDisplay';
import { dragRight, layOutMapsAt } from '../test-support/testMapLayout';
import { offset, ORIGIN } from '../test-support/testPoints';
import { formatPosition } from '../lib/numbers';

// One phone for the file: the shared database keeps the first device's connection.
let device: DevicePlatform;
beforeAll(() => {
  device = installTestDevice();
});
layOutMapsAt();
// A survey step writes several records through the real store; on a busy machine that outlasts the default second.
configure({ asyncUtilTimeout: 5000 });
afterEach(async () => {
  cleanup();
  device.dialogs.answer(false);
  device.lifecycle.setActive(true);
  // Leaving the screen stops a walk on its own time; the next test must not meet its watch.
  await waitFor(() => expect(device.geolocation.openWatches()).toHaveLength(0));
});

let users = 0;
/** A user of their own for each test: the shared private store is not emptied between tests. */
const newUser = (): SessionUser => ({ id: `map-user-${(users += 1)}`, email: 'p@campo.br', full_name: 'Pedro' });

function renderMap(user: SessionUser) {
  return render(
    <AuthContext.Provider value={sessionValue('authenticated', user)}>
      <MapPage />
    </AuthContext.Provider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const click = (name: string) => fireEvent.click(button(name));

/** Puts the phone's GPS `north`/`east` metres from the origin, a little later than the last reading. */
function gpsAt(north: number, east: number, accuracy = 4) {
  device.geolocation.clock.advance(5000);
  device.geolocation.setPosition({ ...offset(ORIGIN, north, east), accuracy });
}

/** One walk reading handed to the open watch. */
function walkTo(north: number, east: number, accuracy = 4) {
  device.geolocation.clock.advance(5000);
  device.geolocation.emit({ ...offset(ORIGIN, north, east), accuracy });
}

const centred: PropertyInput = {
  name: 'Sítio Boa Vista',
  geo_centroid_latitude: ORIGIN.latitude,
  geo_centroid_longitude: ORIGIN.longitude,
};

/** A property with an open survey and stored points ([north, east, accepted]), kept well away from its centre. */
async function seedSurvey(
  owner: string,
  points: [number, number, boolean?][],
  boundary: Partial<GeoBoundaryInput> = {},
) {
  const property = await propertyRepository.createProperty(owner, centred);
  const created = await technicalRepository.createBoundary(owner, {
    name: 'Levantamento - Sítio Boa Vista',
    property_id: property.id,
    boundary_type: 'property',
    capture_mode: 'map_draw',
    status: 'collecting',
    is_active: true,
    ...boundary,
  });
  await technicalRepository.createCaptureSession(owner, {
    boundary_id: created.id,
    property_id: property.id,
    capture_mode: created.capture_mode,
    accuracy_threshold_m: 15,
    minimum_distance_between_points_m: 1.5,
    sampling_interval_seconds: 1,
  });
  let sequence = 0;
  for (const [north, east, accepted = true] of points) {
    await technicalRepository.addBoundaryPoint(owner, {
      boundary_id: created.id,
      sequence: (sequence += 1),
      ...offset(ORIGIN, north, east),
      accuracy_m: 4,
      source: 'gps_vertex',
      point_role: 'vertex',
      is_accepted: accepted,
    });
  }
  return { property, boundary: created };
}

/** A new user's property with a walk survey running from the origin. */
async function walkOnNewProperty() {
  const user = newUser();
  const property = await propertyRepository.createProperty(user.id, centred);
  const view = renderMap(user);
  await screen.findByRole('option', { name: 'Sítio Boa Vista', selected: true });
  gpsAt(0, 0);
  click('Caminhar');
  await screen.findByRole('button', { name: 'Pausar caminhada' });
  return { user, property, view };
}

const stored = async (owner: string, boundaryId: string) => technicalRepository.listBoundaryPoints(owner, boundaryId);
const sessionsOf = async (owner: string, propertyId: string) => {
  const boundaries = await technicalRepository.listBoundaries(owner, propertyId);
  return Promise.all(boundaries.map((b) => technicalRepository.listCaptureSessions(owner, b.id)));
};

describe('starting and closing a survey', () => {
  it('without properties offers only the empty choice and no survey', async () => {
    renderMap(newUser());
    const select = await screen.findByRole('combobox', { name: 'Selecionar propriedade' });
    expect(within(select).getAllByRole('option').map((o) => o.textContent)).toEqual(['Selecione uma propriedade']);
    for (const name of ['Por GPS', 'No mapa', 'Caminhar', 'Selecionar pontos no mapa', 'Registrar aqui']) {
      expect(button(name)).toBeDisabled();
    }
    expect(screen.getByText('Mapa aguardando localização')).toBeInTheDocument();
  });

  it('a property whose centroid came down empty from the cloud waits for a position instead of drawing nowhere', async () => {
    const user = newUser();
    // Rows written by other clients carry null for a centroid never measured.
    await propertyRepository.createProperty(user.id, {
      name: 'Sítio Boa Vista',
      geo_centroid_latitude: null,
      geo_centroid_longitude: null,
    } as unknown as Parameters<typeof propertyRepository.createProperty>[1]);
    renderMap(user);
    await screen.findByRole('option', { name: 'Sítio Boa Vista', selected: true });
    expect(screen.getByText('Mapa aguardando localização')).toBeInTheDocument();
  });

  it('records GPS vertices, keeps the rejected one for review and closes the boundary', async () => {
    const user = newUser();
    const property = await propertyRepository.createProperty(user.id, { name: 'Sítio Boa Vista' });
    const { container } = renderMap(user);
    await screen.findByRole('option', { name: 'Sítio Boa Vista', selected: true });
    click('Por GPS');
    await screen.findByText('Levantamento por vértices iniciado. Vá até cada canto do terreno e registre o ponto GPS.');
    expect(screen.getByText('—')).toBeInTheDocument();

    const corners: [number, number, number, string][] = [
      [0, 0, 4, 'Vértice 1 registrado.'],
      [0, 20, 4, 'Vértice 2 registrado.'],
      [10, 10, 30, 'Precisão 30,0 m acima do limite 20 m'],
      [20, 20, 4, 'Vértice 3 registrado.'],
      [20, 0, 4, 'Vértice 4 registrado.'],
    ];
    for (const [north, east, accuracy, text] of corners) {
      gpsAt(north, east, accuracy);
      click('Registrar GPS');
      await screen.findByText(text);
    }
    expect(screen.getByRole('region', { name: 'Mapa de satélite do levantamento' })).toBeInTheDocument();
    expect(screen.getByText('4 aceitos · 1 rejeitado')).toBeInTheDocument();
    expect(screen.getByText(/· ANÔMALO/).closest('li')).toHaveClass('is-warning');
    const before = (await technicalRepository.listBoundaries(user.id, property.id))[0];
    const pointsBefore = await stored(user.id, before.id);

    click('Fechar limite e calcular área');
    await screen.findByText('Levantamento concluído: 0,0400 ha · perímetro 80,0 m.');
    expect(screen.getByText('Concluído')).toBeInTheDocument();
    expect(button('Ajustar pontos no mapa')).toBeInTheDocument();
    // The closed outline is drawn at once, filled.
    expect(container.querySelectorAll('path[fill-opacity="0.12"]')).toHaveLength(1);
    // A vertex survey never moves a point on closing.
    expect(await stored(user.id, before.id)).toEqual(pointsBefore);
    const [georeferenced] = await propertyRepository.listProperties(user.id);
    expect(georeferenced).toMatchObject({ active_geo_boundary_id: before.id, georef_status: 'mapped' });
  });

  it('a failed completion shows why and leaves the survey open', async () => {
    const user = newUser();
    // A bow tie: the second and fourth segments cross.
    await seedSurvey(user.id, [[10, 10], [10, 40], [40, 10], [40, 40]]);
    renderMap(user);
    await screen.findByText('4 aceitos · 0 rejeitados');
    click('Fechar limite e calcular área');
    await screen.findByText(/^O limite possui segmentos cruzados entre os trechos/);
    expect(screen.queryByText('Concluído')).toBeNull();
    expect(button('Fechar limite e calcular área')).toBeEnabled();
  });
});

describe('perimeter walk', () => {
  it.each([
    [15, 'GPS utilizável (15 m), mas abaixo do ideal. Para melhor contorno, aguarde a precisão cair para 10 m ou menos.', true],
    [10, 'GPS pronto para o caminhamento: precisão aproximada de 10 m.', true],
    [15.2, 'GPS ainda impreciso (15 m). Aguarde alguns segundos em local aberto e tente novamente. O caminhamento não foi iniciado para evitar um contorno ruim.', false],
    [Number.NaN, 'GPS ainda impreciso (0 m). Aguarde alguns segundos em local aberto e tente novamente. O caminhamento não foi iniciado para evitar um contorno ruim.', false],
  ])('a readiness fix of %s m', async (accuracy, text, starts) => {
    const user = newUser();
    await propertyRepository.createProperty(user.id, centred);
    renderMap(user);
    await screen.findByRole('option', { name: 'Sítio Boa Vista', selected: true });
    gpsAt(0, 0, accuracy);
    click('Caminhar');
    if (starts) {
      await screen.findByRole('button', { name: 'Pausar caminhada' });
      expect(device.geolocation.openWatches()).toHaveLength(1);
      click('Pausar caminhada');
      await screen.findByRole('button', { name: 'Retomar caminhada' });
    } else {
      await screen.findByText(text);
      expect(device.geolocation.openWatches()).toHaveLength(0);
    }
    if (starts) expect(device.geolocation.openWatches()).toHaveLength(0);
  });

  it('walking, going to the background pauses it, and resuming keeps the survey and its points', async () => {
    const { user, property } = await walkOnNewProperty();
    expect(screen.getByText('Caminhamento ativo. A tela será mantida acesa enquanto possível; mantenha boa visão do céu.')).toBeInTheDocument();
    expect(device.wakeLock.heldCount()).toBe(1);
    walkTo(0, 0);
    walkTo(0, 20);
    await screen.findByText('2 aceitos · 0 rejeitados');
    expect(screen.getByText(/Distância até o ponto inicial: 20,0 m\./)).toBeInTheDocument();

    act(() => device.lifecycle.setActive(false));
    await screen.findByText(/^Caminhamento pausado automaticamente porque o aplicativo saiu da tela\./);
    expect(device.geolocation.openWatches()).toHaveLength(0);
    expect(device.wakeLock.heldCount()).toBe(0);
    expect(screen.getByText(/Coleta pausada com segurança\./)).toBeInTheDocument();
    const [[paused]] = await sessionsOf(user.id, property.id);
    // The pause keeps the counters that point recording stored.
    expect(paused).toMatchObject({ status: 'paused', accepted_point_count: 2 });

    act(() => device.lifecycle.setActive(true));
    gpsAt(0, 20);
    click('Retomar caminhada');
    await screen.findByText('Caminhamento retomado. Tela mantida acesa enquanto possível.');
    const sessions = await sessionsOf(user.id, property.id);
    expect(sessions).toHaveLength(1);
    expect(sessions[0][0]).toMatchObject({ status: 'active', accepted_point_count: 2 });
    expect(screen.getByText('2 aceitos · 0 rejeitados')).toBeInTheDocument();
    click('Pausar caminhada');
    await screen.findByText('Caminhamento pausado. Você pode retomar, editar os pontos no mapa ou fechar o limite.');
  });

  it('a pause request from the walk stops it and shows its reason with the advice', async () => {
    const { user, property } = await walkOnNewProperty();
    for (let k = 0; k < 6; k += 1) walkTo(0, 0, 30);
    await screen.findByText(
      'Precisão degradada por várias leituras consecutivas (última: 30 m). A coleta será pausada para proteger o ' +
        'contorno. Aguarde o GPS voltar a 15 m ou melhor e retome somente quando estiver no último ponto válido.',
    );
    expect(device.geolocation.openWatches()).toHaveLength(0);
    const [[session]] = await sessionsOf(user.id, property.id);
    expect(session.status).toBe('paused');
    expect(button('Retomar caminhada')).toBeInTheDocument();
  });

  it('a point marked by hand near the first is moved onto it and the walk goes on', async () => {
    const { user, property } = await walkOnNewProperty();
    walkTo(0, 0);
    walkTo(0, 20);
    walkTo(20, 20);
    await screen.findByText('3 aceitos · 0 rejeitados');

    // Accepted at 12 m although the walk's spacing would refuse it; lying 0.3 m away, it joins point 3.
    gpsAt(20, 20.3, 12);
    click('Marcar ponto agora');
    await screen.findByText('Ponto manual conectado ao ponto 3 por estar a 0,30 m.');
    gpsAt(10, 10, 4);
    click('Marcar ponto agora');
    await screen.findByText('Ponto manual #5 registrado durante o caminhamento.');
    gpsAt(0.4, 0, 4);
    click('Marcar ponto agora');
    await screen.findByText('Ponto manual conectado ao ponto 1 por estar a 0,40 m.');
    expect(device.geolocation.openWatches()).toHaveLength(1);
    const [boundary] = await technicalRepository.listBoundaries(user.id, property.id);
    const last = (await stored(user.id, boundary.id)).at(-1)!;
    expect([last.latitude, last.longitude]).toEqual([ORIGIN.latitude, ORIGIN.longitude]);
    click('Pausar caminhada');
    await screen.findByRole('button', { name: 'Retomar caminhada' });
  });

  it.each([
    [0.4, 'Último ponto conectado ao ponto 1 por estar a 0,40 m. Levantamento concluído:', true],
    [0.6, 'Levantamento concluído:', false],
  ])('finishing a walk whose last point lies %s m from the first', async (gap, prefix, moved) => {
    const { user, property } = await walkOnNewProperty();
    for (const [north, east] of [[0, 0], [0, 25], [25, 25], [25, 0], [gap, 0]]) walkTo(north, east);
    await screen.findByText('5 aceitos · 0 rejeitados');
    click('Fechar limite e calcular área');
    await screen.findByText((text) => text.startsWith(prefix));
    expect(device.geolocation.openWatches()).toHaveLength(0);
    const [boundary] = await technicalRepository.listBoundaries(user.id, property.id);
    const last = (await stored(user.id, boundary.id)).at(-1)!;
    expect(last.latitude === ORIGIN.latitude).toBe(moved);
  });

  it('"Caminhar perímetro" on an open vertex survey archives it and starts a walk survey', async () => {
    const user = newUser();
    const { property, boundary } = await seedSurvey(user.id, [[10, 10]], { capture_mode: 'gps_vertices' });
    renderMap(user);
    await screen.findByText('1 aceito · 0 rejeitados');
    gpsAt(10, 10);
    click('Caminhar perímetro');
    await screen.findByRole('button', { name: 'Pausar caminhada' });
    const boundaries = await technicalRepository.listBoundaries(user.id, property.id);
    expect(boundaries.find((b) => b.id === boundary.id)).toMatchObject({ status: 'archived', is_active: false });
    expect(boundaries.find((b) => b.id !== boundary.id)).toMatchObject({ capture_mode: 'gps_walk', status: 'collecting' });
    click('Pausar caminhada');
    await screen.findByRole('button', { name: 'Retomar caminhada' });
  });

  it('leaving the screen stops the walk and frees the screen but keeps the session active', async () => {
    const { user, property, view } = await walkOnNewProperty();
    view.unmount();
    await waitFor(() => expect(device.geolocation.openWatches()).toHaveLength(0));
    expect(device.wakeLock.heldCount()).toBe(0);
    const [[session]] = await sessionsOf(user.id, property.id);
    expect(session.status).toBe('active');
    renderMap(user);
    await screen.findByRole('button', { name: 'Retomar caminhada' });
  });
});

describe('one action at a time', () => {
  /** The next GPS fix answers only after `ms`, as a real one often does. */
  const slowFix = (ms = 400) => device.faults.delay('geolocation.getCurrentPosition', ms);

  it('a second tap on "Caminhar" while the GPS is checked starts one walk, and "Registrar GPS" waits', async () => {
    const user = newUser();
    const property = await propertyRepository.createProperty(user.id, centred);
    renderMap(user);
    await screen.findByRole('option', { name: 'Sítio Boa Vista', selected: true });
    gpsAt(0, 0);
    slowFix();
    click('Caminhar');
    await screen.findByText('Verificando a qualidade do GPS antes de iniciar o caminhamento…');
    expect(button('Caminhar')).toBeDisabled();
    expect(screen.getByRole('combobox', { name: 'Selecionar propriedade' })).toBeDisabled();
    click('Caminhar');
    await screen.findByRole('button', { name: 'Pausar caminhada' });
    expect(device.geolocation.openWatches()).toHaveLength(1);
    const [[session]] = await sessionsOf(user.id, property.id);
    expect(session.status).toBe('active');
    expect(await technicalRepository.listBoundaries(user.id, property.id)).toHaveLength(1);

    // Pausing ends the only watch; nothing keeps storing points behind the screen.
    click('Pausar caminhada');
    await screen.findByText('Caminhamento pausado. Você pode retomar, editar os pontos no mapa ou fechar o limite.');
    expect(device.geolocation.openWatches()).toHaveLength(0);
    await waitFor(() => expect(button('Retomar caminhada')).toBeEnabled());
    slowFix();
    click('Retomar caminhada');
    await waitFor(() => expect(button('Registrar GPS')).toBeDisabled());
    click('Retomar caminhada');
    click('Registrar GPS');
    await screen.findByRole('button', { name: 'Pausar caminhada' });
    expect(device.geolocation.openWatches()).toHaveLength(1);
    const [boundary] = await technicalRepository.listBoundaries(user.id, property.id);
    expect(await stored(user.id, boundary.id)).toHaveLength(0);
  });

  it('leaving the screen while "Marcar ponto agora" waits for its fix leaves no watch and no wake lock', async () => {
    const { user, property, view } = await walkOnNewProperty();
    walkTo(0, 0);
    await screen.findByText('1 aceito · 0 rejeitados');
    gpsAt(10, 10);
    slowFix();
    click('Marcar ponto agora');
    await screen.findByText('Marcando ponto manual sem encerrar o caminhamento…');
    click('Marcar ponto agora');
    view.unmount();
    const [boundary] = await technicalRepository.listBoundaries(user.id, property.id);
    // The fix that was asked for is still stored once; the walk is not opened again for a screen that is gone.
    await waitFor(async () => expect(await stored(user.id, boundary.id)).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(device.geolocation.openWatches()).toHaveLength(0);
    expect(device.wakeLock.heldCount()).toBe(0);
  });

  it('leaving the screen while the GPS is checked creates no survey and opens no walk', async () => {
    const user = newUser();
    const property = await propertyRepository.createProperty(user.id, centred);
    const view = renderMap(user);
    await screen.findByRole('option', { name: 'Sítio Boa Vista', selected: true });
    gpsAt(0, 0);
    slowFix(200);
    click('Caminhar');
    await screen.findByText('Verificando a qualidade do GPS antes de iniciar o caminhamento…');
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(device.geolocation.openWatches()).toHaveLength(0);
    expect(device.wakeLock.heldCount()).toBe(0);
    expect(await technicalRepository.listBoundaries(user.id, property.id)).toHaveLength(0);
  });

  it('two quick taps on "Adicionar vértice na mira" store one vertex', async () => {
    const user = newUser();
    const property = await propertyRepository.createProperty(user.id, centred);
    renderMap(user);
    await screen.findByRole('option', { name: 'Sítio Boa Vista', selected: true });
    click('No mapa');
    await screen.findByText(/^Desenho manual ativo\./);
    click('Adicionar vértice na mira');
    click('Adicionar vértice na mira');
    await screen.findByText('Vértice manual 1 adicionado. Você pode arrastá-lo para ajustar a posição.');
    const [boundary] = await technicalRepository.listBoundaries(user.id, property.id);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await stored(user.id, boundary.id)).toHaveLength(1);
  });
});

describe('editing on the map', () => {
  it('adds vertices at the crosshair, joining one that lands on an existing point', async () => {
    const user = newUser();
    const property = await propertyRepository.createProperty(user.id, centred);
    renderMap(user);
    await screen.findByRole('option', { name: 'Sítio Boa Vista', selected: true });
    click('No mapa');
    await screen.findByText(/^Desenho manual ativo\./);
    click('Adicionar vértice na mira');
    await screen.findByText('Vértice manual 1 adicionado. Você pode arrastá-lo para ajustar a posição.');
    click('Adicionar vértice na mira');
    await screen.findByText('Vértice manual 2 conectado automaticamente ao ponto 1 (0,00 m).');
    const [boundary] = await technicalRepository.listBoundaries(user.id, property.id);
    const [first, second] = await stored(user.id, boundary.id);
    expect(second).toMatchObject({
      latitude: first.latitude,
      longitude: first.longitude,
      source: 'map_manual',
      is_manual_edit: true,
      notes: 'Conectado automaticamente ao ponto 1; distância original 0,00 m.',
    });
    click('Concluir edição manual');
    expect(screen.queryByRole('button', { name: 'Adicionar vértice na mira' })).toBeNull();
  });

  it('numbers a new vertex after the highest even when one in between was deleted', async () => {
    const user = newUser();
    await seedSurvey(user.id, [[10, 10], [10, 30], [30, 30], [30, 10], [20, 5]]);
    renderMap(user);
    await screen.findByText('5 aceitos · 0 rejeitados');
    click('Apagar ponto 3');
    await screen.findByText('Ponto 3 apagado. O limite será recalculado quando você concluir o levantamento.');
    click('Selecionar pontos no mapa');
    await screen.findByText(/^Edição manual ativa\./);
    click('Adicionar vértice na mira');
    await screen.findByText(/^Vértice manual 6 adicionado\./);
  });

  it('dragging a vertex stores its new place and marks it adjusted', async () => {
    const user = newUser();
    const { boundary } = await seedSurvey(user.id, [[10, 10]]);
    const { container } = renderMap(user);
    await screen.findByText('1 aceito · 0 rejeitados');
    click('Editar no mapa');
    await screen.findByText(/^Edição manual ativa\./);
    const icon = await waitFor(() => {
      const drawn = container.querySelector('.survey-map__vertex');
      if (!drawn) throw new Error('vértice ainda não desenhado');
      return drawn;
    });
    act(() => dragRight(icon, 40));
    await screen.findByText('Ponto 1 reposicionado manualmente.');
    expect(screen.getByText(/· ajustado no mapa/)).toBeInTheDocument();
    const [moved] = await stored(user.id, boundary.id);
    expect(moved).toMatchObject({ is_manual_edit: true, notes: 'Posição ajustada manualmente no mapa.' });
    expect(moved.longitude).toBeGreaterThan(offset(ORIGIN, 10, 10).longitude);
  });

  it('reopening a completed survey for adjustment turns it into an open drawing', async () => {
    const user = newUser();
    const { boundary } = await seedSurvey(user.id, [[10, 10], [10, 30], [30, 30]], {
      capture_mode: 'gps_vertices',
      status: 'completed',
    });
    renderMap(user);
    await screen.findByText('Concluído');
    click('Ajustar pontos no mapa');
    await screen.findByText(/^Edição manual ativa\./);
    const [reopened] = (await technicalRepository.listBoundaries(user.id, boundary.property_id)).filter(
      (b) => b.id === boundary.id,
    );
    expect(reopened).toMatchObject({ status: 'collecting', capture_mode: 'map_draw', user_confirmed: false, is_active: true });
    expect(reopened.completed_at).toBeUndefined();
  });
});

describe('reviewing points', () => {
  it('undo removes the last accepted point, not a rejected one stored after it', async () => {
    const user = newUser();
    const { boundary } = await seedSurvey(user.id, [[10, 10], [10, 30], [30, 30], [30, 10], [20, 20, false]]);
    renderMap(user);
    await screen.findByText('4 aceitos · 1 rejeitado');
    click('Desfazer último ponto');
    await screen.findByText('Último ponto (#4) desfeito.');
    expect((await stored(user.id, boundary.id)).map((p) => p.sequence)).toEqual([1, 2, 3, 5]);
  });

  it('delete-all asks first and, once confirmed, empties the survey but keeps it', async () => {
    const user = newUser();
    const points: [number, number, boolean][] = Array.from({ length: 10 }, (_, k) => [10 + k * 3, 10, k % 3 !== 0]);
    const { property, boundary } = await seedSurvey(user.id, points);
    renderMap(user);
    await screen.findByText(/^6 aceitos · 4 rejeitados/);
    click('Apagar todos os pontos');
    await waitFor(() => expect(device.dialogs.questions.at(-1)).toBe('Apagar todos os pontos deste levantamento? Esta ação será sincronizada.'));
    expect(await stored(user.id, boundary.id)).toHaveLength(10);

    device.dialogs.answer(true);
    click('Apagar todos os pontos');
    await screen.findByText('Todas as marcações do levantamento foram apagadas.');
    expect(await stored(user.id, boundary.id)).toHaveLength(0);
    expect(screen.queryByText('Revisão de pontos')).toBeNull();
    expect(await technicalRepository.listBoundaries(user.id, property.id)).toHaveLength(1);
    expect(button('Registrar GPS')).toBeInTheDocument();
  });

  it.each([
    [3, true],
    [2, false],
  ])('with %s of the last ten points rejected the warning shows: %s', async (rejected, warns) => {
    const user = newUser();
    // Twelve points: the first two are rejected too but lie outside the last ten.
    const points = Array.from({ length: 12 }, (_, k): [number, number, boolean] => [10 + k * 3, 10, k < 2 || k >= 12 - rejected ? false : true]);
    await seedSurvey(user.id, points);
    renderMap(user);
    const counts = await screen.findByText(/aceitos ·/);
    expect(counts.textContent?.endsWith(' · atenção: várias leituras recentes foram descartadas')).toBe(warns);
  });
});

describe('points of interest and display settings', () => {
  it('registers a water tank under its default title, lists it and deletes it after asking', async () => {
    const user = newUser();
    const property = await propertyRepository.createProperty(user.id, centred);
    renderMap(user);
    await screen.findByRole('option', { name: 'Sítio Boa Vista', selected: true });
    fireEvent.change(screen.getByRole('combobox', { name: 'Tipo do ponto' }), { target: { value: 'caixa_dagua' } });
    fireEvent.change(screen.getByPlaceholderText('Nome do ponto (opcional)'), { target: { value: '   ' } });
    gpsAt(3, 4);
    click('Registrar aqui');
    await screen.findByText('Caixa d’água registrado na posição atual.');
    const [marker] = await technicalRepository.listMarkers(user.id, property.id);
    expect(marker).toMatchObject({ title: 'Caixa d’água', marker_type: 'caixa_dagua', status: 'active' });
    const here = offset(ORIGIN, 3, 4);
    expect(screen.getByText(`Caixa d'água · ${formatPosition(here.latitude, here.longitude)}`)).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Nome do ponto (opcional)')).toHaveValue('');

    device.dialogs.answer(true);
    click('Excluir');
    await screen.findByText('Ponto de interesse excluído.');
    expect(device.dialogs.questions.at(-1)).toBe('Excluir o ponto de interesse “Caixa d’água”?');
    expect(await technicalRepository.listMarkers(user.id, property.id)).toHaveLength(0);
  });

  it('going offline keeps the survey drawn on a plain background', async () => {
    const user = newUser();
    await seedSurvey(user.id, [[10, 10], [10, 70]]);
    const { container } = renderMap(user);
    await screen.findByText('2 aceitos · 0 rejeitados');
    expect(screen.getByText('Online')).toBeInTheDocument();
    act(() => device.network.setConnected(false));
    expect(screen.getByRole('region', { name: 'Mapa operacional offline do levantamento' })).toBeInTheDocument();
    expect(screen.getByText('Offline')).toBeInTheDocument();
    expect(container.querySelector('img.leaflet-tile')).toBeNull();
    expect(container.querySelectorAll('.survey-map__segment-label')).toHaveLength(1);
    act(() => device.network.setConnected(true));
    expect(screen.getByRole('region', { name: 'Mapa de satélite do levantamento' })).toBeInTheDocument();
  });

  it('reads an unknown stored point size as full size and stores the one chosen', async () => {
    const user = newUser();
    await seedSurvey(user.id, [[10, 10]]);
    device.webStorage.setItem(POINT_SIZE_KEY, '7');
    const { container } = renderMap(user);
    await screen.findByText('1 aceito · 0 rejeitados');
    expect(button('4/4')).toHaveAttribute('aria-pressed', 'true');
    click('2/4');
    expect(device.webStorage.getItem(POINT_SIZE_KEY)).toBe('2');
    click('Editar no mapa');
    await screen.findByText(/^Edição manual ativa\./);
    // The canvas draws in an effect, after the message has rendered.
    await waitFor(() => expect(container.querySelector<HTMLElement>('.survey-map__vertex-disc')?.style.width).toBe('14px'));
    click('Usar cor #00e5ff');
    expect(device.webStorage.getItem('verdanix:boundary-color')).toBe('#00e5ff');
    expect(button('Usar cor #00e5ff')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('panel rules', () => {
  it.each([
    [null, 'unknown'],
    [5, 'excellent'],
    [10, 'good'],
    [15, 'usable'],
    [15.1, 'poor'],
  ] as const)('an accuracy of %s m reads %s', (accuracy, quality) => {
    expect(gpsQuality(accuracy)).toBe(quality);
  });

  it.each([
    [null, 4],
    ['1', 1],
    ['3', 3],
    ['4', 4],
    ['7', 4],
    ['grande', 4],
  ] as const)('a stored point size of %s reads %s', (value, size) => {
    expect(readPointSize(value)).toBe(size);
  });

  it('tells a sliver from a real outline and waits for three points', () => {
    const at = (north: number, east: number) => ({ id: `${north}-${east}`, boundary_id: 'b', ...offset(ORIGIN, north, east) });
    expect(liveEstimates([at(0, 0), at(0, 100)], false).sanity).toBe('insufficient');
    const sliver = liveEstimates([at(0, 0), at(0, 100), at(0.01, 50)], false);
    expect(sliver.areaM2).toBeGreaterThan(0);
    expect(sliver.sanity).toBe('degenerate');
    const square = liveEstimates([at(0, 0), at(0, 100), at(100, 100), at(100, 0)], true);
    expect(square.sanity).toBe('plausible');
    expect(square.areaM2).toBeCloseTo(10_000, -2);
    expect(square.perimeterM).toBeCloseTo(400, 0);
  });
});
