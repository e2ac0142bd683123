import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '../platform/device';
import { installTestDevice } from '../test-support/testDevice';
import {
  NOTIFICATION_PREFERENCES_KEY,
  defaultNotificationPreferences,
  notificationId,
} from '../notifications/notificationService';
import { createLocalDatabase, type LocalDatabase } from '../store/localDatabase';
import { privateTypeSpec } from '../store/privateRecordTypes';
import { createPrivateStore, type PrivateEntityType, type PrivateStore } from '../store/privateStore';
import {
  createManagementRepository,
  type FarmAlert,
  type InventoryItem,
  type ManagementRepository,
} from './managementRepository';

const OWNER = 'user-1';
const DAY = '2026-10-05';

let device: DevicePlatform;
let db: LocalDatabase;
let store: PrivateStore;
let repo: ManagementRepository;

beforeEach(async () => {
  device = installTestDevice();
  device.state.preferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify({ ...defaultNotificationPreferences, enabled: true }));
  db = createLocalDatabase();
  await db.init();
  store = createPrivateStore(db);
  repo = createManagementRepository({ store });
});

const notices = () => device.notifications.plugin.calls.filter((call) => call.method === 'notifyNow').map((call) => call.argument);
const queued = async () => (await store.queue(OWNER)).map((change) => `${change.entity_type}:${change.operation}`);
const storedBalance = async (item: InventoryItem) =>
  (await repo.listInventory(OWNER, item.property_id)).find((stored) => stored.id === item.id)?.current_quantity;
const sortName = async (type: PrivateEntityType, id: string) =>
  (await db.query('SELECT sort_name FROM private_record_v2 WHERE entity_type = ? AND id = ?', [type, id]))[0]?.sort_name;

function item(fields: Partial<Parameters<ManagementRepository['createInventoryItem']>[1]> = {}) {
  return repo.createInventoryItem(OWNER, {
    property_id: 'P1',
    name: 'Ureia',
    item_type: 'fertilizante',
    unit: 'kg',
    current_quantity: 5,
    storage_location: 'Galpão',
    ...fields,
  });
}

const exit = (quantity: number | string | null | undefined) => ({ date: DAY, movement_type: 'saida', quantity, reason: 'perda' as const, supplier: '', notes: '' });

const fertilization = (fields: Record<string, unknown> = {}) => ({
  planting_id: 'PL1',
  date: DAY,
  product: 'Ureia agrícola',
  inventory_item_id: 'I?',
  type: 'mineral' as const,
  unit: 'kg',
  method: 'cobertura',
  observations: '',
  ...fields,
});

