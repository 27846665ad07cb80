// The gazette edition address of a date, and the date of the latest edition: the gazette search,
// the process view and the side menu open editions alike.
/** First electronic edition of the gazette; earlier ones exist on paper only. */
export const PRIMEIRA_EDICAO = { ano: 2008, mes: 5, dia: 5 } as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Edition address from year, month and day texts, used exactly as given. */
export function enderecoEdicao(gazetteOrigin: string, ano: string, mes: string, dia: string): string {
  return `${gazetteOrigin}/Diario/gavrel${ano}-${mes}-${dia}.pdf`;
}

/** Edition address of a calendar date (local), with two-digit month and day. */
export function enderecoEdicaoDaData(gazetteOrigin: string, date: Date): string {
  return enderecoEdicao(gazetteOrigin, String(date.getFullYear()), pad2(date.getMonth() + 1), pad2(date.getDate()));
}

/**
 * Date of the latest edition at a local date and time: before 09:00 the day's
 * edition is not out yet, and there are no weekend editions. No holidays.
 */
export function dataUltimaEdicao(now: Date): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (now.getHours() <= 8) d.setDate(d.getDate() - 1);
  if (d.getDay() === 0) d.setDate(d.getDate() - 2);
  else if (d.getDay() === 6) d.setDate(d.getDate() - 1);
  return d;
}
