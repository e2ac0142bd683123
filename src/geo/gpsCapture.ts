import { propertyRepository } from '../farm/propertyRepository';
import { technicalRepository } from '../farm/technicalRepository';
import { platform, type GeolocationService, type GpsFix } from '../platform';
import { measureBoundary } from './boundaryGeometry';
import { createBoundaryWalk } from './boundaryWalk';
import { checkGpsFix } from './fix';
import {
  effectiveLimits,
  judgeBoundaryPoint,
  sessionCounters,
  withAccuracy,
  withCounters,
  type PointOptions,
} from './pointAcceptance';
import {
  isAcceptedPoint,
  type GeoBoundary,
  type GeoBoundaryPoint,
  type GeoCaptureSession,
  type GeoMarker,
  type GeoMarkerInput,
  type GeoPropertyRecords,
  type GeoreferencedRecord,
  type GeoTechnicalRecords,
  type NewGeoMarker,
  type PointSource,
} from '../farm/surveyRecords';

export interface GpsCaptureDeps {
  technical: GeoTechnicalRecords;
  property: GeoPropertyRecords;
  /** Read at every call, so that a test may install a fresh simulated device. */
  geolocation?: () => GeolocationService;
  isNativePlatform?: () => boolean;
  now?: () => number;
}

export interface VertexOptions extends PointOptions {
  source?: PointSource;
}

const SINGLE_FIX = { enableHighAccuracy: true, timeout: 20000, maximumAge: 2000 };

