import { describe, expect, it } from 'vitest';
import { formatIsoDateBr } from './dates';

describe('formatIsoDateBr', () => {
  it.each([
    ['2025-03-09', '09/03/2025'],
    ['2025-01-01T00:30:00Z', '01/01/2025'],
    ['', '—'],
    [null, '—'],
    ['amanhã', 'amanhã'],
  ])('%s → %s', (day, shown) => {
    expect(formatIsoDateBr(day)).toBe(shown);
  });
});
