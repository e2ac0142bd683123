// Catalogue records are read leniently: a field that is missing, null or not text counts as empty.

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The non-blank texts of a list field; anything that is not a list gives none. */
export const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter(hasText) : []);
