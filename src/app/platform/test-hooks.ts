// Window hooks for the browser tests and benchmarks, only on a page the simulator marks.
/** The mark a serving page carries when it wants the hooks; the court simulator adds it, the built page has none. */
export const TEST_HOOKS_MARK = 'meta[name="mirvane-test-hooks"]';

export function testHooksWanted(): boolean {
  return typeof document !== 'undefined' && document.querySelector(TEST_HOOKS_MARK) !== null;
}

/**
 * Window hooks for the browser tests and benchmarks. They are installed only
 * on a page that carries the mark, so a production host, which serves the
 * built page as it is, never gets them.
 */
export function exposeTestHooks(hooks: Record<string, unknown>): void {
  if (testHooksWanted()) Object.assign(window, hooks);
}
