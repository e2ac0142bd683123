import type {
  CaptureMode,
  GeoBoundary as SurveyBoundary,
  GeoCaptureSession as SurveySession,
  NewGeoBoundaryPoint,
  NewGeoMarker,
} from './surveyRecords';
import { generateId } from '../lib/ids';
import { stampRecord } from '../lib/stampRecord';
import { privateStore, type PrivateEntityType, type PrivateStore } from '../store/privateStore';
import { privateParentId, privateSortName } from '../store/privateRecordTypes';
import type { FarmRecord, NewRecord } from './propertyRepository';

const TRACEABILITY_APP_NAME = 'VIRARODO RADOZ';

/** A stored record of the survey: the shape the capture service reads, with this repository's stamp. */
type Stored<T> = Omit<T, 'id' | 'owner_id' | 'updated_at'> & FarmRecord;

/** One survey of the outline of a property or of one of its fields (completion fills in its figures). */
export interface GeoBoundary extends Stored<SurveyBoundary> {
  name: string;
  status: 'collecting' | 'completed' | 'archived';
  notes?: string;
  coordinate_system: string;
  quality_rating: 'excellent' | 'good' | 'moderate' | 'poor' | 'unknown';
  calculation_method: string;
  is_active: boolean;
  geometry_version: number;
  started_at: string;
}

/** One capture session of points for a boundary. */
export interface GeoCaptureSession extends Stored<SurveySession> {
  property_id: string;
  capture_mode: CaptureMode;
  /** The largest accuracy, in metres, a point may have and be accepted. */
  accuracy_threshold_m: number;
  minimum_distance_between_points_m: number;
  sampling_interval_seconds: number;
  status: 'active' | 'paused' | 'completed';
  started_at: string;
  client_session_id: string;
  offline_started: boolean;
  point_count: number;
  accepted_point_count: number;
  rejected_point_count: number;
}

/** One point taken for a boundary, as the capture service makes it; rejected points are kept too, for review. */
export interface GeoBoundaryPoint extends Stored<NewGeoBoundaryPoint> {
  is_manual_edit: boolean;
}

/** A point of interest of a property, taken at the GPS position. */
export interface GeoMarker extends Stored<NewGeoMarker> {
  status: string;
}

/** The results of one soil sample, as typed from a laboratory report; every number is optional. */
export interface SoilAnalysis extends FarmRecord {
  property_id: string;
  field_id?: string;
  sample_code?: string;
  sample_date: string;
  laboratory?: string;
  /** Free text, such as "0–20 cm". */
  depth_cm?: string;
  ph_h2o?: number;
  phosphorus_mg_dm3?: number;
  potassium_mg_dm3?: number;
  calcium_cmolc_dm3?: number;
  magnesium_cmolc_dm3?: number;
  organic_matter_g_dm3?: number;
  base_saturation_percent?: number;
  clay_percent?: number;
  silt_percent?: number;
  sand_percent?: number;
  notes?: string;
  interpretation_status: string;
}

/** A recommendation for one crop, typed in for one analysis; the app generates none. */
export interface SoilRecommendation extends FarmRecord {
  soil_analysis_id: string;
  property_id: string;
  field_id?: string;
  crop_id: string;
  crop_name: string;
  liming_recommendation?: string;
  gypsum_recommendation?: string;
  phosphorus_recommendation?: string;
  potassium_recommendation?: string;
  nitrogen_recommendation?: string;
  micronutrient_recommendation?: string;
  organic_matter_recommendation?: string;
  interpretation_summary?: string;
  limitations?: string;
  generated_by: string;
  user_confirmed: boolean;
  created_at: string;
}

export type EquipmentType =
  | 'trator'
  | 'implemento'
  | 'pulverizador'
  | 'irrigacao'
  | 'motosserra'
  | 'rocadeira'
  | 'veiculo'
  | 'ferramenta'
  | 'outro';

