// The survey records the GPS capture service (src/geo) reads and writes (the fields it uses), and the narrow
// slice of the farm repositories it needs. `technicalRepository` and `propertyRepository` are meant to satisfy
// these interfaces as they are; tests plug in an in-memory stand-in. They live here, below the survey, so that
// the farm's repositories never import the survey.

export type CaptureMode = 'gps_vertices' | 'gps_walk' | 'map_draw';
export type PointSource = 'gps_vertex' | 'gps_auto' | 'map_manual';

interface StampedRecord {
  id: string;
  owner_id?: string;
  updated_at?: string;
}

export interface GeoBoundary extends StampedRecord {
  name?: string;
  property_id: string;
  field_id?: string;
  boundary_type: 'property' | 'field';
  capture_mode: CaptureMode;
  status?: 'collecting' | 'completed' | 'archived';
  quality_rating?: string;
  calculation_method?: string;
  geometry_geojson?: string;
  area_m2?: number;
  area_hectares?: number;
  perimeter_m?: number;
  centroid_latitude?: number;
  centroid_longitude?: number;
  bbox_min_latitude?: number;
  bbox_min_longitude?: number;
  bbox_max_latitude?: number;
  bbox_max_longitude?: number;
  vertex_count?: number;
  track_point_count?: number;
  gps_accuracy_average_m?: number;
  gps_accuracy_best_m?: number;
  gps_accuracy_worst_m?: number;
  completed_at?: string;
  user_confirmed?: boolean;
  last_edited_at?: string;
}

export interface GeoCaptureSession extends StampedRecord {
  boundary_id: string;
  property_id?: string;
  field_id?: string;
  capture_mode?: CaptureMode;
  accuracy_threshold_m?: number | null;
  minimum_distance_between_points_m?: number | null;
  status?: 'active' | 'paused' | 'completed';
  started_at?: string;
  point_count?: number;
  accepted_point_count?: number;
  rejected_point_count?: number;
  distance_walked_m?: number;
  gps_accuracy_average_m?: number;
  gps_accuracy_best_m?: number;
  gps_accuracy_worst_m?: number;
  paused_at?: string;
  resumed_at?: string;
  ended_at?: string;
  offline_completed?: boolean;
}

/** A point as the capture service hands it to the repository, before the id and the owner stamp. */
export interface NewGeoBoundaryPoint {
  boundary_id: string;
  capture_session_id?: string;
  sequence: number;
  latitude: number;
  longitude: number;
  accuracy_m?: number;
  altitude_m?: number;
  heading_deg?: number;
  speed_m_s?: number;
  captured_at: string;
  source: PointSource;
  point_role: 'vertex' | 'track';
  offline_captured: boolean;
  is_accepted: boolean;
  is_outlier: boolean;
  notes?: string;
}

export interface GeoBoundaryPoint extends StampedRecord {
  boundary_id: string;
  capture_session_id?: string;
  sequence?: number;
  latitude: number;
  longitude: number;
  accuracy_m?: number;
  captured_at?: string;
  source?: PointSource;
  point_role?: 'vertex' | 'track';
  is_accepted?: boolean;
  is_outlier?: boolean;
  is_manual_edit?: boolean;
  notes?: string;
}

/** The fields of a marker that the screen chooses. */
export interface GeoMarkerInput {
  property_id: string;
  field_id?: string;
  boundary_id?: string;
  title: string;
  marker_type: string;
  description?: string;
}

export interface NewGeoMarker extends GeoMarkerInput {
  latitude: number;
  longitude: number;
  accuracy_m?: number;
  altitude_m?: number;
  captured_at: string;
  offline_captured: boolean;
}

export interface GeoMarker extends StampedRecord {
  property_id: string;
  title?: string;
  latitude: number;
  longitude: number;
}

/** A property or a field as far as completion is concerned: its other fields are carried over untouched. */
export type GeoreferencedRecord = StampedRecord;

/** What the capture service needs of `technicalRepository`. */
export interface GeoTechnicalRecords {
  listBoundaryPoints(ownerId: string, boundaryId?: string): Promise<GeoBoundaryPoint[]>;
  addBoundaryPoint(ownerId: string, point: NewGeoBoundaryPoint): Promise<GeoBoundaryPoint>;
  listCaptureSessions(ownerId: string, boundaryId?: string): Promise<GeoCaptureSession[]>;
  updateCaptureSession(ownerId: string, session: GeoCaptureSession): Promise<GeoCaptureSession>;
  updateBoundary(ownerId: string, boundary: GeoBoundary): Promise<GeoBoundary>;
  createMarker(ownerId: string, marker: NewGeoMarker): Promise<GeoMarker>;
}

/** What boundary completion needs of `propertyRepository`. */
export interface GeoPropertyRecords {
  updateProperty(ownerId: string, property: GeoreferencedRecord): Promise<GeoreferencedRecord>;
  updateField(ownerId: string, field: GeoreferencedRecord): Promise<GeoreferencedRecord>;
}

/** Every reader treats a point as accepted unless it says `is_accepted: false`. */
export const isAcceptedPoint = (point: { is_accepted?: unknown }): boolean => point.is_accepted !== false;
