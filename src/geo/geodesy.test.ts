import { describe, expect, it } from 'vitest';
import {
  EARTH_RADIUS_M,
  accuracyStats,
  boundaryQualityRating,
  boundingBox,
  compactness,
  findSelfIntersection,
  haversineDistanceM,
  initialBearingDeg,
  isPointOnSegment,
  meanCentroid,
  pathLengthM,
  planarAreaEstimateM2,
  polygonGeoJson,
  segmentsIntersect,
  sphericalPolygonAreaM2,
  turnAngleDeg,
  type LatLon,
} from './geodesy';

const p = (latitude: number, longitude: number): LatLon => ({ latitude, longitude });
/** (longitude, latitude) order, as the crossing tests think of the plane. */
const xy = (longitude: number, latitude: number): LatLon => ({ latitude, longitude });

const METRES_PER_DEGREE_LAT = (Math.PI / 180) * EARTH_RADIUS_M;

/** A square of `side` metres with its south-west corner at (lat, lon), listed anticlockwise. */
function squareOfSide(lat: number, lon: number, side: number): LatLon[] {
  const dLat = side / METRES_PER_DEGREE_LAT;
  const dLon = side / (METRES_PER_DEGREE_LAT * Math.cos(((lat + dLat / 2) * Math.PI) / 180));
  return [p(lat, lon), p(lat, lon + dLon), p(lat + dLat, lon + dLon), p(lat + dLat, lon)];
}

describe('haversineDistanceM', () => {
  it.each([
    ['the same point', p(-23.5, -46.6), p(-23.5, -46.6), 0, 1e-9],
    ['one degree of latitude', p(0, 10), p(1, 10), 111195.08, 0.01],
    ['one degree of latitude at -23°', p(-23, -46), p(-24, -46), 111195.08, 0.01],
    ['one degree of longitude on the equator', p(0, 0), p(0, 1), 111195.08, 0.01],
    ['antipodal points', p(0, 0), p(0, 180), Math.PI * EARTH_RADIUS_M, 1e-6],
    ['pole to pole', p(90, 0), p(-90, 0), Math.PI * EARTH_RADIUS_M, 1e-6],
  ])('%s', (_label, a, b, expected, tolerance) => {
    const d = haversineDistanceM(a, b);
    expect(Number.isNaN(d)).toBe(false);
    expect(Math.abs(d - expected)).toBeLessThanOrEqual(tolerance);
  });

  it('is symmetric', () => {
    expect(haversineDistanceM(p(-10, -50), p(-10.01, -50.02))).toBeCloseTo(
      haversineDistanceM(p(-10.01, -50.02), p(-10, -50)),
      9,
    );
  });

  it('turns a non-finite coordinate into NaN rather than a number', () => {
    expect(haversineDistanceM(p(Number.NaN, 0), p(0, 0))).toBeNaN();
  });
});

describe('initialBearingDeg and turnAngleDeg', () => {
  it.each([
    ['due north', p(0, 0), p(1, 0), 0],
    ['due east on the equator', p(0, 0), p(0, 1), 90],
    ['due south', p(0, 0), p(-1, 0), 180],
    ['due west gives 270, not -90', p(0, 0), p(0, -1), 270],
  ])('bearing %s', (_label, a, b, expected) => {
    expect(initialBearingDeg(a, b)).toBeCloseTo(expected, 9);
  });

  it.each([
    ['straight along a meridian', p(0, 0), p(1, 0), p(2, 0), 0],
    ['back along the same meridian', p(0, 0), p(1, 0), p(0, 0), 180],
    ['a right angle', p(0, 0), p(0, 1), p(1, 1), 90],
  ])('turn %s', (_label, a, b, c, expected) => {
    expect(turnAngleDeg(a, b, c)).toBeCloseTo(expected, 6);
  });

  it('measures the short way round between bearings 350 and 10', () => {
    // a→b heads 350°, b→c heads 10°.
    const a = p(0, 0);
    const b = p(Math.cos((10 * Math.PI) / 180), -Math.sin((10 * Math.PI) / 180));
    const c = p(b.latitude + Math.cos((10 * Math.PI) / 180), b.longitude + Math.sin((10 * Math.PI) / 180));
    expect(initialBearingDeg(a, b)).toBeCloseTo(350, 1);
    expect(initialBearingDeg(b, c)).toBeCloseTo(10, 1);
    expect(turnAngleDeg(a, b, c)).toBeCloseTo(20, 1);
  });
});

