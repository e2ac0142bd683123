// Form value rules of the technical screen's tabs.

/** A text field as stored: blank stays an empty text. */
export const textOf = (form: FormData, name: string): string => {
  const value = form.get(name);
  return typeof value === 'string' ? value.trim() : '';
};

/** An optional date: absent when left blank. */
export const optionalDate = (form: FormData, name: string): string | undefined => textOf(form, name) || undefined;

export { messageOf } from '../lib/errorMessage';
