// One check of the processes of the PUSH list: new history entries and upcoming agendas, each
// announced by a notification or kept pending. Shared by the app's page and its service worker,
// so it touches no DOM, no Angular and no global of either: everything it needs comes in
// through `CheckEnvironment`.
import { historyAddress, processDataAccepted } from '../services/court-endpoints';
import { followedProcesses, type Followed } from '../services/push-list';
import type { CheckSettings } from '../services/push-settings';
import { PK } from '../services/store-keys';
import { pruneAgendaMemory, readAgendaMemory, localDay } from './agenda-alerts';
import { checkAgendas } from './agenda-check';
import { fetchJson, inParallel, reason, type CheckEnvironment } from './check-environment';
import { compareHistory, type HistoryEntry } from './history-diff';
import { formattedNumber, movementAlert } from './movement-alert';
import { pickProcesses, readSeenState } from './seen-state';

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
