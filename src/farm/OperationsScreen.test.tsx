// @vitest-environment jsdom
// The operations screen over the real repositories, on the simulated phone's SQLite. Each test has its own owner,
// so the shared local database needs no clearing between tests.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthContext } from '../auth/useAuth';
import { generateId } from '../lib/ids';
import { installTestDevice } from '../test-support/testDevice';
import type { AuthStatus } from '../shell/session';
import { sessionValue } from '../test-support/testKit';
import { managementRepository, type FarmTransaction, type InventoryItem } from './managementRepository';
import { ManagementPage } from './OperationsScreen';
import { recentOperations, type PlantingRecords } from './operationsText';
import { propertyRepository, type Planting, type Property } from './propertyRepository';

beforeAll(() => {
  installTestDevice();
});
afterEach(cleanup);

let owner = '';

function open(status: AuthStatus = 'authenticated') {
  owner = owner || generateId();
  render(
    <AuthContext.Provider value={sessionValue(status, { id: owner, email: 'maria@fazenda.com.br', full_name: 'Maria' })}>
      <ManagementPage />
    </AuthContext.Provider>,
  );
}

interface Farm {
  property: Property;
  planting: Planting;
  other: Property;
}

/** A fresh owner with two properties; the first (by name) has one field with one planting. */
async function farm(): Promise<Farm> {
  owner = generateId();
  const property = await propertyRepository.createProperty(owner, { name: 'A Sítio Boa Vista' });
  const other = await propertyRepository.createProperty(owner, { name: 'B Fazenda Nova' });
  const field = await propertyRepository.createField(owner, { property_id: property.id, name: 'Talhão 1' });
  const planting = await propertyRepository.createPlanting(owner, {
    property_id: property.id,
    field_id: field.id,
    crop_name: 'Milho',
    variety: 'BRS 1010',
    date: '2026-09-01',
  });
  return { property, planting, other };
}

const user = () => userEvent.setup();
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
const tab = async (name: string) => user().click(await screen.findByRole('tab', { name }));
const setDate = (scope: HTMLElement, label: string, value: string) => fireEvent.change(within(scope).getByLabelText(label), { target: { value } });
const status = () => screen.getByRole('status');

async function choosePlanting() {
  const u = user();
  await screen.findByRole('option', { name: 'Talhão 1' });
  await u.selectOptions(screen.getByLabelText('Talhão'), 'Talhão 1');
  await screen.findByRole('option', { name: 'Milho · BRS 1010' });
  await u.selectOptions(screen.getByLabelText('Plantio'), 'Milho · BRS 1010');
  await screen.findByText('A Sítio Boa Vista · Milho');
}

const ureia = (property: Property, fields: Partial<InventoryItem> = {}) =>
  managementRepository.createInventoryItem(owner, {
    property_id: property.id,
    name: 'Ureia',
    item_type: 'fertilizante',
    unit: 'kg',
    current_quantity: 5,
    minimum_quantity: 1,
    storage_location: '',
    ...fields,
  });

