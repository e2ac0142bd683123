// Small position helpers for the survey tests: places given in metres from an origin.
import { EARTH_RADIUS_M, type LatLon } from '../geo/geodesy';
import type { CheckedFix } from '../geo/fix';

export const ORIGIN: LatLon = { latitude: -23.0, longitude: -46.6 };

const DEG = 180 / Math.PI;

/** The position `north` and `east` metres from `from` (small offsets on the sphere). */
export function offset(from: LatLon, north: number, east: number): LatLon {
  return {
    latitude: from.latitude + (north / EARTH_RADIUS_M) * DEG,
    longitude: from.longitude + (east / (EARTH_RADIUS_M * Math.cos(from.latitude / DEG))) * DEG,
  };
}

/** The position `distance` metres from `from` on the given compass bearing. */
export function towards(from: LatLon, bearingDeg: number, distance: number): LatLon {
  const b = bearingDeg / DEG;
  return offset(from, distance * Math.cos(b), distance * Math.sin(b));
}

export const T0 = Date.parse('2026-03-10T12:00:00.000Z');

export function checkedFix(at: LatLon, accuracy: number | null, timestamp = T0): CheckedFix {
  return { ...at, accuracy, altitude: null, heading: null, speed: null, timestamp };
}
