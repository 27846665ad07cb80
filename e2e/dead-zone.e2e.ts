// A process opened earlier, shown again where no answer comes: the last answers the
// details screen and the process view received, kept on the device with their time.
import type { Page } from '@playwright/test';
import { test, expect, relaunch, routeStack, topScreen } from './fixtures';
import { PROCESS_FULL, PROCESS_GAZETTE_EDGES, UNKNOWN_PROCESS } from '../court-sim/src/data/fixtures';
import { menuEntry, recordToasts, toastsShown } from './support/a11y-app';
import { installWorker } from './support/worker';
import { openAgendaOf } from './support/agenda';

/**
 * The tests follow one pattern: open a process while the court answers, cut the connection or move
 * the page's clock, and open it again to see what was kept. The clock has to be fixed before the
 * first opening, because the time in the line above the kept data is the time of receipt. Numbers
 * such as events or sessions are read online and compared offline, so the fixtures can change
 * without breaking the tests. The last group also starts the app itself offline, which needs the
 * service worker.
 */
const FAILURE =
  'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';
const SECTION_FAILED = 'Não foi possível carregar esta seção.';
const DAY = 24 * 60 * 60 * 1000;
/** 14:03:05 at the court, so the minute shown holds while a test runs. */
const RECEIVED = new Date('2027-01-04T14:03:05-03:00');
/**
 * RECEIVED is 17:03:05 in UTC, and the line must give it as 14:03, the court's own time.
 */
const KEPT_LINE = 'Sem conexão. Mostrando os dados recebidos em 04/01/2027 às 14:03.';

/**
 * The self:: step matches the top screen's own element or nothing. An assertion through it
 * therefore also states which screen is on top, and the same screen lying lower in the stack does
 * not count.
 */
const details = (page: Page) => topScreen(page).locator('xpath=self::app-detalhar-processo');
const processView = (page: Page) => topScreen(page).locator('xpath=self::page-visualizar-processo');
/**
 * The date is left open, so checking for no such line rules out one with a wrong time too. Where a
 * line is expected, it is compared with KEPT_LINE in full.
 */
const keptLine = (page: Page) => topScreen(page).getByText(/^Sem conexão\. Mostrando os dados recebidos em /);

/**
 * The search field is on the home screen, so callers have to go back there before they open
 * another process.
 */
async function openDetails(page: Page, number: number): Promise<void> {
  await page.locator('page-main').getByPlaceholder('@ZEV 12345670/19').fill(String(number));
  await page.locator('page-main').getByRole('button', { name: 'Pesquisar' }).click();
  await expect(details(page)).toBeVisible();
}

async function goBack(page: Page): Promise<void> {
  // The depth is read before the tap and awaited afterwards. Without the wait, the next step could
  // still find the screen that is leaving.
  const before = (await routeStack(page)).length;
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
  await expect.poll(async () => (await routeStack(page)).length).toBe(before - 1);
}

const card = (page: Page, i: number) => page.locator('app-view-pauta .cartao').nth(i);

/** The app started afresh with the page's clock at RECEIVED (time flows on from there). */
async function withClock(page: Page): Promise<void> {
  // The clock goes in before the reload, so the app starts with it and stamps its first answers
  // with it.
  await page.clock.install({ time: RECEIVED });
  await page.reload();
  await expect(page.locator('page-main')).toBeVisible();
}

