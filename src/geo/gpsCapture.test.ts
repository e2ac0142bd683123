import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import type { DevicePlatform } from '../platform/device';
import type { GpsFix } from '../platform';
import { installTestDevice } from '../test-support/testDevice';
import { INVALID_FIX_MESSAGE } from './fix';
import { createGpsCaptureService } from './gpsCapture';
import { createMemoryGeoRecords, type MemoryGeoRecords } from '../test-support/memoryGeoRecords';
import type { GeoBoundary, GeoCaptureSession } from '../farm/surveyRecords';
import { ORIGIN, T0, offset } from '../test-support/testPoints';

const OWNER = 'owner-1';
const boundary: GeoBoundary = { id: 'b1', property_id: 'prop-1', boundary_type: 'property', capture_mode: 'gps_vertices' };

let device: DevicePlatform;
let records: MemoryGeoRecords;
let service: ReturnType<typeof createGpsCaptureService>;

beforeEach(() => {
  device = installTestDevice();
  device.geolocation.setPermissions({ location: 'granted' });
  records = createMemoryGeoRecords(() => T0);
  service = createGpsCaptureService({ technical: records, property: records, now: () => T0 });
});

const fixAt = (north: number, east: number, accuracy: number, timestamp = T0): GpsFix => {
  const at = offset(ORIGIN, north, east);
  return {
    coords: { ...at, accuracy, altitude: null, heading: null, speed: null },
    timestamp,
  };
};

async function storedSession(extra: Partial<GeoCaptureSession> = {}): Promise<GeoCaptureSession> {
  return records.updateCaptureSession(OWNER, {
    id: 's1',
    boundary_id: 'b1',
    status: 'active',
    started_at: new Date(T0).toISOString(),
    accuracy_threshold_m: 15,
    minimum_distance_between_points_m: 2,
    point_count: 0,
    accepted_point_count: 0,
    rejected_point_count: 0,
    ...extra,
  });
}

describe('ensureLocationPermission', () => {
  it.each([
    ['neither permission is held', { location: 'prompt', coarseLocation: 'prompt' }, 1],
    ['both were refused before', { location: 'denied', coarseLocation: 'denied' }, 1],
    ['only the approximate one is granted', { location: 'denied', coarseLocation: 'granted' }, 0],
    ['the precise one is granted', { location: 'granted', coarseLocation: 'prompt' }, 0],
  ] as const)('on a phone where %s, requests %i time(s)', async (_label, status, requests) => {
    device.geolocation.setPermissions(status);
    await service.ensureLocationPermission();
    expect(device.geolocation.permissionRequestCount()).toBe(requests);
  });

  it('asks nothing on the web', async () => {
    installPlatform({ ...device, isNativePlatform: () => false });
    device.geolocation.setPermissions({ location: 'prompt', coarseLocation: 'prompt' });
    await service.ensureLocationPermission();
    expect(device.faults.count('geolocation.checkPermissions')).toBe(0);
    expect(device.geolocation.permissionRequestCount()).toBe(0);
  });

  it('lets a refusal show up as the failure of the next fix', async () => {
    device.geolocation.setPermissions({ location: 'prompt', coarseLocation: 'prompt' });
    device.geolocation.answerPermissionRequests({ location: 'denied', coarseLocation: 'denied' });
    device.geolocation.setPosition({ ...ORIGIN, accuracy: 4 });
    await expect(service.getCurrentGpsPosition()).rejects.toThrow('Permissão de localização negada');
  });
});

describe('getCurrentGpsPosition', () => {
  it('asks for one precise fix, at most 2 s old, within 20 s', async () => {
    device.geolocation.setPosition({ ...ORIGIN, accuracy: 4, timestamp: T0 });
    const fix = await service.getCurrentGpsPosition();
    expect(fix.coords).toMatchObject({ ...ORIGIN, accuracy: 4 });
    expect(device.geolocation.lastPositionRequest()).toEqual({
      enableHighAccuracy: true,
      timeout: 20000,
      maximumAge: 2000,
    });
  });

  it('passes the service failure on unchanged', async () => {
    device.faults.fail('geolocation.getCurrentPosition', new Error('Tempo esgotado ao aguardar a posição GPS'));
    await expect(service.getCurrentGpsPosition()).rejects.toThrow('Tempo esgotado ao aguardar a posição GPS');
  });

  it.each([
    ['a latitude beyond the pole', { latitude: 91, longitude: 0 }],
    ['a missing longitude', { latitude: -23, longitude: Number.NaN }],
  ])('refuses a fix with %s', async (_label, coords) => {
    device.geolocation.setPosition({ ...coords, accuracy: 4 });
    await expect(service.getCurrentGpsPosition()).rejects.toThrow(INVALID_FIX_MESSAGE);
  });
});

describe('captureMarkerAtCurrentPosition', () => {
  const input = { property_id: 'prop-1', title: 'Nascente', marker_type: 'nascente' };

  it('stores the marker at the fix with its accuracy, altitude and time', async () => {
    device.geolocation.setPosition({ ...ORIGIN, accuracy: 6, altitude: 812, timestamp: T0 });
    const marker = await service.captureMarkerAtCurrentPosition(OWNER, input);
    expect(marker).toMatchObject({
      ...input,
      ...ORIGIN,
      accuracy_m: 6,
      altitude_m: 812,
      captured_at: new Date(T0).toISOString(),
      offline_captured: true,
      status: 'active',
      owner_id: OWNER,
    });
    expect(records.markers.get(marker.id)).toEqual(marker);
  });

  it('leaves the altitude out when the fix has none', async () => {
    device.geolocation.setPosition({ ...ORIGIN, accuracy: 6 });
    expect(await service.captureMarkerAtCurrentPosition(OWNER, input)).not.toHaveProperty('altitude_m');
  });

  it('stores nothing when the fix fails', async () => {
    device.geolocation.setPosition(null);
    await expect(service.captureMarkerAtCurrentPosition(OWNER, input)).rejects.toThrow('Localização indisponível');
    expect(records.markers.size).toBe(0);
  });
});

