// The pending news of followed processes: what no notification could show, taken once for
// the toasts that say it instead.
import { PK } from '../services/store-keys';
import type { CheckSettings } from '../services/push-settings';
import { readAgendaMemory } from './agenda-alerts';
import type { CheckEnvironment } from './check-environment';
import { runCheck, type CheckResult } from './follow-check';
import { readSeenState } from './seen-state';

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
