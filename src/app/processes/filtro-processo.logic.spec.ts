/*
 * Checks the advanced search's functions directly, with plain values and no test bed: the
 * drop-down lists, the year bounds in several time zones, the unit matching and the criteria
 * count. `matchingUnits` keeps its last cache text and term at module level, so that state passes
 * from one test to the next. The results stay independent because a change in either one makes it
 * look the units up again.
 */
import {
  countCriteria,
  indexUnits,
  yearBounds,
  yearList,
  idList,
  rapporteurList,
  SIGLAS,
  matchingUnits,
  prepareUnits,
} from './filtro-processo.logic';

/**
 * Ids are positions counted from 1, so the expected ids in the table below tell which names
 * matched: in `[null, 5, 'X']` the match is id 3.
 */
const cache = (names: unknown[]) => JSON.stringify(names.map((nome, i) => ({ id: i + 1, nome })));

describe('year list', () => {
  it('runs from the clock year down to 1991, then the empty entry', () => {
    const anos = yearList(new Date(2030, 5, 15));
    expect(anos[0]).toEqual({ ano: 2030 });
    expect(anos.at(-2)).toEqual({ ano: 1991 });
    expect(anos.at(-1)).toEqual({ ano: '' });
    // 2030 down to 1991 is 40 years, and the empty entry makes 41.
    expect(anos).toHaveLength(2030 - 1991 + 2);
  });

  it('uses the local year on New Year’s Eve night', () => {
    // Month 11 is December. In a zone behind UTC this instant already falls in 2025 by UTC, so a
    // list built on the UTC year would start one year late.
    expect(yearList(new Date(2024, 11, 31, 23, 30))[0]).toEqual({ ano: 2024 });
  });
});

describe('process types', () => {
  it('holds the 27 types in their order, each text starting with its code', () => {
    expect(SIGLAS.map((s) => s.sigla).join(' ')).toBe(
      'ADM APE CER COD CON COR DEN LCC LRF PCA PCG PCP PCR PDA PMO PNO PPA PPI RCO REC REP RRE RLA RLI SUM ZEV UNJ',
    );
    // The space after the code makes sure the text starts with the whole code and not with a
    // longer word.
    for (const s of SIGLAS) expect(s.texto.startsWith(s.sigla + ' ')).toBe(true);
    expect(SIGLAS[7].texto).toBe('LCC Licitações, Contratos, Convênios e Instrumentos Análogos');
  });
});

describe('rapporteur list', () => {
  const fixed = { matricula: '100235', nome: 'Conselheiro Fixo' };
  // `null` and `'x'` are not records and are filtered out; a missing list is treated as an empty
  // one.
  it.each([
    ['a list from the court', [{ matricula: '7', nome: 'A' }, null, 'x'], ['100235', '7', '']],
    ['no list', null, ['100235', '']],
  ])('%s: fixed entry first, empty entry last', (_l, list, staffIds) => {
    const r = rapporteurList(fixed, list as unknown[] | null);
    expect(r.map((e) => e.matricula)).toEqual(staffIds);
    expect(r.at(-1)).toEqual({ nome: '', matricula: '' });
  });
});

