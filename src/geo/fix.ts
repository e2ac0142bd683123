import type { GpsFix } from '../platform';

/** A fix after checking at the door: coordinates in range, a real timestamp, unusable readings as null. */
export interface CheckedFix {
  latitude: number;
  longitude: number;
  /** Metres, or null when the fix carries no usable accuracy. */
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

export const INVALID_FIX_MESSAGE = 'Leitura de GPS inválida recebida do aparelho. Aguarde uma nova posição.';

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Checks a fix from the geolocation service before anything is stored from it. A position outside the globe or
 * without a time cannot be judged and is refused; a missing or negative accuracy is kept as "unknown", which the
 * point judge rejects on its own terms.
 */
export function checkGpsFix(fix: GpsFix | null | undefined): CheckedFix {
  const coords = fix?.coords;
  const latitude = finiteOrNull(coords?.latitude);
  const longitude = finiteOrNull(coords?.longitude);
  const timestamp = finiteOrNull(fix?.timestamp);
  if (
    latitude === null ||
    longitude === null ||
    timestamp === null ||
    Number.isNaN(new Date(timestamp).getTime()) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new Error(INVALID_FIX_MESSAGE);
  }
  const accuracy = finiteOrNull(coords?.accuracy);
  return {
    latitude,
    longitude,
    accuracy: accuracy !== null && accuracy >= 0 ? accuracy : null,
    altitude: finiteOrNull(coords?.altitude),
    heading: finiteOrNull(coords?.heading),
    speed: finiteOrNull(coords?.speed),
    timestamp,
  };
}
