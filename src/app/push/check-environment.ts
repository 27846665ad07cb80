// The ground a check of followed processes stands on wherever it runs: one lock, the
// environment's contract, court answers read as JSON, a few requests at a time.
import type { PersistentKey } from '../services/store-keys';
import type { PushAlert } from './alert-text';

/** One lock name for every window and the worker, so two checks never overlap. */
export const CHECK_LOCK = 'mirvane-acompanhamento';

export const CONCURRENCY = 4;

/** What a check needs from where it runs (a window or the service worker). */
export interface CheckEnvironment {
  now(): number;
  online(): boolean;
  /** Runs `fn` alone among the app's windows and worker; undefined when another check holds the lock. */
  exclusive<T>(fn: () => Promise<T>): Promise<T | undefined>;
  /** The stored text as the device holds it now (another context may have written it). */
  read(key: PersistentKey): Promise<string | null>;
  write(key: PersistentKey, value: string): Promise<void>;
  /** One court answer's body (see `fetchText`); rejects on any failure. */
  fetchBody(address: string, accepted: (status: number) => boolean): Promise<string>;
  /** Shows one notification; false when it could not be shown. Never rejects. */
  notify(alert: PushAlert): Promise<boolean>;
  /** Hands the thread back between pieces of work. */
  pause?(): Promise<void>;
  log(...parts: unknown[]): void;
}

/** A court answer read as JSON; rejects when it is not JSON. */
export async function fetchJson(
  env: CheckEnvironment,
  address: string,
  accepted: (status: number) => boolean,
): Promise<unknown> {
  const text = await env.fetchBody(address, accepted);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`the answer from ${address} is not JSON`);
  }
}

/** Runs `fn` over `items`, `CONCURRENCY` at a time. */
export async function inParallel<T>(items: readonly T[], fn: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const work = async () => {
    while (next < items.length) await fn(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(CONCURRENCY, items.length) }, work));
}

export const reason = (err: unknown) => (err instanceof Error ? err.message : String(err));
