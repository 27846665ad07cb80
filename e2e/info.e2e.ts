/*
 * Drives the running app against the simulated court server and checks its information screens:
 * contact, presentation, the ombudsman buttons and the session broadcast pages. Expected addresses
 * and texts come from the config.json of the same server, so they follow whatever origins a run
 * uses. Screens are reached through the menu, a home screen button or a hook on window, and the
 * route stack then shows what lies under the top one. Outside pages are caught as popups or looked
 * at inside their iframes. A test that needs other settings or another framed page must put them
 * in place before the screen that uses them opens.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeStack, logLines, topScreen, type Sim } from './fixtures';
import { TEXTS } from './support/screens';

/**
 * The shape is only asserted by a cast, so nothing checks it at run time: a key missing from
 * config.json turns up as "undefined" inside an expected text, not as an error on loading.
 */
interface Config {
  portalOrigin: string;
  ombudsmanOrigin: string;
  opinionSurveyUrl: string;
  videoPlatformOrigin: string;
  videoChannelId: string;
  courtServicesOrigin: string;
  court: { fullName: string; streetLine: string; postalBox: string; postalCode: string; city: string };
  contact: { phone: string; whatsapp: string; ombudsmanEmail: string };
}

/** The configuration the app was served with. */
// On a local run the court's outside pages share the app's origin, where the
// app's service worker would answer their navigations with the app itself.
test.use({ serviceWorkers: 'block' });

/**
 * The request leaves from the test process, not from the page, so page routes do not touch it: it
 * returns the server's own values even where a test rewrites config.json for the browser.
 */
async function servedConfig(sim: Sim): Promise<Config> {
  return (await (await fetch(`${sim.url}/config.json`)).json()) as Config;
}

/**
 * The route travels as an argument because the callback runs in the page and cannot see this
 * scope. evaluate waits for the hook's promise, so the caller goes on once the hook has settled.
 */
const forward = (page: Page, route: string) =>
  page.evaluate(
    (r) => (window as unknown as { __mirvaneForward: (r: string) => Promise<boolean> }).__mirvaneForward(r),
    route,
  );

async function menuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  // Ionic keeps this class until the closing animation ends. Returning sooner would let the
  // caller's next tap land on the menu instead of the screen.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Taps `target` and returns the address of the window it opened, once that page has loaded. */
async function opened(page: Page, tap: () => Promise<void>): Promise<{ url: string; title: string }> {
  // The wait is registered together with the tap, not after it: the popup may open while the click
  // is still being awaited, and its event would then be missed.
  const [popup] = await Promise.all([page.waitForEvent('popup'), tap()]);
  // A new window can start out blank, so address and title are read only after its load event.
  await popup.waitForLoadState('load');
  const result = { url: popup.url(), title: await popup.title() };
  await popup.close();
  return result;
}

