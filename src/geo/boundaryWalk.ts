import type { GeolocationService, GpsFix, WatchCallback, WatchRequest } from '../platform';
import { walkLimits, type PointOptions } from './pointAcceptance';
import type { GeoBoundary, GeoBoundaryPoint, GeoCaptureSession, PointSource } from '../farm/surveyRecords';
import { GPS_SILENCE_MESSAGE, gpsUnavailableMessage, pauseRequestMessage } from './walkMessages';

export type StopWalk = () => Promise<void>;
export type WalkPointCallback = (point: GeoBoundaryPoint) => void;
export type WalkMessageCallback = (message: string) => void;

export interface WalkDeps {
  ensureLocationPermission(): Promise<void>;
  geolocation(): GeolocationService;
  recordBoundaryPoint(
    ownerId: string,
    boundary: GeoBoundary,
    session: GeoCaptureSession | null,
    fix: GpsFix,
    source: PointSource,
    options: PointOptions,
  ): Promise<GeoBoundaryPoint>;
  now(): number;
}

const WATCH: WatchRequest = {
  enableHighAccuracy: true,
  timeout: 10000,
  maximumAge: 0,
  interval: 1000,
  minimumUpdateInterval: 750,
  enableLocationFallback: true,
};

const SILENCE_CHECK_MS = 12000;
const BAD_READING_M = 25;
const GOOD_READING_M = 15;
const BAD_READINGS_BEFORE_PAUSE = 5;

const warn = (what: string, error: unknown) =>
  console.warn(`[VIRARODO RADOZ/GpsWalk] ${what}: ${error instanceof Error ? error.message : String(error)}`);

export function createBoundaryWalk(deps: WalkDeps) {
  /**
   * Opens a continuous watch and records each fix of a perimeter walk as a `gps_auto` point, strictly one
   * after another. Answers the stop operation; fails (before any timer runs) when the permission step or the
   * watch cannot be opened.
   */
  async function startBoundaryWalk(
    ownerId: string,
    boundary: GeoBoundary,
    session: GeoCaptureSession,
    onPoint?: WalkPointCallback,
    onMessage?: WalkMessageCallback,
  ): Promise<StopWalk> {
    await deps.ensureLocationPermission();
    const geolocation = deps.geolocation();
    const options = walkLimits(session);

    let stopped = false;
    let lastFixAt = deps.now();
    let badReadings = 0;
    let pauseSignalled = false;
    // Each judgement depends on the points stored before it, so fixes are judged in arrival order, one at a time.
    let chain: Promise<void> = Promise.resolve();

    const send = (message: string) => {
      try {
        onMessage?.(message);
      } catch (error) {
        warn('mensagem não entregue', error);
      }
    };

    const onPosition: WatchCallback = (fix, error) => {
      if (stopped) return;
      if (error) {
        send(gpsUnavailableMessage(error.message));
        return;
      }
      if (!fix) return;
      lastFixAt = deps.now();
      const a = Number(fix.coords?.accuracy);
      if (Number.isFinite(a) && a > BAD_READING_M) badReadings += 1;
      else if (a <= GOOD_READING_M) badReadings = 0;
      else badReadings = Math.max(0, badReadings - 1);

      if (badReadings >= BAD_READINGS_BEFORE_PAUSE && !pauseSignalled) {
        pauseSignalled = true;
        send(pauseRequestMessage(a));
        return;
      }

      chain = chain.then(async () => {
        try {
          const point = await deps.recordBoundaryPoint(ownerId, boundary, session, fix, 'gps_auto', options);
          onPoint?.(point);
        } catch (failure) {
          send(failure instanceof Error ? failure.message : String(failure));
        }
      });
    };

    const watchId = await geolocation.watchPosition(WATCH, onPosition);
    const timer = setInterval(() => {
      if (!stopped && deps.now() - lastFixAt > SILENCE_CHECK_MS) send(GPS_SILENCE_MESSAGE);
    }, SILENCE_CHECK_MS);

    let stopping: Promise<void> | null = null;
    return () => {
      stopping ??= (async () => {
        stopped = true;
        clearInterval(timer);
        try {
          await geolocation.clearWatch(watchId);
        } catch (error) {
          // The walk ignores the watch from here on; nothing more can be done about it.
          warn('falha ao encerrar o GPS', error);
        }
        await chain;
      })();
      return stopping;
    };
  }

  return { startBoundaryWalk };
}
