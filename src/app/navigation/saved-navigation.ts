// The stack as a reload keeps it and finds it again, within what the tab's storage takes.
import { savedOf, type SavedEntry } from './history-sync';
import { keptInputs } from './screen-inputs';
import type { StackState } from './stack-model';

/** The navigation a reload finds: every screen of the stack and ahead with its inputs, and where dropped ones lead. */
export interface SavedNavigation {
  entries: Map<string, SavedEntry>;
  dropped: Map<string, string>;
}

/** Reads what `toSaved` left, leaving out anything not of its shape. */
export function readSaved(saved: unknown): SavedNavigation {
  const entries = new Map<string, SavedEntry>();
  const dropped = new Map<string, string>();
  const s = saved as { entries?: unknown; dropped?: unknown } | null;
  if (s && Array.isArray(s.entries)) {
    for (const e of s.entries as SavedEntry[]) {
      if (typeof e?.k === 'string' && typeof e.r === 'string' && typeof e.q === 'string') entries.set(e.k, e);
    }
  }
  if (s && Array.isArray(s.dropped)) {
    for (const d of s.dropped as unknown[]) {
      if (Array.isArray(d) && typeof d[0] === 'string' && typeof d[1] === 'string') dropped.set(d[0], d[1]);
    }
  }
  return { entries, dropped };
}

/** How many characters of screen inputs a save keeps at most, tried in turn while the storage refuses. */
export const SAVE_BUDGETS: readonly number[] = [1_000_000, 200_000, 20_000, 0];

/**
 * The stack as a reload keeps it, never a token or a password: the inputs of
 * the screens nearest the top first (then those ahead), up to `budget`
 * characters; the older ones are marked lost, so that a reload never rebuilds
 * them from anything else.
 */
export function toSaved(state: StackState, budget = SAVE_BUDGETS[0]): unknown {
  const byAge = [...[...state.entries].reverse(), ...state.ahead.values()];
  let left = budget;
  const kept = new Map<string, [string, string][] | null>();
  for (const e of byAge) {
    const inputs = keptInputs(e.inputs);
    const size = inputs.reduce((n, [k, v]) => n + k.length + v.length, 0);
    if (size <= left) {
      left -= size;
      kept.set(e.key, inputs);
    } else kept.set(e.key, null);
  }
  const all = [...state.entries, ...state.ahead.values()];
  const entries = all.map((e): SavedEntry => {
    const inputs = kept.get(e.key);
    return inputs ? { ...savedOf(e), in: inputs } : { ...savedOf(e), lost: true };
  });
  return { entries, dropped: [...state.dropped] };
}

/**
 * Leads each lost screen of a chain to the nearest kept screen below it, as a dropped screen's
 * entries are led, so that every history entry naming it shows that screen; the newly lost are returned.
 */
export function leadLost(
  chain: readonly SavedEntry[],
  dropped: Map<string, string>,
  isLost: (c: SavedEntry) => boolean,
): SavedEntry[] {
  const lost: SavedEntry[] = [];
  let below: string | null = null;
  for (const c of chain) {
    if (!isLost(c)) below = c.k;
    else if (below !== null && !dropped.has(c.k)) {
      dropped.set(c.k, below);
      lost.push(c);
    }
  }
  return lost;
}
