import { generateId } from '../lib/ids';
import { stampRecord } from '../lib/stampRecord';
import { privateStore, type PrivateEntityType, type PrivateStore } from '../store/privateStore';
import { privateParentId, privateSortName } from '../store/privateRecordTypes';
import { cancelCalendarReminder, cancelDiagnosisFollowUp } from '../notifications/noticeBuilders';

/** What every stored farm record carries. */
export interface FarmRecord {
  id: string;
  owner_id: string;
  /** ISO instant of the last save, UTC with milliseconds. */
  updated_at: string;
}

/** Written by boundary completion on a property or a field it georeferenced. */
interface Georeference {
  active_geo_boundary_id?: string;
  georef_status?: 'mapped';
  georeferenced_area_m2?: number;
  georeferenced_area_hectares?: number;
  georeferenced_perimeter_m?: number;
  geo_accuracy_average_m?: number;
  geo_updated_at?: string;
}

export interface Property extends FarmRecord, Georeference {
  name: string;
  municipality?: string;
  /** UF, at most 2 characters. */
  state?: string;
  /** Hectares; absent when not given or 0. */
  total_area?: number;
  area_unit?: 'hectares';
  country?: 'Brasil';
  geo_centroid_latitude?: number;
  geo_centroid_longitude?: number;
  /** A location only cloud copies may carry; the weather forecast falls back on it. */
  latitude?: number;
  longitude?: number;
}

export interface Field extends FarmRecord, Georeference {
  property_id: string;
  name: string;
  area?: number;
  area_unit?: 'hectares';
  soil_type?: string;
  has_irrigation?: boolean;
  /** On a field the centroid lives under these two keys. */
  centroid_latitude?: number;
  centroid_longitude?: number;
}

export interface Planting extends FarmRecord {
  property_id: string;
  field_id: string;
  crop_id?: string;
  crop_name: string;
  /** YYYY-MM-DD. */
  date: string;
  area?: number;
  variety?: string;
  status?: 'em_andamento';
}

/** A new record as a screen fills it: the repository gives the id and the stamp (an id passed in is replaced). */
export type NewRecord<T extends FarmRecord> = Omit<T, keyof FarmRecord> & Partial<FarmRecord>;
export type PropertyInput = NewRecord<Property>;
export type FieldInput = NewRecord<Field>;
export type PlantingInput = NewRecord<Planting>;

/** What `deletePropertyCascade` removed, by kind, in this order. */
export interface PropertyCascadeCounts {
  fields: number;
  plantings: number;
  fertilizations: number;
  applications: number;
  irrigations: number;
  harvests: number;
  occurrences: number;
  diagnostics: number;
  diagnosticCandidates: number;
  inventoryItems: number;
  inventoryMovements: number;
  transactions: number;
  alerts: number;
  boundaries: number;
  points: number;
  sessions: number;
  markers: number;
  soil: number;
  recommendations: number;
  equipment: number;
  maintenance: number;
  lots: number;
  events: number;
}

const emptyCounts = (): PropertyCascadeCounts => ({
  fields: 0,
  plantings: 0,
  fertilizations: 0,
  applications: 0,
  irrigations: 0,
  harvests: 0,
  occurrences: 0,
  diagnostics: 0,
  diagnosticCandidates: 0,
  inventoryItems: 0,
  inventoryMovements: 0,
  transactions: 0,
  alerts: 0,
  boundaries: 0,
  points: 0,
  sessions: 0,
  markers: 0,
  soil: 0,
  recommendations: 0,
  equipment: 0,
  maintenance: 0,
  lots: 0,
  events: 0,
});

export interface PropertyRepository {
  listProperties(ownerId: string): Promise<Property[]>;
  /** An empty property id lists every field of the owner. */
  listFields(ownerId: string, propertyId: string): Promise<Field[]>;
  /** An empty field id lists every planting of the owner. */
  listPlantings(ownerId: string, fieldId: string): Promise<Planting[]>;
  createProperty(ownerId: string, input: PropertyInput): Promise<Property>;
  createField(ownerId: string, input: FieldInput): Promise<Field>;
  createPlanting(ownerId: string, input: PlantingInput): Promise<Planting>;
  /** The stored document becomes the record given: pass the record read, with the changes laid over it. */
  updateProperty(ownerId: string, property: Property): Promise<Property>;
  updateField(ownerId: string, field: Field): Promise<Field>;
  updatePlanting(ownerId: string, planting: Planting): Promise<Planting>;
  /** Removes the property and everything filed under it, children before parents, the property last. */
  deletePropertyCascade(ownerId: string, propertyId: string): Promise<PropertyCascadeCounts>;
  deleteProperty(ownerId: string, propertyId: string): Promise<void>;
  deleteField(ownerId: string, fieldId: string): Promise<void>;
  deletePlanting(ownerId: string, plantingId: string): Promise<void>;
}

