/**
 * A text folded for matching: accents removed, lower case, every run of other signs made one blank, trimmed.
 * Absent values fold to the empty text; anything else is read as text first.
 */
export function normalizeText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}
