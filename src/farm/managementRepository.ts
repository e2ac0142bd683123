import { addDecimals } from '../lib/decimal';
import { formatNumber } from '../lib/numbers';
import { generateId } from '../lib/ids';
import { stampRecord } from '../lib/stampRecord';
import { movementChange, quantityOf } from '../lib/stockBalance';
import { notifyLowStock } from '../notifications/noticeBuilders';
import { privateStore, type PrivateEntityType, type PrivateStore } from '../store/privateStore';
import type { FarmRecord, NewRecord } from './propertyRepository';

export type FertilizationType = 'organico' | 'mineral' | 'foliar' | 'adubacao_verde' | 'outro';
export type ApplicationType = 'defensivo' | 'biologico' | 'herbicida' | 'fungicida' | 'inseticida' | 'outro';

/** What a fertilisation and a product application share: an input used on a planting, maybe out of stock. */
interface InputUse extends FarmRecord {
  planting_id: string;
  /** YYYY-MM-DD. */
  date: string;
  product: string;
  inventory_item_id?: string;
  /** In `unit`; absent when the form left it empty or zero. */
  quantity?: number;
  unit: string;
  method: string;
  /** Reais per unit. */
  unit_cost?: number;
  /** Reais, as the user entered it. */
  total_cost?: number;
  observations: string;
  /** The stock exit booked for it, when one was. */
  inventory_movement_id?: string;
}

export interface FertilizationRecord extends InputUse {
  type: FertilizationType;
}

export interface ApplicationRecord extends InputUse {
  type: ApplicationType;
  /** The pest, disease or purpose aimed at. */
  target: string;
}

export interface IrrigationRecord extends FarmRecord {
  planting_id: string;
  date: string;
  method: 'gotejamento' | 'aspersao' | 'superficie' | 'pivotal' | 'outro';
  duration_minutes?: number;
  volume?: number;
  volume_unit: string;
  observations: string;
}

export interface HarvestRecord extends FarmRecord {
  planting_id: string;
  date: string;
  quantity?: number;
  unit: string;
  quality: 'otima' | 'boa' | 'regular' | 'ruim';
  destination: string;
  observations: string;
}

export interface AgriculturalOccurrence extends FarmRecord {
  planting_id: string;
  date: string;
  type: 'praga' | 'doenca' | 'deficiencia' | 'clima' | 'danos' | 'outro';
  title: string;
  description: string;
  severity: 'baixa' | 'media' | 'alta' | 'critica';
  status: 'aberta';
}

export type InventoryItemType =
  | 'fertilizante'
  | 'defensivo'
  | 'bioinsumo'
  | 'semente'
  | 'muda'
  | 'combustivel'
  | 'embalagem'
  | 'ferramenta'
  | 'outro';

export interface InventoryItem extends FarmRecord {
  property_id: string;
  name: string;
  item_type: InventoryItemType;
  /** The unit of every quantity of the item; nothing converts between units. */
  unit: string;
  current_quantity: number;
  /**
   * The balance the item started with; the balance is this plus every movement of the item, on any device. Absent on
   * items made before it was kept (see `withOpeningQuantity`).
   */
  opening_quantity?: number;
  /** The low-stock threshold; 0 means none. */
  minimum_quantity: number;
  unit_cost?: number;
  storage_location: string;
  active: boolean;
  /** Never written here; cloud copies may carry it. */
  expiration_date?: string;
}

export type MovementReason = 'compra' | 'aplicacao' | 'plantio' | 'perda' | 'vencimento' | 'inventario' | 'outro';
export type LinkedRecordType = 'FertilizationRecord' | 'ApplicationRecord';

/** One entry or exit: from the stock form (`supplier`), or the consumption of a fertilisation or an application. */
export interface InventoryMovement extends FarmRecord {
  date: string;
  /** `entrada` or `saida`; any other type adds its quantity, as an entry does. */
  movement_type: string;
  /** Positive for both directions, in the item's unit. */
  quantity: number;
  reason: MovementReason;
  supplier?: string;
  planting_id?: string;
  linked_record_type?: LinkedRecordType;
  linked_record_id?: string;
  unit_cost?: number;
  notes: string;
  inventory_item_id: string;
  property_id: string;
  unit: string;
}

