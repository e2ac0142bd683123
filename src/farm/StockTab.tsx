import type { FormEvent } from 'react';
import { optionsOf } from '../lib/codeLabels';
import { inventoryItemTypeLabels, movementReasonLabels, movementTypeLabels } from './managementLabels';
import type { InventoryItem } from './managementRepository';
import { balanceText, isLow, itemOption } from './operationsText';
import { Card } from '../ui/Card';
import { FormField, Input, NumberInput, Select } from '../ui/form';
import { Badge } from '../ui/Badge';

const ITEM_TYPES = optionsOf(inventoryItemTypeLabels);
const MOVEMENT_TYPES = optionsOf(movementTypeLabels);
const MOVEMENT_REASONS = optionsOf(movementReasonLabels);

interface StockTabProps {
  items: readonly InventoryItem[];
  /** Names of the saves under way. */
  busy: ReadonlySet<string>;
  onAddItem(event: FormEvent<HTMLFormElement>): void;
  onMovement(event: FormEvent<HTMLFormElement>): void;
}

/** The stock: a new item, a movement, and every item's balance with the low ones marked. */
export function StockTab({ items, busy, onAddItem, onMovement }: StockTabProps) {
  return (
    <div className="operations-cards">
      <Card title="Novo item">
        <form className="ui-form" onSubmit={onAddItem}>
          <Input label="Nome" name="name" required />
          <Select label="Tipo" name="item_type" options={ITEM_TYPES} />
          <Input label="Unidade" name="unit" required placeholder="kg, L, un" />
          <NumberInput label="Saldo inicial" name="current_quantity" defaultValue="0" />
          <NumberInput label="Estoque mínimo" name="minimum_quantity" defaultValue="0" />
          <NumberInput label="Custo unitário" name="unit_cost" />
          <Input label="Local de armazenamento" name="storage_location" />
          <button type="submit" className="button button-primary" disabled={busy.has('item')}>
            Adicionar item
          </button>
        </form>
        <hr />
        <h3>Movimentar estoque</h3>
        <form className="ui-form" onSubmit={onMovement}>
          <FormField label="Item">
            <select name="item" required defaultValue="">
              <option value="" disabled>
                Selecione
              </option>
              {items.map((item) => (
                <option key={item.id} value={item.id}>
                  {itemOption(item)}
                </option>
              ))}
            </select>
          </FormField>
          <Input label="Data" name="date" type="date" required />
          <Select label="Movimento" name="movement_type" options={MOVEMENT_TYPES} />
          <NumberInput label="Quantidade" name="quantity" required />
          <Select label="Motivo" name="reason" options={MOVEMENT_REASONS} />
          <Input label="Fornecedor" name="supplier" />
          <button type="submit" className="button button-primary" disabled={busy.has('movement')}>
            Registrar movimentação
          </button>
        </form>
      </Card>
      <Card title="Saldo atual">
        <ul className="farm-list operations-list">
          {items.map((item) => (
            <li key={item.id} className={isLow(item) ? 'is-low' : undefined}>
              <strong>{item.name}</strong>
              <span>{String(item.item_type ?? '').replace('_', ' ')}</span>
              <span>{balanceText(item.current_quantity, item.unit)}</span>
              <span>Mínimo: {balanceText(item.minimum_quantity, item.unit)}</span>
              {isLow(item) ? <Badge tone="danger">Estoque baixo</Badge> : null}
            </li>
          ))}
        </ul>
      </Card>
    </div>
  );
}
