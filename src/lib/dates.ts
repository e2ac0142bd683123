const dayFormat = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A YYYY-MM-DD day as pt-BR shows it (DD/MM/YYYY). Read at local noon, so no zone offset can move it to the day
 * before; "—" for no date, and a text that is no day is shown as it came.
 */
export function formatIsoDateBr(day: string | null | undefined): string {
  const text = (day ?? '').trim();
  if (text === '') return '—';
  const match = ISO_DAY.exec(text);
  if (!match) return text;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return Number.isNaN(date.getTime()) ? text : dayFormat.format(date);
}
