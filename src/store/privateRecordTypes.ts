/** A private record: a plain JSON document keyed by `id`, stamped with its owner and the ISO time of its last change. */
export interface PrivateRecord {
  id: string;
  owner_id?: string;
  updated_at?: string;
  [field: string]: unknown;
}

/** What a save takes: any record with a text id (a repository's own record interface fits). */
export type SavableRecord = { readonly id: string };

/** The private entity types, in the order a download applies them: every parent type comes before its children. */
export const PRIVATE_ENTITY_TYPES = [
  'UserProfile',
  'Property',
  'Field',
  'Planting',
  'InventoryItem',
  'InventoryMovement',
  'FertilizationRecord',
  'ApplicationRecord',
  'IrrigationRecord',
  'HarvestRecord',
  'AgriculturalOccurrence',
  'FarmTransaction',
  'FarmAlert',
  'GeoBoundary',
  'GeoCaptureSession',
  'GeoBoundaryPoint',
  'GeoMarker',
  'SoilAnalysis',
  'SoilRecommendation',
  'Equipment',
  'EquipmentMaintenance',
  'TraceabilityLot',
  'CalendarUserEvent',
  'Favorite',
  'DiagnosticSession',
  'DiagnosticCandidate',
  'UserSyncState',
] as const;

export type PrivateEntityType = (typeof PRIVATE_ENTITY_TYPES)[number];

/** A rule that reads a value out of a record; `undefined` when the record has none. */
export type RecordRule = (record: Record<string, unknown>) => string | undefined;

export interface PrivateTypeSpec {
  type: PrivateEntityType;
  parent?: RecordRule;
  sort: RecordRule;
}

const isAbsent = (value: unknown) => value === null || value === undefined;
const text = (value: unknown): string | undefined => (isAbsent(value) ? undefined : String(value));

/** One field. */
const field =
  (name: string): RecordRule =>
  (record) =>
    text(record[name]);

/** The first field, else the second when the first is absent; `orEmptyText` also skips an empty first field. */
const fieldElse =
  (first: string, second: string, orEmptyText = false): RecordRule =>
  (record) => {
    const value = record[first];
    return isAbsent(value) || (orEmptyText && value === '') ? text(record[second]) : String(value);
  };

/**
 * Two fields joined by "-". The first must be present (a rule without it yields nothing and the record sorts by its
 * id); the second too unless `optionalSecond`, in which case its absence contributes empty text.
 */
const joined =
  (first: string, second: string, optionalSecond = false): RecordRule =>
  (record) => {
    const a = text(record[first]);
    const b = optionalSecond ? (text(record[second]) ?? '') : text(record[second]);
    return a === undefined || b === undefined ? undefined : `${a}-${b}`;
  };

/** A number written in decimal with "0" in front up to `width` characters; longer numbers keep every digit. */
const zeroPadded =
  (name: string, width: number): RecordRule =>
  (record) => {
    const value = record[name];
    const digits =
      typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : typeof value === 'string' && /^\d+$/.test(value)
          ? value
          : undefined;
    return digits?.padStart(width, '0');
  };

export const privateRecordTypes: readonly PrivateTypeSpec[] = [
  { type: 'UserProfile', sort: field('full_name') },
  { type: 'Property', sort: field('name') },
  { type: 'Field', parent: field('property_id'), sort: field('name') },
  { type: 'Planting', parent: field('field_id'), sort: field('crop_name') },
  { type: 'InventoryItem', parent: field('property_id'), sort: field('name') },
  {
    type: 'InventoryMovement',
    parent: fieldElse('inventory_item_id', 'property_id', true),
    sort: joined('date', 'inventory_item_id'),
  },
  { type: 'FertilizationRecord', parent: field('planting_id'), sort: joined('date', 'product', true) },
  { type: 'ApplicationRecord', parent: field('planting_id'), sort: joined('date', 'product', true) },
  { type: 'IrrigationRecord', parent: field('planting_id'), sort: field('date') },
  { type: 'HarvestRecord', parent: field('planting_id'), sort: field('date') },
  { type: 'AgriculturalOccurrence', parent: field('planting_id'), sort: joined('date', 'title') },
  { type: 'FarmTransaction', parent: field('property_id'), sort: joined('date', 'description', true) },
  { type: 'FarmAlert', parent: field('property_id'), sort: field('title') },
  { type: 'GeoBoundary', parent: field('property_id'), sort: field('name') },
  { type: 'GeoCaptureSession', parent: field('boundary_id'), sort: fieldElse('started_at', 'id') },
  { type: 'GeoBoundaryPoint', parent: field('boundary_id'), sort: zeroPadded('sequence', 8) },
  { type: 'GeoMarker', parent: field('property_id'), sort: field('title') },
  { type: 'SoilAnalysis', parent: field('property_id'), sort: joined('sample_date', 'sample_code', true) },
  { type: 'SoilRecommendation', parent: field('soil_analysis_id'), sort: fieldElse('crop_name', 'crop_id') },
  { type: 'Equipment', parent: field('property_id'), sort: field('name') },
  { type: 'EquipmentMaintenance', parent: field('equipment_id'), sort: joined('date', 'maintenance_type') },
  { type: 'TraceabilityLot', parent: field('property_id'), sort: joined('harvest_date', 'lot_code') },
  { type: 'CalendarUserEvent', parent: field('property_id'), sort: joined('start_date', 'title') },
  { type: 'Favorite', sort: field('item_name') },
  { type: 'DiagnosticSession', parent: fieldElse('planting_id', 'crop_id'), sort: fieldElse('observed_at', 'id') },
  { type: 'DiagnosticCandidate', parent: field('diagnostic_session_id'), sort: zeroPadded('rank', 3) },
  { type: 'UserSyncState', sort: field('device_id') },
];

