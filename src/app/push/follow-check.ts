// Checks the processes of the PUSH list for new history entries. Shared by the
// app's page and its service worker, so it touches no DOM, no Angular and no
// global of either: everything it needs comes in through `CheckEnvironment`.
import {
  SESSION_KINDS,
  agendaAccepted,
  agendaAddress as agendaRequestAddress,
  historyAddress,
  processDataAccepted,
  readJsonArray,
  sessionDatesAccepted,
  sessionDatesAddress,
} from '../services/court-endpoints';
import { PK, type PersistentKey } from '../services/store-keys';
import { processAddress } from '../navigation/addresses';
import {
  agendaAlert,
  followedOnAgenda,
  localDay,
  pruneAgendaMemory,
  readAgendaMemory,
  sessionKey,
  sessionsOf,
  soonestSessions,
  type UpcomingSession,
} from './agenda-alerts';
import { BODY_MAX, TITLE_MAX } from './alert-text';

export { followedProcesses, type Followed };
import { cutText, plainText } from '../shared/plain-text';
import { followedProcesses, type Followed } from '../services/push-list';
import { readCheckSettings, type CheckSettings } from '../services/push-settings';
import { isRecord, isTextArray, storedRecord } from '../shared/values';
import { asText } from '../shared/value-text';
import { textNumber, writtenNumber } from '../shared/process-number';

/** One lock name for every window and the worker, so two checks never overlap. */
export const CHECK_LOCK = 'mirvane-acompanhamento';
export { SYNC_TAG } from '../platform/periodic-sync';

export const CONCURRENCY = 4;
/** The newest entries remembered per process; older ones are covered by the cut-off date. */
export const SEEN_LIMIT = 200;

export interface SeenProcess {
  /** Content keys of the newest history entries seen. */
  h: string[];
  /** When the last good answer came, in ms. */
  t: number;
  /** Date (as `dateValue` reads it) of the oldest entry kept, when older ones were let go: nothing up to it is new. */
  c?: number;
}

export interface SeenState {
  /** Start of the last check, in ms; 0 when none ran. */
  ultima: number;
  processos: Record<string, SeenProcess>;
  /** Processes with news that could not be shown as a notification. */
  pendentes: string[];
  /** Written by the page so the worker checks with the same settings. */
  ajustes?: CheckSettings;
}

export interface HistoryEntry {
  data: string;
  evento: string;
  setor: string;
  estagio: string;
}

export interface PushAlert {
  processNumber: string;
  /** Replaces an earlier notification of the same process. */
  tag: string;
  title: string;
  body: string;
  /** The process details screen, relative to the app's address. */
  address: string;
}

export function emptySeenState(): SeenState {
  return { ultima: 0, processos: {}, pendentes: [] };
}

/** Reads the seen-state; anything unreadable starts afresh (the next check then alerts nothing). */
export function readSeenState(raw: string | null): { state: SeenState; problem?: string } {
  if (raw === null) return { state: emptySeenState() };
  const read = storedRecord(raw);
  if ('problem' in read) return { state: emptySeenState(), problem: read.problem };
  const v = read.record;
  const state = emptySeenState();
  if (typeof v['ultima'] === 'number' && Number.isFinite(v['ultima'])) state.ultima = v['ultima'];
  if (isRecord(v['processos'])) {
    for (const [processNumber, p] of Object.entries(v['processos'])) {
      if (isRecord(p) && isTextArray(p['h'])) {
        const seen: SeenProcess = {
          h: (p['h'] as string[]).slice(0, SEEN_LIMIT),
          t: typeof p['t'] === 'number' ? p['t'] : 0,
        };
        if (typeof p['c'] === 'number' && Number.isFinite(p['c'])) seen.c = p['c'];
        state.processos[processNumber] = seen;
      }
    }
  }
  if (Array.isArray(v['pendentes'])) state.pendentes = v['pendentes'].filter((n): n is string => typeof n === 'string');
  const given = readCheckSettings(v['ajustes']);
  if (given) state.ajustes = given;
  return { state };
}

/** Least recently answered first, so a list longer than one check's share is covered in turns. */
export function pickProcesses(list: readonly Followed[], state: SeenState, max: number): Followed[] {
  return list
    .map((a, i) => ({ a, i, t: state.processos[a.processNumber]?.t ?? 0 }))
    .sort((x, y) => x.t - y.t || x.i - y.i)
    .slice(0, Math.max(0, Math.floor(max)))
    .map((x) => x.a);
}

