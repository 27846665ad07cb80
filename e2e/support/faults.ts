import type { Page, Route } from '@playwright/test';
import type { Sim, SimFault } from '../fixtures';

/** The app's HTTP layer gives up after this long (src/app/platform/http.ts). */
export const NETWORK_TIMEOUT_MS = 30_000;

export type FaultKind =
  'refused' | 'drop' | 'status500' | 'status404' | 'notJson' | 'wrongShape' | 'nulls' | 'huge' | 'timeout' | 'empty';

/** Every kind, in the order the cases are listed. */
export const FAULT_KINDS: readonly FaultKind[] = [
  'refused',
  'drop',
  'status500',
  'timeout',
  'notJson',
  'wrongShape',
  'nulls',
  'huge',
];

/**
 * Kinds a probe takes on besides: a 404, and a successful answer with nothing
 * in it (the probe gives that answer's body, since it differs by service).
 */
export const EXTRA_KINDS: readonly FaultKind[] = ['status404', 'empty'];

/** Kinds after which no answer reached the app (or one with a failing status). */
export const NO_ANSWER: readonly FaultKind[] = ['refused', 'drop', 'status500', 'status404', 'timeout'];

export const FAULT_TITLES: Record<FaultKind, string> = {
  refused: 'connection refused',
  drop: 'connection dropped',
  status500: 'status 500',
  status404: 'status 404',
  timeout: 'no answer within the network time-out',
  notJson: 'status 200 with a body that is not JSON',
  wrongShape: 'JSON of the wrong shape (object for array, array for object)',
  nulls: 'JSON with nulls in place of members',
  huge: 'an answer ten times larger than usual',
  empty: 'a successful answer with nothing in it',
};

/** `/a/b` matches exactly; `/a/*` matches by prefix, as the simulator does. */
export function matchesPath(pattern: string, pathname: string): boolean {
  return pattern.endsWith('*') ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
}

/** One fault on the paths of one probe. */
export interface AppliedFault {
  /** Requests that met the fault so far. */
  hits(): Promise<number>;
  /** Puts the paths back to normal. */
  clear(): Promise<void>;
}

async function addSimFault(sim: Sim, f: SimFault): Promise<number> {
  const res = await fetch(`${sim.url}/__sim/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(f),
  });
  if (!res.ok) throw new Error(`fault refused: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: number }).id;
}

async function removeSimFault(sim: Sim, id: number): Promise<void> {
  await fetch(`${sim.url}/__sim/faults/${id}`, { method: 'DELETE' });
}

function simFaultOf(kind: Exclude<FaultKind, 'refused'>, path: string, emptyBody: string): SimFault {
  switch (kind) {
    case 'status404':
      return { path, kind: 'status', status: 404 };
    case 'empty':
      return { path, kind: 'respond', body: emptyBody };
    case 'drop':
      return { path, kind: 'drop' };
    case 'status500':
      return { path, kind: 'status', status: 500 };
    case 'timeout':
      // Held well past the app's time-out; the test moves the page's clock instead of waiting.
      return { path, kind: 'latency', ms: NETWORK_TIMEOUT_MS + 5_000 };
    case 'notJson':
      return { path, kind: 'malformed' };
    case 'wrongShape':
      return { path, kind: 'wrongShape' };
    case 'nulls':
      return { path, kind: 'wrongShape', variant: 'nulls' };
    case 'huge':
      return { path, kind: 'huge' };
  }
}

/** Puts `kind` on every path (exact, or prefix ending in "*"); `emptyBody` is the answer of 'empty'. */
export async function applyFault(
  page: Page,
  sim: Sim,
  kind: FaultKind,
  paths: readonly string[],
  emptyBody = '[]',
): Promise<AppliedFault> {
  if (kind === 'refused') {
    let hits = 0;
    const matcher = (url: URL) => paths.some((p) => matchesPath(p, url.pathname));
    const handler = (route: Route) => {
      hits++;
      return route.abort('connectionrefused');
    };
    await page.route(matcher, handler);
    return { hits: async () => hits, clear: () => page.unroute(matcher, handler) };
  }
  const before = await requestCount(sim, paths);
  const ids: number[] = [];
  for (const path of paths) ids.push(await addSimFault(sim, simFaultOf(kind, path, emptyBody)));
  return {
    hits: async () => (await requestCount(sim, paths)) - before,
    clear: async () => {
      for (const id of ids) await removeSimFault(sim, id);
    },
  };
}

/** How many requests the simulator has seen on these paths. */
export async function requestCount(sim: Sim, paths: readonly string[]): Promise<number> {
  const all = await sim.requests();
  return all.filter((r) => r.method !== 'OPTIONS' && paths.some((p) => matchesPath(p, r.path))).length;
}
