/**
 * Name order for lists shown to people: pt-BR collation, case and accents ignored, digit runs read as numbers
 * ("Talhão 2" before "Talhão 10").
 */
const nameCollator = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true });

export function compareNamesPtBr(a: string, b: string): number {
  return nameCollator.compare(a, b);
}
