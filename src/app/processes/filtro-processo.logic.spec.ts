/*
 * Pins the pure logic of the advanced search: the drop-down lists, year bounds, matching of unit
 * names, reading of identifier lists and counting of criteria. Dates and caches are passed in as
 * literals, so results do not depend on the day of the run. The year-bound cases change the
 * process time zone and put it back afterwards. The matching logic remembers its last search at
 * module level, so that state carries over from one test to the next.
 */
import {
  contaCriterios,
  indexaUnidades,
  limitesDoAno,
  listaAnos,
  listaDeIdentificadores,
  listaRelatores,
  SIGLAS,
  unidadesCorrespondentes,
  preparaUnidades,
} from './filtro-processo.logic';

/**
 * Ids are positions counted from 1, so an expected [1, 3, 4] means the first, third and fourth
 * names matched.
 */
const cache = (nomes: unknown[]) => JSON.stringify(nomes.map((nome, i) => ({ id: i + 1, nome })));

describe('year list', () => {
  it('runs from the clock year down to 1991, then the empty entry', () => {
    // Months count from 0, so 5 is June.
    const anos = listaAnos(new Date(2030, 5, 15));
    expect(anos[0]).toEqual({ ano: 2030 });
    expect(anos.at(-2)).toEqual({ ano: 1991 });
    expect(anos.at(-1)).toEqual({ ano: '' });
    // 2030 down to 1991 is 40 years, and the empty entry makes 41.
    expect(anos).toHaveLength(2030 - 1991 + 2);
  });

  // In a zone behind UTC this moment already falls in 2025 by UTC, so reading the UTC year would
  // fail there.
  it('uses the local year on New Year’s Eve night', () => {
    expect(listaAnos(new Date(2024, 11, 31, 23, 30))[0]).toEqual({ ano: 2024 });
  });
});

describe('process types', () => {
  it('holds the 27 types in their order, each text starting with its code', () => {
    expect(SIGLAS.map((s) => s.sigla).join(' ')).toBe(
      'ADM APE CER COD CON COR DEN LCC LRF PCA PCG PCP PCR PDA PMO PNO PPA PPI RCO REC REP RRE RLA RLI SUM ZEV UNJ',
    );
    // The space after the code makes sure it stands as a word of its own.
    for (const s of SIGLAS) expect(s.texto.startsWith(s.sigla + ' ')).toBe(true);
    expect(SIGLAS[7].texto).toBe('LCC Licitações, Contratos, Convênios e Instrumentos Análogos');
  });
});

describe('rapporteur list', () => {
  const fixo = { matricula: '100235', nome: 'Conselheiro Fixo' };
  it.each([
    ['a list from the court', [{ matricula: '7', nome: 'A' }, null, 'x'], ['100235', '7', '']],
    ['no list', null, ['100235', '']],
  ])('%s: fixed entry first, empty entry last', (_l, lista, matriculas) => {
    // null and 'x' are not records and drop out, leaving the fixed entry, '7' and the empty entry.
    // A null list still gives the two outer entries.
    const r = listaRelatores(fixo, lista as unknown[] | null);
    expect(r.map((e) => e.matricula)).toEqual(matriculas);
    expect(r.at(-1)).toEqual({ nome: '', matricula: '' });
  });
});

describe('year bounds', () => {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  let zona: string | undefined;
  // TZ applies to the whole process, so it is saved before each case and restored after it;
  // otherwise later date tests would run in the last zone used.
  beforeEach(() => (zona = env['TZ']));
  afterEach(() => {
    // Assigning undefined to an environment variable in Node stores the text "undefined", so an
    // absent value has to be deleted instead.
    if (zona === undefined) delete env['TZ'];
    else env['TZ'] = zona;
  });

  // Etc zone names have an inverted sign: GMT+3 is three hours behind UTC, so local midnight is
  // 03:00Z. Tokyo is nine hours ahead, so its 1 January 2030 begins at 15:00Z on 31 December 2029.
  it.each([
    ['three hours behind UTC', 'Etc/GMT+3', 2019, '2019-01-01T03:00:00.000Z', '2019-12-31T03:00:00.000Z'],
    // Summer time was in force on 1 January 2019 in São Paulo, not on 31 December.
    ['São Paulo with summer time', 'America/Sao_Paulo', 2019, '2019-01-01T02:00:00.000Z', '2019-12-31T03:00:00.000Z'],
    ['ahead of UTC', 'Asia/Tokyo', 2030, '2029-12-31T15:00:00.000Z', '2030-12-30T15:00:00.000Z'],
  ])('%s: the local starts of 1 January and 31 December in UTC', (_l, tz, ano, inicio, fim) => {
    env['TZ'] = tz;
    expect(limitesDoAno(ano)).toEqual({ dataInicial: inicio, dataFinal: fim });
  });
});