/** A history event as text; null for items that carry no date nor event (nulls, wrong shapes). */
export function entryOf(item: unknown): HistoryEntry | null {
  if (!isRecord(item)) return null;
  const e = {
    data: asText(item['data']),
    evento: asText(item['evento']),
    setor: asText(item['setor']),
    estagio: asText(item['estagio']),
  };
  return e.data.trim() === '' && e.evento.trim() === '' ? null : e;
}

/** 53-bit string hash: short keys keep the seen-state small for long histories. */
function hash(s: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h1 >>> 0).toString(36) + '.' + (h2 & 0x1fffff).toString(36);
}

/** An entry is known by its content, whatever its place in the answer (lengths keep the members apart). */
export function entryKey(e: HistoryEntry): string {
  return hash(
    `${e.data.length}:${e.data}${e.evento.length}:${e.evento}${e.setor.length}:${e.setor}${e.estagio.length}:${e.estagio}`,
  );
}

export type Comparison =
  { ok: true; seen: Omit<SeenProcess, 't'>; added: HistoryEntry[] } | { ok: false; reason: string };

/**
 * Compares a history answer with what was seen. `previous` undefined means the
 * process was never checked: everything is recorded, nothing is new. The
 * newest entries are remembered, up to `SEEN_LIMIT`; entries missing from
 * the answer fill what room is left, so one that comes back is no movement.
 * When older entries are let go, their date is the cut-off: an entry dated up
 * to it never counts as new.
 */
export function compareHistory(previous: Omit<SeenProcess, 't'> | undefined, answer: unknown): Comparison {
  if (!Array.isArray(answer)) return { ok: false, reason: 'the answer is not an array' };
  const before = new Set(previous?.h ?? []);
  const cutoff = previous?.c;
  const current = new Map<string, { e: HistoryEntry; t: number; i: number }>();
  const added: HistoryEntry[] = [];
  for (const item of answer) {
    const e = entryOf(item);
    if (e === null) continue;
    const k = entryKey(e);
    if (current.has(k)) continue;
    const t = dateValue(e.data);
    current.set(k, { e, t, i: current.size });
    if (previous !== undefined && !before.has(k) && (cutoff === undefined || t > cutoff)) added.push(e);
  }
  // Newest first; among equal dates, the one the court listed last.
  const order = [...current].sort((a, b) => b[1].t - a[1].t || b[1].i - a[1].i);
  const kept = order.slice(0, SEEN_LIMIT);
  const seen: Omit<SeenProcess, 't'> = { h: kept.map(([k]) => k) };
  if (order.length > SEEN_LIMIT) {
    // Finite, so that it survives JSON even when the entries kept carry no date.
    seen.c = Math.max(cutoff ?? -8.64e15, kept[kept.length - 1][1].t);
  } else {
    for (const k of previous?.h ?? []) {
      if (seen.h.length >= SEEN_LIMIT) break;
      if (!current.has(k)) seen.h.push(k);
    }
    if (previous?.c !== undefined) seen.c = previous.c;
  }
  return { ok: true, seen, added };
}

/** A date of the court's answers as a sortable number (DD/MM/YYYY or YYYY-MM-DD, time optional). */
function dateValue(data: string): number {
  let m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\D+(\d{1,2}):(\d{2}))?/.exec(data);
  if (m) return Date.UTC(+m[3], +m[2] - 1, +m[1], +(m[4] ?? 0), +(m[5] ?? 0));
  m = /^\s*(\d{4})-(\d{2})-(\d{2})(?:\D+(\d{1,2}):(\d{2}))?/.exec(data);
  if (m) return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0));
  return -Infinity;
}

/** The newest by date; among equal dates, the one the court listed last. */
export function newest(entries: readonly HistoryEntry[]): HistoryEntry | undefined {
  let best: HistoryEntry | undefined;
  let bestT = -Infinity;
  for (const e of entries) {
    const t = dateValue(e.data);
    if (best === undefined || t >= bestT) {
      best = e;
      bestT = t;
    }
  }
  return best;
}