describe('livro de estoque', () => {
  it.each([
    ['saída de todo o saldo', 'saida', 5, 0],
    ['entrada', 'entrada', 2.5, 7.5],
    ['tipo desconhecido soma como entrada', 'ajuste', 2, 7],
  ])('%s: saldo 5 → %s %d → %d', async (_case, movement_type, quantity, balance) => {
    const ureia = await item();
    const movement = await repo.moveInventory(OWNER, ureia, { ...exit(quantity), movement_type });
    expect(await storedBalance(ureia)).toBe(balance);
    expect(movement.quantity).toBe(quantity);
  });

  it('um saldo que passaria do maior número (1e308 + 1e308) é recusado sem gravar nada', async () => {
    const ureia = await item({ current_quantity: 1e308 });
    await expect(repo.moveInventory(OWNER, ureia, { ...exit(1e308), movement_type: 'entrada' })).rejects.toThrow(
      'O saldo de Ureia ficaria grande demais para ser registrado. Confira a quantidade informada.',
    );
    expect(await storedBalance(ureia)).toBe(1e308);
    expect(await repo.listInventoryMovements(OWNER, 'P1')).toEqual([]);
  });

  it('estoque insuficiente recusa com o saldo atual e não grava nada', async () => {
    const ureia = await item();
    const before = await store.queue(OWNER);
    await expect(repo.moveInventory(OWNER, ureia, exit(6))).rejects.toThrow('Estoque insuficiente de Ureia. Saldo atual: 5 kg.');
    expect(await storedBalance(ureia)).toBe(5);
    expect(await repo.listInventoryMovements(OWNER, 'P1')).toEqual([]);
    expect(await store.queue(OWNER)).toEqual(before);
  });

  it.each([[0], [-1], [''], [null], [undefined], ['abc']])('quantidade %j é recusada sem gravar nada', async (quantity) => {
    const ureia = await item();
    await expect(repo.moveInventory(OWNER, ureia, exit(quantity))).rejects.toThrow('A quantidade da movimentação deve ser maior que zero.');
    expect(await storedBalance(ureia)).toBe(5);
    expect(await queued()).toEqual(['InventoryItem:upsert']);
  });

  // Too large for a double, the quantity reads as Infinity, which the stored JSON document would keep as null.
  it.each([['1e400'], [Infinity]])('entrada de quantidade %s sem valor finito é recusada sem gravar nada', async (quantity) => {
    const ureia = await item();
    await expect(repo.moveInventory(OWNER, ureia, { ...exit(quantity), movement_type: 'entrada' })).rejects.toThrow(
      'A quantidade da movimentação deve ser maior que zero.',
    );
    expect(await storedBalance(ureia)).toBe(5);
    expect(await queued()).toEqual(['InventoryItem:upsert']);
  });

  it('a movimentação leva item, propriedade e unidade do item; fica sob a propriedade até um download a refilar sob o item', async () => {
    const ureia = await item();
    const movement = await repo.moveInventory(OWNER, ureia, {
      ...exit(1),
      id: 'da-tela',
      inventory_item_id: 'outro',
      property_id: 'outra',
      unit: 'sacas',
    } as Parameters<ManagementRepository['moveInventory']>[2]);
    expect(movement).toMatchObject({ inventory_item_id: ureia.id, property_id: 'P1', unit: 'kg', owner_id: OWNER });
    expect(movement.id).not.toBe('da-tela');
    expect(Object.keys(movement).slice(-6)).toEqual(['id', 'inventory_item_id', 'property_id', 'unit', 'owner_id', 'updated_at']);
    expect(await sortName('InventoryMovement', movement.id)).toBe(`${DAY}-Ureia`);
    expect(await repo.listInventoryMovements(OWNER, 'P1')).toEqual([movement]);
    expect(await repo.listInventoryMovements(OWNER, ureia.id)).toEqual([]);

    for (const change of await store.queue(OWNER)) await store.markSuccess(change);
    const spec = privateTypeSpec('InventoryMovement');
    await store.applyRemoteMany('InventoryMovement', OWNER, [{ ...movement }], spec?.parent, spec?.sort);
    expect(await repo.listInventoryMovements(OWNER, ureia.id)).toEqual([movement]);
    expect(await repo.listInventoryMovements(OWNER, 'P1')).toEqual([]);
  });

  it('duas movimentações do mesmo item em seguida, da mesma cópia, não perdem nenhuma mudança de saldo', async () => {
    const ureia = await item({ current_quantity: 10 });
    await Promise.all([repo.moveInventory(OWNER, ureia, exit(3)), repo.moveInventory(OWNER, ureia, exit(4))]);
    expect(await storedBalance(ureia)).toBe(3);
    expect(await repo.listInventoryMovements(OWNER, 'P1')).toHaveLength(2);
    // A copy listed before both still meets the stored balance.
    await expect(repo.moveInventory(OWNER, ureia, exit(8))).rejects.toThrow('Saldo atual: 3 kg.');
    // A refused movement does not hold up the next one of the item.
    await repo.moveInventory(OWNER, ureia, exit(3));
    expect(await storedBalance(ureia)).toBe(0);
  });

  it('quantidades decimais não derivam: 0,3 − 0,1 e depois saída de 0,2 deixa 0', async () => {
    const oleo = await item({ name: 'Óleo mineral', unit: 'L', current_quantity: 0.3 });
    await repo.moveInventory(OWNER, oleo, exit(0.1));
    expect(await storedBalance(oleo)).toBe(0.2);
    await expect(repo.moveInventory(OWNER, oleo, exit(0.25))).rejects.toThrow('Estoque insuficiente de Óleo mineral. Saldo atual: 0,2 L.');
    await repo.moveInventory(OWNER, oleo, exit(0.2));
    expect(await storedBalance(oleo)).toBe(0);
  });

  it('um saldo guardado com ruído binário aparece em forma decimal simples', async () => {
    const oleo = await item({ unit: 'L', current_quantity: 0.1 + 0.2 });
    await expect(repo.moveInventory(OWNER, oleo, exit(1))).rejects.toThrow('Saldo atual: 0,3 L.');
  });
});

