import { describe, expect, it } from 'vitest';

describe('ambiente de teste', () => {
  it('usa o fuso de São Paulo', () => {
    expect(new Date('2027-01-01T12:00:00Z').getTimezoneOffset()).toBe(180);
  });
});
