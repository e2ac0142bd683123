import { describe, expect, it } from 'vitest';
import {
  formatArea,
  formatCount,
  formatLength,
  formatNumber,
  formatPosition,
  formatQuantity,
  isNumberText,
  parseNumberInput,
  type NumberRule,
} from './numbers';

const area: NumberRule = { field: 'Área (ha)', min: 0 };
const ph: NumberRule = { field: 'pH H₂O', min: 0, max: 14 };

describe('parseNumberInput', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1.250,5', 1250.5],
    ['1,250.5', 1250.5],
    ['1.250.000', 1250000],
    ['0.250', 0.25],
    ['1234.567', 1234.567],
    [' 4,5 ', 4.5],
    [',5', 0.5],
    ['-0,5', -0.5],
    ['−3,2', -3.2],
    ['+7', 7],
    ['-0', 0],
    ['0,6466', 0.6466],
    ['', undefined],
    ['   ', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(parseNumberInput(text, { field: 'Valor' })).toBe(value);
  });

  it.each([
    ['abc', 'O campo Valor precisa ser um número, como 12,5.'],
    ['12,5,3', 'O campo Valor precisa ser um número, como 12,5.'],
    ['12.50,5', 'O campo Valor precisa ser um número, como 12,5.'],
    ['1.2.3', 'O campo Valor precisa ser um número, como 12,5.'],
    ['5,', 'O campo Valor precisa ser um número, como 12,5.'],
    ['1e3', 'O campo Valor precisa ser um número, como 12,5.'],
    ['Infinity', 'O campo Valor precisa ser um número, como 12,5.'],
    ['12 5', 'O campo Valor precisa ser um número, como 12,5.'],
    ['1.250', 'O campo Valor tem "1.250", que pode ser milhar ou decimal: escreva 1250 ou 1,250.'],
  ])('refuses %j', (text, message) => {
    expect(() => parseNumberInput(text, { field: 'Valor' })).toThrow(message);
  });

  it('checks the range and names the field', () => {
    expect(parseNumberInput('5,8', ph)).toBe(5.8);
    expect(parseNumberInput('0', ph)).toBe(0);
    expect(parseNumberInput('14', ph)).toBe(14);
    expect(() => parseNumberInput('58', ph)).toThrow('O campo pH H₂O deve ficar entre 0 e 14.');
    expect(() => parseNumberInput('-0,5', area)).toThrow('O campo Área (ha) não aceita valor negativo.');
    expect(() => parseNumberInput('0,5', { field: 'Precisão máxima (m)', min: 1 })).toThrow(
      'O campo Precisão máxima (m) não aceita valor menor que 1.',
    );
    expect(() => parseNumberInput('100,5', { field: 'Argila %', max: 100 })).toThrow('O campo Argila % não aceita valor maior que 100.');
    expect(() => parseNumberInput('2,5', { field: 'Duração (min)', integer: true })).toThrow(
      'O campo Duração (min) aceita só números inteiros.',
    );
    expect(() => parseNumberInput(' ', { field: 'Valor', required: true })).toThrow('Preencha o campo Valor.');
    expect(parseNumberInput(null, area)).toBeUndefined();
  });

  it('agrees with isNumberText', () => {
    expect(['12,5', '1.250,5', '', '-3'].every(isNumberText)).toBe(true);
    expect(['abc', '1.250', '5,'].some(isNumberText)).toBe(false);
  });
});

describe('formatting', () => {
  it.each([
    [formatNumber(1250.5), '1.250,5'],
    [formatNumber(0.1 + 0.2), '0,3'],
    [formatNumber(-0.5), '-0,5'],
    [formatNumber(-0), '0'],
    [formatNumber(1e-7), '0,0000001'],
    [formatNumber(1234567), '1.234.567'],
    [formatNumber(Number.NaN), '—'],
    [formatNumber(undefined), '—'],
    [formatNumber(2.345, { maxDecimals: 2 }), '2,35'],
    [formatNumber(-0.0001, { maxDecimals: 2 }), '0'],
    [formatNumber(3, { decimals: 2 }), '3,00'],
    [formatArea(4.5), '4,5 ha'],
    [formatArea(0.646_612), '0,6466 ha'],
    [formatArea(null), '—'],
    [formatLength(339.04), '339 m'],
    [formatLength(1234.56), '1.234,6 m'],
    [formatQuantity(12.5, 'kg'), '12,5 kg'],
    [formatQuantity(3, ''), '3'],
    [formatPosition(-15.7938889, -47.8827778), '-15,793889; -47,882778'],
  ])('%j', (shown, expected) => {
    expect(shown).toBe(expected);
  });

  it.each([
    [0, '0 alterações pendentes'],
    [1, '1 alteração pendente'],
    [2, '2 alterações pendentes'],
    [1250, '1.250 alterações pendentes'],
  ])('counts %d', (count, text) => {
    expect(formatCount(count, 'alteração pendente', 'alterações pendentes')).toBe(text);
  });
});
