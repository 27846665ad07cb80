/*
 * Calls the session and process-data endpoints of an in-process simulator and checks the shape and
 * content of their JSON. The session tests follow identifiers from the date lists into the agenda
 * endpoint, as a client would. The process tests use fixture numbers whose results are known,
 * including a complete process, one with no history and one that does not exist. List checks are
 * mostly paired with a length check, because every() also succeeds on an empty list.
 */
import { describe, expect, it } from 'vitest';
import * as F from '../src/data/fixtures.js';
import { FIXED_TODAY, makeSim } from './helpers.js';

const sim = makeSim();
const EP = '/endpoints-processo';

/**
 * Keeps only the date part, so it accepts values with and without a time. Noon UTC together with
 * getUTCDay keeps the result independent of the machine's time zone: 2026-12-23 gives 3, a
 * Wednesday.
 */
const weekdayOf = (dt: string) => new Date(`${dt.slice(0, 10)}T12:00:00Z`).getUTCDay();

describe('session dates', () => {
  it('lists ordinary sessions on Mondays and Wednesdays around today, each with an agenda', async () => {
    const list = await sim.getJson<{ sq_sessao: number | string; dt_sessao: string }[]>(
      '/sessoes/rest_datas_pautas.php',
    );
    expect(list.length).toBeGreaterThanOrEqual(10);
    expect(list.every((s) => /^\d{4}-\d{2}-\d{2} 14:00:00$/.test(s.dt_sessao))).toBe(true);
    // Comparing sets requires both weekdays to occur and no other: 1 is Monday and 3 is Wednesday.
    expect(new Set(list.map((s) => weekdayOf(s.dt_sessao)))).toEqual(new Set([1, 3]));
    // ISO dates sort correctly as text, so the first and last entries can be compared as strings.
    // This shows that the list reaches to both sides of the fixed date.
    expect(list[0].dt_sessao < FIXED_TODAY && list.at(-1)!.dt_sessao > FIXED_TODAY).toBe(true);
    // Identifiers come partly as strings and partly as numbers, and a client has to cope with
    // both. That is why the check on hasManyGroupII converts them first.
    expect(list.some((s) => typeof s.sq_sessao === 'string')).toBe(true);
    expect(list.some((s) => typeof s.sq_sessao === 'number')).toBe(true);
    expect(list.some((s) => F.hasManyGroupII(Number(s.sq_sessao)))).toBe(true);
    // Follows each listed session to its agenda, so a date without items or with more than 40
    // fails. getJson also throws if an agenda does not answer with 200.
    for (const s of list) {
      const agenda = await sim.getJson<unknown[]>(`/e-dornal/rest/public/pesquisarPauta?idSessao=${s.sq_sessao}`);
      expect(agenda.length).toBeGreaterThanOrEqual(10);
      expect(agenda.length).toBeLessThanOrEqual(40);
    }
  });

  it('lists virtual sessions weekly with bare dates', async () => {
    const list = await sim.getJson<{ sq_sessao: number | string; dt_sessao: string }[]>(
      '/sessoes/rest_datas_pautas_virtuais.php',
    );
    expect(list.length).toBeGreaterThanOrEqual(5);
    expect(list.every((s) => /^\d{4}-\d{2}-\d{2}$/.test(s.dt_sessao))).toBe(true);
    // A set of size one means that the sessions share a weekday, without fixing which one it is.
    expect(new Set(list.map((s) => weekdayOf(s.dt_sessao))).size).toBe(1);
    const agenda = await sim.getJson<unknown[]>(`/e-dornal/rest/public/pesquisarPauta?idSessao=${list[0].sq_sessao}`);
    expect(agenda.length).toBeGreaterThan(0);
  });

  it('answers the extraordinary list with exactly [] unless asked to publish some', async () => {
    const res = await sim.get('/sessoes/rest_datas_pautas_extraordinarias.php');
    // Compares the raw text, not the parsed value, so even added whitespace would fail.
    expect(await res.text()).toBe('[]');
    // Needs a simulator of its own, because the option is given when the app is created.
    const other = makeSim({ extraordinary: true });
    const list = await other.getJson<{ sq_sessao: number; dt_sessao: string }[]>(
      '/sessoes/rest_datas_pautas_extraordinarias.php',
    );
    expect(list.length).toBeGreaterThan(0);
    // The time is cut off before comparing: "2026-12-23 14:00:00" sorts after "2026-12-23" as
    // text, so a session held today would otherwise count as a future one.
    expect(list.every((s) => s.dt_sessao.slice(0, 10) > FIXED_TODAY)).toBe(true);
    const agenda = await other.getJson<unknown[]>(`/e-dornal/rest/public/pesquisarPauta?idSessao=${list[0].sq_sessao}`);
    expect(agenda.length).toBeGreaterThan(0);
  });

  it('shows previous sessions as a page that may be framed', async () => {
    const res = await sim.get('/sessoes/sessoes.php');
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('x-frame-options')).toBeNull();
    const html = await res.text();
    expect(html).toContain('Sessões anteriores');
    // The expected month follows from the fixed date in December 2026 and has to change along with
    // it.
    expect(html).toMatch(/\d{2}\/12\/2026/);
  });
});

