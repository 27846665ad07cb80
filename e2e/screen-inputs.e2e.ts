import type { Page } from '@playwright/test';
import { test, expect, logLines, routeStack, topScreen } from './fixtures';
import { menuEntry, onTop, recordToasts, toastsShown } from './support/a11y-app';

const ORDINARY_DATES = '/sessoes/rest_datas_pautas.php';
const AGENDA = '/e-dornal/rest/public/pesquisarPauta';
const DETAILS = '/endpoints-processo/processo.php';

const agenda = (page: Page) => topScreen(page);
const titles = async (page: Page) =>
  (await agenda(page).locator('.cartao .titulo').allTextContents()).map((t) => t.replace(/^\s*\d+\s+/, '').trim());
const line = (dt: string) => `${dt.slice(8, 10)}/${dt.slice(5, 7)}/${dt.slice(0, 4)}`;

async function openSession(page: Page, dt: string): Promise<void> {
  await menuEntry(page, 'Consulta pautas');
  await onTop(page, 'app-consulta-pauta');
  await topScreen(page)
    .getByText(new RegExp('^' + line(dt)))
    .first()
    .click();
  await onTop(page, 'app-view-pauta');
}

test('a reload builds only the screen on top; each agenda view below is built from its own session when Back reaches it', async ({
  app,
  sim,
}) => {
  const dates = (await (await fetch(sim.url + ORDINARY_DATES)).json()) as { sq_sessao: number; dt_sessao: string }[];
  const [a, b] = dates;
  const items = async (sq: number) =>
    ((await (await fetch(`${sim.url}${AGENDA}?idSessao=${sq}`)).json()) as { nu_processo_form: string }[]).map(
      (i) => i.nu_processo_form,
    );
  const fromSecond = await items(b.sq_sessao);
  // Items only the first session has: none of them may appear in the second one's view.
  const onlyFromFirst = (await items(a.sq_sessao)).filter((n) => !fromSecond.includes(n));
  expect(onlyFromFirst.length).toBeGreaterThan(0);
  await openSession(app, a.dt_sessao);
  const fromFirst = await titles(app);
  expect(fromFirst.length).toBeGreaterThan(0);
  await openSession(app, b.dt_sessao);
  await menuEntry(app, 'Contato');
  await onTop(app, 'page-contato');

  // The date services fail, and so does the next agenda request.
  await sim.fault({ path: '/sessoes/*', kind: 'status', status: 500 });
  await sim.fault({ path: AGENDA, kind: 'status', status: 500, times: 1 });
  await recordToasts(app);
  await sim.clearRequests();
  await app.reload();
  await onTop(app, 'page-contato');
  expect(await routeStack(app)).toEqual([
    'MainPage',
    'ConsultaPautaComponent',
    'ViewPautaComponent',
    'ConsultaPautaComponent',
    'ViewPautaComponent',
    'ContatoPage',
  ]);
  // Nothing below the top ran: no request, no message over the screen in view.
  await app.waitForTimeout(500);
  expect(await toastsShown(app)).toEqual([]);
  expect((await sim.requests()).filter((r) => r.path.startsWith('/sessoes/') || r.path === AGENDA)).toEqual([]);

  // Back: the second session's view, whose request fails, shows its own date and none of the first's items.
  await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
  await onTop(app, 'app-view-pauta');
  await expect(agenda(app).locator('.sessao').first()).toHaveText(
    `Você está visualizando a pauta da sessão de ${line(b.dt_sessao)}.`,
  );
  await expect.poll(async () => (await sim.requests(AGENDA)).map((r) => r.query)).toEqual([`idSessao=${b.sq_sessao}`]);
  for (const t of onlyFromFirst) expect(await titles(app)).not.toContain(t);

  // Further back, the first session's view is built with its own session and items.
  await sim.reset();
  await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
  await onTop(app, 'app-consulta-pauta');
  await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
  await onTop(app, 'app-view-pauta');
  await expect(agenda(app).locator('.sessao').first()).toHaveText(
    `Você está visualizando a pauta da sessão de ${line(a.dt_sessao)}.`,
  );
  await expect.poll(() => titles(app)).toEqual(fromFirst);
});

test('an address refuses a process number longer than any, and the stack keeps at most 50 screens', async ({
  app,
  sim,
}) => {
  await sim.clearRequests();
  const longText = '1'.repeat(1_500_000);
  await app.evaluate((n) => (location.hash = '#/DetalharProcessoPage?processo=' + n), longText);
  await expect.poll(async () => (await logLines(app)).filter((l) => l.includes('"processo"')).length).toBe(1);
  // The log keeps the start of such an address, not all of it.
  expect((await logLines(app)).find((l) => l.includes('"processo"'))!.length).toBeLessThan(1000);
  expect(await routeStack(app)).toEqual(['MainPage']);
  await expect.poll(() => app.evaluate(() => location.hash)).toBe('#/MainPage');
  expect(await sim.requests(DETAILS)).toEqual([]);
  expect(await app.evaluate(() => JSON.stringify(sessionStorage).length)).toBeLessThan(10_000);

  // 55 screens over the home screen: the 5 oldest above it go, and so do their elements.
  const routes = ['ContatoPage', 'ApresentacaoPage'];
  for (let i = 0; i < 55; i++) await app.evaluate((h) => (location.hash = h), '#/' + routes[i % 2]);
  await expect.poll(async () => (await routeStack(app)).length).toBe(50);
  await onTop(app, 'page-contato');
  expect(await app.locator('ion-nav > .ion-page').count()).toBeLessThanOrEqual(50);

  // Back through the history: the entries of the dropped screens lead to the oldest screen kept.
  for (let i = 0; i < 48; i++) await app.goBack();
  await expect.poll(() => routeStack(app)).toEqual(['MainPage', 'ContatoPage']);
  // The browser keeps the last 50 entries: the oldest left is that of a dropped screen, and leads there too.
  await app.goBack();
  await expect.poll(() => app.evaluate(() => (history.state as { mirvane: unknown[] }).mirvane.length)).toBe(2);
  expect(await routeStack(app)).toEqual(['MainPage', 'ContatoPage']);
  expect(await app.evaluate(() => location.hash)).toBe('#/ContatoPage');
  await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
  await onTop(app, 'page-main');
  expect(await routeStack(app)).toEqual(['MainPage']);
  expect(await app.evaluate(() => location.hash)).toBe('#/MainPage');
});
