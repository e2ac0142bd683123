import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDevice } from '../test-support/testDevice';
import { createGpsCaptureService } from './gpsCapture';
import { createMemoryGeoRecords, type MemoryGeoRecords } from '../test-support/memoryGeoRecords';
import type { GeoBoundary, GeoCaptureSession, GeoreferencedRecord } from '../farm/surveyRecords';
import { ORIGIN, T0, offset } from '../test-support/testPoints';

const OWNER = 'owner-1';
const AT = new Date(T0).toISOString();

let records: MemoryGeoRecords;
let service: ReturnType<typeof createGpsCaptureService>;

beforeEach(() => {
  installTestDevice();
  records = createMemoryGeoRecords(() => T0);
  service = createGpsCaptureService({ technical: records, property: records, now: () => T0 });
});

const boundaryOf = (extra: Partial<GeoBoundary> = {}): GeoBoundary => ({
  id: 'b1',
  name: 'Levantamento - Sítio Boa Vista',
  property_id: 'prop-1',
  boundary_type: 'property',
  capture_mode: 'gps_vertices',
  status: 'collecting',
  ...extra,
});

const property: GeoreferencedRecord & { name: string } = { id: 'prop-1', name: 'Sítio Boa Vista' };
const field: GeoreferencedRecord & { name: string } = { id: 'field-1', name: 'Talhão 1' };

let sequence = 0;
async function addPoint(north: number, east: number, accuracy?: number, accepted = true) {
  sequence += 1;
  return records.addBoundaryPoint(OWNER, {
    boundary_id: 'b1',
    sequence,
    ...offset(ORIGIN, north, east),
    ...(accuracy === undefined ? {} : { accuracy_m: accuracy }),
    captured_at: AT,
    source: 'gps_vertex',
    point_role: 'vertex',
    offline_captured: true,
    is_accepted: accepted,
    is_outlier: !accepted,
  });
}

/** A 100 m square of accepted vertices with accuracies 3, 4, 5 and 4, and one rejected reading far off. */
async function surveySquare() {
  sequence = 0;
  await addPoint(0, 0, 3);
  await addPoint(0, 100, 4);
  await addPoint(300, 300, 40, false);
  await addPoint(100, 100, 5);
  await addPoint(100, 0, 4);
}

/** The session as stored after point recording, and the copy a screen took before that. */
async function sessions(): Promise<{ stale: GeoCaptureSession }> {
  const stale: GeoCaptureSession = { id: 's1', boundary_id: 'b1', status: 'paused', point_count: 0 };
  await records.updateCaptureSession(OWNER, {
    ...stale,
    point_count: 5,
    accepted_point_count: 4,
    rejected_point_count: 1,
    distance_walked_m: 300,
    gps_accuracy_average_m: 4,
  });
  return { stale };
}