/** The court's own form of the number, from the history or the shortlist, when the app has seen it. */
export function formattedNumber(processNumber: string, ...lists: (string | null)[]): string | undefined {
  for (const raw of lists) {
    if (raw === null) continue;
    let list: unknown;
    try {
      list = JSON.parse(raw);
    } catch {
      continue;
    }
    if (!Array.isArray(list)) continue;
    for (const r of list) {
      if (!isRecord(r)) continue;
      const formatted = plainText(asText(r['nuProcessoFormatado']));
      if (formatted === '') continue;
      if (textNumber(asText(r['nuProcsaida'])) === processNumber || textNumber(formatted) === processNumber)
        return formatted;
    }
  }
  return undefined;
}

export function movementAlert(
  target: Followed,
  formatted: string | undefined,
  added: readonly HistoryEntry[],
): PushAlert {
  const e = newest(added);
  const data = plainText(e?.data ?? '');
  const evento = plainText(e?.evento ?? '');
  return {
    processNumber: target.processNumber,
    tag: `processo-${target.processNumber}`,
    title: cutText(formatted ?? (plainText(target.rowText) || writtenNumber(target.processNumber)), TITLE_MAX),
    body: cutText(data && evento ? `${data} - ${evento}` : data || evento, BODY_MAX),
    address: processAddress(target.processNumber),
  };
}

/** The toast for news that no notification could show. */
/** What a system notification of this news carries, the same from a window and from the worker. */
export function notificationOptions(alert: PushAlert): NotificationOptions {
  return {
    body: alert.body,
    tag: alert.tag,
    // A later movement replaces the notification and alerts again.
    renotify: true,
    lang: 'pt-BR',
    icon: 'icons/icon-192.png',
    data: { mirvaneEndereco: alert.address },
  } as NotificationOptions;
}

export function movementToastText(n: number): string {
  return n === 1
    ? '1 processo acompanhado tem movimentações novas.'
    : `${n} processos acompanhados têm movimentações novas.`;
}

/** What a check needs from where it runs (a window or the service worker). */
export interface CheckEnvironment {
  now(): number;
  online(): boolean;
  /** Runs `fn` alone among the app's windows and worker; undefined when another check holds the lock. */
  exclusive<T>(fn: () => Promise<T>): Promise<T | undefined>;
  /** The stored text as the device holds it now (another context may have written it). */
  read(key: PersistentKey): Promise<string | null>;
  write(key: PersistentKey, value: string): Promise<void>;
  /** One court answer's body (see `fetchText`); rejects on any failure. */
  fetchBody(address: string, accepted: (status: number) => boolean): Promise<string>;
  /** Shows one notification; false when it could not be shown. Never rejects. */
  notify(alert: PushAlert): Promise<boolean>;
  /** Hands the thread back between pieces of work. */
  pause?(): Promise<void>;
  log(...parts: unknown[]): void;
}

export type CheckStatus = 'offline' | 'busy' | 'no-settings' | 'early' | 'no-processes' | 'done';

export interface CheckResult {
  status: CheckStatus;
  checked: number;
  failures: number;
  shown: number;
  pendentes: number;
  /** Followed processes found on an agenda, announced by a notification. */
  agendaShown: number;
  /** Agendas read. */
  agendas: number;
  /** Pending news taken for the toasts (see `checkAndTakePending`). */
  taken?: number;
  agendaTaken?: number;
}

const result = (status: CheckStatus, r: Partial<CheckResult> = {}): CheckResult => ({
  status,
  checked: 0,
  failures: 0,
  shown: 0,
  pendentes: 0,
  agendaShown: 0,
  agendas: 0,
  ...r,
});

/** A court answer read as JSON; rejects when it is not JSON. */
async function fetchJson(
  env: CheckEnvironment,
  address: string,
  accepted: (status: number) => boolean,
): Promise<unknown> {
  const text = await env.fetchBody(address, accepted);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`the answer from ${address} is not JSON`);
  }
}

/** Runs `fn` over `items`, `CONCURRENCY` at a time. */
async function inParallel<T>(items: readonly T[], fn: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const work = async () => {
    while (next < items.length) await fn(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(CONCURRENCY, items.length) }, work));
}

const reason = (err: unknown) => (err instanceof Error ? err.message : String(err));

interface AgendaResult {
  shown: number;
  agendas: number;
  pendentes: number;
  /** Session-date lists that answered. */
  lists: number;
}

/**
 * The agenda part of a check: the three session-date lists, then the agendas
 * of the soonest sessions. A followed process found there is announced once
 * per session, also on the first check. A list or an agenda that fails only
 * counts as read nothing: what was announced stays as it was.
 */