export interface FarmTransaction extends FarmRecord {
  property_id: string;
  field_id?: string;
  planting_id?: string;
  date: string;
  transaction_type: 'despesa' | 'receita';
  category:
    | 'sementes_mudas'
    | 'fertilizantes'
    | 'defensivos'
    | 'bioinsumos'
    | 'mao_de_obra'
    | 'combustivel'
    | 'maquinas'
    | 'irrigacao'
    | 'colheita'
    | 'transporte'
    | 'venda_producao'
    | 'outro';
  description: string;
  /** Reais, zero or more; the direction comes from `transaction_type`. */
  amount: number;
  buyer_supplier: string;
  payment_method: string;
  payment_status: 'pendente' | 'pago' | 'recebido' | 'cancelado';
  notes: string;
}

export type AlertStatus = 'nova' | 'lida' | 'adiada' | 'resolvida';

export interface FarmAlert extends FarmRecord {
  property_id: string;
  field_id?: string;
  planting_id?: string;
  alert_type:
    | 'atividade'
    | 'praga'
    | 'doenca'
    | 'nutricao'
    | 'estoque'
    | 'financeiro'
    | 'colheita'
    | 'clima'
    | 'manutencao'
    | 'sistema';
  title: string;
  message: string;
  severity: 'info' | 'baixa' | 'media' | 'alta' | 'critica';
  /** Local date and time, YYYY-MM-DDTHH:MM. */
  due_at?: string;
  /** A missing status reads as `nova`. */
  status?: AlertStatus;
  resolved_at?: string;
  source_entity_type?: 'InventoryItem';
  source_entity_id?: string;
}

export type FertilizationInput = Omit<NewRecord<FertilizationRecord>, 'inventory_movement_id'>;
export type ApplicationInput = Omit<NewRecord<ApplicationRecord>, 'inventory_movement_id'>;
export type IrrigationInput = NewRecord<IrrigationRecord>;
export type HarvestInput = NewRecord<HarvestRecord>;
export type OccurrenceInput = NewRecord<AgriculturalOccurrence>;
export type TransactionInput = Omit<NewRecord<FarmTransaction>, 'payment_status'> &
  Partial<Pick<FarmTransaction, 'payment_status'>>;
export type AlertInput = Omit<NewRecord<FarmAlert>, 'severity'> & Partial<Pick<FarmAlert, 'severity'>>;

/** Quantities may come straight from a form's text; missing or empty reads as 0. */
type QuantityInput = number | string | null;

export type InventoryItemInput = Omit<NewRecord<InventoryItem>, 'current_quantity' | 'opening_quantity' | 'minimum_quantity' | 'active'> & {
  current_quantity?: QuantityInput;
  minimum_quantity?: QuantityInput;
  active?: boolean;
};

/** A movement as a caller gives it: the item's id, property and unit are always taken from the item. */
export type MovementInput = Omit<
  NewRecord<InventoryMovement>,
  'quantity' | 'inventory_item_id' | 'property_id' | 'unit' | 'notes'
> & {
  quantity?: QuantityInput;
  notes?: string;
};

export interface ManagementRepository {
  listFertilizations(ownerId: string, plantingId?: string): Promise<FertilizationRecord[]>;
  listApplications(ownerId: string, plantingId?: string): Promise<ApplicationRecord[]>;
  listIrrigations(ownerId: string, plantingId?: string): Promise<IrrigationRecord[]>;
  listHarvests(ownerId: string, plantingId?: string): Promise<HarvestRecord[]>;
  listOccurrences(ownerId: string, plantingId?: string): Promise<AgriculturalOccurrence[]>;
  listInventory(ownerId: string, propertyId?: string): Promise<InventoryItem[]>;
  /** By property for movements saved here, by stock item for those downloaded from the cloud. */
  listInventoryMovements(ownerId: string, parentId?: string): Promise<InventoryMovement[]>;
  listTransactions(ownerId: string, propertyId?: string): Promise<FarmTransaction[]>;
  listAlerts(ownerId: string, propertyId?: string): Promise<FarmAlert[]>;
  /** With a stock item and a positive quantity, books the stock exit first; short stock saves nothing. */
  createFertilization(ownerId: string, input: FertilizationInput, item?: InventoryItem | null): Promise<FertilizationRecord>;
  createApplication(ownerId: string, input: ApplicationInput, item?: InventoryItem | null): Promise<ApplicationRecord>;
  createIrrigation(ownerId: string, input: IrrigationInput): Promise<IrrigationRecord>;
  createHarvest(ownerId: string, input: HarvestInput): Promise<HarvestRecord>;
  createOccurrence(ownerId: string, input: OccurrenceInput): Promise<AgriculturalOccurrence>;
  createInventoryItem(ownerId: string, input: InventoryItemInput): Promise<InventoryItem>;
  moveInventory(ownerId: string, item: InventoryItem, input: MovementInput): Promise<InventoryMovement>;
  createTransaction(ownerId: string, input: TransactionInput): Promise<FarmTransaction>;
  createAlert(ownerId: string, input: AlertInput): Promise<FarmAlert>;
  resolveAlert(ownerId: string, alert: FarmAlert): Promise<FarmAlert>;
  /** Books one entry or exit: the item's new balance, then the movement, then the low-stock check. */
  applyInventoryMovement(ownerId: string, item: InventoryItem, input: MovementInput): Promise<InventoryMovement>;
  /** Raises the item's low-stock alert and notice, unless it is not low or already has an open one. */
  raiseLowStockAlert(ownerId: string, item: InventoryItem): Promise<void>;
}

