import type { DestroyRef } from '@angular/core';
import { ScreenLife } from './screen-life';

function screen(): { life: ScreenLife; destroy: () => void } {
  const callbacks: Array<() => void> = [];
  const ref = { onDestroy: (fn: () => void) => callbacks.push(fn) } as unknown as DestroyRef;
  return { life: new ScreenLife(ref), destroy: () => callbacks.forEach((fn) => fn()) };
}

describe('ScreenLife', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a timer once while the screen lives, and none of those pending when it goes', () => {
    const { life, destroy } = screen();
    const ran: string[] = [];
    life.after(1000, () => ran.push('first'));
    life.after(3000, () => ran.push('second'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['first']);
    expect(life.destroyed).toBe(false);
    destroy();
    expect(life.destroyed).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['first']);
    // The first timer has fired and the second would be due at 3000 ms; a zero count shows it was
    // cancelled at destruction, not left to fire and do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
