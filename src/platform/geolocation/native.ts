import type { PermissionState } from '@capacitor/core';
import type { GeolocationPlugin, Position, PositionOptions } from '@capacitor/geolocation';
import { GEOLOCATION_MESSAGES, toGpsFix } from './types';
import type { GeolocationService, GpsFix, LocationPermissionState, LocationPermissionStatus } from './types';

export type GeolocationPluginApi = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

/** The watch settings the app asks for; a plugin release that does not know a setting leaves it aside. */
export type NativeWatchOptions = PositionOptions & { interval: number; enableLocationFallback: boolean };

const permission = (state: PermissionState | undefined): LocationPermissionState =>
  state === 'granted' || state === 'denied' ? state : 'prompt';

const toStatus = (status: { location?: PermissionState; coarseLocation?: PermissionState }): LocationPermissionStatus => ({
  location: permission(status.location),
  coarseLocation: permission(status.coarseLocation),
});

const toFix = (position: Position): GpsFix => toGpsFix(position);

const OWN_MESSAGES: readonly string[] = Object.values(GEOLOCATION_MESSAGES);

/**
 * The screens show a GPS failure's message as it is. The plugin rejects with plain objects as well as errors, and
 * words its refusals in English: those about the permission or the time limit become the app's own messages; any
 * other message passes unchanged, and one without a message stays without (its caller has its own wording).
 */
function toError(reason: unknown): Error {
  const message = (reason as { message?: unknown } | null | undefined)?.message;
  const text = typeof message === 'string' ? message : '';
  if (OWN_MESSAGES.includes(text)) return reason instanceof Error ? reason : new Error(text);
  if (/permission|denied/i.test(text)) return new Error(GEOLOCATION_MESSAGES.denied);
  if (/time ?out|timed out/i.test(text)) return new Error(GEOLOCATION_MESSAGES.timeout);
  return reason instanceof Error ? reason : new Error(text);
}

export function createNativeGeolocation(plugin: GeolocationPluginApi): GeolocationService {
  return {
    checkPermissions: async () => toStatus(await plugin.checkPermissions()),
    requestPermissions: async () => toStatus(await plugin.requestPermissions()),
    async getCurrentPosition(request) {
      const options: PositionOptions = {
        enableHighAccuracy: request.enableHighAccuracy,
        timeout: request.timeout,
        maximumAge: request.maximumAge,
      };
      let position: Position;
      try {
        position = await plugin.getCurrentPosition(options);
      } catch (reason) {
        const error = toError(reason);
        throw error.message ? error : new Error(GEOLOCATION_MESSAGES.unavailable);
      }
      if (!position?.coords) throw new Error(GEOLOCATION_MESSAGES.unavailable);
      return toFix(position);
    },
    async watchPosition(request, callback) {
      const options: NativeWatchOptions = {
        enableHighAccuracy: request.enableHighAccuracy,
        timeout: request.timeout,
        maximumAge: request.maximumAge,
        interval: request.interval,
        minimumUpdateInterval: request.minimumUpdateInterval,
        enableLocationFallback: request.enableLocationFallback,
      };
      try {
        return await plugin.watchPosition(options, (position, error) => {
          if (position?.coords) callback(toFix(position));
          else callback(null, toError(error));
        });
      } catch (reason) {
        throw toError(reason);
      }
    },
    clearWatch: (id) => plugin.clearWatch({ id }),
  };
}
