import type { FormEvent } from 'react';
import { optionsOf } from '../lib/codeLabels';
import { formatIsoDateBr } from '../lib/dates';
import { ChoiceChips } from '../ui/Chips';
import {
  applicationTypeLabels,
  fertilizationTypeLabels,
  harvestQualityLabels,
  irrigationMethodLabels,
  occurrenceSeverityLabels,
  occurrenceTypeLabels,
  operationKindLabels,
  type OperationKind,
} from './managementLabels';
import type { InventoryItem } from './managementRepository';
import { itemOption, type OperationEntry } from './operationsText';
import type { Planting, Property } from './propertyRepository';
import { Card } from '../ui/Card';
import { FormField, Input, NumberInput, Select, TextArea } from '../ui/form';
import { EmptyNote } from '../ui/EmptyState';
import { Badge } from '../ui/Badge';

const KIND_CHOICES = (
  ['adubacao', 'aplicacao', 'irrigacao', 'colheita', 'ocorrencia'] as const satisfies readonly OperationKind[]
).map((value) => [value, operationKindLabels[value]] as const);

const FERTILIZATION_TYPES = optionsOf(fertilizationTypeLabels);
const APPLICATION_TYPES = optionsOf(applicationTypeLabels);
const IRRIGATION_METHODS = optionsOf(irrigationMethodLabels);
const HARVEST_QUALITIES = optionsOf(harvestQualityLabels);
const OCCURRENCE_TYPES = optionsOf(occurrenceTypeLabels);
const OCCURRENCE_SEVERITIES = optionsOf(occurrenceSeverityLabels);

interface OperationRecordTabProps {
  property: Property | null;
  /** No planting chosen: there is nothing to record on. */
  planting: Planting | null;
  /** The kind of record the form is for; kept by the screen, so it survives a visit to another tab. */
  kind: OperationKind;
  onKind(kind: OperationKind): void;
  /** The stock a fertilization or an application may draw from. */
  items: readonly InventoryItem[];
  timeline: readonly OperationEntry[];
  /** Names of the saves under way. */
  busy: ReadonlySet<string>;
  onSave(event: FormEvent<HTMLFormElement>): void;
}

/** The planting's field records: a new fertilization, application, irrigation, harvest or occurrence; the history. */
export function OperationRecordTab(props: OperationRecordTabProps) {
  const { property, planting, kind, onKind, items, timeline, busy, onSave } = props;
  return (
    <div className="operations-cards">
      <Card title="Novo registro">
        {!planting ? (
          <EmptyNote>Selecione um talhão e um plantio.</EmptyNote>
        ) : (
          <>
            <p className="farm-context">
              {property?.name ?? ''} · {planting.crop_name}
            </p>
            <ChoiceChips label="Tipo de registro" options={KIND_CHOICES} value={kind} onChange={onKind} />
            <form key={kind} className="ui-form" onSubmit={onSave}>
              <Input label="Data" name="date" type="date" required />
              {kind === 'adubacao' || kind === 'aplicacao' ? (
                <>
                  <FormField label="Item do estoque">
                    <select name="inventory_item_id" defaultValue="">
                      <option value="">Sem vínculo com estoque</option>
                      {items.map((item) => (
                        <option key={item.id} value={item.id}>
                          {itemOption(item)}
                        </option>
                      ))}
                    </select>
                  </FormField>
                  <Input label="Produto" name="product" />
                  <Select label="Tipo" name="type" options={kind === 'adubacao' ? FERTILIZATION_TYPES : APPLICATION_TYPES} />
                  <NumberInput label="Quantidade" name="quantity" />
                  <Input label="Unidade" name="unit" />
                  <Input label="Método" name="method" />
                  {kind === 'aplicacao' ? <Input label="Alvo" name="target" placeholder="Praga, doença ou objetivo" /> : null}
                  <NumberInput label="Custo unitário" name="unit_cost" />
                  <NumberInput label="Custo total" name="total_cost" />
                </>
              ) : null}
              {kind === 'irrigacao' ? (
                <>
                  <Select label="Método" name="method" options={IRRIGATION_METHODS} />
                  <NumberInput label="Duração (min)" name="duration_minutes" />
                  <NumberInput label="Volume" name="volume" />
                  <Input label="Unidade" name="volume_unit" placeholder="L, m³..." />
                </>
              ) : null}
              {kind === 'colheita' ? (
                <>
                  <NumberInput label="Quantidade" name="quantity" />
                  <Input label="Unidade" name="unit" placeholder="kg, sacas..." />
                  <Select label="Qualidade" name="quality" options={HARVEST_QUALITIES} />
                  <Input label="Destino" name="destination" />
                </>
              ) : null}
              {kind === 'ocorrencia' ? (
                <>
                  <Input label="Título" name="title" required />
                  <Select label="Tipo" name="type" options={OCCURRENCE_TYPES} />
                  <Select label="Severidade" name="severity" options={OCCURRENCE_SEVERITIES} />
                  <TextArea label="Descrição" name="description" rows={3} />
                </>
              ) : (
                <TextArea label="Observações" name="observations" rows={3} />
              )}
              <button type="submit" className="button button-primary" disabled={busy.has('operation')}>
                Salvar registro
              </button>
            </form>
          </>
        )}
      </Card>
      <Card title="Histórico recente">
        {timeline.length === 0 ? (
          <EmptyNote>Nenhum registro para este plantio.</EmptyNote>
        ) : (
          <ul className="farm-list operations-list">
            {timeline.map((entry) => (
              <li key={`${entry.label}:${entry.id}`}>
                <Badge>{entry.label}</Badge>
                <strong>{entry.title}</strong>
                <span>
                  {formatIsoDateBr(entry.date)}
                  {entry.detail ? ` · ${entry.detail}` : ''}
                </span>
              </li>
            ))}
          </ul>
        )}
      </Card>
    </div>
  );
}
