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

/** The stack as a reload keeps it: never a token or a password. */
export function toSaved(state: StackState): unknown {
  const all = [...state.entries, ...state.ahead.values()];
  const entries = all.map((e): SavedEntry => ({ ...savedOf(e), in: keptInputs(e.inputs) }));
  return { entries, dropped: [...state.dropped] };
}
