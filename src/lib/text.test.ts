import { describe, expect, it } from 'vitest';
import { normalizeText } from './text';

describe('normalizeText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['Podridão-mole, no COLO!', 'podridao mole no colo'],
    ['  Açaí   e\tcupuaçu\n', 'acai e cupuacu'],
    ['Straße', 'stra e'],
    ['--!!--', ''],
    [42, '42'],
    [false, 'false'],
    ['Pimentão/Pimenta; Cebolinha', 'pimentao pimenta cebolinha'],
  ])('%j -> %j', (input, folded) => {
    expect(normalizeText(input)).toBe(folded);
  });
});