describe('recordBoundaryPoint', () => {
  it('refreshes the session counters from the stored points after each point', async () => {
    const session = await storedSession();
    await service.recordBoundaryPoint(OWNER, boundary, session, fixAt(0, 0, 4), 'gps_vertex');
    await service.recordBoundaryPoint(OWNER, boundary, session, fixAt(30, 0, 40), 'gps_vertex');
    const last = await service.recordBoundaryPoint(OWNER, boundary, session, fixAt(0, 20, 6), 'gps_vertex');
    expect(last).toMatchObject({ sequence: 3, capture_session_id: 's1', is_accepted: true, owner_id: OWNER });
    const stored = records.sessions.get('s1');
    expect(stored).toMatchObject({
      status: 'active',
      point_count: 3,
      accepted_point_count: 2,
      rejected_point_count: 1,
      gps_accuracy_average_m: 5,
      gps_accuracy_best_m: 4,
      gps_accuracy_worst_m: 6,
    });
    expect(stored?.distance_walked_m).toBeCloseTo(20, 6);
  });

  it('sees a point deleted elsewhere at once', async () => {
    const first = await service.recordBoundaryPoint(OWNER, boundary, null, fixAt(0, 0, 4), 'gps_vertex');
    await service.recordBoundaryPoint(OWNER, boundary, null, fixAt(10, 0, 4), 'gps_vertex');
    records.points.delete(first.id);
    // 1 m from the deleted point but 9 m from the remaining one: accepted.
    const point = await service.recordBoundaryPoint(OWNER, boundary, null, fixAt(1, 0, 4), 'gps_vertex');
    expect(point).toMatchObject({ sequence: 3, is_accepted: true });
  });

  it('without a session writes no session and no session id', async () => {
    const point = await service.recordBoundaryPoint(OWNER, boundary, null, fixAt(0, 0, 4), 'gps_vertex');
    expect(point).not.toHaveProperty('capture_session_id');
    expect(records.writes).toEqual([`addBoundaryPoint:${point.id}`]);
  });

  it('keeps the point stored when the session update fails', async () => {
    const session = await storedSession();
    records.failNext('updateCaptureSession', new Error('Falha ao gravar no aparelho'));
    await expect(service.recordBoundaryPoint(OWNER, boundary, session, fixAt(0, 0, 4), 'gps_vertex')).rejects.toThrow(
      'Falha ao gravar no aparelho',
    );
    expect(records.points.size).toBe(1);
    expect(records.sessions.get('s1')?.point_count).toBe(0);
  });

  it('stores nothing from a fix outside the globe', async () => {
    const bad = fixAt(0, 0, 3);
    bad.coords.latitude = 123;
    await expect(service.recordBoundaryPoint(OWNER, boundary, null, bad, 'gps_vertex')).rejects.toThrow(
      INVALID_FIX_MESSAGE,
    );
    expect(records.points.size).toBe(0);
  });
});

describe('captureBoundaryVertex', () => {
  it.each([
    [{}, 'gps_vertex', 'vertex'],
    [{ source: 'gps_auto' as const }, 'gps_auto', 'track'],
  ])('with options %j records a %s point', async (options, source, role) => {
    device.geolocation.setPosition({ ...ORIGIN, accuracy: 4 });
    const point = await service.captureBoundaryVertex(OWNER, boundary, null, options);
    expect(point).toMatchObject({ source, point_role: role, is_accepted: true });
  });

  it('applies the options over the session limits', async () => {
    const session = await storedSession({ accuracy_threshold_m: 15 });
    device.geolocation.setPosition({ ...ORIGIN, accuracy: 18 });
    const point = await service.captureBoundaryVertex(OWNER, boundary, session, { accuracyThresholdM: 20 });
    expect(point.is_accepted).toBe(true);
  });
});

describe('session status changes', () => {
  it.each([
    ['pausing', 'pauseCaptureSession', { status: 'paused', paused_at: new Date(T0).toISOString() }],
    ['resuming', 'resumeCaptureSession', { status: 'active', resumed_at: new Date(T0).toISOString() }],
  ] as const)('%s with an old copy keeps the counters point recording stored since', async (_label, op, expected) => {
    const copyTakenEarlier = await storedSession();
    await service.recordBoundaryPoint(OWNER, boundary, copyTakenEarlier, fixAt(0, 0, 4), 'gps_vertex');
    await service.recordBoundaryPoint(OWNER, boundary, copyTakenEarlier, fixAt(10, 0, 4), 'gps_vertex');
    const saved = await service[op](OWNER, copyTakenEarlier);
    expect(saved).toMatchObject({ ...expected, point_count: 2, accepted_point_count: 2, gps_accuracy_average_m: 4 });
    expect(records.sessions.get('s1')).toEqual(saved);
  });

  it('saves the given session when it is not stored yet', async () => {
    const unsaved: GeoCaptureSession = { id: 's9', boundary_id: 'b1', status: 'active', point_count: 4 };
    const saved = await service.pauseCaptureSession(OWNER, unsaved);
    expect(saved).toMatchObject({ id: 's9', status: 'paused', point_count: 4 });
  });
});
