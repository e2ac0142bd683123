import type { Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';
import type { FaultInjector } from '../faults';
import type { GeolocationPluginApi, NativeWatchOptions } from './native';
import type { GeolocationService, LocationPermissionStatus } from './types';

/** The simulated phone's clock for fix timestamps: follows `Date.now()` (fake timers included) until set. */
export interface DeviceClock {
  now(): number;
  set(ms: number): void;
  advance(ms: number): void;
  /** Back to following `Date.now()`. */
  follow(): void;
}

/** A scripted reading; the timestamp defaults to the device clock, the optional readings to none. */
export interface ScriptedFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  timestamp?: number;
}

export interface GeolocationControls {
  readonly clock: DeviceClock;
  /** Test control: the permission state the phone reports. */
  setPermissions(status: Partial<LocationPermissionStatus>): void;
  /** Test control: what the user answers to the next permission requests (default: both granted). */
  answerPermissionRequests(status: LocationPermissionStatus): void;
  permissionRequestCount(): number;
  /** Test control: the position that `getCurrentPosition` answers; null makes it fail as unavailable. */
  setPosition(fix: ScriptedFix | null): void;
  /** Test control: hands one reading to every open watch. */
  emit(fix: ScriptedFix): void;
  /** Test control: hands an error to every open watch. */
  emitError(error: Error): void;
  /** The options of the watches that are open now, as the plugin received them. */
  openWatches(): PositionOptions[];
  /** The options of the last `getCurrentPosition`, as the plugin received them. */
  lastPositionRequest(): PositionOptions | null;
}

export interface DeviceGeolocation extends GeolocationService, GeolocationControls {}

export function createDeviceClock(): DeviceClock {
  let fixed: number | null = null;
  const now = () => fixed ?? Date.now();
  return {
    now,
    set: (ms) => {
      fixed = ms;
    },
    advance: (ms) => {
      fixed = now() + ms;
    },
    follow: () => {
      fixed = null;
    },
  };
}

export function createFakeGeolocationPlugin(faults: FaultInjector): { plugin: GeolocationPluginApi; controls: GeolocationControls } {
  const clock = createDeviceClock();
  let permissions: LocationPermissionStatus = { location: 'prompt', coarseLocation: 'prompt' };
  let requestAnswer: LocationPermissionStatus = { location: 'granted', coarseLocation: 'granted' };
  let requests = 0;
  let position: ScriptedFix | null = null;
  let lastRequest: PositionOptions | null = null;
  let nextWatchId = 1;
  const watches = new Map<string, { options: PositionOptions; callback: WatchPositionCallback }>();

  const toPosition = (s: ScriptedFix): Position => ({
    coords: {
      latitude: s.latitude,
      longitude: s.longitude,
      accuracy: s.accuracy,
      altitudeAccuracy: null,
      altitude: s.altitude ?? null,
      heading: s.heading ?? null,
      speed: s.speed ?? null,
    },
    timestamp: s.timestamp ?? clock.now(),
  });

  const assertAllowed = () => {
    if (permissions.location === 'denied' && permissions.coarseLocation === 'denied') {
      throw new Error('Permissão de localização negada');
    }
  };

  return {
    plugin: {
      async checkPermissions() {
        await faults.before('geolocation.checkPermissions');
        return { ...permissions };
      },
      async requestPermissions() {
        await faults.before('geolocation.requestPermissions');
        requests += 1;
        permissions = { ...requestAnswer };
        return { ...permissions };
      },
      async getCurrentPosition(options) {
        lastRequest = { ...options };
        await faults.before('geolocation.getCurrentPosition');
        assertAllowed();
        if (!position) throw new Error('Localização indisponível no momento');
        return toPosition(position);
      },
      async watchPosition(options: NativeWatchOptions, callback) {
        await faults.before('geolocation.watchPosition');
        assertAllowed();
        const id = `watch-${nextWatchId++}`;
        watches.set(id, { options: { ...options }, callback });
        return id;
      },
      async clearWatch({ id }) {
        await faults.before('geolocation.clearWatch');
        watches.delete(id);
      },
    },
    controls: {
      clock,
      setPermissions(status) {
        permissions = { ...permissions, ...status };
      },
      answerPermissionRequests(status) {
        requestAnswer = { ...status };
      },
      permissionRequestCount: () => requests,
      setPosition(fix) {
        position = fix ? { ...fix } : null;
      },
      emit(fix) {
        for (const watch of [...watches.values()]) watch.callback(toPosition(fix));
      },
      emitError(error) {
        for (const watch of [...watches.values()]) watch.callback(null, error);
      },
      openWatches: () => [...watches.values()].map((w) => ({ ...w.options })),
      lastPositionRequest: () => (lastRequest ? { ...lastRequest } : null),
    },
  };
}
