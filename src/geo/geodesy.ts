// Geodesic and planar helpers on WGS84 degrees. Everything here is pure and synchronous; inputs that are
// not finite numbers come out as NaN, which the callers' own checks reject.

/** Mean Earth radius in metres, used for distances and areas alike. */
export const EARTH_RADIUS_M = 6371008.8;

const RAD = Math.PI / 180;
const EPSILON = 1e-12;

/** Anything that carries a position: a boundary point, a marker or a plain pair made from a fix. */
export interface LatLon {
  latitude: number;
  longitude: number;
}

export interface AccuracySummary {
  avg: number | null;
  best: number | null;
  worst: number | null;
}

export type BoundaryQuality = 'excellent' | 'good' | 'moderate' | 'poor' | 'unknown';

export interface BoundingBox {
  minLatitude: number;
  minLongitude: number;
  maxLatitude: number;
  maxLongitude: number;
}

export function haversineDistanceM(a: LatLon, b: LatLon): number {
  const phiA = a.latitude * RAD;
  const phiB = b.latitude * RAD;
  const dPhi = phiB - phiA;
  const dLambda = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phiA) * Math.cos(phiB) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push h a hair above 1 for antipodal points; asin would then give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a towards b: [0, 360), 0 = north, clockwise. */
export function initialBearingDeg(a: LatLon, b: LatLon): number {
  const phiA = a.latitude * RAD;
  const phiB = b.latitude * RAD;
  const dLambda = (b.longitude - a.longitude) * RAD;
  const y = Math.sin(dLambda) * Math.cos(phiB);
  const x = Math.cos(phiA) * Math.sin(phiB) - Math.sin(phiA) * Math.cos(phiB) * Math.cos(dLambda);
  return (Math.atan2(y, x) / RAD + 360) % 360;
}

/** Change of direction at b, in [0, 180]: 0 straight on, 180 a reversal. */
export function turnAngleDeg(a: LatLon, b: LatLon, c: LatLon): number {
  const d = Math.abs(initialBearingDeg(b, c) - initialBearingDeg(a, b)) % 360;
  return Math.min(d, 360 - d);
}

/** Planar cross product in raw degrees (longitude as x): > 0 when c is left of a→b, < 0 right, 0 on the line. */
export function orientationCross(a: LatLon, b: LatLon, c: LatLon): number {
  return (
    (b.longitude - a.longitude) * (c.latitude - a.latitude) - (b.latitude - a.latitude) * (c.longitude - a.longitude)
  );
}

export function isPointOnSegment(a: LatLon, b: LatLon, p: LatLon): boolean {
  if (Math.abs(orientationCross(a, b, p)) > EPSILON) return false;
  return (
    p.longitude >= Math.min(a.longitude, b.longitude) - EPSILON &&
    p.longitude <= Math.max(a.longitude, b.longitude) + EPSILON &&
    p.latitude >= Math.min(a.latitude, b.latitude) - EPSILON &&
    p.latitude <= Math.max(a.latitude, b.latitude) + EPSILON
  );
}

/** True when a–b and c–d cross, touch, share an end, or overlap along one line. */
export function segmentsIntersect(a: LatLon, b: LatLon, c: LatLon, d: LatLon): boolean {
  const o1 = Math.sign(orientationCross(a, b, c));
  const o2 = Math.sign(orientationCross(a, b, d));
  const o3 = Math.sign(orientationCross(c, d, a));
  const o4 = Math.sign(orientationCross(c, d, b));
  if (o1 * o2 < 0 && o3 * o4 < 0) return true;
  return (
    isPointOnSegment(a, b, c) || isPointOnSegment(a, b, d) || isPointOnSegment(c, d, a) || isPointOnSegment(c, d, b)
  );
}

/**
 * First pair of non-adjacent edges of the closed ring that intersect (edge k runs from point k to point k + 1,
 * the last one back to the first), lowest i first, then lowest j.
 */
export function findSelfIntersection(ring: readonly LatLon[]): { i: number; j: number } | null {
  const n = ring.length;
  if (n < 4) return null;
  for (let i = 0; i < n; i += 1) {
    for (let j = i + 1; j < n; j += 1) {
      if (j === (i + 1) % n || (i === 0 && j === n - 1)) continue;
      if (segmentsIntersect(ring[i], ring[(i + 1) % n], ring[j], ring[(j + 1) % n])) return { i, j };
    }
  }
  return null;
}

