import { describe, expect, it } from 'vitest';
import { measureBoundary } from './boundaryGeometry';
import { sphericalPolygonAreaM2 } from './geodesy';
import { judgeBoundaryPoint } from './pointAcceptance';
import type { GeoBoundaryPoint } from '../farm/surveyRecords';
import { offset, ORIGIN, T0 } from '../test-support/testPoints';
import { simplifyWalkRing } from './walkRing';

/** Deterministic noise: a small seeded generator and a normal deviate from it. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  const uniform = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const normal = () => Math.sqrt(-2 * Math.log(1 - uniform())) * Math.cos(2 * Math.PI * uniform());
  return { uniform, normal };
}

type Corner = [north: number, east: number];

/** Positions every `step` metres along the outline, stopping `short` metres before the start. */
function walkAlong(corners: Corner[], step: number, short: number, closed = true): Corner[] {
  const legs = closed ? [...corners, corners[0]] : corners;
  const total = legs.slice(1).reduce((sum, c, k) => sum + Math.hypot(c[0] - legs[k][0], c[1] - legs[k][1]), 0);
  const out: Corner[] = [];
  for (let s = 0; s <= total - short; s += step) {
    let left = s;
    for (let k = 1; k < legs.length; k += 1) {
      const [an, ae] = legs[k - 1];
      const [bn, be] = legs[k];
      const length = Math.hypot(bn - an, be - ae);
      if (left <= length) {
        out.push([an + ((bn - an) * left) / length, ae + ((be - ae) * left) / length]);
        break;
      }
      left -= length;
    }
  }
  return out;
}

/**
 * A phone walked around the outline at 1.2 m/s with a fix a second. Its error drifts from fix to fix, `noise`
 * metres horizontally (root mean square), the phone reports 1.5 times that as its accuracy (3 m at best), and
 * every fix goes through the point judge as a walk point, as the walk stores it. Answers the accepted points.
 */
function simulateWalk(corners: Corner[], noise: number, seed: number, closed = true): GeoBoundaryPoint[] {
  const random = randomFrom(seed);
  const short = random.uniform() * 1.5;
  const sigma = noise / Math.SQRT2;
  const accuracy = Math.max(3, Math.round(1.5 * noise));
  const stored: GeoBoundaryPoint[] = [];
  let driftN = 0;
  let driftE = 0;
  walkAlong(corners, 1.2, short, closed).forEach(([north, east], k) => {
    driftN = 0.7 * driftN + 0.71 * sigma * random.normal();
    driftE = 0.7 * driftE + 0.71 * sigma * random.normal();
    const at = offset(ORIGIN, north + driftN, east + driftE);
    const point = judgeBoundaryPoint({
      stored,
      boundaryId: 'b',
      fix: { ...at, accuracy, altitude: null, heading: null, speed: null, timestamp: T0 + k * 1000 },
      source: 'gps_auto',
      limits: { accuracyLimitM: 15, spacingM: 1.5 },
    });
    stored.push({ ...point, id: `p${k}` } as GeoBoundaryPoint);
  });
  return stored.filter((p) => p.is_accepted !== false);
}

const rectangle = (north: number, east: number): Corner[] => [[0, 0], [0, east], [north, east], [north, 0]];
const trueArea = (corners: Corner[]) => sphericalPolygonAreaM2(corners.map(([n, e]) => offset(ORIGIN, n, e)));

const FIELDS: [string, Corner[]][] = [
  ['0.3 ha square', rectangle(55, 55)],
  ['0.5 ha strip', rectangle(25, 200)],
  ['1 ha square', rectangle(100, 100)],
  ['2 ha rectangle', rectangle(100, 200)],
  ['5 ha square', rectangle(224, 224)],
  ['an irregular pentagon', [[0, 0], [10, 120], [90, 150], [140, 60], [70, -20]]],
  ['an L-shaped field', [[0, 0], [0, 120], [50, 120], [50, 50], [110, 50], [110, 0]]],
];
const CASES = FIELDS.flatMap(([name, corners], f) =>
  [1, 2, 3].map((sigma) => [name, sigma, corners, 100 * f + sigma] as const),
);

describe('a jittered walk around a real field', () => {
  it.each(CASES)('%s with %s m of noise closes, near its true area', (_name, sigma, corners, seed) => {
    const walked = simulateWalk(corners, sigma, seed);
    const measured = measureBoundary(walked, 'gps_walk');
    expect(Math.abs(measured.areaM2 / trueArea(corners) - 1)).toBeLessThan(0.08);
    expect(measured.trackPointCount).toBe(walked.length);
    expect(measured.vertexCount).toBeLessThan(walked.length);
  });

  it.each([
    ['half the accuracy', rectangle(100, 100), 3, 1.5],
    ['at most 3 m', rectangle(100, 100), 10, 3],
    ['at most 1/60 of a small outline', rectangle(6, 6), 4, 0.4],
  ] as const)('simplifies within %s, and never moves a stored point', (_rule, corners, accuracy, tolerance) => {
    const walked = walkAlong(corners, 1.5, 0).map(([n, e]) => ({ ...offset(ORIGIN, n, e), accuracy_m: accuracy }));
    const copy = structuredClone(walked);
    const { kept, toleranceM } = simplifyWalkRing(walked);
    expect(toleranceM).toBeCloseTo(tolerance, 6);
    expect(walked).toEqual(copy);
    expect(kept).toEqual([...new Set(kept)].sort((a, b) => a - b));
  });
});

describe('a walk that really crosses itself', () => {
  // Around a 60 m loop to the north, through the middle and around a loop to the south: a figure eight.
  const figureEight: Corner[] = [[0, 0], [60, 60], [60, 0], [0, 60], [-60, 0], [-60, 60]];

  it.each([1, 2, 3])('a figure eight with %s m of noise is still refused for crossing segments', (sigma) => {
    const walked = simulateWalk([...figureEight, [0, 0]], sigma, 900 + sigma, false);
    expect(() => measureBoundary(walked, 'gps_walk')).toThrow(/^O limite possui segmentos cruzados entre os trechos \d+ e \d+\./);
  });

  it('names the walked segments that cross, not the simplified edges standing for them', () => {
    // A bow-tie walked with a point every 4 m: the diagonals cross at (20, 20), between walked points 8 and 9 on
    // the first and 32 and 33 on the second.
    const bowTie: Corner[] = [[0, 0], [40, 40], [40, 0], [0, 40]];
    const walked = walkAlong(bowTie, 4, 0).map(([n, e]) => offset(ORIGIN, n, e));
    expect(() => measureBoundary(walked, 'gps_walk')).toThrow('entre os trechos 8 e 32.');
  });
});