test.describe('presentation and contact', () => {
  test('the contact page shows its blocks in order with the configured values', async ({ app, sim }) => {
    const cfg = await servedConfig(sim);
    await menuEntry(app, 'Contato');
    const screen = app.locator('page-contato');
    await expect(screen).toBeVisible();
    await expect(screen.locator('img.logo-horizontal')).toHaveAttribute('alt', 'ZEV/WQ');

    // Given an array, toHaveText also checks count and order, so an extra or swapped heading
    // fails.
    await expect(screen.getByRole('heading')).toHaveText(['Endereço', 'Ouvidoria', 'Portal do ZEV/WQ']);
    // innerText breaks lines as the page lays them out. Trimming and dropping empty ones leaves
    // the visible lines alone, so the comparison below catches a line that is missing, added or
    // moved.
    const lines = (await screen.locator('.contato').innerText())
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    expect(lines).toEqual([
      'Endereço',
      cfg.court.streetLine,
      `Caixa Postal ${cfg.court.postalBox} - CEP ${cfg.court.postalCode}`,
      `${cfg.court.city} (WQ)`,
      'Ouvidoria',
      `${cfg.portalOrigin}/ouvidoria`,
      `Telefone: ${cfg.contact.phone}`,
      `WhatsApp: ${cfg.contact.whatsapp}`,
      `E-mail: ${cfg.contact.ombudsmanEmail}`,
      'Portal do ZEV/WQ',
      cfg.portalOrigin,
    ]);
    await expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
  });

  test('the contact links open through the launcher; the portal link reads without its final "/"', async ({
    app,
    sim,
  }) => {
    const cfg = await servedConfig(sim);
    await menuEntry(app, 'Contato');
    const screen = app.locator('page-contato');

    // Without exact, the name would match as a substring and also find the "/ouvidoria" link, and
    // a click on a locator with two matches is refused.
    const portal = screen.getByRole('link', { name: cfg.portalOrigin, exact: true });
    await expect(portal).toHaveText(cfg.portalOrigin);
    // The link's text is the bare origin, but a browser reports such an address with the path "/",
    // hence the slash added here.
    expect((await opened(app, () => portal.click())).url).toBe(`${cfg.portalOrigin}/`);

    const ouvidoria = screen.getByRole('link', { name: `${cfg.portalOrigin}/ouvidoria`, exact: true });
    const page = await opened(app, () => ouvidoria.click());
    expect(page.url).toBe(`${cfg.portalOrigin}/ouvidoria`);
    expect(page.title).toContain('Ouvidoria');

    // The app itself did not navigate away.
    expect(app.url()).toBe(`${sim.url}/#/ContatoPage`);
    expect(await routeStack(app)).toEqual(['MainPage', 'ContatoPage']);
    // HTML elements report tagName in capitals, whatever the case in the template.
    await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-CONTATO');
  });

  test('the presentation shows its heading, five paragraphs naming the app and the court, and goes back', async ({
    app,
    sim,
  }) => {
    const cfg = await servedConfig(sim);
    // Opened through the hook, without the menu. The stack read at the end shows that going back
    // leaves the home screen alone.
    await forward(app, 'ApresentacaoPage');
    const screen = app.locator('page-apresentacao');
    await expect(screen.getByRole('heading', { name: 'Apresentação' })).toBeVisible();
    const paragraphs = screen.locator('p');
    await expect(paragraphs).toHaveCount(5);
    await expect(paragraphs.first()).toContainText('“Mirvane”');
    await expect(paragraphs.first()).toContainText(`${cfg.court.fullName} (ZEV/WQ)`);
    // nth counts from 0, so this is the third paragraph.
    await expect(paragraphs.nth(2)).toContainText('cidadãos de Orvalia');

    await screen.getByRole('button', { name: 'Voltar' }).click();
    // Waits until the screen has left the DOM, not merely been hidden; the route stack below is
    // read once, without retries, and needs the transition to be over.
    await expect(screen).toHaveCount(0);
    expect(await routeStack(app)).toEqual(['MainPage']);
  });
});

