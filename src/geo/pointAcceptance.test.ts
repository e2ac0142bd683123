import { beforeEach, describe, expect, it } from 'vitest';
import { haversineDistanceM, type LatLon } from './geodesy';
import {
  effectiveLimits,
  judgeBoundaryPoint,
  sessionCounters,
  walkLimits,
  withCounters,
  type PointLimits,
} from './pointAcceptance';
import type { GeoBoundaryPoint, GeoCaptureSession, PointSource } from '../farm/surveyRecords';
import { ORIGIN, T0, checkedFix, offset, towards } from '../test-support/testPoints';
import { formatNumber } from '../lib/numbers';

let nextSeq = 1;
beforeEach(() => {
  nextSeq = 1;
});

function stored(at: LatLon, extra: Partial<GeoBoundaryPoint> = {}): GeoBoundaryPoint {
  const seq = nextSeq++;
  return {
    id: `p${seq}`,
    boundary_id: 'b1',
    sequence: seq,
    ...at,
    accuracy_m: 4,
    captured_at: new Date(T0).toISOString(),
    is_accepted: true,
    ...extra,
  };
}

const VERTEX: PointLimits = { accuracyLimitM: 15, spacingM: 2 };
const WALK: PointLimits = { accuracyLimitM: 15, spacingM: 1.5 };

function judge(
  points: GeoBoundaryPoint[],
  at: LatLon,
  accuracy: number | null,
  { source = 'gps_vertex' as PointSource, limits = VERTEX, dtMs = 1000 } = {},
) {
  return judgeBoundaryPoint({
    stored: points,
    boundaryId: 'b1',
    sessionId: 's1',
    fix: checkedFix(at, accuracy, T0 + dtMs),
    source,
    limits,
  });
}

/** Two accepted walk points heading north, 10 m apart; the last one at `last`. */
function northboundTrack() {
  const previous = stored(ORIGIN);
  const last = stored(offset(ORIGIN, 10, 0));
  return { points: [previous, last], last: offset(ORIGIN, 10, 0) };
}

