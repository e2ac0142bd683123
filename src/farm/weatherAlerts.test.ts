import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, resetSettings } from '../lib/settings';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import {
  NOTIFICATION_PREFERENCES_KEY,
  defaultNotificationPreferences,
  notificationId,
  type NotificationPreferences,
} from '../notifications/notificationService';
import { createLocalDatabase } from '../store/localDatabase';
import { createPrivateStore } from '../store/privateStore';
import { createPropertyRepository, type PropertyInput, type PropertyRepository } from './propertyRepository';
import { createTechnicalRepository, type TechnicalRepository } from './technicalRepository';
import {
  FORECAST_TIMEOUT_MS,
  WEATHER_CHECK_KEY_PREFIX,
  createWeatherAlerts,
  forecastPoint,
  type WeatherAlertSources,
  type WeatherBoundary,
} from './weatherAlerts';

const USER = 'user-1';
const HOUR = 3_600_000;
const NOW = new Date(2025, 0, 15, 9, 0);
const CHECK_KEY = `${WEATHER_CHECK_KEY_PREFIX}${USER}`;

// ---- the forecast service, stood in by a local server answering in its daily format ----

interface Day {
  rain?: number | null;
  probability?: number | null;
  gusts?: number | null;
  max?: number | null;
  min?: number | null;
}

type Answer = { status: number; body: string } | 'hang';

/** A daily forecast: each day mild and wet unless the test says otherwise. */
function forecast(days: Day[]): unknown {
  const mild: Required<Day> = { rain: 5, probability: 30, gusts: 20, max: 28, min: 16 };
  const all = days.map((day) => ({ ...mild, ...day }));
  return {
    latitude: -22.5,
    daily_units: { precipitation_sum: 'mm' },
    daily: {
      time: all.map((_day, index) => `2025-01-${String(15 + index).padStart(2, '0')}`),
      temperature_2m_max: all.map((day) => day.max),
      temperature_2m_min: all.map((day) => day.min),
      precipitation_sum: all.map((day) => day.rain),
      precipitation_probability_max: all.map((day) => day.probability),
      wind_gusts_10m_max: all.map((day) => day.gusts),
    },
  };
}
const week = (first: Day = {}, ...next: Day[]) => [first, ...next, ...Array<Day>(7).fill({})].slice(0, Math.max(7, next.length + 1));

let server: Server;
/** Answers by the latitude asked for. */
const answers = new Map<string, Answer>();
const requests: { url: string; query: URLSearchParams; headers: IncomingHttpHeaders }[] = [];
let arrived: () => void = () => undefined;
const hangingResponses: { destroy(): void }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push({ url: request.url ?? '', query: url.searchParams, headers: request.headers });
    arrived();
    const answer = answers.get(url.searchParams.get('latitude') ?? '') ?? { status: 404, body: '{"error":true}' };
    if (answer === 'hang') {
      hangingResponses.push(response);
      return;
    }
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  for (const response of hangingResponses) response.destroy();
  await new Promise((resolve) => server.close(resolve));
});

const answer = (latitude: number, days: Day[]) => answers.set(String(latitude), { status: 200, body: JSON.stringify(forecast(days)) });

// ---- the app on a simulated device ----

let device: DevicePlatform;
let properties: PropertyRepository;
let technical: TechnicalRepository;
let sources: WeatherAlertSources;

function setPreferences(preferences: Partial<NotificationPreferences>) {
  device.state.preferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify({ ...defaultNotificationPreferences, ...preferences }));
}

const notices = () =>
  device.notifications.plugin.calls
    .filter((call) => call.method === 'notifyNow')
    .map((call) => call.argument as { id: number; title: string; body: string; route: string; category: string });
const titles = () => notices().map((notice) => notice.title);

