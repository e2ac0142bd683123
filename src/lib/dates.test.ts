import { describe, expect, it } from 'vitest';
import { formatIsoDateBr, parseDayInput, parseIsoDay, toIsoDay } from './dates';

describe('local days', () => {
  it.each([
    ['2026-12-05', '05/12/2026'],
    // The day Brazil's clocks once jumped at midnight: read at noon, it stays that day.
    ['2018-11-04', '04/11/2018'],
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
    [undefined, '—'],
    ['2026-02-30', '2026-02-30'],
    ['amanhã', 'amanhã'],
  ])('shows %j as %j', (text, shown) => {
    expect(formatIsoDateBr(text)).toBe(shown);
  });

  it('writes and reads a local day back to the same text, padded', () => {
    const day = parseIsoDay('2027-03-09');
    expect(day?.getHours()).toBe(0);
    expect(toIsoDay(day as Date)).toBe('2027-03-09');
    expect(toIsoDay(new Date(2027, 0, 1, 23, 59))).toBe('2027-01-01');
    expect(parseIsoDay('2027-3-9')).toBeNull();
  });
});

describe('parseDayInput', () => {
  it.each([
    ['2027-01-15', '2027-01-15'],
    ['15/01/2027', '2027-01-15'],
    ['5/3/2027', '2027-03-05'],
    ['', undefined],
  ])('%j reads as %s', (text, day) => {
    expect(parseDayInput(text, { field: 'Data' })).toBe(day);
  });

  it.each(['31/02/2027', '2027-13-01', 'amanhã', '15/01/27'])('refuses %j', (text) => {
    expect(() => parseDayInput(text, { field: 'Data' })).toThrow('O campo Data precisa ser uma data real, como 15/01/2027.');
  });

  it('refuses a blank required day', () => {
    expect(() => parseDayInput('', { field: 'Data', required: true })).toThrow('Preencha o campo Data.');
  });
});
