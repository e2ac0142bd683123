// In-memory stand-in for the farm repositories, for the capture service's tests that fail or hold single
// calls. It behaves as they do where the service can tell: new ids, owner and time stamps, whole-record
// replacement on update, points in sequence order, sessions oldest first, and copies handed out, never the
// stored objects themselves.
import type {
  GeoBoundary,
  GeoBoundaryPoint,
  GeoCaptureSession,
  GeoMarker,
  GeoPropertyRecords,
  GeoTechnicalRecords,
  GeoreferencedRecord,
} from '../farm/surveyRecords';

type Operation = keyof GeoTechnicalRecords | keyof GeoPropertyRecords;

export interface MemoryGeoRecords extends GeoTechnicalRecords, GeoPropertyRecords {
  boundaries: Map<string, GeoBoundary>;
  points: Map<string, GeoBoundaryPoint>;
  sessions: Map<string, GeoCaptureSession>;
  markers: Map<string, GeoMarker>;
  properties: Map<string, GeoreferencedRecord>;
  fields: Map<string, GeoreferencedRecord>;
  /** Every write, in call order, as "operation:id". */
  writes: string[];
  /** The next call of the operation fails with the error. */
  failNext(operation: Operation, error: Error): void;
  /** Calls of the operation wait until the returned function is called. */
  hold(operation: Operation): () => void;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createMemoryGeoRecords(now: () => number = Date.now): MemoryGeoRecords {
  let nextId = 1;
  const failures = new Map<Operation, Error>();
  const holds = new Map<Operation, Promise<void>>();
  const writes: string[] = [];

  const boundaries = new Map<string, GeoBoundary>();
  const points = new Map<string, GeoBoundaryPoint>();
  const sessions = new Map<string, GeoCaptureSession>();
  const markers = new Map<string, GeoMarker>();
  const properties = new Map<string, GeoreferencedRecord>();
  const fields = new Map<string, GeoreferencedRecord>();

  const enter = async (operation: Operation) => {
    await holds.get(operation);
    const failure = failures.get(operation);
    if (failure) {
      failures.delete(operation);
      throw failure;
    }
  };

  const stamp = <T extends object>(ownerId: string, record: T) => ({
    ...copy(record),
    owner_id: ownerId,
    updated_at: new Date(now()).toISOString(),
  });

  const save = <T extends { id: string }>(operation: Operation, map: Map<string, T>, record: T): T => {
    map.set(record.id, copy(record));
    writes.push(`${operation}:${record.id}`);
    return copy(record);
  };

  const owned = <T extends { owner_id?: string }>(map: Map<string, T>, ownerId: string) =>
    [...map.values()].filter((r) => r.owner_id === ownerId).map(copy);

  const seqText = (p: GeoBoundaryPoint) => String(p.sequence ?? '').padStart(8, '0');

  return {
    boundaries,
    points,
    sessions,
    markers,
    properties,
    fields,
    writes,
    failNext: (operation, error) => failures.set(operation, error),
    hold(operation) {
      let release = () => undefined as void;
      holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        holds.delete(operation);
        release();
      };
    },

    async listBoundaryPoints(ownerId, boundaryId) {
      await enter('listBoundaryPoints');
      return owned(points, ownerId)
        .filter((p) => !boundaryId || p.boundary_id === boundaryId)
        .sort((a, b) => seqText(a).localeCompare(seqText(b)));
    },
    async addBoundaryPoint(ownerId, point) {
      await enter('addBoundaryPoint');
      const record = stamp(ownerId, { is_manual_edit: false, ...point, id: `point-${nextId++}` });
      return save('addBoundaryPoint', points, record);
    },
    async listCaptureSessions(ownerId, boundaryId) {
      await enter('listCaptureSessions');
      return owned(sessions, ownerId)
        .filter((s) => !boundaryId || s.boundary_id === boundaryId)
        .sort((a, b) => String(a.started_at ?? a.id).localeCompare(String(b.started_at ?? b.id)));
    },
    async updateCaptureSession(ownerId, session) {
      await enter('updateCaptureSession');
      return save('updateCaptureSession', sessions, stamp(ownerId, session));
    },
    async updateBoundary(ownerId, boundary) {
      await enter('updateBoundary');
      const record = stamp(ownerId, { ...boundary, last_edited_at: new Date(now()).toISOString() });
      return save('updateBoundary', boundaries, record);
    },
    async createMarker(ownerId, marker) {
      await enter('createMarker');
      const record = stamp(ownerId, { status: 'active', ...marker, id: `marker-${nextId++}` });
      return save('createMarker', markers, record);
    },
    async updateProperty(ownerId, property) {
      await enter('updateProperty');
      return save('updateProperty', properties, stamp(ownerId, property));
    },
    async updateField(ownerId, field) {
      await enter('updateField');
      return save('updateField', fields, stamp(ownerId, field));
    },
  };
}
