/*
 * Drives the app's side menu in a browser and checks what each tap leaves behind: the route stack,
 * toasts, stored keys and opened pages. The tests share a pattern in which a helper opens the menu
 * and taps an entry, then assertions poll until navigation and the closing menu settle. Stored
 * state has to be written before a reload, because the app reads it at launch. The gazette tests
 * work from a bare page instead, since the clock and the `window.open` recorder must be in place
 * before the first navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeStack, topScreen, type Sim } from './fixtures';
import { PROCESS_FULL } from '../court-sim/src/data/fixtures';
import { writeStore } from './support/store';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Asks the menu element itself through its asynchronous `isOpen()`; `evaluate` waits for the
 * promise, so callers get a plain boolean.
 */
const isOpen = (page: Page) => menu(page).evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());

/**
 * Returns only once the menu has both its visible class and its own open state. Waiting for the
 * class alone could let a tap land while the menu is still sliding in.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect.poll(() => isOpen(page)).toBe(true);
}

async function tapEntry(page: Page, label: string): Promise<void> {
  await openMenu(page);
  // A Playwright click waits for the target to be visible, so this works only for displayed
  // entries. The exact match keeps "Pesquisa avançada" and "Pesquisas recentes" from being
  // mistaken for each other or for a heading.
  await menu(page).getByText(label, { exact: true }).click();
}

/** Writes persistent keys the way the app keeps them, then relaunches so the app reads them. */
async function seedPersistent(page: Page, entries: Record<string, string>): Promise<void> {
  await writeStore(page, entries);
  await page.reload();
  await expect(page.locator('page-main')).toBeVisible();
}

/**
 * Reads one key straight from IndexedDB, bypassing the app. A missing key gives `undefined` and so
 * resolves to null, as does a value that is not a string. The app must have created the
 * `persistent` store beforehand, because no upgrade step is defined here.
 */
function readPersistent(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((ok, fail) => {
        const open = indexedDB.open('mirvane');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction('persistent').objectStore('persistent').get(k);
          req.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database, so it
            // is closed before the result is handed back.
            db.close();
            ok(typeof req.result === 'string' ? req.result : null);
          };
          req.onerror = () => fail(req.error);
        };
      }),
    key,
  );
}