test.describe('ombudsman page', () => {
  test('eight buttons, each opening exactly its address while the app stays on the page', async ({ app, sim }) => {
    const cfg = await servedConfig(sim);
    const o = cfg.ombudsmanOrigin;
    // Rows stand in screen order, since row i is compared with button i. A "\n" in a label is a
    // line break the button must show, and icon is the start of the image's file name: "novas"
    // stands for novas_comunicacoes_ouvi.png.
    const table: { label: string; alt: string; icon: string; address: string }[] = [
      {
        label: 'Comunicação de\nirregularidade',
        alt: 'Denúncia',
        icon: 'novas',
        address: `${o}/ouvidoria/orgaos/809/PAP/pap_questionario_publico.php`,
      },
      {
        label: 'Reclamação/Sugestão\nElogio/Solicitação',
        alt: 'Reclamação/Sugestão',
        icon: 'novas',
        address: `${o}/ouvidoria/orgaos/809/fale_ouvidor_site.php`,
      },
      {
        label: 'Lai - Lei 12.527',
        alt: 'Lai - Lei 12.527',
        icon: 'novas',
        address: `${o}/ouvidoria/orgaos/809/fale_ouvidor_transparencia.php`,
      },
      {
        label: 'Comunicação de Suposto\nAssédio ou Discriminação',
        alt: 'Assédio',
        icon: 'novas',
        address: `${o}/ouvidoria/orgaos/809/fale_ouvidor_assedio.php`,
      },
      {
        label: 'Desvio funcional - Corregedoria ZEV/WQ',
        alt: 'Conduta',
        icon: 'novas',
        address: `${o}/ouvidoria/orgaos/809/comunicacao_condutas_funcionais.php`,
      },
      {
        label: 'Programa de Integridade ZEV/WQ - Fraude ou Corrupção',
        alt: 'Fraude ou Corrupção',
        icon: 'novas',
        address: `${o}/ouvidoria/orgaos/809/comunicacao_fraudes.php`,
      },
      {
        label: 'Acompanhamento',
        alt: 'Acompanhamento',
        icon: 'consulta',
        address: `${o}/ouvidoria/consulta_comunicacao.php`,
      },
      { label: 'Pesquisa de Opinião', alt: 'Pesquisa de Opinião', icon: 'consulta', address: cfg.opinionSurveyUrl },
    ];

    await app.locator('page-main').getByRole('button', { name: 'Ouvidoria', exact: true }).click();
    const screen = app.locator('ouvidoria');
    await expect(screen).toBeVisible();
    expect(await routeStack(app)).toEqual(['MainPage', 'ouvidoria']);

    const header = screen.getByRole('img', { name: 'Ouvidoria', exact: true });
    await expect(header).toBeVisible();
    // An img can count as visible although its file never loaded. naturalWidth stays 0 until the
    // image is available, so it is polled until it rises.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const buttons = screen.locator('ion-button.servico');
    await expect(buttons).toHaveCount(8);
    const viewport = app.viewportSize()!;
    for (const [i, row] of table.entries()) {
      const button = buttons.nth(i);
      // Soft hyphens mark the syllables where a long word may break; they show only there.
      const label = (await button.locator('.rotulo').innerText()).replace(/\u00ad/g, '');
      // Blanks around a break are dropped but the break itself is kept, so "Comunicação de \n
      // irregularidade" equals the table's label while the same words on one line do not.
      expect(label.replace(/\s*\n\s*/g, '\n').trim()).toBe(row.label);
      const icon = button.getByRole('img', { name: row.alt, exact: true });
      await expect(icon).toHaveAttribute('src', new RegExp(`${row.icon}_comunicacoes_ouvi\\.png$`));
      expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

      // 80 % of the width, drawn 45 px high in a 48 px target, icon 37 × 35, all on the one screen.
      const box = (await button.boundingBox())!;
      // Both sides are rounded because 80 % is seldom a whole number: a 412 px viewport gives
      // 329.6, compared as 330.
      expect(Math.round(box.width)).toBe(Math.round(viewport.width * 0.8));
      expect(Math.round(box.height)).toBe(48);
      // The button's own box is the 48 px tap target; the drawn part is the native button in its
      // shadow root. If that part is not found the height becomes 0 and the check for 45 fails.
      const drawn = await button.evaluate(
        (b) => b.shadowRoot?.querySelector('.button-native')?.getBoundingClientRect().height ?? 0,
      );
      expect(Math.round(drawn)).toBe(45);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      const iconBox = (await icon.boundingBox())!;
      expect([Math.round(iconBox.width), Math.round(iconBox.height)]).toEqual([37, 35]);

      const page = await opened(app, () => button.click());
      // The message names the button from 1, so a failure at index 2 reads "button 3".
      expect(page.url, `button ${i + 1}`).toBe(row.address);
      expect(page.title, `button ${i + 1} opens a page that exists`).not.toContain('Página não encontrada');
      await expect(topScreen(app)).toHaveJSProperty('tagName', 'OUVIDORIA');
    }
    expect(await routeStack(app)).toEqual(['MainPage', 'ouvidoria']);
    expect(app.url()).toBe(`${sim.url}/#/ouvidoria`);

    // The page sits on its repeated background and does not scroll.
    await expect(screen.locator('.fundo')).toHaveCSS('background-image', /assets\/images\/background\.jpg/);
    await expect(screen.locator('.fundo')).toHaveCSS('background-repeat', 'repeat');
    // On a short screen the buttons overflow, and still nothing scrolls.
    await app.setViewportSize({ width: viewport.width, height: 420 });
    const last = buttons.last();
    const before = (await last.boundingBox())!;
    // Guards the check that follows: if the last button still fitted into 420 px there would be
    // nothing to scroll, and a still page would prove nothing.
    expect(before.y).toBeGreaterThan(420);
    // Wheel events go to whatever is under the pointer, so it is first placed over the content, at
    // 300 of the 420 px.
    await app.mouse.move(viewport.width / 2, 300);
    await app.mouse.wheel(0, 600);
    // Something that must not happen gives no event to wait for, so a possible scroll simply gets
    // time to show.
    await app.waitForTimeout(300);
    expect((await last.boundingBox())!.y).toBe(before.y);
    // ion-content scrolls an inner element, not itself. Reading scrollTop on the host would give 0
    // even on a scrolled page, so the inner one is asked for through getScrollElement.
    expect(
      await screen
        .locator('ion-content')
        .evaluate(
          async (c) =>
            (await (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop,
        ),
    ).toBe(0);
    await expect(screen.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  });
});

test.describe('session broadcast pages', () => {
  test('the live page frames the channel player, which may go full screen', async ({ app, sim }) => {
    const cfg = await servedConfig(sim);
    // The player on another origin, as in production, so only the frame's own
    // attributes can let it go full screen; a channel that needs encoding.
    const url = new URL(cfg.videoPlatformOrigin);
    // localhost and its numeric form reach the same machine but count as different origins. The
    // port stays, so the same simulated player answers.
    url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const playerOrigin = url.origin;
    expect(playerOrigin).not.toBe(cfg.videoPlatformOrigin);
    // The blank, slash, ampersand and equals sign must all be escaped. Left as it is, "&x=1" would
    // be read as a second parameter and the channel would end at "canal ZEV/WQ".
    const channel = 'canal ZEV/WQ&x=1';
    // Passes the real response on with two members replaced, so the rest of the configuration
    // stays valid.
    await app.route('**/config.json', async (route) => {
      const response = await route.fetch();
      const json = { ...(await response.json()), videoPlatformOrigin: playerOrigin, videoChannelId: channel };
      await route.fulfill({ response, json });
    });
    // The app is already running with the first configuration; the reload makes it ask again, this
    // time through the route above.
    await app.reload();
    await menuEntry(app, 'Transmissão ao vivo');
    const screen = app.locator('app-sessao-transmissao-aovivo');
    await expect(screen.getByRole('img', { name: 'ZEV/WQ' })).toBeVisible();
    await expect(
      screen.getByText(
        'As sessões ordinárias do ZEV/WQ ocorrem nas segundas e quartas-feiras, com início às 14 horas.',
        { exact: true },
      ),
    ).toBeVisible();

    const frame = screen.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${playerOrigin}/embed/live_stream?channel=canal%20ZEV%2FWQ%26x%3D1`);
    await expect(frame).toHaveAttribute('title', /Transmissão ao vivo/);
    // The attribute is a list parted by semicolons: "autoplay; fullscreen" gives two trimmed
    // names. The check below accepts any order and further permissions.
    const allow = (await frame.getAttribute('allow'))!.split(';').map((s) => s.trim());
    expect(allow).toEqual(expect.arrayContaining(['autoplay', 'encrypted-media', 'fullscreen']));
    const frameBox = (await frame.boundingBox())!;
    expect(Math.round(frameBox.width)).toBe(app.viewportSize()!.width);
    // Browsers draw a border around an iframe unless the style removes it.
    expect(await frame.evaluate((f) => getComputedStyle(f).borderTopStyle)).toBe('none');

    const player = app.frameLocator('app-sessao-transmissao-aovivo iframe');
    await expect(player.getByText('AO VIVO')).toBeVisible();
    // The player shows the channel it received, decoded, so the escaped name came through whole.
    await expect(player.getByText(`Canal: ${channel}`)).toBeVisible();
    // The player's own script runs in the sandbox: its clock moves.
    await expect(player.getByText(/^No ar há 00:00:0[1-9]$/)).toBeVisible();
    // A frame locator only finds elements; running code in the frame's document needs the Frame
    // object, looked up here by its address.
    const inside = app.frames().find((f) => f.url().startsWith(`${playerOrigin}/embed/live_stream`))!;
    // In a frame from another origin this is false unless the embedding iframe grants full screen.
    expect(await inside.evaluate(() => document.fullscreenEnabled)).toBe(true);
    expect(
      await inside.evaluate(async () => {
        // A refused request rejects and so fails the test. Full screen is left again before
        // returning, as the app's back button is checked next.
        await document.documentElement.requestFullscreen();
        const full = document.fullscreenElement !== null;
        await document.exitFullscreen();
        return full;
      }),
    ).toBe(true);
    await expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
  });

  test('the previous-sessions page frames the court page in a container one screen high', async ({ app, sim }) => {
    const cfg = await servedConfig(sim);
    await menuEntry(app, 'Transmissões passadas');
    const screen = app.locator('app-sessao-transmissao-historico');
    await expect(screen.getByRole('img', { name: 'ZEV/WQ' })).toBeVisible();
    const frame = screen.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${cfg.courtServicesOrigin}/sessoes/sessoes.php`);
    await expect(frame).toHaveAttribute('allow', /fullscreen/);
    await expect(
      app.frameLocator('app-sessao-transmissao-historico iframe').getByRole('heading', { name: 'Sessões anteriores' }),
    ).toBeVisible();

    const viewport = app.viewportSize()!;
    const container = (await screen.locator('.quadro').boundingBox())!;
    // The frame takes up a whole screen height, which is why the back button has to be scrolled to
    // further down.
    expect(Math.round(container.height)).toBe(viewport.height);
    const frameBox = (await frame.boundingBox())!;
    expect([Math.round(frameBox.width), Math.round(frameBox.height)]).toEqual([viewport.width, viewport.height]);

    // The back button follows the frame.
    const back = screen.getByRole('button', { name: 'Voltar' });
    await back.scrollIntoViewIfNeeded();
    await back.click();
    await expect(screen).toHaveCount(0);
  });

  /** Tries to take the app over, at once and again after a tap inside the frame; writes what it got. */
  const HOSTILE_PAGE = `<!doctype html><html><body>
<button id="toque">Assistir</button><p id="r"></p>
<script>
  var r = document.getElementById('r');
  function tenta(nome, f) {
    var v;
    try { v = f(); } catch (e) { v = 'erro'; }
    r.textContent += nome + '=' + v + ' ';
  }
  function ataque(quando) {
    tenta('pai' + quando, function () { return parent.document.title ? 'lido' : 'vazio'; });
    tenta('janela' + quando, function () { return window.open('https://evil.example/') ? 'aberta' : 'bloqueada'; });
    tenta('topo' + quando, function () { top.location.href = 'https://evil.example/'; return 'pedido'; });
  }
  ataque('');
  document.getElementById('toque').addEventListener('click', function () { ataque('-toque'); });
</script></body></html>`;

  // Each row becomes one test. The live page appears twice because its expected sandbox value
  // depends on whether the player shares the app's origin; path is the address whose answer is
  // replaced, route the name expected in the hash and the stack.
  const FRAMES = [
    {
      entry: 'Transmissão ao vivo',
      tag: 'app-sessao-transmissao-aovivo',
      route: 'sessaoAoVivo',
      path: '/embed/live_stream',
      other: false,
    },
    {
      entry: 'Transmissão ao vivo',
      tag: 'app-sessao-transmissao-aovivo',
      route: 'sessaoAoVivo',
      path: '/embed/live_stream',
      other: true,
    },
    {
      entry: 'Transmissões passadas',
      tag: 'app-sessao-transmissao-historico',
      route: 'sessaoHistorico',
      path: '/sessoes/sessoes.php',
      other: false,
    },
  ] as const;

  for (const f of FRAMES) {
    test(`"${f.entry}" on ${f.other ? 'another origin' : "the app's own origin"}: the framed page can neither navigate the app nor open windows`, async ({
      app,
      sim,
    }) => {
      // Set before the screen opens, so the frame's first load already receives the probing page.
      await sim.fault({ path: f.path, kind: 'respond', body: HOSTILE_PAGE, contentType: 'text/html; charset=utf-8' });
      if (f.other) {
        await app.route('**/config.json', async (route) => {
          const response = await route.fetch();
          const json = (await response.json()) as Config;
          const url = new URL(json.videoPlatformOrigin);
          url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
          await route.fulfill({ response, json: { ...json, videoPlatformOrigin: url.origin } });
        });
        await app.reload();
      }
      // Counting starts after any reload and before the frame loads, so it covers the attempts
      // made at once as well as those after the tap.
      let windows = 0;
      app.context().on('page', () => windows++);
      await menuEntry(app, f.entry);
      const frame = app.locator(`${f.tag} iframe`);
      // The app's own origin is framed without it: a page there could otherwise lift its own sandbox.
      await expect(frame).toHaveAttribute(
        'sandbox',
        f.other
          ? 'allow-scripts allow-same-origin allow-forms allow-presentation'
          : 'allow-scripts allow-forms allow-presentation',
      );
      const inside = app.frameLocator(`${f.tag} iframe`);
      // "topo" is the last of the three attempts in a round, so once it is written the other two
      // results are there as well.
      await expect(inside.locator('#r')).toContainText('topo=');
      // A tap gives the frame a user gesture, with which browsers allow more than they do to a
      // script on its own; the second round must fail all the same.
      await inside.getByRole('button', { name: 'Assistir' }).click();
      await expect(inside.locator('#r')).toContainText('topo-toque=');
      await app.waitForTimeout(500);

      // The page writes entries such as "pai=erro janela=bloqueada", parted by blanks. The "topo"
      // entries are not compared: they only tell whether the assignment threw, and whether the app
      // was moved is read from its address below.
      const got = (await inside.locator('#r').innerText()).trim().split(' ');
      expect(got).toEqual(
        expect.arrayContaining(['pai=erro', 'janela=bloqueada', 'pai-toque=erro', 'janela-toque=bloqueada']),
      );
      expect(app.url()).toBe(`${sim.url}/#/${f.route}`);
      expect(windows, 'windows opened').toBe(0);
      expect(await routeStack(app)).toEqual(['MainPage', f.route]);
      await expect(app.locator(f.tag).getByRole('img', { name: 'ZEV/WQ' })).toBeVisible();
    });
  }

  for (const [entry, tag] of [
    ['Transmissão ao vivo', 'app-sessao-transmissao-aovivo'],
    ['Transmissões passadas', 'app-sessao-transmissao-historico'],
  ] as const) {
    test(`without network "${entry}" shows its logo, text and back button, an empty frame and the connection toast`, async ({
      app,
      context,
    }) => {
      // Load the screen and the toasts once so their code is on the device, then lose the network.
      await app.getByRole('button', { name: 'Pesquisar' }).click();
      // Searching with nothing typed raises this toast, which brings in the toast code while the
      // network is still there.
      await expect(app.locator('ion-toast')).toHaveCount(1);
      await menuEntry(app, entry);
      const first = app.locator(tag).getByRole('button', { name: 'Voltar' });
      // Scrolled first: a tap right after a scroll can reach the sandboxed frame's own process instead.
      await first.scrollIntoViewIfNeeded();
      await first.click();
      // The first copy of the screen must be gone before the entry is opened again, or the tag
      // would match two elements.
      await expect(app.locator(tag)).toHaveCount(0);
      await context.setOffline(true);

      await menuEntry(app, entry);
      const screen = app.locator(tag);
      await expect(screen.getByRole('img', { name: 'ZEV/WQ' })).toBeVisible();
      await expect(screen.getByText(/^As sessões ordinárias do ZEV\/WQ ocorrem/)).toBeVisible();
      // The browser's own offline page never shows inside the app.
      await expect(screen.locator('iframe')).toHaveCount(0);
      // The toast from the warm-up may still be present, so the newest one is taken.
      const toast = app.locator('ion-toast.problemToast').last();
      await expect(toast).toHaveJSProperty('message', TEXTS.failure);
      await expect(toast).toHaveJSProperty('duration', 3500);
      // Back online, the page loads where it stands.
      await context.setOffline(false);
      // The frame returns without any tap or navigation, on the screen that is already open.
      await expect(screen.locator('iframe')).toHaveCount(1);
      const back = screen.getByRole('button', { name: 'Voltar' });
      await back.scrollIntoViewIfNeeded();
      await back.click();
      await expect(screen).toHaveCount(0);
      expect(await routeStack(app)).toEqual(['MainPage']);
      // Comparing the lines themselves with an empty list, not their number with 0, makes a
      // failure print what was logged.
      expect((await logLines(app)).filter((l) => /no frame shown/.test(l))).toEqual([]);
    });
  }

  test('the live player stops while another screen covers it or the app is in the background, and starts again when shown', async ({
    app,
  }) => {
    const screen = app.locator('app-sessao-transmissao-aovivo');
    // A locator is resolved anew on each use, so this one follows the iframe when it is replaced
    // by a new one.
    const clock = app.frameLocator('app-sessao-transmissao-aovivo iframe').getByText(/^No ar há /);
    // Counts frames in the whole page, so a player left anywhere is found, not just one inside the
    // screen's element.
    const players = () => app.frames().filter((f) => f.url().includes('/embed/live_stream')).length;
    // Takes the last two characters: "No ar há 00:00:07" gives 7. It holds only below one minute,
    // which these short waits stay under.
    const seconds = async () => Number((await clock.innerText()).slice(-2));
    await menuEntry(app, 'Transmissão ao vivo');
    // The clock has to reach 2 before the screen is covered, so that a restart can be told from a
    // player that ran on.
    await expect(clock).toHaveText(/00:00:0[2-9]$/);

    // Covered by a tap on a menu entry and by an address: no player is left running under it.
    for (const cover of [
      () => menuEntry(app, 'Transmissões passadas'),
      () => app.evaluate(() => (location.hash = '#/ContatoPage')),
    ]) {
      await cover();
      await expect(screen).toBeHidden();
      await expect(screen.locator('iframe')).toHaveCount(0);
      await expect.poll(players).toBe(0);
      // The count has already reached 0; after this pause it is read again, to catch a player that
      // comes back under the cover.
      await app.waitForTimeout(1200);
      expect(players()).toBe(0);
      await app.goBack();
      await expect(screen).toBeVisible();
      // A new player: its clock starts over rather than having run on under the other screen.
      await expect(clock).toHaveText(/^No ar há 00:00:0\d$/);
      // A player that had survived would show at least 3 here: 2 before it was covered and more
      // than a second of waiting.
      expect(await seconds()).toBeLessThan(2);
      // Lets the clock run up again, for the next cover and for the background check after the
      // loop.
      await expect(clock).toHaveText(/00:00:0[2-9]$/);
    }

    const setVisibility = (state: 'hidden' | 'visible') =>
      app.evaluate((v) => {
        // Defines the property on the document itself, hiding the browser's own getter;
        // configurable allows the second call to define it again. This fires no event, so the next
        // line sends one.
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect(screen.locator('iframe')).toHaveCount(0);
    await expect.poll(players).toBe(0);
    await setVisibility('visible');
    await expect(clock).toHaveText(/^No ar há 00:00:0[01]$/);
  });
});