describe('segment tests', () => {
  it.each([
    ['proper crossing', xy(0, 0), xy(1, 1), xy(0, 1), xy(1, 0), true],
    ['disjoint parallels', xy(0, 0), xy(1, 0), xy(0, 1), xy(1, 1), false],
    ['shared end', xy(0, 0), xy(1, 0), xy(1, 0), xy(2, 1), true],
    ['end touching the middle', xy(0, 0), xy(2, 0), xy(1, 0), xy(1, 1), true],
    ['collinear overlap', xy(0, 0), xy(2, 0), xy(1, 0), xy(3, 0), true],
    ['collinear but apart', xy(0, 0), xy(1, 0), xy(2, 0), xy(3, 0), false],
    ['would cross if extended', xy(0, 0), xy(1, 0), xy(2, -1), xy(2, 1), false],
  ])('%s', (_label, a, b, c, d, expected) => {
    expect(segmentsIntersect(a, b, c, d)).toBe(expected);
  });

  it('keeps a point off the segment beyond its ends', () => {
    expect(isPointOnSegment(xy(0, 0), xy(1, 1), xy(0.5, 0.5))).toBe(true);
    expect(isPointOnSegment(xy(0, 0), xy(1, 1), xy(1.5, 1.5))).toBe(false);
    expect(isPointOnSegment(xy(0, 0), xy(1, 1), xy(0.5, 0.6))).toBe(false);
  });
});

describe('findSelfIntersection', () => {
  it.each([
    ['fewer than four points', [xy(0, 0), xy(1, 1), xy(1, 0)], null],
    ['a square in order', [xy(0, 0), xy(1, 0), xy(1, 1), xy(0, 1)], null],
    ['a concave ring', [xy(0, 0), xy(2, 0), xy(2, 2), xy(1, 0.5), xy(0, 2)], null],
    ['the bow-tie', [xy(0, 0), xy(1, 1), xy(1, 0), xy(0, 1)], { i: 0, j: 2 }],
    ['a vertex lying on a non-adjacent edge', [xy(0, 0), xy(2, 0), xy(2, 2), xy(1, 0), xy(0, 2)], { i: 0, j: 2 }],
    ['a spike out through one side: the lower pair', [xy(0, 0), xy(2, 0), xy(2, 2), xy(0, 2), xy(3, 1)], { i: 1, j: 3 }],
  ])('%s', (_label, ring, expected) => {
    expect(findSelfIntersection(ring)).toEqual(expected);
  });

  it('taken literally, refuses a ring whose last vertex repeats the first', () => {
    expect(findSelfIntersection([xy(0, 0), xy(1, 0), xy(1, 1), xy(0, 1), xy(0, 0)])).not.toBeNull();
  });
});