test.describe('side menu', () => {
  test('entries, headings and separators in order; the hidden ones laid out but not displayed', async ({ app }) => {
    await openMenu(app);
    const layout = await menu(app)
      .locator('.menu-list')
      .evaluate((list) =>
        Array.from(list.children).map((el) => {
          // `checkVisibility()` is also false when an ancestor is not displayed, so the menu has
          // to be open first or entries that are merely closed away would read as hidden.
          const shown = (el as HTMLElement).checkVisibility();
          const label = (el.textContent ?? '').trim();
          if (el.tagName === 'HR') return `${shown ? '' : '(hidden) '}---`;
          if (el.classList.contains('entrada')) return `${shown ? '' : '(hidden) '}entry ${label}`;
          if (el.classList.contains('heading')) return `${shown ? '' : '(hidden) '}heading ${label}`;
          return `${shown ? '' : '(hidden) '}block ${el.querySelector('b')?.textContent ?? ''}`;
        }),
      );
    // The whole array is compared, so an added, missing or moved child fails the test, and so does
    // a hidden entry that becomes visible.
    expect(layout).toEqual([
      'entry Início',
      '---',
      'entry Legislação interna',
      '---',
      'heading Mirvane - Processos',
      'entry Pesquisa avançada',
      '(hidden) entry PUSH',
      'entry Pesquisas recentes',
      '---',
      'heading Diário Oficial - GAVREL',
      'entry Última edição',
      'entry Pesquisa GAVREL',
      '---',
      'heading Sessões e Pautas',
      'entry Consulta pautas',
      'entry Transmissão ao vivo',
      'entry Transmissões passadas',
      '---',
      'entry Contato',
      '(hidden) entry Apresentação',
      '(hidden) block Acesso Identificado',
    ]);
    await expect(menu(app).locator('img[src$="push-branco.svg"]')).toHaveCount(1);
  });

  test('every entry leads to its route and closes the menu', async ({ app }) => {
    // "Início" comes last on purpose: the loop then ends on the main page, which the check after
    // it relies on.
    const table: [string, string][] = [
      ['Legislação interna', 'LegislacaoInternaComponent'],
      ['Pesquisa avançada', 'FiltroProcessoPage'],
      ['Pesquisa GAVREL', 'gavrelConsulta'],
      ['Consulta pautas', 'ConsultaPautaComponent'],
      ['Transmissão ao vivo', 'sessaoAoVivo'],
      ['Transmissões passadas', 'sessaoHistorico'],
      ['Contato', 'ContatoPage'],
      ['Início', 'MainPage'],
    ];
    // The expected stack grows with each tap, because entries push a route and do not replace one.
    // After the eight taps it holds nine names, with `MainPage` both first and last: "Início" adds
    // a second main page rather than going back to the first.
    const expected = ['MainPage'];
    for (const [label, route] of table) {
      await tapEntry(app, label);
      expected.push(route);
      await expect.poll(() => routeStack(app), { message: label }).toEqual(expected);
      await expect.poll(() => isOpen(app), { message: label }).toBe(false);
    }
    await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-MAIN');

    // The hidden entries still carry their actions.
    for (const [label, route] of [
      ['PUSH', 'ConfiguracaoPushPage'],
      ['Apresentação', 'ApresentacaoPage'],
    ]) {
      await openMenu(app);
      // These entries are not displayed, so a normal Playwright click would wait until it timed
      // out. Calling `click()` on the element runs its handler regardless of visibility.
      await menu(app)
        .locator('button.entrada', { hasText: label })
        .evaluate((el: HTMLElement) => el.click());
      expected.push(route);
      await expect.poll(() => routeStack(app), { message: label }).toEqual(expected);
      await expect.poll(() => isOpen(app), { message: label }).toBe(false);
    }
  });

  test('headings do nothing and leave the menu open', async ({ app }) => {
    await openMenu(app);
    for (const heading of ['Mirvane - Processos', 'Diário Oficial - GAVREL', 'Sessões e Pautas']) {
      await menu(app).getByText(heading, { exact: true }).click();
    }
    // A fixed wait is needed because the test expects nothing to happen. A poll would pass at
    // once, before a late close or navigation had a chance to show.
    await app.waitForTimeout(500);
    expect(await isOpen(app)).toBe(true);
    expect(await routeStack(app)).toEqual(['MainPage']);
  });

  test('"Pesquisas recentes" without a history: toast, menu closed, the stored list untouched', async ({ app }) => {
    const record = {
      identificador: 1,
      nuProcsaida: PROCESS_FULL.nuProcsaida,
      nuProcessoFormatado: PROCESS_FULL.formatted,
    };
    await seedPersistent(app, { zev_processos_favoritos: JSON.stringify([record]) });
    // The shortlist tile leaves `processos` holding the shortlist and no `descricao`.
    await app.locator('page-main button.bloco', { hasText: 'Mesa virtual' }).evaluate((el: HTMLElement) => el.click());
    await expect(app.locator('page-page-listagem-processos')).toBeVisible();
    await app.locator('page-page-listagem-processos').getByRole('button', { name: 'Voltar' }).click();
    // Waiting until the list page is gone ensures the stack is back to `MainPage` alone before the
    // menu is used.
    await expect(app.locator('page-page-listagem-processos')).toHaveCount(0);

    await tapEntry(app, 'Pesquisas recentes');
    const toast = app.locator('ion-toast');
    await expect(toast).toHaveJSProperty('message', 'Ainda não há processos no histórico.');
    await expect(toast).toHaveJSProperty('duration', 3000);
    // Neither class may be present: an empty history is reported as a neutral notice, not as a
    // failure or a success.
    await expect(toast).not.toHaveClass(/problemToast|sucessToast/);
    await expect.poll(() => isOpen(app)).toBe(false);
    expect(await routeStack(app)).toEqual(['MainPage']);

    // Goes to the list page directly, without the menu entry, to show what the app still holds.
    // The shortlisted process must appear without the history caption, so the refused tap neither
    // cleared nor relabelled the list.
    await app.evaluate(() =>
      (window as unknown as { __mirvaneForward: (r: string) => Promise<boolean> }).__mirvaneForward(
        'ListagemProcessosPage',
      ),
    );
    const list = app.locator('page-page-listagem-processos');
    await expect(list.locator('.cartao-titulo')).toHaveText(PROCESS_FULL.formatted);
    await expect(list.getByText('Os últimos processos consultados foram:')).toHaveCount(0);
  });

  test('"Pesquisas recentes" with a history of one process opens the list with its line', async ({ app }) => {
    const record = {
      identificador: 9,
      nuProcsaida: PROCESS_FULL.nuProcsaida,
      nuProcessoFormatado: PROCESS_FULL.formatted,
      nmUnidade: 'U',
      deAssunto: 'A',
    };
    // Seeds the history key, unlike the previous test, which fills only the shortlist key and so
    // leaves the history empty.
    await seedPersistent(app, { zev_processos_visualizacoes: JSON.stringify([record]) });
    await tapEntry(app, 'Pesquisas recentes');
    const list = app.locator('page-page-listagem-processos');
    await expect(list.getByText('Os últimos processos consultados foram:', { exact: true })).toBeVisible();
    // The wording stays plural for a single process, and the exact match pins that.
    await expect(list.getByText('Foram encontrados 1 processos.', { exact: true })).toBeVisible();
    await expect(list.locator('.cartao-titulo')).toHaveText(PROCESS_FULL.formatted);
    await expect.poll(() => isOpen(app)).toBe(false);
    expect(await routeStack(app)).toEqual(['MainPage', 'ListagemProcessosPage']);
  });
});