async function checkAgendas(
  env: CheckEnvironment,
  settings: CheckSettings,
  list: readonly Followed[],
  startedAt: number,
): Promise<AgendaResult> {
  const loaded = readAgendaMemory(await env.read(PK.zev_push_pautas));
  if (loaded.problem) env.log(`${PK.zev_push_pautas} is unreadable (${loaded.problem}); starting afresh`);
  const memory = loaded.memory;
  const today = localDay(startedAt);
  const followed = new Map(list.map((a) => [a.processNumber, a]));
  let changed = pruneAgendaMemory(memory, today, new Set(followed.keys()));

  const lists: UpcomingSession[][] = SESSION_KINDS.map(() => []);
  let listsRead = 0;
  await Promise.all(
    SESSION_KINDS.map(async (kind, i) => {
      const address = sessionDatesAddress(settings.servicesOrigin, kind);
      try {
        const records = readJsonArray(await env.fetchBody(address, sessionDatesAccepted));
        if (records === null) throw new Error('the answer is not a JSON array');
        lists[i] = sessionsOf(kind, records);
        listsRead++;
      } catch (err) {
        env.log(`Followed processes: no ${kind} session dates:`, reason(err));
      }
    }),
  );
  const sessions = soonestSessions(lists, today, settings.agendaDays);

  const found: { session: UpcomingSession; order: number; processNumber: string; item: Record<string, unknown> }[] = [];
  let agendas = 0;
  await inParallel(sessions, async (session) => {
    let items: unknown[] | null;
    try {
      items = readJsonArray(await env.fetchBody(agendaRequestAddress(settings.apiOrigin, session.sq), agendaAccepted));
    } catch (err) {
      env.log(`Followed processes: no agenda for session ${session.sqText}:`, reason(err));
      return;
    }
    if (env.pause) await env.pause();
    if (items === null) {
      env.log(`Followed processes: agenda of session ${session.sqText} unusable: not a JSON array`);
      return;
    }
    agendas++;
    const announced = new Set(memory.sessions[sessionKey(session)]?.p ?? []);
    for (const hit of followedOnAgenda(items, new Set(followed.keys()))) {
      if (!announced.has(hit.processNumber)) found.push({ session, order: sessions.indexOf(session), ...hit });
    }
  });

  let shown = 0;
  // Soonest session first, then in the order of the PUSH list.
  const position = new Map(list.map((a, i) => [a.processNumber, i]));
  found.sort(
    (a, b) => a.order - b.order || (position.get(a.processNumber) ?? 0) - (position.get(b.processNumber) ?? 0),
  );
  for (const a of found) {
    const alert = agendaAlert(a, followed.get(a.processNumber)?.rowText ?? '', a.session);
    if (await env.notify(alert)) shown++;
    else if (!memory.pending.includes(a.processNumber)) memory.pending.push(a.processNumber);
    const k = sessionKey(a.session);
    const s = (memory.sessions[k] ??= { d: a.session.day, p: [] });
    s.p.push(a.processNumber);
    changed = true;
  }
  if (changed) await env.write(PK.zev_push_pautas, JSON.stringify(memory));
  return { shown, agendas, pendentes: memory.pending.length, lists: listsRead };
}

/**
 * One check. `given` comes from the page's configuration; the worker passes
 * none and uses what the page stored last. A failed request is "unknown": that
 * process's seen-state stays as it was.
 */