/** A machine or tool of a property. */
export interface Equipment extends FarmRecord {
  property_id: string;
  name: string;
  equipment_type: EquipmentType;
  brand?: string;
  model?: string;
  serial_number?: string;
  purchase_date?: string;
  purchase_cost?: number;
  hour_meter?: number;
  maintenance_interval_hours?: number;
  maintenance_interval_days?: number;
  /** The reminders skip `inativo` and `vendido`. */
  status: string;
  notes?: string;
  last_maintenance_date?: string;
  next_maintenance_date?: string;
}

/** One service of a machine. */
export interface EquipmentMaintenance extends FarmRecord {
  equipment_id: string;
  property_id: string;
  date: string;
  maintenance_type: 'preventiva' | 'corretiva' | 'inspecao' | 'lubrificacao' | 'troca_peca' | 'outro';
  description?: string;
  supplier?: string;
  notes?: string;
  hour_meter?: number;
  cost?: number;
  next_due_date?: string;
  next_due_hours?: number;
}

/** One harvested lot of a crop, with the text that identifies it. */
export interface TraceabilityLot extends FarmRecord {
  property_id: string;
  field_id?: string;
  lot_code: string;
  crop_id?: string;
  crop_name?: string;
  harvest_date: string;
  quantity?: number;
  unit?: string;
  quality?: string;
  destination?: string;
  buyer?: string;
  storage_location?: string;
  processing_notes?: string;
  notes?: string;
  status: string;
  qr_payload: string;
}

/** A create's input: the record's own fields; those with a default may be left out or given as null. */
type CreateInput<T extends FarmRecord, Defaulted extends keyof T> = Omit<NewRecord<T>, Defaulted> & {
  [K in Defaulted]?: T[K] | null;
};

export type GeoBoundaryInput = CreateInput<
  GeoBoundary,
  'status' | 'coordinate_system' | 'quality_rating' | 'calculation_method' | 'is_active' | 'geometry_version' | 'started_at'
>;
export type GeoCaptureSessionInput = CreateInput<
  GeoCaptureSession,
  | 'status'
  | 'started_at'
  | 'client_session_id'
  | 'offline_started'
  | 'point_count'
  | 'accepted_point_count'
  | 'rejected_point_count'
>;
export type GeoBoundaryPointInput = CreateInput<
  GeoBoundaryPoint,
  'captured_at' | 'is_accepted' | 'is_outlier' | 'is_manual_edit' | 'offline_captured'
>;
export type GeoMarkerInput = CreateInput<GeoMarker, 'captured_at' | 'status' | 'offline_captured'>;
export type SoilAnalysisInput = CreateInput<SoilAnalysis, 'interpretation_status'>;
export type SoilRecommendationInput = CreateInput<SoilRecommendation, 'generated_by' | 'user_confirmed' | 'created_at'>;
export type EquipmentInput = CreateInput<Equipment, 'status'>;
export type EquipmentMaintenanceInput = NewRecord<EquipmentMaintenance>;
export type TraceabilityLotInput = CreateInput<TraceabilityLot, 'status' | 'qr_payload'>;

