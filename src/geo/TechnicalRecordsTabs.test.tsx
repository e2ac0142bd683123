// @vitest-environment jsdom
// The soil, equipment and traceability tabs of the technical screen over the real repositories and the shipped
// catalogue, on the simulated phone. Each test has its own owner, so the shared local database needs no clearing.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthContext } from '../auth/useAuth';
import { catalogRepository } from '../content/catalogRepository';
import type { Crop } from '../content/types';
import { propertyRepository, type Field, type Property } from '../farm/propertyRepository';
import { technicalRepository } from '../farm/technicalRepository';
import { generateId } from '../lib/ids';
import { installTestDevice } from '../test-support/testDevice';
import { sessionValue } from '../test-support/testKit';
import { TechnicalPage } from './TechnicalScreen';

let owner = '';
let crop: Crop;

beforeAll(async () => {
  installTestDevice();
  [crop] = await catalogRepository.listCrops();
});
beforeEach(() => {
  owner = generateId();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Farm {
  property: Property;
  field: Field;
  other: Property;
}

async function farm(): Promise<Farm> {
  const property = await propertyRepository.createProperty(owner, { name: 'A Sítio Boa Vista' });
  const other = await propertyRepository.createProperty(owner, { name: 'B Fazenda Nova' });
  const field = await propertyRepository.createField(owner, { property_id: property.id, name: 'Talhão 1' });
  return { property, field, other };
}

async function open(tab: string, fieldName?: string) {
  render(
    <AuthContext.Provider value={sessionValue('authenticated', { id: owner, email: 'ana@sitio.com.br', full_name: 'Ana' })}>
      <TechnicalPage />
    </AuthContext.Provider>,
  );
  const u = user();
  if (fieldName) {
    await screen.findByRole('option', { name: fieldName });
    await u.selectOptions(screen.getByLabelText('Talhão / área'), fieldName);
  }
  await u.click(await screen.findByRole('tab', { name: tab }));
}

const user = () => userEvent.setup();
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
const status = () => screen.findByRole('status');
const fill = (scope: HTMLElement, values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(within(scope).getByLabelText(label), { target: { value } });
  }
};
const submit = (scope: HTMLElement, button: string) => user().click(within(scope).getByRole('button', { name: button }));
const expectStatus = (text: string) => waitFor(async () => expect((await status()).textContent).toBe(text));

describe('soil', () => {
  it('stores an analysis for the field in scope, lists it and opens the recommendation form for it', async () => {
    const { property, field } = await farm();
    await technicalRepository.createSoilAnalysis(owner, {
      property_id: property.id,
      sample_code: 'S-02',
      sample_date: '2026-04-10',
      ph_h2o: 5.6,
    });
    await open('Solo', 'Talhão 1');
    fill(card('Nova análise de solo'), { Data: '2026-04-10', 'P (mg/dm³)': '12,5', 'pH H₂O': '  ' });
    await submit(card('Nova análise de solo'), 'Salvar análise');
    await expectStatus('Análise de solo salva localmente.');

    const history = screen.getByRole('list', { name: 'Histórico' });
    await waitFor(() => expect(within(history).getAllByRole('button')).toHaveLength(2));
    const [blank, coded] = within(history).getAllByRole('button');
    // No code sorts first among the analyses of its date.
    expect(blank.textContent).toBe('Não interpretadaAmostra de solo10/04/2026');
    expect(coded.textContent).toBe('Não interpretadaS-0210/04/2026 · pH 5,6');
    expect(blank.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('heading', { name: 'Recomendação manual/técnica' })).toBeTruthy();

    const stored = (await technicalRepository.listSoilAnalyses(owner, property.id)).find((a) => !a.sample_code);
    expect(stored).toMatchObject({ field_id: field.id, phosphorus_mg_dm3: 12.5, interpretation_status: 'nao_interpretada' });
    expect(stored).not.toHaveProperty('ph_h2o');
    expect(stored).not.toHaveProperty('silt_percent');
  });

  it.each([
    ['pH H₂O', '58', 'O campo pH H₂O deve ficar entre 0 e 14.'],
    ['pH H₂O', 'ácido', 'O campo pH H₂O precisa ser um número, como 12,5.'],
    ['Argila %', '100,5', 'O campo Argila % deve ficar entre 0 e 100.'],
    ['K (mg/dm³)', '-1', 'O campo K (mg/dm³) não aceita valor negativo.'],
  ])('refuses %s %j, naming the field, and stores nothing', async (label, value, message) => {
    const { property } = await farm();
    await open('Solo');
    fill(card('Nova análise de solo'), { Data: '2026-04-10', 'pH H₂O': '5,8', [label]: value });
    await submit(card('Nova análise de solo'), 'Salvar análise');
    await expectStatus(message);
    expect(await technicalRepository.listSoilAnalyses(owner, property.id)).toEqual([]);
  });

  it('registers a typed recommendation for the selected analysis and crop, leaving the lists alone', async () => {
    const { property } = await farm();
    const analysis = await technicalRepository.createSoilAnalysis(owner, { property_id: property.id, sample_date: '2026-04-10' });
    await open('Solo');
    await user().click(await screen.findByText('Amostra de solo'));
    const form = card('Histórico');
    await user().selectOptions(within(form).getByLabelText('Cultura'), crop.popular_name);
    fill(form, { Calagem: '2 t/ha de calcário' });
    await submit(form, 'Registrar recomendação');
    await expectStatus('Recomendação registrada. Nenhuma IA foi usada para gerar a recomendação.');

    const [recommendation] = await technicalRepository.listSoilRecommendations(owner, analysis.id);
    expect(recommendation).toMatchObject({
      crop_id: crop.id,
      crop_name: crop.popular_name,
      liming_recommendation: '2 t/ha de calcário',
      gypsum_recommendation: '',
      generated_by: 'usuario',
      user_confirmed: true,
    });
    expect((within(form).getByLabelText('Calagem') as HTMLTextAreaElement).value).toBe('');
    expect(within(form).getByRole('button', { name: /Amostra de solo/ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the selection across properties but offers no form for a record of another property', async () => {
    const { property } = await farm();
    await technicalRepository.createSoilAnalysis(owner, { property_id: property.id, sample_date: '2026-04-10' });
    await open('Solo');
    await user().click(await screen.findByText('Amostra de solo'));
    await screen.findByRole('heading', { name: 'Recomendação manual/técnica' });
    await user().selectOptions(screen.getByLabelText('Propriedade'), 'B Fazenda Nova');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Recomendação manual/técnica' })).toBeNull());
    await user().selectOptions(screen.getByLabelText('Propriedade'), 'A Sítio Boa Vista');
    expect(await screen.findByRole('heading', { name: 'Recomendação manual/técnica' })).toBeTruthy();
  });

  it('with the catalogue unreadable offers no crop, so nothing can be submitted', async () => {
    vi.spyOn(catalogRepository, 'listCropEntries').mockRejectedValue(new Error('catálogo ilegível'));
    const { property } = await farm();
    await technicalRepository.createSoilAnalysis(owner, { property_id: property.id, sample_date: '2026-04-10' });
    await open('Solo');
    await user().click(await screen.findByText('Amostra de solo'));
    const choices = within(card('Histórico')).getByLabelText('Cultura');
    expect(within(choices).getAllByRole('option').map((o) => o.textContent)).toEqual(['Selecione']);
  });
});

describe('equipment', () => {
  it('registers a machine for the property only and lists brand, model and hour meter', async () => {
    const { property } = await farm();
    await technicalRepository.createEquipment(owner, {
      property_id: property.id,
      name: 'Bomba',
      equipment_type: 'irrigacao',
      brand: 'Hidro',
    });
    await open('Equipamentos', 'Talhão 1');
    fill(card('Novo equipamento'), { Nome: 'Trator azul', Horímetro: '120,5' });
    await submit(card('Novo equipamento'), 'Cadastrar');
    await expectStatus('Equipamento cadastrado.');

    const list = screen.getByRole('list', { name: 'Equipamentos' });
    expect((await within(list).findByRole('button', { name: /Trator azul/ })).textContent).toBe(
      'Trator · AtivoTrator azulSem marca/modelo · 120,5 h',
    );
    expect(within(list).getByRole('button', { name: /Bomba/ }).textContent).toBe('Irrigação · AtivoBombaHidro');
    expect(screen.getByRole('heading', { name: 'Registrar manutenção' })).toBeTruthy();
    const machine = (await technicalRepository.listEquipment(owner, property.id)).find((e) => e.name === 'Trator azul');
    expect(machine).toMatchObject({ status: 'ativo', hour_meter: 120.5, brand: '' });
    expect(machine).not.toHaveProperty('field_id');
  });

  it.each([
    ['an earlier date, no next date, no reading', { Data: '2026-01-15' }, { last: '2026-01-15', next: '2026-08-01', hours: 300 }],
    [
      'a next date and a lower reading',
      { Data: '2026-06-20', 'Próxima data': '2026-12-20', Horímetro: '250' },
      { last: '2026-06-20', next: '2026-12-20', hours: 250 },
    ],
  ])('a service with %s updates the machine to match', async (_case, values, expected) => {
    const { property } = await farm();
    const machine = await technicalRepository.createEquipment(owner, {
      property_id: property.id,
      name: 'Roçadeira',
      equipment_type: 'rocadeira',
      hour_meter: 300,
      last_maintenance_date: '2026-05-01',
      next_maintenance_date: '2026-08-01',
    });
    await open('Equipamentos');
    await user().click(await screen.findByText('Roçadeira', { selector: 'strong' }));
    const form = card('Equipamentos');
    fill(form, { ...values, 'Próximas horas': '400' });
    await submit(form, 'Salvar manutenção');
    await expectStatus('Manutenção registrada.');

    const [updated] = await technicalRepository.listEquipment(owner, property.id);
    expect(updated).toMatchObject({
      last_maintenance_date: expected.last,
      next_maintenance_date: expected.next,
      hour_meter: expected.hours,
    });
    const [service] = await technicalRepository.listMaintenance(owner, machine.id);
    expect(service).toMatchObject({ date: expected.last, next_due_hours: 400, maintenance_type: 'preventiva' });
  });

  it('keeps the stored service when the machine cannot be updated, showing the failure', async () => {
    const { property } = await farm();
    const machine = await technicalRepository.createEquipment(owner, {
      property_id: property.id,
      name: 'Pulverizador',
      equipment_type: 'pulverizador',
      hour_meter: 10,
    });
    vi.spyOn(technicalRepository, 'updateEquipment').mockRejectedValue(new Error('Armazenamento cheio.'));
    await open('Equipamentos');
    await user().click(await screen.findByText('Pulverizador', { selector: 'strong' }));
    fill(card('Equipamentos'), { Data: '2026-06-20', Horímetro: '20' });
    await submit(card('Equipamentos'), 'Salvar manutenção');
    await expectStatus('Armazenamento cheio.');
    expect(await technicalRepository.listMaintenance(owner, machine.id)).toHaveLength(1);
    const [kept] = await technicalRepository.listEquipment(owner, property.id);
    expect(kept.hour_meter).toBe(10);
  });
});

describe('traceability', () => {
  it('creates a lot for the field in scope and lists it with its payload', async () => {
    const { property, field } = await farm();
    await open('Rastreabilidade', 'Talhão 1');
    const form = card('Novo lote');
    await user().selectOptions(within(form).getByLabelText('Cultura'), crop.popular_name);
    fill(form, { 'Código do lote': 'LOTE-7', Colheita: '2026-07-03', Quantidade: '12.5', Unidade: 'kg' });
    await submit(form, 'Criar lote rastreável');
    await expectStatus('Lote rastreável criado com payload digital próprio.');

    const [lot] = await technicalRepository.listTraceabilityLots(owner, property.id);
    expect(lot).toMatchObject({ field_id: field.id, crop_id: crop.id, crop_name: crop.popular_name, status: 'colhido' });
    const entry = await within(screen.getByRole('list', { name: 'Lotes' })).findByText(`LOTE-7 · ${crop.popular_name}`);
    const item = entry.closest('li') as HTMLElement;
    expect(within(item).getByText('03/07/2026 · 12,5 kg')).toBeTruthy();
    expect(JSON.parse(within(item).getByText(/^\{/).textContent ?? '')).toMatchObject({
      app: 'VIRARODO RADOZ',
      lot: lot.id,
      code: 'LOTE-7',
      crop: crop.popular_name,
      harvest_date: '2026-07-03',
      property_id: property.id,
    });
  });
});
