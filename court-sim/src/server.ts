/*
 * Builds one Hono app that plays the court's servers and, given a folder, also serves the built
 * web app. A request passes the control guard and body cap, then a court layer that records it,
 * applies delays and faults and adds CORS headers, then the routes, a court 404 and last the
 * static files. That sequence is the order of registration in createApp, so moving a block changes
 * which requests it sees. World, fault table, request log and config override belong to one
 * createApp call, so two simulators do not share them. startSim puts the app on a real port.
 */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import type { AddressInfo } from 'node:net';
import { World } from './data/world.js';
import { COURT, CONTACT, FIXED_RAPPORTEUR, PLENARY_EMAIL, VIDEO_CHANNEL_ID, DEFAULT_SEED } from './data/fixtures.js';
import { FaultTable, makeHuge, parseFaultSpec, validateFault, wrongShape, type FaultInput } from './faults.js';
import { json, originOf, portalOriginOf, type SimContext, type SimCtx, type SimEnv } from './context.js';
import { PdfCache } from './pdf.js';
import { mergeOverride, showBlock, type ShowSwitch } from './admin.js';
import { addressHost, bodyCap, controlGuard, controlRoutes, loggedBody, type SimState } from './control.js';
import { courtRoutes } from './routes/court.js';
import { documentRoutes } from './routes/documents.js';
import { serviceRoutes } from './routes/services.js';
import { staticHandler } from './static.js';

/**
 * Settings once the defaults are merged in; only staticDir and today may stay unset. Leaving out
 * staticDir also turns "/" into the portal page.
 */
export interface SimOptions {
  port: number;
  host: string;
  /** built app to serve */
  staticDir?: string;
  /**
   * createApp raises this to at least 12, and processes to at least 50.
   */
  units: number;
  processes: number;
  seed: number;
  /** extra delay of every court answer, in ms */
  latency: number;
  /** faults from the start, as PATH=KIND[:ARG] texts or objects */
  faults: (string | FaultInput)[];
  /** publish extraordinary sessions instead of the usual empty list */
  extraordinary: boolean;
  /** fixed current date (YYYY-MM-DD) */
  today?: string;
  /** most requests kept for /__sim/requests */
  maxRecorded: number;
  /** hidden features that the served config.json turns on */
  show: ShowSwitch[];
}

export const DEFAULT_OPTIONS: SimOptions = {
  port: 8100,
  host: '127.0.0.1',
  units: 400,
  processes: 1500,
  seed: DEFAULT_SEED,
  latency: 0,
  faults: [],
  extraordinary: false,
  maxRecorded: 10_000,
  show: [],
};

export type { RecordedRequest } from './control.js';

/** Paths the simulator answers itself; everything else is the app's static files. */
const COURT_PREFIXES = [
  '/config.json',
  '/e-dornal/',
  '/do-web-rest/',
  '/sessoes/',
  '/endpoints-processo/',
  '/qpx/',
  '/zev_sessoes/',
  '/Diario/',
  '/pecas/',
  '/legislacao/',
  '/portal',
  '/ouvidoria',
  '/forms/',
  '/zev-virtual',
  '/embed/',
];

/**
 * Plain prefix test: /pecas/ needs something in that folder, while /portal, written without a
 * final slash, also covers /portal/ and any longer name starting that way.
 */
function isCourtPath(path: string, portalAtRoot: boolean): boolean {
  return (portalAtRoot && path === '/') || COURT_PREFIXES.some((p) => path.startsWith(p));
}

/**
 * The Response constructor throws if one of these statuses comes with a body, and even an empty
 * string counts as one, so the faults below pass null.
 */
const NULL_BODY_STATUS = new Set([101, 204, 205, 304]);

