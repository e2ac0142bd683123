// Numbers as people in Brazil type and read them. Input takes a decimal comma or point alike ("12,5", "12.5") and
// thousands with points ("1.250,5"); what is shown goes through Intl pt-BR ("1.250,5", "R$ 1.250,50"). Stored
// values stay plain numbers.
import { formatDecimal } from './decimal';

export { brlCurrencyFormat } from './money';

/** What a number field accepts, and its name as the label shows it, for the messages. */
export interface NumberRule {
  field: string;
  min?: number;
  max?: number;
  integer?: boolean;
  required?: boolean;
}

type Reading = { value: number } | { fault: 'not-a-number' | 'ambiguous' };

const DIGITS = /^\d*$/;
const groupedDigits = (separator: string) => new RegExp(`^\\d{1,3}(?:\\${separator}\\d{3})+$`);

/**
 * Reads a typed decimal. The last of "," and "." is the decimal sign when both appear; the other only groups
 * thousands. A lone point before exactly three digits ("1.250") could be either, so it is refused rather than
 * guessed: a thousandfold error in an area or a price is worse than being asked again.
 */
function readDecimal(raw: string): Reading {
  const match = /^([+\-\u2212]?)([\d.,]+)$/.exec(raw);
  if (!match) return { fault: 'not-a-number' };
  const negative = match[1] === '-' || match[1] === '\u2212';
  const body = match[2];
  const commas = body.split(',').length - 1;
  const points = body.split('.').length - 1;
  let whole: string;
  let fraction = '';
  if (commas > 0 && points > 0) {
    const decimalSign = body.lastIndexOf(',') > body.lastIndexOf('.') ? ',' : '.';
    const groupSign = decimalSign === ',' ? '.' : ',';
    const at = body.lastIndexOf(decimalSign);
    whole = body.slice(0, at);
    fraction = body.slice(at + 1);
    if (body.indexOf(decimalSign) !== at || !groupedDigits(groupSign).test(whole)) return { fault: 'not-a-number' };
    whole = whole.split(groupSign).join('');
  } else if (commas > 1 || points > 1) {
    // Only grouping signs: a whole number such as "1.250.000".
    const groupSign = commas > 1 ? ',' : '.';
    if (!groupedDigits(groupSign).test(body)) return { fault: 'not-a-number' };
    whole = body.split(groupSign).join('');
  } else if (commas === 1 || points === 1) {
    const at = body.search(/[.,]/);
    whole = body.slice(0, at);
    fraction = body.slice(at + 1);
    if (points === 1 && fraction.length === 3 && /^[1-9]\d{0,2}$/.test(whole)) return { fault: 'ambiguous' };
  } else {
    whole = body;
  }
  if (!DIGITS.test(whole) || !DIGITS.test(fraction) || (whole === '' && fraction === '')) return { fault: 'not-a-number' };
  if (/[.,]$/.test(body)) return { fault: 'not-a-number' };
  const value = Number(`${whole || '0'}${fraction ? `.${fraction}` : ''}`);
  if (!Number.isFinite(value)) return { fault: 'not-a-number' };
  return { value: negative && value !== 0 ? -value : value };
}

/**
 * A typed number, checked against its rule. Blank is absent (or refused when required); anything else that is not
 * a number in range is refused with a Portuguese message that names the field, so nothing is stored.
 */
export function parseNumberInput(input: unknown, rule: NumberRule): number | undefined {
  const text = typeof input === 'string' ? input.trim() : typeof input === 'number' ? String(input) : '';
  const name = `O campo ${rule.field}`;
  if (text === '') {
    if (rule.required) throw new Error(`Preencha o campo ${rule.field}.`);
    return undefined;
  }
  const reading = readDecimal(text);
  if ('fault' in reading) {
    throw new Error(
      reading.fault === 'ambiguous'
        ? `${name} tem "${text}", que pode ser milhar ou decimal: escreva ${text.replace('.', '')} ou ${text.replace('.', ',')}.`
        : `${name} precisa ser um número, como 12,5.`,
    );
  }
  const { value } = reading;
  const { min, max } = rule;
  if ((min !== undefined && value < min) || (max !== undefined && value > max)) {
    if (min !== undefined && max !== undefined) {
      throw new Error(`${name} deve ficar entre ${formatNumber(min)} e ${formatNumber(max)}.`);
    }
    if (min === 0) throw new Error(`${name} não aceita valor negativo.`);
    throw new Error(
      min !== undefined ? `${name} não aceita valor menor que ${formatNumber(min)}.` : `${name} não aceita valor maior que ${formatNumber(max ?? 0)}.`,
    );
  }
  if (rule.integer && !Number.isInteger(value)) throw new Error(`${name} aceita só números inteiros.`);
  return value;
}

