// The next change to the screens in the page that brings them to the stack asked for.
import type { NavEntry } from './stack-model';

/**
 * The next change that brings the screens in the page to the stack asked for.
 * Only the screen on top is ever built: a screen below is built when Back
 * reaches it, beneath the one leaving, so no screen runs before it is shown.
 */
export type NavOp =
  /** A screen below the top that left the stack. */
  | { op: 'remove'; index: number }
  /** Builds the new top beneath the screen that leaves, which is then popped. */
  | { op: 'insert'; index: number; entry: NavEntry }
  | { op: 'pop'; animated: boolean }
  | { op: 'push'; entry: NavEntry; animated: boolean };

export function nextNavOp(pages: readonly NavEntry[], target: readonly NavEntry[]): NavOp | null {
  const wanted = new Set(target.map((e) => e.key));
  for (let i = 0; i < pages.length - 1; i++) if (!wanted.has(pages[i].key)) return { op: 'remove', index: i };
  const top = target[target.length - 1];
  const last = pages[pages.length - 1];
  if (!top) return null;
  if (last && !wanted.has(last.key)) {
    const below = pages[pages.length - 2];
    if (below?.key === top.key) return { op: 'pop', animated: true };
    if (!pages.some((p) => p.key === top.key)) return { op: 'insert', index: pages.length - 1, entry: top };
    return { op: 'pop', animated: false };
  }
  if (last?.key === top.key) return null;
  return { op: 'push', entry: top, animated: top.animate && pages.length > 0 };
}
