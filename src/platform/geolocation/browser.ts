import type {
  GeolocationService,
  GpsFix,
  LocationPermissionState,
  LocationPermissionStatus,
  PositionRequest,
  WatchCallback,
  WatchRequest,
} from './types';

// Shown to the user as they are, and also set inside the walk's "GPS temporariamente indisponível: …" line,
// so they carry no final full stop.
const MESSAGES = {
  missing: 'Geolocalização indisponível neste aparelho',
  denied: 'Permissão de localização negada',
  unavailable: 'Localização indisponível no momento',
  timeout: 'Tempo esgotado ao aguardar a posição GPS',
} as const;

const optional = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function toFix(position: GeolocationPosition): GpsFix {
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

function toError(error: GeolocationPositionError): Error {
  if (error.code === 1) return new Error(MESSAGES.denied);
  if (error.code === 3) return new Error(MESSAGES.timeout);
  return new Error(MESSAGES.unavailable);
}

/** `navigator.geolocation`; the browser asks for the permission itself on the first fix. */
export function createBrowserGeolocation(nav: Navigator): GeolocationService {
  const geo = (): Geolocation => {
    if (!nav.geolocation) throw new Error(MESSAGES.missing);
    return nav.geolocation;
  };

  const checkPermissions = async (): Promise<LocationPermissionStatus> => {
    let state: LocationPermissionState = 'prompt';
    try {
      const answer = await nav.permissions?.query({ name: 'geolocation' });
      if (answer?.state === 'granted' || answer?.state === 'denied') state = answer.state;
    } catch {
      // Older engines do not know the geolocation permission name; the first fix will ask.
    }
    return { location: state, coarseLocation: state };
  };

  return {
    checkPermissions,
    requestPermissions: checkPermissions,
    getCurrentPosition: (request: PositionRequest) =>
      new Promise<GpsFix>((resolve, reject) => {
        geo().getCurrentPosition(
          (position) => resolve(toFix(position)),
          (error) => reject(toError(error)),
          { enableHighAccuracy: request.enableHighAccuracy, timeout: request.timeout, maximumAge: request.maximumAge },
        );
      }),
    async watchPosition(request: WatchRequest, callback: WatchCallback) {
      // The browser has no interval or provider settings: it delivers fixes as they come.
      const id = geo().watchPosition(
        (position) => callback(toFix(position)),
        (error) => callback(null, toError(error)),
        { enableHighAccuracy: request.enableHighAccuracy, timeout: request.timeout, maximumAge: request.maximumAge },
      );
      return String(id);
    },
    async clearWatch(id: string) {
      nav.geolocation?.clearWatch(Number(id));
    },
  };
}
