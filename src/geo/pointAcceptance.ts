import { accuracyStats, haversineDistanceM, turnAngleDeg, type LatLon } from './geodesy';
import type { CheckedFix } from './fix';
import {
  isAcceptedPoint,
  type GeoBoundaryPoint,
  type GeoCaptureSession,
  type NewGeoBoundaryPoint,
  type PointSource,
} from '../farm/surveyRecords';
import { formatNumber } from '../lib/numbers';

export interface PointOptions {
  accuracyThresholdM?: number;
  minimumDistanceM?: number;
}

export interface PointLimits {
  accuracyLimitM: number;
  spacingM: number;
}

const DEFAULT_ACCURACY_LIMIT_M = 15;
const DEFAULT_SPACING_M = 2;

/** Limits applied by the walk: the session's own, else 15 m and 1.5 m. */
const WALK_DEFAULT_SPACING_M = 1.5;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** First present value wins: the caller's option, then the session's setting, then the default. A 0 counts. */
export function effectiveLimits(
  session: GeoCaptureSession | null | undefined,
  options: PointOptions = {},
): PointLimits {
  const pick = (...values: unknown[]) => values.find(isNumber) as number;
  return {
    accuracyLimitM: pick(options.accuracyThresholdM, session?.accuracy_threshold_m, DEFAULT_ACCURACY_LIMIT_M),
    spacingM: pick(options.minimumDistanceM, session?.minimum_distance_between_points_m, DEFAULT_SPACING_M),
  };
}

/** The walk's limits: the session's, else 15 m accuracy and 1.5 m spacing. */
export function walkLimits(session: GeoCaptureSession): Required<PointOptions> {
  return {
    accuracyThresholdM: isNumber(session.accuracy_threshold_m)
      ? session.accuracy_threshold_m
      : DEFAULT_ACCURACY_LIMIT_M,
    minimumDistanceM: isNumber(session.minimum_distance_between_points_m)
      ? session.minimum_distance_between_points_m
      : WALK_DEFAULT_SPACING_M,
  };
}

export interface JudgeInput {
  /** The boundary's stored points in sequence order, accepted or not. */
  stored: readonly GeoBoundaryPoint[];
  boundaryId: string;
  sessionId?: string;
  fix: CheckedFix;
  source: PointSource;
  limits: PointLimits;
}

const oneDecimal = (n: number) => formatNumber(n, { decimals: 1 });

