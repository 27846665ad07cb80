/*
 * Drives the built app in a real browser and checks that its screen stack, the browser history and
 * the address stay in step. Most tests follow one pattern: navigate by menu, button, history or a
 * typed address, then call a helper that waits until the top screen, the whole stack and the hash
 * match. The first group runs twice, with and without a service worker, on the app and server
 * supplied by the fixtures. Tests that delete or rewrite built files work on their own deployed
 * copy, which they stop in a finally block.
 */
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { test, expect, logLines, routeStack, topScreen } from './fixtures';
import { menuEntry, recordToasts, toastsShown } from './support/a11y-app';
import { deployCopy, type OwnDeployment } from './support/a11y-offline';
import { installWorker } from './support/worker';
import { PROCESS_FULL, PROCESS_PHYSICAL } from '../court-sim/src/data/fixtures';
import { ROUTES } from '../src/app/shell/routes';
import { onRoute } from './support/a11y-screens';

/**
 * Screens that a bare address does not open: the PUSH screens while their switch is off, and
 * those with nothing to show until another screen hands them their data.
 */
const CLOSED = [
  'LoginPushProcessoPage',
  'ConfiguracaoPushPage',
  'VisualizarProcessoPage',
  'DetalharProcessoPage',
  'ViewPautaComponent',
  'PreferenciaComponent',
  'SustentacaoComponent',
];

/**
 * Starts with "#/", so the result can be assigned to location.hash, compared with it, or appended
 * to a base address and a slash.
 */
const link = (n: number | string) => `#/DetalharProcessoPage?processo=${n}`;
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Limited to the top screen because two details screens can be stacked at once, each with its own
 * number row.
 */
const numeroShown = (page: Page) =>
  topScreen(page).locator('.linha').filter({ hasText: 'Número do Processo:' }).locator('.valor');

/** The stack, the screen on top and the address agree. */
async function shows(page: Page, routes: string[], address = '#/' + routes[routes.length - 1]): Promise<void> {
  // `routes` runs from the bottom of the stack to the top and must not be empty, since its last
  // name is the screen waited for. It also gives the default address: ['MainPage', 'ContatoPage']
  // expects '#/ContatoPage'. A details screen carries a query, so its callers pass the address
  // themselves.
  await onRoute(page, routes[routes.length - 1]);
  // Polled, because the stack and the address may settle only after the navigation call has
  // returned. The comparison is exact, so an extra, missing or reordered screen fails.
  await expect.poll(() => routeStack(page)).toEqual(routes);
  await expect.poll(() => hash(page)).toBe(address);
}

/** Opens the app afresh (a new page load in the same tab) at `address`. */
async function openAt(page: Page, base: string, address: string): Promise<void> {
  // Going straight to an address that differs only in its hash would stay in the same document and
  // not load the app again. Leaving for a blank page first forces a real load.
  await page.goto('about:blank');
  await page.goto(base + '/' + address);
}

/** The file of a build that holds the code of the screen with element `selector`. */
function screenFile(dir: string, selector: string): string {
  // Chunk names don't tell which screen they hold, so the contents are searched. Including the
  // quotes in the search keeps a longer element name that merely contains the selector from
  // matching.
  const file = readdirSync(dir).find(
    // The element name as a string literal, whichever quotes the bundler chose.
    (f) =>
      /^chunk-.*\.js$/.test(f) &&
      ['"', "'", '`'].some((q) => readFileSync(join(dir, f), 'utf8').includes(q + selector + q)),
  );
  if (!file) throw new Error(`no file holds ${selector}`);
  return file;
}

/** Lets the code of the screen with element `selector` arrive after `ms`, then fail. */
async function failScreenCode(page: Page, selector: string, ms: number): Promise<() => Promise<void>> {
  // Looks in the same build folder the tests are pointed at, with the default output folder when
  // the variable is unset. The name found there has to match the one the page requests.
  const file = screenFile(resolve(process.env['MIRVANE_DIST'] ?? 'dist/mirvane/browser'), selector);
  const handler = async (route: Route) => {
    // The delay keeps the request pending, leaving time for another tap before the failure
    // arrives.
    await new Promise((r) => setTimeout(r, ms));
    await route.abort('connectionreset');
  };
  await page.route('**/' + file, handler);
  // Removes just this handler, so later requests for the file reach the server again.
  return () => page.unroute('**/' + file, handler);
}

