/** One position as the geolocation service delivers it. Optional readings are null when the fix has none. */
export interface GpsFix {
  coords: {
    latitude: number;
    longitude: number;
    /** Horizontal accuracy in metres. */
    accuracy: number;
    altitude: number | null;
    heading: number | null;
    speed: number | null;
  };
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type LocationPermissionState = 'granted' | 'denied' | 'prompt';

/** The two location permissions of a phone: precise and approximate. */
export interface LocationPermissionStatus {
  location: LocationPermissionState;
  coarseLocation: LocationPermissionState;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Longest wait for one fix, in ms. */
  timeout: number;
  /** Oldest cached fix that may be handed out, in ms (0: never a cached one). */
  maximumAge: number;
}

export interface WatchRequest extends PositionRequest {
  /** Wanted interval between fixes, in ms. */
  interval: number;
  /** Fixes no closer together than this, in ms. */
  minimumUpdateInterval: number;
  /** A less precise provider may stand in when the precise one is silent. */
  enableLocationFallback: boolean;
}

/** Called with a fix, or with none and the error that took its place. */
export type WatchCallback = (fix: GpsFix | null, error?: Error) => void;

export interface GeolocationService {
  checkPermissions(): Promise<LocationPermissionStatus>;
  requestPermissions(): Promise<LocationPermissionStatus>;
  /** One fix; fails with an error whose message the screens show as it is. */
  getCurrentPosition(request: PositionRequest): Promise<GpsFix>;
  /** Opens a continuous watch and answers its id. */
  watchPosition(request: WatchRequest, callback: WatchCallback): Promise<string>;
  clearWatch(id: string): Promise<void>;
}

// Shown to the user as they are, and also set inside the walk's "GPS temporariamente indisponível: …" line,
// so they carry no final full stop.
export const GEOLOCATION_MESSAGES = {
  missing: 'Geolocalização indisponível neste aparelho',
  denied: 'Permissão de localização negada',
  unavailable: 'Localização indisponível no momento',
  timeout: 'Tempo esgotado ao aguardar a posição GPS',
} as const;

const optional = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A position as a geolocation source reports it, made a `GpsFix`; missing optional readings become null. */
export function toGpsFix(position: {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}): GpsFix {
  const c = position.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: optional(c.altitude),
      heading: optional(c.heading),
      speed: optional(c.speed),
    },
    timestamp: position.timestamp,
  };
}
