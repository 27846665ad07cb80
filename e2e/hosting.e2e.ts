// The production build as a host serves it: its own policy is strict, the
// browser tests' window hooks are absent, and the app cannot be framed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, routeStack } from './fixtures';
import { MENU_SCREENS, menuEntry, onTop } from './support/a11y-app';
import { readmeHostingHeaders } from './support/hosting';
import { writeStore } from './support/store';

// Requests answered by a service worker bypass page.route, and the tests below rely on routing to
// put the built index.html in place of the simulator's.
test.use({ serviceWorkers: 'block' });

/**
 * The environment variable names the build folder; a relative path is taken from the working
 * directory of the test run. The build has to exist before these tests start.
 */
const BUILT_INDEX = resolve(process.env['MIRVANE_DIST'] ?? 'dist/mirvane/browser', 'index.html');
/**
 * The order matters: a later test filters this list and compares the result with the list itself.
 */
const HOOKS = ['__mirvaneLog', '__mirvaneStack', '__mirvaneForward'];

/**
 * Turns the policy into a map from directive to sources: "img-src 'self'; connect-src 'self'
 * https:" becomes img-src with one source and connect-src with two. The filter drops the empty
 * piece after a closing semicolon. The pattern expects http-equiv before content, both in double
 * quotes.
 */
