// The shared capture service over the app's own repositories, on the simulated phone's SQLite.
import { describe, expect, it } from 'vitest';
import { propertyRepository } from '../farm/propertyRepository';
import { technicalRepository } from '../farm/technicalRepository';
import { installTestDevice } from '../test-support/testDevice';
import { privateStore } from '../store/privateStore';
import { gpsCaptureService } from './gpsCapture';
import { ORIGIN, offset } from '../test-support/testPoints';

const OWNER = 'user-1';

describe('gpsCaptureService over the real repositories', () => {
  it('a surveyed 100 m square georeferences its property, leaving the rejected fix out', async () => {
    const device = installTestDevice();
    const property = await propertyRepository.createProperty(OWNER, { name: 'Sítio Boa Vista', area_unit: 'hectares', country: 'Brasil' });
    const boundary = await technicalRepository.createBoundary(OWNER, {
      name: 'Limite GPS',
      property_id: property.id,
      boundary_type: 'property',
      capture_mode: 'gps_vertices',
    });
    const session = await technicalRepository.createCaptureSession(OWNER, {
      boundary_id: boundary.id,
      property_id: property.id,
      capture_mode: 'gps_vertices',
      accuracy_threshold_m: 15,
      minimum_distance_between_points_m: 1.5,
      sampling_interval_seconds: 1,
    });

    const fixes: Array<[north: number, east: number, accuracy: number]> = [[0, 0, 3], [0, 100, 4], [60, 60, 40], [100, 100, 5], [100, 0, 4]];
    for (const [north, east, accuracy] of fixes) {
      device.geolocation.setPosition({ ...offset(ORIGIN, north, east), accuracy });
      device.geolocation.clock.advance(30_000);
      await gpsCaptureService.captureBoundaryVertex(OWNER, boundary, session);
    }
    const points = await technicalRepository.listBoundaryPoints(OWNER, boundary.id);
    expect(points.map((p) => [p.sequence, p.is_accepted])).toEqual([[1, true], [2, true], [3, false], [4, true], [5, true]]);

    await gpsCaptureService.completeBoundary(OWNER, boundary, session, property, null);

    const [stored] = await propertyRepository.listProperties(OWNER);
    expect(stored).toMatchObject({ id: property.id, name: 'Sítio Boa Vista', active_geo_boundary_id: boundary.id, georef_status: 'mapped', geo_accuracy_average_m: 4 });
    expect(stored.georeferenced_area_m2).toBeCloseTo(10_000, -1);
    expect(stored.georeferenced_area_hectares).toBeCloseTo(1, 2);
    expect(stored.georeferenced_perimeter_m).toBeCloseTo(400, 0);
    const centre = offset(ORIGIN, 50, 50);
    expect(stored.geo_centroid_latitude).toBeCloseTo(centre.latitude, 6);
    expect(stored.geo_centroid_longitude).toBeCloseTo(centre.longitude, 6);

    const [closed] = await technicalRepository.listBoundaries(OWNER, property.id);
    expect(closed).toMatchObject({ status: 'completed', vertex_count: 4, user_confirmed: true, coordinate_system: 'WGS84' });
    const [ended] = await technicalRepository.listCaptureSessions(OWNER, boundary.id);
    expect(ended).toMatchObject({ status: 'completed', point_count: 5, accepted_point_count: 4, rejected_point_count: 1, offline_completed: true });
    // Every save waits in the queue for the next sync, one change per record.
    const queuedTypes = (await privateStore.queue(OWNER)).map((change) => change.entity_type);
    expect(queuedTypes.sort()).toEqual(['GeoBoundary', 'GeoBoundaryPoint', 'GeoBoundaryPoint', 'GeoBoundaryPoint', 'GeoBoundaryPoint', 'GeoBoundaryPoint', 'GeoCaptureSession', 'Property']);
  });
});
