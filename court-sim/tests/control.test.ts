/*
 * Checks the limits around the simulator's control routes: the content types, host names and body
 * sizes they accept, how many additions they hold, and that a refused request changes nothing.
 * Refusals are proved by snapshot: a case prepares its state, everything() reads what control
 * routes can alter, the request is sent, and a second reading must be identical. Preparation goes
 * through sim.post, while the requests under test mostly go through send, which sets only the
 * headers a case names. Court routes are tested for contrast, since they answer under any host
 * name. The last suite starts a real server to check its address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ADDED_LIMIT } from '../src/admin.js';
import { BODY_LIMIT, LOGGED_BODY_LIMIT, controlHosts } from '../src/control.js';
import { PROCESS_EMPTY_HISTORY, PROCESS_FULL } from '../src/data/fixtures.js';
import { startSim } from '../src/server.js';
import { makeSim } from './helpers.js';

const sim = makeSim();
const JSON_TYPE = 'application/json';
const HIST = '/endpoints-processo/historico.php?processo=';
const DATES = '/sessoes/rest_datas_pautas.php';
const COURT_POST = '/e-dornal/rest/unificacaoDeCadastro/pesquisaInteressadoNovo';
/**
 * A well-formed fault, so a refusal can only come from the header or limit under test. It targets
 * the dates route, which everything() reads first, so a fault that slipped in would disturb the
 * second snapshot.
 */
const FAULT = JSON.stringify({ path: DATES, kind: 'status', status: 500 });

/**
 * A text body sent without a type would get text/plain from the Request class, so the case with no
 * content type must send no body either.
 */
function send(path: string, init: { method?: string; type?: string; host?: string; body?: string } = {}) {
  const headers: Record<string, string> = {};
  if (init.type !== undefined) headers['content-type'] = init.type;
  if (init.host !== undefined) headers['host'] = init.host;
  return sim.app.request(path, { method: init.method ?? 'POST', headers, body: init.body });
}

/**
 * Posts one at a time and insists on 201 for each, so a limit lower than ADDED_LIMIT fails here,
 * during preparation, and not in the refusal that follows.
 */
async function addMany(path: string, body: unknown, n: number): Promise<void> {
  for (let i = 0; i < n; i++) expect((await sim.post(path, body)).status).toBe(201);
}

/** Everything the control routes can change, as the simulator answers it. */
async function everything(): Promise<string> {
  // Dates compare as text: a value with a time after 2026-12-23 is longer than the bare date and
  // so still counts as today or later.
  const [next] = (await sim.getJson<{ sq_sessao: number; dt_sessao: string }[]>(DATES)).filter(
    (s) => s.dt_sessao >= '2026-12-23',
  );
  const parts = await Promise.all(
    [
      '/__sim/faults',
      HIST + PROCESS_FULL.nuProcsaida,
      '/config.json',
      `/e-dornal/rest/public/pesquisarPauta?idSessao=${next.sq_sessao}`,
    ].map(async (p) => (await sim.get(p)).text()),
  );
  // Promise.all keeps the order of the list, so two snapshots line up. Comparing raw text also
  // catches a change in key order or formatting.
  return parts.join('\n');
}

beforeEach(async () => {
  await sim.post('/__sim/reset', {});
});

