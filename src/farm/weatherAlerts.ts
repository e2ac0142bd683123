import { addDecimals, formatDecimal } from '../lib/decimal';
import { formatNumber } from '../lib/numbers';
import { getWeatherBaseUrl } from '../lib/settings';
import { notifyWeather } from '../notifications/noticeBuilders';
import { loadNotificationPreferences } from '../notifications/notificationService';
import { appNetwork, appPreferences } from '../store/deviceScope';
import { propertyRepository, type PropertyRepository } from './propertyRepository';
import { technicalRepository, type TechnicalRepository } from './technicalRepository';
import { stillThrottled } from '../lib/throttle';

export const WEATHER_CHECK_KEY_PREFIX = 'verdanix.weather.check.';
export const WEATHER_ALERT_KEY_PREFIX = 'verdanix.weather.alert.';
export const WEATHER_CHECK_INTERVAL_MS = 3 * 60 * 60 * 1000;
export const WEATHER_ALERT_INTERVAL_MS = 18 * 60 * 60 * 1000;
export const FORECAST_TIMEOUT_MS = 8000;

const DAILY_SERIES =
  'temperature_2m_max,temperature_2m_min,precipitation_sum,precipitation_probability_max,wind_gusts_10m_max';
const ALERT_DAYS = 3;
const DRY_SPELL_DAYS = 5;

export type WeatherAlertKind = 'heavy-rain' | 'strong-wind' | 'heat' | 'cold' | 'dry-spell';

export interface ForecastPoint {
  lat: number;
  lon: number;
}

export interface WeatherCheckResult {
  /** Properties for which a forecast with at least one day arrived. */
  checked: number;
  /** Notices sent. */
  alerts: number;
  /** Present only when the check did not run. */
  skipped?: 'offline' | 'disabled' | 'throttled';
}

/** The daily series of one forecast, indexed by day; entries may be null. */
export interface DailyForecast {
  time?: unknown[];
  temperature_2m_max?: unknown[];
  temperature_2m_min?: unknown[];
  precipitation_sum?: unknown[];
  precipitation_probability_max?: unknown[];
  wind_gusts_10m_max?: unknown[];
}

export interface ForecastResponse {
  daily?: DailyForecast;
}

// Properties and boundaries may be cloud copies from other clients: every field is read as possibly missing.
export interface WeatherProperty {
  id: string;
  name?: string | null;
  geo_centroid_latitude?: unknown;
  geo_centroid_longitude?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

export interface WeatherBoundary {
  is_active?: unknown;
  status?: unknown;
  centroid_latitude?: unknown;
  centroid_longitude?: unknown;
}

export interface WeatherAlertSources {
  properties: Pick<PropertyRepository, 'listProperties'>;
  technical: Pick<TechnicalRepository, 'listBoundaries'>;
}

/** A number, or null for anything that is not a finite one (null and blank text included, unlike `Number`). */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** The number at that day, 0 when the series or the entry is missing. */
export function dailyValue(series: readonly unknown[] | null | undefined, index: number): number {
  return (Array.isArray(series) ? toFiniteNumber(series[index]) : null) ?? 0;
}

function pointOf(latitude: unknown, longitude: unknown): ForecastPoint | null {
  const lat = toFiniteNumber(latitude);
  const lon = toFiniteNumber(longitude);
  return lat === null || lon === null ? null : { lat, lon };
}

const isPresent = (value: unknown) => value !== null && value !== undefined;

/** The property's own point (surveyed centroid first), else the centroid of its best boundary. */
export function forecastPoint(property: WeatherProperty, boundaries: readonly WeatherBoundary[]): ForecastPoint | null {
  const own = pointOf(
    isPresent(property.geo_centroid_latitude) ? property.geo_centroid_latitude : property.latitude,
    isPresent(property.geo_centroid_longitude) ? property.geo_centroid_longitude : property.longitude,
  );
  if (own) return own;
  const active = (boundary: WeatherBoundary) => Boolean(boundary.is_active);
  const completed = (boundary: WeatherBoundary) => boundary.status === 'completed';
  const chosen =
    boundaries.find((boundary) => active(boundary) && completed(boundary)) ??
    boundaries.find(completed) ??
    boundaries.find(active) ??
    boundaries[0];
  return chosen ? pointOf(chosen.centroid_latitude, chosen.centroid_longitude) : null;
}

/** The 7-day daily forecast at the point; no credentials go to the weather service. */
export async function fetchForecast(point: ForecastPoint): Promise<ForecastResponse> {
  const query =
    `latitude=${encodeURIComponent(formatDecimal(point.lat))}&longitude=${encodeURIComponent(formatDecimal(point.lon))}` +
    `&daily=${DAILY_SERIES}&timezone=auto&forecast_days=7`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), FORECAST_TIMEOUT_MS);
  try {
    const response = await fetch(`${getWeatherBaseUrl()}/v1/forecast?${query}`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`Previsão meteorológica indisponível (${response.status})`);
    return (await response.json()) as ForecastResponse;
  } finally {
    clearTimeout(timer);
  }
}

