/**
 * Runs `fn` once the page is idle, and within `within` ms in any case. Safari has no
 * requestIdleCallback: there it runs after a second.
 */
export function whenIdle(fn: () => void, within = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: within });
  else setTimeout(fn, 1000);
}
