// The soil, equipment and traceability tabs of the technical screen. Each works on the property in scope and
// stores through the technical repository; the frame owns the lists and reloads them.
import type { FormEvent } from 'react';
import type { Crop } from '../content/types';
import type { Property } from '../farm/propertyRepository';
import {
  technicalRepository,
  type Equipment,
  type EquipmentMaintenance,
  type EquipmentType,
  type SoilAnalysis,
  type TraceabilityLot,
} from '../farm/technicalRepository';
import {
  equipmentStatusLabels,
  equipmentTypeLabels,
  interpretationStatusLabels,
  lotStatusLabels,
  maintenanceTypeLabels,
} from '../farm/technicalLabels';
import { labelOf, optionsOf } from '../lib/codeLabels';
import { formatIsoDateBr } from '../lib/dates';
import { formatNumber, formatQuantity, readNumberField } from '../lib/numbers';
import { messageOf, optionalDate, textOf } from './technicalFields';
import { Card } from '../ui/Card';
import { Input, NumberInput, Select, TextArea, type Options } from '../ui/form';

export interface TabScope {
  owner: string;
  property: Property | null;
  /** The field in scope; undefined for the whole property. */
  fieldId: string | undefined;
  crops: readonly Crop[];
  setMessage(text: string): void;
  reload(): Promise<void>;
}

const EQUIPMENT_TYPES = optionsOf(equipmentTypeLabels);

const MAINTENANCE_TYPES = optionsOf(maintenanceTypeLabels);

/** Contents are never negative, percentages stay within 0–100 and the pH within its scale. */
const CONTENT = { min: 0 };
const PERCENT = { min: 0, max: 100 };
const SOIL_NUMBERS: readonly (readonly [keyof SoilAnalysis & string, string, { min: number; max?: number }])[] = [
  ['ph_h2o', 'pH H₂O', { min: 0, max: 14 }],
  ['phosphorus_mg_dm3', 'P (mg/dm³)', CONTENT],
  ['potassium_mg_dm3', 'K (mg/dm³)', CONTENT],
  ['calcium_cmolc_dm3', 'Ca (cmolc/dm³)', CONTENT],
  ['magnesium_cmolc_dm3', 'Mg (cmolc/dm³)', CONTENT],
  ['organic_matter_g_dm3', 'MO (g/dm³)', CONTENT],
  ['base_saturation_percent', 'V%', PERCENT],
  ['clay_percent', 'Argila %', PERCENT],
  ['sand_percent', 'Areia %', PERCENT],
];

const RECOMMENDATION_TEXTS: readonly (readonly [string, string, number])[] = [
  ['interpretation_summary', 'Interpretação', 3],
  ['liming_recommendation', 'Calagem', 2],
  ['gypsum_recommendation', 'Gessagem', 2],
  ['phosphorus_recommendation', 'Fósforo', 2],
  ['potassium_recommendation', 'Potássio', 2],
  ['nitrogen_recommendation', 'Nitrogênio', 2],
  ['micronutrient_recommendation', 'Micronutrientes', 2],
  ['organic_matter_recommendation', 'Matéria orgânica', 2],
  ['limitations', 'Limitações / ressalvas', 2],
];

const present = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

const cropOptions = (crops: readonly Crop[]): Options => crops.map((c) => [c.id, c.popular_name] as const);

function CropSelect({ crops }: { crops: readonly Crop[] }) {
  return <Select label="Cultura" name="crop_id" required placeholder="Selecione" options={cropOptions(crops)} />;
}

/** Runs one save: its failure goes to the status line unchanged and nothing else happens. */
async function attempt(scope: TabScope, fallback: string, save: () => Promise<void>) {
  try {
    await save();
  } catch (error) {
    scope.setMessage(messageOf(error, fallback));
  }
}