describe('process-data endpoints', () => {
  it('lists years as texts, newest first, and types with some markup', async () => {
    const years = await sim.getJson<{ ano: string }[]>(`${EP}/anoProcesso.php`);
    expect(years[0]).toEqual({ ano: String(F.LAST_PROCESS_YEAR) });
    expect(years.at(-1)).toEqual({ ano: String(F.FIRST_PROCESS_YEAR) });
    const types = await sim.getJson<{ tp_processo: string; de_processo: string }[]>(`${EP}/tipoProcesso.php`);
    expect(types).toHaveLength(27);
    // Some descriptions carry literal b tags, so a client that prints them as they come would show
    // or interpret markup.
    expect(types.some((t) => t.de_processo.includes('<b>'))).toBe(true);
    // This simulator is created without a unit count, so 400 is the default size of the register.
    expect((await sim.getJson<unknown[]>(`${EP}/unidadesGestoras.php`)).length).toBe(400);
  });

  // Sends all five keys each time and writes the text "null" for those not given, so the endpoint
  // has to read that word as "no filter" rather than search for it.
  const avancada = (q: Record<string, string>) => {
    const keys = ['ano', 'tp_processo', 'cd_unidade', 'assunto', 'interessado'];
    return sim.getJson<
      { nu_processo: number; unidade: string; de_assunto: string; ano: number; sg_tipo_processo: string }[]
    >(`${EP}/avancada.php?${keys.map((k) => `${k}=${encodeURIComponent(q[k] ?? 'null')}`).join('&')}`);
  };

  it.each([
    [
      'year and subject',
      { ano: '2024', assunto: 'aposentadoria' },
      (p: any) => p.ano === 2024 && /aposentadoria/i.test(p.de_assunto),
    ],
    [
      'type and unit name',
      { tp_processo: 'PCA', cd_unidade: 'vila serena' },
      (p: any) => p.sg_tipo_processo === 'PCA' && /VILA SERENA/i.test(p.unidade),
    ],
    [
      'unit code',
      { cd_unidade: String(F.UNIT_FEW.identificador), ano: 'null' },
      (p: any) => p.unidade.includes('São José'),
    ],
  ])('filters by %s and ignores null keys', async (_, q, pred) => {
    const found = await avancada(q);
    // Without this check a filter that finds nothing would pass, since every() is true for an
    // empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(pred)).toBe(true);
  });

  it('filters by party name and gives exact counts for the fixtures', async () => {
    // The term is sent in lower case, so the exact count also shows that the search ignores case.
    // The same fixture count is checked against the raw data in the data tests.
    expect(await avancada({ interessado: F.PARTY_FEW.term.toLowerCase() })).toHaveLength(F.PARTY_FEW.processes);
    expect(await avancada({ cd_unidade: F.UNIT_FEW.term, tp_processo: 'null' })).toHaveLength(F.UNIT_FEW.processes);
    // The subject "a" is very broad, so an empty answer has to come from the year filter.
    expect(await avancada({ ano: String(F.YEAR_NONE), assunto: 'a' })).toEqual([]);
    // the whole answer, uncapped
    expect((await avancada({ ano: String(F.YEAR_MANY), assunto: ' ' })).length).toBeGreaterThan(100);
  });

  it('fills every section of the full process, with two parties sharing one code and their attorneys', async () => {
    const q = `?processo=${F.PROCESS_FULL.nuProcsaida}`;
    const [info] = await sim.getJson(`${EP}/processo.php${q}`);
    expect(info).toMatchObject({
      nu_Processo: F.PROCESS_FULL.formatted,
      Jurisdicionado: expect.stringContaining(F.UNIT_BIG.nome),
    });
    for (const k of ['NumeroProtocolo', 'Categoria', 'Poder', 'Esfera', 'Municipio', 'Assunto', 'Relator'])
      expect(info).toHaveProperty(k);
    const parties = await sim.getJson<
      { cd_interessado: number; cd_cic: string; nm_interessado: string; de_interesse: string }[]
    >(`${EP}/interessados.php${q}`);
    const codes = parties.map((p) => p.cd_interessado);
    // Fewer distinct codes than parties means that at least one code is repeated, so
    // cd_interessado alone does not identify a party.
    expect(new Set(codes).size).toBeLessThan(codes.length);
    const attorneys = await sim.getJson<{ cd_interessado: number; nm_procurador: string }[]>(
      `${EP}/procuradores.php${q}`,
    );
    expect(attorneys.length).toBeGreaterThan(0);
    // Attorneys refer to parties by code, and each code must occur in the party list, or a client
    // could not attach the attorney to anyone.
    expect(attorneys.every((a) => codes.includes(a.cd_interessado))).toBe(true);
    for (const path of ['fluxo.php', 'apensados.php', 'historico.php']) {
      expect((await sim.getJson<unknown[]>(`${EP}/${path}${q}`)).length, path).toBeGreaterThan(0);
    }
    const [flow] = await sim.getJson(`${EP}/fluxo.php${q}`);
    // Comparing the key list pins the field names and their order and also fails on an extra
    // field, which toMatchObject would let through.
    expect(Object.keys(flow)).toEqual(['data_Fluxo', 'sg_Lotacao', 'descricaoCurtaPassado']);
    const [attached] = await sim.getJson(`${EP}/apensados.php${q}`);
    expect(Object.keys(attached)).toEqual(['data', 'situacao', 'nu_processo', 'procsaida', 'dt_entrada']);
    const [event] = await sim.getJson(`${EP}/historico.php${q}`);
    expect(Object.keys(event)).toEqual(['data', 'evento', 'setor', 'estagio']);
  });

  it('answers [] for an empty history and everywhere for unknown numbers', async () => {
    // An empty history does not mean an unknown process: the main endpoint still returns one row
    // for this number, while an unknown number gives an empty list there as well.
    expect(await sim.getJson(`${EP}/historico.php?processo=${F.PROCESS_EMPTY_HISTORY.nuProcsaida}`)).toEqual([]);
    expect(
      (await sim.getJson<unknown[]>(`${EP}/processo.php?processo=${F.PROCESS_EMPTY_HISTORY.nuProcsaida}`)).length,
    ).toBe(1);
    for (const path of [
      'processo.php',
      'fluxo.php',
      'interessados.php',
      'procuradores.php',
      'apensados.php',
      'historico.php',
    ]) {
      // Covers a well-formed but unknown number, a text that is no number and an empty value.
      // Because getJson throws on other statuses, these must answer 200 with an empty list, not an
      // error.
      for (const n of [String(F.UNKNOWN_PROCESS), 'abc', '']) {
        expect(await sim.getJson(`${EP}/${path}?processo=${n}`), `${path} ${n}`).toEqual([]);
      }
    }
  });
});