for (const worker of [false, true]) {
  test.describe(worker ? 'with the installed service worker' : 'without a service worker', () => {
    test.use({ serviceWorkers: worker ? 'allow' : 'block' });
    test.beforeEach(async ({ app }) => {
      if (worker) await installWorker(app);
    });

    test('the browser Back and Forward and the round button keep the stack, the history and the address together', async ({
      app,
    }) => {
      await shows(app, ['MainPage']);
      // A locator is looked up anew at each use, so this one still works after the screen has been
      // covered and shown again.
      const field = app.getByPlaceholder('@ZEV 12345670/19');
      await field.fill('1234');
      await menuEntry(app, 'Contato');
      await shows(app, ['MainPage', 'ContatoPage']);

      await app.goBack();
      await shows(app, ['MainPage']);
      // Shown as it was left, not built again.
      await expect(field).toHaveValue('1234');
      // A second copy of the home screen would show up here as a count of two.
      await expect(app.locator('page-main')).toHaveCount(1);

      await app.goForward();
      await shows(app, ['MainPage', 'ContatoPage']);
      await menuEntry(app, 'Pesquisa avançada');
      await shows(app, ['MainPage', 'ContatoPage', 'FiltroProcessoPage']);
      // The button has to move back in the history, not add an entry: the steps below still reach
      // FiltroProcessoPage by going forward twice from the home screen.
      await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
      await shows(app, ['MainPage', 'ContatoPage']);
      await app.goBack();
      await shows(app, ['MainPage']);
      await app.goForward();
      await app.goForward();
      await shows(app, ['MainPage', 'ContatoPage', 'FiltroProcessoPage']);
      await app.goBack();
      await app.goBack();
      await shows(app, ['MainPage']);
      await expect(field).toHaveValue('1234');

      // Back on the home screen leaves the app.
      await app.goBack();
      await expect.poll(() => app.url()).toBe('about:blank');
    });

    test('links to processes open their details, and a reload keeps each screen with what it showed', async ({
      app,
      sim,
    }) => {
      // Empties the record first, so that the exact list compared below holds only the requests of
      // the two links.
      await sim.clearRequests();
      // Assigning the hash adds a history entry without reloading the page, as following a link
      // within the app would.
      await app.evaluate((h) => (location.hash = h), link(PROCESS_FULL.nuProcsaida));
      await shows(app, ['MainPage', 'DetalharProcessoPage'], link(PROCESS_FULL.nuProcsaida));
      await expect(numeroShown(app)).toHaveText(PROCESS_FULL.formatted);
      await app.evaluate((h) => (location.hash = h), link(PROCESS_PHYSICAL.nuProcsaida));
      await shows(
        app,
        ['MainPage', 'DetalharProcessoPage', 'DetalharProcessoPage'],
        link(PROCESS_PHYSICAL.nuProcsaida),
      );
      await expect(numeroShown(app)).toHaveText(PROCESS_PHYSICAL.formatted);
      // Compares order as well as content: one request per process, the full one first, with no
      // repeat for the screen underneath.
      const asked = (await sim.requests('/endpoints-processo/processo.php')).map((r) => r.query);
      expect(asked).toEqual([`processo=${PROCESS_FULL.nuProcsaida}`, `processo=${PROCESS_PHYSICAL.nuProcsaida}`]);

      await app.reload();
      await shows(
        app,
        ['MainPage', 'DetalharProcessoPage', 'DetalharProcessoPage'],
        link(PROCESS_PHYSICAL.nuProcsaida),
      );
      await expect(numeroShown(app)).toHaveText(PROCESS_PHYSICAL.formatted);
      // Going back after the reload shows that the lower details screen kept its own number and
      // didn't take over that of the top one.
      await app.goBack();
      await shows(app, ['MainPage', 'DetalharProcessoPage'], link(PROCESS_FULL.nuProcsaida));
      await expect(numeroShown(app)).toHaveText(PROCESS_FULL.formatted);
      await app.goBack();
      await shows(app, ['MainPage']);
    });

    test('a reload keeps a screen that was handed its data, and the data of the one below', async ({ app }) => {
      // The home screen's search hands the number over the session store.
      await app.getByPlaceholder('@ZEV 12345670/19').fill(String(PROCESS_FULL.nuProcsaida));
      await app.getByRole('button', { name: 'Pesquisar' }).click();
      await shows(app, ['MainPage', 'DetalharProcessoPage'], link(PROCESS_FULL.nuProcsaida));
      await menuEntry(app, 'Contato');
      await app.reload();
      await shows(app, ['MainPage', 'DetalharProcessoPage', 'ContatoPage']);
      await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
      await shows(app, ['MainPage', 'DetalharProcessoPage'], link(PROCESS_FULL.nuProcsaida));
      await expect(numeroShown(app)).toHaveText(PROCESS_FULL.formatted);
      // Nothing that looks like a token is kept for the reload.
      const kept = await app.evaluate(() => Object.keys(sessionStorage));
      expect(kept.filter((k) => /token|senha/i.test(k))).toEqual([]);
      // Proves that the filter above looked at a store that really had entries, among them the
      // number handed over by the search.
      expect(kept).toContain('mirvane.session:numeroProcesso');
    });

    test('every route opens by its address over the home screen, but one with nothing to show or not displayed; an unknown path shows the home screen and is logged', async ({
      app,
      sim,
    }) => {
      for (const route of Object.keys(ROUTES)) {
        await openAt(app, sim.url, '#/' + route);
        if (CLOSED.includes(route)) {
          await shows(app, ['MainPage']);
          // The quotes around the path make the match exact, and filtering by route leaves out
          // lines about other screens. One refusal must give exactly one line.
          expect(
            (await logLines(app)).filter((l) => l.includes(`"#/${route}"`) || l.includes(`"/${route}"`)),
          ).toHaveLength(1);
          continue;
        }
        // Waits for the screen first, since the stack and the hash below are read once, without
        // polling. The home screen is not stacked on itself, so its own address gives a single
        // entry.
        await onRoute(app, route);
        expect(await routeStack(app)).toEqual(route === 'MainPage' ? ['MainPage'] : ['MainPage', route]);
        expect(await hash(app)).toBe('#/' + route);
      }
      await openAt(app, sim.url, '#/ContatoPage');
      await shows(app, ['MainPage', 'ContatoPage']);
      // Although the address was opened directly, there must be a home entry beneath it for Back
      // to reach.
      await app.goBack();
      await shows(app, ['MainPage']);

      await openAt(app, sim.url, '#/PaginaQueNaoExiste');
      await shows(app, ['MainPage']);
      expect((await logLines(app)).filter((l) => l.includes('PaginaQueNaoExiste'))).toHaveLength(1);
    });

    test('the link to a process opens its details over the home screen, and "Compartilhar" hands that link on with the process named', async ({
      app,
      sim,
      context,
    }) => {
      // An init script runs in documents loaded from now on, before their own scripts, so the stub
      // takes effect with the load that follows. Each load also starts with an empty list.
      await app.addInitScript(() => {
        const w = window as unknown as { __shared: unknown[] };
        w.__shared = [];
        // Being configurable, the property can be defined again in the same document, as the
        // second init script further down does.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: unknown) => void w.__shared.push(data),
        });
      });
      await openAt(app, sim.url, link(PROCESS_FULL.nuProcsaida));
      await shows(app, ['MainPage', 'DetalharProcessoPage'], link(PROCESS_FULL.nuProcsaida));
      await expect(numeroShown(app)).toHaveText(PROCESS_FULL.formatted);
      const share = topScreen(app).getByRole('button', { name: 'Compartilhar' });
      await share.click();
      await expect
        .poll(() => app.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
        .toEqual([
          {
            title: `Processo ${PROCESS_FULL.formatted}`,
            text: `Acompanhe o processo ${PROCESS_FULL.formatted} no app do ZEV/WQ.`,
            url: `${sim.url}/${link(PROCESS_FULL.nuProcsaida)}`,
          },
        ]);
      await app.goBack();
      await shows(app, ['MainPage']);

      // Without a share sheet the link is copied, and the toast says so.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sim.url });
      await app.addInitScript(() =>
        Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
      );
      await recordToasts(app);
      await openAt(app, sim.url, link(PROCESS_PHYSICAL.nuProcsaida));
      await expect(numeroShown(app)).toHaveText(PROCESS_PHYSICAL.formatted);
      await topScreen(app).getByRole('button', { name: 'Compartilhar' }).click();
      await expect.poll(() => toastsShown(app)).toEqual(['Link copiado.']);
      expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(
        `${sim.url}/${link(PROCESS_PHYSICAL.nuProcsaida)}`,
      );
    });

    test('a screen whose code fails to load is logged and the current screen stays; a second tap opens its screen', async ({
      app,
    }) => {
      let restore: () => Promise<void>;
      let deployment: OwnDeployment | null = null;
      if (worker) {
        // The worker had the code cached: it is gone from its cache, the browser's and the server.
        deployment = await deployCopy();
        // A service worker and its caches belong to one origin, so the copy at its own address
        // needs its worker installed before the file is removed.
        await app.goto(deployment.url + '/');
        await installWorker(app);
        const file = screenFile(deployment.dir, 'page-contato');
        // Kept as raw bytes, so that the same file can be put back later.
        const code = readFileSync(join(deployment.dir, file));
        rmSync(join(deployment.dir, file));
        await (await app.context().newCDPSession(app)).send('Network.clearBrowserCache');
        // The file name is passed in as an argument because this function runs in the page and
        // can't see the test's variables. Every cache is searched, with a leading slash to match
        // the whole file name.
        await app.evaluate(async (name) => {
          for (const c of await caches.keys()) {
            const cache = await caches.open(c);
            for (const req of await cache.keys()) if (req.url.endsWith('/' + name)) await cache.delete(req);
          }
        }, file);
        restore = async () => writeFileSync(join(deployment!.dir, file), code);
      } else {
        // Without a worker, 1.5 seconds pass before the request breaks off, so the second menu tap
        // comes while the first screen is still loading.
        restore = await failScreenCode(app, 'page-contato', 1500);
      }
      try {
        // The first tap asks for the screen that can't load, the second for one that can. The
        // stack must then hold only the second, with no gap or entry left by the first.
        await menuEntry(app, 'Contato');
        await menuEntry(app, 'Pesquisa avançada');
        await shows(app, ['MainPage', 'FiltroProcessoPage']);
        await expect
          .poll(async () => (await logLines(app)).filter((l) => l.includes('could not load "ContatoPage"')).length)
          .toBe(1);
        // Has to come before the last tap on "Contato", which expects the code to be available
        // again.
        await restore();

        // Back and "Início" work as ever.
        await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
        await shows(app, ['MainPage']);
        await menuEntry(app, 'Legislação interna');
        await shows(app, ['MainPage', 'LegislacaoInternaComponent']);
        await menuEntry(app, 'Início');
        // The menu entry puts a further home screen on top and doesn't unwind the stack, so
        // MainPage appears twice.
        await shows(app, ['MainPage', 'LegislacaoInternaComponent', 'MainPage']);
        // Once the code can be had again, the screen opens.
        await menuEntry(app, 'Contato');
        await shows(app, ['MainPage', 'LegislacaoInternaComponent', 'MainPage', 'ContatoPage']);
      } finally {
        // Runs even when an expectation fails. Without a worker no copy was deployed and there is
        // nothing to stop.
        deployment?.stop();
      }
    });
  });
}

