/**
 * Calls `then` once the static frame's first paint is on screen: when the frame after it
 * begins. Requests sent before it would compete with that paint on a slow network, and
 * would count in a measure of it. A page opened out of sight paints nothing until shown:
 * after a second it goes on all the same.
 */
export function afterFirstPaint(then: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(run, 1000);
  requestAnimationFrame(() => requestAnimationFrame(run));
}