describe('ManagementPage without properties', () => {
  it.each([
    ['authenticated', 'Registros de campo, estoque, financeiro e alertas em uma única área.'],
    ['offline', 'Modo offline ativo: os registros ficam no aparelho até a próxima sincronização.'],
  ] as const)('while %s shows the header and the hint only', async (session, line) => {
    owner = generateId();
    open(session);
    expect(screen.getByRole('heading', { name: 'Operações da propriedade' })).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    const hint = screen.getByText(/antes de registrar operações\./);
    expect(hint).toHaveTextContent('Cadastre uma propriedade e um plantio em Minha propriedade antes de registrar operações.');
    expect(within(hint).getByText('Minha propriedade').tagName).toBe('STRONG');
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('ManagementPage with a property', () => {
  it('selects the first property; with no planting the operations tab waits while the others work', async () => {
    const { property } = await farm();
    open();
    expect(await screen.findByText('Selecione um talhão e um plantio.')).toBeInTheDocument();
    expect(screen.getByLabelText('Propriedade')).toHaveValue(property.id);
    expect(screen.getByText('Nenhum registro para este plantio.')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Operações' })).toHaveAttribute('aria-selected', 'true');

    await tab('Estoque');
    const u = user();
    await u.type(within(card('Novo item')).getByLabelText('Nome'), 'Calcário');
    await u.type(within(card('Novo item')).getByLabelText('Unidade'), 't');
    await u.click(screen.getByRole('button', { name: 'Adicionar item' }));
    expect(await within(card('Saldo atual')).findByText('Calcário')).toBeInTheDocument();
    expect(status()).toHaveTextContent('Item de estoque salvo.');
    expect(within(card('Novo item')).getByLabelText('Nome')).toHaveValue('');
    const [stored] = await managementRepository.listInventory(owner, property.id);
    expect(stored).toMatchObject({ name: 'Calcário', unit: 't', current_quantity: 0, minimum_quantity: 0, active: true, storage_location: '' });
    expect(stored).not.toHaveProperty('unit_cost');
  });

  it('refuses a fertilisation beyond the stock and keeps the form; a fitting one takes the item name and unit', async () => {
    const { property, planting } = await farm();
    const item = await ureia(property);
    open();
    await choosePlanting();
    const u = user();
    const form = card('Novo registro');
    setDate(form, 'Data', '2026-10-05');
    await u.selectOptions(within(form).getByLabelText('Item do estoque'), 'Ureia · 5 kg');
    await u.type(within(form).getByLabelText('Quantidade'), '6');
    await u.click(screen.getByRole('button', { name: 'Salvar registro' }));
    expect(await screen.findByText('Estoque insuficiente de Ureia. Saldo atual: 5 kg.')).toBeInTheDocument();
    expect(within(form).getByLabelText('Quantidade')).toHaveValue('6');
    expect(within(form).getByLabelText('Data')).toHaveValue('2026-10-05');
    expect(screen.getByText('Nenhum registro para este plantio.')).toBeInTheDocument();
    expect(await managementRepository.listFertilizations(owner, planting.id)).toEqual([]);

    await u.clear(within(form).getByLabelText('Quantidade'));
    await u.type(within(form).getByLabelText('Quantidade'), 'quatro');
    await u.click(screen.getByRole('button', { name: 'Salvar registro' }));
    expect(await screen.findByText('O campo Quantidade precisa ser um número, como 12,5.')).toBeInTheDocument();
    expect(await managementRepository.listFertilizations(owner, planting.id)).toEqual([]);

    await u.clear(within(form).getByLabelText('Quantidade'));
    await u.type(within(form).getByLabelText('Quantidade'), '4,0');
    await u.click(screen.getByRole('button', { name: 'Salvar registro' }));
    expect(await screen.findByText('Registro salvo localmente e adicionado à fila de sincronização.')).toBeInTheDocument();
    const history = card('Histórico recente');
    expect(await within(history).findByText('05/10/2026 · 4 kg')).toBeInTheDocument();
    expect(within(history).getByText('Ureia').tagName).toBe('STRONG');
    expect(within(form).getByLabelText('Quantidade')).toHaveValue('');
    // The picker shows the new balance at once.
    expect(await within(form).findByRole('option', { name: 'Ureia · 1 kg' })).toBeInTheDocument();

    const [record] = await managementRepository.listFertilizations(owner, planting.id);
    expect(record).toMatchObject({ product: 'Ureia', unit: 'kg', quantity: 4, type: 'organico', inventory_item_id: item.id, method: '', observations: '' });
    expect(record.inventory_movement_id).toEqual(expect.any(String));
    expect(record).not.toHaveProperty('unit_cost');

    await tab('Alertas');
    expect(await within(card('Alertas')).findByText('Estoque baixo: Ureia')).toBeInTheDocument();
    await tab('Estoque');
    expect(within(card('Saldo atual')).getByText('Ureia').closest('li')).toHaveClass('is-low');
  });

  it('does not send a form whose required date is empty', async () => {
    const { planting } = await farm();
    open();
    await choosePlanting();
    await user().click(screen.getByRole('button', { name: 'Ocorrência' }));
    await user().type(within(card('Novo registro')).getByLabelText('Título'), 'Lagarta-do-cartucho');
    await user().click(screen.getByRole('button', { name: 'Salvar registro' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(await managementRepository.listOccurrences(owner, planting.id)).toEqual([]);

    setDate(card('Novo registro'), 'Data', '2026-10-06');
    await user().selectOptions(within(card('Novo registro')).getByLabelText('Severidade'), 'Alta');
    await user().click(screen.getByRole('button', { name: 'Salvar registro' }));
    expect(await within(card('Histórico recente')).findByText('Lagarta-do-cartucho')).toBeInTheDocument();
    expect(within(card('Histórico recente')).getByText('06/10/2026 · Alta')).toBeInTheDocument();
    const [occurrence] = await managementRepository.listOccurrences(owner, planting.id);
    expect(occurrence).toMatchObject({ type: 'praga', severity: 'alta', status: 'aberta', description: '' });
  });

  it('moves stock in and out, and shows the ledger refusal', async () => {
    const { property } = await farm();
    await ureia(property);
    open();
    await tab('Estoque');
    const u = user();
    const movement = () => screen.getByRole('heading', { name: 'Movimentar estoque' }).parentElement as HTMLElement;
    await within(movement()).findByRole('option', { name: 'Ureia · 5 kg' });

    async function move(type: string, quantity: string) {
      await u.selectOptions(within(movement()).getByLabelText('Item'), 'Ureia · 5 kg');
      setDate(movement(), 'Data', '2026-10-07');
      await u.selectOptions(within(movement()).getByLabelText('Movimento'), type);
      await u.clear(within(movement()).getByLabelText('Quantidade'));
      await u.type(within(movement()).getByLabelText('Quantidade'), quantity);
      await u.click(screen.getByRole('button', { name: 'Registrar movimentação' }));
    }

    await move('Saída', '7');
    expect(await screen.findByText('Estoque insuficiente de Ureia. Saldo atual: 5 kg.')).toBeInTheDocument();
    expect(within(movement()).getByLabelText('Quantidade')).toHaveValue('7');
    await move('Entrada', '2,5');
    expect(await screen.findByText('Movimentação registrada e saldo atualizado.')).toBeInTheDocument();
    expect(await within(card('Saldo atual')).findByText('7,5 kg')).toBeInTheDocument();
    expect(within(movement()).getByLabelText('Item')).toHaveValue('');
  });

  it('sums the finances over every entry and lists them newest first', async () => {
    const { property } = await farm();
    const entry = (date: string, transaction_type: FarmTransaction['transaction_type'], amount: number, fields: Partial<FarmTransaction> = {}) =>
      managementRepository.createTransaction(owner, {
        property_id: property.id,
        date,
        transaction_type,
        category: 'fertilizantes',
        description: '',
        amount,
        buyer_supplier: '',
        payment_method: '',
        notes: '',
        ...fields,
      });
    await entry('2026-10-01', 'despesa', 30, { description: 'Adubo' });
    await entry('2026-10-03', 'despesa', 20, { payment_status: 'cancelado' });
    open();
    await tab('Financeiro');
    const summary = card('Resumo financeiro');
    // Testing Library reads the no-break space after "R$" as a plain blank.
    expect(await within(summary).findByText('-R$ 50,00')).toBeInTheDocument();
    expect(within(summary).getByText('R$ 0,00')).toBeInTheDocument();
    expect(within(summary).getByText('R$ 50,00')).toBeInTheDocument();
    const rows = within(summary).getAllByRole('listitem').map((row) => row.textContent);
    expect(rows).toEqual(['DespesaFertilizantes03/10/2026 · R$\u00a020,00', 'DespesaAdubo01/10/2026 · R$\u00a030,00']);
  });

  it.each([
    ['with a field and a planting selected', true],
    ['with "Todos / selecione"', false],
  ])('a transaction and an alert saved %s carry the selection', async (_case, select) => {
    const { property, planting } = await farm();
    open();
    if (select) await choosePlanting();
    else await screen.findByText('Selecione um talhão e um plantio.');
    const u = user();

    await tab('Financeiro');
    setDate(card('Novo lançamento'), 'Data', '2026-10-08');
    await u.selectOptions(within(card('Novo lançamento')).getByLabelText('Tipo'), 'Receita');
    await u.type(within(card('Novo lançamento')).getByLabelText('Valor'), '1.234,5');
    await u.click(screen.getByRole('button', { name: 'Salvar lançamento' }));
    expect(await screen.findByText('Lançamento financeiro salvo localmente.')).toBeInTheDocument();
    expect(await within(card('Resumo financeiro')).findAllByText('R$ 1.234,50')).toHaveLength(2);

    await tab('Alertas');
    await u.type(within(card('Novo alerta')).getByLabelText('Título'), 'Vistoria');
    await u.click(screen.getByRole('button', { name: 'Criar alerta' }));
    expect(await within(card('Alertas')).findByText('Vistoria')).toBeInTheDocument();
    // Creating an alert has no message of its own: the last one stays.
    expect(status()).toHaveTextContent('Lançamento financeiro salvo localmente.');

    const [transaction] = await managementRepository.listTransactions(owner, property.id);
    const [alert] = await managementRepository.listAlerts(owner, property.id);
    for (const record of [transaction, alert]) {
      if (select) expect(record).toMatchObject({ field_id: planting.field_id, planting_id: planting.id });
      else {
        expect(record).not.toHaveProperty('field_id');
        expect(record).not.toHaveProperty('planting_id');
      }
    }
    expect(transaction).toMatchObject({ transaction_type: 'receita', amount: 1234.5, category: 'sementes_mudas', payment_status: 'pendente', notes: '' });
    expect(alert).toMatchObject({ alert_type: 'atividade', severity: 'info', status: 'nova', message: '' });
    expect(alert).not.toHaveProperty('due_at');
  });

  it('"Resolver" moves the alert to the end without its button', async () => {
    const { property } = await farm();
    for (const title of ['Adubar', 'Colher']) {
      await managementRepository.createAlert(owner, { property_id: property.id, alert_type: 'atividade', title, message: '' });
    }
    open();
    await tab('Alertas');
    const list = card('Alertas');
    const titles = () => within(list).getAllByRole('listitem').map((row) => within(row).getByText(/Adubar|Colher/).textContent);
    await within(list).findByText('Adubar');
    expect(titles()).toEqual(['Adubar', 'Colher']);
    await user().click(within(within(list).getByText('Adubar').closest('li') as HTMLElement).getByRole('button', { name: 'Resolver' }));
    await within(list).findByText('Resolvido');
    expect(titles()).toEqual(['Colher', 'Adubar']);
    expect(within(list).getAllByRole('button', { name: 'Resolver' })).toHaveLength(1);
  });

  it('choosing another property reloads its data and clears the field, planting and history', async () => {
    const { property, other } = await farm();
    await ureia(property);
    await ureia(other, { name: 'Esterco', current_quantity: 10 });
    await managementRepository.createHarvest(owner, {
      planting_id: (await propertyRepository.listPlantings(owner, (await propertyRepository.listFields(owner, property.id))[0].id))[0].id,
      date: '2026-10-02',
      quantity: 30,
      unit: 'sacas',
      quality: 'boa',
      destination: 'Cooperativa',
      observations: '',
    });
    open();
    await choosePlanting();
    expect(await within(card('Histórico recente')).findByText('30 sacas')).toBeInTheDocument();
    await user().selectOptions(screen.getByLabelText('Propriedade'), 'B Fazenda Nova');
    expect(await screen.findByText('Selecione um talhão e um plantio.')).toBeInTheDocument();
    expect(screen.getByText('Nenhum registro para este plantio.')).toBeInTheDocument();
    expect(screen.getByLabelText('Talhão')).toHaveValue('');
    expect(screen.queryByRole('option', { name: 'Talhão 1' })).toBeNull();
    await tab('Estoque');
    expect(await within(card('Saldo atual')).findByText('Esterco')).toBeInTheDocument();
    expect(within(card('Saldo atual')).queryByText('Ureia')).toBeNull();
  });
});

describe('recentOperations', () => {
  const base = { owner_id: 'o', updated_at: '', planting_id: 'p', observations: '' };
  const day = (n: number) => `2026-10-${String(n).padStart(2, '0')}`;

  it('keeps the 20 latest days, and on one day fertilisations first and occurrences last', () => {
    const records: PlantingRecords = {
      fertilizations: Array.from({ length: 21 }, (_, i) => ({
        ...base,
        id: `f${i}`,
        date: day(i + 1),
        product: '',
        unit: 'kg',
        quantity: i + 1,
        type: 'mineral' as const,
        method: '',
      })),
      applications: [{ ...base, id: 'a', date: day(21), product: 'Calda bordalesa', unit: '', type: 'fungicida', method: '', target: 'Ferrugem' }],
      irrigations: [{ ...base, id: 'i', date: day(21), method: 'gotejamento', duration_minutes: 45, volume_unit: '' }],
      harvests: [{ ...base, id: 'h', date: day(21), unit: 'kg', quality: 'boa', destination: '' }],
      occurrences: [{ ...base, id: 'o', date: day(21), type: 'praga', title: 'Pulgão', description: '', severity: 'baixa', status: 'aberta' }],
    };
    const entries = recentOperations(records);
    expect(entries).toHaveLength(20);
    expect(entries.slice(0, 5).map((e) => [e.label, e.title, e.detail])).toEqual([
      ['Adubação', 'Adubação', '21 kg'],
      ['Aplicação', 'Calda bordalesa', 'Ferrugem'],
      ['Irrigação', 'Gotejamento', '45 min'],
      ['Colheita', 'Colheita', ''],
      ['Ocorrência', 'Pulgão', 'Baixa'],
    ]);
    expect(entries.at(-1)?.date).toBe(day(6));
  });
});