/** Decides whether a fix becomes an accepted vertex, and builds the point to store with its flags and note. */
export function judgeBoundaryPoint(input: JudgeInput): NewGeoBoundaryPoint {
  const { stored, boundaryId, sessionId, fix, source, limits } = input;
  const accepted = stored.filter(isAcceptedPoint);
  const last = accepted.at(-1);
  const previous = accepted.at(-2);
  const here: LatLon = { latitude: fix.latitude, longitude: fix.longitude };
  const { accuracyLimitM: limit, spacingM: spacing } = limits;
  const a = fix.accuracy;

  const step = last ? haversineDistanceM(last, here) : 0;
  const accurate = a !== null && a <= limit;
  const turn = previous && last ? turnAngleDeg(previous, last, here) : 0;
  const curveStep = Math.max(0.8, Math.min(spacing, (a || 4) * 0.25));
  const curveKeep =
    source === 'gps_auto' &&
    previous !== undefined &&
    last !== undefined &&
    a !== null &&
    accurate &&
    a <= Math.min(limit, 8) &&
    step >= curveStep &&
    turn >= 25;
  const spacingPasses = !last || step >= spacing || curveKeep;

  const lastTime = last?.captured_at ? Date.parse(last.captured_at) : Number.NaN;
  const dtS = Number.isFinite(lastTime) ? Math.max(0.5, (fix.timestamp - lastTime) / 1000) : null;
  const jumpPasses = !last || source !== 'gps_auto' || dtS === null || step <= Math.max(35, dtS * 4.5 + (a || 0) * 2);

  let notes: string | undefined;
  if (!accurate) {
    notes =
      a === null
        ? `Precisão não informada; limite ${formatNumber(limit)} m`
        : `Precisão ${oneDecimal(a)} m acima do limite ${formatNumber(limit)} m`;
  } else if (!jumpPasses) {
    notes = `Salto GPS de ${oneDecimal(step)} m rejeitado para evitar linha espúria no caminhamento`;
  } else if (!spacingPasses) {
    notes = `Ponto a menos de ${formatNumber(spacing)} m do anterior e sem mudança de direção suficiente`;
  } else if (curveKeep) {
    notes = `Ponto preservado para acompanhar curva de ${Math.round(turn)}°`;
  }

  const highest = stored.reduce((max, p) => Math.max(max, isNumber(p.sequence) ? p.sequence : 0), 0);
  const point: NewGeoBoundaryPoint = {
    boundary_id: boundaryId,
    sequence: highest + 1,
    latitude: fix.latitude,
    longitude: fix.longitude,
    captured_at: new Date(fix.timestamp).toISOString(),
    source,
    point_role: source === 'gps_auto' ? 'track' : 'vertex',
    offline_captured: true,
    is_accepted: accurate && spacingPasses && jumpPasses,
    is_outlier: !accurate || !jumpPasses,
  };
  if (sessionId !== undefined) point.capture_session_id = sessionId;
  if (a !== null) point.accuracy_m = a;
  if (fix.altitude !== null) point.altitude_m = fix.altitude;
  if (fix.heading !== null) point.heading_deg = fix.heading;
  if (fix.speed !== null) point.speed_m_s = fix.speed;
  if (notes !== undefined) point.notes = notes;
  return point;
}

export interface SessionCounters {
  point_count: number;
  accepted_point_count: number;
  rejected_point_count: number;
  distance_walked_m: number;
  gps_accuracy_average_m: number | null;
  gps_accuracy_best_m: number | null;
  gps_accuracy_worst_m: number | null;
}

/** The session's counters from the boundary's stored points in listing order. */
export function sessionCounters(points: readonly GeoBoundaryPoint[]): SessionCounters {
  const accepted = points.filter(isAcceptedPoint);
  let walked = 0;
  for (let k = 1; k < accepted.length; k += 1) walked += haversineDistanceM(accepted[k - 1], accepted[k]);
  const summary = accuracyStats(accepted);
  return {
    point_count: points.length,
    accepted_point_count: accepted.length,
    rejected_point_count: points.length - accepted.length,
    distance_walked_m: walked,
    gps_accuracy_average_m: summary.avg,
    gps_accuracy_best_m: summary.best,
    gps_accuracy_worst_m: summary.worst,
  };
}

/** The session with its seven counters replaced; accuracy figures without a value are left out, not null. */
export function withCounters(session: GeoCaptureSession, counters: SessionCounters): GeoCaptureSession {
  const next: GeoCaptureSession = {
    ...session,
    point_count: counters.point_count,
    accepted_point_count: counters.accepted_point_count,
    rejected_point_count: counters.rejected_point_count,
    distance_walked_m: counters.distance_walked_m,
  };
  const { gps_accuracy_average_m: avg, gps_accuracy_best_m: best, gps_accuracy_worst_m: worst } = counters;
  return withAccuracy(next, avg, best, worst);
}

/** Lays the three accuracy figures over a record, removing those that have no value. */
type AccuracyKey = 'gps_accuracy_average_m' | 'gps_accuracy_best_m' | 'gps_accuracy_worst_m';

export function withAccuracy<T extends Partial<Record<AccuracyKey, number>>>(
  record: T,
  avg: number | null,
  best: number | null,
  worst: number | null,
): T {
  const next = { ...record };
  const set = (key: AccuracyKey, value: number | null) => {
    if (value === null) delete next[key];
    else next[key] = value as T[typeof key];
  };
  set('gps_accuracy_average_m', avg);
  set('gps_accuracy_best_m', best);
  set('gps_accuracy_worst_m', worst);
  return next;
}
