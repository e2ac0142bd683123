import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { readNumberField } from '../lib/numbers';
import { useAuth } from '../shell/session';
import {
  managementRepository,
  type FarmAlert,
  type FarmTransaction,
  type InventoryItem,
  type MovementReason,
} from './managementRepository';
import type { OperationKind } from './managementLabels';
import { propertyRepository, type Field, type Planting, type Property } from './propertyRepository';
import { TabBar } from '../ui/TabBar';
import { messageOf } from '../lib/errorMessage';
import { AlertsTab } from './AlertsTab';
import { FinanceTab } from './FinanceTab';
import { OperationRecordTab } from './OperationRecordTab';
import { byDateNewestFirst, financeSummary, recentOperations, type PlantingRecords } from './operationsText';
import { StockTab } from './StockTab';
import { ScreenHeader } from '../ui/ScreenHeader';
import './farmScreens.css';
import './OperationsScreen.css';
import { FormField, StatusLine } from '../ui/form';

type Tab = 'operacoes' | 'estoque' | 'financeiro' | 'alertas';

const TABS: readonly (readonly [Tab, string])[] = [
  ['operacoes', 'Operações'],
  ['estoque', 'Estoque'],
  ['financeiro', 'Financeiro'],
  ['alertas', 'Alertas'],
];

const SAVED_LOCALLY = 'Registro salvo localmente e adicionado à fila de sincronização.';

const NO_RECORDS: PlantingRecords = { fertilizations: [], applications: [], irrigations: [], harvests: [], occurrences: [] };

// Form readers: a text left empty is empty text; an optional number left empty or zero is left out. Amounts and
// quantities are never negative, and what is no number is refused, naming the field.
const textOf = (form: FormData, name: string) => String(form.get(name) ?? '');
const optionalNumber = (form: FormData, name: string, field: string): number | undefined =>
  readNumberField(form, name, { field, min: 0 }) || undefined;
const numberOr = (form: FormData, name: string, field: string, fallback: number) =>
  readNumberField(form, name, { field, min: 0 }) ?? fallback;
/** Drops the fields left out, so the stored record does not carry them at all. */
function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