describe('judgeBoundaryPoint', () => {
  it('accepts the first accurate point as number 1 with no note', () => {
    const point = judge([], ORIGIN, 4);
    expect(point).toMatchObject({
      boundary_id: 'b1',
      capture_session_id: 's1',
      sequence: 1,
      latitude: ORIGIN.latitude,
      longitude: ORIGIN.longitude,
      accuracy_m: 4,
      captured_at: new Date(T0 + 1000).toISOString(),
      source: 'gps_vertex',
      point_role: 'vertex',
      offline_captured: true,
      is_accepted: true,
      is_outlier: false,
    });
    expect(point).not.toHaveProperty('notes');
  });

  it.each([
    ['above the limit', 16, { accuracyLimitM: 15, spacingM: 2 }, false, 'Precisão 16,0 m acima do limite 15 m'],
    ['equal to the limit', 15, { accuracyLimitM: 15, spacingM: 2 }, true, undefined],
    ['above a fractional limit', 7.56, { accuracyLimitM: 7.5, spacingM: 2 }, false, 'Precisão 7,6 m acima do limite 7,5 m'],
    ['missing', null, { accuracyLimitM: 20, spacingM: 2 }, false, 'Precisão não informada; limite 20 m'],
  ])('judges a first point whose accuracy is %s', (_label, accuracy, limits, accepted, notes) => {
    const point = judge([], ORIGIN, accuracy, { limits });
    expect(point.is_accepted).toBe(accepted);
    expect(point.is_outlier).toBe(!accepted);
    expect(point.notes).toBe(notes);
  });

  it('leaves out readings the fix does not have and copies those it has', () => {
    const bare = judge([], ORIGIN, null);
    expect(bare).not.toHaveProperty('accuracy_m');
    expect(bare).not.toHaveProperty('altitude_m');
    const full = judgeBoundaryPoint({
      stored: [],
      boundaryId: 'b1',
      fix: { ...checkedFix(ORIGIN, 3), altitude: 812.5, heading: 0, speed: 1.2 },
      source: 'gps_auto',
      limits: WALK,
    });
    expect(full).toMatchObject({ altitude_m: 812.5, heading_deg: 0, speed_m_s: 1.2, point_role: 'track' });
    expect(full).not.toHaveProperty('capture_session_id');
  });

  describe('spacing of single captures', () => {
    const first = () => [stored(ORIGIN)];

    it('stores a fix 1,4 m from the last vertex as rejected but not an outlier', () => {
      const point = judge(first(), offset(ORIGIN, 1.4, 0), 4);
      expect(point).toMatchObject({
        is_accepted: false,
        is_outlier: false,
        notes: 'Ponto a menos de 2 m do anterior e sem mudança de direção suficiente',
      });
    });

    it('accepts a fix exactly at the spacing', () => {
      const at = offset(ORIGIN, 2, 0);
      const spacingM = haversineDistanceM(ORIGIN, at);
      expect(judge(first(), at, 4, { limits: { accuracyLimitM: 15, spacingM } }).is_accepted).toBe(true);
    });

    it('with spacing 0 accepts every accurate fix, even on the same spot', () => {
      expect(judge(first(), ORIGIN, 4, { limits: { accuracyLimitM: 15, spacingM: 0 } }).is_accepted).toBe(true);
    });

    it('measures from the last accepted point, never from a rejected one', () => {
      const points = [stored(ORIGIN), stored(offset(ORIGIN, 30, 0), { is_accepted: false, accuracy_m: 40 })];
      const point = judge(points, offset(ORIGIN, 1, 0), 4);
      expect(point.notes).toBe('Ponto a menos de 2 m do anterior e sem mudança de direção suficiente');
      expect(point.sequence).toBe(3);
    });

    it('never applies the jump test to single captures', () => {
      const point = judge(first(), offset(ORIGIN, 500, 0), 4, { dtMs: 1000 });
      expect(point.is_accepted).toBe(true);
    });
  });

  describe('curves during a walk (spacing 1.5, limit 15)', () => {
    const tooClose = 'Ponto a menos de 1,5 m do anterior e sem mudança de direção suficiente';
    it.each([
      ['a 30° turn at accuracy 4 is kept for the curve', 30, 4, 1.2, true, 'Ponto preservado para acompanhar curva de 30°'],
      ['a 20° turn is too little', 20, 4, 1.2, false, tooClose],
      ['accuracy 9 is above the 8 m curve bound', 30, 9, 1.2, false, tooClose],
      // Accuracy 8 gives a curve step of 1.5 m; the bound itself still counts for the curve.
      ['accuracy 8 is on the curve bound', 30, 8, 1.6, true, 'Ponto preservado para acompanhar curva de 30°'],
    ])('%s', (_label, turn, accuracy, distance, accepted, notes) => {
      const { points, last } = northboundTrack();
      const point = judge(points, towards(last, turn, distance), accuracy, { source: 'gps_auto', limits: WALK });
      expect(point.is_accepted).toBe(accepted);
      expect(point.is_outlier).toBe(false);
      expect(point.notes).toBe(notes);
    });

    it('puts the curve note on a point that the spacing alone would have passed', () => {
      const { points, last } = northboundTrack();
      const point = judge(points, towards(last, 40, 3), 4, { source: 'gps_auto', limits: WALK });
      expect(point).toMatchObject({ is_accepted: true, notes: 'Ponto preservado para acompanhar curva de 40°' });
    });

    it('keeps no curve point for single captures', () => {
      const { points, last } = northboundTrack();
      expect(judge(points, towards(last, 30, 1.2), 4, { limits: WALK }).is_accepted).toBe(false);
    });

    it('keeps no curve point below the curve step', () => {
      // Accuracy 4 gives a curve step of 1.0 m.
      const { points, last } = northboundTrack();
      expect(judge(points, towards(last, 60, 0.9), 4, { source: 'gps_auto', limits: WALK }).is_accepted).toBe(false);
    });
  });

  describe('GPS jumps during a walk', () => {
    it.each([
      ['50 m in 2 s is a jump (allowance 35 m)', 50, 5, 2000, false],
      ['50 m in 10 s is a walk (allowance 55 m)', 50, 5, 10000, true],
      ['35 m at once is within the floor', 35, 5, 0, true],
    ])('%s', (_label, distance, accuracy, dtMs, accepted) => {
      const point = judge([stored(ORIGIN)], offset(ORIGIN, distance - 0.001, 0), accuracy, {
        source: 'gps_auto',
        limits: WALK,
        dtMs,
      });
      expect(point.is_accepted).toBe(accepted);
      expect(point.is_outlier).toBe(!accepted);
      if (!accepted) {
        expect(point.notes).toBe(
          `Salto GPS de ${formatNumber(distance - 0.001, { decimals: 1 })} m rejeitado para evitar linha espúria no caminhamento`,
        );
      }
    });

    it.each([
      ['0.2 s apart', 200],
      ['a fix older than the last point', -3000],
    ])('counts %s as half a second', (_label, dtMs) => {
      // Accuracy 17.5 under a 20 m limit: half a second allows 2.25 + 35 = 37.25 m; 0.2 s would allow only 35.9 m.
      const limits = { accuracyLimitM: 20, spacingM: 1.5 };
      const point = judge([stored(ORIGIN)], offset(ORIGIN, 36.5, 0), 17.5, { source: 'gps_auto', limits, dtMs });
      expect(point.is_accepted).toBe(true);
    });

    it('skips the test when the last point has no usable time', () => {
      const point = judge([stored(ORIGIN, { captured_at: 'ontem' })], offset(ORIGIN, 200, 0), 5, {
        source: 'gps_auto',
        limits: WALK,
      });
      expect(point.is_accepted).toBe(true);
    });

    it('names the accuracy first when a fix is both inaccurate and a jump', () => {
      const point = judge([stored(ORIGIN)], offset(ORIGIN, 300, 0), 30, { source: 'gps_auto', limits: WALK });
      expect(point).toMatchObject({ is_outlier: true, notes: 'Precisão 30,0 m acima do limite 15 m' });
    });
  });

  it.each([
    ['after the highest stored number, gaps included', [1, 2, 4, 5], 6],
    ['counting a point without a number as 0', [undefined, 3], 4],
  ])('numbers the point %s', (_label, sequences, expected) => {
    const points = sequences.map((sequence, k) => ({ ...stored(offset(ORIGIN, k * 10, 0)), sequence }));
    expect(judge(points, offset(ORIGIN, 100, 0), 4).sequence).toBe(expected);
  });
});