const check = (force = false) => createWeatherAlerts(sources).checkWeatherAlerts(USER, { force });
const property = (fields: Partial<PropertyInput> = {}) => properties.createProperty(USER, { name: 'Sítio Boa Vista', latitude: -22.5, longitude: -47.25, ...fields });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  answers.clear();
  requests.length = 0;
  device = installTestDevice();
  setPreferences({ enabled: true, weather: true });
  const address = server.address() as AddressInfo;
  configureSettings({ weatherBaseUrl: `http://127.0.0.1:${address.port}/` });
  const db = createLocalDatabase();
  await db.init();
  const store = createPrivateStore(db);
  properties = createPropertyRepository(store);
  technical = createTechnicalRepository(store);
  sources = { properties, technical };
});
afterEach(() => {
  vi.useRealTimers();
  resetSettings();
});

describe('quando a verificação não roda', () => {
  it('aparelho sem conexão: offline, sem pedido e sem marca', async () => {
    await property();
    answer(-22.5, week({ rain: 60 }));
    device.network.setConnected(false);
    expect(await check(true)).toEqual({ checked: 0, alerts: 0, skipped: 'offline' });
    expect(requests).toEqual([]);
    expect(device.state.preferences.get(CHECK_KEY)).toBeUndefined();
  });

  it.each([
    ['avisos do tempo desligados (o padrão)', { enabled: true, weather: false }],
    ['avisos desligados no todo', { enabled: false, weather: true }],
  ])('%s: disabled', async (_label, preferences) => {
    await property();
    setPreferences(preferences);
    expect(await check(true)).toEqual({ checked: 0, alerts: 0, skipped: 'disabled' });
    expect(requests).toEqual([]);
  });

  it('2 h depois da última: throttled sem forçar; forçada, roda e move a janela', async () => {
    await property();
    answer(-22.5, week());
    device.state.preferences.set(CHECK_KEY, String(NOW.getTime() - 2 * HOUR));
    expect(await check()).toEqual({ checked: 0, alerts: 0, skipped: 'throttled' });
    expect(requests).toEqual([]);
    expect(await check(true)).toEqual({ checked: 1, alerts: 0 });
    expect(device.state.preferences.get(CHECK_KEY)).toBe(String(NOW.getTime()));
    vi.setSystemTime(NOW.getTime() + 3 * HOUR);
    expect(await check()).toEqual({ checked: 1, alerts: 0 });
  });
});

describe('relógio que voltou no tempo', () => {
  it('uma marca de verificação ou de alerta no futuro conta como nunca enviada', async () => {
    await property();
    answer(-22.5, week({ rain: 50 }));
    // Both stamps were written while the clock ran months ahead.
    const later = NOW.getTime() + 90 * 24 * HOUR;
    device.state.preferences.set(CHECK_KEY, String(later));
    expect(await check()).toMatchObject({ checked: 1, alerts: 1 });
    for (const [key, value] of device.state.preferences) {
      if (key !== CHECK_KEY && value === String(NOW.getTime())) device.state.preferences.set(key, String(later));
    }
    vi.setSystemTime(NOW.getTime() + 3 * HOUR);
    expect(await check()).toMatchObject({ checked: 1, alerts: 1 });
  });
});

