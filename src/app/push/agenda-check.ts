// The agenda part of a check of followed processes: the session-date lists, the agendas of
// the soonest sessions, and the followed processes announced on them.
import {
  SESSION_KINDS,
  agendaAccepted,
  agendaAddress as agendaRequestAddress,
  readJsonArray,
  sessionDatesAccepted,
  sessionDatesAddress,
} from '../services/court-endpoints';
import type { Followed } from '../services/push-list';
import type { CheckSettings } from '../services/push-settings';
import { PK } from '../services/store-keys';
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
import { inParallel, reason, type CheckEnvironment } from './check-environment';

export interface AgendaResult {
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
export async function checkAgendas(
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
