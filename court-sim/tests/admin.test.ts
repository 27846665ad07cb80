/*
 * Drives the simulator's admin routes and checks their effect through the court routes and
 * config.json. Most tests follow one path: read the current answer, post a change under /__sim,
 * read again and compare with the first reading. One simulator is shared by the whole file, so a
 * reset runs before each test, and the tests that add or override something successfully mostly
 * reset again at the end to prove that the change goes away. The expected dates rely on the
 * simulator taking 23 December 2026 as today.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PROCESS_EMPTY_HISTORY, PROCESS_FULL, UNKNOWN_PROCESS } from '../src/data/fixtures.js';
import { parseShow } from '../src/admin.js';
import { FIXED_TODAY, makeSim } from './helpers.js';

const sim = makeSim();
const HIST = '/endpoints-processo/historico.php?processo=';

beforeEach(async () => {
  await sim.post('/__sim/reset', {});
});

describe('a movement added through the admin API', () => {
  it('appears at the end of that process history only, and a reset takes it away', async () => {
    const before = await sim.getJson<unknown[]>(HIST + PROCESS_FULL.nuProcsaida);
    const res = await sim.post('/__sim/history', {
      processo: PROCESS_FULL.nuProcsaida,
      evento: 'Voto <b>proferido</b>',
      data: '24/12/2026',
    });
    expect(res.status).toBe(201);
    // Only the process is given, and as text: the number is still accepted, and the event and date
    // must fall back to "Juntada de documentos" and today.
    await sim.post('/__sim/history', { processo: String(PROCESS_FULL.nuProcsaida) });

    const after = await sim.getJson<Record<string, unknown>[]>(HIST + PROCESS_FULL.nuProcsaida);
    // Cutting at before.length splits the answer into the seeded movements, which must be
    // untouched and in place, and the added ones in posting order, however many the seed holds.
    expect(after.slice(0, before.length)).toEqual(before);
    // Neither setor nor estagio was posted, so the route fills them in. The markup in evento comes
    // back as it was sent, without escaping.
    expect(after.slice(before.length)).toEqual([
      { data: '24/12/2026', evento: 'Voto <b>proferido</b>', setor: 'SEG', estagio: 'Instrução' },
      { data: '23/12/2026', evento: 'Juntada de documentos', setor: 'SEG', estagio: 'Instrução' },
    ]);
    expect(await sim.getJson(HIST + PROCESS_EMPTY_HISTORY.nuProcsaida)).toEqual([]);

    await sim.post('/__sim/reset', {});
    expect(await sim.getJson(HIST + PROCESS_FULL.nuProcsaida)).toEqual(before);
  });

  it('moves a process whose history was empty', async () => {
    await sim.post('/__sim/history', { processo: PROCESS_EMPTY_HISTORY.nuProcsaida, evento: 'Autuação' });
    expect(await sim.getJson(HIST + PROCESS_EMPTY_HISTORY.nuProcsaida)).toEqual([
      { data: '23/12/2026', evento: 'Autuação', setor: 'SEG', estagio: 'Instrução' },
    ]);
  });

  it.each([
    [{ processo: UNKNOWN_PROCESS }, 404],
    [{ processo: 'abc' }, 400],
    [{ processo: PROCESS_FULL.nuProcsaida, data: '2026-12-24' }, 400],
    [{ processo: PROCESS_FULL.nuProcsaida, evento: 5 }, 400],
    [[], 400],
    ['{not json', 400],
  ])('refuses %j with %i and changes nothing', async (body, status) => {
    // Read inside each case, so a request that stored something before being refused would show up
    // as a difference.
    const before = await sim.getJson(HIST + PROCESS_FULL.nuProcsaida);
    const res = await sim.post('/__sim/history', body);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toBeTruthy();
    expect(await sim.getJson(HIST + PROCESS_FULL.nuProcsaida)).toEqual(before);
  });
});

describe('the served config.json', () => {
  it('has every display switch off and the check limits, unless started with --show', async () => {
    const config = await sim.getJson('/config.json');
    expect(config).toMatchObject({
      pushCheckIntervalHours: 6,
      pushMaxProcessesPerCheck: 30,
      show: { push: false, shortlist: false, qrReader: false, identifiedAccess: false, votes: false },
    });
    const shown = makeSim({ show: ['push', 'votes'] });
    // toEqual fails on a missing or an extra switch, which toMatchObject above would let through
    // when extra.
    expect((await shown.getJson('/config.json')).show).toEqual({
      push: true,
      shortlist: false,
      qrReader: false,
      identifiedAccess: false,
      votes: true,
    });
  });

  it('takes overrides one level deep until a reset', async () => {
    // Naming one switch must not drop the other four: show is merged key by key, while a plain
    // value such as the interval is replaced.
    expect((await sim.post('/__sim/config', { show: { shortlist: true }, pushCheckIntervalHours: 0.01 })).status).toBe(
      200,
    );
    const config = await sim.getJson('/config.json');
    expect(config.show).toEqual({
      push: false,
      shortlist: true,
      qrReader: false,
      identifiedAccess: false,
      votes: false,
    });
    expect(config.pushCheckIntervalHours).toBe(0.01);
    expect(config.courtApiOrigin).toMatch(/^http:\/\//);
    // An array is valid JSON but holds no named settings, so it is refused.
    expect((await sim.post('/__sim/config', [1])).status).toBe(400);

    await sim.post('/__sim/reset', {});
    expect((await sim.getJson('/config.json')).show.shortlist).toBe(false);
  });

  it('reads --show lists', () => {
    expect(parseShow('push, votes')).toEqual(['push', 'votes']);
    expect(parseShow('all')).toHaveLength(5);
    // One unknown name rejects the whole list, and the message has to say which.
    expect(() => parseShow('push,camera')).toThrow(/camera/);
  });
});

describe('a process put on an agenda through the admin API', () => {
  const DATES = '/sessoes/rest_datas_pautas.php';
  const AGENDA = '/e-dornal/rest/public/pesquisarPauta?idSessao=';
  type Dated = { sq_sessao: number | string; dt_sessao: string };
  // The first ten characters of dt_sessao are compared as text with today, so a session held today
  // counts as upcoming. Nothing is sorted here: callers take the first two entries as next and
  // later in the order the service gives.
  const upcoming = async () =>
    (await sim.getJson<Dated[]>(DATES)).filter((s) => s.dt_sessao.slice(0, 10) >= FIXED_TODAY);

  it('goes at the end of the next ordinary session, group I unless told, and a reset takes it away', async () => {
    const [next, later] = await upcoming();
    const before = await sim.getJson<unknown[]>(AGENDA + next.sq_sessao);
    const res = await sim.post('/__sim/agenda', { processo: PROCESS_FULL.nuProcsaida });
    expect(res.status).toBe(201);
    // Naming session and group sends this entry to the later session, so the next one must gain a
    // single entry, in group 1. Number is needed because sq_sessao may arrive as text.
    await sim.post('/__sim/agenda', {
      processo: String(PROCESS_EMPTY_HISTORY.nuProcsaida),
      sq_sessao: Number(later.sq_sessao),
      cd_grupo: 3,
    });

    const after = await sim.getJson<Record<string, unknown>[]>(AGENDA + next.sq_sessao);
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length)).toEqual([
      expect.objectContaining({
        nu_processo: PROCESS_FULL.nuProcsaida,
        nu_processo_form: PROCESS_FULL.formatted,
        cd_grupo: 1,
      }),
    ]);
    expect((await sim.getJson<Record<string, unknown>[]>(AGENDA + later.sq_sessao)).at(-1)).toMatchObject({
      nu_processo: PROCESS_EMPTY_HISTORY.nuProcsaida,
      cd_grupo: 3,
    });

    await sim.post('/__sim/reset', {});
    expect(await sim.getJson(AGENDA + next.sq_sessao)).toEqual(before);
  });

  it.each([
    [{ processo: UNKNOWN_PROCESS }, 404],
    [{ processo: 'abc' }, 400],
    [{ processo: PROCESS_FULL.nuProcsaida, cd_grupo: 5 }, 400],
    [{ processo: PROCESS_FULL.nuProcsaida, cd_grupo: '2' }, 400],
    [{ processo: PROCESS_FULL.nuProcsaida, sq_sessao: 123 }, 404],
    [{ processo: PROCESS_FULL.nuProcsaida, sq_sessao: 400 }, 400],
  ])('refuses %j with %i', async (body, status) => {
    expect((await sim.post('/__sim/agenda', body)).status).toBe(status);
  });

  it('the seeded upcoming agendas hold processes that can be followed', async () => {
    const [next] = await upcoming();
    const items = await sim.getJson<{ nu_processo: number }[]>(AGENDA + next.sq_sessao);
    // Without this check an empty agenda would pass, as the loop below would have nothing to test.
    expect(items.length).toBeGreaterThan(0);
    for (const { nu_processo } of items.slice(0, 5)) {
      expect((await sim.get(HIST + nu_processo)).status).toBe(200);
    }
  });
});
