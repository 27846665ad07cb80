// The stack of screens as plain data, and each move on it: no Angular, no page.
import type { SessionKey } from '../services/store-keys';
import type { DecodedInputs } from '../services/input-forms';
import type { RoutePath } from './route-paths';

/**
 * The stack of screens as a value: a move goes in, the new stack comes out,
 * and `historyOps` says what the browser's history must do to record it.
 * Nothing here touches the page.
 */

/** Screens the stack holds at most; past that the oldest above the home screen are dropped. */
export const MAX_SCREENS = 50;

/** One screen of the stack, and one entry of the browser's history. */
export interface NavEntry {
  readonly key: string;
  readonly route: RoutePath;
  /** Query of its address ("processo=123"), or "". */
  readonly query: string;
  /** The copy of its declared inputs it is built from. */
  readonly inputs: ReadonlyMap<SessionKey, string>;
  /** Inputs its caller had decoded already from those texts (a reload has only the texts). */
  readonly handed?: DecodedInputs;
  /** Slides in when it is shown. */
  readonly animate: boolean;
  /** Rebuilt from what a reload kept, rather than opened by the user. */
  readonly restored?: boolean;
}

export interface StackState {
  /** Bottom first; the home screen at the bottom. */
  readonly entries: readonly NavEntry[];
  /** Screens left by Back that the browser's Forward may open again. */
  readonly ahead: ReadonlyMap<string, NavEntry>;
  /** Screens dropped past the bound → the screen their history entries lead to. */
  readonly dropped: ReadonlyMap<string, string>;
}

export const EMPTY_STACK: StackState = { entries: [], ahead: new Map(), dropped: new Map() };

export type Move =
  /** A new screen on top. */
  | { kind: 'forward'; entry: NavEntry }
  | { kind: 'back' }
  /** A screen that could not be shown leaves the stack; the ones above it stay. */
  | { kind: 'remove'; key: string }
  /** The history went to an entry of ours: the stack becomes the one it records. */
  | { kind: 'history'; chain: readonly NavEntry[] };

export function keysOf(entries: readonly { key: string }[]): string[] {
  return entries.map((e) => e.key);
}

export function sameKeys(a: readonly { key: string }[], b: readonly { key: string }[]): boolean {
  return a.length === b.length && a.every((e, i) => e.key === b[i].key);
}

export function commonPrefix(a: readonly string[], b: readonly string[]): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

export function applyMove(state: StackState, move: Move): StackState {
  switch (move.kind) {
    case 'forward':
      return bound({ ...state, entries: [...state.entries, move.entry], ahead: new Map() });
    case 'back': {
      if (state.entries.length <= 1) return state;
      const top = state.entries[state.entries.length - 1];
      const ahead = new Map(state.ahead).set(top.key, top);
      return { ...state, entries: state.entries.slice(0, -1), ahead };
    }
    case 'remove': {
      const ahead = new Map(state.ahead);
      ahead.delete(move.key);
      return { ...state, entries: state.entries.filter((e) => e.key !== move.key), ahead };
    }
    case 'history':
      return toChain(state, move.chain);
  }
}

/** Where the history entries of a dropped screen lead: the oldest screen kept when it was dropped, or later. */
export function leadsTo(dropped: ReadonlyMap<string, string>, key: string): string {
  let k = key;
  for (let i = 0; i <= dropped.size && dropped.has(k); i++) k = dropped.get(k) as string;
  return k;
}

/** Keys of a history entry's chain, once dropped screens lead to the ones kept. */
export function resolveKeys(dropped: ReadonlyMap<string, string>, keys: readonly string[]): string[] {
  const out: string[] = [];
  for (const key of keys) {
    const k = leadsTo(dropped, key);
    if (!out.includes(k)) out.push(k);
  }
  return out;
}

/** The stack a history entry's chain stands for, once dropped screens lead to the ones kept. */
export function resolveChain(state: StackState, chain: readonly NavEntry[]): NavEntry[] {
  const known = new Map<string, NavEntry>();
  for (const e of [...chain, ...state.ahead.values(), ...state.entries]) known.set(e.key, e);
  const out: NavEntry[] = [];
  for (const e of chain) {
    const k = leadsTo(state.dropped, e.key);
    const pick = k === e.key ? e : known.get(k);
    if (pick && !out.some((x) => x.key === pick.key)) out.push(pick);
  }
  return out;
}

function toChain(state: StackState, chain: readonly NavEntry[]): StackState {
  const next = resolveChain(state, chain);
  if (next.length === 0) return state;
  const ahead = new Map(state.ahead);
  for (const e of state.entries) if (!next.some((x) => x.key === e.key)) ahead.set(e.key, e);
  for (const e of next) ahead.delete(e.key);
  return bound({ ...state, entries: next, ahead });
}

/** Drops the oldest screens above the home screen past the bound. */
function bound(state: StackState): StackState {
  if (state.entries.length <= MAX_SCREENS) return state;
  const entries = state.entries.slice();
  const dropped = new Map(state.dropped);
  const ahead = new Map(state.ahead);
  while (entries.length > MAX_SCREENS) {
    const [gone] = entries.splice(1, 1);
    dropped.set(gone.key, entries[1].key);
    ahead.delete(gone.key);
  }
  return { entries, ahead, dropped };
}

/** What the browser's history must do so that its current entry records a stack. */
export type HistoryOp =
  | { op: 'replace' | 'push'; chain: readonly NavEntry[] }
  /** Back to the last entry both share; the rest is written once the browser got there. */
  | { op: 'go'; delta: number; expected: readonly string[] };

/**
 * From what the current history entry records (`committed`, its keys resolved,
 * null before the first write) to `target`. After pushes and replaces, `target` is recorded;
 * after a `go`, `expected` is, once the browser has moved.
 */
export function historyOps(committed: readonly string[] | null, target: readonly NavEntry[]): HistoryOp[] {
  if (target.length === 0) return [];
  const ops: HistoryOp[] = [];
  let base = committed;
  if (!base) {
    ops.push({ op: 'replace', chain: target.slice(0, 1) });
    base = [target[0].key];
  }
  const keys = keysOf(target);
  const p = commonPrefix(base, keys);
  const keep = Math.max(p, 1);
  if (base.length > keep) return [...ops, { op: 'go', delta: keep - base.length, expected: base.slice(0, keep) }];
  if (p === 0) ops.push({ op: 'replace', chain: target.slice(0, 1) });
  for (let i = keep; i < target.length; i++) ops.push({ op: 'push', chain: target.slice(0, i + 1) });
  return ops;
}