export interface ManagementRepositoryDeps {
  store?: PrivateStore;
  notifyLowStock?: (item: InventoryItem) => Promise<void>;
}

export const NON_POSITIVE_QUANTITY_MESSAGE = 'A quantidade da movimentação deve ser maior que zero.';

export const balanceTooLargeMessage = (name: string) =>
  `O saldo de ${name} ficaria grande demais para ser registrado. Confira a quantidade informada.`;

export const insufficientStockMessage = (name: string, balance: number, unit: string) =>
  `Estoque insuficiente de ${name}. Saldo atual: ${formatNumber(balance)} ${unit}.`;

const OPEN_ALERT_STATUSES: ReadonlySet<string> = new Set(['nova', 'lida', 'adiada']);

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));


/** Field operations, stock with its ledger, finance entries and alerts, kept through the private store. */
export function createManagementRepository(deps: ManagementRepositoryDeps = {}): ManagementRepository {
  const store = deps.store ?? privateStore;
  const notify = deps.notifyLowStock ?? notifyLowStock;

  async function save<T extends FarmRecord>(type: PrivateEntityType, ownerId: string, record: T, parentId: string | undefined, sort: string) {
    await store.save(type, ownerId, record, parentId || undefined, sort);
    return record;
  }

  const list = async <T>(type: PrivateEntityType, ownerId: string, parentId?: string) =>
    (await store.list(type, ownerId, parentId)) as unknown as T[];

  const newRecord = <T extends FarmRecord>(ownerId: string, input: object) =>
    stampRecord(ownerId, { ...input, id: generateId() }) as unknown as T;

  const dated = (record: { date?: string }, rest: string) => `${text(record.date)}-${rest}`;

  // The movements of one item run one after another, each computed from the balance the one before it stored:
  // two made in quick succession from the same listed copy of the item would otherwise both start from that copy
  // and the second would overwrite the first's change.
  const itemTails = new Map<string, Promise<unknown>>();
  function oneAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
    const run = (itemTails.get(key) ?? Promise.resolve()).then(work);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    itemTails.set(key, tail);
    void tail.then(() => {
      if (itemTails.get(key) === tail) itemTails.delete(key);
    });
    return run;
  }

  const turnKey = (ownerId: string, item: InventoryItem) => `${ownerId}\u0000${item.id}`;

  const raiseLowStockAlert = (ownerId: string, item: InventoryItem) =>
    oneAtATime(turnKey(ownerId, item), () => raiseLowStockAlertNow(ownerId, item));

  /** The item as stored now, else the copy given (an item the store does not hold yet). */
  async function storedItem(ownerId: string, item: InventoryItem): Promise<InventoryItem> {
    const items = await list<InventoryItem>('InventoryItem', ownerId, item.property_id);
    return items.find((stored) => stored.id === item.id) ?? item;
  }

  /** Runs inside the item's turn (see `oneAtATime`), so two checks of one item never both find no open alert. */
  async function raiseLowStockAlertNow(ownerId: string, item: InventoryItem): Promise<void> {
    const minimum = quantityOf(item.minimum_quantity);
    const balance = quantityOf(item.current_quantity);
    if (minimum <= 0 || balance > minimum) return;
    const alerts = await list<FarmAlert>('FarmAlert', ownerId, item.property_id);
    const open = alerts.some(
      (alert) =>
        alert.source_entity_type === 'InventoryItem' &&
        alert.source_entity_id === item.id &&
        OPEN_ALERT_STATUSES.has(alert.status ?? 'nova'),
    );
    if (open) return;
    const unit = text(item.unit);
    const alert = stampRecord(ownerId, {
      id: generateId(),
      property_id: item.property_id,
      alert_type: 'estoque' as const,
      title: `Estoque baixo: ${text(item.name)}`,
      message: `Saldo atual: ${formatNumber(balance)} ${unit}. Mínimo configurado: ${formatNumber(minimum)} ${unit}.`,
      severity: 'alta' as const,
      status: 'nova' as const,
      source_entity_type: 'InventoryItem' as const,
      source_entity_id: item.id,
    });
    await save<FarmAlert>('FarmAlert', ownerId, alert, alert.property_id, alert.title);
    // The alert is saved; the notice is extra. A notice that cannot be sent must not fail the stock operation
    // whose balance and movement are already stored, or the operation record would be lost.
    try {
      await notify(item);
    } catch (error) {
      console.warn('[VIRARODO RADOZ/Estoque] aviso de estoque baixo não enviado', error);
    }
  }

  /**
   * The balance of an item is its opening quantity plus its movements, so that a sync can add up the movements
   * booked on every device. An item made before the opening quantity was kept gets it here, from the balance and the
   * movements this device holds.
   */
  async function withOpeningQuantity(ownerId: string, item: InventoryItem): Promise<InventoryItem> {
    if (typeof item.opening_quantity === 'number' && Number.isFinite(item.opening_quantity)) return item;
    const movements = (await list<InventoryMovement>('InventoryMovement', ownerId)).filter(
      (movement) => movement.inventory_item_id === item.id,
    );
    const booked = addDecimals(...movements.map(movementChange));
    return { ...item, opening_quantity: addDecimals(quantityOf(item.current_quantity), -booked) };
  }

  function applyInventoryMovement(ownerId: string, item: InventoryItem, input: MovementInput): Promise<InventoryMovement> {
    // A quantity too large for a number reads as Infinity, which the stored document would keep as null: refused too.
    const quantity = quantityOf(input.quantity);
    if (!(quantity > 0)) return Promise.reject(new Error(NON_POSITIVE_QUANTITY_MESSAGE));

    return oneAtATime(turnKey(ownerId, item), async () => {
      const current = await withOpeningQuantity(ownerId, await storedItem(ownerId, item));
      const before = quantityOf(current.current_quantity);
      const balance = addDecimals(before, movementChange({ movement_type: input.movement_type, quantity }));
      if (balance < 0) throw new Error(insufficientStockMessage(text(current.name), before, text(current.unit)));
      // Past the largest number the balance becomes Infinity, which the stored document would keep as null.
      if (!Number.isFinite(balance)) throw new Error(balanceTooLargeMessage(text(current.name)));

      const {
        id: _id,
        owner_id: _owner,
        updated_at: _updated,
        inventory_item_id: _item,
        property_id: _property,
        unit: _unit,
        ...fields
      } = input as MovementInput & Partial<InventoryMovement>;
      const movement = stampRecord(ownerId, {
        ...fields,
        quantity,
        id: generateId(),
        inventory_item_id: current.id,
        property_id: current.property_id,
        unit: current.unit,
      }) as unknown as InventoryMovement;
      const updated = stampRecord(ownerId, { ...current, current_quantity: balance });

      await save('InventoryItem', ownerId, updated, updated.property_id, text(updated.name));
      await save('InventoryMovement', ownerId, movement, movement.property_id, dated(movement, text(current.name)));
      await raiseLowStockAlertNow(ownerId, updated);
      return movement;
    });
  }

  /** A fertilisation or an application: its stock exit, when it has one, is booked before the record is saved. */
  async function createInputUse<T extends InputUse>(
    type: LinkedRecordType,
    ownerId: string,
    input: object,
    item: InventoryItem | null | undefined,
  ): Promise<T> {
    const record = newRecord<T>(ownerId, input);
    const quantity = record.quantity;
    if (item && typeof quantity === 'number' && quantity > 0) {
      const consumption = type === 'FertilizationRecord' ? 'Consumo em adubação: ' : 'Consumo em aplicação: ';
      const movement = await applyInventoryMovement(ownerId, item, {
        date: record.date,
        movement_type: 'saida',
        quantity,
        reason: 'aplicacao',
        planting_id: record.planting_id,
        linked_record_type: type,
        linked_record_id: record.id,
        unit_cost: record.unit_cost,
        notes: consumption + (record.product || text(item.name)),
      });
      record.inventory_movement_id = movement.id;
    }
    const emptyProduct = type === 'FertilizationRecord' ? 'Adubação' : 'Aplicação';
    return save(type, ownerId, record, record.planting_id, dated(record, record.product || emptyProduct));
  }

  async function createInventoryItem(ownerId: string, input: InventoryItemInput): Promise<InventoryItem> {
    const item = newRecord<InventoryItem>(ownerId, {
      ...input,
      current_quantity: quantityOf(input.current_quantity),
      opening_quantity: quantityOf(input.current_quantity),
      minimum_quantity: quantityOf(input.minimum_quantity),
      active: input.active ?? true,
    });
    await save('InventoryItem', ownerId, item, item.property_id, text(item.name));
    await raiseLowStockAlertNow(ownerId, item);
    return item;
  }

  return {
    listFertilizations: (ownerId, plantingId) => list('FertilizationRecord', ownerId, plantingId),
    listApplications: (ownerId, plantingId) => list('ApplicationRecord', ownerId, plantingId),
    listIrrigations: (ownerId, plantingId) => list('IrrigationRecord', ownerId, plantingId),
    listHarvests: (ownerId, plantingId) => list('HarvestRecord', ownerId, plantingId),
    listOccurrences: (ownerId, plantingId) => list('AgriculturalOccurrence', ownerId, plantingId),
    listInventory: (ownerId, propertyId) => list('InventoryItem', ownerId, propertyId),
    listInventoryMovements: (ownerId, parentId) => list('InventoryMovement', ownerId, parentId),
    listTransactions: (ownerId, propertyId) => list('FarmTransaction', ownerId, propertyId),
    listAlerts: (ownerId, propertyId) => list('FarmAlert', ownerId, propertyId),

    createFertilization: (ownerId, input, item) => createInputUse('FertilizationRecord', ownerId, input, item),
    createApplication: (ownerId, input, item) => createInputUse('ApplicationRecord', ownerId, input, item),
    createIrrigation: (ownerId, input) => {
      const record = newRecord<IrrigationRecord>(ownerId, input);
      return save('IrrigationRecord', ownerId, record, record.planting_id, text(record.date));
    },
    createHarvest: (ownerId, input) => {
      const record = newRecord<HarvestRecord>(ownerId, input);
      return save('HarvestRecord', ownerId, record, record.planting_id, text(record.date));
    },
    createOccurrence: (ownerId, input) => {
      const record = newRecord<AgriculturalOccurrence>(ownerId, input);
      return save('AgriculturalOccurrence', ownerId, record, record.planting_id, dated(record, text(record.title)));
    },
    createInventoryItem,
    moveInventory: applyInventoryMovement,
    createTransaction: (ownerId, input) => {
      const record = newRecord<FarmTransaction>(ownerId, { ...input, payment_status: input.payment_status ?? 'pendente' });
      return save('FarmTransaction', ownerId, record, record.property_id, dated(record, record.description || record.transaction_type));
    },
    createAlert: (ownerId, input) => {
      const record = newRecord<FarmAlert>(ownerId, { ...input, status: input.status ?? 'nova', severity: input.severity ?? 'info' });
      return save('FarmAlert', ownerId, record, record.property_id, text(record.title));
    },
    resolveAlert: (ownerId, alert) => {
      const now = new Date();
      const record = stampRecord(ownerId, { ...alert, status: 'resolvida' as const, resolved_at: now.toISOString() }, now);
      return save('FarmAlert', ownerId, record, record.property_id, text(record.title));
    },
    applyInventoryMovement,
    raiseLowStockAlert,
  };
}

/** The shared repository. */
export const managementRepository: ManagementRepository = createManagementRepository();

/** The stock ledger of the shared repository. */
export const applyInventoryMovement = managementRepository.applyInventoryMovement;
export const raiseLowStockAlert = managementRepository.raiseLowStockAlert;