export interface TechnicalRepository {
  listBoundaries(ownerId: string, propertyId?: string): Promise<GeoBoundary[]>;
  /** In sequence order. */
  listBoundaryPoints(ownerId: string, boundaryId?: string): Promise<GeoBoundaryPoint[]>;
  /** Oldest first. */
  listCaptureSessions(ownerId: string, boundaryId?: string): Promise<GeoCaptureSession[]>;
  listMarkers(ownerId: string, propertyId?: string): Promise<GeoMarker[]>;
  listSoilAnalyses(ownerId: string, propertyId?: string): Promise<SoilAnalysis[]>;
  listSoilRecommendations(ownerId: string, analysisId?: string): Promise<SoilRecommendation[]>;
  listEquipment(ownerId: string, propertyId?: string): Promise<Equipment[]>;
  listMaintenance(ownerId: string, equipmentId?: string): Promise<EquipmentMaintenance[]>;
  listTraceabilityLots(ownerId: string, propertyId?: string): Promise<TraceabilityLot[]>;
  createBoundary(ownerId: string, input: GeoBoundaryInput): Promise<GeoBoundary>;
  /** The stored document becomes the one given, with `last_edited_at` now. */
  updateBoundary(ownerId: string, boundary: GeoBoundary): Promise<GeoBoundary>;
  addBoundaryPoint(ownerId: string, input: GeoBoundaryPointInput): Promise<GeoBoundaryPoint>;
  /** Any change of a stored point marks it a manual edit. */
  updateBoundaryPoint(ownerId: string, point: GeoBoundaryPoint): Promise<GeoBoundaryPoint>;
  deleteBoundaryPoint(ownerId: string, pointId: string): Promise<void>;
  createCaptureSession(ownerId: string, input: GeoCaptureSessionInput): Promise<GeoCaptureSession>;
  updateCaptureSession(ownerId: string, session: GeoCaptureSession): Promise<GeoCaptureSession>;
  createMarker(ownerId: string, input: GeoMarkerInput): Promise<GeoMarker>;
  deleteMarker(ownerId: string, markerId: string): Promise<void>;
  createSoilAnalysis(ownerId: string, input: SoilAnalysisInput): Promise<SoilAnalysis>;
  createSoilRecommendation(ownerId: string, input: SoilRecommendationInput): Promise<SoilRecommendation>;
  createEquipment(ownerId: string, input: EquipmentInput): Promise<Equipment>;
  updateEquipment(ownerId: string, equipment: Equipment): Promise<Equipment>;
  createMaintenance(ownerId: string, input: EquipmentMaintenanceInput): Promise<EquipmentMaintenance>;
  createTraceabilityLot(ownerId: string, input: TraceabilityLotInput): Promise<TraceabilityLot>;
}

type Fields = Record<string, unknown>;

const isAbsent = (value: unknown) => value === null || value === undefined;

/**
 * The lot's identification text: compact JSON with its keys in a fixed order, a key left out when the lot has no
 * value for it. Shown as text only; nothing reads it back.
 */
function traceabilityPayload(lot: Fields): string {
  const payload: Fields = {
    v: 1,
    app: TRACEABILITY_APP_NAME,
    lot: lot.id,
    code: lot.lot_code,
    crop: lot.crop_name,
    harvest_date: lot.harvest_date,
    property_id: lot.property_id,
  };
  for (const key of Object.keys(payload)) if (isAbsent(payload[key])) delete payload[key];
  return JSON.stringify(payload);
}