describe('alerta de estoque baixo', () => {
  it.each([
    [0, 0, false],
    [6, 5, false],
    [2, 5, true],
    [5, 5, true],
    ['5', '', false],
  ])('item criado com saldo %j e mínimo %j: alerta %s', async (current_quantity, minimum_quantity, raised) => {
    const ureia = await item({ current_quantity, minimum_quantity });
    const alerts = await repo.listAlerts(OWNER, 'P1');
    expect(alerts).toHaveLength(raised ? 1 : 0);
    expect(notices()).toHaveLength(raised ? 1 : 0);
    if (!raised) return;
    expect(alerts[0]).toEqual({
      id: alerts[0].id,
      property_id: 'P1',
      alert_type: 'estoque',
      title: 'Estoque baixo: Ureia',
      message: `Saldo atual: ${current_quantity} kg. Mínimo configurado: ${minimum_quantity} kg.`,
      severity: 'alta',
      status: 'nova',
      source_entity_type: 'InventoryItem',
      source_entity_id: ureia.id,
      owner_id: OWNER,
      updated_at: alerts[0].updated_at,
    });
    expect(notices()[0]).toMatchObject({ id: notificationId(`inventory:${ureia.id}:low`), title: 'Estoque baixo: Ureia', route: '/gestao' });
  });

  it.each([['nova'], ['lida'], ['adiada'], [undefined]])('com um alerta %s aberto, outra saída não levanta alerta nem aviso', async (status) => {
    const ureia = await item({ current_quantity: 4, minimum_quantity: 5 });
    const [open] = await repo.listAlerts(OWNER, 'P1');
    const { status: _status, ...withoutStatus } = open;
    await store.save('FarmAlert', OWNER, status ? { ...open, status } : withoutStatus, 'P1', open.title);
    await repo.moveInventory(OWNER, ureia, exit(1));
    expect(await repo.listAlerts(OWNER, 'P1')).toHaveLength(1);
    expect(notices()).toHaveLength(1);
  });

  it('resolvido o alerta, uma entrada que deixa o item ainda baixo levanta novo alerta e aviso', async () => {
    const ureia = await item({ current_quantity: 1, minimum_quantity: 5 });
    const [first] = await repo.listAlerts(OWNER, 'P1');
    const resolved = await repo.resolveAlert(OWNER, { ...first, updated_at: '2020-01-01T00:00:00.000Z' });
    expect(resolved).toMatchObject({ status: 'resolvida', resolved_at: resolved.updated_at });
    expect(resolved.updated_at).not.toBe('2020-01-01T00:00:00.000Z');
    await repo.moveInventory(OWNER, ureia, { ...exit(2), movement_type: 'entrada' });
    const alerts = await repo.listAlerts(OWNER, 'P1');
    expect(alerts.map((a: FarmAlert) => a.status).sort()).toEqual(['nova', 'resolvida']);
    expect(alerts.find((a) => a.status === 'nova')?.message).toBe('Saldo atual: 3 kg. Mínimo configurado: 5 kg.');
    expect(notices()).toHaveLength(2);
  });

  it('com os avisos de estoque desligados o alerta é gravado sem aviso', async () => {
    device.state.preferences.set(NOTIFICATION_PREFERENCES_KEY, JSON.stringify({ ...defaultNotificationPreferences, enabled: true, inventory: false }));
    await item({ current_quantity: 1, minimum_quantity: 5 });
    expect(await repo.listAlerts(OWNER, 'P1')).toHaveLength(1);
    expect(notices()).toEqual([]);
  });

  it('saldo e mínimo decimais aparecem sem ruído no alerta e no aviso', async () => {
    const oleo = await item({ unit: 'L', current_quantity: 0.3, minimum_quantity: 0.2 });
    await repo.moveInventory(OWNER, oleo, exit(0.1));
    expect((await repo.listAlerts(OWNER, 'P1'))[0].message).toBe('Saldo atual: 0,2 L. Mínimo configurado: 0,2 L.');
    expect(notices()[0]).toMatchObject({ body: 'Saldo 0,2 L. Mínimo configurado: 0,2 L.' });
  });
});

