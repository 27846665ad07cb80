// Finding a process in an agenda: what a search compares, which cards of each group it keeps,
// and which cards are of processes the user follows.
import { whenIdle } from '../platform/when-idle';
import { followedProcesses } from '../services/push-list';
import { texto } from '../shared/value-text';
import { itemNumbers } from '../shared/process-number';
import { GROUPS, type AgendaCard, type Grupo, type SortedAgenda } from './view-pauta.logic';

/** The members a search looks in, where the item has them. */
export const SEARCHED_MEMBERS = [
  'nu_processo_form',
  'nu_processo',
  'nm_interessado',
  'nm_unidade',
  'nm_Relator',
  'de_assunto',
] as const;

const MARKS = /\p{M}+/gu;
const PUNCTUATION = /[\p{P}\p{S}]+/gu;
const BLANKS = /\s+/gu;

/**
 * A text as a search compares it: no case, no accents and no punctuation (so
 * "12345670/19" reads as "@PCA 12345670/19" does, and "conceicao" as "Conceição"),
 * blanks as single spaces.
 */
export function fold(s: string): string {
  return s.normalize('NFD').replace(MARKS, '').toLowerCase().replace(PUNCTUATION, '').replace(BLANKS, ' ').trim();
}

/** What a card is searched by: each member folded, one per line so that no match runs across two. */
const cardTexts = new WeakMap<AgendaCard, string>();
function searchText(c: AgendaCard): string {
  let t = cardTexts.get(c);
  if (t === undefined) {
    t = SEARCHED_MEMBERS.map((m) => fold(texto(c.item[m]))).join('\n');
    cardTexts.set(c, t);
  }
  return t;
}

/** Cards whose search text is worked out in one go while the phone is idle. */
const BATCH = 100;

/**
 * Works out every card's search text ahead of the first key, a few cards per idle
 * moment, so that the first key answers as fast as the next ones. Stops once the screen
 * is gone (`alive` false).
 */
export function prepareSearch(agenda: SortedAgenda, alive: () => boolean, whenIdleFn = whenIdle): void {
  const cards = GROUPS.flatMap((g) => agenda[g]);
  let i = 0;
  const step = () => {
    if (!alive()) return;
    for (const end = Math.min(i + BATCH, cards.length); i < end; i++) searchText(cards[i]);
    if (i < cards.length) whenIdleFn(step);
  };
  if (cards.length > 0) whenIdleFn(step);
}

/** Which cards of each group the search keeps, by position; null while nothing is searched for. */
export type SearchFilter = Record<Grupo, boolean[]> | null;

export function filterAgenda(agenda: SortedAgenda, term: string): SearchFilter {
  const t = fold(term);
  if (t === '') return null;
  const out = {} as Record<Grupo, boolean[]>;
  for (const g of GROUPS) out[g] = agenda[g].map((c) => searchText(c).includes(t));
  return out;
}

/** What a tab says below its label: the group's cards, and while searching how many of them match. */
export function tabCounts(agenda: SortedAgenda, filter: SearchFilter): Record<Grupo, string> {
  const out = {} as Record<Grupo, string>;
  for (const g of GROUPS) {
    const total = agenda[g].length;
    out[g] = filter === null ? String(total) : `${filter[g].filter(Boolean).length} de ${total}`;
  }
  return out;
}

/** The process numbers the PUSH list follows. */
export function followedNumbers(rawPush: string | null): ReadonlySet<string> {
  return new Set(followedProcesses(rawPush).map((f) => f.processNumber));
}

/** Per group, whether each card is of a followed process (by its `nu_processo` or the digits of its formatted number). */
export function followedCards(agenda: SortedAgenda, followed: ReadonlySet<string>): Record<Grupo, boolean[]> {
  const mark = (c: AgendaCard) => followed.size > 0 && itemNumbers(c.item).some((n) => followed.has(n));
  return { g1: agenda.g1.map(mark), g2: agenda.g2.map(mark), g3: agenda.g3.map(mark), g4: agenda.g4.map(mark) };
}