describe('ponto da previsão', () => {
  const completed = { status: 'completed', is_active: false, centroid_latitude: -10, centroid_longitude: -50 };
  const activeCompleted = { status: 'completed', is_active: true, centroid_latitude: -11, centroid_longitude: -51 };
  const active = { status: 'collecting', is_active: true, centroid_latitude: -12, centroid_longitude: -52 };
  const other = { status: 'archived', is_active: false, centroid_latitude: -13, centroid_longitude: -53 };

  it.each<[string, Record<string, unknown>, WeatherBoundary[], { lat: number; lon: number } | null]>([
    ['o da propriedade antes do limite', { latitude: -22.5, longitude: -47.25 }, [activeCompleted], { lat: -22.5, lon: -47.25 }],
    ['o centroide levantado antes da localização', { geo_centroid_latitude: -20, geo_centroid_longitude: -45, latitude: 1, longitude: 1 }, [], { lat: -20, lon: -45 }],
    ['texto numérico vale', { latitude: '-22.5', longitude: '-47.25' }, [], { lat: -22.5, lon: -47.25 }],
    ['latitude nula não vira zero', { latitude: null, longitude: -47.25 }, [completed], { lat: -10, lon: -50 }],
    ['limite ativo e concluído primeiro', {}, [other, active, completed, activeCompleted], { lat: -11, lon: -51 }],
    ['depois o concluído', {}, [other, active, completed], { lat: -10, lon: -50 }],
    ['depois o ativo', {}, [other, active], { lat: -12, lon: -52 }],
    ['senão o primeiro da lista', {}, [other, { ...other, centroid_latitude: -14 }], { lat: -13, lon: -53 }],
    ['limite escolhido sem centroide: nenhum', {}, [{ ...activeCompleted, centroid_latitude: null }, completed], null],
    ['nem ponto nem limite: nenhum', { latitude: '', longitude: '' }, [], null],
  ])('%s', (_label, fields, boundaries, expected) => {
    expect(forecastPoint({ id: 'p', ...fields }, boundaries)).toEqual(expected);
  });

  it('usa o centroide do limite gravado; propriedade sem ponto não é consultada nem contada', async () => {
    const mapped = await properties.createProperty(USER, { name: 'Fazenda Mapeada' });
    await technical.createBoundary(USER, {
      name: 'Contorno',
      property_id: mapped.id,
      boundary_type: 'property',
      capture_mode: 'gps_walk',
      status: 'completed',
      centroid_latitude: -15.75,
      centroid_longitude: -47.9,
    });
    await properties.createProperty(USER, { name: 'Sem localização' });
    answer(-15.75, week());
    expect(await check()).toEqual({ checked: 1, alerts: 0 });
    expect(requests.map((request) => request.query.get('latitude'))).toEqual(['-15.75']);
  });
});

describe('pedido ao serviço', () => {
  it('GET /v1/forecast com a consulta diária de 7 dias, aceitando JSON e sem credenciais', async () => {
    await property({ latitude: -22.5, longitude: -47.25 });
    answer(-22.5, week());
    await check();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.url).toBe(
      '/v1/forecast?latitude=-22.5&longitude=-47.25' +
        '&daily=temperature_2m_max,temperature_2m_min,precipitation_sum,precipitation_probability_max,wind_gusts_10m_max' +
        '&timezone=auto&forecast_days=7',
    );
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.apikey).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });
});

