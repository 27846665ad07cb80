// The simulator's control routes (/__sim/*) and what keeps them for its own tests and demos:
// a page of another origin cannot post to them without a preflight (which nothing answers),
// nor reach them under a name of its own (DNS rebinding); no body is read past a cap, and
// what they keep is bounded.
import type { Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ADDED_LIMIT, AdminError, addHistory, addToAgenda, mergeOverride } from './admin.js';
import { json, readJson, type SimCtx, type SimEnv } from './context.js';
import type { World } from './data/world.js';
import { FaultError, validateFault, type FaultTable } from './faults.js';

/** Above the app's 2 MiB answer cap, so oversized answers can still be set up as faults. */
export const BODY_LIMIT = 4 * 1024 * 1024;
/** What the request log keeps of each body, in UTF-8 bytes. */
export const LOGGED_BODY_LIMIT = 64 * 1024;

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  url: string;
  headers: Record<string, string>;
  /** at most `LOGGED_BODY_LIMIT` bytes of it */
  body: string;
  /** epoch milliseconds */
  at: number;
}

/** What the control routes change and the court layer reads. */
export interface SimState {
  world: World;
  faults: FaultTable;
  requests: RecordedRequest[];
  configOverride: unknown;
}

/** The start of a body, whole characters only, within `LOGGED_BODY_LIMIT` bytes. */
export function loggedBody(text: string): string {
  // Three bytes at most per UTF-16 unit: short bodies need no encoding.
  if (text.length * 3 <= LOGGED_BODY_LIMIT) return text;
  const { read } = new TextEncoder().encodeInto(text, new Uint8Array(LOGGED_BODY_LIMIT));
  return text.slice(0, read);
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

function isLoopbackOrWildcard(host: string): boolean {
  return ['', 'localhost', '0.0.0.0', '::', '::1'].includes(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** A host as it is written in an address: an IPv6 one in brackets. */
export const addressHost = (host: string): string => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host);

/** The names a control request's `Host` may give, for the address the simulator listens on. */
export function controlHosts(listen: string): Set<string> {
  const own = addressHost(listen.toLowerCase());
  return new Set(isLoopbackOrWildcard(listen.toLowerCase()) ? [...LOOPBACK_NAMES, own] : [own]);
}

/** The name of a `Host` header, without its port; none counts as localhost. */
export function hostName(header: string | undefined): string {
  const h = (header ?? '').trim().toLowerCase();
  if (h === '') return 'localhost';
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1) || h;
  const colon = h.indexOf(':');
  return colon < 0 ? h : h.slice(0, colon);
}

const isJsonType = (type: string | undefined): boolean =>
  (type ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

/** Every request: its body is read up to `BODY_LIMIT` bytes, and refused beyond. */
export const bodyCap = (): MiddlewareHandler<SimEnv> =>
  bodyLimit({
    maxSize: BODY_LIMIT,
    onError: (c) => json(c, { error: `a body holds at most ${BODY_LIMIT} bytes` }, 413),
  });

/** Control requests: only under the simulator's own name, and a POST only with a JSON body. */
export function controlGuard(listen: string): MiddlewareHandler<SimEnv> {
  const hosts = controlHosts(listen);
  return async (c, next) => {
    if (!hosts.has(hostName(c.req.header('host')))) return json(c, { error: 'not a host of this simulator' }, 421);
    if (c.req.method === 'POST' && !isJsonType(c.req.header('content-type'))) {
      return json(c, { error: 'a control request is sent as application/json' }, 415);
    }
    return next();
  };
}

export function controlRoutes(app: Hono<SimEnv>, state: SimState): void {
  const { world, faults } = state;
  const adminError = (c: SimCtx, e: unknown) => {
    if (e instanceof AdminError) return json(c, { error: e.message }, e.status);
    throw e;
  };
  app.get('/__sim/faults', (c) => json(c, faults.list()));
  app.post('/__sim/faults', async (c) => {
    const body = await readJson(c);
    if (!body.ok) return json(c, { error: 'body is not JSON' }, 400);
    try {
      const fault = validateFault(body.value);
      if (faults.added >= ADDED_LIMIT) return json(c, { error: `at most ${ADDED_LIMIT} faults` }, 409);
      return json(c, faults.add(fault), 201);
    } catch (e) {
      if (e instanceof FaultError) return json(c, { error: e.message }, 400);
      throw e;
    }
  });
  app.delete('/__sim/faults', (c) => {
    faults.clear();
    return json(c, []);
  });
  app.delete('/__sim/faults/:id', (c) =>
    faults.remove(Number(c.req.param('id'))) ? json(c, { removed: true }) : json(c, { error: 'no such fault' }, 404),
  );
  app.get('/__sim/requests', (c) => json(c, state.requests));
  app.delete('/__sim/requests', (c) => {
    state.requests = [];
    return json(c, []);
  });
  app.post('/__sim/reset', (c) => {
    faults.clear();
    state.requests = [];
    world.addedHistory.clear();
    world.addedAgenda.clear();
    state.configOverride = {};
    return json(c, { faults: 0, requests: 0 });
  });
  // A movement of a process: one more event at the end of its history.
  app.post('/__sim/history', async (c) => {
    const body = await readJson(c);
    if (!body.ok) return json(c, { error: 'body is not JSON' }, 400);
    try {
      return json(c, addHistory(world, body.value), 201);
    } catch (e) {
      return adminError(c, e);
    }
  });
  // A process put on an upcoming session's agenda.
  app.post('/__sim/agenda', async (c) => {
    const body = await readJson(c);
    if (!body.ok) return json(c, { error: 'body is not JSON' }, 400);
    try {
      return json(c, addToAgenda(world, body.value), 201);
    } catch (e) {
      return adminError(c, e);
    }
  });
  app.delete('/__sim/history', (c) => {
    world.addedHistory.clear();
    return json(c, []);
  });
  // Members merged over the served config.json until the next reset.
  app.post('/__sim/config', async (c) => {
    const body = await readJson(c);
    if (!body.ok) return json(c, { error: 'body is not JSON' }, 400);
    try {
      mergeOverride({}, body.value);
    } catch (e) {
      return adminError(c, e);
    }
    state.configOverride = body.value;
    return json(c, state.configOverride);
  });
  app.delete('/__sim/config', (c) => {
    state.configOverride = {};
    return json(c, {});
  });
}
