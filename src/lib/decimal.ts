// Quantities are typed in decimal, but binary floating point cannot hold most decimal fractions: 0.3 - 0.1 comes
// out as 0.19999999999999998, which would then refuse an exit of 0.2 and show as noise. Sums here are exact on the
// decimal values the numbers stand for, and texts show that decimal.

/** A double carries 15 significant decimal digits safely; anything past them is binary noise. */
const SIGNIFICANT_DIGITS = 15;

/** `units` / 10^`scale`. */
interface Scaled {
  units: bigint;
  scale: number;
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** The decimal a finite number stands for: whole numbers exactly, others rounded to 15 significant digits. */
function toScaled(value: number): Scaled {
  // Sums of whole numbers carry no noise, and a long one must keep its every digit.
  if (Number.isSafeInteger(value)) return { units: BigInt(value), scale: 0 };
  const match = NUMBER_TEXT.exec(value.toPrecision(SIGNIFICANT_DIGITS));
  if (!match) throw new RangeError(`número sem forma decimal: ${value}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  let units = BigInt(`${sign}${whole}${fraction}`);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units, scale };
}

function rescale(value: Scaled, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

/** Plain decimal text: a point before the decimals, no exponent, no grouping, no trailing zeros. */
function scaledText({ units, scale }: Scaled): string {
  const negative = units < 0n;
  let digits = (negative ? -units : units).toString();
  if (scale > 0) {
    digits = digits.padStart(scale + 1, '0');
    const fraction = digits.slice(-scale).replace(/0+$/, '');
    digits = digits.slice(0, -scale) + (fraction ? `.${fraction}` : '');
  }
  return negative && digits !== '0' ? `-${digits}` : digits;
}

/**
 * The sum of the numbers as decimals, returned as the number nearest to that exact decimal, so 0.3 + -0.1 is 0.2
 * and 0.2 + -0.2 is 0.
 */
export function addDecimals(...values: number[]): number {
  if (values.some((value) => !Number.isFinite(value))) return values.reduce((sum, value) => sum + value, 0);
  const parts = values.map(toScaled);
  const scale = Math.max(0, ...parts.map((part) => part.scale));
  const units = parts.reduce((sum, part) => sum + rescale(part, scale), 0n);
  return Number(scaledText({ units, scale }));
}

/** A number in plain decimal form, as quantities are shown: "0.2", "1250.5", "0.0000001", never "1e-7". */
export function formatDecimal(value: number): string {
  return Number.isFinite(value) ? scaledText(toScaled(value)) : String(value);
}