describe('year bounds', () => {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  let zone: string | undefined;
  beforeEach(() => (zone = env['TZ']));
  afterEach(() => {
    // Assigning `undefined` to a Node environment variable would store the text "undefined", so a
    // zone that was not set is deleted instead.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  // The end is the start of 31 December, not its last instant. In Tokyo, nine hours ahead, 1
  // January 2030 at 00:00 is 15:00 UTC on 31 December 2029. The sign in `Etc/GMT+3` is inverted:
  // it means three hours behind UTC.
  it.each([
    ['three hours behind UTC', 'Etc/GMT+3', 2019, '2019-01-01T03:00:00.000Z', '2019-12-31T03:00:00.000Z'],
    // Summer time was in force on 1 January 2019 in São Paulo, not on 31 December.
    ['São Paulo with summer time', 'America/Sao_Paulo', 2019, '2019-01-01T02:00:00.000Z', '2019-12-31T03:00:00.000Z'],
    ['ahead of UTC', 'Asia/Tokyo', 2030, '2029-12-31T15:00:00.000Z', '2030-12-30T15:00:00.000Z'],
  ])('%s: the local starts of 1 January and 31 December in UTC', (_l, tz, ano, start, end) => {
    // Set before `yearBounds` runs, because the function builds its dates in the zone in force at
    // that moment.
    env['TZ'] = tz;
    expect(yearBounds(ano)).toEqual({ dataInicial: start, dataFinal: end });
  });
});

describe('unit matching', () => {
  // Name and term are both upper-cased before comparing: `strasse` becomes `STRASSE`, which is
  // found in `GROSSSTRASSE`. Accents survive upper-casing, so `SAO` does not match `SÃO`.
  it.each([
    ['any case', 'prefeitura', ['PREFEITURA DE A', 'Câmara', 'prefeitura de b', 'Prefeitura de C'], [1, 3, 4]],
    ['accents must match', 'sao jose', ['Prefeitura de São José', 'SAO JOSE DO NORTE'], [2]],
    ['accented term, any case', 'são josé', ['PREFEITURA DE SÃO JOSÉ', 'SAO JOSE'], [1]],
    ['full Unicode upper-casing (ß → SS)', 'strasse', ['Großstraße Fundação'], [1]],
    ['no match', 'AEROPORTO', ['PREFEITURA'], []],
    ['entries without a textual name never match', 'x', [null, 5, 'X'], [3]],
  ])('%s', (_l, term, names, ids) => {
    expect(matchingUnits(cache(names), term)).toEqual(ids);
  });

  it('keeps the cache order and the ids as cached', () => {
    const texto = JSON.stringify([
      { id: 'b', nome: 'FUNDO B' },
      { id: 10, nome: 'FUNDO A' },
    ]);
    // A text id and a numeric one come back with their own types, and nothing is sorted by id or
    // name.
    expect(matchingUnits(texto, 'fundo')).toEqual(['b', 10]);
  });

  it('looked up ahead for a term, gives the same answer, a list of its own each time', () => {
    const texto = JSON.stringify([
      { id: 1, nome: 'FUNDO B' },
      { id: 2, nome: 'CÂMARA' },
    ]);
    prepareUnits(texto, 'fundo');
    const first = matchingUnits(texto, 'fundo');
    // Changes the returned copy; the next call would show the extra entry if the kept list itself
    // were handed out.
    first.push('changed by the caller');
    expect(matchingUnits(texto, 'fundo')).toEqual([1]);
    expect(matchingUnits(texto, 'câmara')).toEqual([2]);
    expect(matchingUnits(JSON.stringify([{ id: 3, nome: 'FUNDO' }]), 'fundo')).toEqual([3]);
  });

  it('refuses a cache that is not a list', () => {
    // The first text is valid JSON but not a list, the second does not parse; both must throw
    // rather than pass for an empty cache.
    expect(() => indexUnits('{"id":1}')).toThrow();
    expect(() => indexUnits('not json')).toThrow();
  });
});

describe('identifier lists left by the client', () => {
  it('reads an array and refuses an absent or non-array value', () => {
    expect(idList('[3,4]', 'k')).toEqual([3, 4]);
    expect(() => idList(null, 'k')).toThrow();
    expect(() => idList('{}', 'k')).toThrow();
  });
});

describe('criteria counting', () => {
  // The base in which no criterion sets a condition; each row overrides only the members it is
  // about.
  const none = { unidades: [], interessados: [], ano: null, types: null, relator: '' };
  it.each([
    ['nothing', none, 0],
    ['the empty year and type entries and the empty rapporteur', { ...none, ano: '' as const, types: [] }, 0],
    ['units count once however many matched', { ...none, unidades: [1, 2, 3] }, 1],
    ['a year', { ...none, ano: 2019 }, 1],
    ['a party that matched', { ...none, interessados: [9] }, 1],
    ['a rapporteur', { ...none, relator: '100235' }, 1],
    ['all five', { unidades: [1], interessados: [2], ano: 2020, types: ['PCA'], relator: '7' }, 5],
  ])('%s', (_l, c, n) => {
    expect(countCriteria(c).count).toBe(n);
  });

  it('sends null dates and rapporteur when not chosen and the year bounds when chosen', () => {
    // `types` goes from null to an empty list, while the empty rapporteur text becomes null.
    expect(countCriteria(none)).toMatchObject({ dataInicial: null, dataFinal: null, relator: null, types: [] });
    expect(countCriteria({ ...none, ano: 2019 })).toMatchObject(yearBounds(2019));
  });
});
