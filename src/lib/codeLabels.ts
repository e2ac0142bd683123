// Stored codes are shown through a table of Portuguese labels kept beside the type that defines them; the stored
// value never changes.

/** One vocabulary: each stored code with the label people read. */
export type CodeLabels<Code extends string = string> = Readonly<Record<Code, string>>;

/**
 * The label of a stored code. A code the table does not know (older data, another device) is still shown as words,
 * underscores read as blanks and the first letter capital, never as the raw code; no code shows as `empty`.
 */
export function labelOf<Code extends string>(labels: CodeLabels<Code>, code: string | null | undefined, empty = '—'): string {
  const text = typeof code === 'string' ? code.trim() : '';
  if (text === '') return empty;
  if (Object.hasOwn(labels, text)) return labels[text as Code];
  const words = text.replace(/_+/g, ' ').trim();
  return words.charAt(0).toLocaleUpperCase('pt-BR') + words.slice(1);
}

/** A table as the choices of a form's select, in the table's order. */
export const optionsOf = <Code extends string>(labels: CodeLabels<Code>): readonly (readonly [Code, string])[] =>
  Object.entries(labels) as [Code, string][];

/** Some codes of a table as the choices of a form, in the form's own order. */
export const choicesOf = <Code extends string>(labels: CodeLabels<Code>, codes: readonly Code[]): readonly (readonly [Code, string])[] =>
  codes.map((code) => [code, labels[code]] as const);