describe('consumo de estoque por adubação e aplicação', () => {
  it('sem saldo suficiente nada é gravado: nem registro, nem movimentação, nem saldo', async () => {
    const ureia = await item();
    await expect(repo.createFertilization(OWNER, fertilization({ quantity: 6 }), ureia)).rejects.toThrow(
      'Estoque insuficiente de Ureia. Saldo atual: 5 kg.',
    );
    expect(await repo.listFertilizations(OWNER, 'PL1')).toEqual([]);
    expect(await repo.listInventoryMovements(OWNER, 'P1')).toEqual([]);
    expect(await storedBalance(ureia)).toBe(5);
    expect(await queued()).toEqual(['InventoryItem:upsert']);
  });

  it('grava o saldo, a movimentação, o alerta e por fim o registro, que apontam um para o outro', async () => {
    const ureia = await item({ minimum_quantity: 4 });
    expect(await queued()).toEqual(['InventoryItem:upsert']);
    // The record's own unit does not convert the quantity taken off the item.
    const record = await repo.createFertilization(OWNER, fertilization({ quantity: 2, unit: 'L', unit_cost: 3.5 }), ureia);
    expect(await queued()).toEqual(['InventoryItem:upsert', 'InventoryMovement:upsert', 'FarmAlert:upsert', 'FertilizationRecord:upsert']);
    expect(await storedBalance(ureia)).toBe(3);
    const [movement] = await repo.listInventoryMovements(OWNER, 'P1');
    expect(record.inventory_movement_id).toBe(movement.id);
    expect(movement).toEqual({
      date: DAY,
      movement_type: 'saida',
      quantity: 2,
      reason: 'aplicacao',
      planting_id: 'PL1',
      linked_record_type: 'FertilizationRecord',
      linked_record_id: record.id,
      unit_cost: 3.5,
      notes: 'Consumo em adubação: Ureia agrícola',
      id: movement.id,
      inventory_item_id: ureia.id,
      property_id: 'P1',
      unit: 'kg',
      owner_id: OWNER,
      updated_at: movement.updated_at,
    });
    expect(await repo.listFertilizations(OWNER, 'PL1')).toEqual([record]);
  });

  it.each([
    ['createFertilization', 'FertilizationRecord', '', 'Consumo em adubação: Ureia', `${DAY}-Adubação`],
    ['createApplication', 'ApplicationRecord', '', 'Consumo em aplicação: Ureia', `${DAY}-Aplicação`],
    ['createApplication', 'ApplicationRecord', 'Calda bordalesa', 'Consumo em aplicação: Calda bordalesa', `${DAY}-Calda bordalesa`],
  ] as const)('%s com produto %j: nota "%s", ordenado por "%s"', async (operation, type, product, notes, sort) => {
    const ureia = await item();
    const record = await repo[operation](OWNER, { ...fertilization({ product, quantity: 1 }), target: 'lagarta' } as never, ureia);
    const [movement] = await repo.listInventoryMovements(OWNER, 'P1');
    expect(movement).toMatchObject({ notes, linked_record_type: type, linked_record_id: record.id });
    expect('unit_cost' in movement).toBe(false);
    expect(await sortName(type, record.id)).toBe(sort);
  });

  it('um aviso que falha não perde o registro da adubação cujo estoque já saiu', async () => {
    const ureia = await item({ minimum_quantity: 4 });
    const failing = createManagementRepository({
      store,
      notifyLowStock: () => Promise.reject(new Error('preferências indisponíveis')),
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const record = await failing.createFertilization(OWNER, fertilization({ quantity: 2 }), ureia);
    warn.mockRestore();
    expect(await storedBalance(ureia)).toBe(3);
    expect(await repo.listFertilizations(OWNER, 'PL1')).toEqual([record]);
    expect(await queued()).toEqual(['InventoryItem:upsert', 'InventoryMovement:upsert', 'FarmAlert:upsert', 'FertilizationRecord:upsert']);
  });

  it.each([[undefined], [0]])('com quantidade %j grava só o registro, sem saída nem mudança de saldo', async (quantity) => {
    const ureia = await item();
    const record = await repo.createFertilization(OWNER, fertilization({ inventory_item_id: ureia.id, quantity }), ureia);
    expect(record.inventory_item_id).toBe(ureia.id);
    expect('inventory_movement_id' in record).toBe(false);
    expect(await storedBalance(ureia)).toBe(5);
    expect(await queued()).toEqual(['InventoryItem:upsert', 'FertilizationRecord:upsert']);
  });
});

describe('criações simples', () => {
  it('dão id novo, deixam de fora o que não foi dado e preenchem os padrões', async () => {
    const transaction = await repo.createTransaction(OWNER, {
      id: 'da-tela',
      property_id: 'P1',
      field_id: undefined,
      date: DAY,
      transaction_type: 'despesa',
      category: 'fertilizantes',
      description: '',
      amount: 120,
      buyer_supplier: 'Cooperativa',
      payment_method: 'pix',
      notes: '',
    });
    expect(transaction.id).not.toBe('da-tela');
    expect(transaction.payment_status).toBe('pendente');
    expect('field_id' in transaction).toBe(false);
    expect(await sortName('FarmTransaction', transaction.id)).toBe(`${DAY}-despesa`);

    const alert = await repo.createAlert(OWNER, { property_id: 'P1', alert_type: 'praga', title: 'Lagarta no talhão', message: '' });
    expect(alert).toMatchObject({ status: 'nova', severity: 'info' });
    const kept = await repo.createAlert(OWNER, { property_id: 'P1', alert_type: 'clima', title: 'Geada', message: '', status: 'lida', severity: 'alta' });
    expect(kept).toMatchObject({ status: 'lida', severity: 'alta' });
    expect((await repo.listAlerts(OWNER, 'P1')).map((a) => a.title)).toEqual(['Geada', 'Lagarta no talhão']);
  });

  it('registros de plantio ficam sob o plantio, em ordem de data', async () => {
    await repo.createIrrigation(OWNER, { planting_id: 'PL1', date: '2026-10-07', method: 'gotejamento', volume_unit: 'L', observations: '' });
    await repo.createIrrigation(OWNER, { planting_id: 'PL1', date: '2026-10-02', method: 'aspersao', volume_unit: 'L', observations: '' });
    await repo.createHarvest(OWNER, { planting_id: 'PL2', date: DAY, unit: 'sacas', quality: 'boa', destination: 'venda', observations: '' });
    const occurrence = await repo.createOccurrence(OWNER, {
      planting_id: 'PL1', date: DAY, type: 'praga', title: 'Ferrugem', description: '', severity: 'media', status: 'aberta',
    });
    expect((await repo.listIrrigations(OWNER, 'PL1')).map((r) => r.date)).toEqual(['2026-10-02', '2026-10-07']);
    expect(await repo.listHarvests(OWNER, 'PL1')).toEqual([]);
    expect(await repo.listHarvests(OWNER, 'PL2')).toHaveLength(1);
    expect(await sortName('AgriculturalOccurrence', occurrence.id)).toBe(`${DAY}-Ferrugem`);
  });
});
