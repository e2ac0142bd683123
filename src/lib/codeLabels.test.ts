import { describe, expect, it } from 'vitest';
import { labelOf, optionsOf } from './codeLabels';

const statuses = { completed: 'Concluído', active: 'Em andamento' } as const;

describe('labelOf', () => {
  it.each([
    ['completed', 'Concluído'],
    [' active ', 'Em andamento'],
    ['selecao_local', 'Selecao local'],
    ['hybrid__registered', 'Hybrid registered'],
    ['', '—'],
    [null, '—'],
    ['toString', 'ToString'],
  ])('%j shows as %j', (code, label) => {
    expect(labelOf(statuses, code)).toBe(label);
  });

  it('keeps the table order as choices', () => {
    expect(optionsOf(statuses)).toEqual([
      ['completed', 'Concluído'],
      ['active', 'Em andamento'],
    ]);
  });
});
