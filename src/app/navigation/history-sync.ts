// The browser's history and address kept in step with the stack, and the user's own moves read back.
import type { NavHistory } from '../platform/browser-history';
import { buildAddress } from './addresses';
import { historyOps, keysOf, resolveKeys, type NavEntry } from './stack-model';

/** An entry as the history's state and the saved navigation hold it. */
export interface SavedEntry {
  k: string;
  r: string;
  q: string;
  /** Its inputs; absent when they could not be kept (`lost`) or in a history entry's state. */
  in?: [string, string][];
  lost?: true;
}

const STATE_KEY = 'mirvane';

/** How long, and how many times, a move through the history we asked for is waited for. */
const MOVE_TIMEOUT_MS = 1500;
const MOVE_TRIES = 6;
/** Entries standing for one same stack that a move steps over at most. */
const MAX_SKIPPED = 10;

const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((k, i) => k === b[i]);

export function savedOf(e: NavEntry): SavedEntry {
  return { k: e.key, r: e.route, q: e.query };
}

/** The chain a history entry's state records, when it is one of ours (unchecked beyond its shape). */
export function chainOf(state: unknown): SavedEntry[] | null {
  const chain = (state as Record<string, unknown> | null)?.[STATE_KEY];
  if (!Array.isArray(chain) || chain.length === 0) return null;
  const ok = chain.every(
    (c: SavedEntry) => typeof c?.k === 'string' && typeof c.r === 'string' && typeof c.q === 'string',
  );
  return ok ? (chain as SavedEntry[]) : null;
}

/**
 * Keeps the browser's history and address with the stack: each forward adds an
 * entry, Back goes back through them, and the user's own moves (Back, Forward,
 * an address typed) are handed to `onMove`.
 */
export class HistorySync {
  /** Keys of the chain the history's current entry records; null until written. */
  private committed: string[] | null = null;
  /** A move through the history we asked for and wait to hear of. */
  private moving: {
    expected: readonly string[];
    timer: ReturnType<typeof setTimeout>;
    delta: number;
    /** The stack the entry left stands for. */
    left: readonly string[];
    /** Entries stepped over so far that stand for that same stack. */
    skipped: number;
  } | null = null;

  constructor(
    private readonly history: NavHistory,
    private readonly target: () => readonly NavEntry[],
    private readonly dropped: () => ReadonlyMap<string, string>,
    private readonly onMove: (state: unknown, address: string) => void,
  ) {
    history.listen((state, address) => this.heard(state, address));
  }

  /** Whether a move we asked for is still on its way. */
  busy(): boolean {
    return this.moving !== null;
  }

  /** The current entry records `entries` (as read from it, or as written over it). */
  adopt(entries: readonly NavEntry[], rewrite: boolean): void {
    if (rewrite && entries.length > 0) this.write('replace', entries);
    this.committed = keysOf(entries);
  }

  /** Brings the history's current entry to the stack asked for. */
  sync(): void {
    if (this.moving) return;
    const resolved = this.committed ? resolveKeys(this.dropped(), this.committed) : null;
    const ops = historyOps(resolved, this.target());
    for (const op of ops) {
      if (op.op === 'go') {
        this.moveBy(op.delta, op.expected);
        return;
      }
      this.write(op.op, op.chain);
    }
    // An entry naming screens that are no longer kept shows the ones they lead to: its address says so.
    const raw = this.committed;
    if (ops.length === 0 && raw && resolved && !same(raw, resolved)) {
      this.write('replace', this.target());
    }
    this.committed = keysOf(this.target());
  }

  /** Leaves an entry that shows nothing new: back to the one before it. */
  leave(): void {
    if (this.committed) this.moveBy(-1, resolveKeys(this.dropped(), this.committed));
  }

  private write(op: 'replace' | 'push', chain: readonly NavEntry[]): void {
    const top = chain[chain.length - 1];
    this.history[op]({ [STATE_KEY]: chain.map(savedOf) }, buildAddress(top.route, top.query));
  }

  private moveBy(delta: number, expected: readonly string[], tries = 0, skipped = 0): void {
    const at = this.history.position?.() ?? null;
    if (tries === 0 && at !== null && at + delta < 0) {
      // The entries before this one are gone (the browser keeps only the last ones): this one records the stack.
      this.adopt(this.target(), true);
      return;
    }
    const from = this.committed ?? [];
    const timer = setTimeout(() => {
      const { state, address } = this.history.current();
      const now = chainOf(state)?.map((c) => c.k);
      if (now && now.length === from.length && now.every((k, i) => k === from[i]) && tries < MOVE_TRIES) {
        // Not there yet: a busy browser can take its time.
        this.moveBy(delta, expected, tries + 1);
        return;
      }
      // Never heard of: take the history as it now is.
      this.heard(state, address);
    }, MOVE_TIMEOUT_MS);
    this.moving = { expected, timer, delta, left: resolveKeys(this.dropped(), from), skipped };
    if (tries === 0) this.history.go(delta);
  }

  private heard(state: unknown, address: string): void {
    const moving = this.moving;
    if (moving) {
      clearTimeout(moving.timer);
      this.moving = null;
      const chain = chainOf(state);
      if (chain) {
        const keys = resolveKeys(
          this.dropped(),
          chain.map((c) => c.k),
        );
        if (same(keys, moving.expected)) {
          this.committed = chain.map((c) => c.k);
          this.sync();
          return;
        }
        if (same(keys, moving.left) && moving.skipped < MAX_SKIPPED) {
          // This entry stands for the stack just left (a screen there was lost or dropped): one step more.
          this.committed = chain.map((c) => c.k);
          this.moveBy(Math.sign(moving.delta), moving.expected, 0, moving.skipped + 1);
          return;
        }
      }
    }
    this.onMove(state, address);
  }
}
