// What start-up waits on and needs no app code: the configuration, the global stylesheet and
// the device's store. index.html runs this inline (scripts/build.mjs puts it there), so these
// are on their way before the app's code has arrived and while it is evaluated.
import type { UseStore } from 'idb-keyval';
import { addNamedStylesheet } from './app/platform/page-assets';
import { openIdbStore, readAllTexts } from './app/services/idb-store';

// A user would close an app still on its start-up paint long before the network time-out.
// Longer than the worker's wait for a fresh copy (ngsw-config.json), so a cached copy wins.
export const CONFIG_TIMEOUT_MS = 5_000;

/** A settled outcome: main.ts reads these once its log exists, so none can go unhandled. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface EarlyStart {
  /** config.json's text. */
  config: Promise<Outcome<string>>;
  /** The name of a stylesheet that failed to load, or null. */
  stylesheet: Promise<string | null>;
  /** The browser store, opened once for the page; null in a native shell, whose store is not IndexedDB. */
  store: UseStore | null;
  /** Its entries. */
  entries: Promise<Outcome<Record<string, string>>> | null;
}

const EARLY_GLOBAL = 'mirvaneEarly';

const settle = <T>(p: Promise<T>): Promise<Outcome<T>> =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

async function fetchConfig(): Promise<string> {
  // A server that never answers must not keep the app from starting.
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(new Error(`no answer within ${CONFIG_TIMEOUT_MS} ms`)), CONFIG_TIMEOUT_MS);
  try {
    const res = await fetch('config.json', { cache: 'no-cache', signal: ctrl.signal });
    if (!res.ok) throw new Error(`status ${res.status}`);
    return await res.text();
  } finally {
    clearTimeout(timer);
  }
}

// Capacitor's bridge is in the page before any script of the app's in a native shell.
const inNativeShell = (): boolean =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

function startEarly(): EarlyStart {
  // Opening the database is slow on a first visit.
  const store = inNativeShell() || typeof indexedDB === 'undefined' ? null : openIdbStore();
  return {
    config: settle(fetchConfig()),
    // Asked for once the static frame's paint is under way.
    stylesheet: addNamedStylesheet(),
    store,
    entries: store && settle(readAllTexts(store)),
  };
}

/**
 * Starts the requests, once per page: by the inline copy in index.html or by main.ts, whichever
 * comes first (a development build has no inline copy). Both share one record on the window.
 */
export function earlyStart(): EarlyStart {
  const g = globalThis as Record<string, unknown>;
  return (g[EARLY_GLOBAL] ??= startEarly()) as EarlyStart;
}
