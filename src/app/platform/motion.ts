/** The system's "reduce motion" setting, read each time: the user may change it while the app runs. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
