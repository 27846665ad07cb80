// The gazette edition address of a date, and the date of the latest edition: the gazette search,
// the process view and the side menu open editions alike.
/** First electronic edition of the gazette; earlier ones exist on paper only. */
export const FIRST_EDITION = { year: 2008, month: 5, day: 5 } as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Edition address from year, month and day texts, used exactly as given. */
export function editionAddress(gazetteOrigin: string, year: string, month: string, day: string): string {
  return `${gazetteOrigin}/Diario/gavrel${year}-${month}-${day}.pdf`;
}

/** Edition address of a calendar date (local), with two-digit month and day. */
export function editionAddressOfDate(gazetteOrigin: string, date: Date): string {
  return editionAddress(gazetteOrigin, String(date.getFullYear()), pad2(date.getMonth() + 1), pad2(date.getDate()));
}

/**
 * Date of the latest edition at a local date and time: before 09:00 the day's
 * edition is not out yet, and there are no weekend editions. No holidays.
 */
export function latestEditionDate(now: Date): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (now.getHours() <= 8) d.setDate(d.getDate() - 1);
  if (d.getDay() === 0) d.setDate(d.getDate() - 2);
  else if (d.getDay() === 6) d.setDate(d.getDate() - 1);
  return d;
}
