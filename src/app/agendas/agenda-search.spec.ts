/*
 * Checks the agenda search from folding a text to the labels shown below the tabs, and the marking
 * of followed processes. Agendas come from sortAgenda, fed JSON text, and the expected boolean
 * arrays are read by group and by card position within it. A search term goes through
 * filterAgenda, whose result tabCounts then turns into labels. Background preparation is driven by
 * hand through an injected scheduler, so no real idle time is needed.
 */
import { followedCards, tabCounts, fold, filterAgenda, followedNumbers, prepareSearch } from './agenda-search';
import { sortAgenda } from './view-pauta.logic';

/**
 * One card lands in g1 and two in g2, leaving g3 and g4 to cover empty groups. The members vary on
 * purpose: numbers as number and as string, a null, an object and absent members.
 */
const ITEMS = [
  {
    nu_processo: 1234567019,
    nu_processo_form: '@PCA 12345670/19',
    cd_grupo: 1,
    nm_interessado: 'Maria da Conceição',
    nm_unidade: 'Câmara',
    nm_Relator: 'Íris',
  },
  {
    nu_processo: '123456705',
    nu_processo_form: 'PCA 01234567/05',
    cd_grupo: 2,
    nm_interessado: null,
    nm_unidade: { html: 'x' },
    de_assunto: 'Tomada de Contas',
  },
  {
    nu_processo: 77,
    nu_processo_form: '@REC 77/24',
    cd_grupo: 2,
    nm_interessado: 'João',
    nm_unidade: 'Prefeitura de São José',
  },
];
const agenda = () => sortAgenda(JSON.stringify(ITEMS), '12/03/2024', false);

describe('search in an agenda', () => {
  // The last case shows why trimming comes last: without its punctuation, "... / ..." is only
  // blanks, which collapse to one space and then to nothing.
  it.each([
    ['@PCA 12345670/19', 'pca 1234567019'],
    ['  Conceição   D’Ávila-Neto ', 'conceicao davilaneto'],
    ['SÃO JOSÉ', 'sao jose'],
    ['... / ...', ''],
  ])('folds %j to %j', (text, folded) => expect(fold(text)).toBe(folded));

  it('keeps, per group, the cards whose members match, and counts them below the tabs', () => {
    const p = agenda();
    // Each case holds the term, the expected filter and the expected labels. A blank term gives a
    // null filter, so the labels are plain totals.
    const cases: [string, Record<string, boolean[]> | null, Record<string, string>][] = [
      ['', null, { g1: '1', g2: '2', g3: '0', g4: '0' }],
      ['  ', null, { g1: '1', g2: '2', g3: '0', g4: '0' }],
      [
        '12345670/19',
        { g1: [true], g2: [false, false], g3: [], g4: [] },
        { g1: '1 de 1', g2: '0 de 2', g3: '0 de 0', g4: '0 de 0' },
      ],
      // the number as the court takes it, and the digits of the formatted one
      [
        '123456705',
        { g1: [false], g2: [true, false], g3: [], g4: [] },
        { g1: '0 de 1', g2: '1 de 2', g3: '0 de 0', g4: '0 de 0' },
      ],
      [
        'conceicao',
        { g1: [true], g2: [false, false], g3: [], g4: [] },
        { g1: '1 de 1', g2: '0 de 2', g3: '0 de 0', g4: '0 de 0' },
      ],
      [
        'iris',
        { g1: [true], g2: [false, false], g3: [], g4: [] },
        { g1: '1 de 1', g2: '0 de 2', g3: '0 de 0', g4: '0 de 0' },
      ],
      [
        'tomada de contas',
        { g1: [false], g2: [true, false], g3: [], g4: [] },
        { g1: '0 de 1', g2: '1 de 2', g3: '0 de 0', g4: '0 de 0' },
      ],
      [
        'sao jose',
        { g1: [false], g2: [false, true], g3: [], g4: [] },
        { g1: '0 de 1', g2: '1 de 2', g3: '0 de 0', g4: '0 de 0' },
      ],
      // a match never runs from one member into the next, and an object is no text
      [
        'conceicao camara',
        { g1: [false], g2: [false, false], g3: [], g4: [] },
        { g1: '0 de 1', g2: '0 de 2', g3: '0 de 0', g4: '0 de 0' },
      ],
      [
        'html',
        { g1: [false], g2: [false, false], g3: [], g4: [] },
        { g1: '0 de 1', g2: '0 de 2', g3: '0 de 0', g4: '0 de 0' },
      ],
    ];
    for (const [term, filter, counts] of cases) {
      const f = filterAgenda(p, term);
      // The term is the assertion's message, so a failure inside the loop names its case.
      expect(f, term).toEqual(filter);
      expect(tabCounts(p, f), term).toEqual(counts);
    }
  });

  it('works the search texts out in idle moments, and stops once the screen is gone', () => {
    const batches: (() => void)[] = [];
    let alive = true;
    const many = sortAgenda(
      JSON.stringify(Array.from({ length: 250 }, (_, i) => ({ ...ITEMS[0], nu_processo: i }))),
      '',
      false,
    );
    // The scheduler only queues each step, so the test decides when a batch runs.
    prepareSearch(
      many,
      () => alive,
      (fn) => void batches.push(fn),
    );
    batches.shift()!();
    batches.shift()!();
    // Two batches of 100 cover 200 of the 250 cards, so a third step is waiting.
    expect(batches).toHaveLength(1);
    alive = false;
    batches.shift()!();
    expect(batches).toHaveLength(0);
  });

  it('marks the cards of followed processes by either number, only when the list follows any', () => {
    const p = agenda();
    const followed = followedNumbers(
      JSON.stringify([
        { text: ' 00123456705 ', id: 0 },
        { text: '@REC 77/24', id: 1 },
      ]),
    );
    expect([...followed]).toEqual(['123456705', '7724']);
    // The second g2 card matches by its formatted number, 7724, since its nu_processo is just 77.
    expect(followedCards(p, followed)).toEqual({ g1: [false], g2: [true, true], g3: [], g4: [] });
    // An unreadable list follows nothing, so no card is marked.
    expect(followedCards(p, followedNumbers('not json'))).toEqual({ g1: [false], g2: [false, false], g3: [], g4: [] });
  });
});