export function SoilTab({
  analyses,
  selectedId,
  onSelect,
  ...scope
}: TabScope & { analyses: SoilAnalysis[]; selectedId: string; onSelect(id: string): void }) {
  const { owner, property, fieldId, crops } = scope;

  function saveSoilAnalysis(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (!property) return;
    const formElement = event.currentTarget;
    const form = new FormData(formElement);
    return attempt(scope, 'Não foi possível salvar a análise.', async () => {
      const numbers = Object.fromEntries(
        SOIL_NUMBERS.map(([name, field, range]) => [name, readNumberField(form, name, { field, ...range })]),
      );
      const analysis = await technicalRepository.createSoilAnalysis(owner, {
        property_id: property.id,
        field_id: fieldId,
        sample_code: textOf(form, 'sample_code'),
        sample_date: textOf(form, 'sample_date'),
        depth_cm: textOf(form, 'depth_cm'),
        laboratory: textOf(form, 'laboratory'),
        ...numbers,
        notes: textOf(form, 'notes'),
        interpretation_status: 'nao_interpretada',
      });
      onSelect(analysis.id);
      scope.setMessage('Análise de solo salva localmente.');
      formElement.reset();
      await scope.reload();
    });
  }

  function saveSoilRecommendation(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const analysis = analyses.find((a) => a.id === selectedId);
    const form = new FormData(event.currentTarget);
    const crop = crops.find((c) => c.id === textOf(form, 'crop_id'));
    if (!property || !analysis || analysis.property_id !== property.id || !crop) return;
    const formElement = event.currentTarget;
    const texts = Object.fromEntries(RECOMMENDATION_TEXTS.map(([name]) => [name, textOf(form, name)]));
    return attempt(scope, 'Não foi possível registrar a recomendação.', async () => {
      await technicalRepository.createSoilRecommendation(owner, {
        soil_analysis_id: analysis.id,
        property_id: property.id,
        field_id: fieldId,
        crop_id: crop.id,
        crop_name: crop.popular_name,
        ...texts,
        generated_by: 'usuario',
        user_confirmed: true,
      });
      scope.setMessage('Recomendação registrada. Nenhuma IA foi usada para gerar a recomendação.');
      formElement.reset();
    });
  }

  const selected = analyses.find((a) => a.id === selectedId);

  return (
    <div className="technical-columns">
      <Card title="Nova análise de solo">
        <form className="ui-form" onSubmit={(event) => void saveSoilAnalysis(event)}>
          <Input label="Amostra" name="sample_code" />
          <Input label="Data" name="sample_date" type="date" required />
          <Input label="Profundidade" name="depth_cm" placeholder="0–20 cm" />
          <Input label="Laboratório" name="laboratory" />
          {SOIL_NUMBERS.map(([name, label]) => (
            <NumberInput key={name} label={label} name={name} />
          ))}
          <TextArea label="Notas" name="notes" rows={3} />
          <button type="submit" className="button button-primary">
            Salvar análise
          </button>
        </form>
      </Card>
      <Card title="Histórico">
        <ul className="farm-list" aria-label="Histórico">
          {analyses.map((a) => (
            <li key={a.id} className={a.id === selectedId ? 'is-selected' : undefined}>
              <button type="button" className="farm-entry" aria-pressed={a.id === selectedId} onClick={() => onSelect(a.id)}>
                <small>{labelOf(interpretationStatusLabels, a.interpretation_status)}</small>
                <strong>{a.sample_code || 'Amostra de solo'}</strong>
                <span>
                  {formatIsoDateBr(a.sample_date)}
                  {present(a.ph_h2o) ? ` · pH ${formatNumber(a.ph_h2o)}` : ''}
                </span>
              </button>
            </li>
          ))}
        </ul>
        {selected ? (
          <>
            <h3>Recomendação manual/técnica</h3>
            <form className="ui-form" onSubmit={(event) => void saveSoilRecommendation(event)}>
              <CropSelect crops={crops} />
              {RECOMMENDATION_TEXTS.map(([name, label, rows]) => (
                <TextArea key={name} label={label} name={name} rows={rows} />
              ))}
              <button type="submit" className="button button-primary">
                Registrar recomendação
              </button>
            </form>
          </>
        ) : null}
      </Card>
    </div>
  );
}