describe('the control routes', () => {
  const none = async () => undefined;
  // Each row gives a name, the status, a preparation and the request, both as functions because
  // the table is built before any reset runs. The reset row stores a fault first, so a reset that
  // went through would visibly clear it. The agenda row fills a session with one process and then
  // tries another, showing that the limit counts entries per session and not per process. The
  // court body is one byte over the limit; the control body is valid JSON, eight bytes over.
  it.each([
    ['a fault sent as text/plain', 415, none, () => send('/__sim/faults', { type: 'text/plain', body: FAULT })],
    [
      'a reset with no content type',
      415,
      async () => void (await sim.post('/__sim/faults', { path: '/x', kind: 'drop' })),
      () => send('/__sim/reset'),
    ],
    [
      'a config override sent as a form',
      415,
      none,
      () => send('/__sim/config', { type: 'application/x-www-form-urlencoded', body: 'show=1' }),
    ],
    [
      'a type that only starts like JSON',
      415,
      none,
      () => send('/__sim/faults', { type: 'application/jsonp', body: FAULT }),
    ],
    [
      'the request log read under another name',
      421,
      none,
      () => send('/__sim/requests', { method: 'GET', host: 'rebind.example:8100' }),
    ],
    [
      'a fault posted under another name',
      421,
      none,
      () => send('/__sim/faults', { type: JSON_TYPE, host: 'evil.example', body: FAULT }),
    ],
    [
      'a name that only starts like localhost',
      421,
      none,
      () => send('/__sim/reset', { type: JSON_TYPE, host: 'localhost.evil.example', body: '{}' }),
    ],
    [
      'a court body over 4 MiB',
      413,
      none,
      () => send(COURT_POST, { type: JSON_TYPE, body: 'x'.repeat(BODY_LIMIT + 1) }),
    ],
    [
      'a control body over 4 MiB',
      413,
      none,
      () => send('/__sim/config', { type: JSON_TYPE, body: `{"a":"${'x'.repeat(BODY_LIMIT)}"}` }),
    ],
    [
      `movement ${ADDED_LIMIT + 1} of a process`,
      409,
      () => addMany('/__sim/history', { processo: PROCESS_FULL.nuProcsaida }, ADDED_LIMIT),
      () => send('/__sim/history', { type: JSON_TYPE, body: JSON.stringify({ processo: PROCESS_FULL.nuProcsaida }) }),
    ],
    [
      `entry ${ADDED_LIMIT + 1} on a session's agenda`,
      409,
      () => addMany('/__sim/agenda', { processo: PROCESS_FULL.nuProcsaida }, ADDED_LIMIT),
      () =>
        send('/__sim/agenda', {
          type: JSON_TYPE,
          body: JSON.stringify({ processo: PROCESS_EMPTY_HISTORY.nuProcsaida }),
        }),
    ],
    [
      `fault ${ADDED_LIMIT + 1}`,
      409,
      () => addMany('/__sim/faults', { path: '/x', kind: 'status', status: 500 }, ADDED_LIMIT),
      () => send('/__sim/faults', { type: JSON_TYPE, body: FAULT }),
    ],
  ])('refuse %s with %i, changing nothing', async (_case, status, setUp, request) => {
    await setUp();
    // Taken after the preparation, whose additions would otherwise count as changes.
    const before = await everything();
    const res = await request();
    expect(res.status).toBe(status);
    expect((await res.json()).error).toBeTruthy();
    expect(await everything()).toBe(before);
  });

  // Parameters after the media type, its letter case and the port after the host name make no
  // difference, and a missing Host is accepted.
  it.each([
    ['JSON with a charset', { type: 'application/json; charset=utf-8' }],
    ['JSON in capitals', { type: 'Application/JSON' }],
    ['no Host', { type: JSON_TYPE }],
    ['localhost', { type: JSON_TYPE, host: 'localhost:8100' }],
    ['127.0.0.1', { type: JSON_TYPE, host: '127.0.0.1:8100' }],
    ['[::1]', { type: JSON_TYPE, host: '[::1]:8100' }],
  ])('answer a reset with %s', async (_case, init) => {
    expect((await send('/__sim/reset', { ...init, body: '{}' })).status).toBe(200);
  });

  // A JSON content type makes a browser ask with OPTIONS before posting across origins, and
  // without an approving answer it sends nothing. Plain text and forms, which need no such
  // question, are refused with 415 above.
  it('give a page of another origin no preflight to post with', async () => {
    const res = await sim.app.request('/__sim/faults', {
      method: 'OPTIONS',
      headers: {
        origin: 'https://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(res.ok).toBe(false);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The table's limits hold over seeded data too: the history and the agenda filled there have entries of their own.
  it('leave the faults the simulator started with out of their limit', async () => {
    // If these three counted towards the limit, the loop would be refused at post ADDED_LIMIT - 2.
    const started = makeSim({ faults: Array.from({ length: 3 }, () => `${DATES}=latency:0`) });
    for (let i = 0; i < ADDED_LIMIT; i++)
      expect((await started.post('/__sim/faults', { path: '/x', kind: 'status', status: 500 })).status).toBe(201);
    expect(await started.getJson('/__sim/faults')).toHaveLength(ADDED_LIMIT + 3);
  });

  // A wildcard address answers to the loopback names but not to the machine's network address, and
  // a specific network address or name does not bring localhost with it. IPv6 names carry
  // brackets, as they do in a Host header.
  it.each([
    ['127.0.0.1', ['localhost', '127.0.0.1', '[::1]'], ['evil.example', '127.0.0.2']],
    ['127.0.0.2', ['localhost', '127.0.0.2'], ['evil.example']],
    ['0.0.0.0', ['localhost', '127.0.0.1', '0.0.0.0'], ['192.168.1.5']],
    ['::', ['[::1]', '[::]', 'localhost'], ['[::2]']],
    ['192.168.1.5', ['192.168.1.5'], ['localhost', '127.0.0.1']],
    ['demo.lan', ['demo.lan'], ['localhost']],
  ])('started on %s, answer to %j and not to %j', (listen, yes, no) => {
    const hosts = controlHosts(listen);
    for (const h of yes) expect(hosts.has(h), h).toBe(true);
    for (const h of no) expect(hosts.has(h), h).toBe(false);
  });
});

describe('the court routes', () => {
  it('answer under any name, and take a body up to 4 MiB', async () => {
    expect((await send(DATES, { method: 'GET', host: 'phone.lan:8100' })).status).toBe(200);
    // A body of exactly BODY_LIMIT is allowed. It is not JSON, so another error status may come
    // back; only 413 would mean that the size was refused.
    expect(
      (await send(COURT_POST, { type: JSON_TYPE, host: '192.168.1.5', body: 'x'.repeat(BODY_LIMIT) })).status,
    ).not.toBe(413);
  });

  it('are logged with at most 64 KiB of each body, in whole characters', async () => {
    // The limit counts UTF-8 bytes, not characters: 65,536 bytes hold 32,768 two-byte letters or
    // 16,384 four-byte emoji.
    for (const body of [
      'a'.repeat(LOGGED_BODY_LIMIT),
      'a'.repeat(LOGGED_BODY_LIMIT + 1),
      'ç'.repeat(LOGGED_BODY_LIMIT),
      '😀'.repeat(LOGGED_BODY_LIMIT),
    ]) {
      await send(COURT_POST, { type: JSON_TYPE, body });
    }
    const logged = (await sim.getJson<{ body: string }[]>('/__sim/requests')).map((r) => r.body);
    // The whole list is compared, so neither the reset before the test nor this read of the log
    // may appear in it.
    expect(logged).toEqual([
      'a'.repeat(LOGGED_BODY_LIMIT),
      'a'.repeat(LOGGED_BODY_LIMIT),
      'ç'.repeat(LOGGED_BODY_LIMIT / 2),
      '😀'.repeat(LOGGED_BODY_LIMIT / 4),
    ]);
  });
});

describe('started on another loopback address', () => {
  let server: Awaited<ReturnType<typeof startSim>>;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is then read from server.port. The machine
    // must be able to listen on 127.0.0.2.
    server = await startSim({ port: 0, host: '127.0.0.2' });
  });
  afterAll(() => server.close());

  it('names it in its address, and its control routes answer there', async () => {
    expect(server.url).toBe(`http://127.0.0.2:${server.port}`);
    expect((await fetch(`${server.url}/__sim/faults`)).status).toBe(200);
  });
});