/** Area of the closed ring on the sphere, in m², whatever its orientation. No wrapping at ±180°. */
export function sphericalPolygonAreaM2(ring: readonly LatLon[]): number {
  const n = ring.length;
  if (n < 3) return 0;
  let sum = 0;
  for (let k = 0; k < n; k += 1) {
    const p = ring[k];
    const q = ring[(k + 1) % n];
    sum += (q.longitude - p.longitude) * RAD * (2 + Math.sin(p.latitude * RAD) + Math.sin(q.latitude * RAD));
  }
  return (Math.abs(sum) * EARTH_RADIUS_M * EARTH_RADIUS_M) / 2;
}

/**
 * Quick planar area (m²) for the live panel while a survey is open: shoelace in degrees scaled by
 * 111320 m per degree and the cosine of the mean latitude. Never used for stored figures.
 */
export function planarAreaEstimateM2(points: readonly LatLon[]): number {
  const n = points.length;
  if (n < 3) return 0;
  let sum = 0;
  let latSum = 0;
  for (let k = 0; k < n; k += 1) {
    const p = points[k];
    const q = points[(k + 1) % n];
    sum += p.longitude * q.latitude - q.longitude * p.latitude;
    latSum += p.latitude;
  }
  return Math.abs(sum) * 0.5 * 111320 * 111320 * Math.cos((latSum / n) * RAD);
}

/** Sum of great-circle distances along the points in order; `closed` adds the segment back to the first. */
export function pathLengthM(points: readonly LatLon[], closed = false): number {
  let total = 0;
  for (let k = 1; k < points.length; k += 1) total += haversineDistanceM(points[k - 1], points[k]);
  if (closed && points.length > 1) total += haversineDistanceM(points[points.length - 1], points[0]);
  return total;
}

/** 4πA/P²: 1 for a circle, about 0.785 for a square, near 0 for a sliver; 0 when either figure is not positive. */
export function compactness(areaM2: number, perimeterM: number): number {
  if (!(areaM2 > 0) || !(perimeterM > 0)) return 0;
  return (4 * Math.PI * areaM2) / (perimeterM * perimeterM);
}

/** Arithmetic mean of the latitudes and of the longitudes. */
export function meanCentroid(points: readonly LatLon[]): LatLon {
  let lat = 0;
  let lon = 0;
  for (const p of points) {
    lat += p.latitude;
    lon += p.longitude;
  }
  return { latitude: lat / points.length, longitude: lon / points.length };
}

export function boundingBox(points: readonly LatLon[]): BoundingBox {
  return {
    minLatitude: Math.min(...points.map((p) => p.latitude)),
    minLongitude: Math.min(...points.map((p) => p.longitude)),
    maxLatitude: Math.max(...points.map((p) => p.latitude)),
    maxLongitude: Math.max(...points.map((p) => p.longitude)),
  };
}

export function accuracyStats(points: readonly { accuracy_m?: unknown }[]): AccuracySummary {
  const values = points
    .map((p) => p.accuracy_m)
    .filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (values.length === 0) return { avg: null, best: null, worst: null };
  return {
    avg: values.reduce((s, v) => s + v, 0) / values.length,
    best: Math.min(...values),
    worst: Math.max(...values),
  };
}

export function boundaryQualityRating(avg: number | null | undefined): BoundaryQuality {
  if (avg === null || avg === undefined || !Number.isFinite(avg)) return 'unknown';
  if (avg <= 3) return 'excellent';
  if (avg <= 5) return 'good';
  if (avg <= 10) return 'moderate';
  return 'poor';
}

/** Compact GeoJSON Polygon text: one ring of [longitude, latitude], the first vertex repeated at the end. */
export function polygonGeoJson(vertices: readonly LatLon[]): string {
  const ring = vertices.map((p) => [p.longitude, p.latitude]);
  if (ring.length > 0) ring.push([vertices[0].longitude, vertices[0].latitude]);
  // JSON.stringify writes the shortest decimal that reads back to the same double.
  return JSON.stringify({ type: 'Polygon', coordinates: [ring] });
}
