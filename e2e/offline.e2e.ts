import { test, expect, logLines, relaunch, topScreen } from './fixtures';
import { MENU_SCREENS, menuEntry, onTop, openMenu, recordToasts, toastsShown, writePersistent } from './support/a11y-app';
import { HISTORY } from './support/a11y-screens';
import { deployCopy, publishNewVersion } from './support/a11y-offline';
import { installWorker } from './support/worker';
import { COURT, PROCESS_FULL, PROCESS_PHYSICAL } from '../court-sim/src/data/fixtures';

// The production build's service worker is what this file is about.
test.use({ serviceWorkers: 'allow' });

const CONEXAO = 'Houve um problema de conexão com o ZEV.WQ.';
const FALHA =
  'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';

test.describe('court requests with the worker installed', () => {
  test('reach the court untouched: a dropped connection is logged as one, and each list fails on its own', async ({ app, sim }) => {
    await installWorker(app);
    expect(await app.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/app-worker\.js$/);
    await recordToasts(app);
    await relaunch(app);
    await onTop(app, 'page-main');

    await sim.clearRequests();
    await sim.fault({ path: '/sessoes/rest_datas_pautas.php', kind: 'drop' });
    await sim.fault({ path: '/sessoes/rest_datas_pautas_virtuais.php', kind: 'status', status: 500 });
    await menuEntry(app, 'Consulta pautas');
    await onTop(app, 'app-consulta-pauta');
    await expect.poll(() => toastsShown(app)).toEqual([CONEXAO, CONEXAO]);
    const lines = await logLines(app);
    // The dropped connection is a transport failure, not an answer made up by the worker.
    expect(lines.filter((l) => l.startsWith('RestapiService.getDatasSessoes: no answer from '))).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('RestapiService.getDatasSessoesVirtuais: no answer'))).toEqual([]);
    // Each list asked the court itself, not a cache (the browser repeats a dropped request on its own).
    expect([...new Set((await sim.requests('/sessoes/')).map((r) => r.path))]).toEqual([
      '/sessoes/rest_datas_pautas.php',
      '/sessoes/rest_datas_pautas_virtuais.php',
      '/sessoes/rest_datas_pautas_extraordinarias.php',
    ]);
    await expect(topScreen(app).locator('ion-list.datas').nth(2).locator('ion-item')).not.toHaveCount(0);
  });

  test('a configuration file that never answers: the cached copy is used', async ({ app, sim }) => {
    await installWorker(app);
    await sim.fault({ path: '/config.json', kind: 'latency', ms: 60_000 });
    await relaunch(app);
    await onTop(app, 'page-main');
    expect((await logLines(app)).filter((l) => l.includes('config.json'))).toEqual([]);
    await menuEntry(app, 'Contato');
    await onTop(app, 'page-contato');
    await expect(topScreen(app).getByText(COURT.streetLine)).toBeVisible();
  });
});

test.describe('offline launch after one visit', () => {
  test('the home screen, the side menu and every screen open, the history lists, and requests fail with their own outcome', async ({
    app,
    context,
    sim,
  }) => {
    await installWorker(app);
    await writePersistent(app, { zev_processos_visualizacoes: HISTORY });
    await recordToasts(app);

    await sim.clearRequests();
    await context.setOffline(true);
    await app.reload();
    await onTop(app, 'page-main');
    await expect(app.getByRole('button', { name: 'Sessões e Pautas' })).toBeVisible();
    // The cached configuration, not the built-in fallback.
    expect((await logLines(app)).filter((l) => l.includes('config.json'))).toEqual([]);

    // Every screen's code comes from the cache.
    for (const [entry, selector] of MENU_SCREENS) {
      await menuEntry(app, entry);
      await onTop(app, selector);
    }

    await menuEntry(app, 'Pesquisas recentes');
    await onTop(app, 'page-page-listagem-processos');
    await expect(topScreen(app).locator('.cartao h2')).toHaveText([PROCESS_FULL.formatted, PROCESS_PHYSICAL.formatted]);
    await expect(topScreen(app).getByText('Os últimos processos consultados foram:')).toBeVisible();

    // A process of the history: its five requests fail, each section stays hidden and is logged, and the screen says why.
    await topScreen(app).locator('.cartao').first().click();
    await onTop(app, 'app-detalhar-processo');
    await expect.poll(async () => (await logLines(app)).filter((l) => l.startsWith('Houve um erro ao consultar Informacoes Gerais: ')).length).toBe(1);
    await expect(topScreen(app).locator('h2')).toHaveCount(0);
    await expect(topScreen(app).getByText(FALHA, { exact: true })).toBeVisible();

    await menuEntry(app, 'Consulta pautas');
    await onTop(app, 'app-consulta-pauta');
    await expect.poll(() => toastsShown(app)).toEqual([CONEXAO, CONEXAO, CONEXAO]);

    await menuEntry(app, 'Legislação interna');
    await onTop(app, 'app-legislacao-interna');
    await topScreen(app).getByPlaceholder('Expressão de busca...').fill('teletrabalho');
    await topScreen(app).getByRole('button', { name: 'Pesquisar' }).click();
    await expect.poll(() => toastsShown(app)).toEqual([CONEXAO, CONEXAO, CONEXAO, FALHA]);

    // The outcomes above came from the missing network, not from the court.
    expect(await sim.requests()).toEqual([]);
  });

  test('a new version is fetched in the background and opens from the next launch on', async ({ page }) => {
    const deployment = await deployCopy();
    try {
      const marker = () => page.locator('meta[name="mirvane-build"]').count();
      await page.goto(deployment.url + '/');
      await expect(page.locator('page-main')).toBeVisible();
      await installWorker(page);

      const hash = await publishNewVersion(deployment, 'v2');
      // This launch still runs the cached version, and looks for a new one meanwhile.
      await page.reload();
      await expect(page.locator('page-main')).toBeVisible();
      expect(await marker()).toBe(0);
      await expect
        .poll(() => page.evaluate(async () => (await fetch('ngsw/state')).text()), { timeout: 45_000, intervals: [1000] })
        .toContain(`Latest manifest hash: ${hash}`);

      await page.reload();
      await expect(page.locator('page-main')).toBeVisible();
      expect(await marker()).toBe(1);
      // Now cached: it opens offline too.
      await page.context().setOffline(true);
      await page.reload();
      await expect(page.locator('page-main')).toBeVisible();
      expect(await marker()).toBe(1);
      await openMenu(page);
    } finally {
      deployment.stop();
    }
  });
});
