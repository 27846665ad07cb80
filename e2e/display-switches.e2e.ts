/*
 * Switches on five display options in the simulator's configuration and checks what the home
 * screen, the menu and the process view then offer. Before each test the configuration is set and
 * the app reloaded, so a test starts on the home screen of an app that loaded with the switches
 * on. The menu and tile helpers read the page once and leave out elements that are present but not
 * visible, so their lists give what the user sees, in document order. Toasts are compared as a
 * whole record, which means an unexpected extra one fails the test too.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeStack, topScreen, logLines } from './fixtures';
import { menu, onTop, openMenu, recordToasts, toastsShown } from './support/a11y-app';
import { PROCESS_FULL } from '../court-sim/src/data/fixtures';

const ALL_ON = { show: { push: true, shortlist: true, qrReader: true, identifiedAccess: true, votes: true } };

/** Each child of the menu list, as the user sees it. */
function menuLayout(page: Page): Promise<string[]> {
  // Whitespace is collapsed because the access form spans several elements: its title, two labels
  // and button become the single entry "Acesso Identificado Matricula: Senha: Autenticar".
  // Separators have no text, so they are written as "---" to keep the grouping comparable.
  return menu(page)
    .locator('.menu-list')
    .evaluate((list) =>
      Array.from(list.children)
        .filter((el) => (el as HTMLElement).checkVisibility())
        .map((el) => (el.tagName === 'HR' ? '---' : (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim())),
    );
}

/**
 * Includes buttons that are in the page but hidden, so an index here can differ from a position in
 * `shownTiles`.
 */
const tiles = (page: Page) => page.locator('page-main .blocos button');

function shownTiles(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for elements to appear; it relies on the home screen already being
  // up, which the setup ensures.
  return tiles(page).evaluateAll((els) =>
    els.filter((e) => (e as HTMLElement).checkVisibility()).map((e) => (e.textContent ?? '').trim()),
  );
}

test.describe('display switches all on', () => {
  test.beforeEach(async ({ app, sim }) => {
    // Must come before the reload, because the configuration is read when the app starts.
    await sim.config(ALL_ON);
    await recordToasts(app);
    await app.reload();
    await expect(app.locator('page-main')).toBeVisible();
  });

  test('the home screen shows the QR, PUSH and shortlist tiles in their places, each with its action', async ({
    app,
  }) => {
    expect(await shownTiles(app)).toEqual([
      'Ouvidoria',
      'Processos',
      'Diário Oficial',
      'Legislação e Normas',
      'Sessões e Pautas',
      'QR Code Protocolo',
      'Push/Sms',
      'Mesa virtual',
    ]);
    // Tile 6 in the primary colour at 95 %, tiles 8 and 9 light at 85 %.
    const widths = await tiles(app).evaluateAll((els) =>
      els.map((e) =>
        Math.round((e.getBoundingClientRect().width / e.parentElement!.getBoundingClientRect().width) * 100),
      ),
    );
    // Indexes count hidden buttons too: index 8 exists although only eight tiles are shown.
    // Rounding absorbs fractions of a pixel, so 341.6 px in a 360 px parent is 94.9 % and counts
    // as 95.
    expect([widths[5], widths[7], widths[8]]).toEqual([95, 85, 85]);

    await app.getByRole('button', { name: 'Mesa virtual' }).click();
    await expect.poll(() => toastsShown(app)).toEqual(['Você ainda não incluíu nenhum processo em sua mesa virtual.']);

    // No camera here: the reader logs and the home screen stays as it was.
    await app.getByRole('button', { name: 'QR Code Protocolo' }).click();
    await expect.poll(async () => (await logLines(app)).some((l) => /camera/i.test(l))).toBe(true);
    await expect(app.locator('#main_content')).toBeVisible();

    // Comes last because it leaves the home screen, where the other two tiles are tapped.
    await app.getByRole('button', { name: 'Push/Sms' }).click();
    await onTop(app, 'page-login-push-processo');
    expect(await routeStack(app)).toEqual(['MainPage', 'LoginPushProcessoPage']);
  });

  test('the PUSH screens open by their addresses', async ({ app, sim }) => {
    for (const [route, selector] of [
      ['ConfiguracaoPushPage', 'page-configuracao_push'],
      ['LoginPushProcessoPage', 'page-login-push-processo'],
    ]) {
      // Going to an address that differs only after the `#` would not load a new document. The
      // blank page in between forces a full start at each route.
      await app.goto('about:blank');
      await app.goto(`${sim.url}/#/${route}`);
      await onTop(app, selector);
      expect(await routeStack(app)).toEqual(['MainPage', route]);
    }
  });

  test('the menu shows the PUSH entry and the identified access, which answers as the form does', async ({ app }) => {
    await openMenu(app);
    expect(await menuLayout(app)).toEqual([
      'Início',
      '---',
      'Legislação interna',
      '---',
      'Mirvane - Processos',
      'Pesquisa avançada',
      'PUSH',
      'Pesquisas recentes',
      '---',
      'Diário Oficial - GAVREL',
      'Última edição',
      'Pesquisa GAVREL',
      '---',
      'Sessões e Pautas',
      'Consulta pautas',
      'Transmissão ao vivo',
      'Transmissões passadas',
      '---',
      'Contato',
      'Acesso Identificado Matricula: Senha: Autenticar',
    ]);
    await menu(app).getByLabel('Matricula:').fill('12345');
    await menu(app).getByLabel('Senha:').fill('segredo');
    await menu(app).getByRole('button', { name: 'Autenticar' }).click();
    await expect.poll(() => toastsShown(app)).toEqual(['Credenciais de acesso não conferem.']);
    await expect(menu(app).getByLabel('Matricula:')).toHaveValue('12345');

    // The menu is still open after the refused login, so it is not opened again. This entry leads
    // to the configuration screen, whereas the home tile leads to the login screen.
    await menu(app).getByText('PUSH', { exact: true }).click();
    await onTop(app, 'page-configuracao_push');
  });

  test('the process view shows the star and keeps "Ver processo" hidden; the star adds the process to the shortlist', async ({
    app,
    sim,
  }) => {
    // One session with one card, so the first item and first card below are sure to be this
    // process.
    await sim.respond('/sessoes/rest_datas_pautas.php', [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
    await sim.respond('/e-dornal/rest/public/pesquisarPauta', [
      { nu_processo: PROCESS_FULL.nuProcsaida, nu_processo_form: PROCESS_FULL.formatted, cd_grupo: 1 },
    ]);
    await app.getByRole('button', { name: 'Sessões e Pautas' }).click();
    await app.locator('app-consulta-pauta ion-item').first().click();
    await app.locator('app-view-pauta .cartao').first().click();
    await onTop(app, 'page-visualizar-processo');
    const vista = topScreen(app);
    const star = vista.getByRole('button', { name: 'Mesa de trabalho' });
    await expect(star).toBeVisible();
    // `toBeHidden` also passes for an element that does not exist, so the star is awaited first to
    // show that the view has rendered.
    await expect(vista.getByText('Ver processo')).toBeHidden();
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => toastsShown(app)).toEqual(['Processo incluido na sua mesa de trabalho.']);
  });
});
