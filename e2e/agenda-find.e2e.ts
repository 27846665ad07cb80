// A lawyer finding their session and their process: today's and the next session marked
// in the agenda selection, and a search inside an agenda.
import type { Page } from '@playwright/test';
import { test, expect, type Sim } from './fixtures';
import { writeStore } from './support/store';

/**
 * The three date services feed the three lists of the selection in this order: DATES is list 0 of
 * rows, VIRTUAL list 1 and EXTRAORDINARY list 2.
 */
const DATES = '/sessoes/rest_datas_pautas.php';
const VIRTUAL = '/sessoes/rest_datas_pautas_virtuais.php';
const EXTRAORDINARY = '/sessoes/rest_datas_pautas_extraordinarias.php';
const AGENDA = '/e-dornal/rest/public/pesquisarPauta';
/**
 * Ends in a slash because the process number is appended directly, as in DETAIL + '123456705'.
 */
const DETAIL = '/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/';

const selection = (page: Page) => page.locator('app-consulta-pauta');
/**
 * The list index counts the lists as they stand on the screen, from 0. Locators are looked up anew
 * at each use, so one can be built before its rows exist.
 */
const rows = (page: Page, list: number) => selection(page).locator('ion-list.datas').nth(list).locator('ion-item');

/** `n` sessions every other day before 4 January 2027, oldest first. */
function pastSessions(n: number): { sq_sessao: number; dt_sessao: string }[] {
  return Array.from({ length: n }, (_, i) => {
    // Date.UTC accepts a day below 1 and rolls back through the months. With n = 18, i = 0 gives
    // day -32, which is 29 November 2026, and i = 17 gives day 2, which is 2 January 2027.
    const d = new Date(Date.UTC(2027, 0, 4 - 2 * (n - i)));
    // Built in UTC and printed with toISOString, the date is the same whatever time zone the tests
    // run in. The numbers 700 to 717 for 18 sessions don't collide with those of the 800s below.
    return { sq_sessao: 700 + i, dt_sessao: d.toISOString().slice(0, 10) + ' 14:00:00' };
  });
}

test.describe('today in "Sessões e Pautas"', () => {
  test('marks today and the next session in each list, by the phone calendar, and scrolls the first mark into view', async ({
    app,
    sim,
  }) => {
    // 23:30 at the court is already 5 January in UTC: the phone's own calendar decides.
    await app.clock.install({ time: new Date('2027-01-04T23:30:00-03:00') });
    // The reload makes the app start under the installed clock, so whatever it works out at
    // startup already sees 4 January.
    await app.reload();
    // The 18 past sessions take rows 0 to 17, so 4 January is row 18, 11 January row 19 and 6
    // January row 20. The later date is placed before the nearer one, so the next session has to
    // be found by its date and not by its position.
    await sim.respond(DATES, [
      ...pastSessions(18),
      { sq_sessao: 801, dt_sessao: '2027-01-04 14:00:00' },
      { sq_sessao: 803, dt_sessao: '2027-01-11 14:00:00' },
      { sq_sessao: 802, dt_sessao: '2027-01-06 14:00:00' },
    ]);
    // Nothing falls on the 4th here, so no row may read "Hoje". Two sessions share the nearest
    // date, the 5th, and only the first of them in answer order, row 1, is expected to carry
    // "Próxima".
    await sim.respond(VIRTUAL, [
      { sq_sessao: 5001, dt_sessao: '2027-01-12 00:00:00' },
      { sq_sessao: 5002, dt_sessao: '2027-01-05 00:00:00' },
      { sq_sessao: 5003, dt_sessao: '2027-01-05 00:00:00' },
    ]);
    await sim.respond(EXTRAORDINARY, '[]');
    await app.getByRole('button', { name: 'Sessões e Pautas' }).click();
    // 18 past sessions plus 3 make 21. Waiting for the full list first gives the row numbers used
    // below their meaning.
    await expect(rows(app, 0)).toHaveCount(21);

    const marks = (list: number) => rows(app, list).locator('.session-mark');
    // Rows keep their answer order; each label keeps its text, the mark is beside it.
    await expect(rows(app, 0).nth(18).locator('ion-label')).toHaveText('04/01/2027 - Segunda-feira');
    await expect(rows(app, 0).nth(18).locator('.session-mark')).toHaveText('Hoje');
    await expect(rows(app, 0).nth(20).locator('.session-mark')).toHaveText('Próxima');
    // The total shows that no other row is marked, which the two checks by position can't show.
    await expect(marks(0)).toHaveCount(2);
    await expect(rows(app, 1).nth(1).locator('.session-mark')).toHaveText('Próxima');
    await expect(marks(1)).toHaveCount(1);
    await expect(marks(2)).toHaveCount(0);
    // The mark is part of what the row is called.
    await expect(
      selection(app).getByRole('button', { name: '04/01/2027 - Segunda-feira Hoje', exact: true }),
    ).toHaveCount(1);
    await expect(
      selection(app).getByRole('button', { name: '06/01/2027 - Quarta-feira Próxima', exact: true }),
    ).toHaveCount(1);

    // The past sessions make the list longer than the screen. Row 18 in view with row 0 out of
    // view can therefore only come from scrolling.
    await expect(rows(app, 0).nth(18)).toBeInViewport();
    await expect(rows(app, 0).first()).not.toBeInViewport();
  });
});

