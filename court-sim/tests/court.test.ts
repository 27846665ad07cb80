/*
 * Queries the simulator's court services and holds the answers against the fixture constants, so
 * seed data and services have to change together. The requests only read, which is why one
 * simulator serves all the tests without a reset. Services are also checked against each other: an
 * agenda entry is opened in the detail service, type ids for the advanced search come from the
 * type register, and a returned document link is fetched. Counts are exact where the seed fixes
 * them and bounded elsewhere. Several tests pin irregular data, such as mixed value types, absent
 * fields and stray blanks, which tidying the seed would break.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import * as F from '../src/data/fixtures.js';
import { advancedBody, makeSim } from './helpers.js';

const sim = makeSim();
const REST = '/e-dornal/rest';
const ADVANCED = `${REST}/consultaProcesso/getInfoProcessoFiltroAvancadoProc/`;
const DETAIL = `${REST}/consultaProcesso/getInfoProcessoConsultaPublica/`;

describe('config.json', () => {
  it('points every origin at the simulator as the request reached it', async () => {
    const res = await sim.get('/config.json', { host: '127.0.0.1:9123' });
    const cfg = await res.json();
    // Comparing the key list fixes both names and order, so adding, dropping or moving a setting
    // fails here.
    expect(Object.keys(cfg)).toEqual([
      'courtApiOrigin',
      'courtServicesOrigin',
      'identityOrigin',
      'voteGenerationOrigin',
      'voteDownloadOrigin',
      'gazetteOrigin',
      'portalOrigin',
      'ombudsmanOrigin',
      'opinionSurveyUrl',
      'videoPlatformOrigin',
      'videoChannelId',
      'onlineServicesUrl',
      'plenaryEmail',
      'court',
      'contact',
      'fixedRapporteur',
      'pushCheckIntervalHours',
      'pushMaxProcessesPerCheck',
      'pushAgendaDays',
      'show',
    ]);
    // Keys are picked by their ending, which leaves the two simulator addresses ending in Url to
    // the separate checks below.
    for (const k of Object.keys(cfg).filter((k) => k.endsWith('Origin') && k !== 'portalOrigin')) {
      expect(cfg[k]).toBe('http://127.0.0.1:9123');
    }
    // The portal's home is "/", taken by the app here, so it gets a loopback host of its own.
    expect(cfg.portalOrigin).toBe('http://portal.localhost:9123');
    expect(cfg.opinionSurveyUrl).toBe('http://127.0.0.1:9123/forms/pesquisa-opiniao');
    expect(cfg.onlineServicesUrl).toBe('http://127.0.0.1:9123/zev-virtual');
    expect(Object.keys(cfg.court)).toEqual(['fullName', 'streetLine', 'postalBox', 'postalCode', 'city']);
    expect(Object.keys(cfg.contact)).toEqual(['phone', 'whatsapp', 'ombudsmanEmail']);
    const rapporteurs = await sim.getJson(`${REST}/public/relatores`);
    // toContainEqual compares whole objects, so the configured rapporteur must match a register
    // entry in each field and not just by name.
    expect(rapporteurs).toContainEqual(cfg.fixedRapporteur);
    expect(rapporteurs).toHaveLength(F.RAPPORTEUR_COUNT);
  });

  it('serves the portal home on the portal host and leaves "/" to the app elsewhere', async () => {
    const portal = await sim.get('/', { host: 'portal.localhost:9123' });
    expect(await portal.text()).toContain('Portal');
  });
});

describe('agenda of a session', () => {
  it('files a rich session into mixed groups, with odd group values and vote codes', async () => {
    const items = await sim.getJson<Record<string, unknown>[]>(
      `${REST}/public/pesquisarPauta?idSessao=${F.SESSION_MANY_GROUP_II}`,
    );
    const groups = items.map((i) => i.cd_grupo);
    // Strict comparison counts only the number 2; entries whose group is the text '2' do not help
    // to reach the minimum.
    expect(groups.filter((g) => g === 2).length).toBeGreaterThanOrEqual(F.SESSION_MANY_GROUP_II_MIN);
    // Each of these values must occur somewhere, in any order. The text '2' is a distinct value
    // here, so converting groups to numbers in the service would fail.
    expect(groups).toEqual(expect.arrayContaining([1, 3, 4, 0, 5, '2']));
    expect(items.some((i) => !('cd_grupo' in i))).toBe(true);
    // groups are mixed, not sorted
    const firstOf = (g: number) => groups.indexOf(g);
    // Looks for a 2 after the first 3, which a sorted list could not have: in 1, 3, 2 the slice is
    // 3, 2. The check above already guarantees that a 3 exists, so indexOf cannot give -1.
    expect(groups.slice(firstOf(3)).includes(2)).toBe(true);
    // The four vote fields of the first entry must carry the fixture's codes in this order; the
    // document test further down opens the first of them.
    expect([
      items[0].st_propostaVoto,
      items[0].st_resumoVoto,
      items[0].st_votodesempate,
      items[0].st_votodivergente,
    ]).toEqual([...F.VOTE_CODES_OF_SESSION_816]);
    for (const i of items) {
      expect(typeof i.nu_processo).toBe('number');
      expect(i.nu_processo_form).toMatch(/^@[A-Z]{3} \d{8}\/\d{2}$/);
      expect(typeof i.nm_Relator).toBe('string');
      expect(typeof i.nm_unidade).toBe('string');
    }
    // every agenda process opens in the detail service
    const res = await sim.get(`${DETAIL}${items[1].nu_processo}`);
    expect(res.status).toBe(200);
  });

  // A session that is unknown, quoted, not a number or empty gives an empty list and not an error.
  // The id is encoded so that the quotes reach the service as part of the value.
  it.each([[String(F.UNKNOWN_SESSION)], ['"816"'], ['abc'], ['']])('answers [] for session %j', async (id) => {
    expect(await sim.getJson(`${REST}/public/pesquisarPauta?idSessao=${encodeURIComponent(id)}`)).toEqual([]);
  });
});

describe('registers', () => {
  it('pages the unit register from page 1 and filters by name position', async () => {
    // chaves and valores are parallel lists: the value at a position filters the key at the same
    // position, and null leaves that key unfiltered. Both must therefore keep the same length and
    // order.
    const chaves = [
      'ug.identificador',
      'ug.nomeDaUnidade',
      'ug.cnpj',
      'ug.municipio',
      'ug.tiposUnidade',
      'ug.esfera',
      'ug.somenteAtivas',
    ];
    const all = await sim.postJson(`${REST}/cadastroUnidades/allByFilter`, {
      chaves,
      valores: Array(7).fill(null),
      page: 1,
      size: 50000,
    });
    // The page size of 50000 is honoured here and the full register comes back at once, unlike the
    // advanced search, which stops at 100 rows.
    expect(all.totalElements).toBe(400);
    expect(all.content).toHaveLength(400);
    expect(all.content[0]).toMatchObject({ identificador: F.UNIT_BIG.identificador, nomeDaUnidade: F.UNIT_BIG.nome });
    expect(all.content[0]).toHaveProperty('cnpj');
    expect(all.content[0]).toHaveProperty('municipio');
    const second = await sim.postJson(`${REST}/cadastroUnidades/allByFilter`, {
      chaves,
      valores: Array(7).fill(null),
      page: 2,
      size: 150,
    });
    // Pages count from 1, so page 2 of 150 covers indexes 150 to 299 of the full list. Counting
    // from 0 would start at 300.
    expect(second.content.map((u: any) => u.identificador)).toEqual(
      all.content.slice(150, 300).map((u: any) => u.identificador),
    );
    // The text stands second because the unit name is the second key; in another position it would
    // filter a different column.
    const saoJose = await sim.postJson(`${REST}/cadastroUnidades/allByFilter`, {
      chaves,
      valores: [null, 'são josé', null, null, null, null, null],
      page: 1,
      size: 50,
    });
    expect(saoJose.content.map((u: any) => u.nomeDaUnidade)).toEqual([F.UNIT_FEW.nome]);
  });

  it('finds parties by name, ordered, always with the nameless record first', async () => {
    // The default size is meant to hold all matches in one page, so that the paged request below
    // can be compared with a slice of the full answer.
    const body = (nome: string, page = 1, size = 5000) => ({
      page,
      size,
      orderBy: 'i.nome',
      chaves: ['i.nome', 'i.cpfCnpj', 'i.tipoPessoa'],
      valores: [nome, null, null],
    });
    const few = await sim.postJson(`${REST}/unificacaoDeCadastro/pesquisaInteressadoNovo`, body('quintanilha'));
    // The nameless record comes back although its empty name does not contain the term, and it
    // stands first. The array comparison also fixes the count at two.
    expect(few.content).toEqual([
      expect.objectContaining({ identificador: F.PARTY_EMPTY_NAME.identificador, nome: '' }),
      expect.objectContaining({ identificador: F.PARTY_FEW.identificador, nome: F.PARTY_FEW.nome, tipoPessoa: 'F' }),
    ]);
    const many = await sim.postJson(`${REST}/unificacaoDeCadastro/pesquisaInteressadoNovo`, body(F.PARTY_TERM_MANY));
    const names = many.content.map((p: any) => p.nome);
    expect(names.length).toBeGreaterThan(20);
    // The names are copied before sorting because sort works in place and would otherwise compare
    // the list with itself. Portuguese collation keeps accented letters beside their plain forms,
    // and the empty name sorts first.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'pt-BR')));
    // Skips the nameless record, which matches no term.
    expect(names.slice(1).every((n: string) => n.toLowerCase().includes('silva'))).toBe(true);
    for (const p of many.content)
      expect(p.cpfCnpj).toMatch(/^(\d{3}\.\d{3}\.\d{3}-\d{2}|\d{2}\.\d{3}\.\d{3}\/0001-\d{2})$/);
    const page2 = await sim.postJson(
      `${REST}/unificacaoDeCadastro/pesquisaInteressadoNovo`,
      body(F.PARTY_TERM_MANY, 2, 5),
    );
    // Page 2 of 5 must equal indexes 5 to 9 of the full list, so ordering comes before paging, and
    // the nameless record takes up a place on page 1 only.
    expect(page2.content.map((p: any) => p.nome)).toEqual(names.slice(5, 10));
    expect(page2.totalElements).toBe(many.totalElements);
  });

  // Codes match whatever their case, and descriptions match without accents, so "prestacao" finds
  // the same types as the fixture's term. The position decides the meaning: "Conta" in second
  // place is searched in descriptions. An expected null means that no filter was sent, and an
  // empty list that nothing matches.
  it.each([
    ['a code', ['pca', null], ['PCA']],
    ['a description', [null, F.TYPE_DESCRIPTION_TERM.term], [...F.TYPE_DESCRIPTION_TERM.siglas]],
    ['a description without accents', [null, 'prestacao'], [...F.TYPE_DESCRIPTION_TERM.siglas]],
    ['a 5-letter text as description', [null, 'Conta'], ['PCA', 'PCG', 'PCP', 'PCR', 'ZEV']],
    ['nothing', [null, null], null],
    ['an unknown code', ['XYZ', null], []],
  ])('lists process types by %s', async (_, valores, siglas) => {
    const res = await sim.postJson(`${REST}/consultaProcesso/getTiposProcesso`, {
      chaves: ['sigla', 'descricaoDoProcesso'],
      page: 1,
      size: 3000,
      valores,
    });
    // Without a filter only the total is checked; otherwise the codes must match in order as well.
    if (siglas === null) expect(res.totalElements).toBe(27);
    else expect(res.content.map((t: any) => t.sigla)).toEqual(siglas);
    for (const t of res.content)
      expect(Object.keys(t)).toEqual(expect.arrayContaining(['identificador', 'sigla', 'nome', 'descricaoDoProcesso']));
  });
});

describe('advanced search', () => {
  const search = (v: Parameters<typeof advancedBody>[0]) => sim.postJson(ADVANCED, advancedBody(v));
  // The advanced search filters by type id, not by code, so the id is looked up first. Taking the
  // first row relies on the code search returning that type at the top.
  const typeId = async (sigla: string) =>
    (
      await sim.postJson(`${REST}/consultaProcesso/getTiposProcesso`, {
        chaves: ['sigla', 'descricaoDoProcesso'],
        page: 1,
        size: 3000,
        valores: [sigla, null],
      })
    ).content[0].identificador;

  it('caps a page at 100 and still counts everything', async () => {
    const res = await search({ unidades: [F.UNIT_BIG.identificador] });
    // The page stops at 100 rows while totalElements goes on counting, so the length of content
    // must not be used as the number of hits.
    expect(res.content).toHaveLength(100);
    expect(res.totalElements).toBeGreaterThan(100);
    expect(
      res.content.every((p: any) => typeof p.nu_processo === 'number' && 'unidade' in p && 'de_assunto' in p),
    ).toBe(true);
  });

  // Midnight on 1 January 2019 is 03:00 UTC that day for the first phone but 21:00 UTC on 31
  // December 2018 for the second. Reading the year straight from the UTC text would put the second
  // search in 2018.
  it.each([
    // a phone three hours behind UTC and one three hours ahead ask for the same year
    ['UTC-3', '2019-01-01T03:00:00.000Z', '2019-12-31T03:00:00.000Z'],
    ['UTC+3', '2018-12-31T21:00:00.000Z', '2019-12-30T21:00:00.000Z'],
  ])('takes a year from local midnights (%s)', async (_, inicio, fim) => {
    const res = await search({ inicio, fim });
    expect(res.totalElements).toBeGreaterThan(0);
    const years = new Set(res.content.map((p: any) => p.ano));
    // One distinct year is expected, so a row from 2018 or 2020 on the returned page fails the
    // test.
    expect([...years]).toEqual([2019]);
  });

  it('narrows by type, unit, party and rapporteur, alone and together', async () => {
    const pcg = await typeId(F.TYPE_FEW.sigla);
    expect((await search({ tipos: [pcg] })).totalElements).toBe(F.TYPE_FEW.processes);
    expect((await search({ unidades: [F.UNIT_FEW.identificador] })).totalElements).toBe(F.UNIT_FEW.processes);
    // A unit that is in the register but has no processes gives a total of 0, not an error.
    expect((await search({ unidades: [F.UNIT_NONE.identificador] })).totalElements).toBe(0);
    // These are the two ids that the party search returns for this name. Several ids widen the
    // search, and the nameless record adds no process, so the total is that of the named party
    // alone.
    expect(
      (await search({ interessados: [F.PARTY_FEW.identificador, F.PARTY_EMPTY_NAME.identificador] })).totalElements,
    ).toBe(F.PARTY_FEW.processes);
    // The filter takes the rapporteur's matricula, while the rows carry only the name to check it
    // by.
    const byRapporteur = await search({ relator: F.FIXED_RAPPORTEUR.matricula });
    expect(byRapporteur.totalElements).toBeGreaterThan(100);
    expect(byRapporteur.content.every((p: any) => p.nm_relator === F.FIXED_RAPPORTEUR.nome)).toBe(true);
    // This unit alone has more than 100 processes, as the first test of this suite shows. Adding
    // the year brings the total below 100, so different filters narrow each other.
    const both = await search({
      unidades: [F.UNIT_BIG.identificador],
      inicio: '2024-01-01T03:00:00.000Z',
      fim: '2024-12-31T03:00:00.000Z',
    });
    expect(both.totalElements).toBeGreaterThan(0);
    expect(both.totalElements).toBeLessThan(100);
    expect(
      (await search({ inicio: `${F.YEAR_NONE}-01-01T03:00:00.000Z`, fim: `${F.YEAR_NONE}-12-31T03:00:00.000Z` }))
        .totalElements,
    ).toBe(0);
  });

  // Status 400 is for a body that cannot be read at all, 422 for one that parses but holds a value
  // of the wrong kind. In the last row the number 5 stands at index 4 of the fourteen values,
  // where the unit list belongs.
  it.each([
    ['a body that is not JSON', 'not json', 400],
    ['a date that is not a date', advancedBody({ inicio: 'ontem' }), 422],
    [
      'a unit list that is not a list',
      { ...advancedBody({}), valores: [null, null, null, [], 5, [], [], null, null, null, null, null, null, null] },
      422,
    ],
  ])('refuses %s', async (_, body, status) => {
    expect((await sim.post(ADVANCED, body)).status).toBe(status);
  });
});

describe('process detail', () => {
  it('answers every section of the full process, dates as numbers and ISO texts', async () => {
    const a = await sim.getJson(`${DETAIL}${F.PROCESS_FULL.nuProcsaida}`);
    expect(a.wInfoProcesso).toMatchObject({
      nuProcsaida: F.PROCESS_FULL.nuProcsaida,
      nuProcessoFormatado: F.PROCESS_FULL.formatted,
      deSituacao: 'Processo ENCERRADO',
    });
    for (const k of [
      'identificador',
      'nmUnidade',
      'nmInteressado',
      'deAssunto',
      'nmRelator',
      'sgLotacao',
      'deFinalidade',
      'nu_processo',
      'unidade',
      'de_assunto',
    ]) {
      expect(a.wInfoProcesso).toHaveProperty(k);
    }
    expect(a.urlPecasPDF).toBe(`http://localhost/pecas/${F.PROCESS_FULL.nuProcsaida}.pdf`);
    for (const k of [
      'vPartesProcesso',
      'vSessoesProcesso',
      'decisoesProcesso',
      'processosVinculados',
      'vDetalheTramitacaoProcesso',
      'fluxoProcessual',
    ]) {
      expect(a[k].length, k).toBeGreaterThan(0);
    }
    // Two lists use the name dtSessao for different forms: a number in the sessions, an ISO text
    // in the decisions. Code reading both has to handle each form.
    expect(typeof a.vSessoesProcesso[0].dtSessao).toBe('number');
    expect(a.decisoesProcesso[0].dtSessao).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(a.decisoesProcesso[0].dataDoeFormatada).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const dispatches = a.vDetalheTramitacaoProcesso;
    // At least one dispatch has a sender and no pessoaRecebe key at all; the key is absent, not
    // null.
    expect(dispatches.some((d: any) => 'pessoaEnvio' in d && !('pessoaRecebe' in d))).toBe(true);
    expect(a.vPartesProcesso[0].cpfCnpjFormat).toMatch(/^\d{3}\.\d{3}\.\d{3}-\d{2}$|\/0001-/);
  });

  // Each row brings its own check, since the processes differ in which sections they have and not
  // just in values.
  it.each([
    [
      'physical',
      F.PROCESS_PHYSICAL,
      (a: any) => {
        // The at sign marks electronic numbers in the agenda and in the full process; this one has
        // neither the sign nor a document address.
        expect(a.wInfoProcesso.nuProcessoFormatado).not.toContain('@');
        expect(a).not.toHaveProperty('urlPecasPDF');
        expect(a.decisoesProcesso.map((d: any) => d.dataDoeFormatada)).toEqual(['12/03/2007']);
      },
    ],
    [
      'sparse',
      F.PROCESS_SPARSE,
      (a: any) => {
        // Nothing to show comes in three forms within this one process: an absent key, an empty
        // list and null. A reader must accept all three.
        expect(a).not.toHaveProperty('vPartesProcesso');
        expect(a).not.toHaveProperty('decisoesProcesso');
        expect(a.vSessoesProcesso).toEqual([]);
        expect([a.processosVinculados, a.vDetalheTramitacaoProcesso, a.fluxoProcessual]).toEqual([null, null, null]);
      },
    ],
    [
      'gazette edges',
      F.PROCESS_GAZETTE_EDGES,
      (a: any) => {
        expect(a.decisoesProcesso.map((d: any) => d.dataDoeFormatada)).toEqual([
          ...F.PROCESS_GAZETTE_EDGES.gazetteDates,
        ]);
      },
    ],
    [
      'empty situation',
      F.PROCESS_EMPTY_SITUATION,
      (a: any) => {
        expect(a.wInfoProcesso.deSituacao).toBe('');
        // An empty situation can go with existing decisions, while the next row has a closed
        // process without any. Neither field can be worked out from the other.
        expect(a.decisoesProcesso.length).toBeGreaterThan(0);
      },
    ],
    [
      'public without decisions',
      F.PROCESS_PUBLIC_NO_DECISIONS,
      (a: any) => {
        expect(a.decisoesProcesso).toEqual([]);
        expect(a.wInfoProcesso.deSituacao).toBe('Processo ENCERRADO');
      },
    ],
    ['without document address', F.PROCESS_NO_PDF, (a: any) => expect(a).not.toHaveProperty('urlPecasPDF')],
  ])('shapes the %s process', async (_, fixture, check) => {
    check(await sim.getJson(`${DETAIL}${fixture.nuProcsaida}`));
  });

  it('accepts the number formatted and answers 404 for unknown numbers', async () => {
    // The formatted number contains a slash and a blank, so it must be encoded to stay a single
    // path segment.
    const formatted = await sim.getJson(`${DETAIL}${encodeURIComponent(F.PROCESS_FULL.formatted)}`);
    expect(formatted.wInfoProcesso.nuProcsaida).toBe(F.PROCESS_FULL.nuProcsaida);
    expect((await sim.get(`${DETAIL}${F.UNKNOWN_PROCESS}`)).status).toBe(404);
    // Text that is no process number is simply not found here, whereas the admin routes answer 400
    // for the same "abc".
    expect((await sim.get(`${DETAIL}abc`)).status).toBe(404);
  });

  it('serves a vote document as a real PDF, 404 for a code no agenda holds', async () => {
    const res = await sim.get(`${REST}/processosPautados/documento/${F.VOTE_CODES_OF_SESSION_816[0]}`);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // Parsing the bytes proves that the body is a readable PDF, which the content type alone would
    // not.
    const doc = await PDFDocument.load(new Uint8Array(await res.arrayBuffer()));
    expect(doc.getPageCount()).toBeGreaterThan(0);
    expect((await sim.get(`${REST}/processosPautados/documento/${F.UNKNOWN_VOTE_CODE}`)).status).toBe(404);
  });
});

describe('legislation search', () => {
  const find = (keyword: string) =>
    sim.getJson<any[]>(`/do-web-rest/LegislacaoFinder?keyword=${encodeURIComponent(keyword)}`);

  // Case and accents are ignored, and a further word narrows the result: with "resolução" added,
  // three hits become one. An empty keyword gives the default number of documents and not none.
  it.each([
    [F.LEGISLATION_TERM_ONE, 1],
    [F.LEGISLATION_TERM_THREE, 3],
    ['VIDEOCONFERENCIA', 3],
    [`${F.LEGISLATION_TERM_THREE} resolução`, 1],
    [F.LEGISLATION_TERM_NONE, 0],
    ['', F.LEGISLATION_DEFAULT_COUNT],
  ])('finds %j in %i documents', async (keyword, n) => {
    const found = await find(keyword);
    expect(found).toHaveLength(n);
    for (const d of found) expect(d.url).toMatch(/^http:\/\/localhost\/legislacao\/\d+\.pdf$/);
  });

  it('names acts the court way and keeps stray blanks in some summaries', async () => {
    const all = await find('');
    // Joins two searches for a wider sample; a document found by both appears twice, which does
    // not affect the checks below.
    const sample = [...all, ...(await find('tribunal'))];
    // At least one summary must start or end with blanks, so trimming is left to whoever shows it.
    expect(sample.some((d) => d.ementa !== d.ementa.trim())).toBe(true);
    expect(
      sample.every((d) => /^(Resolução|Portaria|Instrução Normativa|Decisão Normativa) N\.RV-\d+\/\d{4}$/.test(d.nome)),
    ).toBe(true);
    // The listed address is absolute, so only its path is asked of the simulator.
    const pdf = await sim.get(new URL(all[0].url).pathname);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });
});

describe('gazette search', () => {
  // Both dates are given as day, month and year texts in that order and go into the query
  // unchanged, so leading zeros and invalid parts can be tested.
  const find = (b: string[], e: string[], keywords: string) =>
    sim.get(
      `/do-web-rest/find_do?day_begin=${b[0]}&month_begin=${b[1]}&year_begin=${b[2]}&day_end=${e[0]}&month_end=${e[1]}&year_end=${e[2]}&keywords=${encodeURIComponent(keywords)}`,
    );
  const json = async (b: string[], e: string[], k: string) => (await find(b, e, k)).json();

  it('answers editions, {"result":1} or null', async () => {
    const editions = await json(['5', '9', '2008'], ['23', '12', '2026'], F.GAZETTE_TERM_RARE);
    expect(editions.length).toBeGreaterThan(0);
    expect(editions.length).toBeLessThan(F.GAZETTE_MAX_RESULTS);
    for (const url of editions) expect(url).toMatch(/^http:\/\/localhost\/Diario\/gavrel\d{4}-\d{2}-\d{2}\.pdf$/);
    // Editions exist in this range but none contains the term, which gives an object. A range
    // without any edition gives null, as the next cases show, so a reader has three shapes to tell
    // apart.
    expect(await json(['5', '9', '2008'], ['23', '12', '2026'], F.GAZETTE_TERM_NONE)).toEqual({ result: 1 });
    // Saturday and Sunday only
    expect(await json(['19', '12', '2026'], ['20', '12', '2026'], F.GAZETTE_TERM_ALL)).toBeNull();
    // before the first edition, or after today
    expect(await json(['1', '1', '2007'], ['4', '5', '2008'], F.GAZETTE_TERM_ALL)).toBeNull();
    // 24 December 2026 is a Thursday, so the null comes from the range lying after today and not
    // from a weekend.
    expect(await json(['24', '12', '2026'], ['31', '12', '2026'], F.GAZETTE_TERM_ALL)).toBeNull();
  });

  it('lists the newest editions first, capped, weekdays only, inside the range', async () => {
    // An empty keyword filters nothing, so over eighteen years of editions run into the cap.
    const all = await json(['5', '9', '2008'], ['23', '12', '2026'], '');
    expect(all).toHaveLength(F.GAZETTE_MAX_RESULTS);
    expect(all[0]).toContain('gavrel2026-12-23.pdf');
    // The last 14 characters are the date and ".pdf"; dropping the final 4 leaves, for example,
    // 2026-12-23.
    const days = all.map((u: string) => u.slice(-14, -4));
    // Dates in this form sort correctly as text, so the reversed sort is newest first.
    expect(days).toEqual([...days].sort().reverse());
    // Noon UTC fixes the weekday whatever time zone the tests run in; 1 to 5 are Monday to Friday.
    expect(days.every((d: string) => [1, 2, 3, 4, 5].includes(new Date(`${d}T12:00:00Z`).getUTCDay()))).toBe(true);
    // 2 to 6 March 2026 runs from Monday to Friday, and five editions show that both ends of the
    // range are included.
    const week = await json(['02', '03', '2026'], ['06', '03', '2026'], F.GAZETTE_TERM_ALL);
    expect(week.map((u: string) => u.slice(-14, -4))).toEqual([
      '2026-03-06',
      '2026-03-05',
      '2026-03-04',
      '2026-03-03',
      '2026-03-02',
    ]);
    // leading zeros change nothing
    expect(await json(['2', '3', '2026'], ['6', '3', '2026'], F.GAZETTE_TERM_ALL)).toEqual(week);
    const common = await json(['1', '1', '2020'], ['31', '12', '2020'], F.GAZETTE_TERM_COMMON);
    // 2020 has 262 weekdays. Staying between these bounds shows that the term is frequent but
    // still filters.
    expect(common.length).toBeGreaterThan(60);
    expect(common.length).toBeLessThan(200);
    expect(common.every((u: string) => u.includes('gavrel2020-'))).toBe(true);
  });

  it('refuses a range that is not numbers', async () => {
    // Unreadable dates are an error with status 400, not the null that an empty range gives.
    expect((await find(['x', '9', '2008'], ['1', '1', '2020'], 'zev')).status).toBe(400);
  });
});
