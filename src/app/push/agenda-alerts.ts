// Followed processes put on the agenda of an upcoming session: which sessions
// to look at, how an agenda item is matched to a followed process, what was
// already announced, and the notification. Pure: the check does the requests.
import type { SessionKind } from '../services/court-endpoints';
import { agendaAddress, sessionIdText } from '../navigation/addresses';
import { TITLE_MAX, alertBody, type PushAlert } from './alert-text';
import { cutText, plainText } from '../shared/plain-text';
import { isRecord, isTextArray, storedRecord } from '../shared/values';
import { itemNumbers, writtenNumber } from '../shared/process-number';

/** At most this many sessions' agendas per check. */
export const AGENDAS_PER_CHECK = 6;

export interface UpcomingSession {
  kind: SessionKind;
  /** The court's `sq_sessao`, as the agenda request takes it. */
  sq: unknown;
  /** Its JSON text, as the agenda selection stores it. */
  sqJson: string;
  /** Its plain text, for the notification's tag. */
  sqText: string;
  /** Day number (days since 1970-01-01) of the session's date. */
  day: number;
  /** DD/MM/YYYY, the digits as the court wrote them. */
  date: string;
}

const dayNumber = (y: number, m: number, d: number): number => Math.floor(Date.UTC(y, m - 1, d) / 86_400_000);

/** Today's day number in the phone's own calendar. */
export function localDay(ms: number): number {
  const t = new Date(ms);
  return dayNumber(t.getFullYear(), t.getMonth() + 1, t.getDate());
}

/** The sessions of one session-date answer that name a usable session and a date. */
export function sessionsOf(kind: SessionKind, records: readonly unknown[]): UpcomingSession[] {
  const out: UpcomingSession[] = [];
  for (const r of records) {
    if (!isRecord(r)) continue;
    const sq = r['sq_sessao'];
    if (typeof sq !== 'number' && typeof sq !== 'string') continue;
    const sqJson = JSON.stringify(sq);
    if (sessionIdText(sqJson) === null) continue;
    const dt = r['dt_sessao'];
    const m = typeof dt === 'string' ? /^(\d{4}).(\d{2}).(\d{2})/.exec(dt) : null;
    if (!m) continue;
    out.push({
      kind,
      sq,
      sqJson,
      sqText: String(sq),
      day: dayNumber(+m[1], +m[2], +m[3]),
      date: `${m[3]}/${m[2]}/${m[1]}`,
    });
  }
  return out;
}

export const sessionKey = (s: Pick<UpcomingSession, 'kind' | 'sqText'>): string => `${s.kind}:${s.sqText}`;

/** The soonest sessions from today up to `days` ahead, each once; equal dates keep list order. */
export function soonestSessions(lists: readonly UpcomingSession[][], today: number, days: number): UpcomingSession[] {
  const seen = new Set<string>();
  const all: UpcomingSession[] = [];
  for (const s of lists.flat()) {
    if (s.day < today || s.day > today + days || seen.has(sessionKey(s))) continue;
    seen.add(sessionKey(s));
    all.push(s);
  }
  return all
    .map((s, i) => ({ s, i }))
    .sort((a, b) => a.s.day - b.s.day || a.i - b.i)
    .slice(0, AGENDAS_PER_CHECK)
    .map((x) => x.s);
}

export interface AgendaHit {
  processNumber: string;
  item: Record<string, unknown>;
}

/** Each followed process found on the agenda, once, with its first item. */
export function followedOnAgenda(items: readonly unknown[], followed: ReadonlySet<string>): AgendaHit[] {
  const found = new Map<string, AgendaHit>();
  for (const item of items) {
    for (const n of itemNumbers(item)) {
      if (followed.has(n) && !found.has(n)) found.set(n, { processNumber: n, item: item as Record<string, unknown> });
    }
  }
  return [...found.values()];
}

export interface AgendaMemory {
  /** By session (`kind:sq`): its day number and the processes announced on it. */
  sessions: Record<string, { d: number; p: string[] }>;
  /** Processes on an agenda that no notification could announce, for the launch toast. */
  pending: string[];
}

export function emptyAgendaMemory(): AgendaMemory {
  return { sessions: {}, pending: [] };
}

/** Reads what was announced; anything unreadable starts afresh. */
export function readAgendaMemory(raw: string | null): { memory: AgendaMemory; problem?: string } {
  if (raw === null) return { memory: emptyAgendaMemory() };
  const read = storedRecord(raw);
  if ('problem' in read) return { memory: emptyAgendaMemory(), problem: read.problem };
  const v = read.record;
  const memory = emptyAgendaMemory();
  if (isRecord(v['sessions'])) {
    for (const [k, s] of Object.entries(v['sessions'])) {
      if (isRecord(s) && typeof s['d'] === 'number' && Number.isInteger(s['d']) && isTextArray(s['p'])) {
        memory.sessions[k] = { d: s['d'], p: s['p'] };
      }
    }
  }
  if (isTextArray(v['pending'])) memory.pending = v['pending'];
  return { memory };
}

/** Forgets sessions that have passed and processes no longer followed; true when anything went. */
export function pruneAgendaMemory(memory: AgendaMemory, today: number, followed: ReadonlySet<string>): boolean {
  let changed = false;
  for (const [k, s] of Object.entries(memory.sessions)) {
    const p = s.p.filter((n) => followed.has(n));
    if (s.d < today || p.length === 0) {
      delete memory.sessions[k];
      changed = true;
    } else if (p.length !== s.p.length) {
      s.p = p;
      changed = true;
    }
  }
  const pending = memory.pending.filter((n) => followed.has(n));
  if (pending.length !== memory.pending.length) changed = true;
  memory.pending = pending;
  return changed;
}

const KIND_NOTE: Readonly<Record<SessionKind, string>> = {
  ordinaria: '',
  virtual: ' Sessão virtual.',
  extraordinaria: ' Sessão extraordinária.',
};

/** The notification of one followed process on one session's agenda. */
export function agendaAlert(hit: AgendaHit, rowText: string, session: UpcomingSession): PushAlert {
  const form = typeof hit.item['nu_processo_form'] === 'string' ? plainText(hit.item['nu_processo_form']) : '';
  return {
    processNumber: hit.processNumber,
    tag: `pauta-${hit.processNumber}-${session.sqText}`,
    // Read once: a second reading would take the court's "&lt;b&gt;" for a tag.
    title: cutText(form || plainText(rowText) || writtenNumber(hit.processNumber), TITLE_MAX),
    body: alertBody(`Em pauta na sessão de ${session.date}.${KIND_NOTE[session.kind]}`),
    address: agendaAddress({
      kind: session.kind,
      session: session.sqJson,
      data: JSON.stringify(session.date),
      processo: hit.processNumber,
    }),
  };
}

export function agendaToastText(n: number): string {
  return n === 1 ? '1 processo acompanhado está em pauta.' : `${n} processos acompanhados estão em pauta.`;
}
