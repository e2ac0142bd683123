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
