import { labelOf } from '../lib/codeLabels';
import { formatQuantity } from '../lib/numbers';
import { irrigationMethodLabels, occurrenceSeverityLabels, operationKindLabels } from './managementLabels';
import type {
  AgriculturalOccurrence,
  ApplicationRecord,
  FarmTransaction,
  FertilizationRecord,
  HarvestRecord,
  InventoryItem,
  IrrigationRecord,
} from './managementRepository';

/** Figures and texts of the management screen's tabs: the record history, the stock and the finance. */

export const amountOf = (value: unknown) => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** Income, expenses and their difference over every entry, whatever its payment status. */
export function financeSummary(transactions: readonly FarmTransaction[]) {
  let receitas = 0;
  let despesas = 0;
  for (const entry of transactions) {
    if (entry.transaction_type === 'receita') receitas += amountOf(entry.amount);
    else if (entry.transaction_type === 'despesa') despesas += amountOf(entry.amount);
  }
  return { receitas, despesas, saldo: receitas - despesas };
}

export const isLow = (item: InventoryItem) => item.minimum_quantity > 0 && item.current_quantity <= item.minimum_quantity;
export const balanceText = (quantity: number, unit: string) => formatQuantity(Number(quantity) || 0, unit);
export const itemOption = (item: InventoryItem) => `${item.name} · ${balanceText(item.current_quantity, item.unit)}`;

export interface PlantingRecords {
  fertilizations: FertilizationRecord[];
  applications: ApplicationRecord[];
  irrigations: IrrigationRecord[];
  harvests: HarvestRecord[];
  occurrences: AgriculturalOccurrence[];
}

export interface OperationEntry {
  id: string;
  label: string;
  title: string;
  date: string;
  detail: string;
}

const quantityText = (quantity: unknown, unit: unknown) =>
  typeof quantity === 'number' ? formatQuantity(quantity, typeof unit === 'string' ? unit : '') : '';

/** The planting's timeline: every record, newest day first (ties keep kind order), at most 20. */
export function recentOperations(records: PlantingRecords): OperationEntry[] {
  const entries: OperationEntry[] = [
    ...records.fertilizations.map((r) => ({
      id: r.id,
      label: operationKindLabels.adubacao,
      title: r.product || operationKindLabels.adubacao,
      date: r.date,
      detail: quantityText(r.quantity, r.unit),
    })),
    ...records.applications.map((r) => ({
      id: r.id,
      label: operationKindLabels.aplicacao,
      title: r.product || operationKindLabels.aplicacao,
      date: r.date,
      detail: r.target || '',
    })),
    ...records.irrigations.map((r) => ({
      id: r.id,
      label: operationKindLabels.irrigacao,
      title: labelOf(irrigationMethodLabels, r.method, operationKindLabels.irrigacao),
      date: r.date,
      detail: typeof r.duration_minutes === 'number' ? formatQuantity(r.duration_minutes, 'min') : '',
    })),
    ...records.harvests.map((r) => ({
      id: r.id,
      label: operationKindLabels.colheita,
      title: quantityText(r.quantity, r.unit) || operationKindLabels.colheita,
      date: r.date,
      detail: r.destination || '',
    })),
    ...records.occurrences.map((r) => ({
      id: r.id,
      label: operationKindLabels.ocorrencia,
      title: r.title,
      date: r.date,
      detail: labelOf(occurrenceSeverityLabels, r.severity, ''),
    })),
  ];
  return byDateNewestFirst(entries).slice(0, 20);
}

/** Newest `date` text first; the sort is stable, so equal dates keep their order. */
export function byDateNewestFirst<T extends { date?: string }>(list: T[]): T[] {
  return [...list].sort((a, b) => {
    const left = a.date ?? '';
    const right = b.date ?? '';
    return left === right ? 0 : left < right ? 1 : -1;
  });
}
