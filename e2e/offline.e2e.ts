import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test, expect, logLines, relaunch, topScreen } from './fixtures';
import {
  MENU_SCREENS,
  menuEntry,
  onTop,
  openMenu,
  recordToasts,
  toastsShown,
  writePersistent,
} from './support/a11y-app';
import { HISTORY } from './support/a11y-screens';
import type { Page } from '@playwright/test';
import { deployCopy, publishNewVersion } from './support/a11y-offline';
import { installWorker } from './support/worker';
import { COURT, PROCESS_FULL, PROCESS_PHYSICAL } from '../court-sim/src/data/fixtures';

// The production build's service worker is what this file is about.
test.use({ serviceWorkers: 'allow' });

const CONNECTION_FAILURE = 'Houve um problema de conexão com o ZEV.WQ.';
const FAILURE =
  'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';

const DIST = resolve(process.env['MIRVANE_DIST'] ?? 'dist/mirvane/browser');

/** Paths of the build's script files that hold sources starting with one of `prefixes`. */
function filesHolding(prefixes: string[]): string[] {
  const stats = JSON.parse(readFileSync(join(DIST, '..', 'stats.json'), 'utf8')) as {
    outputs: Record<string, { inputs: Record<string, unknown> }>;
  };
  return Object.entries(stats.outputs)
    .filter(
      ([file, o]) =>
        file.endsWith('.js') &&
        Object.keys(o.inputs).some((i) => prefixes.some((p) => i.startsWith(p) || i.includes('/' + p))),
    )
    .map(([file]) => '/' + file);
}

/** Whether the worker's caches hold each of these paths. */
function cached(page: Page, paths: string[]): Promise<boolean[]> {
  return page.evaluate(
    async (list) => Promise.all(list.map(async (p) => (await caches.match(p)) !== undefined)),
    paths,
  );
}

test.describe('court requests with the worker installed', () => {
  test('reach the court untouched: a dropped connection is logged as one, and each list fails on its own', async ({
    app,
    sim,
  }) => {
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
    await expect.poll(() => toastsShown(app)).toEqual([CONNECTION_FAILURE, CONNECTION_FAILURE]);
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
    await expect
      .poll(
        async () =>
          (await logLines(app)).filter((l) => l.startsWith('Houve um erro ao consultar Informacoes Gerais: ')).length,
      )
      .toBe(1);
    await expect(topScreen(app).locator('h2')).toHaveCount(0);
    await expect(topScreen(app).getByText(FAILURE, { exact: true })).toBeVisible();

    await menuEntry(app, 'Consulta pautas');
    await onTop(app, 'app-consulta-pauta');
    await expect.poll(() => toastsShown(app)).toEqual([CONNECTION_FAILURE, CONNECTION_FAILURE, CONNECTION_FAILURE]);

    await menuEntry(app, 'Legislação interna');
    await onTop(app, 'app-legislacao-interna');
    await topScreen(app).getByPlaceholder('Expressão de busca...').fill('teletrabalho');
    await topScreen(app).getByRole('button', { name: 'Pesquisar' }).click();
    await expect
      .poll(() => toastsShown(app))
      .toEqual([CONNECTION_FAILURE, CONNECTION_FAILURE, CONNECTION_FAILURE, FAILURE]);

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
        .poll(() => page.evaluate(async () => (await fetch('ngsw/state')).text()), {
          timeout: 45_000,
          intervals: [1000],
        })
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

test.describe('code of the hidden features', () => {
  test('switched off, neither the page nor the worker fetches it; switched on, it is fetched, kept and opens offline', async ({
    page,
    context,
    sim,
    problems,
  }) => {
    void problems;
    const decoder = filesHolding(['node_modules/@zxing/']);
    const pushScreens = filesHolding(['src/app/push/']);
    expect(decoder).toHaveLength(1);
    expect(pushScreens.length).toBeGreaterThanOrEqual(2);
    const fetched: string[] = [];
    // The worker's own requests are reported here too.
    context.on('request', (r) => fetched.push(new URL(r.url()).pathname));

    await sim.reset();
    await page.goto(sim.url + '/');
    await installWorker(page);
    // Past the app's idle work after start-up.
    for (let i = 0; i < 2; i++)
      await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 10_000 })));
    const main = /name="mirvane-entry" content="(main-[^"]+\.js)"/.exec(
      readFileSync(join(DIST, 'index.html'), 'utf8'),
    )?.[1];
    // The worker did fetch what it installs: this listener sees its requests.
    expect(fetched.filter((p) => p === '/' + main).length).toBeGreaterThanOrEqual(2);
    expect(fetched.filter((p) => [...decoder, ...pushScreens].includes(p))).toEqual([]);

    await sim.config({ show: { push: true, qrReader: true } });
    await relaunch(page);
    await expect.poll(() => cached(page, [...decoder, ...pushScreens]), { timeout: 20_000 }).not.toContain(false);

    await context.setOffline(true);
    await page.reload();
    await onTop(page, 'page-main');
    await page.getByRole('button', { name: 'Push/Sms' }).click();
    await onTop(page, 'page-login-push-processo');
    await menuEntry(page, 'PUSH');
    await onTop(page, 'page-configuracao_push');
    expect((await logLines(page)).filter((l) => /could not|unavailable/i.test(l))).toEqual([]);
  });
});