const storedTime = async (key: string): Promise<number> => {
  const value = Number((await appPreferences.get(key)) ?? '');
  return Number.isFinite(value) ? value : 0;
};

/** The alert's stamp key and whether it may be sent now: forced, or 18 h after its last notice. */
export async function weatherAlertDue(
  userId: string,
  propertyId: string,
  kind: WeatherAlertKind,
  day: string,
  forced: boolean,
): Promise<{ key: string; due: boolean }> {
  const key = `${WEATHER_ALERT_KEY_PREFIX}${userId}.${propertyId}.${kind}.${day}`;
  if (forced) return { key, due: true };
  return { key, due: !stillThrottled(await storedTime(key), WEATHER_ALERT_INTERVAL_MS) };
}

/** Sends the notice when it is due and stamps it; true when sent. */
export async function raiseWeatherAlert(
  userId: string,
  property: WeatherProperty,
  kind: WeatherAlertKind,
  day: string,
  title: string,
  body: string,
  forced: boolean,
): Promise<boolean> {
  const { key, due } = await weatherAlertDue(userId, property.id, kind, day, forced);
  if (!due) return false;
  await notifyWeather(property.id, title, body, `${kind}:${day}`);
  await appPreferences.set(key, String(Date.now()));
  return true;
}

/** Rounded to `decimals` places, halves away from zero, in pt-BR form ("2,1"). */
function shown(value: number, decimals = 0): string {
  const factor = 10 ** decimals;
  // Through 15 significant digits first, so 2.05 (stored as 2.04999…) still rounds up.
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  return formatNumber((Math.sign(value) * Math.round(scaled)) / factor, { decimals });
}

interface FoundAlert {
  kind: WeatherAlertKind;
  day: string;
  title: string;
  body: string;
}