function policyOf(html: string): Record<string, string[]> {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  expect(meta, 'the built index.html carries its policy').not.toBeNull();
  return Object.fromEntries(
    meta![1]
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

test("the built index.html allows no local server and loads pictures only from the app itself and the frame's own", () => {
  const html = readFileSync(BUILT_INDEX, 'utf8');
  const policy = policyOf(html);
  const all = Object.values(policy).flat();
  expect(all.filter((s) => /localhost|127\.0\.0\.1|^http:/.test(s))).toEqual([]);
  expect(policy['connect-src']).toEqual(["'self'", 'https:']);
  expect(policy['frame-src']).toEqual(["'self'", 'https:']);
  // The static frame's picture is written into the page; it is the only picture given so.
  expect(policy['img-src']).toEqual(["'self'", 'data:']);
  expect(html.match(/="data:/g)).toEqual(['="data:']);
  expect(html).toMatch(/<img src="data:image\/svg\+xml,[^"]+" alt=""/);
  // No form of the app posts anywhere, nor can one put into the page.
  expect(policy['form-action']).toEqual(["'none'"]);
  expect(policy['base-uri']).toEqual(["'self'"]);
  expect(policy['object-src']).toEqual(["'none'"]);
  // One inline script, the start-up requests', allowed by its hash; no other inline script runs.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(inline).toHaveLength(1);
  expect(policy['script-src']).toEqual([
    "'self'",
    `'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`,
  ]);
  expect(html).not.toContain('mirvane-test-hooks');
});

test('the built index.html paints from itself, and the worker knows it as built', () => {
  const html = readFileSync(BUILT_INDEX, 'utf8');
  const dir = dirname(BUILT_INDEX);
  // Nothing render-blocking, nor fetched before the first paint: the start-up script (inline, and
  // as a deferred file for a host that blocks the inline copy) adds the entry script it names.
  expect(html).not.toMatch(/<link[^>]+rel="(stylesheet|preload|modulepreload)"/);
  const tags = [...html.matchAll(/<script[^>]*>/g)].map((m) => m[0]);
  expect(tags).toEqual(['<script>', expect.stringMatching(/^<script src="early-start-\w+\.js" defer>$/)]);
  const file = /src="(early-start-\w+\.js)"/.exec(tags[1])![1];
  const inline = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  expect(readFileSync(join(dir, file), 'utf8')).toBe(inline);
  const entry = /<meta name="mirvane-entry" content="(main-\w+\.js)">/.exec(html);
  expect(entry, 'the entry script is named for the start-up script').not.toBeNull();
  expect(existsSync(join(dir, entry![1]))).toBe(true);
  const sheet = /<meta name="mirvane-styles" content="(styles-\w+\.css)">/.exec(html);
  expect(sheet, 'the global stylesheet is named for the start-up script').not.toBeNull();
  expect(existsSync(join(dir, sheet![1]))).toBe(true);
  const ngsw = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as { hashTable: Record<string, string> };
  expect(ngsw.hashTable['/index.html']).toBe(createHash('sha1').update(html).digest('hex'));
  expect(Object.keys(ngsw.hashTable)).toContain(`/${sheet![1]}`);
  expect(ngsw.hashTable[`/${file}`]).toBe(createHash('sha1').update(inline).digest('hex'));
});

test("the static frame's first paint is also its largest, and the app's code is asked for only once it is drawn", async ({
  page,
  sim,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __largest: number[]; __firstFrame: number };
    w.__largest = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__largest.push(e.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    requestAnimationFrame(() => (w.__firstFrame = performance.now()));
  });
  await page.goto(`${sim.url}/`);
  await onTop(page, 'page-main');
  // The home screen's own picture, drawn later, is no larger than the frame's.
  await page.waitForTimeout(500);
  const t = await page.evaluate(() => {
    const w = window as unknown as { __largest: number[]; __firstFrame: number };
    const started = (name: RegExp) =>
      performance.getEntriesByType('resource').find((e) => name.test(e.name))?.startTime;
    return {
      first: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      largest: w.__largest,
      frame: w.__firstFrame,
      entry: started(/\/main-\w+\.js$/),
      config: started(/\/config\.json$/),
    };
  });
  expect(t.largest).toEqual([t.first]);
  expect(t.entry).toBeGreaterThan(t.frame);
  expect(t.config).toBeGreaterThan(t.frame);
});

for (const rate of [1, 4]) {
  test(`the static frame stays over the app until the home screen is built, tiles included, and then goes (CPU ${rate}× slower)`, async ({
    page,
    sim,
  }) => {
    if (rate > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(() => {
      const w = window as unknown as { __frames: string[] };
      w.__frames = [];
      const look = () => {
        const frame = document.querySelector('body > .boot-frame') ? 'frame' : '';
        const home = document.querySelector('page-main .blocos')
          ? 'home'
          : document.querySelector('page-main')
            ? 'half'
            : '';
        // Frames before the static frame is parsed show nothing of the app, neither half nor whole.
        if ((frame || w.__frames.length > 0) && w.__frames.at(-1) !== `${frame}+${home}`)
          w.__frames.push(`${frame}+${home}`);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(`${sim.url}/`);
    await onTop(page, 'page-main');
    await expect(page.locator('.boot-frame')).toHaveCount(0);
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    // Each drawn frame shows the static frame or the whole home screen, never a shell half built.
    expect(frames.filter((f) => !f.startsWith('frame+') && f !== '+home')).toEqual([]);
    expect(frames.at(-1)).toBe('+home');
  });
}

/** Holds the app's entry script back, so that the static frame stays up a while. */
async function slowEntry(page: Page, ms: number): Promise<void> {
  await page.route(/\/main-\w+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

test('a tile tapped on the static frame opens its screen once the app is ready, once however often it was tapped', async ({
  page,
  sim,
}) => {
  await slowEntry(page, 1500);
  // Not waiting for the load event: the entry script, held back, holds it back too.
  await page.goto(`${sim.url}/`, { waitUntil: 'commit' });
  const tile = page.locator('.boot-frame .boot-tile', { hasText: 'Sessões e Pautas' });
  await tile.tap();
  await page.locator('.boot-frame .boot-tile', { hasText: 'Processos' }).tap();
  await tile.tap();
  await onTop(page, 'app-consulta-pauta');
  await page.waitForTimeout(500);
  expect(await routeStack(page)).toEqual(['MainPage', 'ConsultaPautaComponent']);
});

test("a tap on the static frame's number field puts the focus in the real one once it is there", async ({
  page,
  sim,
}) => {
  await slowEntry(page, 1500);
  await page.goto(`${sim.url}/`, { waitUntil: 'commit' });
  await page.locator('.boot-frame .boot-search').tap();
  await expect(page.locator('.boot-frame')).toHaveCount(0);
  await expect(page.getByPlaceholder('@ZEV 12345670/19')).toBeFocused();
  expect(await routeStack(page)).toEqual(['MainPage']);
});

test("the app's scripts ask to be compiled whole as they arrive, and the worker knows each as built", () => {
  const dir = dirname(BUILT_INDEX);
  const ngsw = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as { hashTable: Record<string, string> };
  const scripts = readdirSync(dir).filter((f) => /^(main|chunk)-.+\.js$/.test(f));
  // Exactly one entry script is expected; a second would mean that the folder mixes two builds.
  expect(scripts.filter((f) => f.startsWith('main-'))).toHaveLength(1);
  for (const name of scripts) {
    // Read as bytes because the manifest hash is taken over the file itself; only the first-line
    // check below decodes it.
    const code = readFileSync(join(dir, name));
    expect(code.toString('utf8').split('\n', 1)[0], name).toBe('//# allFunctionsCalledOnLoad');
    // A file that does not match its manifest entry would leave the app without offline start.
    expect(ngsw.hashTable[`/${name}`], name).toBe(createHash('sha1').update(code).digest('hex'));
  }
});

const OTHER_SITE = 'http://outro-site.example';

test('served as built, the app runs its screens without the test hooks and within its own policy', async ({
  page,
  sim,
}) => {
  const built = readFileSync(BUILT_INDEX, 'utf8');
  await page.route(`${sim.url}/`, (route) =>
    route.fulfill({ body: built, contentType: 'text/html; charset=utf-8', headers: readmeHostingHeaders() }),
  );
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  await page.goto(`${sim.url}/`);
  await onTop(page, 'page-main');
  expect(await page.evaluate((names) => names.filter((n) => n in window), HOOKS)).toEqual([]);

  // Every screen a user reaches, with its pictures, icons, requests and frames.
  const screens: [string, string][] = [['Consulta pautas', 'app-consulta-pauta'], ...MENU_SCREENS];
  for (const [entry, element] of screens) {
    await menuEntry(page, entry);
    await onTop(page, element);
    if (element === 'app-gavrel-consulta') {
      // The date picker and its calendar.
      await page.locator('app-gavrel-consulta ion-item', { hasText: 'Data início:' }).click();
      await expect(page.locator('ion-modal.modal-data.show-modal ion-datetime.datetime-ready')).toBeVisible();
      await page.locator('ion-modal.modal-data.show-modal').getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('ion-modal.modal-data:not(.overlay-hidden)')).toHaveCount(0);
    }
  }
  // A drop-down's overlay.
  await page.locator('page-main').getByRole('button', { name: 'Processos', exact: true }).click();
  await onTop(page, 'app-processo');
  await page.locator('app-processo ion-select').first().click();
  await expect(page.locator('ion-alert .alert-radio-label').first()).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await menuEntry(page, 'Início');
  await onTop(page, 'page-main');
  await page.locator('page-main').getByRole('button', { name: 'Ouvidoria', exact: true }).click();
  await onTop(page, 'ouvidoria');
  await expect(page.locator('ouvidoria img.icone').first()).toBeVisible();
  // Enter in the home search searches, with no form to submit.
  await menuEntry(page, 'Início');
  await onTop(page, 'page-main');
  await page.getByRole('textbox', { name: 'Número do processo' }).fill('1234567019');
  await page.getByRole('textbox', { name: 'Número do processo' }).press('Enter');
  await onTop(page, 'app-detalhar-processo');
  expect(await violations(), 'nothing the app itself needs is refused').toEqual([]);

  // The simulator under another name is another origin: the built policy refuses it.
  const twin = new URL(sim.url);
  twin.hostname = twin.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  const reached = await page.evaluate(
    (url) =>
      fetch(url).then(
        () => true,
        () => false,
      ),
    `${twin.origin}/config.json`,
  );
  expect(reached).toBe(false);
  expect(await violations()).toEqual([`connect-src ${twin.origin}/config.json`]);

  // A form put into the page posts nowhere, not even to the app itself; the app stays.
  const posted: string[] = [];
  page.on('request', (r) => void (r.method() === 'POST' && posted.push(r.url())));
  for (const action of [`${OTHER_SITE}/coleta`, '']) {
    await page.evaluate((to) => {
      const form = document.createElement('form');
      form.method = 'post';
      if (to) form.action = to;
      form.append(Object.assign(document.createElement('input'), { name: 'senha', value: 'x' }));
      document.body.append(form);
      form.requestSubmit();
    }, action);
  }
  await expect.poll(async () => (await violations()).filter((v) => v.startsWith('form-action'))).toHaveLength(2);
  expect(posted).toEqual([]);
  // Read from the page itself: the refused navigations leave the test driver waiting for one.
  expect(
    await page.evaluate(() => [location.href, document.querySelector('app-detalhar-processo')?.checkVisibility()]),
  ).toEqual([`${sim.url}/#/DetalharProcessoPage?processo=1234567019`, true]);
});

test('a page of another site that opens the app keeps no handle on it', async ({ page, sim, context }) => {
  await page.route(`${OTHER_SITE}/`, (route) =>
    route.fulfill({ body: '<!doctype html><title>Outro</title>', contentType: 'text/html' }),
  );
  await page.goto(`${OTHER_SITE}/`);
  const opened = context.waitForEvent('page');
  await page.evaluate(
    (url) => void ((window as unknown as { app: Window | null }).app = window.open(url)),
    `${sim.url}/`,
  );
  const app = await opened;
  await expect(app.locator('page-main')).toBeVisible();
  expect(await app.evaluate(() => window.opener)).toBeNull();

  // The opener's handle is cut: it can neither move the app from screen to screen nor replace it.
  expect(await page.evaluate(() => (window as unknown as { app: Window }).app.closed)).toBe(true);
  await page.evaluate((url) => {
    const w = (window as unknown as { app: Window }).app;
    for (let k = 0; k < 200; k++) w.location.href = `${url}/#/${k % 2 ? 'ContatoPage' : 'gavrelConsulta'}`;
    w.location.href = 'http://outro-site.example/tomado';
  }, sim.url);
  await app.waitForTimeout(500);
  expect(new URL(app.url()).origin).toBe(sim.url);
  expect(await routeStack(app)).toEqual(['MainPage']);
  await expect(app.locator('page-main')).toBeVisible();
});

test('framed by another site where the host left out frame-ancestors, the app starts nothing and offers its own window', async ({
  page,
  sim,
  context,
}) => {
  const built = readFileSync(BUILT_INDEX, 'utf8');
  const { ['Content-Security-Policy']: _frameAncestors, ...headers } = readmeHostingHeaders();
  await page.route(`${OTHER_SITE}/`, (route) =>
    route.fulfill({
      body: `<!doctype html><title>Outro</title><iframe src="${sim.url}/#/ContatoPage"></iframe>`,
      contentType: 'text/html',
    }),
  );
  await page.route(`${sim.url}/`, (route) =>
    route.fulfill({ body: built, contentType: 'text/html; charset=utf-8', headers }),
  );
  const fetched: string[] = [];
  page.on('request', (r) => void (r.url().startsWith(sim.url) && fetched.push(new URL(r.url()).pathname)));
  await page.goto(`${OTHER_SITE}/`);

  const frame = page.frameLocator('iframe');
  await expect(frame.locator('body')).toHaveText(
    'Este aplicativo não pode ser aberto dentro de outra página.Abrir o aplicativo',
  );
  await expect(frame.locator('app-root, ion-app')).toHaveCount(0);
  // Only the page, what its head names and its code: no configuration, no stylesheet, no court request.
  await page.waitForTimeout(500);
  expect(
    fetched.filter((p) => !/^\/((main|chunk|early-start)-\w+\.js|manifest\.webmanifest|(assets|icons)\/.+)?$/.test(p)),
  ).toEqual([]);
  expect(await page.frames()[1].evaluate(() => 'mirvaneEarly' in window)).toBe(false);

  // The link opens the app, in a window of its own, on the screen it was framed with.
  const opened = context.waitForEvent('page');
  await frame.getByRole('link', { name: 'Abrir o aplicativo' }).click();
  const own = await opened;
  await expect(own.locator('page-contato')).toBeVisible();
  expect(own.url()).toBe(`${sim.url}/#/ContatoPage`);
});

test('served by the simulator, the hooks are there and the app refuses to be framed by another site', async ({
  page,
  sim,
}) => {
  await page.goto(`${sim.url}/`);
  await expect(page.locator('page-main')).toBeVisible();
  expect(await page.evaluate((names) => names.filter((n) => n in window), HOOKS)).toEqual(HOOKS);

  // A court page of the same server may be framed; the app may not.
  await page.setContent(`<iframe src="${sim.url}/embed/live_stream"></iframe><iframe src="${sim.url}/"></iframe>`);
  const [court, app] = page.frames().slice(1);
  await expect(page.frameLocator('iframe').first().getByText('AO VIVO')).toBeVisible();
  await expect.poll(() => app.url()).toMatch(/^chrome-error:/);
  expect(await app.locator('page-main').count()).toBe(0);
  expect(court.url()).toBe(`${sim.url}/embed/live_stream`);
});

test("a host policy without the start-up script's hash only takes away its head start", async ({ page, sim }) => {
  // The court's config.json shows the PUSH tile: the app still reads it, and the device's store, itself.
  await sim.config({ show: { push: true } });
  const built = readFileSync(BUILT_INDEX, 'utf8');
  await page.route(`${sim.url}/`, (route) =>
    route.fulfill({
      body: built,
      contentType: 'text/html; charset=utf-8',
      headers: { 'Content-Security-Policy': "script-src 'self'" },
    }),
  );
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await page.goto(`${sim.url}/`);
  await onTop(page, 'page-main');
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([
    'script-src-elem inline',
  ]);
  await expect(page.locator('page-main').getByRole('button', { name: 'Push/Sms' })).toBeVisible();
  await writeStore(page, { zev_processos_visualizacoes: '[]' });
  await page.reload();
  await onTop(page, 'page-main');
  await menuEntry(page, 'Pesquisas recentes');
  await onTop(page, 'page-page-listagem-processos');
});
