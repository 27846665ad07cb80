// The app's page as the browser holds it: whether it is shown, its window's focus, origin and
// session storage, names it offers other code on the page, and the toolkit's events on it.

/** True while the page is in the foreground; false in a hidden tab or an app switched away from. */
export function pageVisible(): boolean {
  return document.visibilityState === 'visible';
}

/** Calls `fn` each time the page is shown or hidden; returns what stops it. */
export function onVisibilityChange(fn: (visible: boolean) => void): () => void {
  const listener = () => fn(pageVisible());
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Brings the app's window to the front. */
export function focusWindow(): void {
  window.focus();
}

/** The origin the page was loaded from; undefined where there is no page. */
export function pageOrigin(): string | undefined {
  return globalThis.location?.origin;
}

/** The tab's session storage, which a reload of the tab keeps; throws where the browser withholds it. */
export function tabStorage(): Storage {
  return window.sessionStorage;
}

/** Names that other code on the page (a hidden control, support tools) calls on the window. */
export function offerOnWindow(operations: Record<string, unknown>): void {
  Object.assign(window, operations);
}

/** Calls `fn` with each alert the toolkit is about to present; returns what stops it. */
export function onAlertWillPresent(fn: (alert: HTMLElement) => void): () => void {
  const listener = (ev: Event) => {
    if (ev.target instanceof HTMLElement) fn(ev.target);
  };
  document.addEventListener('ionAlertWillPresent', listener);
  return () => document.removeEventListener('ionAlertWillPresent', listener);
}