export async function runCheck(env: CheckEnvironment, given?: CheckSettings): Promise<CheckResult> {
  if (!env.online()) return result('offline');
  const outcome = await env.exclusive(async () => {
    const loaded = readSeenState(await env.read(PK.zev_push_visto));
    if (loaded.problem) env.log(`${PK.zev_push_visto} is unreadable (${loaded.problem}); starting afresh`);
    const state = loaded.state;
    const settings = given ?? state.ajustes;
    if (!settings) return result('no-settings');
    const startedAt = env.now();
    // A clock set back leaves `ultima` in the future: check rather than wait for it.
    if (state.ultima > 0 && state.ultima <= startedAt && startedAt - state.ultima < settings.hours * 3_600_000) {
      return result('early');
    }
    const list = followedProcesses(await env.read(PK.zev_processos_push));
    const followed = new Set(list.map((a) => a.processNumber));
    let forgotten = 0;
    for (const processNumber of Object.keys(state.processos)) {
      if (!followed.has(processNumber)) {
        delete state.processos[processNumber];
        forgotten++;
      }
    }
    const pendentes = state.pendentes.filter((n) => followed.has(n));
    forgotten += state.pendentes.length - pendentes.length;
    state.pendentes = pendentes;
    if (list.length === 0) {
      if (forgotten > 0) await env.write(PK.zev_push_visto, JSON.stringify(state));
      const memory = readAgendaMemory(await env.read(PK.zev_push_pautas)).memory;
      if (pruneAgendaMemory(memory, localDay(startedAt), followed))
        await env.write(PK.zev_push_pautas, JSON.stringify(memory));
      return result('no-processes');
    }

    const queue = pickProcesses(list, state, settings.maxProcesses);
    const news: { target: Followed; added: HistoryEntry[] }[] = [];
    let failures = 0;
    await inParallel(queue, async (target) => {
      let answer: unknown;
      try {
        answer = await fetchJson(
          env,
          historyAddress(settings.servicesOrigin, target.processNumber),
          processDataAccepted,
        );
      } catch (err) {
        failures++;
        env.log(`Followed processes: no history for ${target.processNumber}:`, reason(err));
        return;
      }
      if (env.pause) await env.pause();
      const cmp = compareHistory(state.processos[target.processNumber], answer);
      if (!cmp.ok) {
        failures++;
        env.log(`Followed processes: history of ${target.processNumber} unusable: ${cmp.reason}`);
        return;
      }
      state.processos[target.processNumber] = { ...cmp.seen, t: startedAt };
      if (cmp.added.length > 0) news.push({ target, added: cmp.added });
    });

    let shown = 0;
    if (news.length > 0) {
      const historyRaw = await env.read(PK.zev_processos_visualizacoes);
      const shortlistRaw = await env.read(PK.zev_processos_favoritos);
      // In list order, whatever order the answers came in.
      news.sort((a, b) => queue.indexOf(a.target) - queue.indexOf(b.target));
      for (const { target, added } of news) {
        const alert = movementAlert(target, formattedNumber(target.processNumber, historyRaw, shortlistRaw), added);
        if (await env.notify(alert)) shown++;
        else if (!state.pendentes.includes(target.processNumber)) state.pendentes.push(target.processNumber);
      }
    }
    const agendas = await checkAgendas(env, settings, list, startedAt);
    // Nothing answered at all: the device had no connection whatever the browser said, and the
    // check is due again at the next launch rather than hours later.
    if (failures === queue.length && agendas.lists === 0) return result('offline');
    state.ultima = startedAt;
    state.ajustes = settings;
    await env.write(PK.zev_push_visto, JSON.stringify(state));
    return result('done', {
      checked: queue.length,
      failures,
      shown,
      pendentes: state.pendentes.length + agendas.pendentes,
      agendaShown: agendas.shown,
      agendas: agendas.agendas,
    });
  });
  return outcome ?? result('busy');
}

export interface TakenPending {
  /** Processes with movements that no notification showed. */
  movements: number;
  /** Processes on an agenda that no notification announced. */
  agendas: number;
}

/** Takes the pending news for the toasts, clearing them. */
export async function takePending(env: Pick<CheckEnvironment, 'exclusive' | 'read' | 'write'>): Promise<TakenPending> {
  const n = await env.exclusive(async () => {
    const out: TakenPending = { movements: 0, agendas: 0 };
    const { state, problem: unreadable } = readSeenState(await env.read(PK.zev_push_visto));
    if (!unreadable && state.pendentes.length > 0) {
      out.movements = state.pendentes.length;
      state.pendentes = [];
      await env.write(PK.zev_push_visto, JSON.stringify(state));
    }
    const { memory, problem } = readAgendaMemory(await env.read(PK.zev_push_pautas));
    if (!problem && memory.pending.length > 0) {
      out.agendas = memory.pending.length;
      memory.pending = [];
      await env.write(PK.zev_push_pautas, JSON.stringify(memory));
    }
    return out;
  });
  return n ?? { movements: 0, agendas: 0 };
}

/**
 * A check, then the pending news taken for the toasts: where the worker runs it,
 * the window reads nothing of the seen-state itself.
 */
export async function checkAndTakePending(env: CheckEnvironment, given?: CheckSettings): Promise<CheckResult> {
  const r = await runCheck(env, given);
  const t = await takePending(env);
  return { ...r, taken: t.movements, agendaTaken: t.agendas };
}