describe('unit matching', () => {
  // Both sides are upper-cased before a substring search. 'strasse' becomes STRASSE, which is
  // found in GROSSSTRASSE, while 'sao jose' misses SÃO JOSÉ because accents are kept. Names that
  // are null or a number are skipped but still use up an id, so 'X' has id 3.
  it.each([
    ['any case', 'prefeitura', ['PREFEITURA DE A', 'Câmara', 'prefeitura de b', 'Prefeitura de C'], [1, 3, 4]],
    ['accents must match', 'sao jose', ['Prefeitura de São José', 'SAO JOSE DO NORTE'], [2]],
    ['accented term, any case', 'são josé', ['PREFEITURA DE SÃO JOSÉ', 'SAO JOSE'], [1]],
    ['full Unicode upper-casing (ß → SS)', 'strasse', ['Großstraße Fundação'], [1]],
    ['no match', 'AEROPORTO', ['PREFEITURA'], []],
    ['entries without a textual name never match', 'x', [null, 5, 'X'], [3]],
  ])('%s', (_l, termo, nomes, ids) => {
    expect(unidadesCorrespondentes(cache(nomes), termo)).toEqual(ids);
  });

  it('keeps the cache order and the ids as cached', () => {
    const texto = JSON.stringify([
      { id: 'b', nome: 'FUNDO B' },
      { id: 10, nome: 'FUNDO A' },
    ]);
    // Ids come back with their own types and unsorted: the text 'b' stays ahead of the number 10.
    expect(unidadesCorrespondentes(texto, 'fundo')).toEqual(['b', 10]);
  });

  it('looked up ahead for a term, gives the same answer, a list of its own each time', () => {
    const texto = JSON.stringify([
      { id: 1, nome: 'FUNDO B' },
      { id: 2, nome: 'CÂMARA' },
    ]);
    // Preparation may or may not have run by the time of the search; the answer must be the same
    // either way.
    preparaUnidades(texto, 'fundo');
    const primeira = unidadesCorrespondentes(texto, 'fundo');
    // Without a copy on return, this push would show up in the remembered result and break the
    // next expectation.
    primeira.push('changed by the caller');
    expect(unidadesCorrespondentes(texto, 'fundo')).toEqual([1]);
    expect(unidadesCorrespondentes(texto, 'câmara')).toEqual([2]);
    // Same term but another cache text: the remembered ids must not be reused.
    expect(unidadesCorrespondentes(JSON.stringify([{ id: 3, nome: 'FUNDO' }]), 'fundo')).toEqual([3]);
  });

  it('refuses a cache that is not a list', () => {
    // This one is valid JSON of the wrong shape; the next fails in parsing.
    expect(() => indexaUnidades('{"id":1}')).toThrow();
    expect(() => indexaUnidades('not json')).toThrow();
  });
});

describe('identifier lists left by the client', () => {
  // The key serves only to name the value in the error message.
  it('reads an array and refuses an absent or non-array value', () => {
    expect(listaDeIdentificadores('[3,4]', 'k')).toEqual([3, 4]);
    expect(() => listaDeIdentificadores(null, 'k')).toThrow();
    expect(() => listaDeIdentificadores('{}', 'k')).toThrow();
  });
});

describe('criteria counting', () => {
  // Base with no criterion set; each case overrides just what it tests.
  const nada = { unidades: [], interessados: [], ano: null, tipos: null, relator: '' };
  it.each([
    ['nothing', nada, 0],
    ['the empty year and type entries and the empty rapporteur', { ...nada, ano: '' as const, tipos: [] }, 0],
    ['units count once however many matched', { ...nada, unidades: [1, 2, 3] }, 1],
    ['a year', { ...nada, ano: 2019 }, 1],
    ['a party that matched', { ...nada, interessados: [9] }, 1],
    ['a rapporteur', { ...nada, relator: '100235' }, 1],
    ['all five', { unidades: [1], interessados: [2], ano: 2020, tipos: ['PCA'], relator: '7' }, 5],
  ])('%s', (_l, c, n) => {
    expect(contaCriterios(c).quantidade).toBe(n);
  });

  it('sends null dates and rapporteur when not chosen and the year bounds when chosen', () => {
    expect(contaCriterios(nada)).toMatchObject({ dataInicial: null, dataFinal: null, relator: null, tipos: [] });
    // The bounds are compared with `limitesDoAno` itself, so the test holds in whatever time zone
    // it runs.
    expect(contaCriterios({ ...nada, ano: 2019 })).toMatchObject(limitesDoAno(2019));
  });
});
