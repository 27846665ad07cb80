// A process opened earlier, shown again where no answer comes: the last answers the
// details screen and the process view received, kept on the device with their time.
import type { Page } from '@playwright/test';
import { test, expect, relaunch, routeStack, topScreen } from './fixtures';
import { PROCESS_FULL, PROCESS_GAZETTE_EDGES, UNKNOWN_PROCESS } from '../court-sim/src/data/fixtures';
import { menuEntry, recordToasts, toastsShown } from './support/a11y-app';
import { installWorker } from './support/worker';
import { openAgendaOf } from './support/agenda';

/**
 * Expected where no answer comes and nothing is kept: as text in the details screen, and as a
 * toast when the process view cannot open.
 */
const FALHA =
  'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';
/**
 * Stands inside a single section of the details, so the other sections can still show their data.
 */
const FALHA_SECAO = 'Não foi possível carregar esta seção.';
const DAY = 24 * 60 * 60 * 1000;
/** 14:03:05 at the court, so the minute shown holds while a test runs. */
const RECEBIDO = new Date('2027-01-04T14:03:05-03:00');
/**
 * RECEBIDO as the app writes it, to the minute: 14:03:05 reads 14:03. Change the two together.
 */
const LINHA = 'Sem conexão. Mostrando os dados recebidos em 04/01/2027 às 14:03.';

/**
 * The self axis keeps the top screen only if it is this element itself, so a details screen lying
 * under another one never matches.
 */
const details = (page: Page) => topScreen(page).locator('xpath=self::app-detalhar-processo');
const vista = (page: Page) => topScreen(page).locator('xpath=self::page-visualizar-processo');
/**
 * Matches the line with whatever date and time it carries, so a count of 0 proves that no such
 * line is shown at all, not merely that LINHA is absent.
 */
const linha = (page: Page) => topScreen(page).getByText(/^Sem conexão\. Mostrando os dados recebidos em /);

/**
 * Types into the search box of page-main, so the tests go back to the main page before calling
 * this again.
 */
async function abreDetalhes(page: Page, numero: number): Promise<void> {
  await page.locator('page-main').getByPlaceholder('@ZEV 12345670/19').fill(String(numero));
  await page.locator('page-main').getByRole('button', { name: 'Pesquisar' }).click();
  await expect(details(page)).toBeVisible();
}

/**
 * Reads the stack's depth before the click and waits until it is one less, so the next step does
 * not act on the screen that is still leaving.
 */
async function voltar(page: Page): Promise<void> {
  const antes = (await routeStack(page)).length;
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
  await expect.poll(async () => (await routeStack(page)).length).toBe(antes - 1);
}

/**
 * Counts from 0, in the order of the numbers handed to openAgendaOf.
 */
const cartao = (page: Page, i: number) => page.locator('app-view-pauta .cartao').nth(i);

/** The app started afresh with the page's clock at RECEBIDO (time flows on from there). */
async function comRelogio(page: Page): Promise<void> {
  // Installed before the reload, so the app's own start already reads the set time.
  await page.clock.install({ time: RECEBIDO });
  await page.reload();
  await expect(page.locator('page-main')).toBeVisible();
}

