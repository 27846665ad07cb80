// The agenda selection's logic: session-date answers read into rows, their dates and weekdays, and the "Hoje" and "Próxima" marks.
import { readJsonArray } from '../services/court-endpoints';
import { textoSeguro } from '../shared/value-text';
import { isRecord } from '../shared/values';

/** One session date as the screen shows it; other members of the record ride along. */
export interface SessionDate {
  sq_sessao?: unknown;
  dt_sessao: string;
  diaSemana: string;
  /** The stand-in row of an empty extraordinary list: not a session, so not tappable. */
  noSession?: true;
  [member: string]: unknown;
}

export type ListResult = { failed: true } | { failed: false; list: SessionDate[] };

const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
] as const;

export const NO_EXTRAORDINARY = 'Não há pautas de sessões extraordinárias agendadas.';

const texto = textoSeguro;

/**
 * "2024-03-12 14:00:00" → "12/03/2024": the characters at fixed positions are
 * copied as they are, whatever they hold.
 */
export function rewriteDate(dt: unknown): string {
  const s = texto(dt);
  return `${s.substring(8, 10)}/${s.substring(5, 7)}/${s.substring(0, 4)}`;
}

const DECIMAL = /^[0-9]+$/;

/** The plain calendar date of a "DD/MM/YYYY" text as a day count (parts carried over); null when a part is not a number. */
function calendarDay(dataFormatada: string): number | null {
  const day = dataFormatada.substring(0, 2);
  const month = dataFormatada.substring(3, 5);
  const year = dataFormatada.substring(6, 10);
  if (!DECIMAL.test(day) || !DECIMAL.test(month) || !DECIMAL.test(year)) return null;
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  const t = d.getTime();
  return Number.isNaN(t) ? null : Math.round(t / 86_400_000);
}

/**
 * Weekday of a "DD/MM/YYYY" text as a plain calendar date: out-of-range days
 * and months carry over (30/02 is 1 March); anything that is not a number
 * gives the empty text.
 */
export function diaSemana(dataFormatada: string): string {
  // UTC arithmetic: a calendar date has no time of day to shift.
  const day = calendarDay(dataFormatada);
  return day === null ? '' : WEEKDAYS[(((day + 4) % 7) + 7) % 7];
}

export type SessionMark = 'Hoje' | 'Próxima';

/**
 * The marks of a list's rows, in row order: "Hoje" on every session of `today`
 * (the phone's local calendar day), "Próxima" on the first row of the earliest
 * date after it; null elsewhere. Rows keep their answer order.
 */
export function sessionMarks(rows: readonly SessionDate[], today: Date): (SessionMark | null)[] {
  const day = Math.round(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / 86_400_000);
  const days = rows.map((r) => (r.noSession ? null : calendarDay(r.dt_sessao)));
  let next = -1;
  days.forEach((d, i) => {
    if (d !== null && d > day && (next < 0 || d < (days[next] as number))) next = i;
  });
  return days.map((d, i) => (d === day ? 'Hoje' : i === next ? 'Próxima' : null));
}

/**
 * One list from the text its service returned. No text, an empty text or
 * anything that is not a JSON array is a failure (the caller says so).
 */
export function readSessionList(text: string | null, extraordinaria: boolean): ListResult {
  if (text === null || text === '') return { failed: true };
  if (extraordinaria && text === '[]') {
    return { failed: false, list: [{ dt_sessao: '', diaSemana: NO_EXTRAORDINARY, noSession: true }] };
  }
  const parsed = readJsonArray(text);
  if (parsed === null) return { failed: true };
  // Only records can carry a date; a stray number or text in the array is skipped.
  const list: SessionDate[] = parsed
    .filter(isRecord)
    .map((r) => ({ ...r, dt_sessao: rewriteDate(r['dt_sessao']), diaSemana: '' }));
  for (const r of list) r.diaSemana = diaSemana(r.dt_sessao);
  return { failed: false, list };
}

/** JSON text of the tapped session's identifier: a number as its digits, a text in double quotes. */
export function selectionText(sq: unknown): string {
  return JSON.stringify(sq === undefined ? null : sq) ?? 'null';
}