function alertsOf(daily: DailyForecast, times: readonly unknown[], name: string): FoundAlert[] {
  const found: FoundAlert[] = [];
  for (let index = 0; index < Math.min(ALERT_DAYS, times.length); index += 1) {
    const day = String(times[index] ?? '');
    const rain = dailyValue(daily.precipitation_sum, index);
    const probability = dailyValue(daily.precipitation_probability_max, index);
    const gusts = dailyValue(daily.wind_gusts_10m_max, index);
    const maximum = dailyValue(daily.temperature_2m_max, index);
    const minimum = Array.isArray(daily.temperature_2m_min) ? toFiniteNumber(daily.temperature_2m_min[index]) : null;
    if (rain >= 40 || (rain >= 25 && probability >= 80)) {
      found.push({
        kind: 'heavy-rain',
        day,
        title: `Chuva forte prevista — ${name}`,
        body: `${shown(rain)} mm previstos (${shown(probability)}% de probabilidade). Revise drenagem, acessos e atividades expostas.`,
      });
    }
    if (gusts >= 50) {
      found.push({
        kind: 'strong-wind',
        day,
        title: `Vento forte previsto — ${name}`,
        body: `Rajadas de até ${shown(gusts)} km/h. Proteja estruturas leves e reavalie pulverizações e operações sensíveis ao vento.`,
      });
    }
    if (maximum >= 35) {
      found.push({
        kind: 'heat',
        day,
        title: `Calor intenso previsto — ${name}`,
        body: `Máxima prevista de ${shown(maximum)} °C. Acompanhe irrigação, estresse hídrico e atividades de campo.`,
      });
    }
    if (minimum !== null && minimum <= 4) {
      found.push({
        kind: 'cold',
        day,
        title: `Frio intenso previsto — ${name}`,
        body: `Mínima prevista de ${shown(minimum)} °C. Avalie culturas sensíveis e medidas preventivas adequadas.`,
      });
    }
  }

  if (times.length >= DRY_SPELL_DAYS && Array.isArray(daily.temperature_2m_max)) {
    const days = [...Array(DRY_SPELL_DAYS).keys()];
    // Summed as decimals: 0.7 + 0.7 + 0.6 must stay 2, not 2.0000000000000004.
    const sum = addDecimals(...days.map((index) => dailyValue(daily.precipitation_sum, index)));
    const highest = Math.max(...days.map((index) => dailyValue(daily.temperature_2m_max, index)));
    if (sum <= 2 && highest >= 32) {
      found.push({
        kind: 'dry-spell',
        day: String(times[0] ?? ''),
        title: `Período seco previsto — ${name}`,
        body:
          `A previsão soma apenas ${shown(sum, 1)} mm nos próximos 5 dias, com máxima de até ${shown(highest)} °C. ` +
          'Planeje irrigação e monitore estresse hídrico.',
      });
    }
  }
  return found;
}

export interface WeatherAlerts {
  checkWeatherAlerts(userId: string, options?: { force?: boolean }): Promise<WeatherCheckResult>;
}

export function createWeatherAlerts(sources: WeatherAlertSources): WeatherAlerts {
  async function checkWeatherAlerts(userId: string, options: { force?: boolean } = {}): Promise<WeatherCheckResult> {
    const forced = options.force === true;
    if (!(await appNetwork.getStatus()).connected) return { checked: 0, alerts: 0, skipped: 'offline' };
    const preferences = await loadNotificationPreferences();
    if (!preferences.enabled || !preferences.weather) return { checked: 0, alerts: 0, skipped: 'disabled' };
    const checkKey = `${WEATHER_CHECK_KEY_PREFIX}${userId}`;
    if (!forced && stillThrottled(await storedTime(checkKey), WEATHER_CHECK_INTERVAL_MS)) {
      return { checked: 0, alerts: 0, skipped: 'throttled' };
    }

    let checked = 0;
    let alerts = 0;
    for (const property of await sources.properties.listProperties(userId)) {
      const boundaries = await sources.technical.listBoundaries(userId, property.id);
      const point = forecastPoint(property, boundaries);
      if (!point) continue;
      let forecast: ForecastResponse;
      try {
        forecast = await fetchForecast(point);
      } catch {
        // The service is outside our control; this property waits for the next check.
        continue;
      }
      const daily = forecast !== null && typeof forecast === 'object' ? forecast.daily : undefined;
      const times = daily !== null && typeof daily === 'object' && Array.isArray(daily.time) ? daily.time : [];
      if (!daily || times.length === 0) continue;
      checked += 1;
      for (const alert of alertsOf(daily, times, String(property.name ?? ''))) {
        if (await raiseWeatherAlert(userId, property, alert.kind, alert.day, alert.title, alert.body, forced)) alerts += 1;
      }
    }
    await appPreferences.set(checkKey, String(Date.now()));
    return { checked, alerts };
  }

  return { checkWeatherAlerts };
}

export const { checkWeatherAlerts } = createWeatherAlerts({
  properties: propertyRepository,
  technical: technicalRepository,
});