const specByType = new Map<string, PrivateTypeSpec>(privateRecordTypes.map((spec) => [spec.type, spec]));

export function privateTypeSpec(entityType: string): PrivateTypeSpec | undefined {
  return specByType.get(entityType);
}

/** The parent id of a record by its type's rule; undefined for a type without a parent or a record without one. */
export function privateParentId(entityType: string, record: Record<string, unknown>): string | undefined {
  return privateTypeSpec(entityType)?.parent?.(record);
}

/** The longest sort text the backend stores; a longer one would be refused, and the record with it. */
export const MAX_SORT_NAME_LENGTH = 1000;

/** Cut to the backend's limit without splitting a character (a sort text built from a long description). */
function boundedSortText(text: string): string {
  if (text.length <= MAX_SORT_NAME_LENGTH) return text;
  let cut = text.slice(0, MAX_SORT_NAME_LENGTH);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

/** The sort name of a record by its type's rule, else `entityId` (the record's id unless given). */
export function privateSortName(entityType: string, record: Record<string, unknown>, entityId?: string): string {
  return boundedSortText(privateTypeSpec(entityType)?.sort(record) ?? entityId ?? String(record.id ?? ''));
}

/** How the screens name each private type. */
export const privateTypeLabels: Readonly<Record<PrivateEntityType, string>> = {
  UserProfile: 'Perfil',
  Property: 'Propriedade',
  Field: 'Talhão',
  Planting: 'Plantio',
  InventoryItem: 'Item de estoque',
  InventoryMovement: 'Movimentação de estoque',
  FertilizationRecord: 'Adubação',
  ApplicationRecord: 'Aplicação',
  IrrigationRecord: 'Irrigação',
  HarvestRecord: 'Colheita',
  AgriculturalOccurrence: 'Ocorrência',
  FarmTransaction: 'Lançamento financeiro',
  FarmAlert: 'Alerta',
  GeoBoundary: 'Perímetro',
  GeoCaptureSession: 'Captura de GPS',
  GeoBoundaryPoint: 'Ponto de perímetro',
  GeoMarker: 'Marcador',
  SoilAnalysis: 'Análise de solo',
  SoilRecommendation: 'Recomendação de solo',
  Equipment: 'Equipamento',
  EquipmentMaintenance: 'Manutenção',
  TraceabilityLot: 'Lote de rastreabilidade',
  CalendarUserEvent: 'Atividade do calendário',
  Favorite: 'Favorito',
  DiagnosticSession: 'Diagnóstico',
  DiagnosticCandidate: 'Hipótese de diagnóstico',
  UserSyncState: 'Estado da sincronização',
};

const NAME_FIELDS = ['name', 'title', 'crop_name', 'item_name', 'product', 'lot_code', 'description', 'full_name'] as const;

/** The type's label, else the type as stored. */
export const privateTypeLabel = (entityType: string): string =>
  (privateTypeLabels as Record<string, string | undefined>)[entityType] ?? entityType;

/** What a person calls a record: its first non-empty name-like field, else its id. */
export function privateRecordName(record: Record<string, unknown> | undefined, id: string): string {
  for (const field of NAME_FIELDS) {
    const value = record?.[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return id;
}
