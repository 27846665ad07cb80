import type { Page } from '@playwright/test';
import { test, expect, logLines, routeStack, topScreen } from './fixtures';
import { menuEntry, onTop, recordToasts, toastsShown } from './support/a11y-app';

const DATAS = '/sessoes/rest_datas_pautas.php';
const PAUTA = '/e-dornal/rest/public/pesquisarPauta';
const DETALHE = '/endpoints-processo/processo.php';

const pauta = (page: Page) => topScreen(page);
const titulos = async (page: Page) =>
  (await pauta(page).locator('.cartao .titulo').allTextContents()).map((t) => t.replace(/^\s*\d+\s+/, '').trim());
const linha = (dt: string) => `${dt.slice(8, 10)}/${dt.slice(5, 7)}/${dt.slice(0, 4)}`;

async function abreSessao(page: Page, dt: string): Promise<void> {
  await menuEntry(page, 'Consulta pautas');
  await onTop(page, 'app-consulta-pauta');
  await topScreen(page)
    .getByText(new RegExp('^' + linha(dt)))
    .first()
    .click();
  await onTop(page, 'app-view-pauta');
}

test('a reload builds only the screen on top; each agenda view below is built from its own session when Back reaches it', async ({
  app,
  sim,
}) => {
  const datas = (await (await fetch(sim.url + DATAS)).json()) as { sq_sessao: number; dt_sessao: string }[];
  const [a, b] = datas;
  const itens = async (sq: number) =>
    ((await (await fetch(`${sim.url}${PAUTA}?idSessao=${sq}`)).json()) as { nu_processo_form: string }[]).map(
      (i) => i.nu_processo_form,
    );
  const daSegunda = await itens(b.sq_sessao);
  // Items only the first session has: none of them may appear in the second one's view.
  const soDaPrimeira = (await itens(a.sq_sessao)).filter((n) => !daSegunda.includes(n));
  expect(soDaPrimeira.length).toBeGreaterThan(0);
  await abreSessao(app, a.dt_sessao);
  const daPrimeira = await titulos(app);
  expect(daPrimeira.length).toBeGreaterThan(0);
  await abreSessao(app, b.dt_sessao);
  await menuEntry(app, 'Contato');
  await onTop(app, 'page-contato');

  // The date services fail, and so does the next agenda request.
  await sim.fault({ path: '/sessoes/*', kind: 'status', status: 500 });
  await sim.fault({ path: PAUTA, kind: 'status', status: 500, times: 1 });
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
  expect((await sim.requests()).filter((r) => r.path.startsWith('/sessoes/') || r.path === PAUTA)).toEqual([]);

  // Back: the second session's view, whose request fails, shows its own date and none of the first's items.
  await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
  await onTop(app, 'app-view-pauta');
  await expect(pauta(app).locator('.sessao').first()).toHaveText(
    `Você está visualizando a pauta da sessão de ${linha(b.dt_sessao)}.`,
  );
  await expect.poll(async () => (await sim.requests(PAUTA)).map((r) => r.query)).toEqual([`idSessao=${b.sq_sessao}`]);
  for (const t of soDaPrimeira) expect(await titulos(app)).not.toContain(t);

  // Further back, the first session's view is built with its own session and items.
  await sim.reset();
  await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
  await onTop(app, 'app-consulta-pauta');
  await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
  await onTop(app, 'app-view-pauta');
  await expect(pauta(app).locator('.sessao').first()).toHaveText(
    `Você está visualizando a pauta da sessão de ${linha(a.dt_sessao)}.`,
  );
  await expect.poll(() => titulos(app)).toEqual(daPrimeira);
});

test('an address refuses a process number longer than any, and the stack keeps at most 50 screens', async ({
  app,
  sim,
}) => {
  await sim.clearRequests();
  const longo = '1'.repeat(1_500_000);
  await app.evaluate((n) => (location.hash = '#/DetalharProcessoPage?processo=' + n), longo);
  await expect.poll(async () => (await logLines(app)).filter((l) => l.includes('"processo"')).length).toBe(1);
  // The log keeps the start of such an address, not all of it.
  expect((await logLines(app)).find((l) => l.includes('"processo"'))!.length).toBeLessThan(1000);
  expect(await routeStack(app)).toEqual(['MainPage']);
  await expect.poll(() => app.evaluate(() => location.hash)).toBe('#/MainPage');
  expect(await sim.requests(DETALHE)).toEqual([]);
  expect(await app.evaluate(() => JSON.stringify(sessionStorage).length)).toBeLessThan(10_000);

  // 55 screens over the home screen: the 5 oldest above it go, and so do their elements.
  const rotas = ['ContatoPage', 'ApresentacaoPage'];
  for (let i = 0; i < 55; i++) await app.evaluate((h) => (location.hash = h), '#/' + rotas[i % 2]);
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