export function EquipmentTab({
  equipment,
  selectedId,
  onSelect,
  ...scope
}: TabScope & { equipment: Equipment[]; selectedId: string; onSelect(id: string): void }) {
  const { owner, property } = scope;

  function saveEquipment(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (!property) return;
    const formElement = event.currentTarget;
    const form = new FormData(formElement);
    return attempt(scope, 'Não foi possível cadastrar o equipamento.', async () => {
      // A machine belongs to the property: the field in scope is not recorded.
      const machine = await technicalRepository.createEquipment(owner, {
        property_id: property.id,
        name: textOf(form, 'name'),
        equipment_type: (textOf(form, 'equipment_type') || 'trator') as EquipmentType,
        brand: textOf(form, 'brand'),
        model: textOf(form, 'model'),
        serial_number: textOf(form, 'serial_number'),
        purchase_date: optionalDate(form, 'purchase_date'),
        purchase_cost: readNumberField(form, 'purchase_cost', { field: 'Valor', min: 0 }),
        hour_meter: readNumberField(form, 'hour_meter', { field: 'Horímetro', min: 0 }),
        maintenance_interval_hours: readNumberField(form, 'maintenance_interval_hours', { field: 'Intervalo horas', min: 0 }),
        maintenance_interval_days: readNumberField(form, 'maintenance_interval_days', {
          field: 'Intervalo dias',
          min: 0,
          integer: true,
        }),
        notes: textOf(form, 'notes'),
        status: 'ativo',
      });
      onSelect(machine.id);
      scope.setMessage('Equipamento cadastrado.');
      formElement.reset();
      await scope.reload();
    });
  }

  function saveMaintenance(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const machine = equipment.find((e) => e.id === selectedId);
    if (!property || !machine || machine.property_id !== property.id) return;
    const formElement = event.currentTarget;
    const form = new FormData(formElement);
    const date = textOf(form, 'date');
    const nextDate = optionalDate(form, 'next_due_date');
    return attempt(scope, 'Não foi possível registrar a manutenção.', async () => {
      const reading = readNumberField(form, 'hour_meter', { field: 'Horímetro', min: 0 });
      // The service first: when the machine's update fails, the service stays stored.
      await technicalRepository.createMaintenance(owner, {
        equipment_id: machine.id,
        property_id: property.id,
        date,
        maintenance_type: (textOf(form, 'maintenance_type') || 'preventiva') as EquipmentMaintenance['maintenance_type'],
        description: textOf(form, 'description'),
        hour_meter: reading,
        cost: readNumberField(form, 'cost', { field: 'Custo', min: 0 }),
        supplier: textOf(form, 'supplier'),
        next_due_date: nextDate,
        next_due_hours: readNumberField(form, 'next_due_hours', { field: 'Próximas horas', min: 0 }),
        notes: textOf(form, 'notes'),
      });
      await technicalRepository.updateEquipment(owner, {
        ...machine,
        last_maintenance_date: date,
        next_maintenance_date: nextDate ?? machine.next_maintenance_date,
        hour_meter: reading ?? machine.hour_meter,
      });
      scope.setMessage('Manutenção registrada.');
      formElement.reset();
      await scope.reload();
    });
  }

  const selected = equipment.find((e) => e.id === selectedId);

  return (
    <div className="technical-columns">
      <Card title="Novo equipamento">
        <form className="ui-form" onSubmit={(event) => void saveEquipment(event)}>
          <Input label="Nome" name="name" required />
          <Select label="Tipo" name="equipment_type" options={EQUIPMENT_TYPES} />
          <Input label="Marca" name="brand" />
          <Input label="Modelo" name="model" />
          <Input label="Nº de série" name="serial_number" />
          <Input label="Compra" name="purchase_date" type="date" />
          <NumberInput label="Valor" name="purchase_cost" />
          <NumberInput label="Horímetro" name="hour_meter" />
          <NumberInput label="Intervalo horas" name="maintenance_interval_hours" />
          <NumberInput label="Intervalo dias" name="maintenance_interval_days" />
          <TextArea label="Notas" name="notes" rows={2} />
          <button type="submit" className="button button-primary">
            Cadastrar
          </button>
        </form>
      </Card>
      <Card title="Equipamentos">
        <ul className="farm-list" aria-label="Equipamentos">
          {equipment.map((e) => (
            <li key={e.id} className={e.id === selectedId ? 'is-selected' : undefined}>
              <button type="button" className="farm-entry" aria-pressed={e.id === selectedId} onClick={() => onSelect(e.id)}>
                <small>
                  {labelOf(equipmentTypeLabels, e.equipment_type)} · {labelOf(equipmentStatusLabels, e.status)}
                </small>
                <strong>{e.name}</strong>
                <span>
                  {[e.brand, e.model].filter(Boolean).join(' ') || 'Sem marca/modelo'}
                  {present(e.hour_meter) ? ` · ${formatQuantity(e.hour_meter, 'h')}` : ''}
                </span>
              </button>
            </li>
          ))}
        </ul>
        {selected ? (
          <>
            <h3>Registrar manutenção</h3>
            <form className="ui-form" onSubmit={(event) => void saveMaintenance(event)}>
              <Input label="Data" name="date" type="date" required />
              <Select label="Tipo" name="maintenance_type" options={MAINTENANCE_TYPES} />
              <TextArea label="Descrição" name="description" rows={2} />
              <NumberInput label="Horímetro" name="hour_meter" />
              <NumberInput label="Custo" name="cost" />
              <Input label="Fornecedor" name="supplier" />
              <Input label="Próxima data" name="next_due_date" type="date" />
              <NumberInput label="Próximas horas" name="next_due_hours" />
              <TextArea label="Notas" name="notes" rows={2} />
              <button type="submit" className="button button-primary">
                Salvar manutenção
              </button>
            </form>
          </>
        ) : null}
      </Card>
    </div>
  );
}

