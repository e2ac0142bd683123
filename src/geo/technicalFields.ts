// Form value rules of the technical screen's tabs.

/** A form value as a number: its trimmed text must be non-empty and convert to a finite number, else absent. */
export function parseOptionalNumber(value: FormDataEntryValue | null | undefined): number | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!text) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** A text field as stored: blank stays an empty text. */
export const textOf = (form: FormData, name: string): string => {
  const value = form.get(name);
  return typeof value === 'string' ? value.trim() : '';
};

/** An optional date: absent when left blank. */
export const optionalDate = (form: FormData, name: string): string | undefined => textOf(form, name) || undefined;

export { messageOf } from '../lib/errorMessage';