/** Properties, fields and plantings, kept through the private store; no state of its own. */
export function createPropertyRepository(store: PrivateStore = privateStore): PropertyRepository {
  async function save<T extends FarmRecord>(type: PrivateEntityType, ownerId: string, record: T): Promise<T> {
    const fields = record as unknown as Record<string, unknown>;
    await store.save(type, ownerId, record, privateParentId(type, fields), privateSortName(type, fields));
    return record;
  }

  const create = <T extends FarmRecord>(type: PrivateEntityType, ownerId: string, input: NewRecord<T>) =>
    save<T>(type, ownerId, stampRecord(ownerId, { ...input, id: generateId() }) as unknown as T);

  const update = <T extends FarmRecord>(type: PrivateEntityType, ownerId: string, record: T) =>
    save<T>(type, ownerId, stampRecord(ownerId, record));

  const list = async <T>(type: PrivateEntityType, ownerId: string, parentId?: string) =>
    (await store.list(type, ownerId, parentId)) as unknown as T[];

  /**
   * The records of a type filed under one parent, each removed after its own dependants; how many were removed.
   * Nothing is filed under an empty parent id, so none is looked for: the store would take it as "every parent".
   */
  async function removeUnder(
    type: PrivateEntityType,
    ownerId: string,
    parentId: string,
    removeDependants?: (id: string) => Promise<void>,
  ): Promise<number> {
    if (!parentId) return 0;
    const records = await store.list(type, ownerId, parentId);
    for (const record of records) {
      if (removeDependants) await removeDependants(record.id);
      await store.remove(type, ownerId, record.id);
    }
    return records.length;
  }

  async function deletePropertyCascade(ownerId: string, propertyId: string): Promise<PropertyCascadeCounts> {
    const counts = emptyCounts();
    // Without an id there is no property to remove, and listing "under" it would reach every record of the owner.
    if (!propertyId) return counts;
    const plantingRecords: Array<[PrivateEntityType, keyof PropertyCascadeCounts]> = [
      ['FertilizationRecord', 'fertilizations'],
      ['ApplicationRecord', 'applications'],
      ['IrrigationRecord', 'irrigations'],
      ['HarvestRecord', 'harvests'],
      ['AgriculturalOccurrence', 'occurrences'],
    ];
    // Reminders scheduled on the device for removed records, cancelled once the records are gone.
    const reminders: Array<() => Promise<void>> = [];
    const removePlanting = async (plantingId: string) => {
      for (const [type, key] of plantingRecords) counts[key] += await removeUnder(type, ownerId, plantingId);
      counts.diagnostics += await removeUnder('DiagnosticSession', ownerId, plantingId, async (sessionId) => {
        counts.diagnosticCandidates += await removeUnder('DiagnosticCandidate', ownerId, sessionId);
        reminders.push(() => cancelDiagnosisFollowUp(sessionId));
      });
    };

    counts.fields = await removeUnder('Field', ownerId, propertyId, async (fieldId) => {
      counts.plantings += await removeUnder('Planting', ownerId, fieldId, removePlanting);
    });
    // A movement saved here sits under its property; one downloaded from the cloud under its stock item.
    counts.inventoryMovements += await removeUnder('InventoryMovement', ownerId, propertyId);
    counts.inventoryItems = await removeUnder('InventoryItem', ownerId, propertyId, async (itemId) => {
      counts.inventoryMovements += await removeUnder('InventoryMovement', ownerId, itemId);
    });
    counts.transactions = await removeUnder('FarmTransaction', ownerId, propertyId);
    counts.alerts = await removeUnder('FarmAlert', ownerId, propertyId);
    counts.boundaries = await removeUnder('GeoBoundary', ownerId, propertyId, async (boundaryId) => {
      counts.points += await removeUnder('GeoBoundaryPoint', ownerId, boundaryId);
      counts.sessions += await removeUnder('GeoCaptureSession', ownerId, boundaryId);
    });
    counts.markers = await removeUnder('GeoMarker', ownerId, propertyId);
    counts.soil = await removeUnder('SoilAnalysis', ownerId, propertyId, async (analysisId) => {
      counts.recommendations += await removeUnder('SoilRecommendation', ownerId, analysisId);
    });
    counts.equipment = await removeUnder('Equipment', ownerId, propertyId, async (equipmentId) => {
      counts.maintenance += await removeUnder('EquipmentMaintenance', ownerId, equipmentId);
    });
    counts.lots = await removeUnder('TraceabilityLot', ownerId, propertyId);
    counts.events = await removeUnder('CalendarUserEvent', ownerId, propertyId, async (eventId) => {
      reminders.push(() => cancelCalendarReminder(eventId));
    });
    await store.remove('Property', ownerId, propertyId);
    for (const cancel of reminders) {
      // The records are already removed; a reminder that cannot be cancelled must not report the deletion failed.
      await cancel().catch((error: unknown) =>
        console.warn('[VIRARODO RADOZ/Property] lembrete não cancelado:', error instanceof Error ? error.message : error),
      );
    }
    return counts;
  }

  return {
    listProperties: (ownerId) => list<Property>('Property', ownerId),
    listFields: (ownerId, propertyId) => list<Field>('Field', ownerId, propertyId),
    listPlantings: (ownerId, fieldId) => list<Planting>('Planting', ownerId, fieldId),
    createProperty: (ownerId, input) => create<Property>('Property', ownerId, input),
    createField: (ownerId, input) => create<Field>('Field', ownerId, input),
    createPlanting: (ownerId, input) => create<Planting>('Planting', ownerId, input),
    updateProperty: (ownerId, property) => update('Property', ownerId, property),
    updateField: (ownerId, field) => update('Field', ownerId, field),
    updatePlanting: (ownerId, planting) => update('Planting', ownerId, planting),
    deletePropertyCascade,
    deleteProperty: (ownerId, propertyId) => store.remove('Property', ownerId, propertyId),
    deleteField: (ownerId, fieldId) => store.remove('Field', ownerId, fieldId),
    deletePlanting: (ownerId, plantingId) => store.remove('Planting', ownerId, plantingId),
  };
}

/** The shared repository. */
export const propertyRepository: PropertyRepository = createPropertyRepository();