const agendaView = (page: Page) => page.locator('app-view-pauta');
const searchField = (page: Page) => agendaView(page).getByPlaceholder('Buscar nesta pauta');
const tab = (page: Page, i: number) => agendaView(page).locator('ion-segment-button').nth(i);
/** The titles of the cards shown in the group on display. */
const titles = (page: Page) =>
  agendaView(page).locator('section.painel:not(.nao-exibido) .cartao:not(.nao-exibido) .titulo');

/**
 * Two items in group I, two in II, one in III and none in IV give the totals 2, 2, 1, 0.
 * "Conceição", "São José" and "Íris" each occur in both of the first two groups, so one term has
 * to filter more than one of them. One party is null, and one nu_processo, 123456705, lacks the
 * leading zero of its printed form.
 */
const ITEMS = [
  {
    nu_processo: 1234567019,
    nu_processo_form: '@PCA 12345670/19',
    cd_grupo: 1,
    nm_interessado: 'Maria da Conceição',
    nm_unidade: 'Prefeitura Municipal de Vila Serena',
    nm_Relator: 'Conselheiro Adalberto Fontoura Lins',
  },
  {
    nu_processo: 2345678121,
    nu_processo_form: '@REC 23456781/21',
    cd_grupo: 2,
    nm_interessado: 'José Conceição Filho',
    nm_unidade: 'Câmara Municipal de São José',
    nm_Relator: 'Conselheira Íris Damasceno',
  },
  {
    nu_processo: 3456789222,
    nu_processo_form: '@DEN 34567892/22',
    cd_grupo: 2,
    nm_interessado: null,
    nm_unidade: 'Secretaria de Estado da Fazenda',
    nm_Relator: 'Conselheiro Adalberto Fontoura Lins',
    de_assunto: 'Tomada de contas especial',
  },
  {
    nu_processo: 123456705,
    nu_processo_form: 'PCA 01234567/05',
    cd_grupo: 1,
    nm_interessado: 'Heliodora Quintanilha Bastos',
    nm_unidade: 'Prefeitura Municipal de São José',
    nm_Relator: 'Conselheira Íris Damasceno',
  },
  {
    nu_processo: 4567890323,
    nu_processo_form: '@LCC 45678903/23',
    cd_grupo: 3,
    nm_interessado: 'Construtora Ávila S.A.',
    nm_unidade: 'Departamento de Estradas',
    nm_Relator: 'Conselheiro Adalberto Fontoura Lins',
  },
];

/**
 * Opens the agenda of a single session answered with ITEMS. Both answers have to be in place
 * before the taps that ask for them.
 */