/** The GPS capture service: fixes, point judging, perimeter walks, boundary completion and markers. */
export function createGpsCaptureService(deps: GpsCaptureDeps) {
  const { technical, property: properties } = deps;
  const geolocation = deps.geolocation ?? (() => platform.geolocation);
  const isNative = deps.isNativePlatform ?? (() => platform.isNativePlatform());
  const now = deps.now ?? Date.now;
  const isoNow = () => new Date(now()).toISOString();

  /** On the phone, asks for the location permission when neither the precise nor the approximate one is held. */
  async function ensureLocationPermission(): Promise<void> {
    if (!isNative()) return;
    const geo = geolocation();
    const status = await geo.checkPermissions();
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
      // A refusal shows up as the failure of the next fix.
      await geo.requestPermissions();
    }
  }

  async function getCurrentGpsPosition(): Promise<GpsFix> {
    await ensureLocationPermission();
    const fix = await geolocation().getCurrentPosition(SINGLE_FIX);
    checkGpsFix(fix);
    return fix;
  }

  async function captureMarkerAtCurrentPosition(ownerId: string, input: GeoMarkerInput): Promise<GeoMarker> {
    const fix = checkGpsFix(await getCurrentGpsPosition());
    const marker: NewGeoMarker = {
      ...input,
      latitude: fix.latitude,
      longitude: fix.longitude,
      captured_at: new Date(fix.timestamp).toISOString(),
      offline_captured: true,
    };
    if (fix.accuracy !== null) marker.accuracy_m = fix.accuracy;
    if (fix.altitude !== null) marker.altitude_m = fix.altitude;
    return technical.createMarker(ownerId, marker);
  }

  async function storedSession(ownerId: string, session: GeoCaptureSession): Promise<GeoCaptureSession> {
    const sessions = await technical.listCaptureSessions(ownerId, session.boundary_id);
    return sessions.find((s) => s.id === session.id) ?? session;
  }

  /** Judges one fix, stores it as an accepted or rejected point and refreshes the session's counters. */
  async function recordBoundaryPoint(
    ownerId: string,
    boundary: GeoBoundary,
    session: GeoCaptureSession | null,
    fix: GpsFix,
    source: PointSource,
    options: PointOptions = {},
  ): Promise<GeoBoundaryPoint> {
    const checked = checkGpsFix(fix);
    const stored = await technical.listBoundaryPoints(ownerId, boundary.id);
    const point = judgeBoundaryPoint({
      stored,
      boundaryId: boundary.id,
      sessionId: session?.id,
      fix: checked,
      source,
      limits: effectiveLimits(session, options),
    });
    const saved = await technical.addBoundaryPoint(ownerId, point);
    if (session) {
      const all = await technical.listBoundaryPoints(ownerId, boundary.id);
      // Onto the stored session: a late point must not put back the `active` status of an older copy.
      const counted = withCounters(await storedSession(ownerId, session), sessionCounters(all));
      await technical.updateCaptureSession(ownerId, counted);
    }
    return saved;
  }

  async function captureBoundaryVertex(
    ownerId: string,
    boundary: GeoBoundary,
    session: GeoCaptureSession | null,
    options: VertexOptions = {},
  ): Promise<GeoBoundaryPoint> {
    const fix = await getCurrentGpsPosition();
    return recordBoundaryPoint(ownerId, boundary, session, fix, options.source ?? 'gps_vertex', options);
  }

  /**
   * Changes only the status fields of a session. The copy a screen holds may predate the counters that point
   * recording stored since, so the stored session is read again and the changes laid over it.
   */
  async function saveSessionStatus(
    ownerId: string,
    session: GeoCaptureSession,
    changes: Partial<GeoCaptureSession>,
  ): Promise<GeoCaptureSession> {
    return technical.updateCaptureSession(ownerId, { ...(await storedSession(ownerId, session)), ...changes });
  }

  const pauseCaptureSession = (ownerId: string, session: GeoCaptureSession) =>
    saveSessionStatus(ownerId, session, { status: 'paused', paused_at: isoNow() });

  const resumeCaptureSession = (ownerId: string, session: GeoCaptureSession) =>
    saveSessionStatus(ownerId, session, { status: 'active', resumed_at: isoNow() });

  /**
   * Closes a survey: checks the accepted points as a ring, stores its figures and polygon on the boundary,
   * completes the session and georeferences the surveyed property or field. Refused geometry writes nothing.
   */
  async function completeBoundary(
    ownerId: string,
    boundary: GeoBoundary,
    session: GeoCaptureSession | null,
    property: GeoreferencedRecord | null,
    field: GeoreferencedRecord | null,
  ): Promise<GeoBoundary> {
    const vertices = (await technical.listBoundaryPoints(ownerId, boundary.id)).filter(isAcceptedPoint);
    const m = measureBoundary(vertices, boundary.capture_mode);
    const at = isoNow();
    const { avg, best, worst } = m.accuracy;

    const completed = withAccuracy(
      {
        ...boundary,
        status: 'completed' as const,
        geometry_geojson: m.polygon,
        area_m2: m.areaM2,
        area_hectares: m.areaM2 / 10000,
        perimeter_m: m.perimeterM,
        centroid_latitude: m.centroid.latitude,
        centroid_longitude: m.centroid.longitude,
        bbox_min_latitude: m.bbox.minLatitude,
        bbox_min_longitude: m.bbox.minLongitude,
        bbox_max_latitude: m.bbox.maxLatitude,
        bbox_max_longitude: m.bbox.maxLongitude,
        vertex_count: m.vertexCount,
        track_point_count: m.trackPointCount,
        quality_rating: m.quality,
        calculation_method: 'geodesic',
        completed_at: at,
        user_confirmed: true,
      },
      avg,
      best,
      worst,
    );
    const saved = await technical.updateBoundary(ownerId, completed);

    if (session) {
      await saveSessionStatus(ownerId, session, { status: 'completed', ended_at: at, offline_completed: true });
    }

    const georeference = (record: GeoreferencedRecord, centroidPrefix: 'geo_centroid' | 'centroid') => {
      const next: GeoreferencedRecord & Record<string, unknown> = {
        ...record,
        active_geo_boundary_id: boundary.id,
        georef_status: 'mapped',
        georeferenced_area_m2: m.areaM2,
        georeferenced_area_hectares: m.areaM2 / 10000,
        georeferenced_perimeter_m: m.perimeterM,
        [`${centroidPrefix}_latitude`]: m.centroid.latitude,
        [`${centroidPrefix}_longitude`]: m.centroid.longitude,
        geo_accuracy_average_m: avg,
        geo_updated_at: at,
      };
      if (avg === null) delete next.geo_accuracy_average_m;
      return next;
    };
    if (boundary.boundary_type === 'property' && property) {
      await properties.updateProperty(ownerId, georeference(property, 'geo_centroid'));
    } else if (boundary.boundary_type === 'field' && field) {
      await properties.updateField(ownerId, georeference(field, 'centroid'));
    }
    return saved;
  }

  const { startBoundaryWalk } = createBoundaryWalk({ ensureLocationPermission, geolocation, recordBoundaryPoint, now });

  return {
    ensureLocationPermission,
    getCurrentGpsPosition,
    captureMarkerAtCurrentPosition,
    recordBoundaryPoint,
    captureBoundaryVertex,
    startBoundaryWalk,
    pauseCaptureSession,
    resumeCaptureSession,
    completeBoundary,
  };
}

export type GpsCaptureService = ReturnType<typeof createGpsCaptureService>;

/** The shared service, over the app's technical and property records. */
export const gpsCaptureService: GpsCaptureService = createGpsCaptureService({
  technical: technicalRepository,
  property: propertyRepository,
});
