// Calendar dates as whole days since 1970-01-01, free of time zones.

export type Day = number;

const MS_PER_DAY = 86_400_000;

export function dayOf(year: number, month: number, day: number): Day {
  return Math.floor(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

export function ymd(day: Day): { y: number; m: number; d: number } {
  const dt = new Date(day * MS_PER_DAY);
  return { y: dt.getUTCFullYear(), m: dt.getUTCMonth() + 1, d: dt.getUTCDate() };
}

/** 0 = Sunday ... 6 = Saturday */
export function weekday(day: Day): number {
  return (((day + 4) % 7) + 7) % 7;
}

export function isWeekday(day: Day): boolean {
  const w = weekday(day);
  return w >= 1 && w <= 5;
}

const p2 = (n: number) => String(n).padStart(2, '0');

export function isoDay(day: Day): string {
  const { y, m, d } = ymd(day);
  return `${y}-${p2(m)}-${p2(d)}`;
}

export function brDay(day: Day): string {
  const { y, m, d } = ymd(day);
  return `${p2(d)}/${p2(m)}/${y}`;
}

export function parseIsoDay(text: string): Day | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const day = dayOf(+m[1], +m[2], +m[3]);
  return isoDay(day) === text ? day : undefined;
}

/**
 * Epoch milliseconds for a moment of that day. 15:00 UTC is midday at the
 * court, so the calendar date reads the same anywhere from UTC-12 to UTC+8.
 */
export function epochAt(day: Day, minutesAfter = 0): number {
  return day * MS_PER_DAY + 15 * 3_600_000 + minutesAfter * 60_000;
}

export function isoAt(day: Day, minutesAfter = 0): string {
  return new Date(epochAt(day, minutesAfter)).toISOString();
}

/** The same moment written with the court's offset, as some services do. */
export function isoLocalAt(day: Day, minutesAfter = 0): string {
  const t = new Date(epochAt(day, minutesAfter) - 3 * 3_600_000);
  return t.toISOString().replace(/\.\d{3}Z$/, '-03:00');
}

export const COURT_TIME_ZONE = 'America/Sao_Paulo';

/** Today's calendar date at the court. */
export function courtToday(now: Date = new Date()): Day {
  try {
    const text = new Intl.DateTimeFormat('en-CA', {
      timeZone: COURT_TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(now);
    const day = parseIsoDay(text);
    if (day !== undefined) return day;
  } catch {
    // no time-zone data: fall back to the machine's own calendar
  }
  return dayOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

export function nextWeekday(day: Day): Day {
  let d = day;
  while (!isWeekday(d)) d++;
  return d;
}
