import { describe, expect, it } from 'vitest';
import { brlCurrencyFormat } from './money';

describe('brlCurrencyFormat', () => {
  it.each([
    [1234.5, 'R$\u00a01.234,50'],
    [-50, '-R$\u00a050,00'],
    [0, 'R$\u00a00,00'],
    [-0.001, 'R$\u00a00,00'],
    [1234567.891, 'R$\u00a01.234.567,89'],
    [Number.NaN, 'R$\u00a00,00'],
    [undefined, 'R$\u00a00,00'],
  ])('%s shows as %j', (amount, shown) => {
    expect(brlCurrencyFormat(amount)).toBe(shown);
  });
});