describe('areas', () => {
  it.each([
    ['near the equator', 0.001],
    ['at -23° latitude', -23],
    ['at -33° latitude', -33],
  ])('a 100 m by 100 m square %s is about one hectare, on the sphere and in the live estimate', (_label, lat) => {
    const square = squareOfSide(lat, -46.6, 100);
    expect(sphericalPolygonAreaM2(square) / 10000).toBeCloseTo(1, 3);
    expect(planarAreaEstimateM2(square) / 10000).toBeCloseTo(1, 2);
  });

  it('gives about 1.236 ha for a 0.001° square at (0, 0), in either direction', () => {
    const ring = [p(0, 0), p(0, 0.001), p(0.001, 0.001), p(0.001, 0)];
    const area = sphericalPolygonAreaM2(ring);
    expect(area / 10000).toBeCloseTo(1.236, 3);
    expect(sphericalPolygonAreaM2([...ring].reverse())).toBeCloseTo(area, 6);
  });

  it('keeps the planar live estimate apart from the geodesic area', () => {
    // The live estimate scales degrees by 111320 m and does not use the Earth radius.
    const ring = [p(0, 0), p(0, 0.001), p(0.001, 0.001), p(0.001, 0)];
    const expectedPlanar = 0.001 * 0.001 * 111320 * 111320 * Math.cos((0.0005 * Math.PI) / 180);
    expect(planarAreaEstimateM2(ring)).toBeCloseTo(expectedPlanar, 6);
    expect(planarAreaEstimateM2(ring)).not.toBeCloseTo(sphericalPolygonAreaM2(ring), 0);
  });

  it.each([[[]], [[p(0, 0)]], [[p(0, 0), p(1, 1)]]])('gives 0 with fewer than three points (%j)', (ring) => {
    expect(sphericalPolygonAreaM2(ring)).toBe(0);
    expect(planarAreaEstimateM2(ring)).toBe(0);
  });
});

describe('lengths, centroid and box', () => {
  const square = squareOfSide(-23, -46.6, 100);

  it('measures an open path and a closed ring', () => {
    expect(pathLengthM(square)).toBeCloseTo(300, 0);
    expect(pathLengthM(square, true)).toBeCloseTo(400, 0);
    expect(pathLengthM([p(1, 1)], true)).toBe(0);
  });

  it('rates a square near 0.785 and a sliver near 0', () => {
    expect(compactness(sphericalPolygonAreaM2(square), pathLengthM(square, true))).toBeCloseTo(Math.PI / 4, 2);
    expect(compactness(0, 10)).toBe(0);
    expect(compactness(10, 0)).toBe(0);
  });

  it('takes the plain means and extremes of the vertices', () => {
    const pts = [p(-1, 10), p(-3, 14), p(-2, 12)];
    expect(meanCentroid(pts)).toEqual({ latitude: -2, longitude: 12 });
    expect(boundingBox(pts)).toEqual({ minLatitude: -3, minLongitude: 10, maxLatitude: -1, maxLongitude: 14 });
  });
});

describe('accuracyStats and boundaryQualityRating', () => {
  it('summarises only finite numeric accuracies', () => {
    expect(accuracyStats([{ accuracy_m: 3 }, {}, { accuracy_m: 7 }, { accuracy_m: Number.NaN }])).toEqual({
      avg: 5,
      best: 3,
      worst: 7,
    });
    const none = accuracyStats([{}, { accuracy_m: null }, { accuracy_m: '4' }]);
    expect(none).toEqual({ avg: null, best: null, worst: null });
    expect(boundaryQualityRating(none.avg)).toBe('unknown');
  });

  it.each([
    [0, 'excellent'],
    [3, 'excellent'],
    [3.01, 'good'],
    [5, 'good'],
    [5.01, 'moderate'],
    [10, 'moderate'],
    [10.01, 'poor'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('rates an average of %s m as %s', (avg, expected) => {
    expect(boundaryQualityRating(avg)).toBe(expected);
  });
});

describe('polygonGeoJson', () => {
  it('writes [longitude, latitude] pairs with the first repeated, type first', () => {
    expect(polygonGeoJson([p(1, 2), p(3, 4), p(5, 6)])).toBe(
      '{"type":"Polygon","coordinates":[[[2,1],[4,3],[6,5],[2,1]]]}',
    );
  });

  it('writes numbers that read back to the same values', () => {
    const pts = [p(-23.55051999999999, -46.633309), p(-23.5511, -46.6339), p(0.1 + 0.2, 1e-7)];
    const ring = JSON.parse(polygonGeoJson(pts)).coordinates[0] as number[][];
    expect(ring.map(([lon, lat]) => p(lat, lon))).toEqual([...pts, pts[0]]);
  });
});