/** Boundaries, points, capture sessions, markers, soil, equipment and lots, kept through the private store. */
export function createTechnicalRepository(store: PrivateStore = privateStore): TechnicalRepository {
  async function save<T extends FarmRecord>(type: PrivateEntityType, ownerId: string, record: T): Promise<T> {
    const fields = record as unknown as Fields;
    await store.save(type, ownerId, record, privateParentId(type, fields), privateSortName(type, fields));
    return record;
  }

  /** A new record: the input with a new id, each default put in where the input lacks the field or gives null. */
  function create<T extends FarmRecord>(
    type: PrivateEntityType,
    ownerId: string,
    input: object,
    defaults: (record: Fields, nowIso: string) => Fields = () => ({}),
  ): Promise<T> {
    const now = new Date();
    const record: Fields = { ...input, id: generateId() };
    for (const [key, value] of Object.entries(defaults(record, now.toISOString()))) {
      if (isAbsent(record[key])) record[key] = value;
    }
    return save(type, ownerId, stampRecord(ownerId, record, now) as unknown as T);
  }

  function update<T extends FarmRecord>(type: PrivateEntityType, ownerId: string, record: T, forced: (nowIso: string) => Fields = () => ({})) {
    const now = new Date();
    return save(type, ownerId, stampRecord(ownerId, { ...record, ...forced(now.toISOString()) }, now) as T);
  }

  const list = async <T>(type: PrivateEntityType, ownerId: string, parentId?: string) =>
    (await store.list(type, ownerId, parentId)) as unknown as T[];

  return {
    listBoundaries: (ownerId, propertyId) => list('GeoBoundary', ownerId, propertyId),
    listBoundaryPoints: (ownerId, boundaryId) => list('GeoBoundaryPoint', ownerId, boundaryId),
    listCaptureSessions: (ownerId, boundaryId) => list('GeoCaptureSession', ownerId, boundaryId),
    listMarkers: (ownerId, propertyId) => list('GeoMarker', ownerId, propertyId),
    listSoilAnalyses: (ownerId, propertyId) => list('SoilAnalysis', ownerId, propertyId),
    listSoilRecommendations: (ownerId, analysisId) => list('SoilRecommendation', ownerId, analysisId),
    listEquipment: (ownerId, propertyId) => list('Equipment', ownerId, propertyId),
    listMaintenance: (ownerId, equipmentId) => list('EquipmentMaintenance', ownerId, equipmentId),
    listTraceabilityLots: (ownerId, propertyId) => list('TraceabilityLot', ownerId, propertyId),

    createBoundary: (ownerId, input) =>
      create('GeoBoundary', ownerId, input, (_record, now) => ({
        status: 'collecting',
        coordinate_system: 'WGS84',
        quality_rating: 'unknown',
        calculation_method: 'geodesic',
        is_active: true,
        geometry_version: 1,
        started_at: now,
      })),
    updateBoundary: (ownerId, boundary) => update('GeoBoundary', ownerId, boundary, (now) => ({ last_edited_at: now })),

    addBoundaryPoint: (ownerId, input) =>
      create('GeoBoundaryPoint', ownerId, input, (_record, now) => ({
        captured_at: now,
        is_accepted: true,
        is_outlier: false,
        is_manual_edit: false,
        offline_captured: true,
      })),
    updateBoundaryPoint: (ownerId, point) => update('GeoBoundaryPoint', ownerId, point, () => ({ is_manual_edit: true })),
    deleteBoundaryPoint: (ownerId, pointId) => store.remove('GeoBoundaryPoint', ownerId, pointId),

    createCaptureSession: (ownerId, input) =>
      create('GeoCaptureSession', ownerId, input, (_record, now) => ({
        status: 'active',
        started_at: now,
        client_session_id: generateId(),
        offline_started: true,
        point_count: 0,
        accepted_point_count: 0,
        rejected_point_count: 0,
      })),
    updateCaptureSession: (ownerId, session) => update('GeoCaptureSession', ownerId, session),

    createMarker: (ownerId, input) =>
      create('GeoMarker', ownerId, input, (_record, now) => ({ captured_at: now, status: 'active', offline_captured: true })),
    deleteMarker: (ownerId, markerId) => store.remove('GeoMarker', ownerId, markerId),

    createSoilAnalysis: (ownerId, input) =>
      create('SoilAnalysis', ownerId, input, () => ({ interpretation_status: 'nao_interpretada' })),
    createSoilRecommendation: (ownerId, input) =>
      create('SoilRecommendation', ownerId, input, (_record, now) => ({
        generated_by: 'usuario',
        user_confirmed: false,
        created_at: now,
      })),

    createEquipment: (ownerId, input) => create('Equipment', ownerId, input, () => ({ status: 'ativo' })),
    updateEquipment: (ownerId, equipment) => update('Equipment', ownerId, equipment),
    createMaintenance: (ownerId, input) => create('EquipmentMaintenance', ownerId, input),

    // The payload carries the lot's own id, so it is built from the record once the id is given.
    createTraceabilityLot: (ownerId, input) =>
      create('TraceabilityLot', ownerId, input, (record) => ({
        status: 'colhido',
        qr_payload: traceabilityPayload(record),
      })),
  };
}

/** The shared repository. */
export const technicalRepository: TechnicalRepository = createTechnicalRepository();
