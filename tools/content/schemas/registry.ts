/**
 * Chemical control in the shipped sheets never names a product or a dose: it sends the reader to the official
 * pesticide registry. These helpers let the crop, disease and pest schemas hold every record to that.
 */
export const REGISTRY_NAME = 'AGROFIT';

/** A dose written as a number and a unit per area, volume or plant (the form a label recommendation takes). */
export const DOSE = /\b\d+(?:[.,]\d+)?\s*(?:ml|mL|l|L|g|kg)\s*(?:\/|por)\s*(?:ha|hectare|100\s*L|100\s*l|litro|planta)\b/;

export function registryProblems(field: string, value: unknown): string[] {
  const text = typeof value === 'string' ? value : '';
  const problems: string[] = [];
  if (!text.includes(REGISTRY_NAME)) problems.push(`${field} deve remeter ao registro oficial de agrotóxicos (${REGISTRY_NAME})`);
  if (namesDose(text)) problems.push(`${field} não pode indicar dose`);
  return problems;
}

/** Whether a text states a dose in the form of a label recommendation. */
export function namesDose(text: string): boolean {
  return DOSE.test(text);
}
