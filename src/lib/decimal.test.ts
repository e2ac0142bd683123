import { describe, expect, it } from 'vitest';
import { addDecimals, formatDecimal } from './decimal';

describe('addDecimals', () => {
  it.each([
    [[0.3, -0.1], 0.2],
    [[0.2, -0.2], 0],
    [[0.1, 0.2], 0.3],
    [[5, -5], 0],
    [[1.005, 0.995], 2],
    [[0.19999999999999998, 0.1], 0.3],
    [[1e-7, 2e-7], 3e-7],
    [[9007199254740991, -1], 9007199254740990],
    [[1250.5], 1250.5],
  ])('%j → %d', (values, sum) => {
    expect(addDecimals(...values)).toBe(sum);
  });

  it('never turns a short fall into a zero balance, nor a zero balance into a short fall', () => {
    let balance = addDecimals(0.3, -0.1);
    balance = addDecimals(balance, -0.2);
    expect(balance).toBe(0);
    expect(addDecimals(0.3, -0.1, -0.2000001)).toBeLessThan(0);
  });
});

describe('formatDecimal', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [2, '2'],
    [-5, '-5'],
    [1250.5, '1250.5'],
    [0.1 + 0.2, '0.3'],
    [0.3 - 0.1, '0.2'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1e21, '1000000000000000000000'],
    [9007199254740991, '9007199254740991'],
  ])('%d → %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});