test.describe('identified access', () => {
  const block = (page: Page) => page.locator('.acesso-identificado');
  const form = (page: Page) => page.locator('#autenticacao_panel');
  const identified = (page: Page) => page.locator('#autenticado_panel');
  const fields = (page: Page) => form(page).locator('input');

  /** The block is never displayed, so its fields are typed into the way a screen reader or autofill would. */
  async function typeHidden(page: Page, index: number, value: string): Promise<void> {
    // Assigning `value` from script fires no event, so the `input` event is dispatched by hand for
    // listeners to notice the change. It bubbles so that a listener on an ancestor hears it too.
    await fields(page)
      .nth(index)
      .evaluate((input: HTMLInputElement, v) => {
        input.value = v;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, value);
  }
  // Clicks through the DOM, since the buttons in this undisplayed block would never pass
  // Playwright's visibility check.
  const press = (page: Page, locator: ReturnType<Page['locator']>) => locator.evaluate((el: HTMLElement) => el.click());

  test('a launch with nothing remembered ends with the form panel, inside a block nobody sees', async ({ app }) => {
    // The `hidden` attribute tells which of the two panels is current. Visibility cannot, because
    // the surrounding block hides both.
    await expect(form(app)).not.toHaveAttribute('hidden');
    await expect(identified(app)).toHaveAttribute('hidden');
    await expect(block(app)).toBeHidden();
    await expect(form(app).getByText('Acesso Identificado')).toHaveCount(1);
    await expect(form(app).locator('input[type="password"]')).toHaveCount(1);
    await expect(form(app).locator('label', { hasText: 'Matricula:' }).locator('input')).toHaveAttribute(
      'type',
      'text',
    );
    await expect(form(app).locator('label', { hasText: 'Senha:' }).locator('input')).toHaveAttribute(
      'type',
      'password',
    );
  });

  test('"Autenticar" that is not accepted: toast, the form keeps what was typed, one attempt per tap', async ({
    app,
  }) => {
    await typeHidden(app, 0, '123456');
    await typeHidden(app, 1, 'segredo');
    const button = app.locator('#bt_autentica');
    await press(app, button);
    const toast = app.locator('ion-toast');
    await expect(toast).toHaveJSProperty('message', 'Credenciais de acesso não conferem.');
    await expect(toast).toHaveJSProperty('duration', 3000);
    await expect(fields(app).nth(0)).toHaveValue('123456');
    await expect(fields(app).nth(1)).toHaveValue('segredo');
    await expect(form(app)).not.toHaveAttribute('hidden');
    await expect(identified(app)).toHaveAttribute('hidden');
    await expect(button).not.toHaveAttribute('disabled');
  });

  test('"Sair" empties both fields and forgets the remembered registration number', async ({ app }) => {
    await seedPersistent(app, { auth_login: '654321' });
    // Nothing accepts the remembered access, so the restore ends on the form.
    await expect(form(app)).not.toHaveAttribute('hidden');
    await typeHidden(app, 0, '111');
    await typeHidden(app, 1, 'x');
    // "Sair" sits in the panel that is hidden at this point, yet its handler still has to clear
    // the form in the other one.
    await press(app, identified(app).getByText('Sair'));
    await expect(fields(app).nth(0)).toHaveValue('');
    await expect(fields(app).nth(1)).toHaveValue('');
    await expect(form(app)).not.toHaveAttribute('hidden');
    // Removal from storage is asynchronous, hence the poll. The reload afterwards shows that a
    // fresh launch does not bring the number back.
    await expect.poll(() => readPersistent(app, 'auth_login')).toBeNull();
    await app.reload();
    await expect(app.locator('page-main')).toBeVisible();
    expect(await readPersistent(app, 'auth_login')).toBeNull();
  });
});

test.describe('latest gazette edition', () => {
  /** Opens the app at a fixed local date and time, recording what the launcher hands to the browser. */
  async function openAt(page: Page, sim: Sim, localTime: string): Promise<void> {
    // The order matters: the simulator is reset, then the clock and the init script are set, and
    // only then does the page load. An init script affects only later navigations, and the app
    // must see the fixed time from its start. Timers keep running under `setFixedTime`, so toasts
    // still expire.
    await sim.reset();
    await page.clock.setFixedTime(new Date(localTime));
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      // `window.open` must be called with the window as its receiver, so it is bound before being
      // replaced. The wrapper records the address and still opens the page.
      const original = window.open.bind(window);
      window.open = (url?: string | URL, ...rest: [string?, string?]) => {
        w.__opened.push(String(url));
        return original(url, ...rest);
      };
    });
    await page.goto(sim.url + '/');
    await expect(page.locator('page-main')).toBeVisible();
  }

  // The cases mark the 09:00 changeover and the weekend. Monday 11 March at 09:00 gives that day's
  // file, while 08:59 falls back past the weekend to Friday the 8th, as does Sunday the 10th.
  // Monday 1 January at 08:00 goes back to Friday 29 December, crossing the year. Each time
  // carries its own offset, so the instant does not depend on the machine running the tests.
  for (const [when, localTime, file] of [
    ['Monday 1 January 2024 08:00', '2024-01-01T08:00:00-03:00', 'gavrel2023-12-29.pdf'],
    ['Monday 09:00', '2024-03-11T09:00:00-03:00', 'gavrel2024-03-11.pdf'],
    ['Monday 08:59', '2024-03-11T08:59:00-03:00', 'gavrel2024-03-08.pdf'],
    ['Sunday 12:00', '2024-03-10T12:00:00-03:00', 'gavrel2024-03-08.pdf'],
  ]) {
    test(`"Última edição" on ${when} opens ${file} in the system browser`, async ({ page, sim, problems }) => {
      // Naming `problems` in the parameters is what makes Playwright set that fixture up; `void`
      // just marks it as used.
      void problems;
      await openAt(page, sim, localTime);
      await tapEntry(page, 'Última edição');
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
        .toEqual([`${sim.url}/Diario/${file}`]);
      await expect.poll(() => isOpen(page)).toBe(false);
      expect(await routeStack(page)).toEqual(['MainPage']);
      // Fetched from the test process, not the page, to confirm that the address handed over
      // really serves a PDF.
      const pdf = await fetch(`${sim.url}/Diario/${file}`);
      expect(pdf.status).toBe(200);
      expect(pdf.headers.get('content-type')).toContain('application/pdf');
    });
  }
  test('with no connection "Última edição" and an ombudsman service say so in a toast and open no browser page', async ({
    page,
    sim,
    problems,
  }) => {
    void problems;
    await openAt(page, sim, '2024-03-11T09:00:00-03:00');
    // The toasts' code comes with the first one, as it would from the installed app's cache.
    await page.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The ombudsman page is opened while still online, so that only the tap on its service meets
    // the lost connection.
    await page.getByRole('button', { name: 'Ouvidoria' }).click();
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'OUVIDORIA');
    await page.context().setOffline(true);
    const failure =
      'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';
    await topScreen(page)
      .getByRole('button', { name: /Acompanhamento/ })
      .click();
    await tapEntry(page, 'Última edição');
    // The first toast, the empty field's, is gone by now or soon: only the two failures are counted.
    const toasts = page.locator('ion-toast.problemToast');
    const shown = () =>
      toasts.evaluateAll((ts) =>
        ts.map((t) => [
          (t as unknown as { message: string; duration: number }).message,
          (t as unknown as { message: string; duration: number }).duration,
        ]),
      );
    // Both failures must be in the page at the same moment, and each lasts 3500 ms. Slow steps
    // added between the two taps could let the first one vanish before it is counted.
    await expect.poll(shown).toEqual([
      [failure, 3500],
      [failure, 3500],
    ]);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
    expect(await routeStack(page)).toEqual(['MainPage', 'ouvidoria']);

    // Back online, the tap opens the edition as before.
    await page.context().setOffline(false);
    await tapEntry(page, 'Última edição');
    // Exactly one address is expected, so the tap made offline was dropped and not replayed once
    // the connection returned.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([`${sim.url}/Diario/gavrel2024-03-11.pdf`]);
  });
});