export function TraceabilityTab({ lots, ...scope }: TabScope & { lots: TraceabilityLot[] }) {
  const { owner, property, fieldId, crops } = scope;

  function saveTraceabilityLot(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const formElement = event.currentTarget;
    const form = new FormData(formElement);
    const crop = crops.find((c) => c.id === textOf(form, 'crop_id'));
    if (!property || !crop) return;
    return attempt(scope, 'Não foi possível criar o lote.', async () => {
      await technicalRepository.createTraceabilityLot(owner, {
        property_id: property.id,
        field_id: fieldId,
        lot_code: textOf(form, 'lot_code'),
        crop_id: crop.id,
        crop_name: crop.popular_name,
        harvest_date: textOf(form, 'harvest_date'),
        quantity: readNumberField(form, 'quantity', { field: 'Quantidade', min: 0 }),
        unit: textOf(form, 'unit'),
        quality: textOf(form, 'quality'),
        storage_location: textOf(form, 'storage_location'),
        destination: textOf(form, 'destination'),
        buyer: textOf(form, 'buyer'),
        processing_notes: textOf(form, 'processing_notes'),
        notes: textOf(form, 'notes'),
        status: 'colhido',
      });
      scope.setMessage('Lote rastreável criado com payload digital próprio.');
      formElement.reset();
      await scope.reload();
    });
  }

  return (
    <div className="technical-columns">
      <Card title="Novo lote">
        <form className="ui-form" onSubmit={(event) => void saveTraceabilityLot(event)}>
          <Input label="Código do lote" name="lot_code" required placeholder="CACAU-2026-001" />
          <CropSelect crops={crops} />
          <Input label="Colheita" name="harvest_date" type="date" required />
          <NumberInput label="Quantidade" name="quantity" />
          <Input label="Unidade" name="unit" placeholder="kg, sacas..." />
          <Input label="Qualidade" name="quality" />
          <Input label="Armazenamento" name="storage_location" />
          <Input label="Destino" name="destination" />
          <Input label="Comprador" name="buyer" />
          <TextArea label="Processamento" name="processing_notes" rows={2} />
          <TextArea label="Notas" name="notes" rows={2} />
          <button type="submit" className="button button-primary">
            Criar lote rastreável
          </button>
        </form>
      </Card>
      <Card title="Lotes">
        <ul className="farm-list" aria-label="Lotes">
          {lots.map((lot) => (
            <li key={lot.id}>
              <div className="farm-entry">
                <small>{labelOf(lotStatusLabels, lot.status)}</small>
                <strong>
                  {lot.lot_code} · {lot.crop_name ?? ''}
                </strong>
                <span>
                  {formatIsoDateBr(lot.harvest_date)}
                  {present(lot.quantity) ? ` · ${formatQuantity(lot.quantity, lot.unit)}` : ''}
                </span>
                <code className="farm-code">{lot.qr_payload}</code>
              </div>
            </li>
          ))}
        </ul>
      </Card>
    </div>
  );
}
