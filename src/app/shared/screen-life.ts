// A screen's clean-up: whether it is gone, and timers that die with it.
import { DestroyRef, inject } from '@angular/core';

/**
 * A screen's clean-up: whether it is gone (answers that arrive later must not
 * touch it), and timers that die with it.
 */
export class ScreenLife {
  private gone = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => {
      this.gone = true;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    });
  }

  get destroyed(): boolean {
    return this.gone;
  }

  /** Runs `fn` after `ms` unless the screen is gone by then. */
  after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}

/** The clean-up of the screen being built; call it in a field initializer or the constructor. */
export function screenLife(): ScreenLife {
  return new ScreenLife(inject(DestroyRef));
}