describe('completeBoundary', () => {
  it('refuses two accepted points, whatever the rejected ones, and writes nothing', async () => {
    sequence = 0;
    await addPoint(0, 0, 3);
    await addPoint(50, 50, 40, false);
    await addPoint(0, 50, 3);
    await addPoint(80, 10, 40, false);
    const before = records.writes.length;
    await expect(service.completeBoundary(OWNER, boundaryOf(), null, property, null)).rejects.toThrow(
      'São necessários pelo menos três pontos GPS aceitos para fechar o limite.',
    );
    expect(records.writes.length).toBe(before);
  });

  it('writes nothing when the geometry is refused further down the checks', async () => {
    sequence = 0;
    await addPoint(0, 0);
    await addPoint(40, 40);
    await addPoint(0, 40);
    await addPoint(40, 0);
    const before = records.writes.length;
    await expect(service.completeBoundary(OWNER, boundaryOf(), null, property, null)).rejects.toThrow(
      'entre os trechos 1 e 3',
    );
    expect(records.writes.length).toBe(before);
  });

  it('completes a property survey: boundary figures, then the session, then the property', async () => {
    await surveySquare();
    const { stale } = await sessions();
    records.properties.set(property.id, property);
    records.writes.length = 0;

    const saved = await service.completeBoundary(OWNER, boundaryOf(), stale, property, null);

    expect(records.writes).toEqual(['updateBoundary:b1', 'updateCaptureSession:s1', 'updateProperty:prop-1']);
    expect(records.boundaries.get('b1')).toEqual(saved);
    expect(saved).toMatchObject({
      name: 'Levantamento - Sítio Boa Vista',
      status: 'completed',
      vertex_count: 4,
      track_point_count: 4,
      gps_accuracy_average_m: 4,
      gps_accuracy_best_m: 3,
      gps_accuracy_worst_m: 5,
      quality_rating: 'good',
      calculation_method: 'geodesic',
      completed_at: AT,
      last_edited_at: AT,
      user_confirmed: true,
      bbox_min_latitude: ORIGIN.latitude,
      bbox_max_longitude: offset(ORIGIN, 0, 100).longitude,
    });
    expect(saved.area_m2! / 10000).toBeCloseTo(1, 2);
    expect(saved.area_hectares).toBe(saved.area_m2! / 10000);
    expect(saved.perimeter_m).toBeCloseTo(400, 0);
    const ring = JSON.parse(saved.geometry_geojson!).coordinates[0];
    expect(ring).toHaveLength(5);
    expect(ring[0]).toEqual([ORIGIN.longitude, ORIGIN.latitude]);

    expect(records.sessions.get('s1')).toMatchObject({
      status: 'completed',
      ended_at: AT,
      offline_completed: true,
      point_count: 5,
      accepted_point_count: 4,
      distance_walked_m: 300,
      gps_accuracy_average_m: 4,
    });

    const georef = records.properties.get('prop-1');
    expect(georef).toMatchObject({
      name: 'Sítio Boa Vista',
      active_geo_boundary_id: 'b1',
      georef_status: 'mapped',
      georeferenced_area_m2: saved.area_m2,
      georeferenced_area_hectares: saved.area_hectares,
      georeferenced_perimeter_m: saved.perimeter_m,
      geo_centroid_latitude: saved.centroid_latitude,
      geo_centroid_longitude: saved.centroid_longitude,
      geo_accuracy_average_m: 4,
      geo_updated_at: AT,
    });
    expect(georef).not.toHaveProperty('centroid_latitude');
  });

  it('without a property record writes the boundary and the session only', async () => {
    await surveySquare();
    const { stale } = await sessions();
    records.writes.length = 0;
    await service.completeBoundary(OWNER, boundaryOf(), stale, null, field);
    expect(records.writes).toEqual(['updateBoundary:b1', 'updateCaptureSession:s1']);
  });

  it('georeferences a field on its own centroid keys', async () => {
    await surveySquare();
    const saved = await service.completeBoundary(OWNER, boundaryOf({ boundary_type: 'field' }), null, property, field);
    const georef = records.fields.get('field-1');
    expect(georef).toMatchObject({
      name: 'Talhão 1',
      georef_status: 'mapped',
      centroid_latitude: saved.centroid_latitude,
      centroid_longitude: saved.centroid_longitude,
    });
    expect(georef).not.toHaveProperty('geo_centroid_latitude');
    expect(records.properties.size).toBe(0);
  });

  it('writes no property and no field for a field survey completed without its field', async () => {
    await surveySquare();
    records.writes.length = 0;
    await service.completeBoundary(OWNER, boundaryOf({ boundary_type: 'field' }), null, property, null);
    expect(records.writes).toEqual(['updateBoundary:b1']);
  });

  it('leaves the accuracy figures out of a survey placed by hand, dropping those of an earlier completion', async () => {
    sequence = 0;
    await addPoint(0, 0);
    await addPoint(0, 60);
    await addPoint(60, 60);
    const boundary = boundaryOf({
      capture_mode: 'map_draw',
      gps_accuracy_average_m: 3,
      gps_accuracy_best_m: 2,
      gps_accuracy_worst_m: 4,
    });
    const mappedBefore = { ...property, geo_accuracy_average_m: 3 };
    const saved = await service.completeBoundary(OWNER, boundary, null, mappedBefore, null);
    expect(saved.quality_rating).toBe('unknown');
    for (const key of ['gps_accuracy_average_m', 'gps_accuracy_best_m', 'gps_accuracy_worst_m']) {
      expect(saved).not.toHaveProperty(key);
    }
    expect(records.properties.get('prop-1')).not.toHaveProperty('geo_accuracy_average_m');
  });

  it('recomputes everything when a completed boundary is completed again', async () => {
    await surveySquare();
    const first = await service.completeBoundary(OWNER, boundaryOf(), null, null, null);
    await addPoint(50, -50, 4);
    const second = await service.completeBoundary(OWNER, first, null, null, null);
    expect(second.vertex_count).toBe(5);
    expect(second.area_m2!).toBeGreaterThan(first.area_m2!);
  });

  it('keeps the writes already made when a later one fails', async () => {
    await surveySquare();
    const { stale } = await sessions();
    records.failNext('updateCaptureSession', new Error('Falha ao gravar no aparelho'));
    await expect(service.completeBoundary(OWNER, boundaryOf(), stale, property, null)).rejects.toThrow(
      'Falha ao gravar no aparelho',
    );
    expect(records.boundaries.get('b1')?.status).toBe('completed');
    expect(records.sessions.get('s1')?.status).toBe('paused');
    expect(records.properties.size).toBe(0);
  });
});
