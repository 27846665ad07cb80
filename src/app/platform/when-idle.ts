/**
 * Runs `fn` once the page is idle, and within 3 s in any case. Safari has no
 * requestIdleCallback: there it runs after a second.
 */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 1000);
}