describe('limits', () => {
  const session = (accuracy: number | null, spacing: number | null) =>
    ({
      id: 's',
      boundary_id: 'b',
      accuracy_threshold_m: accuracy,
      minimum_distance_between_points_m: spacing,
    }) as GeoCaptureSession;

  it.each([
    [
      'the options first',
      session(10, 3),
      { accuracyThresholdM: 20, minimumDistanceM: 0 },
      { accuracyLimitM: 20, spacingM: 0 },
    ],
    ['then the session, where a 0 counts', session(0, 1), {}, { accuracyLimitM: 0, spacingM: 1 }],
    ['then 15 m and 2 m', session(null, null), {}, { accuracyLimitM: 15, spacingM: 2 }],
    ['the same without a session', null, {}, { accuracyLimitM: 15, spacingM: 2 }],
  ])('takes %s', (_label, s, options, expected) => {
    expect(effectiveLimits(s, options)).toEqual(expected);
  });

  it('walks with 15 m and 1,5 m when the session has no limits of its own', () => {
    expect(walkLimits(session(null, null))).toEqual({ accuracyThresholdM: 15, minimumDistanceM: 1.5 });
    expect(walkLimits(session(8, 0.5))).toEqual({ accuracyThresholdM: 8, minimumDistanceM: 0.5 });
  });
});

describe('session counters', () => {
  it('counts all, accepted and rejected points and walks only between accepted ones', () => {
    const a = stored(ORIGIN, { accuracy_m: 3 });
    const rejected = stored(offset(ORIGIN, 50, 0), { is_accepted: false, accuracy_m: 40 });
    const b = stored(offset(ORIGIN, 0, 20), { accuracy_m: 5 });
    const counters = sessionCounters([a, rejected, b]);
    expect(counters).toMatchObject({
      point_count: 3,
      accepted_point_count: 2,
      rejected_point_count: 1,
      gps_accuracy_average_m: 4,
      gps_accuracy_best_m: 3,
      gps_accuracy_worst_m: 5,
    });
    expect(counters.distance_walked_m).toBeCloseTo(20, 6);
  });

  it('replaces only the counters on the session and leaves out accuracy figures that have no value', () => {
    const session = {
      id: 's1',
      boundary_id: 'b1',
      status: 'active',
      accuracy_threshold_m: null,
      gps_accuracy_average_m: 9,
      gps_accuracy_best_m: 9,
      gps_accuracy_worst_m: 9,
    } as GeoCaptureSession;
    const next = withCounters(session, sessionCounters([stored(ORIGIN, { accuracy_m: undefined })]));
    expect(next).toEqual({
      id: 's1',
      boundary_id: 'b1',
      status: 'active',
      accuracy_threshold_m: null,
      point_count: 1,
      accepted_point_count: 1,
      rejected_point_count: 0,
      distance_walked_m: 0,
    });
  });
});
