import type {
  GeolocationService,
  GpsFix,
  LocationPermissionState,
  LocationPermissionStatus,
  PositionRequest,
  WatchCallback,
  WatchRequest,
} from './types';
import { GEOLOCATION_MESSAGES, toGpsFix } from './types';

const MESSAGES = GEOLOCATION_MESSAGES;
const toFix = (position: GeolocationPosition): GpsFix => toGpsFix(position);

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