async function openAgenda(page: Page, sim: Sim): Promise<void> {
  await sim.respond(DATES, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
  await sim.respond(AGENDA, ITEMS);
  await page.getByRole('button', { name: 'Sessões e Pautas' }).click();
  await rows(page, 0).first().click();
  await expect(agendaView(page).locator('.cartao')).toHaveCount(2);
}

test.describe('"Buscar nesta pauta"', () => {
  test('narrows every group by number, party, unit, rapporteur and subject, with the counts below the tabs', async ({
    app,
    sim,
  }) => {
    await openAgenda(app, sim);
    await expect(searchField(app)).toHaveAttribute('enterkeyhint', 'search');
    const counts = agendaView(app).locator('ion-segment-button .tab-count');
    await expect(counts).toHaveText(['2', '2', '1', '0']);
    // The label keeps its text; the count is an element of its own below it.
    await expect(agendaView(app).locator('ion-segment-button ion-label')).toHaveText([
      'Grupo I',
      'Grupo II',
      'Grupo III',
      'Grupo IV',
    ]);

    // counts has one entry for each tab, found "de" total, and groups has the titles expected in
    // each group. An empty list expects no card on display.
    const cases: { term: string; counts: string[]; groups: string[][] }[] = [
      // The number's punctuation, case and accents do not count.
      {
        term: '12345670/19',
        counts: ['1 de 2', '0 de 2', '0 de 1', '0 de 0'],
        groups: [['@PCA 12345670/19'], [], [], []],
      },
      {
        term: '1234567019',
        counts: ['1 de 2', '0 de 2', '0 de 1', '0 de 0'],
        groups: [['@PCA 12345670/19'], [], [], []],
      },
      {
        term: 'conceicao',
        counts: ['1 de 2', '1 de 2', '0 de 1', '0 de 0'],
        groups: [['@PCA 12345670/19'], ['@REC 23456781/21'], [], []],
      },
      {
        term: 'SÃO JOSE',
        counts: ['1 de 2', '1 de 2', '0 de 1', '0 de 0'],
        groups: [['PCA 01234567/05'], ['@REC 23456781/21'], [], []],
      },
      {
        term: 'iris damasceno',
        counts: ['1 de 2', '1 de 2', '0 de 1', '0 de 0'],
        groups: [['PCA 01234567/05'], ['@REC 23456781/21'], [], []],
      },
      {
        term: 'tomada de contas',
        counts: ['0 de 2', '1 de 2', '0 de 1', '0 de 0'],
        groups: [[], ['@DEN 34567892/22'], [], []],
      },
      {
        term: 'avila sa',
        counts: ['0 de 2', '0 de 2', '1 de 1', '0 de 0'],
        groups: [[], [], ['@LCC 45678903/23'], []],
      },
      { term: 'nada disso', counts: ['0 de 2', '0 de 2', '0 de 1', '0 de 0'], groups: [[], [], [], []] },
    ];
    for (const c of cases) {
      await searchField(app).fill(c.term);
      // Read before a tab is touched: the counts of all four groups must follow the term whichever
      // group is displayed. The term is passed as the message, so a failure names its case.
      await expect(counts, c.term).toHaveText(c.counts);
      for (const [i, group] of c.groups.entries()) {
        // titles sees only the displayed panel, so each group has to be brought up before its
        // cards are compared.
        await tab(app, i).click();
        await expect(titles(app), `${c.term}, group ${i + 1}`).toHaveText(
          group.map((t) => new RegExp(`${t.replace(/[/.]/g, '\\$&')}$`)),
        );
      }
      // Each round ends on group I, which the check of two titles after the loop relies on.
      await tab(app, 0).click();
    }

    // Clearing the field gives the whole agenda back.
    await searchField(app).fill('');
    await expect(counts).toHaveText(['2', '2', '1', '0']);
    await expect(titles(app)).toHaveCount(2);
  });

  test('a card found by the search opens its own process', async ({ app, sim }) => {
    await openAgenda(app, sim);
    await searchField(app).fill('quintanilha');
    // Waits until the filter has been applied. Before that, the first card would be that of
    // another process.
    await expect(titles(app)).toHaveCount(1);
    // Leaves only the requests caused by the tap in the log.
    await sim.clearRequests();
    await agendaView(app).locator('.cartao:not(.nao-exibido)').first().click();
    await expect(app.locator('page-visualizar-processo h1')).toHaveText('PCA 01234567/05');
    // The request carries nu_processo, 123456705, and not the printed number with its zero and
    // slash.
    expect((await sim.requests(DETAIL)).map((r) => r.path)).toEqual([DETAIL + '123456705']);
  });

  test('with the PUSH screens displayed, a followed process carries "Processo acompanhado"', async ({ app, sim }) => {
    // One followed process is stored by its printed number and the other by its bare digits, and
    // both have to be matched to their cards.
    await writeStore(app, {
      zev_processos_push: JSON.stringify([
        { text: '@REC 23456781/21', id: 0 },
        { text: '123456705', id: 1 },
      ]),
    });
    for (const push of [false, true]) {
      // The setting is changed before the page is loaded again, so the app starts with it. The
      // stored processes stay the same in both rounds.
      await sim.config({ show: { push } });
      await app.goto(sim.url + '/');
      await openAgenda(app, sim);
      // Used as a "has" filter, which is matched from inside each card. It must not name an
      // ancestor of the card as marks does, or it would match nothing.
      const mark = app.getByRole('img', { name: 'Processo acompanhado', exact: true });
      const marks = agendaView(app)
        .locator('section.painel:not(.nao-exibido)')
        .getByRole('img', { name: 'Processo acompanhado', exact: true });
      if (!push) {
        // The store already holds followed processes, so the absence of marks comes from the
        // setting alone.
        await expect(agendaView(app).locator('.followed-mark')).toHaveCount(0);
        continue;
      }
      await expect(marks).toHaveCount(1);
      await expect(agendaView(app).locator('section.painel:not(.nao-exibido) .cartao', { has: mark })).toContainText(
        'PCA 01234567/05',
      );
      await tab(app, 1).click();
      await expect(marks).toHaveCount(1);
      await expect(agendaView(app).locator('section.painel:not(.nao-exibido) .cartao', { has: mark })).toContainText(
        '@REC 23456781/21',
      );
      // The mark is read with the card.
      await expect(agendaView(app).getByRole('button', { name: /@REC 23456781\/21 Processo acompanhado/ })).toHaveCount(
        1,
      );
    }
  });
});