/** A form's number field, read by `parseNumberInput`. */
export const readNumberField = (form: FormData, name: string, rule: NumberRule): number | undefined =>
  parseNumberInput(form.get(name), rule);

/** True when the text is blank or a number `parseNumberInput` would accept under no range. */
export function isNumberText(input: string): boolean {
  const text = input.trim();
  return text === '' || 'value' in readDecimal(text);
}

export interface NumberFormatOptions {
  /** Round to at most this many decimals; trailing zeros are dropped. */
  maxDecimals?: number;
  /** Always show exactly this many decimals. */
  decimals?: number;
}

const formats = new Map<string, Intl.NumberFormat>();
function formatFor(min: number, max: number): Intl.NumberFormat {
  const key = `${min}:${max}`;
  let format = formats.get(key);
  if (!format) {
    // signDisplay 'negative' keeps -0 (and values that round to zero) from showing as "-0".
    format = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: min, maximumFractionDigits: max, signDisplay: 'negative' });
    formats.set(key, format);
  }
  return format;
}

/**
 * A number as shown to people: "1.250,5", "-0,5", "0,3" for 0.1 + 0.2. Without options it shows the decimal the
 * number stands for, every digit and no binary noise; a missing or unreadable number shows as "—".
 */
export function formatNumber(value: number | null | undefined, options: NumberFormatOptions = {}): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  if (options.decimals !== undefined) return formatFor(options.decimals, options.decimals).format(value);
  if (options.maxDecimals !== undefined) return formatFor(0, options.maxDecimals).format(value);
  // Intl reads a decimal text exactly, so the plain decimal form keeps every digit the number stands for.
  return formatFor(0, 20).format(formatDecimal(value) as `${number}`);
}

const withUnit = (number: string, unit: string) => (number === '—' ? number : `${number} ${unit}`);

/** An area in hectares: "4,5 ha", "0,6466 ha". */
export const formatArea = (hectares: number | null | undefined): string =>
  withUnit(formatNumber(hectares, { maxDecimals: 4 }), 'ha');

/** An area in square metres: "1.234,5 m²". */
export const formatSquareMeters = (squareMeters: number | null | undefined): string =>
  withUnit(formatNumber(squareMeters, { maxDecimals: 1 }), 'm²');

/** A length in metres: "339 m", "12,4 m". */
export const formatLength = (meters: number | null | undefined, maxDecimals = 1): string =>
  withUnit(formatNumber(meters, { maxDecimals }), 'm');

/** A quantity with its unit as stored ("12,5 kg"); no unit shows the number alone. */
export function formatQuantity(value: number | null | undefined, unit?: string | null): string {
  const number = formatNumber(value);
  return unit && number !== '—' ? `${number} ${unit}` : number;
}

/** One coordinate in degrees, six decimals (about 10 cm): "-15,793889". */
export const formatCoordinate = (degrees: number | null | undefined): string => formatNumber(degrees, { decimals: 6 });

/** A position as latitude and longitude; a semicolon parts them, since the comma is the decimal sign. */
export const formatPosition = (latitude: number | null | undefined, longitude: number | null | undefined): string =>
  `${formatCoordinate(latitude)}; ${formatCoordinate(longitude)}`;

/**
 * A count with its noun in agreement: "1 alteração pendente", "2 alterações pendentes", "0 alterações pendentes".
 * Only one (and minus one) take the singular; pt-BR plural rules would also make zero singular, which reads wrong
 * for a count.
 */
export function formatCount(count: number, singular: string, plural: string): string {
  return `${formatNumber(count)} ${nounFor(count, singular, plural)}`;
}

/** The noun of `formatCount` alone, for a screen that shows the number apart. */
export const nounFor = (count: number, singular: string, plural: string): string => (Math.abs(count) === 1 ? singular : plural);