test.describe('a new version of the app', () => {
  // Keeps a worker from answering with cached files, so the changes made on disk are what the page
  // gets.
  test.use({ serviceWorkers: 'block' });

  test('an old tab that cannot load a screen any more reloads into the new version, on that screen', async ({
    page,
  }) => {
    const deployment = await deployCopy();
    try {
      // The tab must have loaded the old files before they are changed below, or it would not be
      // an old tab.
      await page.goto(deployment.url + '/');
      await shows(page, ['MainPage']);

      // The new version: its own file names for every script (a screen's file imports shared
      // code, the entry file's included), the old screen file removed.
      const contact = screenFile(deployment.dir, 'page-contato');
      const main = readdirSync(deployment.dir).find((f) => /^main-.*\.js$/.test(f))!;
      const scripts = readdirSync(deployment.dir).filter((f) => /^(main|chunk)-.*\.js$/.test(f));
      // Turns a name such as main-X.js into main-XV2.js.
      const v2 = (f: string) => f.replace(/\.js$/, 'V2.js');
      for (const f of scripts) {
        let code = readFileSync(join(deployment.dir, f), 'utf8');
        // Replaces every mention of every script, so the new files import only one another. A
        // renamed file no longer contains its old name, so a later round doesn't change it twice.
        for (const g of scripts) code = code.split(g).join(v2(g));
        writeFileSync(join(deployment.dir, v2(f)), code);
      }
      // Only this old script goes. The others stay beside their renamed copies, so the old tab
      // keeps running until it asks for this screen.
      rmSync(join(deployment.dir, contact));
      const index = readFileSync(join(deployment.dir, 'index.html'), 'utf8');
      // Points the page at the new entry script and adds a marker by which the test can tell which
      // index page is loaded.
      writeFileSync(
        join(deployment.dir, 'index.html'),
        index.replace(main, v2(main)).replace('</head>', '<meta name="mirvane-build" content="v2" /></head>'),
      );

      await menuEntry(page, 'Contato');
      await shows(page, ['MainPage', 'ContatoPage']);
      // The old page has no such marker, so finding it proves that the app was loaded anew, while
      // the stack checked above still ends on the requested screen.
      await expect(page.locator('meta[name="mirvane-build"]')).toHaveCount(1);
      await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
      await shows(page, ['MainPage']);
    } finally {
      deployment.stop();
    }
  });
});