test.describe('no connection: the last answer kept', () => {
  test('the details screen shows each part it kept under one line, and an answer replaces them', async ({
    app,
    sim,
    context,
  }) => {
    await withClock(app);
    await openDetails(app, PROCESS_FULL.nuProcsaida);
    await expect(details(app).getByRole('heading', { name: 'HISTÓRICO' })).toBeVisible();
    const events = await details(app).getByText('Evento:', { exact: true }).count();
    // Without this, a screen showing no events at all would satisfy the equal counts further down.
    expect(events).toBeGreaterThan(0);
    await expect(keptLine(app)).toHaveCount(0);
    // Another process, seen with its history failing: that part of it is never kept.
    await goBack(app);
    await sim.fault({ path: '/endpoints-processo/historico.php', kind: 'status', status: 500 });
    await openDetails(app, PROCESS_GAZETTE_EDGES.nuProcsaida);
    await expect(details(app).getByText(SECTION_FAILED)).toBeVisible();
    await goBack(app);
    await sim.clearFaults();
    // Kept on the device: a new launch finds them.
    await relaunch(app);

    await context.setOffline(true);
    await openDetails(app, PROCESS_FULL.nuProcsaida);
    await expect(keptLine(app)).toHaveText(KEPT_LINE);
    // The array demands these five titles in this order, with none missing or added.
    await expect(details(app).locator('h2')).toHaveText([
      'INFORMAÇÕES GERAIS',
      'FLUXO PROCESSUAL',
      'INTERESSADOS',
      'APENSADO',
      'HISTÓRICO',
    ]);
    await expect(details(app).locator('.linha', { hasText: 'Número do Processo:' })).toHaveText(
      `Número do Processo: ${PROCESS_FULL.formatted}`,
    );
    await expect(details(app).getByText('Evento:', { exact: true })).toHaveCount(events);
    // One button serves the whole screen: sections filled from kept answers do not bring their
    // own.
    await expect(details(app).getByRole('button', { name: 'Tentar novamente' })).toHaveCount(1);
    // A process with a part never kept: that part says its failure.
    await goBack(app);
    await openDetails(app, PROCESS_GAZETTE_EDGES.nuProcsaida);
    await expect(keptLine(app)).toHaveText(KEPT_LINE);
    await expect(details(app).locator('section', { hasText: 'HISTÓRICO' }).getByText(SECTION_FAILED)).toBeVisible();
    // A process never shown has nothing kept: the connection failure alone.
    await goBack(app);
    await openDetails(app, UNKNOWN_PROCESS);
    await expect(details(app).getByText(FAILURE, { exact: true })).toBeVisible();
    await expect(keptLine(app)).toHaveCount(0);

    // Back online, "Tentar novamente": the answers replace the kept ones, and the line goes.
    await goBack(app);
    await openDetails(app, PROCESS_FULL.nuProcsaida);
    await expect(keptLine(app)).toBeVisible();
    await context.setOffline(false);
    // This section was on screen a moment ago from its kept answer. A 500 is an answer from the
    // court, so the kept data may not stand in for it, and the line goes although one section
    // failed.
    await sim.fault({ path: '/endpoints-processo/fluxo.php', kind: 'status', status: 500 });
    await details(app).getByRole('button', { name: 'Tentar novamente' }).click();
    // A failure that is not a missing answer keeps its own text.
    await expect(
      details(app).locator('section', { hasText: 'FLUXO PROCESSUAL' }).getByText(SECTION_FAILED),
    ).toBeVisible();
    await expect(keptLine(app)).toHaveCount(0);
    await expect(details(app).getByText('Evento:', { exact: true })).toHaveCount(events);
  });

  test('an agenda card and "Ver sessões e decisões" open the process view with its kept answer, under the same line', async ({
    app,
    sim,
    context,
  }) => {
    await recordToasts(app);
    await withClock(app);
    // The three cards are three cases: 0 is opened online and kept, 1 is not opened until the
    // connection is gone, and 2 is a number the court does not know.
    await openAgendaOf(app, sim, [PROCESS_FULL.nuProcsaida, PROCESS_GAZETTE_EDGES.nuProcsaida, UNKNOWN_PROCESS]);
    await card(app, 0).click();
    await expect(processView(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);
    const sessions = await processView(app).locator('section', { hasText: 'SESSÕES' }).locator('li').count();
    await goBack(app);
    await card(app, 2).click();
    await expect.poll(() => toastsShown(app)).toEqual(['Processo não encontrado.']);

    await context.setOffline(true);
    // It is now 16:03 for the page, yet the line must still say 14:03: it gives the time of
    // receipt, not the time of viewing.
    await app.clock.setSystemTime(RECEIVED.getTime() + 2 * 60 * 60 * 1000);
    await card(app, 0).click();
    await expect(processView(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);
    await expect(keptLine(app)).toHaveText(KEPT_LINE);
    await expect(processView(app).locator('section', { hasText: 'SESSÕES' }).locator('li')).toHaveCount(sessions);
    await goBack(app);
    // Never shown, and unknown to the court: the failure toast, no process view.
    for (const i of [1, 2]) {
      await card(app, i).click();
      // One toast is already recorded from card 2 online, so card 1 brings the total to 2 and card
      // 2 to 3. Waiting for each total keeps the second tap from overtaking the first.
      await expect.poll(async () => (await toastsShown(app)).length).toBe(i + 1);
    }
    // The slice drops the online toast. Card 2 now gives the connection failure too, so its
    // earlier "not found" was not kept as an answer.
    expect((await toastsShown(app)).slice(1)).toEqual([FAILURE, FAILURE]);
    expect(await routeStack(app)).toEqual(['MainPage', 'ConsultaPautaComponent', 'ViewPautaComponent']);

    // The details' button asks for the same number and finds the same kept answer.
    await context.setOffline(false);
    // Two steps back, over the agenda and the session lists, reach the home screen that
    // openDetails needs.
    await goBack(app);
    await goBack(app);
    await openDetails(app, PROCESS_FULL.nuProcsaida);
    await context.setOffline(true);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect(processView(app)).toBeVisible();
    // The details were fetched just now, after 16:03, but the line says 14:03: the process view
    // shows its own answer, with the time that one was received.
    await expect(keptLine(app)).toHaveText(KEPT_LINE);

    // Back online, "Tentar novamente" shows the court's answer and drops the line.
    await context.setOffline(false);
    await processView(app).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(keptLine(app)).toHaveCount(0);
    await expect(processView(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);
  });

  test('an answer kept longer than 30 days is dropped and never shown', async ({ app, context }) => {
    await recordToasts(app);
    await withClock(app);
    // A first toast while online: with no service worker in these tests, the toast's code loads with it.
    await menuEntry(app, 'Pesquisas recentes');
    await expect.poll(() => toastsShown(app)).toEqual(['Ainda não há processos no histórico.']);
    await openDetails(app, PROCESS_FULL.nuProcsaida);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect(processView(app)).toBeVisible();
    await goBack(app);

    await context.setOffline(true);
    // One day inside the limit, both screens still show what they kept.
    await app.clock.setSystemTime(RECEIVED.getTime() + 29 * DAY);
    await goBack(app);
    await openDetails(app, PROCESS_FULL.nuProcsaida);
    await expect(keptLine(app)).toHaveText(KEPT_LINE);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect(processView(app)).toBeVisible();
    await expect(keptLine(app)).toHaveText(KEPT_LINE);
    await goBack(app);

    // The answers came shortly after RECEIVED, so 30 days counted from it would fall just short of
    // their limit; the extra minute passes it. Having viewed them on day 29 must not have renewed
    // their time.
    await app.clock.setSystemTime(RECEIVED.getTime() + 30 * DAY + 60_000);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect.poll(() => toastsShown(app)).toEqual(['Ainda não há processos no histórico.', FAILURE]);
    // The details stay on top: with the kept answer expired, no process view is opened.
    expect(await routeStack(app)).toEqual(['MainPage', 'DetalharProcessoPage']);
    await goBack(app);
    // The details have their own kept answers, so their expiry is checked apart from the process
    // view's.
    await openDetails(app, PROCESS_FULL.nuProcsaida);
    await expect(details(app).getByText(FAILURE, { exact: true })).toBeVisible();
    await expect(keptLine(app)).toHaveCount(0);
  });
});

test.describe('the installed app started with no connection', () => {
  test.use({ serviceWorkers: 'allow' });

  test('shows a process opened an hour before from its kept answers, and its sessions and decisions too', async ({
    app,
    context,
  }) => {
    // The worker has to be in place while there is still a connection: the relaunch below happens
    // offline and needs it to supply the app's own files.
    await installWorker(app);
    await withClock(app);
    await openDetails(app, PROCESS_FULL.nuProcsaida);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect(processView(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);

    // The relaunch happens at 15:03 by the page's clock, so a line saying 14:03 can only come from
    // the time stored with the answers.
    await app.clock.setSystemTime(RECEIVED.getTime() + 60 * 60 * 1000);
    await context.setOffline(true);
    await relaunch(app);
    await openDetails(app, PROCESS_FULL.nuProcsaida);
    await expect(keptLine(app)).toHaveText(KEPT_LINE);
    await expect(details(app).locator('h2')).toHaveText([
      'INFORMAÇÕES GERAIS',
      'FLUXO PROCESSUAL',
      'INTERESSADOS',
      'APENSADO',
      'HISTÓRICO',
    ]);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect(processView(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);
    await expect(keptLine(app)).toHaveText(KEPT_LINE);
    // A decision's button shows that the kept answer brings the content of the process view, not
    // just its heading.
    await expect(processView(app).getByRole('button', { name: 'DECISÃO NO GAVREL', exact: true })).toBeVisible();
  });
});
