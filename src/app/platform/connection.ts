// The device's connection as the browser reports it, and what the app says when there is none.

/** The connection-failure text the screens show for a failed request or a page that cannot open. */
export const CONNECTION_PROBLEM =
  'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';

/** How long that text stays, as a problem toast, when an outside page cannot open. */
export const CONNECTION_PROBLEM_MS = 3500;

/** True only when the browser knows it has no connection; "online" may still reach nothing. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `fn` each time the browser says the connection is back; returns what stops it. */
export function onReconnect(fn: () => void): () => void {
  window.addEventListener('online', fn);
  return () => window.removeEventListener('online', fn);
}
