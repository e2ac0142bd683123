import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeoPropertyRecords } from './surveyRecords';
import { installTestDevice } from '../test-support/testDevice';
import {
  scheduleCalendarReminder,
  scheduleDiagnosisFollowUp,
  type CalendarReminderEvent,
} from '../notifications/noticeBuilders';
import {
  defaultNotificationPreferences,
  notificationId,
  saveNotificationPreferences,
} from '../notifications/notificationService';
import { createLocalDatabase } from '../store/localDatabase';
import { privateParentId, privateSortName, privateTypeSpec } from '../store/privateRecordTypes';
import { createPrivateStore, type PrivateEntityType, type PrivateStore } from '../store/privateStore';
import { createPropertyRepository, type PropertyCascadeCounts, type PropertyRepository } from './propertyRepository';

const OWNER = 'user-1';
const OTHER_OWNER = 'user-2';

let store: PrivateStore;
let repo: PropertyRepository;

beforeEach(async () => {
  installTestDevice();
  const db = createLocalDatabase();
  await db.init();
  store = createPrivateStore(db);
  repo = createPropertyRepository(store);
});

/** Files a record the way its own repository would: under the type table's parent, queued. */
async function put(type: PrivateEntityType, record: Record<string, unknown> & { id: string }, owner = OWNER) {
  await store.save(type, owner, record, privateParentId(type, record), privateSortName(type, record));
}

const ids = async (type: PrivateEntityType, owner = OWNER) => (await store.list(type, owner)).map((r) => r.id).sort();

