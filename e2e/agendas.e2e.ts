/*
 * Drives the app against a simulated court through the whole agenda path: the three lists of
 * sessions, one session's agenda by group, a process opened from a card, and the preference and
 * oral-argument forms that end in an e-mail. Answers and faults are set on the sim before the step
 * that asks for them. What the screen should show is worked out from those answers or from the
 * sim's own. The request log is shared with the test's own fetches, so it is cleared or read with
 * that order in mind. Navigation is checked through the route stack.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeStack, topScreen, type Sim } from './fixtures';
import { COURT, PLENARY_EMAIL, UNKNOWN_PROCESS, hasManyGroupII } from '../court-sim/src/data/fixtures';

/**
 * The order of these three is both the order in which the app asks for them and the index of their
 * lists on the screen, from 0 to 2.
 */
const ORDINARY_DATES = '/sessoes/rest_datas_pautas.php';
const VIRTUAL_DATES = '/sessoes/rest_datas_pautas_virtuais.php';
const EXTRAS = '/sessoes/rest_datas_pautas_extraordinarias.php';
const AGENDA = '/e-dornal/rest/public/pesquisarPauta';
const DETAILS = '/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/';
const CONNECTION_FAILURE = 'Houve um problema de conexão com o ZEV.WQ.';
const NO_EXTRAORDINARY = 'Não há pautas de sessões extraordinárias agendadas.';
/**
 * Indexed by getUTCDay, which counts from Sunday as 0.
 */
const WEEKDAYS = ['Domingo', 'Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado'];

type CourtRecord = Record<string, unknown>;

const consulta = (page: Page) => page.locator('app-consulta-pauta');
/**
 * Taking the last match keeps the locator to one element even if the page holds more than one
 * agenda view.
 */
const agendaScreen = (page: Page) => page.locator('app-view-pauta').last();
/** Rows of the ordinary (0), virtual (1) or extraordinary (2) list. */
const lines = (page: Page, list: number) => consulta(page).locator('ion-list.datas').nth(list).locator('ion-item');
/**
 * A group is named 'g1' to 'g4' in these helpers, as in the panel's data-grupo. The locator finds
 * the panel whether or not it is displayed.
 */
const panel = (page: Page, g: string) => agendaScreen(page).locator(`section[data-grupo="${g}"]`);
/**
 * 'g3' becomes 3 and then index 2, since nth counts from 0.
 */
const tab = (page: Page, g: string) =>
  agendaScreen(page)
    .locator('ion-segment-button')
    .nth(Number(g.slice(1)) - 1);
const cards = (page: Page, g: string) => panel(page, g).locator('.cartao');

/** What the sim answers, read straight from it. */
async function simJson<T>(sim: Sim, path: string): Promise<T> {
  // The fetch runs in the test process and not in the page, so the app's state isn't touched. The
  // result is only cast to T and not checked at run time.
  return (await (await fetch(sim.url + path)).json()) as T;
}

/** "2024-03-12 14:00:00" as the row the user should see, worked out independently of the app. */
function expectedRow(dt: string): string {
  // The date is cut by position and its weekday taken in UTC at both ends, so no time zone can
  // move the day. "2024-03-12 14:00:00" gives 12, 03 and 2024, then day 2 of the week: "12/03/2024
  // - Terça-feira".
  const [y, m, d] = [dt.slice(0, 4), dt.slice(5, 7), dt.slice(8, 10)];
  return `${d}/${m}/${y} - ${WEEKDAYS[new Date(Date.UTC(+y, +m - 1, +d)).getUTCDay()]}`;
}

async function openAgendas(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sessões e Pautas' }).click();
  await expect(consulta(page)).toBeVisible();
}

/** Records what the launcher and the mail composer hand to window.open, and opens nothing. */
async function captureOpened(page: Page): Promise<void> {
  // An init script runs at the start of page loads that come after it, not in the page already
  // open. Callers have to reload before the app is covered.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    // Starts empty again with each load, so addresses from before a reload are not kept.
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      // window.open gives null when a window is blocked, so an object is returned to look like a
      // window that opened.
      return {} as Window;
    }) as typeof window.open;
  });
}
/**
 * Works only in a page loaded after captureOpened, as the list doesn't exist otherwise.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Taps the row of an agenda answered with exactly `itens`, as session 815 of 12/03/2024. */