export function ManagementPage() {
  const { user, status } = useAuth();
  const owner = user?.id ?? '';

  const [tab, setTab] = useState<Tab>('operacoes');
  const [kind, setKind] = useState<OperationKind>('adubacao');
  const [properties, setProperties] = useState<Property[]>([]);
  const [propertyId, setPropertyId] = useState('');
  const [fields, setFields] = useState<Field[]>([]);
  const [fieldId, setFieldId] = useState('');
  const [plantings, setPlantings] = useState<Planting[]>([]);
  const [plantingId, setPlantingId] = useState('');
  const [items, setItems] = useState<InventoryItem[]>([]);
  const [transactions, setTransactions] = useState<FarmTransaction[]>([]);
  const [alerts, setAlerts] = useState<FarmAlert[]>([]);
  const [records, setRecords] = useState<PlantingRecords>(NO_RECORDS);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  const property = properties.find((p) => p.id === propertyId) ?? null;
  const planting = plantings.find((p) => p.id === plantingId) ?? null;
  const selectedPlantingId = planting?.id ?? '';

  // Each load keeps only the answer to its latest call, so a slow read never overwrites a newer selection's data.
  const turns = useRef({ properties: 0, scope: 0, plantings: 0, records: 0 });
  const nextTurn = (load: keyof typeof turns.current) => {
    turns.current[load] += 1;
    const turn = turns.current[load];
    return () => turns.current[load] === turn;
  };
  const readFailed = useCallback((error: unknown) => setMessage(messageOf(error, 'Não foi possível ler os registros.')), []);

  const loadManagementProperties = useCallback(async () => {
    if (!owner) return;
    const current = nextTurn('properties');
    try {
      const list = await propertyRepository.listProperties(owner);
      if (!current()) return;
      setProperties(list);
      setPropertyId((selected) => (selected === '' && list.length > 0 ? list[0].id : selected));
    } catch (error) {
      if (current()) readFailed(error);
    }
  }, [owner, readFailed]);

  const loadManagementScope = useCallback(async () => {
    const current = nextTurn('scope');
    if (!owner || !propertyId) {
      setFields([]);
      setItems([]);
      setTransactions([]);
      setAlerts([]);
      return;
    }
    try {
      const [fieldList, itemList, transactionList, alertList] = await Promise.all([
        propertyRepository.listFields(owner, propertyId),
        managementRepository.listInventory(owner, propertyId),
        managementRepository.listTransactions(owner, propertyId),
        managementRepository.listAlerts(owner, propertyId),
      ]);
      if (!current()) return;
      setFields(fieldList);
      setItems(itemList);
      setTransactions(transactionList);
      setAlerts(alertList);
      // A field gone from the list is unselected; the plantings load that follows clears the planting too.
      setFieldId((selected) => (selected === '' || fieldList.some((f) => f.id === selected) ? selected : ''));
    } catch (error) {
      if (current()) readFailed(error);
    }
  }, [owner, propertyId, readFailed]);

  const loadManagementPlantings = useCallback(async () => {
    const current = nextTurn('plantings');
    if (!owner || !fieldId) {
      setPlantings([]);
      setPlantingId('');
      return;
    }
    try {
      const list = await propertyRepository.listPlantings(owner, fieldId);
      if (!current()) return;
      setPlantings(list);
      setPlantingId((selected) => (list.some((p) => p.id === selected) ? selected : ''));
    } catch (error) {
      if (current()) readFailed(error);
    }
  }, [owner, fieldId, readFailed]);

  const loadManagementRecords = useCallback(async () => {
    const current = nextTurn('records');
    if (!owner || !selectedPlantingId) {
      setRecords(NO_RECORDS);
      return;
    }
    try {
      const [fertilizations, applications, irrigations, harvests, occurrences] = await Promise.all([
        managementRepository.listFertilizations(owner, selectedPlantingId),
        managementRepository.listApplications(owner, selectedPlantingId),
        managementRepository.listIrrigations(owner, selectedPlantingId),
        managementRepository.listHarvests(owner, selectedPlantingId),
        managementRepository.listOccurrences(owner, selectedPlantingId),
      ]);
      if (current()) setRecords({ fertilizations, applications, irrigations, harvests, occurrences });
    } catch (error) {
      if (current()) readFailed(error);
    }
  }, [owner, selectedPlantingId, readFailed]);

  useEffect(() => {
    void loadManagementProperties();
  }, [loadManagementProperties]);
  useEffect(() => {
    void loadManagementScope();
  }, [loadManagementScope]);
  useEffect(() => {
    void loadManagementPlantings();
  }, [loadManagementPlantings]);
  useEffect(() => {
    void loadManagementRecords();
  }, [loadManagementRecords]);

  // Forms being saved: a second submission of one of them waits for the first to end.
  const saving = useRef(new Set<string>());
  const markBusy = (name: string, on: boolean) => {
    if (on) saving.current.add(name);
    else saving.current.delete(name);
    setBusy(new Set(saving.current));
  };

  /**
   * Saves one form, read once before anything waits. Success clears the form, shows its message and reloads;
   * a failure shows why and keeps what was typed.
   */
  async function run(
    name: string,
    event: FormEvent<HTMLFormElement>,
    work: (form: FormData) => Promise<unknown>,
    success: string | null,
    fallback: string,
    after: () => Promise<unknown>,
  ) {
    event.preventDefault();
    const element = event.currentTarget;
    if (saving.current.has(name) || !element.reportValidity()) return;
    const form = new FormData(element);
    markBusy(name, true);
    try {
      try {
        await work(form);
      } catch (error) {
        setMessage(messageOf(error, fallback));
        return;
      }
      element.reset();
      if (success !== null) setMessage(success);
      await after();
    } finally {
      markBusy(name, false);
    }
  }

  const scopeIds = () =>
    withoutAbsent({ property_id: propertyId, field_id: fieldId || undefined, planting_id: selectedPlantingId || undefined });

  function saveOperationRecord(event: FormEvent<HTMLFormElement>) {
    if (!planting) {
      event.preventDefault();
      return;
    }
    const plantingForRecord = planting.id;
    void run(
      'operation',
      event,
      async (form) => {
        const date = textOf(form, 'date');
        const observations = textOf(form, 'observations');
        if (kind === 'adubacao' || kind === 'aplicacao') {
          const item = items.find((i) => i.id === textOf(form, 'inventory_item_id')) ?? null;
          const common = {
            planting_id: plantingForRecord,
            date,
            product: textOf(form, 'product') || (item?.name ?? ''),
            inventory_item_id: item?.id,
            type: textOf(form, 'type'),
            quantity: optionalNumber(form, 'quantity', 'Quantidade'),
            unit: textOf(form, 'unit') || (item?.unit ?? ''),
          };
          const costs = {
            method: textOf(form, 'method'),
            unit_cost: optionalNumber(form, 'unit_cost', 'Custo unitário'),
            total_cost: optionalNumber(form, 'total_cost', 'Custo total'),
            observations,
          };
          if (kind === 'adubacao') {
            const input = withoutAbsent({ ...common, ...costs }) as Parameters<typeof managementRepository.createFertilization>[1];
            return managementRepository.createFertilization(owner, input, item);
          }
          const input = withoutAbsent({ ...common, target: textOf(form, 'target'), ...costs }) as Parameters<
            typeof managementRepository.createApplication
          >[1];
          return managementRepository.createApplication(owner, input, item);
        }
        if (kind === 'irrigacao') {
          const input = withoutAbsent({
            planting_id: plantingForRecord,
            date,
            method: textOf(form, 'method'),
            duration_minutes: optionalNumber(form, 'duration_minutes', 'Duração (min)'),
            volume: optionalNumber(form, 'volume', 'Volume'),
            volume_unit: textOf(form, 'volume_unit'),
            observations,
          }) as Parameters<typeof managementRepository.createIrrigation>[1];
          return managementRepository.createIrrigation(owner, input);
        }
        if (kind === 'colheita') {
          const input = withoutAbsent({
            planting_id: plantingForRecord,
            date,
            quantity: optionalNumber(form, 'quantity', 'Quantidade'),
            unit: textOf(form, 'unit'),
            quality: textOf(form, 'quality'),
            destination: textOf(form, 'destination'),
            observations,
          }) as Parameters<typeof managementRepository.createHarvest>[1];
          return managementRepository.createHarvest(owner, input);
        }
        const input = {
          planting_id: plantingForRecord,
          date,
          type: textOf(form, 'type'),
          title: textOf(form, 'title'),
          description: textOf(form, 'description'),
          severity: textOf(form, 'severity'),
          status: 'aberta',
        } as Parameters<typeof managementRepository.createOccurrence>[1];
        return managementRepository.createOccurrence(owner, input);
      },
      SAVED_LOCALLY,
      'Não foi possível salvar o registro.',
      () => Promise.all([loadManagementRecords(), loadManagementScope()]),
    );
  }

  function addInventoryItem(event: FormEvent<HTMLFormElement>) {
    if (!propertyId) {
      event.preventDefault();
      return;
    }
    const property_id = propertyId;
    void run(
      'item',
      event,
      (form) =>
        managementRepository.createInventoryItem(
          owner,
          withoutAbsent({
            property_id,
            name: textOf(form, 'name'),
            item_type: textOf(form, 'item_type') as InventoryItem['item_type'],
            unit: textOf(form, 'unit'),
            current_quantity: numberOr(form, 'current_quantity', 'Saldo inicial', 0),
            minimum_quantity: numberOr(form, 'minimum_quantity', 'Estoque mínimo', 0),
            unit_cost: optionalNumber(form, 'unit_cost', 'Custo unitário'),
            storage_location: textOf(form, 'storage_location'),
            active: true,
          }),
        ),
      'Item de estoque salvo.',
      'Não foi possível salvar o item de estoque.',
      loadManagementScope,
    );
  }

  function recordInventoryMovement(event: FormEvent<HTMLFormElement>) {
    const chosen = new FormData(event.currentTarget).get('item');
    const item = items.find((i) => i.id === chosen);
    if (!item) {
      event.preventDefault();
      if (!chosen) event.currentTarget.reportValidity();
      return;
    }
    void run(
      'movement',
      event,
      (form) =>
        managementRepository.moveInventory(owner, item, {
          date: textOf(form, 'date'),
          movement_type: textOf(form, 'movement_type'),
          quantity: readNumberField(form, 'quantity', { field: 'Quantidade', required: true }) ?? 0,
          reason: textOf(form, 'reason') as MovementReason,
          supplier: textOf(form, 'supplier'),
          notes: '',
        }),
      'Movimentação registrada e saldo atualizado.',
      'Falha na movimentação.',
      loadManagementScope,
    );
  }

  function addFarmTransaction(event: FormEvent<HTMLFormElement>) {
    if (!propertyId) {
      event.preventDefault();
      return;
    }
    const ids = scopeIds();
    void run(
      'transaction',
      event,
      (form) =>
        managementRepository.createTransaction(owner, {
          ...ids,
          date: textOf(form, 'date'),
          transaction_type: textOf(form, 'transaction_type') as FarmTransaction['transaction_type'],
          category: textOf(form, 'category') as FarmTransaction['category'],
          description: textOf(form, 'description'),
          amount: readNumberField(form, 'amount', { field: 'Valor', min: 0, required: true }) ?? 0,
          buyer_supplier: textOf(form, 'buyer_supplier'),
          payment_method: textOf(form, 'payment_method'),
          payment_status: textOf(form, 'payment_status') as FarmTransaction['payment_status'],
          notes: '',
        }),
      'Lançamento financeiro salvo localmente.',
      'Não foi possível salvar o lançamento.',
      loadManagementScope,
    );
  }

  function addFarmAlert(event: FormEvent<HTMLFormElement>) {
    if (!propertyId) {
      event.preventDefault();
      return;
    }
    const ids = scopeIds();
    void run(
      'alert',
      event,
      (form) =>
        managementRepository.createAlert(
          owner,
          withoutAbsent({
            ...ids,
            alert_type: textOf(form, 'alert_type') as FarmAlert['alert_type'],
            title: textOf(form, 'title'),
            severity: textOf(form, 'severity') as FarmAlert['severity'],
            due_at: textOf(form, 'due_at') || undefined,
            message: textOf(form, 'message'),
            status: 'nova' as const,
          }),
        ),
      null,
      'Não foi possível criar o alerta.',
      loadManagementScope,
    );
  }

  async function resolve(alert: FarmAlert) {
    try {
      await managementRepository.resolveAlert(owner, alert);
    } catch (error) {
      setMessage(messageOf(error, 'Não foi possível resolver o alerta.'));
      return;
    }
    await loadManagementScope();
  }

  const timeline = useMemo(() => recentOperations(records), [records]);
  const summary = useMemo(() => financeSummary(transactions), [transactions]);
  const sortedTransactions = useMemo(() => byDateNewestFirst(transactions), [transactions]);
  const sortedAlerts = useMemo(
    () => [...alerts.filter((a) => a.status !== 'resolvida'), ...alerts.filter((a) => a.status === 'resolvida')],
    [alerts],
  );

  return (
    <section className="screen farm-screen operations-screen">
      <ScreenHeader
        eyebrow="Gestão rural"
        title="Operações da propriedade"
        lead={
          status === 'offline'
            ? 'Modo offline ativo: os registros ficam no aparelho até a próxima sincronização.'
            : 'Registros de campo, estoque, financeiro e alertas em uma única área.'
        }
      />

      {properties.length === 0 ? (
        <div className="ui-card operations-hint">
          <p>
            Cadastre uma propriedade e um plantio em <strong>Minha propriedade</strong> antes de registrar operações.
          </p>
        </div>
      ) : (
        <>
          <div className="farm-pickers operations-pickers">
            <FormField label="Propriedade">
              <select
                value={propertyId}
                onChange={(event) => {
                  setPropertyId(event.target.value);
                  setFieldId('');
                  setPlantingId('');
                }}
              >
                {properties.map((p) => (
                  <option key={p.id} value={p.id}>
                    {p.name}
                  </option>
                ))}
              </select>
            </FormField>
            <FormField label="Talhão">
              <select
                value={fieldId}
                onChange={(event) => {
                  setFieldId(event.target.value);
                  setPlantingId('');
                }}
              >
                <option value="">Todos / selecione</option>
                {fields.map((f) => (
                  <option key={f.id} value={f.id}>
                    {f.name}
                  </option>
                ))}
              </select>
            </FormField>
            <FormField label="Plantio">
              <select value={selectedPlantingId} onChange={(event) => setPlantingId(event.target.value)}>
                <option value="">Selecione</option>
                {plantings.map((p) => (
                  <option key={p.id} value={p.id}>
                    {p.variety ? `${p.crop_name} · ${p.variety}` : p.crop_name}
                  </option>
                ))}
              </select>
            </FormField>
          </div>

          <TabBar label="Áreas de gestão" tabs={TABS} current={tab} onChange={setTab} />

          <StatusLine message={message} />

          {tab === 'operacoes' ? (
            <OperationRecordTab
              property={property}
              planting={planting}
              kind={kind}
              onKind={setKind}
              items={items}
              timeline={timeline}
              busy={busy}
              onSave={saveOperationRecord}
            />
          ) : null}

          {tab === 'estoque' ? (
            <StockTab items={items} busy={busy} onAddItem={addInventoryItem} onMovement={recordInventoryMovement} />
          ) : null}

          {tab === 'financeiro' ? (
            <FinanceTab busy={busy} summary={summary} transactions={sortedTransactions} onAdd={addFarmTransaction} />
          ) : null}

          {tab === 'alertas' ? (
            <AlertsTab busy={busy} alerts={sortedAlerts} onAdd={addFarmAlert} onResolve={(alert) => void resolve(alert)} />
          ) : null}
        </>
      )}
    </section>
  );
}
