/*
 * Exercises the injected failures, first through an in-process app and then over a real socket. A
 * test registers a fault through the control endpoint, calls the matching path and looks at the
 * altered answer. Registered faults stay in the simulator until they are used up or reset, so the
 * in-process app is reset before each test. The socket tests share one server started with a
 * command-line fault, and they also cover dropped connections and the request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseFaultSpec } from '../src/faults.js';
import { startSim } from '../src/server.js';
import { FIXED_TODAY, makeSim } from './helpers.js';

const DATES = '/sessoes/rest_datas_pautas.php';
const sim = makeSim();
/**
 * Returns the response instead of checking it, because some tests expect 201 and others expect the
 * fault to be refused with 400.
 */
const addFault = (f: Record<string, unknown>) => sim.post('/__sim/faults', f);

// A fault added without a times limit would otherwise still be active in the next test. This
// resets only the in-process app; the tests on the real server use faults limited to one hit
// instead.
beforeEach(async () => {
  await sim.post('/__sim/reset', {});
});

describe('faults', () => {
  it.each([
    [{ kind: 'status', status: 500 }, 500, (t: string) => expect(JSON.parse(t)).toHaveProperty('mensagem')],
    [{ kind: 'status', status: 404 }, 404, () => {}],
    [{ kind: 'malformed' }, 200, (t: string) => expect(t).toBe('not json <<<')],
    [{ kind: 'respond', body: '[]' }, 200, (t: string) => expect(t).toBe('[]')],
    [
      { kind: 'respond', status: 503, body: 'fora do ar', contentType: 'text/plain' },
      503,
      (t: string) => expect(t).toBe('fora do ar'),
    ],
    [{ kind: 'wrongShape' }, 200, (t: string) => expect(Array.isArray(JSON.parse(t))).toBe(false)],
    [{ kind: 'wrongShape', variant: 'array' }, 200, (t: string) => expect(Array.isArray(JSON.parse(t))).toBe(true)],
    [
      { kind: 'wrongShape', variant: 'nulls' },
      200,
      (t: string) => {
        const v = JSON.parse(t);
        expect(v.length).toBeGreaterThan(0);
        // Looking for sq_sessao shows that the keys survive and only their values turn into null.
        // The length check before it matters because every() is true for an empty list.
        expect(v.every((s: object) => Object.values(s).every((x) => x === null) && 'sq_sessao' in s)).toBe(true);
      },
    ],
  ])('applies %j', async (fault, status, check) => {
    expect((await addFault({ path: DATES, ...fault })).status).toBe(201);
    const res = await sim.get(DATES);
    expect(res.status).toBe(status);
    // Injected answers need the CORS header too: without it a browser would hide the status and
    // body from a page on another origin, which would then see only a network error.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    check(await res.text());
  });

  it('flips an object answer into an array and makes answers about ten times larger', async () => {
    const path = '/e-dornal/rest/consultaProcesso/getTiposProcesso';
    // A page size of 3000 leaves room for the complete list of types, so the enlarged answer can
    // be counted exactly: 27 types repeated ten times make 270.
    const body = { chaves: ['sigla', 'descricaoDoProcesso'], page: 1, size: 3000, valores: [null, null] };
    const normal = await (await sim.post(path, body)).text();
    // Limited to one hit, so the next call uses it up and the huge fault added afterwards acts on
    // a normal answer.
    await addFault({ path, kind: 'wrongShape', times: 1 });
    expect(Array.isArray(await (await sim.post(path, body)).json())).toBe(true);
    await addFault({ path, kind: 'huge' });
    const huge = await (await sim.post(path, body)).json();
    expect(huge.content).toHaveLength(270);
    const normalDates = await (await sim.get(DATES)).json();
    await addFault({ path: DATES, kind: 'huge' });
    expect(await (await sim.get(DATES)).json()).toHaveLength(normalDates.length * 10);
    // The factor is nine rather than ten because only the content list is known to be repeated;
    // the fields around it need not grow.
    expect(JSON.stringify(huge).length).toBeGreaterThan(normal.length * 9);
  });

  it('hits only the given number of times, and paths ending in * as prefixes', async () => {
    await addFault({ path: '/sessoes/*', kind: 'status', status: 502, times: 2 });
    const statuses = [];
    // The calls run one after another, so the two hits are spent in a known order: 502, 502, then
    // the normal 200. The empty fault list afterwards shows that a used-up fault is removed.
    for (let i = 0; i < 3; i++) statuses.push((await sim.get(DATES)).status);
    expect(statuses).toEqual([502, 502, 200]);
    expect(await (await sim.get('/__sim/faults')).json()).toEqual([]);
    // Without a trailing * the path must match in full, so the virtual-session address stays
    // unaffected although it begins with the same rest_datas_pautas.
    await addFault({ path: DATES, kind: 'status', status: 500 });
    expect((await sim.get('/sessoes/rest_datas_pautas_virtuais.php')).status).toBe(200);
  });

  it('delays by the latency fault and then answers normally', async () => {
    await addFault({ path: DATES, kind: 'latency', ms: 150 });
    const t0 = Date.now();
    const res = await sim.get(DATES);
    // The bound lies 10 ms under the requested 150 to allow for timer and clock rounding. There is
    // no upper bound, so a slow machine cannot fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect((await res.json()).length).toBeGreaterThan(0);
  });

  it.each([
    [{ path: 'sem-barra', kind: 'status', status: 500 }],
    [{ path: DATES, kind: 'explode' }],
    [{ path: DATES, kind: 'status' }],
    [{ path: DATES, kind: 'respond' }],
    [{ path: DATES, kind: 'status', status: 500, times: 0 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await addFault(fault)).status).toBe(400);
  });

  it('reads the command-line form', () => {
    // The short form puts the main value after a colon, and the long form lists key=value pairs
    // separated by semicolons. Numbers arrive as text and must come out as numbers, and a respond
    // fault without a content type gets application/json.
    expect(parseFaultSpec('/sessoes/rest_datas_pautas.php=status:500')).toEqual({
      path: DATES,
      kind: 'status',
      status: 500,
    });
    expect(parseFaultSpec('/x=respond;status=200;body=[];times=2')).toEqual({
      path: '/x',
      kind: 'respond',
      status: 200,
      body: '[]',
      contentType: 'application/json',
      times: 2,
    });
    expect(parseFaultSpec('/x/*=latency:300')).toMatchObject({ path: '/x/*', kind: 'latency', ms: 300 });
    expect(() => parseFaultSpec('/x=status:abc')).toThrow();
  });

  it('answers CORS preflights', async () => {
    const res = await sim.app.request('/e-dornal/rest/cadastroUnidades/allByFilter', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,auth_token',
      },
    });
    expect(res.status).toBe(204);
    // The requested names are in lower case but the answer is a fixed text with its own capitals.
    // Browsers compare header names without regard to case, so both spellings match.
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-type, AUTH_TOKEN');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });
});

