import { formatQuantity } from '../lib/numbers';
import type { FarmTransaction, InventoryItem } from './managementRepository';

/** Figures of the management screen's stock and finance tabs. */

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