test.describe('no connection: the last answer kept', () => {
  test('the details screen shows each part it kept under one line, and an answer replaces them', async ({
    app,
    sim,
    context,
  }) => {
    await comRelogio(app);
    await abreDetalhes(app, PROCESS_FULL.nuProcsaida);
    await expect(details(app).getByRole('heading', { name: 'HISTÓRICO' })).toBeVisible();
    // The number seen online is the measure for the kept and the refreshed history below. It must
    // be above 0, or those comparisons would prove nothing.
    const eventos = await details(app).getByText('Evento:', { exact: true }).count();
    expect(eventos).toBeGreaterThan(0);
    await expect(linha(app)).toHaveCount(0);
    // Another process, seen with its history failing: that part of it is never kept.
    await voltar(app);
    await sim.fault({ path: '/endpoints-processo/historico.php', kind: 'status', status: 500 });
    await abreDetalhes(app, PROCESS_GAZETTE_EDGES.nuProcsaida);
    // Waits for the failure to show before leaving, so the history has been asked for while the
    // fault still stands.
    await expect(details(app).getByText(FALHA_SECAO)).toBeVisible();
    await voltar(app);
    await sim.clearFaults();
    // Kept on the device: a new launch finds them.
    await relaunch(app);

    // Cut only after the relaunch: this group runs with no service worker, so the page itself has
    // to load over the network.
    await context.setOffline(true);
    await abreDetalhes(app, PROCESS_FULL.nuProcsaida);
    await expect(linha(app)).toHaveText(LINHA);
    // An array makes toHaveText check the number and the order of the headings too, so a missing
    // or extra section fails here.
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
    await expect(details(app).getByText('Evento:', { exact: true })).toHaveCount(eventos);
    // One button for the whole screen: parts shown from kept answers do not each bring their own.
    await expect(details(app).getByRole('button', { name: 'Tentar novamente' })).toHaveCount(1);
    // A process with a part never kept: that part says its failure.
    await voltar(app);
    await abreDetalhes(app, PROCESS_GAZETTE_EDGES.nuProcsaida);
    await expect(linha(app)).toHaveText(LINHA);
    await expect(details(app).locator('section', { hasText: 'HISTÓRICO' }).getByText(FALHA_SECAO)).toBeVisible();
    // A process never shown has nothing kept: the connection failure alone.
    await voltar(app);
    await abreDetalhes(app, UNKNOWN_PROCESS);
    await expect(details(app).getByText(FALHA, { exact: true })).toBeVisible();
    await expect(linha(app)).toHaveCount(0);

    // Back online, "Tentar novamente": the answers replace the kept ones, and the line goes.
    await voltar(app);
    await abreDetalhes(app, PROCESS_FULL.nuProcsaida);
    await expect(linha(app)).toBeVisible();
    await context.setOffline(false);
    // Set before the click, so this one request gets a 500 while the others succeed. The server
    // did answer, so the section shows its failure and the line must still go.
    await sim.fault({ path: '/endpoints-processo/fluxo.php', kind: 'status', status: 500 });
    await details(app).getByRole('button', { name: 'Tentar novamente' }).click();
    // A failure that is not a missing answer keeps its own text.
    await expect(details(app).locator('section', { hasText: 'FLUXO PROCESSUAL' }).getByText(FALHA_SECAO)).toBeVisible();
    await expect(linha(app)).toHaveCount(0);
    await expect(details(app).getByText('Evento:', { exact: true })).toHaveCount(eventos);
  });

  test('an agenda card and "Ver sessões e decisões" open the process view with its kept answer, under the same line', async ({
    app,
    sim,
    context,
  }) => {
    // Must come before comRelogio: the recorder is an init script and starts with the next page
    // load, here the reload in there.
    await recordToasts(app);
    await comRelogio(app);
    // Sets the card indexes used below: 0 was opened online, 1 is never opened online, 2 is
    // unknown to the court.
    await openAgendaOf(app, sim, [PROCESS_FULL.nuProcsaida, PROCESS_GAZETTE_EDGES.nuProcsaida, UNKNOWN_PROCESS]);
    await cartao(app, 0).click();
    await expect(vista(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);
    const sessoes = await vista(app).locator('section', { hasText: 'SESSÕES' }).locator('li').count();
    await voltar(app);
    await cartao(app, 2).click();
    await expect.poll(() => toastsShown(app)).toEqual(['Processo não encontrado.']);

    await context.setOffline(true);
    // The page's clock now reads 16:03:05, yet the line must still say 14:03: it tells when the
    // answer came, not when it is shown.
    await app.clock.setSystemTime(RECEBIDO.getTime() + 2 * 60 * 60 * 1000);
    await cartao(app, 0).click();
    await expect(vista(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);
    await expect(linha(app)).toHaveText(LINHA);
    await expect(vista(app).locator('section', { hasText: 'SESSÕES' }).locator('li')).toHaveCount(sessoes);
    await voltar(app);
    // Never shown, and unknown to the court: the failure toast, no process view.
    for (const i of [1, 2]) {
      await cartao(app, i).click();
      // One toast is already there from the online click, so card 1 brings the count to 2 and card
      // 2 to 3. Waiting each time keeps the clicks apart.
      await expect.poll(async () => (await toastsShown(app)).length).toBe(i + 1);
    }
    expect((await toastsShown(app)).slice(1)).toEqual([FALHA, FALHA]);
    // The agenda is still on top: a failed opening pushes no screen.
    expect(await routeStack(app)).toEqual(['MainPage', 'ConsultaPautaComponent', 'ViewPautaComponent']);

    // The details' button asks for the same number and finds the same kept answer.
    await context.setOffline(false);
    // Two steps back, from ViewPautaComponent through ConsultaPautaComponent to MainPage, where
    // the search box is.
    await voltar(app);
    await voltar(app);
    await abreDetalhes(app, PROCESS_FULL.nuProcsaida);
    await context.setOffline(true);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect(vista(app)).toBeVisible();
    // Still 14:03, although the details were opened about two hours later: the process view's
    // answer keeps its own time.
    await expect(linha(app)).toHaveText(LINHA);

    // Back online, "Tentar novamente" shows the court's answer and drops the line.
    await context.setOffline(false);
    await vista(app).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(linha(app)).toHaveCount(0);
    await expect(vista(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);
  });

  test('an answer kept longer than 30 days is dropped and never shown', async ({ app, context }) => {
    await recordToasts(app);
    await comRelogio(app);
    // A first toast while online: with no service worker in these tests, the toast's code loads with it.
    await menuEntry(app, 'Pesquisas recentes');
    await expect.poll(() => toastsShown(app)).toEqual(['Ainda não há processos no histórico.']);
    await abreDetalhes(app, PROCESS_FULL.nuProcsaida);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect(vista(app)).toBeVisible();
    await voltar(app);

    await context.setOffline(true);
    // 29 days on is 02/02/2027 at 14:03:05, still inside the limit, so both screens must show what
    // they kept. Setting the system time moves the date without firing timers.
    await app.clock.setSystemTime(RECEBIDO.getTime() + 29 * DAY);
    await voltar(app);
    await abreDetalhes(app, PROCESS_FULL.nuProcsaida);
    await expect(linha(app)).toHaveText(LINHA);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect(vista(app)).toBeVisible();
    await expect(linha(app)).toHaveText(LINHA);
    await voltar(app);

    // One minute past the limit, with the details still open beneath: only the process view has to
    // look up its answer again.
    await app.clock.setSystemTime(RECEBIDO.getTime() + 30 * DAY + 60_000);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect.poll(() => toastsShown(app)).toEqual(['Ainda não há processos no histórico.', FALHA]);
    expect(await routeStack(app)).toEqual(['MainPage', 'DetalharProcessoPage']);
    await voltar(app);
    // Opened anew, the details must look up their own answers, which are too old as well, so the
    // failure stands alone.
    await abreDetalhes(app, PROCESS_FULL.nuProcsaida);
    await expect(details(app).getByText(FALHA, { exact: true })).toBeVisible();
    await expect(linha(app)).toHaveCount(0);
  });
});

test.describe('the installed app started with no connection', () => {
  // Lets the worker register, so that the app itself can start with no network.
  test.use({ serviceWorkers: 'allow' });

  test('shows a process opened an hour before from its kept answers, and its sessions and decisions too', async ({
    app,
    context,
  }) => {
    await installWorker(app);
    await comRelogio(app);
    await abreDetalhes(app, PROCESS_FULL.nuProcsaida);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect(vista(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);

    await app.clock.setSystemTime(RECEBIDO.getTime() + 60 * 60 * 1000);
    // Offline before the relaunch, unlike the first test: the page must come from the worker and
    // the data from the device.
    await context.setOffline(true);
    await relaunch(app);
    await abreDetalhes(app, PROCESS_FULL.nuProcsaida);
    await expect(linha(app)).toHaveText(LINHA);
    await expect(details(app).locator('h2')).toHaveText([
      'INFORMAÇÕES GERAIS',
      'FLUXO PROCESSUAL',
      'INTERESSADOS',
      'APENSADO',
      'HISTÓRICO',
    ]);
    await details(app).getByRole('button', { name: 'Ver sessões e decisões' }).click();
    await expect(vista(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);
    await expect(linha(app)).toHaveText(LINHA);
    await expect(vista(app).getByRole('button', { name: 'DECISÃO NO GAVREL', exact: true })).toBeVisible();
  });
});