async function openAgendaWith(page: Page, sim: Sim, items: unknown[]): Promise<void> {
  // The single session is fixed, so tests can expect the date 12/03/2024 in panels and forms. Both
  // answers come before the taps, because the screens ask as they open.
  await sim.respond(ORDINARY_DATES, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
  await sim.respond(AGENDA, items);
  await openAgendas(page);
  await lines(page, 0).getByText('12/03/2024 - Terça-feira').click();
  await expect(agendaScreen(page)).toBeVisible();
}

const item = (cd_grupo: unknown, n: number, extra: CourtRecord = {}): CourtRecord => ({
  nu_processo: n,
  nu_processo_form: `@REC ${n}/24`,
  cd_grupo,
  nm_Relator: `Relator ${n}`,
  nm_unidade: `Unidade ${n}`,
  nm_interessado: `Interessado ${n}`,
  ...extra,
});

test.describe('agenda selection', () => {
  test('lists the three kinds in answer order with weekdays, shades odd rows and shows the extraordinary placeholder', async ({
    app,
    sim,
  }) => {
    // Removes what was asked while the app started, so the comparison below can demand exactly
    // three requests.
    await sim.clearRequests();
    await openAgendas(app);
    // A row in the third list shows that the last of the three services has been answered.
    await expect(lines(app, 2)).toHaveCount(1);
    // before the test's own reads of the same services below
    const requests = (await sim.requests('/sessoes/')).map((r) => r.path);
    // Checks that each service is asked once, as well as the order.
    expect(requests).toEqual([ORDINARY_DATES, VIRTUAL_DATES, EXTRAS]);
    const ordinarySessions = await simJson<{ dt_sessao: string }[]>(sim, ORDINARY_DATES);
    const virtualSessions = await simJson<{ dt_sessao: string }[]>(sim, VIRTUAL_DATES);
    // A row's label reads the date and weekday; today's and the next session carry a mark beside it.
    await expect(lines(app, 0).locator('ion-label')).toHaveText(ordinarySessions.map((s) => expectedRow(s.dt_sessao)));
    await expect(lines(app, 1).locator('ion-label')).toHaveText(virtualSessions.map((s) => expectedRow(s.dt_sessao)));
    // the simulator's default extraordinary answer is exactly "[]"
    await expect(lines(app, 2)).toHaveText([` - ${NO_EXTRAORDINARY}`]);

    const classes = await lines(app, 0).evaluateAll((els) => els.map((e) => e.classList.contains('sombreada')));
    // Rows are counted from 1 and indexes from 0, so the odd rows have even indexes: true, false,
    // true and so on.
    expect(classes).toEqual(classes.map((_, i) => i % 2 === 0));
    await expect(consulta(app).getByRole('heading')).toHaveText([
      'PAUTAS DE SESSÕES ORDINÁRIAS',
      'PAUTAS DE SESSÕES ORDINÁRIAS - VIRTUAIS',
      'PAUTAS DE SESSÕES EXTRAORDINÁRIAS',
    ]);
    // The placeholder is an ordinary outcome, so it must come without a problem message.
    await expect(app.locator('ion-toast')).toHaveCount(0);

    // the placeholder names no session: a tap on it goes nowhere
    await lines(app, 2).first().click();
    // A navigation that must not happen gives nothing to wait for, so it is given half a second to
    // show itself.
    await app.waitForTimeout(500);
    expect(await routeStack(app)).toEqual(['MainPage', 'ConsultaPautaComponent']);
  });

  test('rewrites dates from fixed positions, with weekdays of the plain calendar date', async ({ app, sim }) => {
    // The parts are cut by position without checking them. An empty date leaves only the
    // separators, and a month of "XX" is copied while the weekday stays blank. 30 February rolls
    // over to 2 March 2023, a Thursday, for the weekday only. The time and offset after the tenth
    // character play no part.
    await sim.respond(ORDINARY_DATES, [
      { sq_sessao: 815, dt_sessao: '2024-03-12' },
      { sq_sessao: 816, dt_sessao: '2023-12-31 14:00:00' },
      { sq_sessao: 817, dt_sessao: '2024-02-29T00:00:00-03:00' },
      { sq_sessao: 818, dt_sessao: '2023-02-30' },
      { sq_sessao: 819, dt_sessao: '' },
      { sq_sessao: 820, dt_sessao: '2024-XX-10' },
    ]);
    // With a real session the list holds just that row and no placeholder.
    await sim.respond(EXTRAS, [{ sq_sessao: 9000, dt_sessao: '2024-03-14 10:00:00' }]);
    await openAgendas(app);
    await expect(lines(app, 0)).toHaveText([
      '12/03/2024 - Terça-feira',
      '31/12/2023 - Domingo',
      '29/02/2024 - Quinta-feira',
      '30/02/2023 - Quinta-feira',
      '// - ',
      '10/XX/2024 - ',
    ]);
    await expect(lines(app, 2)).toHaveText(['14/03/2024 - Quinta-feira']);
  });

  // emptyGroups holds the indexes of the lists expected to be empty, not agenda groups. Its length
  // is also the number of messages expected.
  const failures: {
    nome: string;
    faults: { path: string; kind: 'status' | 'drop' | 'respond'; status?: number; body?: string }[];
    emptyGroups: number[];
  }[] = [
    { nome: 'ordinary 500', faults: [{ path: ORDINARY_DATES, kind: 'status', status: 500 }], emptyGroups: [0] },
    { nome: 'virtual dropped', faults: [{ path: VIRTUAL_DATES, kind: 'drop' }], emptyGroups: [1] },
    {
      nome: 'extraordinary 200 with an empty body',
      faults: [{ path: EXTRAS, kind: 'respond', body: '' }],
      emptyGroups: [2],
    },
    {
      nome: 'all three unreachable',
      faults: [ORDINARY_DATES, VIRTUAL_DATES, EXTRAS].map((path) => ({ path, kind: 'drop' as const })),
      emptyGroups: [0, 1, 2],
    },
  ];
  // One test is registered for each entry. The name is part of its title, and Playwright refuses
  // two tests with the same title in a file, so a new entry needs a name of its own.
  for (const f of failures) {
    test(`each list fails on its own: ${f.nome}`, async ({ app, sim }) => {
      // The faults must be in place before the screen opens, since opening it sends the three
      // requests.
      for (const fault of f.faults) await sim.fault(fault);
      await openAgendas(app);
      const toast = app.locator('ion-toast.problemToast');
      // Failures are not merged into one message: with all three services unreachable, three
      // toasts are expected.
      await expect(toast).toHaveCount(f.emptyGroups.length);
      for (let i = 0; i < f.emptyGroups.length; i++) {
        await expect(toast.nth(i)).toHaveJSProperty('message', CONNECTION_FAILURE);
        await expect(toast.nth(i)).toHaveJSProperty('duration', 2300);
      }
      // The lists that did not fail must still be filled. For the extraordinary list, its
      // placeholder row is enough.
      for (const list of [0, 1, 2]) {
        if (f.emptyGroups.includes(list)) await expect(lines(app, list)).toHaveCount(0);
        else expect(await lines(app, list).count()).toBeGreaterThan(0);
      }
    });
  }

  test('"[]" is an empty list for ordinary sessions, "[ ]" for extraordinary ones, and a non-array is empty too, all without a message', async ({
    app,
    sim,
  }) => {
    // Both bracket texts are the same empty array once parsed. The extraordinary placeholder
    // depends on the exact text "[]", so the one with a space leaves that list without any row.
    await sim.respond(ORDINARY_DATES, '[]');
    await sim.respond(VIRTUAL_DATES, '{"erro":"indisponível"}');
    await sim.respond(EXTRAS, '[ ]');
    await openAgendas(app);
    await expect(lines(app, 0)).toHaveCount(0);
    await expect(lines(app, 1)).toHaveCount(0);
    await expect(lines(app, 2)).toHaveCount(0);
    // Gives a late message time to appear before its absence is checked.
    await app.waitForTimeout(500);
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });

  test('the broadcast buttons lead to the live and previous sessions', async ({ app }) => {
    await openAgendas(app);
    await consulta(app).getByRole('button', { name: 'Ao vivo' }).click();
    // The route changes some time after the tap, so the stack is read again until it matches.
    await expect.poll(() => routeStack(app)).toEqual(['MainPage', 'ConsultaPautaComponent', 'sessaoAoVivo']);
    await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
    await consulta(app).getByRole('button', { name: 'Sessões anteriores' }).click();
    // The live session is no longer in the stack: going back removed it before the second button
    // was tapped.
    await expect.poll(() => routeStack(app)).toEqual(['MainPage', 'ConsultaPautaComponent', 'sessaoHistorico']);
  });
});

test.describe('agenda view', () => {
  test('road: a session, its agenda by group, a process with its data, and back the way it came', async ({
    app,
    sim,
  }) => {
    await openAgendas(app);
    const ordinarySessions = await simJson<{ sq_sessao: number | string; dt_sessao: string }[]>(sim, ORDINARY_DATES);
    // The sim's sessions are not fixed in the test, so one with enough items in group II is looked
    // for. Number() is needed because an identifier may come as text.
    const chosen = ordinarySessions.find((s) => hasManyGroupII(Number(s.sq_sessao)));
    expect(chosen, 'a session with a rich agenda in the window').toBeTruthy();
    const sq = Number(chosen!.sq_sessao);
    const agenda = await simJson<CourtRecord[]>(sim, `${AGENDA}?idSessao=${sq}`);
    // Compares strictly, so an item whose group is the text "2" is not expected in group II.
    const doGrupo = (g: number) => agenda.filter((i) => i['cd_grupo'] === g);
    // The first ten characters of a row are its date, as in "12/03/2024".
    const data = expectedRow(chosen!.dt_sessao).slice(0, 10);

    // Done after the test's own read of this agenda, so the first request found below is the
    // app's.
    await sim.clearRequests();
    await lines(app, 0).getByText(expectedRow(chosen!.dt_sessao), { exact: true }).click();
    await expect(agendaScreen(app)).toBeVisible();
    const [request] = await sim.requests(AGENDA);
    expect(request.query).toBe(`idSessao=${sq}`);
    expect(request.headers['auth_token']).toBeUndefined();

    // Group I is displayed, the others are laid out but hidden.
    await expect(panel(app, 'g1')).toBeVisible();
    for (const g of ['g2', 'g3', 'g4']) await expect(panel(app, g)).toBeHidden();
    await expect(panel(app, 'g1').getByText(`Você está visualizando a pauta da sessão de ${data}.`)).toBeVisible();
    await expect(
      panel(app, 'g1').getByText(/Pedidos de sustentação oral ou de preferência devem ser feitos pelo ZEV Virtual/),
    ).toContainText(`${sim.url}/zev-virtual`);
    await expect(cards(app, 'g1').getByRole('button', { name: 'Preferência' })).toHaveCount(0);
    // each group in answer order, numbered from 1; items of no group (0, 5, "2", missing) shown nowhere
    for (const g of [4, 3, 1, 2]) {
      // The groups are visited as IV, III, I, II, so the loop leaves group II displayed for the
      // steps that follow.
      await tab(app, `g${g}`).click();
      await expect(panel(app, `g${g}`)).toBeVisible();
      for (const o of [1, 2, 3, 4].filter((x) => x !== g)) await expect(panel(app, `g${o}`)).toBeHidden();
      // p counts from 0 within the group, so the card at p = 0 is number 1 and the one at p = 9 is
      // number 10.
      await expect(cards(app, `g${g}`).locator('.titulo')).toHaveText(
        doGrupo(g).map((i, p) => `\u00a0${p < 9 ? ` ${p + 1} ` : p + 1}\u00a0 ${i['nu_processo_form']}`),
      );
    }
    // Counted after every tab has been opened, so the cards of all four groups are in the page.
    const shown = await agendaScreen(app).locator('.cartao').count();
    expect(shown).toBe(agenda.filter((i) => [1, 2, 3, 4].includes(i['cd_grupo'] as number)).length);
    // Makes sure this agenda does hold items of no group. Without any, the count above would say
    // nothing about dropping them.
    expect(shown).toBeLessThan(agenda.length);

    const g2 = cards(app, 'g2');
    // Guarantees a tenth card, so the next check reaches a number of two digits.
    expect(await g2.count()).toBeGreaterThanOrEqual(12);
    await expect(g2.nth(9).locator('.badge')).toHaveText('\u00a010\u00a0');
    // no token after the agenda choice: no vote row
    await expect(agendaScreen(app).locator('.votos')).toHaveCount(0);

    await sim.clearRequests();
    const target = doGrupo(2)[0];
    // Taken before the tap so that it is a lower bound: the details may be asked no earlier than
    // 1000 ms after it.
    const tappedAt = Date.now();
    // Taps a value inside the card and not its button, since the whole card has to respond.
    await g2.first().locator('.valor').first().click();
    await expect(app.locator('ion-loading').getByText('Pesquisando...')).toBeVisible();
    const vista = app.locator('page-visualizar-processo');
    await expect(vista.getByRole('heading', { level: 1 })).toHaveText(String(target['nu_processo_form']));
    const [details] = await sim.requests(DETAILS);
    // The address uses the bare nu_processo, while the heading above shows the printed number.
    expect(details.path).toBe(DETAILS + String(target['nu_processo']));
    expect(details.at).toBeGreaterThanOrEqual(tappedAt + 1000);
    await expect(vista.getByText('Unidade Gestora', { exact: true })).toBeVisible();
    expect(await routeStack(app)).toEqual([
      'MainPage',
      'ConsultaPautaComponent',
      'ViewPautaComponent',
      'VisualizarProcessoPage',
    ]);

    // Back shows the agenda as it was left: group II still selected.
    await vista.getByRole('button', { name: 'Voltar' }).click();
    // The process page has to be gone before the agenda below it is judged.
    await expect(vista).toHaveCount(0);
    await expect(panel(app, 'g2')).toBeVisible();
    await expect(tab(app, 'g2')).toHaveClass(/segment-button-checked/);
    await agendaScreen(app).getByRole('button', { name: 'Voltar' }).click();
    await expect(agendaScreen(app)).toHaveCount(0);
    expect(await routeStack(app)).toEqual(['MainPage', 'ConsultaPautaComponent']);
  });

  // The identifier is text here. If it were written as JSON and not unwrapped, the query would
  // carry quotes around 817.
  test('a session identifier sent as text loads that session without its quotes', async ({ app, sim }) => {
    await sim.respond(ORDINARY_DATES, [{ sq_sessao: '817', dt_sessao: '2024-03-13 14:00:00' }]);
    await openAgendas(app);
    // Drops the requests for the three lists, leaving the one for the agenda.
    await sim.clearRequests();
    await lines(app, 0).first().click();
    await expect(agendaScreen(app)).toBeVisible();
    await expect.poll(async () => (await sim.requests(AGENDA)).map((r) => r.query)).toEqual(['idSessao=817']);
  });

  test('virtual and extraordinary rows load their own session', async ({ app, sim }) => {
    await sim.respond(VIRTUAL_DATES, [{ sq_sessao: 5010, dt_sessao: '2024-03-12' }]);
    // One identifier is a number and the other text, so both forms are covered across the two
    // lists.
    await sim.respond(EXTRAS, [{ sq_sessao: '9001', dt_sessao: '2024-03-15 10:00:00' }]);
    await openAgendas(app);
    await sim.clearRequests();
    await lines(app, 1).first().click();
    // Waiting for this date before going back makes sure the first agenda is on screen, and so
    // fixes the order of the two requests compared at the end.
    await expect(panel(app, 'g1').getByText('Você está visualizando a pauta da sessão de 12/03/2024.')).toBeVisible();
    await agendaScreen(app).getByRole('button', { name: 'Voltar' }).click();
    await lines(app, 2).first().click();
    await expect(panel(app, 'g1').getByText('Você está visualizando a pauta da sessão de 15/03/2024.')).toBeVisible();
    await expect
      .poll(async () => (await sim.requests(AGENDA)).map((r) => r.query))
      .toEqual(['idSessao=5010', 'idSessao=9001']);
  });

  test('the type notes toggle from their icon only, independently, and keep their state across tabs', async ({
    app,
    sim,
  }) => {
    await openAgendaWith(app, sim, [item(1, 1), item(2, 2)]);
    const notes = (g: string) => panel(app, g).locator('ul.tipos');
    // Takes the group twice: g is the panel's key, such as 'g2', and n the Roman numeral in the
    // button's name, such as 'II'.
    const arrow = (g: string, n: string) =>
      panel(app, g).getByRole('button', { name: `Exibir ou ocultar os tipos de processo do grupo ${n}` });

    await expect(notes('g1')).toBeHidden();
    await panel(app, 'g1')
      .getByText(/^Tipos de processo que são incluídos neste grupo/)
      .click();
    // Tapping the text must leave the notes closed. Only the arrow opens them.
    await expect(notes('g1')).toBeHidden();
    await arrow('g1', 'I').click();
    await expect(notes('g1').locator('li')).toHaveText([
      'Processos com requerimento de Defesa Oral',
      'PNO - Processo Normativo',
      'ADM - Processo Administrativo',
    ]);
    await tab(app, 'g2').click();
    await expect(notes('g2')).toBeHidden();
    await arrow('g2', 'II').click();
    await expect(notes('g2').locator('li')).toHaveCount(10);
    await arrow('g2', 'II').click();
    await expect(notes('g2')).toBeHidden();
    await tab(app, 'g1').click();
    await expect(notes('g1')).toBeVisible();
  });

  test('numbering restarts in every group, items of odd groups are dropped and empty groups show their text', async ({
    app,
    sim,
  }) => {
    // 17 items, of which 12 are of group II and one of group III. The groups 0, 5, the text "2"
    // and null match no tab, which leaves the 13 cards counted at the end.
    const items = [
      ...Array.from({ length: 12 }, (_, i) => item(2, 100 + i)),
      item(0, 1),
      item(5, 2),
      item('2', 3),
      item(null, 4),
      item(3, 5),
    ];
    await openAgendaWith(app, sim, items);
    // A group's cards are put in the page when its tab is opened, so each is visited before the
    // checks, which read hidden panels as well.
    for (const g of ['g2', 'g3', 'g4', 'g1']) await tab(app, g).click();
    await expect(panel(app, 'g1').locator('.vazio')).toHaveText('Não há processos pautados para o grupo I.');
    await expect(panel(app, 'g4').locator('.vazio')).toHaveText('Não há processos pautados para o grupo IV.');
    // The element for the empty text is present in a filled group too, but holds nothing.
    await expect(panel(app, 'g2').locator('.vazio')).toHaveText('');
    await expect(cards(app, 'g2').locator('.badge')).toHaveText([
      ...Array.from({ length: 9 }, (_, i) => `\u00a0 ${i + 1} \u00a0`),
      '\u00a010\u00a0',
      '\u00a011\u00a0',
      '\u00a012\u00a0',
    ]);
    // The item of group III is the last of the 17 in the answer and is still numbered 1.
    await expect(cards(app, 'g3').locator('.badge')).toHaveText(['\u00a0 1 \u00a0']);
    await expect(agendaScreen(app).locator('.cartao')).toHaveCount(13);
  });

  test('a failed agenda says so in every group, not "no process", and "Tentar novamente" asks the court again', async ({
    app,
    sim,
  }) => {
    // The fault is used up by the first request, so the retry further down gets the sim's ordinary
    // answer.
    await sim.fault({ path: AGENDA, kind: 'status', status: 500, times: 1 });
    await sim.clearRequests();
    await openAgendas(app);
    await lines(app, 0).first().click();
    const failure =
      'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';
    // Four texts are expected, one for each group, and hidden panels count as well.
    await expect(agendaScreen(app).locator('app-falha .falha')).toHaveText([failure, failure, failure, failure]);
    await expect(agendaScreen(app).locator('.vazio')).toHaveCount(0);
    // The date comes from the session that was tapped and not from the agenda, so it shows even
    // when the agenda fails.
    await expect(panel(app, 'g1').locator('.sessao')).toHaveText(
      /^Você está visualizando a pauta da sessão de \d{2}\/\d{2}\/\d{4}\.$/,
    );
    await expect(app.locator('ion-toast')).toHaveCount(0);

    // Asked from another group's panel, the same session comes back as usual.
    await tab(app, 'g3').click();
    await panel(app, 'g3').getByRole('button', { name: 'Tentar novamente' }).click();
    // Role queries skip hidden elements by default. includeHidden is needed to see that the
    // buttons of the other three panels are gone too.
    await expect(agendaScreen(app).getByRole('button', { name: 'Tentar novamente', includeHidden: true })).toHaveCount(
      0,
    );
    // The failed request and the retry make two. The log must be read before simJson below, which
    // asks the same service.
    await expect.poll(async () => (await sim.requests(AGENDA)).length).toBe(2);
    const requests = await sim.requests(AGENDA);
    expect(requests[1].query).toBe(requests[0].query);
    const items = await simJson<{ cd_grupo: unknown }[]>(sim, `${AGENDA}?${requests[0].query}`);
    // The expected number is taken from the same session's answer. A number is compared strictly,
    // so group "3" as text would not count.
    await expect(cards(app, 'g3')).toHaveCount(items.filter((i) => i.cd_grupo === 3).length);
    expect(await routeStack(app)).toEqual(['MainPage', 'ConsultaPautaComponent', 'ViewPautaComponent']);
  });

  test('a process the court does not know is not opened: "Processo não encontrado."', async ({ app, sim }) => {
    await openAgendaWith(app, sim, [item(1, UNKNOWN_PROCESS)]);
    await sim.clearRequests();
    await cards(app, 'g1').first().click();
    const toast = app.locator('ion-toast', { hasText: 'Processo não encontrado.' });
    await expect(toast).toHaveJSProperty('duration', 3500);
    await expect(toast).toHaveClass(/problemToast/);
    // The process is asked for before any page is opened, and asked once. The stack below stays on
    // the agenda.
    expect(await sim.requests(DETAILS)).toHaveLength(1);
    expect(await routeStack(app)).toEqual(['MainPage', 'ConsultaPautaComponent', 'ViewPautaComponent']);
  });

  test('a card opens from the keyboard too, and a tap on its padding opens it as well', async ({ app, sim }) => {
    await openAgendaWith(app, sim, [item(1, 42)]);
    await sim.clearRequests();
    await cards(app, 'g1').first().locator('.abrir').focus();
    await app.keyboard.press('Enter');
    // The card waits a second before it asks, so the limit leaves ample time beyond that.
    await expect
      .poll(async () => (await sim.requests(DETAILS)).map((r) => r.path), { timeout: 4000 })
      .toEqual([DETAILS + '42']);
    // The loading overlay covers the page, so the second tap waits until it has been removed.
    await app.locator('ion-loading').waitFor({ state: 'detached', timeout: 5000 });
    await sim.clearRequests();
    await cards(app, 'g1')
      .first()
      .click({ position: { x: 4, y: 4 } });
    await expect
      .poll(async () => (await sim.requests(DETAILS)).map((r) => r.path), { timeout: 4000 })
      .toEqual([DETAILS + '42']);
  });
});

test.describe('preference and oral-argument requests', () => {
  // Built from the court's data shared with the sim. Both kinds of e-mail end with it, including
  // the last line break.
  const signature = `${COURT.fullName} - ZEV/WQ\n${COURT.streetLine}\nCaixa Postal ${COURT.postalBox} - CEP ${COURT.postalCode}\n${COURT.city} / WQ\n`;

  /** The mailto: handed to the mail composer, split back into its parts. */
  function mailtoParts(address: string) {
    // The subject ends at the first bare "&" and the body takes all the rest. This splits
    // correctly only if an "&" in the text itself has been encoded.
    const m = /^mailto:([^?]*)\?subject=([^&]*)&body=(.*)$/.exec(address);
    expect(m, address).toBeTruthy();
    const [, to, assunto, body] = m!;
    // outside the unreserved set nothing is left unencoded
    expect(assunto + body).toMatch(/^([A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
    // The body is also returned undecoded, so a test can check the encoding itself.
    return { to, assunto: decodeURIComponent(assunto), body: decodeURIComponent(body), rawBody: body };
  }

  test('preference: filled from the card, checked in order, then the e-mail with the exact address', async ({
    page,
    app,
    sim,
  }) => {
    // The app fixture is requested for its setup only. The test drives page directly, and void
    // marks the name as used.
    void app;
    await captureOpened(page);
    // Loads the app again with window.open replaced, which must happen before any form is used.
    await page.reload();
    await expect(page.locator('page-main')).toBeVisible();
    // Without a party the form's field starts empty, so its check message can be reached.
    await openAgendaWith(page, sim, [item(1, 1), item(3, 77, { nm_interessado: null })]);
    await tab(page, 'g3').click();
    await sim.clearRequests();
    await cards(page, 'g3').first().getByRole('button', { name: 'Preferência' }).click();

    const form = page.locator('app-preferencia');
    await expect(form.getByRole('heading', { name: 'Pedido de preferência' })).toBeVisible();
    await expect(form.locator('.valor')).toHaveText(['12/03/2024', '@REC 77/24']);
    // the card's own tap would have asked for the process a second after the tap
    await page.waitForTimeout(1500);
    expect(await routeStack(page)).toEqual([
      'MainPage',
      'ConsultaPautaComponent',
      'ViewPautaComponent',
      'PreferenciaComponent',
    ]);
    expect(await sim.requests(DETAILS)).toEqual([]);

    const send = form.getByRole('button', { name: 'Enviar solicitação' });
    // Earlier toasts may still be on the page when a new one comes, so the last is the one to
    // read.
    const lastToast = () => page.locator('ion-toast').last();
    await send.click();
    await expect(lastToast()).toHaveJSProperty('message', 'Favor informe o nome do procurador.');
    await expect(lastToast()).toHaveJSProperty('duration', 3000);
    // Only an empty field is refused. Three spaces count as a name, and the next message is about
    // the party.
    await form.getByPlaceholder('nome do procurador').fill('   ');
    await send.click();
    await expect(lastToast()).toHaveJSProperty('message', 'Favor informe o nome do interessado/responsável.');
    await form.getByRole('textbox', { name: 'Nome do interessado/responsável' }).fill('Empresa Ação & Cia/ME');
    await send.click();
    await expect(lastToast()).toHaveJSProperty('message', 'Favor informe o e-mail de contato com procurador.');
    // An address without "@" is accepted as well, and the form moves on to its confirmation.
    await form.getByPlaceholder('e-mail do procurador').fill('sem arroba');
    await send.click();

    await expect(form.getByText('Solicitação de preferência processada.')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Enviar solicitação' })).toBeHidden();
    await form.getByRole('button', { name: 'Concluir solicitação' }).click();
    // Pressed twice on purpose: the button stays usable and composes the same e-mail again.
    await form.getByRole('button', { name: 'Concluir solicitação' }).click();
    await expect.poll(() => opened(page)).toHaveLength(2);
    const [first, second] = await opened(page);
    expect(second).toBe(first);
    const { to, assunto, body, rawBody } = mailtoParts(first);
    expect(to).toBe(PLENARY_EMAIL);
    expect(assunto).toBe('ZEV/WQ - Pedido de preferência.');
    // The name of three spaces is used as typed. With the space before it, four stand between
    // "procurador(a)" and the comma.
    expect(body).toBe(
      'Realizada solicitação de preferência do processo @REC 77/24, na pauta da sessão de 12/03/2024.\n' +
        'A solicitação foi realizada pelo(a) procurador(a)    , com e-mail de contato sem arroba, ' +
        'em nome do(a) interessado(a)/responsável Empresa Ação & Cia/ME.\n\n' +
        signature,
    );
    expect(rawBody).toContain('procurador(a)%20%20%20%20%2C%20');
    // The "&" of the party's name must become %26, as a bare one would end the body and start
    // another field. The slash becomes %2F and each line break %0A.
    expect(rawBody).toContain('A%C3%A7%C3%A3o%20%26%20Cia%2FME.%0A%0A');
    expect(
      first.startsWith(`mailto:${PLENARY_EMAIL}?subject=ZEV%2FWQ%20-%20Pedido%20de%20prefer%C3%AAncia.&body=`),
    ).toBe(true);
  });

  test('oral argument: its own texts, check message and an empty line after the first line', async ({
    page,
    app,
    sim,
  }) => {
    void app;
    await captureOpened(page);
    await page.reload();
    await expect(page.locator('page-main')).toBeVisible();
    // The party is an empty text here and null in the preference test. Both leave the field for
    // the user to fill.
    await openAgendaWith(page, sim, [item(4, 88, { nm_interessado: '' })]);
    await tab(page, 'g4').click();
    await cards(page, 'g4').first().getByRole('button', { name: 'Sustentação' }).click();

    const form = page.locator('app-sustentacao');
    await expect(form.getByRole('heading', { name: 'Pedido de sustentação oral' })).toBeVisible();
    await expect(
      form.getByText(
        'De acordo com art. 148 do regimento interno do ZEV/WQ, o pedido de sustentação pode ser feito presencialmente a qualquer momento até o início da sessão.',
      ),
    ).toBeVisible();
    await form.getByPlaceholder('nome do procurador').fill('Dra. Lúcia Prado');
    // The name is filled and the party is not, so the second check answers. Its wording puts
    // "responsável" first, unlike the preference form.
    await form.getByRole('button', { name: 'Enviar solicitação' }).click();
    await expect(page.locator('ion-toast').last()).toHaveJSProperty(
      'message',
      'Favor informe o nome do responsável/interessado.',
    );
    await form.getByRole('textbox', { name: 'Nome do interessado/responsável' }).fill('Município X');
    await form.getByPlaceholder('e-mail do procurador').fill('lucia@adv.example');
    await form.getByRole('button', { name: 'Enviar solicitação' }).click();
    await expect(form.getByText('Solicitação de sustentação processada.')).toBeVisible();
    await form.getByRole('button', { name: 'Concluir solicitação' }).click();

    // One press gives one address, where the preference test expects two.
    await expect.poll(() => opened(page)).toHaveLength(1);
    const { assunto, body } = mailtoParts((await opened(page))[0]);
    expect(assunto).toBe('ZEV/WQ - Pedido de sustentação.');
    // Two line breaks follow the first sentence here, against one in the preference e-mail.
    expect(body).toBe(
      'Realizada solicitação de sustentação oral para o processo @REC 88/24, na pauta da sessão de 12/03/2024.\n\n' +
        'A solicitação foi realizada pelo(a) procurador(a) Dra. Lúcia Prado, com e-mail de contato lucia@adv.example, ' +
        'em nome do(a) interessado(a)/responsável Município X.\n\n' +
        signature,
    );
  });

  test('each form reads only its own key, and a new agenda choice clears what the last one stored', async ({
    app,
    sim,
  }) => {
    await openAgendaWith(app, sim, [item(2, 5)]);
    await tab(app, 'g2').click();
    await cards(app, 'g2').first().getByRole('button', { name: 'Preferência' }).click();
    await expect(app.locator('app-preferencia').locator('.valor')).toHaveText(['12/03/2024', '@REC 5/24']);
    // Leaves the form but not the agenda, so what the card stored for the preference request is
    // still there.
    await app.locator('app-preferencia').getByRole('button', { name: 'Voltar' }).click();
    await expect(app.locator('app-preferencia')).toHaveCount(0);

    // the oral-argument form with only the preference key stored starts empty
    await app.evaluate(() =>
      (window as unknown as { __mirvaneForward: (r: string) => Promise<boolean> }).__mirvaneForward(
        'SustentacaoComponent',
      ),
    );
    const sust = app.locator('app-sustentacao');
    // The two values are the session's date and the process, in that order.
    await expect(sust.locator('.valor')).toHaveText(['', '']);
    await expect(sust.getByRole('textbox', { name: 'Nome do interessado/responsável' })).toHaveValue('');
    // With all three fields filled, only the session and the process are lacking, and the message
    // names the session.
    await sust.getByPlaceholder('nome do procurador').fill('a');
    await sust.getByRole('textbox', { name: 'Nome do interessado/responsável' }).fill('b');
    await sust.getByPlaceholder('e-mail do procurador').fill('c');
    await sust.getByRole('button', { name: 'Enviar solicitação' }).click();
    await expect(app.locator('ion-toast').last()).toHaveJSProperty('message', 'Favor informe a sessão.');
    await sust.getByRole('button', { name: 'Voltar' }).click();
    await expect(sust).toHaveCount(0);

    // choosing a session again empties the session store: the stored item is gone
    await agendaScreen(app).getByRole('button', { name: 'Voltar' }).click();
    await lines(app, 0).first().click();
    await expect(agendaScreen(app)).toBeVisible();
    await app.evaluate(() =>
      (window as unknown as { __mirvaneForward: (r: string) => Promise<boolean> }).__mirvaneForward(
        'PreferenciaComponent',
      ),
    );
    await expect(app.locator('app-preferencia').locator('.valor')).toHaveText(['', '']);
  });
});
