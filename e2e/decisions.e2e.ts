// From a process number to its sessions and decisions: the details screen opens the
// process view, which goes into the history and can be shared.
import type { Page } from '@playwright/test';
import { test, expect, routeStack, topScreen } from './fixtures';
import { PROCESS_FULL, PROCESS_GAZETTE_EDGES } from '../court-sim/src/data/fixtures';
import { menuEntry, recordToasts, toastsShown } from './support/a11y-app';

/**
 * Used in two forms: with a process number appended it is the exact path expected in the request
 * log, and with `*` appended it makes a fault cover every number.
 */
const DETAIL = '/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/';
const FAILURE =
  'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';
const details = (page: Page) => page.locator('app-detalhar-processo');
const processView = (page: Page) => page.locator('page-visualizar-processo');
/**
 * Searched inside the details element, so a button of the same name on another screen in the stack
 * cannot match.
 */
const sessionsButton = (page: Page) => details(page).getByRole('button', { name: 'Ver sessões e decisões' });

/**
 * Returns once the general information heading is visible, so the calling test can use what
 * depends on that section. It cannot serve a test where that request fails, as the heading would
 * not come.
 */
async function openDetails(page: Page, number: number): Promise<void> {
  await page.getByPlaceholder('@ZEV 12345670/19').fill(String(number));
  await page.getByRole('button', { name: 'Pesquisar' }).click();
  await expect(details(page).getByRole('heading', { name: 'INFORMAÇÕES GERAIS' })).toBeVisible();
}