describe('alertas de um dia', () => {
  it.each<[string, Day, string[]]>([
    ['30 mm com 80%: chuva forte', { rain: 30, probability: 80 }, ['Chuva forte prevista — Sítio Boa Vista|30 mm previstos (80% de probabilidade). Revise drenagem, acessos e atividades expostas.']],
    ['30 mm com 79%: nada', { rain: 30, probability: 79 }, []],
    ['40 mm sem probabilidade: chuva forte com 0%', { rain: 40, probability: null }, ['Chuva forte prevista — Sítio Boa Vista|40 mm previstos (0% de probabilidade). Revise drenagem, acessos e atividades expostas.']],
    ['números arredondados, metades para longe do zero', { rain: 44.5, probability: 90.5 }, ['Chuva forte prevista — Sítio Boa Vista|45 mm previstos (91% de probabilidade). Revise drenagem, acessos e atividades expostas.']],
    ['rajadas de 50 km/h: vento forte', { gusts: 50 }, ['Vento forte previsto — Sítio Boa Vista|Rajadas de até 50 km/h. Proteja estruturas leves e reavalie pulverizações e operações sensíveis ao vento.']],
    ['rajadas de 49,9 km/h: nada', { gusts: 49.9 }, []],
    ['máxima de 35 °C: calor', { max: 35 }, ['Calor intenso previsto — Sítio Boa Vista|Máxima prevista de 35 °C. Acompanhe irrigação, estresse hídrico e atividades de campo.']],
    ['mínima de 4 °C: frio', { min: 4 }, ['Frio intenso previsto — Sítio Boa Vista|Mínima prevista de 4 °C. Avalie culturas sensíveis e medidas preventivas adequadas.']],
    ['mínima de -2,5 °C aparece como -3', { min: -2.5 }, ['Frio intenso previsto — Sítio Boa Vista|Mínima prevista de -3 °C. Avalie culturas sensíveis e medidas preventivas adequadas.']],
    ['mínima ausente: nada de frio', { min: null }, []],
    [
      'vários alertas no mesmo dia, na ordem chuva, vento, calor',
      { rain: 45, probability: 90, gusts: 70, max: 36 },
      ['Chuva forte prevista — Sítio Boa Vista', 'Vento forte previsto — Sítio Boa Vista', 'Calor intenso previsto — Sítio Boa Vista'],
    ],
  ])('%s', async (_label, first, expected) => {
    await property();
    answer(-22.5, week(first));
    const result = await check();
    const shown = notices().map((notice) => (expected[0]?.includes('|') ? `${notice.title}|${notice.body}` : notice.title));
    expect(shown).toEqual(expected);
    expect(result).toEqual({ checked: 1, alerts: expected.length });
  });

  it('o aviso leva o id do imóvel, do tipo e do dia e abre a propriedade', async () => {
    const farm = await property();
    answer(-22.5, week({}, { rain: 50 }, { rain: 50 }, { rain: 50 }));
    expect(await check()).toEqual({ checked: 1, alerts: 2 });
    expect(notices().map(({ id, route, category }) => ({ id, route, category }))).toEqual([
      { id: notificationId(`weather:${farm.id}:heavy-rain:2025-01-16`), route: '/propriedade', category: 'weather' },
      { id: notificationId(`weather:${farm.id}:heavy-rain:2025-01-17`), route: '/propriedade', category: 'weather' },
    ]);
  });
});

describe('período seco', () => {
  const dry = (rain: number[], max = 32, days = 7): Day[] =>
    Array.from({ length: days }, (_day, index) => ({ rain: rain[index] ?? 0, max: index === 2 ? max : 25 }));

  it.each<[string, Day[], string | null]>([
    ['1 mm nos dois primeiros dias e máxima 32 °C', dry([1, 1, 0, 0, 0]), 'A previsão soma apenas 2,0 mm nos próximos 5 dias, com máxima de até 32 °C. Planeje irrigação e monitore estresse hídrico.'],
    ['0.7 + 0.7 + 0,6 mm ainda são 2 mm', dry([0.7, 0.7, 0.6]), 'A previsão soma apenas 2,0 mm nos próximos 5 dias, com máxima de até 32 °C. Planeje irrigação e monitore estresse hídrico.'],
    ['chuva depois do quinto dia não conta', dry([0, 0.4, 0, 0, 0, 30, 30], 33.6), 'A previsão soma apenas 0,4 mm nos próximos 5 dias, com máxima de até 34 °C. Planeje irrigação e monitore estresse hídrico.'],
    ['2,1 mm no total: nada', dry([1, 1, 0.1]), null],
    ['máxima de 31,9 °C: nada', dry([0], 31.9), null],
    ['previsão de só 4 dias: nunca', dry([0], 40, 4).map((day) => ({ ...day, max: 30 })), null],
  ])('%s', async (_label, days, body) => {
    const farm = await property();
    answer(-22.5, days);
    await check();
    const spell = notices().filter((notice) => notice.title === 'Período seco previsto — Sítio Boa Vista');
    expect(spell.map((notice) => notice.body)).toEqual(body ? [body] : []);
    if (body) expect(spell[0].id).toBe(notificationId(`weather:${farm.id}:dry-spell:2025-01-15`));
  });

  it('sem a série de máximas não há período seco', async () => {
    await property();
    const body = forecast(dry([0])) as { daily: Record<string, unknown> };
    delete body.daily.temperature_2m_max;
    answers.set('-22.5', { status: 200, body: JSON.stringify(body) });
    expect(await check()).toEqual({ checked: 1, alerts: 0 });
  });
});

