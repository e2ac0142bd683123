// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Chip, ChoiceChips } from './Chips';
import { EmptyState } from './EmptyState';
import { FormField, Select } from './form';
import { TabBar } from './TabBar';

afterEach(cleanup);

describe('the shared pieces screens and their tests rely on', () => {
  it('ties every field label to its control', () => {
    render(
      <form>
        <FormField label="Talhão">
          <select defaultValue="a">
            <option value="a">A</option>
          </select>
        </FormField>
        <Select label="Tipo" name="type" options={[['x', 'Xis']]} placeholder="Selecione" />
      </form>,
    );
    expect(screen.getByLabelText('Talhão')).toHaveValue('a');
    // A placeholder starts the select empty and cannot be chosen back.
    expect(screen.getByLabelText('Tipo')).toHaveValue('');
    expect(screen.getByRole('option', { name: 'Selecione' })).toBeDisabled();
  });

  it('marks exactly the chosen chip and tab, and reports the one tapped', () => {
    const onChip = vi.fn();
    const onTab = vi.fn();
    const options = [
      ['hoje', 'Hoje'],
      ['mes', 'Mês'],
    ] as const;
    render(
      <>
        <ChoiceChips label="Período" options={options} value="mes" onChange={onChip} />
        <TabBar label="Áreas" tabs={options} current="hoje" onChange={onTab} />
        <Chip onClick={() => undefined}>Abrir</Chip>
      </>,
    );
    const chips = within(screen.getByRole('group', { name: 'Período' })).getAllByRole('button');
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    fireEvent.click(chips[0]);
    expect(onChip).toHaveBeenCalledWith('hoje');

    const tabs = within(screen.getByRole('tablist', { name: 'Áreas' })).getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    fireEvent.click(tabs[1]);
    expect(onTab).toHaveBeenCalledWith('mes');

    // A chip that only acts is no toggle.
    expect(screen.getByRole('button', { name: 'Abrir' })).not.toHaveAttribute('aria-pressed');
  });

  it('announces an empty state only when asked', () => {
    const { rerender } = render(<EmptyState title="Nada aqui" />);
    expect(screen.queryByRole('status')).toBeNull();
    rerender(<EmptyState title="Nada aqui" status />);
    expect(screen.getByRole('status')).toHaveTextContent('Nada aqui');
  });
});
