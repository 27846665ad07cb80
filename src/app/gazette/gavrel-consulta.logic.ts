// The gazette search's logic: the date range, the picker's values, the request and its answer read.
import { bodyAnswer } from '../services/court-answers';
import { encodeValue } from '../services/query';

/** A calendar date as chosen in a picker (month 1–12). */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

/** Day, month and year texts of one end of the searched range. */
export interface DateValues {
  day: string;
  month: string;
  year: string;
}

export interface SearchRange {
  start: DateValues;
  end: DateValues;
  /** The start date lies after the end date: nothing may be sent. */
  reversed: boolean;
}

/**
 * Where a search starts when no start date is chosen. Later than the first electronic
 * edition (5 May 2008), which is only the date pickers' lower bound.
 */
export const DEFAULT_START: CivilDate = { year: 2008, month: 9, day: 5 };

/** Search term when the field is left empty: every edition carries the court's acronym. */
export const DEFAULT_KEYWORD = 'ZEV';

const MONTHS: Readonly<Record<string, string>> = {
  '01': 'Janeiro',
  '02': 'Fevereiro',
  '03': 'Março',
  '04': 'Abril',
  '05': 'Maio',
  '06': 'Junho',
  '07': 'Julho',
  '08': 'Agosto',
  '09': 'Setembro',
  '10': 'Outubro',
  '11': 'Novembro',
  '12': 'Dezembro',
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The picker's value ("YYYY-MM-DD", possibly followed by a time) as a date; null when it is not one. */
export function pickerDate(value: unknown): CivilDate | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** "YYYY-MM-DD", the form the picker takes as its value. */
export function pickerValue(d: CivilDate): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** How a chosen date reads in its field: DD/MM/YYYY. */
export function shownDate(d: CivilDate): string {
  return `${pad2(d.day)}/${pad2(d.month)}/${d.year}`;
}

function compareDates(a: CivilDate, b: CivilDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

// A chosen date goes out with two-digit day and month; a default one as plain numbers.
const chosen = (d: CivilDate): DateValues => ({ day: pad2(d.day), month: pad2(d.month), year: String(d.year) });
const byDefault = (d: CivilDate): DateValues => ({ day: String(d.day), month: String(d.month), year: String(d.year) });

/** Query values of the searched range; `today` is the device's current local date and time. */
export function searchRange(start: CivilDate | null, end: CivilDate | null, today: Date): SearchRange {
  const todayCivil: CivilDate = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  const from = start ?? DEFAULT_START;
  const until = end ?? todayCivil;
  return {
    start: start ? chosen(start) : byDefault(DEFAULT_START),
    end: end ? chosen(end) : byDefault(todayCivil),
    reversed: compareDates(from, until) > 0,
  };
}

/** The search term sent: what was typed, or the default term when nothing was. */
export function sentKeyword(keyword: string | null | undefined): string {
  return keyword ? keyword : DEFAULT_KEYWORD;
}

/** Address of the gazette search, query keys in the order the service expects. */
export function gazetteSearchAddress(courtApiOrigin: string, range: SearchRange, keywords: string): string {
  const { start, end } = range;
  return (
    `${courtApiOrigin}/do-web-rest/find_do?` +
    `day_begin=${encodeValue(start.day)}&month_begin=${encodeValue(start.month)}&year_begin=${encodeValue(start.year)}` +
    `&day_end=${encodeValue(end.day)}&month_end=${encodeValue(end.month)}&year_end=${encodeValue(end.year)}` +
    `&keywords=${encodeValue(keywords)}`
  );
}

export type GazetteAnswer =
  | { kind: 'nada' }
  | { kind: 'semOcorrencia' }
  | { kind: 'edicoes'; addresses: string[] }
  | { kind: 'naoJson' }
  | { kind: 'desconhecida' };

/** Which of the service's answer forms a status-200 body is. */
export function classifyGazetteAnswer(body: string): GazetteAnswer {
  const a = bodyAnswer('getDOBusca', body);
  switch (a.kind) {
    case 'answered':
      return { kind: 'edicoes', addresses: a.value as string[] };
    case 'empty':
      return a.value === null ? { kind: 'nada' } : { kind: 'semOcorrencia' };
    case 'failed':
      return a.cause === 'notJson' || a.cause === 'emptyBody' ? { kind: 'naoJson' } : { kind: 'desconhecida' };
    default:
      return { kind: 'desconhecida' };
  }
}

/** Toast when no edition holds the term; shows the term as typed (nothing for the default one). */
export function noMatchMessage(keyword: string | null | undefined): string {
  return (
    'Não foi encontrada nenhuma ocorrência de DO com o termo: ' +
    (keyword ?? '') +
    '. Tente utilizar parte do termo pesquisado para facilitar a busca.'
  );
}

/**
 * Date of an edition in words, from the yyyy-mm-dd in front of ".pdf" at the
 * end of its address ("…gavrel2019-03-05.pdf" → "05 de Março de 2019").
 */
export function formataDataDO(url: string): string {
  const data = url.slice(-14, -4);
  const [year = '', month = '', day = ''] = data.split('-');
  const monthName = Object.prototype.hasOwnProperty.call(MONTHS, month) ? MONTHS[month] : '';
  return `${day} de ${monthName} de ${year}`;
}

/**
 * Editions are opened over https even when the service lists them with http,
 * except on the configured gazette host when the configuration itself gives it
 * as http: that host is served only so (the local simulator of a demo).
 */
export function openingAddress(url: string, gazetteOrigin: string): string {
  if (!url.startsWith('http://')) return url;
  if (gazetteOrigin.startsWith('http://') && sameOrigin(url, gazetteOrigin)) return url;
  return 'https://' + url.slice('http://'.length);
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}
