import { hash32 } from '../rng.js';
import { dayOf, isWeekday, type Day } from '../dates.js';
import { FIRST_GAZETTE_EDITION, GAZETTE_MAX_RESULTS } from './fixtures.js';
import { searchWords } from './legislation.js';

export const FIRST_EDITION_DAY = dayOf(
  Number(FIRST_GAZETTE_EDITION.slice(0, 4)),
  Number(FIRST_GAZETTE_EDITION.slice(5, 7)),
  Number(FIRST_GAZETTE_EDITION.slice(8, 10)),
);

/** Words in (nearly) every edition. */
const EVERYWHERE = new Set([
  'zev',
  'wq',
  'tribunal',
  'contas',
  'diario',
  'oficial',
  'gavrel',
  'orvalia',
  'de',
  'da',
  'do',
  'e',
  'a',
  'o',
]);

/** Words of the court's daily business. */
const COMMON = new Set([
  'licitacao',
  'resolucao',
  'portaria',
  'processo',
  'decisao',
  'acordao',
  'prefeitura',
  'edital',
  'parecer',
  'aposentadoria',
  'pensao',
  'municipio',
  'pauta',
  'sessao',
  'conselheiro',
  'relator',
  'citacao',
  'intimacao',
  'camara',
  'municipal',
  'recurso',
  'denuncia',
  'auditoria',
  'contrato',
  'extrato',
  'plenario',
]);

/**
 * Share of editions that contain a word. Other words are rare or absent,
 * decided by the word itself, so the answer is the same on every run.
 */
export function wordShare(word: string): number {
  if (EVERYWHERE.has(word)) return 1;
  if (COMMON.has(word)) return 0.5;
  const h = hash32('gavrel-palavra', word);
  if (h % 4 === 0) return 0;
  return 0.001 + (((h >>> 8) % 1000) / 1000) * 0.03;
}

function editionHas(word: string, share: number, day: Day): boolean {
  if (share >= 1) return true;
  if (share <= 0) return false;
  return hash32('gavrel', word, day) / 4294967296 < share;
}

export type GazetteAnswer = { kind: 'editions'; days: Day[] } | { kind: 'none-with-term' } | { kind: 'no-editions' };

/**
 * Editions between two days (inclusive) that contain every word of the
 * keywords, newest first and capped; no edition in the range at all is its
 * own answer.
 */
export function searchGazette(start: Day, end: Day, today: Day, keywords: string): GazetteAnswer {
  const from = Math.max(start, FIRST_EDITION_DAY);
  const to = Math.min(end, today);
  let anyEdition = false;
  const words = searchWords(keywords);
  const terms = (words.length ? words : ['zev']).map((w) => ({ w, share: wordShare(w) }));
  const days: Day[] = [];
  for (let d = to; d >= from && days.length < GAZETTE_MAX_RESULTS; d--) {
    if (!isWeekday(d)) continue;
    anyEdition = true;
    if (terms.every((t) => editionHas(t.w, t.share, d))) days.push(d);
  }
  if (!anyEdition) return { kind: 'no-editions' };
  return days.length ? { kind: 'editions', days } : { kind: 'none-with-term' };
}

export function isEditionDay(day: Day, today: Day): boolean {
  return day >= FIRST_EDITION_DAY && day <= today && isWeekday(day);
}

/** Editions are numbered from 1, one per weekday since the first. */
export function editionNumber(day: Day): number {
  const days = day - FIRST_EDITION_DAY;
  const weeks = Math.floor(days / 7);
  let n = weeks * 5;
  for (let d = FIRST_EDITION_DAY + weeks * 7; d <= day; d++) if (isWeekday(d)) n++;
  return n;
}
