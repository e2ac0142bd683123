// Calendar days kept as YYYY-MM-DD text and read as local days, never as UTC instants.
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

// Made at first use, like every Intl format at module level: building one is slow on a slow phone.
let dateBr: Intl.DateTimeFormat | undefined;

/** The local day of a date as YYYY-MM-DD. */
export function toIsoDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** Midnight of that local day, at `hour` when given; null for a text that is no real day (2026-02-30 included). */
export function parseIsoDay(text: string | null | undefined, hour = 0): Date | null {
  const match = DAY_PATTERN.exec(typeof text === 'string' ? text.trim() : '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day, hour, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date;
}

/**
 * dd/mm/yyyy of a YYYY-MM-DD day; "—" when empty. Read at local noon so no clock change moves it to another day.
 * A text that is no day is shown as it is, rather than hidden.
 */
export function formatIsoDateBr(text: string | null | undefined): string {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (!trimmed) return '—';
  const date = parseIsoDay(trimmed, 12);
  if (!date) return trimmed;
  dateBr ??= new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
  return dateBr.format(date);
}

/**
 * A typed day as YYYY-MM-DD: the date picker's own form, or dd/mm/aaaa typed by hand. Blank is absent (refused when
 * required); a day that does not exist (31/02/2027) is refused with a message naming the field.
 */
export function parseDayInput(input: unknown, rule: { field: string; required?: boolean }): string | undefined {
  const text = typeof input === 'string' ? input.trim() : '';
  if (text === '') {
    if (rule.required) throw new Error(`Preencha o campo ${rule.field}.`);
    return undefined;
  }
  const typed = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  const iso = typed ? `${typed[3]}-${typed[2].padStart(2, '0')}-${typed[1].padStart(2, '0')}` : text;
  if (!parseIsoDay(iso)) throw new Error(`O campo ${rule.field} precisa ser uma data real, como 15/01/2027.`);
  return iso;
}