describe('propertyRepository: gravação e leitura', () => {
  it('cria com id novo, dono e carimbo de hora, e devolve o documento gravado', async () => {
    const created = await repo.createProperty(OWNER, {
      id: 'escolhido-pela-tela',
      name: 'Sítio Boa Vista',
      municipality: 'Lavras',
      state: 'MG',
      total_area: undefined,
      area_unit: 'hectares',
      country: 'Brasil',
    });
    expect(created.id).not.toBe('escolhido-pela-tela');
    expect(created.owner_id).toBe(OWNER);
    expect(created.updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect('total_area' in created).toBe(false);
    expect(await repo.listProperties(OWNER)).toEqual([created]);
    const [change] = await store.queue(OWNER);
    expect(change).toMatchObject({ entity_type: 'Property', entity_id: created.id, operation: 'upsert', payload: created });
  });

  it('atualizar substitui o documento inteiro; um registro não gravado passa a existir', async () => {
    const field = await repo.createField(OWNER, { property_id: 'p1', name: 'Talhão 1', soil_type: 'argiloso', has_irrigation: true });
    const { soil_type: _dropped, ...withoutSoil } = field;
    const updated = await repo.updateField(OWNER, { ...withoutSoil, name: 'Talhão A' });
    expect(await repo.listFields(OWNER, 'p1')).toEqual([updated]);
    expect('soil_type' in updated).toBe(false);

    const planting = { id: 'pl-novo', owner_id: OWNER, updated_at: '', property_id: 'p1', field_id: field.id, crop_name: 'Milho', date: '2026-10-01' };
    await repo.updatePlanting(OWNER, planting);
    expect((await repo.listPlantings(OWNER, field.id)).map((p) => p.id)).toEqual(['pl-novo']);
    // One queued change per record, whatever the number of saves.
    expect((await store.queue(OWNER)).map((c) => c.entity_id)).toEqual([field.id, 'pl-novo']);
  });

  it('lista por pai e em ordem de nome; pai vazio lista tudo do dono', async () => {
    await repo.createField(OWNER, { property_id: 'p1', name: 'Baixada' });
    await repo.createField(OWNER, { property_id: 'p2', name: 'Alto' });
    await repo.createField(OWNER, { property_id: 'p1', name: 'Açude' });
    await repo.createField(OTHER_OWNER, { property_id: 'p1', name: 'Outro dono' });
    expect((await repo.listFields(OWNER, 'p1')).map((f) => f.name)).toEqual(['Açude', 'Baixada']);
    expect((await repo.listFields(OWNER, '')).map((f) => f.name).sort()).toEqual(['Alto', 'Açude', 'Baixada'].sort());
    await repo.createPlanting(OWNER, { property_id: 'p1', field_id: 'f1', crop_name: 'Soja', date: '2026-11-02' });
    await repo.createPlanting(OWNER, { property_id: 'p2', field_id: 'f2', crop_name: 'Feijão', date: '2026-11-03' });
    expect((await repo.listPlantings(OWNER, '')).map((p) => p.crop_name)).toEqual(['Feijão', 'Soja']);
  });

  it('excluir remove só aquele registro e enfileira sua exclusão', async () => {
    const field = await repo.createField(OWNER, { property_id: 'p1', name: 'Talhão 1' });
    await repo.createPlanting(OWNER, { property_id: 'p1', field_id: field.id, crop_name: 'Café', date: '2026-03-01' });
    await repo.deleteField(OWNER, field.id);
    expect(await repo.listFields(OWNER, 'p1')).toEqual([]);
    expect(await repo.listPlantings(OWNER, field.id)).toHaveLength(1);
    const changes = await store.queue(OWNER);
    expect(changes.at(-1)).toMatchObject({ entity_id: field.id, operation: 'delete' });
  });

  it('uma falha do armazenamento chega a quem chamou, sem nada gravado', async () => {
    const failing: PrivateStore = { ...store, save: () => Promise.reject(new Error('Armazenamento cheio.')) };
    await expect(createPropertyRepository(failing).createProperty(OWNER, { name: 'X' })).rejects.toThrow('Armazenamento cheio.');
    expect(await store.queueCount(OWNER)).toBe(0);
  });

  it('serve à conclusão de perímetro como está', () => {
    const fits: GeoPropertyRecords = repo;
    expect(typeof fits.updateProperty).toBe('function');
  });
});

const zeroCounts: PropertyCascadeCounts = {
  fields: 0, plantings: 0, fertilizations: 0, applications: 0, irrigations: 0, harvests: 0, occurrences: 0,
  diagnostics: 0, diagnosticCandidates: 0, inventoryItems: 0, inventoryMovements: 0, transactions: 0, alerts: 0,
  boundaries: 0, points: 0, sessions: 0, markers: 0, soil: 0, recommendations: 0, equipment: 0, maintenance: 0,
  lots: 0, events: 0,
};

/** Property P1 with one or more records of every kind under it, and decoys that the cascade must leave alone. */
async function seedFarm() {
  await put('Property', { id: 'P1', name: 'Fazenda Esperança' });
  await put('Field', { id: 'F1', property_id: 'P1', name: 'Talhão 1' });
  await put('Field', { id: 'F2', property_id: 'P1', name: 'Talhão 2' });
  await put('Planting', { id: 'PL1', property_id: 'P1', field_id: 'F1', crop_name: 'Milho', crop_id: 'crop-milho' });
  await put('Planting', { id: 'PL2', property_id: 'P1', field_id: 'F1', crop_name: 'Soja' });
  for (const type of ['FertilizationRecord', 'ApplicationRecord', 'IrrigationRecord', 'HarvestRecord', 'AgriculturalOccurrence'] as const) {
    await put(type, { id: `${type}-1`, planting_id: 'PL1', date: '2026-10-01', title: 't', product: 'p' });
  }
  await put('IrrigationRecord', { id: 'IrrigationRecord-2', planting_id: 'PL2', date: '2026-10-02' });
  await put('DiagnosticSession', { id: 'DS1', planting_id: 'PL1', crop_id: 'crop-milho' });
  await put('DiagnosticCandidate', { id: 'DC1', diagnostic_session_id: 'DS1', rank: 1 });
  await put('DiagnosticCandidate', { id: 'DC2', diagnostic_session_id: 'DS1', rank: 2 });
  await put('InventoryItem', { id: 'I1', property_id: 'P1', name: 'Ureia' });
  // Saved by the stock ledger on this device: filed under the property.
  await store.save('InventoryMovement', OWNER, { id: 'M-local', property_id: 'P1', inventory_item_id: 'I1', date: '2026-10-01' }, 'P1');
  // Downloaded from the cloud: filed under its stock item by the type table.
  const movement = privateTypeSpec('InventoryMovement');
  await store.applyRemoteMany('InventoryMovement', OWNER, [{ id: 'M-cloud', property_id: 'P1', inventory_item_id: 'I1', date: '2026-09-01' }], movement?.parent, movement?.sort);
  await put('FarmTransaction', { id: 'T1', property_id: 'P1', date: '2026-10-01' });
  await put('FarmAlert', { id: 'A1', property_id: 'P1', title: 'Estoque baixo' });
  await put('GeoBoundary', { id: 'B1', property_id: 'P1', name: 'Perímetro' });
  await put('GeoBoundaryPoint', { id: 'BP1', boundary_id: 'B1', sequence: 1 });
  await put('GeoBoundaryPoint', { id: 'BP2', boundary_id: 'B1', sequence: 2 });
  await put('GeoCaptureSession', { id: 'CS1', boundary_id: 'B1' });
  await put('GeoMarker', { id: 'GM1', property_id: 'P1', title: 'Poço' });
  await put('SoilAnalysis', { id: 'SA1', property_id: 'P1', sample_date: '2026-08-01' });
  await put('SoilRecommendation', { id: 'SR1', soil_analysis_id: 'SA1', crop_name: 'Milho' });
  await put('Equipment', { id: 'E1', property_id: 'P1', name: 'Trator' });
  await put('EquipmentMaintenance', { id: 'EM1', equipment_id: 'E1', date: '2026-07-01', maintenance_type: 'revisao' });
  await put('TraceabilityLot', { id: 'L1', property_id: 'P1', harvest_date: '2026-06-01', lot_code: 'L-01' });
  await put('CalendarUserEvent', { id: 'EV1', property_id: 'P1', start_date: '2026-10-10', title: 'Plantio' });

  // Decoys.
  await put('Property', { id: 'P2', name: 'Chácara Vizinha' });
  await put('Field', { id: 'F9', property_id: 'P2', name: 'Talhão vizinho' });
  await put('Planting', { id: 'PL9', property_id: 'P2', field_id: 'F9', crop_name: 'Feijão' });
  await put('HarvestRecord', { id: 'H9', planting_id: 'PL9', date: '2026-05-01' });
  await put('GeoMarker', { id: 'GM9', property_id: 'P2', title: 'Porteira' });
  await put('CalendarUserEvent', { id: 'EV-sem-propriedade', start_date: '2026-10-11', title: 'Curso' });
  await put('DiagnosticSession', { id: 'DS-da-cultura', crop_id: 'crop-milho' });
  await put('HarvestRecord', { id: 'H-orfa', planting_id: 'PL-de-talhao-excluido', date: '2026-05-02' });
  await put('Field', { id: 'F-outro-dono', property_id: 'P1', name: 'Talhão alheio' }, OTHER_OWNER);
}

describe('deletePropertyCascade', () => {
  it('remove tudo o que pende da propriedade, conta cada tipo e deixa os chamarizes', async () => {
    await seedFarm();
    const queuedBefore = (await store.queue(OWNER)).length;

    const counts = await repo.deletePropertyCascade(OWNER, 'P1');

    expect(counts).toEqual({
      ...zeroCounts,
      fields: 2, plantings: 2, fertilizations: 1, applications: 1, irrigations: 2, harvests: 1, occurrences: 1,
      diagnostics: 1, diagnosticCandidates: 2, inventoryItems: 1, inventoryMovements: 2, transactions: 1, alerts: 1,
      boundaries: 1, points: 2, sessions: 1, markers: 1, soil: 1, recommendations: 1, equipment: 1, maintenance: 1,
      lots: 1, events: 1,
    });
    expect(Object.keys(counts)).toEqual(Object.keys(zeroCounts));

    expect(await ids('Property')).toEqual(['P2']);
    expect(await ids('Field')).toEqual(['F9']);
    expect(await ids('Planting')).toEqual(['PL9']);
    expect(await ids('HarvestRecord')).toEqual(['H-orfa', 'H9']);
    expect(await ids('GeoMarker')).toEqual(['GM9']);
    expect(await ids('CalendarUserEvent')).toEqual(['EV-sem-propriedade']);
    expect(await ids('DiagnosticSession')).toEqual(['DS-da-cultura']);
    expect(await ids('Field', OTHER_OWNER)).toEqual(['F-outro-dono']);
    for (const type of ['InventoryMovement', 'InventoryItem', 'GeoBoundaryPoint', 'DiagnosticCandidate', 'EquipmentMaintenance'] as const) {
      expect(await ids(type)).toEqual([]);
    }

    // A removed record's waiting upsert gives way to its delete: the queue ends with the deletes, children
    // before their parents, the property last.
    const changes = await store.queue(OWNER);
    const deletes = changes.filter((c) => c.operation === 'delete').map((c) => c.entity_id);
    const removed = Object.values(counts).reduce((a, b) => a + b, 0) + 1;
    expect(deletes).toHaveLength(removed);
    expect(changes.slice(-removed).every((c) => c.operation === 'delete')).toBe(true);
    // One change per record: each upsert replaced by its delete; only the downloaded movement had nothing queued.
    expect(changes).toHaveLength(queuedBefore + 1);
    expect(deletes.slice(0, 9)).toEqual(['FertilizationRecord-1', 'ApplicationRecord-1', 'IrrigationRecord-1', 'HarvestRecord-1', 'AgriculturalOccurrence-1', 'DC1', 'DC2', 'DS1', 'PL1']);
    expect(deletes.indexOf('F1')).toBeGreaterThan(deletes.indexOf('PL2'));
    expect(deletes.indexOf('M-local')).toBeLessThan(deletes.indexOf('M-cloud'));
    expect(deletes.indexOf('M-cloud')).toBeLessThan(deletes.indexOf('I1'));
    expect(deletes.at(-1)).toBe('P1');
  });

  it('cancela os lembretes agendados dos eventos e diagnósticos removidos, e só deles', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 8, 20, 10) });
    try {
      const device = installTestDevice();
      await saveNotificationPreferences({ ...defaultNotificationPreferences, enabled: true });
      await seedFarm();
      const events = (await store.list('CalendarUserEvent', OWNER)) as unknown as CalendarReminderEvent[];
      for (const event of events) await scheduleCalendarReminder({ ...event, status: 'planejado' });
      await scheduleDiagnosisFollowUp({ id: 'DS1', crop_name: 'Milho', observed_at: '2026-09-20T09:00:00.000Z' });
      const scheduled = () => [...device.notifications.plugin.notices.keys()].sort();
      expect(scheduled()).toEqual(
        [notificationId('calendar:EV1'), notificationId('calendar:EV-sem-propriedade'), notificationId('health:DS1')].sort(),
      );

      await repo.deletePropertyCascade(OWNER, 'P1');
      expect(scheduled()).toEqual([notificationId('calendar:EV-sem-propriedade')]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('rodar de novo na mesma propriedade não acha nada e ainda enfileira a exclusão dela', async () => {
    await seedFarm();
    await repo.deletePropertyCascade(OWNER, 'P1');
    const before = await store.queue(OWNER);
    expect(await repo.deletePropertyCascade(OWNER, 'P1')).toEqual(zeroCounts);
    const after = await store.queue(OWNER);
    expect(after).toHaveLength(before.length);
    expect(after.at(-1)).toMatchObject({ entity_id: 'P1', operation: 'delete' });
    expect(await ids('Field')).toEqual(['F9']);
  });

  it.each([
    ['sem nada embaixo', 'P-vazia', true],
    ['que nenhum registro tem', 'P-inexistente', false],
  ])('propriedade %s: contagens zeradas e uma exclusão enfileirada', async (_label, id, stored) => {
    if (stored) await put('Property', { id, name: 'Vazia' });
    await put('Field', { id: 'F9', property_id: 'P2', name: 'Outro' });
    expect(await repo.deletePropertyCascade(OWNER, id)).toEqual(zeroCounts);
    expect(await ids('Property')).toEqual([]);
    expect(await ids('Field')).toEqual(['F9']);
    expect((await store.queue(OWNER)).at(-1)).toMatchObject({ entity_id: id, operation: 'delete' });
  });

  it('sem id de propriedade não remove nada (listar "sob" vazio alcançaria todos os registros)', async () => {
    await seedFarm();
    const before = await store.queue(OWNER);
    expect(await repo.deletePropertyCascade(OWNER, '')).toEqual(zeroCounts);
    expect(await store.queue(OWNER)).toEqual(before);
    expect(await ids('Field')).toEqual(['F1', 'F2', 'F9']);
  });

  it('uma falha no meio para a cascata, mantém a propriedade, e rodar de novo termina o serviço', async () => {
    await seedFarm();
    let failed = false;
    const flaky: PrivateStore = {
      ...store,
      remove: async (type, owner, id) => {
        if (type === 'GeoBoundary' && !failed) {
          failed = true;
          throw new Error('Falha ao gravar no aparelho.');
        }
        return store.remove(type, owner, id);
      },
    };
    await expect(createPropertyRepository(flaky).deletePropertyCascade(OWNER, 'P1')).rejects.toThrow('Falha ao gravar no aparelho.');
    expect(await ids('Property')).toEqual(['P1', 'P2']);
    expect(await ids('Field')).toEqual(['F9']);
    expect(await ids('GeoBoundaryPoint')).toEqual([]);
    expect(await ids('GeoBoundary')).toEqual(['B1']);
    expect(await ids('Equipment')).toEqual(['E1']);

    const rest = await createPropertyRepository(flaky).deletePropertyCascade(OWNER, 'P1');
    expect(rest).toEqual({ ...zeroCounts, boundaries: 1, markers: 1, soil: 1, recommendations: 1, equipment: 1, maintenance: 1, lots: 1, events: 1 });
    expect(await ids('Property')).toEqual(['P2']);
  });
});
