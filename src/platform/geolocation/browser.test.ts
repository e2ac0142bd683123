import { describe, expect, it, vi } from 'vitest';
import { createBrowserGeolocation } from './browser';

const WATCH = {
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 0,
  interval: 1000,
  minimumUpdateInterval: 750,
  enableLocationFallback: true,
};

const position = (coords: Partial<GeolocationCoordinates>, timestamp = 1_700_000_000_000) =>
  ({
    coords: { latitude: -23.5, longitude: -46.6, accuracy: 4, altitude: null, heading: null, speed: null, ...coords },
    timestamp,
  }) as GeolocationPosition;

function fakeNavigator(geolocation: Partial<Geolocation> | undefined, permissionState?: PermissionState | Error) {
  const permissions =
    permissionState === undefined
      ? undefined
      : {
          query: vi.fn(async () => {
            if (permissionState instanceof Error) throw permissionState;
            return { state: permissionState };
          }),
        };
  return { geolocation, permissions } as unknown as Navigator;
}

describe('browser geolocation', () => {
  it('hands over one fix with its options, empty readings as null', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: unknown, _options?: PositionOptions) =>
      ok(position({ heading: Number.NaN, altitude: 812 })),
    );
    const geo = createBrowserGeolocation(fakeNavigator({ getCurrentPosition }));
    const fix = await geo.getCurrentPosition({ enableHighAccuracy: true, timeout: 20000, maximumAge: 2000 });
    expect(fix).toEqual({
      coords: { latitude: -23.5, longitude: -46.6, accuracy: 4, altitude: 812, heading: null, speed: null },
      timestamp: 1_700_000_000_000,
    });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 20000, maximumAge: 2000 });
  });

  it.each([
    [1, 'Permissão de localização negada'],
    [2, 'Localização indisponível no momento'],
    [3, 'Tempo esgotado ao aguardar a posição GPS'],
  ])('words error code %i in Portuguese', async (code, message) => {
    const getCurrentPosition = vi.fn((_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.({ code, message: 'raw' } as GeolocationPositionError),
    );
    const geo = createBrowserGeolocation(fakeNavigator({ getCurrentPosition }));
    await expect(geo.getCurrentPosition({ enableHighAccuracy: true, timeout: 1, maximumAge: 0 })).rejects.toThrow(message);
  });

  it('fails clearly where the browser has no geolocation', async () => {
    const geo = createBrowserGeolocation(fakeNavigator(undefined));
    await expect(geo.getCurrentPosition({ enableHighAccuracy: true, timeout: 1, maximumAge: 0 })).rejects.toThrow(
      'Geolocalização indisponível neste aparelho',
    );
    await expect(
      geo.watchPosition(
        WATCH,
        () => undefined,
      ),
    ).rejects.toThrow('Geolocalização indisponível neste aparelho');
  });

  it('passes watch fixes and errors to the callback and clears the watch by its id', async () => {
    let deliver: PositionCallback = () => undefined;
    let fail: PositionErrorCallback = () => undefined;
    const clearWatch = vi.fn();
    const geo = createBrowserGeolocation(
      fakeNavigator({
        watchPosition: vi.fn((ok: PositionCallback, err?: PositionErrorCallback | null) => {
          deliver = ok;
          if (err) fail = err;
          return 42;
        }),
        clearWatch,
      }),
    );
    const callback = vi.fn();
    const id = await geo.watchPosition(
      WATCH,
      callback,
    );
    deliver(position({ accuracy: 7 }));
    fail({ code: 3, message: '' } as GeolocationPositionError);
    expect(callback.mock.calls[0][0].coords.accuracy).toBe(7);
    expect(callback.mock.calls[1][0]).toBeNull();
    expect(callback.mock.calls[1][1].message).toBe('Tempo esgotado ao aguardar a posição GPS');
    await geo.clearWatch(id);
    expect(clearWatch).toHaveBeenCalledWith(42);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    [new TypeError('unknown permission name'), 'prompt'],
    [undefined, 'prompt'],
  ] as const)('reads permission %s as %s', async (answer, expected) => {
    const geo = createBrowserGeolocation(fakeNavigator({}, answer as PermissionState | Error | undefined));
    expect(await geo.checkPermissions()).toEqual({ location: expected, coarseLocation: expected });
  });
});