describe('janela de 18 h por alerta', () => {
  it('o mesmo alerta 17 h depois não sai; 18 h depois sai; forçado sai sempre', async () => {
    await property();
    answer(-22.5, week({ rain: 50 }));
    expect(await check()).toMatchObject({ alerts: 1 });
    vi.setSystemTime(NOW.getTime() + 17 * HOUR);
    expect(await check()).toEqual({ checked: 1, alerts: 0 });
    expect(await check(true)).toEqual({ checked: 1, alerts: 1 });
    // The forced run stamped the alert again: 18 h are counted from it.
    vi.setSystemTime(NOW.getTime() + 35 * HOUR);
    expect(await check()).toEqual({ checked: 1, alerts: 1 });
    expect(notices()).toHaveLength(3);
  });

  it('o mesmo tipo em outro dia é outro alerta', async () => {
    await property();
    answer(-22.5, week({ rain: 50 }));
    await check();
    vi.setSystemTime(NOW.getTime() + 4 * HOUR);
    answer(-22.5, week({}, { rain: 50 }));
    expect(await check()).toEqual({ checked: 1, alerts: 1 });
  });
});

describe('falhas', () => {
  it('toda previsão falhando: nada contado, sem skipped, e a marca da verificação é gravada', async () => {
    const cases: [number, Answer][] = [
      [-1, { status: 500, body: '{"reason":"erro interno"}' }],
      [-2, { status: 200, body: 'não é JSON' }],
      [-3, { status: 200, body: '{"latitude":-3}' }],
      [-4, { status: 200, body: '{"daily":{"time":[]}}' }],
      [-5, { status: 200, body: 'null' }],
    ];
    for (const [latitude, reply] of cases) {
      await property({ name: `Imóvel ${latitude}`, latitude });
      answers.set(String(latitude), reply);
    }
    expect(await check()).toEqual({ checked: 0, alerts: 0 });
    expect(requests).toHaveLength(cases.length);
    expect(device.state.preferences.get(CHECK_KEY)).toBe(String(NOW.getTime()));
  });

  it('uma previsão que falha pula só aquele imóvel', async () => {
    await property({ name: 'A', latitude: -1 });
    await property({ name: 'B', latitude: -2 });
    answers.set('-1', { status: 503, body: '' });
    answer(-2, week({ max: 38 }));
    expect(await check()).toEqual({ checked: 1, alerts: 1 });
    expect(titles()).toEqual(['Calor intenso previsto — B']);
  });

  it('o pedido é abortado após 8 s e a verificação segue', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    await property({ name: 'A', latitude: -1 });
    await property({ name: 'B', latitude: -2 });
    answers.set('-1', 'hang');
    answer(-2, week({ max: 38 }));
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const running = check();
    await reached;
    arrived = () => undefined;
    await vi.advanceTimersByTimeAsync(FORECAST_TIMEOUT_MS - 1);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await running).toEqual({ checked: 1, alerts: 1 });
  });

  it('falha ao listar os limites encerra a verificação antes da marca', async () => {
    await property();
    answer(-22.5, week({ rain: 50 }));
    const failing: WeatherAlertSources = {
      ...sources,
      technical: { listBoundaries: () => Promise.reject(new Error('banco indisponível')) },
    };
    await expect(createWeatherAlerts(failing).checkWeatherAlerts(USER, { force: false })).rejects.toThrow('banco indisponível');
    expect(device.state.preferences.get(CHECK_KEY)).toBeUndefined();
  });

  it('falha do plugin de avisos: o alerta conta e fica marcado', async () => {
    await property();
    answer(-22.5, week({ rain: 50 }));
    device.faults.fail('notifications.notifyNow', new Error('plugin ausente'));
    expect(await check()).toEqual({ checked: 1, alerts: 1 });
    vi.setSystemTime(NOW.getTime() + 4 * HOUR);
    expect(await check()).toEqual({ checked: 1, alerts: 0 });
  });
});