/** Records what the share sheet is handed. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs only when a document loads, so a reload must follow before the app sees
  // the replacement. Each later load also starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // `void` drops the length returned by `push`, so the promise resolves to undefined, as a
      // completed share does.
      value: async (data: unknown) => void w.__shared.push(data),
    });
  });
}
const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

test.describe('"Ver sessões e decisões" on the process details', () => {
  test('opens the process view of the number asked for, which goes into the history and shares the details link', async ({
    app,
    sim,
  }) => {
    await recordShares(app);
    await recordToasts(app);
    await app.reload();
    // Before: a citizen who only looked numbers up has no history.
    await menuEntry(app, 'Pesquisas recentes');
    await expect.poll(() => toastsShown(app)).toEqual(['Ainda não há processos no histórico.']);

    await openDetails(app, PROCESS_FULL.nuProcsaida);
    // Requests sent while the details screen was loading are dropped here, so the one-element list
    // compared below counts only what the button sends.
    await sim.clearRequests();
    await sessionsButton(app).click();
    // The indicator is transient, so it is checked before the heading; once the view is up it may
    // be gone.
    await expect(app.locator('ion-loading').getByText('Pesquisando...')).toBeVisible();
    await expect(processView(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_FULL.formatted);
    for (const title of ['SESSÕES', 'DECISÃO NO GAVREL']) {
      await expect(processView(app).getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    expect((await sim.requests(DETAIL)).map((r) => r.path)).toEqual([DETAIL + PROCESS_FULL.nuProcsaida]);
    // The details stay beneath the process view, which is why "Voltar" further down lands on them
    // and not on the home screen.
    expect(await routeStack(app)).toEqual(['MainPage', 'DetalharProcessoPage', 'VisualizarProcessoPage']);

    await processView(app).getByRole('button', { name: 'Compartilhar' }).click();
    // The link names the details route, not the view being shared from, and carries the plain
    // number while title and text use the formatted one.
    const link = `${sim.url}/#/DetalharProcessoPage?processo=${PROCESS_FULL.nuProcsaida}`;
    await expect
      .poll(() => shares(app))
      .toEqual([
        {
          title: `Processo ${PROCESS_FULL.formatted}`,
          text: `Acompanhe o processo ${PROCESS_FULL.formatted} no app do ZEV/WQ.`,
          url: link,
        },
      ]);

    await processView(app).getByRole('button', { name: 'Voltar' }).click();
    await expect(topScreen(app)).toHaveJSProperty('tagName', 'APP-DETALHAR-PROCESSO');
    await menuEntry(app, 'Pesquisas recentes');
    const list = app.locator('page-page-listagem-processos');
    // The history was empty at the start of this test, so the single entry comes from opening the
    // process view.
    await expect(list.getByText('Foram encontrados 1 processos.')).toBeVisible();
    // The court's record carries `nu_processo`, which the list shows as the card's title.
    await expect(list.getByRole('heading', { level: 2 })).toHaveText([String(PROCESS_FULL.nuProcsaida)]);
  });

  test("from an agenda card, the process view shares the details link of the card's number", async ({ app, sim }) => {
    await recordShares(app);
    await app.reload();
    await sim.respond('/sessoes/rest_datas_pautas.php', [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
    // The card's own format is deliberately unlike the real one: the heading and the shared text
    // can match `formatted` only if they do not come from `nu_processo_form`.
    await sim.respond('/e-dornal/rest/public/pesquisarPauta', [
      { nu_processo: String(PROCESS_GAZETTE_EDGES.nuProcsaida), nu_processo_form: 'no formato da pauta', cd_grupo: 1 },
    ]);
    await app.getByRole('button', { name: 'Sessões e Pautas' }).click();
    await app.locator('app-consulta-pauta ion-item').first().click();
    await app.locator('app-view-pauta .cartao').first().click();
    await expect(processView(app).getByRole('heading', { level: 1 })).toHaveText(PROCESS_GAZETTE_EDGES.formatted);
    await processView(app).getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(() => shares(app))
      .toEqual([
        {
          title: `Processo ${PROCESS_GAZETTE_EDGES.formatted}`,
          text: `Acompanhe o processo ${PROCESS_GAZETTE_EDGES.formatted} no app do ZEV/WQ.`,
          url: `${sim.url}/#/DetalharProcessoPage?processo=${PROCESS_GAZETTE_EDGES.nuProcsaida}`,
        },
      ]);
  });

  test('a process the detail service does not know, and a failed request, keep the details with their toasts', async ({
    app,
    sim,
  }) => {
    await recordToasts(app);
    await app.reload();
    await openDetails(app, PROCESS_GAZETTE_EDGES.nuProcsaida);
    // Only the 404 means an unknown process; a server error and a dropped connection share the
    // connection message.
    const cases = [
      { fault: { kind: 'status' as const, status: 404 }, toast: 'Processo não encontrado.' },
      { fault: { kind: 'status' as const, status: 500 }, toast: FAILURE },
      { fault: { kind: 'drop' as const }, toast: FAILURE },
    ];
    // All rounds run on one page and the recorded toasts add up: after the third case (i = 2)
    // there must be three, and entry 2 is the new one. A round that showed two toasts would break
    // the length check.
    for (const [i, c] of cases.entries()) {
      await sim.clearFaults();
      await sim.fault({ path: DETAIL + '*', ...c.fault });
      await sessionsButton(app).click();
      await expect.poll(() => toastsShown(app)).toHaveLength(i + 1);
      expect((await toastsShown(app))[i]).toBe(c.toast);
      // The indicator has to be gone before the next round, since an overlay still up could cover
      // the button.
      await expect(app.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
      expect(await routeStack(app)).toEqual(['MainPage', 'DetalharProcessoPage']);
    }
    await expect(processView(app)).toHaveCount(0);
  });

  test('the button waits for the general information and shows only with a record', async ({ app, sim }) => {
    // Only the general information fails, so the other sections load and the screen stays up
    // without its record.
    await sim.fault({ path: '/endpoints-processo/processo.php', kind: 'status', status: 500 });
    await app.getByPlaceholder('@ZEV 12345670/19').fill(String(PROCESS_FULL.nuProcsaida));
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(details(app).getByRole('heading', { name: 'HISTÓRICO' })).toBeVisible();
    await expect(details(app).getByText('Não foi possível carregar esta seção.')).toBeVisible();
    // A count of zero also holds on a screen that has not rendered yet; the two waits before it
    // make the absence meaningful.
    await expect(sessionsButton(app)).toHaveCount(0);
    // Lifted before the retry, which would otherwise meet the same 500.
    await sim.clearFaults();
    await details(app).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(sessionsButton(app)).toBeVisible();
  });
});