function corsHeaders(h: Headers): void {
  h.set('Access-Control-Allow-Origin', '*');
  h.set('Access-Control-Allow-Headers', 'Content-type, AUTH_TOKEN');
  h.set('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Splits at the first question mark; later ones stay in the query. In-process calls have no node
 * request, so the address is then rebuilt from the parsed URL.
 */
function rawTarget(c: SimCtx): { path: string; query: string } {
  // the node request keeps the query exactly as the client wrote it
  const raw = c.env?.incoming?.url ?? new URL(c.req.url).pathname + new URL(c.req.url).search;
  const q = raw.indexOf('?');
  return q < 0 ? { path: raw, query: '' } : { path: raw.slice(0, q), query: raw.slice(q + 1) };
}

export function createApp(partial: Partial<SimOptions> = {}): Hono<SimEnv> {
  // A key present in partial with the value undefined replaces its default, so callers should
  // leave out what they don't set.
  const opts: SimOptions = { ...DEFAULT_OPTIONS, ...partial };
  const world = new World({
    seed: opts.seed,
    units: Math.max(12, opts.units),
    processes: Math.max(50, opts.processes),
    extraordinary: opts.extraordinary,
    today: opts.today,
  });
  const ctx: SimContext = { world, pdfs: new PdfCache() };
  const faults = new FaultTable();
  for (const f of opts.faults) faults.add(typeof f === 'string' ? parseFaultSpec(f) : validateFault(f), true);
  // Shared by reference with the control routes: the court layer appends to requests, and
  // /config.json reads configOverride anew at each call, so a change there shows in the next
  // answer.
  const state: SimState = { world, faults, requests: [], configOverride: {} };
  const portalAtRoot = !opts.staticDir;

  const app = new Hono<SimEnv>();
  // Before anything reads a body: the name and the type first, then the size.
  app.use('/__sim/*', controlGuard(opts.host));
  app.use('*', bodyCap());
  // Registered ahead of the court layer, so control calls are neither logged nor hit by faults.
  controlRoutes(app, state);

  // ------------------------------------- court layer: record, CORS, faults
  app.use('*', async (c, next) => {
    const { path, query } = rawTarget(c);
    if (path.startsWith('/__sim/') || !isCourtPath(c.req.path, portalAtRoot)) return next();

    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
    // Hono keeps the text it has read, so a route can still call c.req.text() afterwards.
    const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    const { requests } = state;
    requests.push({
      method: c.req.method,
      path,
      query,
      url: query ? `${path}?${query}` : path,
      headers,
      body: loggedBody(body),
      at: Date.now(),
    });
    // Drops the oldest entries in place: with a limit of 10,000, the 10,001st request pushes out
    // the first.
    if (requests.length > opts.maxRecorded) requests.splice(0, requests.length - opts.maxRecorded);

    // Preflights are logged but answered before latency and faults, so they don't use up a fault
    // meant for the real request.
    if (c.req.method === 'OPTIONS') {
      const res = new Response(null, { status: 204 });
      corsHeaders(res.headers);
      res.headers.set('Access-Control-Max-Age', '600');
      return res;
    }
    if (opts.latency > 0) await sleep(opts.latency);

    const hits = faults.take(path);
    // Latency faults add up, on top of opts.latency. Of the other kinds only the first one found
    // decides the answer; the rest have been taken from the table but change nothing.
    for (const f of hits) if (f.kind === 'latency') await sleep(f.ms ?? 0);
    const decisive = hits.find((f) => f.kind !== 'latency');

    let res: Response | undefined;
    switch (decisive?.kind) {
      case 'status': {
        const status = decisive.status ?? 500;
        res = NULL_BODY_STATUS.has(status)
          ? new Response(null, { status })
          : new Response(JSON.stringify({ mensagem: `Falha simulada (${status})` }), {
              status,
              headers: { 'Content-Type': 'application/json; charset=utf-8' },
            });
        break;
      }
      case 'malformed':
        res = new Response('not json <<<', {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
        });
        break;
      case 'respond': {
        const status = decisive.status ?? 200;
        res = new Response(NULL_BODY_STATUS.has(status) ? null : (decisive.body ?? ''), {
          status,
          headers: { 'Content-Type': decisive.contentType ?? 'application/json' },
        });
        break;
      }
      case 'drop': {
        const socket = c.env?.incoming?.socket;
        if (socket) {
          socket.destroy();
          // nothing goes back: the socket is gone
          return new Response(null, { status: 204 });
        }
        // no socket to drop (in-process requests): the nearest thing a fetch can see
        return Response.error();
      }
      default:
        break;
    }
    // status, malformed and respond faults end here without running the route. They still get CORS
    // headers, or a browser page on another origin could not read the simulated failure. Drop
    // returned earlier, as the headers of Response.error() cannot be changed.
    if (res) {
      corsHeaders(res.headers);
      return res;
    }
    await next();
    // These two kinds need the real answer first, so they act after the route has run.
    if (decisive?.kind === 'wrongShape' || decisive?.kind === 'huge') {
      const rewritten = await rewrite(c.res, decisive);
      // clear first, or Hono would merge the old headers (Content-Length among them) into the new answer
      c.res = undefined;
      c.res = rewritten;
    }
    corsHeaders(c.res.headers);
  });

  // Registered before the static files, so it wins over a config.json in staticDir. It is a court
  // path too, so it is logged and can be given faults. The origins come from the request itself,
  // which keeps them right on any port.
  app.get('/config.json', (c) => {
    const origin = originOf(c);
    const served: Record<string, unknown> = {
      courtApiOrigin: origin,
      courtServicesOrigin: origin,
      identityOrigin: origin,
      voteGenerationOrigin: origin,
      voteDownloadOrigin: origin,
      gazetteOrigin: origin,
      portalOrigin: portalOriginOf(c),
      ombudsmanOrigin: origin,
      opinionSurveyUrl: `${origin}/forms/pesquisa-opiniao`,
      videoPlatformOrigin: origin,
      videoChannelId: VIDEO_CHANNEL_ID,
      onlineServicesUrl: `${origin}/zev-virtual`,
      plenaryEmail: PLENARY_EMAIL,
      court: { ...COURT },
      contact: { ...CONTACT },
      fixedRapporteur: { ...FIXED_RAPPORTEUR },
      pushCheckIntervalHours: 6,
      pushMaxProcessesPerCheck: 30,
      pushAgendaDays: 14,
      show: showBlock(opts.show),
    };
    return json(c, mergeOverride(served, state.configOverride));
  });

  // Must come after the court layer, since Hono middleware wraps only handlers registered later.
  courtRoutes(app, ctx);
  serviceRoutes(app, ctx);
  documentRoutes(app, ctx, { portalAtRoot });

  // unknown court addresses stay 404, never the app's index
  app.all('*', async (c, next) => {
    // Also reached when a known address is called with a method no route takes, such as POST
    // /config.json.
    if (isCourtPath(c.req.path, portalAtRoot)) {
      return json(c, { mensagem: 'Recurso não encontrado.' }, 404);
    }
    return next();
  });

  if (opts.staticDir) {
    const serveFile = staticHandler(opts.staticDir);
    // Court answers are given before this point, so compression applies only to the app's own
    // files.
    app.use('*', compress());
    app.get('*', async (c) => (await serveFile(c)) ?? c.notFound());
  } else {
    app.get('*', (c) => c.text('Não encontrado. Inicie com --static DIR para servir o app.', 404));
  }

  app.onError((err, c) => {
    console.error('court-sim:', err);
    return json(c, { mensagem: 'Erro interno do simulador.' }, 500);
  });

  return app;
}

/** Reapplies a fault to a normal answer: wrong JSON shape or a much larger body. */
async function rewrite(res: Response, fault: FaultInput): Promise<Response> {
  const type = res.headers.get('Content-Type') ?? '';
  const headers = new Headers(res.headers);
  // The new body has another length, so the old header must not be copied.
  headers.delete('Content-Length');
  const isJson = type.includes('json');
  if (!isJson && !type.startsWith('text/')) {
    // binary documents: a wrong shape is a JSON answer, a huge one stays as it is
    const bytes = await res.arrayBuffer();
    if (fault.kind === 'huge') return new Response(bytes, { status: res.status, headers });
    headers.set('Content-Type', 'application/json; charset=utf-8');
    return new Response(JSON.stringify(wrongShape(null, fault.variant)), { status: 200, headers });
  }
  const text = await res.text();
  let value: unknown = text;
  if (isJson) {
    try {
      value = JSON.parse(text);
    } catch {
      // not JSON after all: treat it as text
    }
  }
  // The filler is nine times the text: 1,000 characters become 10,010 with the comment marks and
  // line break. JSON goes through makeHuge instead, so that it still parses.
  if (fault.kind === 'huge') {
    const out = isJson
      ? JSON.stringify(makeHuge(value, text.length))
      : `${text}\n<!-- ${'x'.repeat(text.length * 9)} -->`;
    return new Response(out, { status: res.status, headers });
  }
  headers.set('Content-Type', 'application/json; charset=utf-8');
  // The status becomes 200 even if the route answered with an error, so only the shape is wrong.
  return new Response(JSON.stringify(wrongShape(value, fault.variant)), { status: 200, headers });
}

/**
 * Resolves once the server is listening and rejects if it can't start, for example on a port in
 * use. With port 0 the system picks a free one, and info.port reports it.
 */
export async function startSim(
  partial: Partial<SimOptions> = {},
): Promise<{ url: string; port: number; close(): Promise<void> }> {
  const opts: SimOptions = { ...DEFAULT_OPTIONS, ...partial };
  const app = createApp(opts);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: opts.port, hostname: opts.host }, (info: AddressInfo) => {
      resolve({
        // The default address is loopback, where "localhost" is the name the browser tests use.
        url: `http://${opts.host === DEFAULT_OPTIONS.host ? 'localhost' : addressHost(opts.host)}:${info.port}`,
        port: info.port,
        close: () =>
          new Promise<void>((done, fail) => {
            // Stops new connections first, then ends the open ones; otherwise a kept-alive
            // connection could hold up the callback. The cast and the optional call allow for
            // server types without closeAllConnections.
            server.close((err) => (err ? fail(err) : done()));
            (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
    server.once('error', reject);
  });
}