describe('over a real connection', () => {
  let server: Awaited<ReturnType<typeof startSim>>;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests must take the address from
    // server.url. The fault is limited to one hit and is spent by the first test below.
    server = await startSim({ port: 0, today: FIXED_TODAY, faults: ['/do-web-rest/find_do=status:500;times=1'] });
  });
  afterAll(() => server.close());

  it('starts with command-line faults', async () => {
    // The query string plays no part in matching: the fault names only the path, yet it applies to
    // this request.
    expect((await fetch(`${server.url}/do-web-rest/find_do?day_begin=1`)).status).toBe(500);
  });

  it('drops the connection without an answer', async () => {
    await fetch(`${server.url}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: DATES, kind: 'drop', times: 1 }),
    });
    // A dropped connection makes fetch reject instead of returning a response, which is why this
    // test needs a real server. The second call shows that the server keeps running and that the
    // fault is used up.
    await expect(fetch(`${server.url}${DATES}`)).rejects.toThrow();
    expect((await fetch(`${server.url}${DATES}`)).status).toBe(200);
  });

  it('records requests with the query exactly as sent, headers in lower case and the body', async () => {
    // Empties the log first, since the earlier tests sent requests to this same server.
    await fetch(`${server.url}/__sim/requests`, { method: 'DELETE' });
    // The subject is "a & b" with its separators percent-encoded. Decoding and re-encoding could
    // turn %20 into a plus sign, so the log has to keep the raw text.
    const query = 'ano=2024&tp_processo=null&cd_unidade=null&assunto=a%20%26%20b&interessado=null';
    await fetch(`${server.url}/endpoints-processo/avancada.php?${query}`);
    await fetch(`${server.url}/e-dornal/rest/unificacaoDeCadastro/pesquisaInteressadoNovo`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=utf-8', AUTH_TOKEN: 't0k' },
      body: '{"page":1}',
    });
    // A control call made on purpose: the log must still hold two entries, which shows that
    // requests under /__sim are not recorded.
    await fetch(`${server.url}/__sim/faults`);
    const log = await (await fetch(`${server.url}/__sim/requests`)).json();
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/endpoints-processo/avancada.php',
      query,
      url: `/endpoints-processo/avancada.php?${query}`,
      body: '',
    });
    expect(log[1]).toMatchObject({ method: 'POST', body: '{"page":1}', query: '' });
    expect(log[1].headers).toMatchObject({ 'content-type': 'application/json; charset=utf-8', auth_token: 't0k' });
    expect(typeof log[1].at).toBe('number');
  });
});
