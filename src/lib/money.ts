// Money is always reais, shown the Brazilian way: "R$ 1.234,50", "-R$ 50,00" (a no-break space after "R$").
// Made at first use: building an Intl format costs tens of milliseconds on a slow phone, at start for nothing.
let brl: Intl.NumberFormat | undefined;

/** An amount of reais in the pt-BR currency format; a missing or unreadable amount shows as R$ 0,00. */
export function brlCurrencyFormat(amount: number | null | undefined): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  // -0 (and amounts that round to zero) would otherwise show as "-R$ 0,00".
  brl ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL', minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return brl.format(Math.abs(value) < 0.005 ? 0 : value);
}
