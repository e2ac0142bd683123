import type { FormEvent } from 'react';
import { labelOf, optionsOf } from '../lib/codeLabels';
import { formatIsoDateBr } from '../lib/dates';
import { brlCurrencyFormat } from '../lib/money';
import { paymentStatusLabels, transactionCategoryLabels, transactionTypeLabels } from './managementLabels';
import type { FarmTransaction } from './managementRepository';
import { amountOf, type financeSummary } from './operationsText';
import { Card } from '../ui/Card';
import { Input, NumberInput, Select } from '../ui/form';
import { Badge } from '../ui/Badge';

const TRANSACTION_TYPES = optionsOf(transactionTypeLabels);
const TRANSACTION_CATEGORIES = optionsOf(transactionCategoryLabels);
const PAYMENT_STATUSES = optionsOf(paymentStatusLabels);

interface FinanceTabProps {
  busy: ReadonlySet<string>;
  summary: ReturnType<typeof financeSummary>;
  /** Newest first. */
  transactions: readonly FarmTransaction[];
  onAdd(event: FormEvent<HTMLFormElement>): void;
}

/** The farm's money: a new entry, the totals, and the entries newest first. */
export function FinanceTab({ busy, summary, transactions, onAdd }: FinanceTabProps) {
  return (
    <div className="operations-cards">
      <Card title="Novo lançamento">
        <form className="ui-form" onSubmit={onAdd}>
          <Input label="Data" name="date" type="date" required />
          <Select label="Tipo" name="transaction_type" options={TRANSACTION_TYPES} />
          <NumberInput label="Valor" name="amount" required />
          <Select label="Categoria" name="category" options={TRANSACTION_CATEGORIES} />
          <Input label="Descrição" name="description" />
          <Input label="Fornecedor/cliente" name="buyer_supplier" />
          <Input label="Pagamento" name="payment_method" />
          <Select label="Status" name="payment_status" options={PAYMENT_STATUSES} />
          <button type="submit" className="button button-primary" disabled={busy.has('transaction')}>
            Salvar lançamento
          </button>
        </form>
      </Card>
      <Card title="Resumo financeiro">
        <dl className="operations-summary">
          <div>
            <dt>Receitas</dt>
            <dd>{brlCurrencyFormat(summary.receitas)}</dd>
          </div>
          <div>
            <dt>Despesas</dt>
            <dd>{brlCurrencyFormat(summary.despesas)}</dd>
          </div>
          <div>
            <dt>Saldo</dt>
            <dd>{brlCurrencyFormat(summary.saldo)}</dd>
          </div>
        </dl>
        <ul className="farm-list operations-list">
          {transactions.map((entry) => (
            <li key={entry.id}>
              <Badge>{labelOf(transactionTypeLabels, entry.transaction_type)}</Badge>
              <strong>{entry.description || labelOf(transactionCategoryLabels, entry.category, 'Lançamento')}</strong>
              <span>
                {formatIsoDateBr(entry.date)} · {brlCurrencyFormat(amountOf(entry.amount))}
              </span>
            </li>
          ))}
        </ul>
      </Card>
    </div>
  );
}
