// The stored seen-state of the followed processes' check: its format, how a stored text is
// read back, and which processes a check takes in turn.
import type { Followed } from '../services/push-list';
import { readCheckSettings, type CheckSettings } from '../services/push-settings';
import { isRecord, isTextArray, storedRecord } from '../shared/values';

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
