import { test, expect, menuOpen, routeStack, logLines, topScreen } from './fixtures';
import { UNIT_FEW, UNIT_TERM_MANY } from '../court-sim/src/data/fixtures';

const forward = (page: import('@playwright/test').Page, route: string) =>
  page.evaluate(
    (r) => (window as unknown as { __mirvaneForward: (r: string) => Promise<boolean> }).__mirvaneForward(r),
    route,
  );

test.describe('start-up and navigation', () => {
  test('a launch shows the home screen, once, with the window frame of the app', async ({ app }) => {
    await expect.poll(() => routeStack(app)).toEqual(['MainPage']);
    await expect(app.locator('page-main')).toHaveCount(1);
    await expect(app).toHaveTitle('ZEV.WQ');
    const viewport = await app.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('initial-scale=1.0');
    expect(viewport).toContain('user-scalable=no');
    await expect(app.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
    // The build adds its script and preload tags; the content itself is app-root alone.
    const content = await app.evaluate(() =>
      [...document.body.children].map((e) => e.tagName).filter((t) => t !== 'SCRIPT' && t !== 'LINK'),
    );
    expect(content).toEqual(['APP-ROOT']);
  });

  test('"Início" on the home screen leaves the stack unchanged', async ({ app }) => {
    await app.getByRole('button', { name: 'Menu' }).click();
    await app.locator('ion-menu').getByText('Início', { exact: true }).click();
    await expect(app.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(await routeStack(app)).toEqual(['MainPage']);
    await expect(app.locator('page-main')).toHaveCount(1);
  });

  test('"/X" and "X" name the same route, and an unknown path leaves the screen in place', async ({ app }) => {
    expect(await forward(app, '/ContatoPage')).toBe(true);
    await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-CONTATO');
    expect(await forward(app, 'ContatoPage')).toBe(false);
    expect(await routeStack(app)).toEqual(['MainPage', 'ContatoPage']);

    expect(await forward(app, 'PaginaQueNaoExiste')).toBe(false);
    expect(await routeStack(app)).toEqual(['MainPage', 'ContatoPage']);
    await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-CONTATO');
    expect((await logLines(app)).some((l) => l.includes('PaginaQueNaoExiste'))).toBe(true);
  });

  test('back shows the previous screen as it was left, field values included', async ({ app }) => {
    const field = app.getByPlaceholder('@ZEV 12345670/19');
    await field.fill('1234');
    await app.getByRole('button', { name: 'Menu' }).click();
    await app.locator('ion-menu').getByText('Contato', { exact: true }).click();
    await expect(app.locator('page-contato')).toBeVisible();
    await app.locator('page-contato').getByRole('button', { name: 'Voltar' }).click();
    await expect(app.locator('page-contato')).toHaveCount(0);
    await expect(field).toHaveValue('1234');
    expect(await routeStack(app)).toEqual(['MainPage']);
    await expect(app.locator('page-main')).toHaveCount(1);
  });

  test('the screen area is built anew for a route reached again deeper in the stack', async ({ app }) => {
    await forward(app, 'ContatoPage');
    await forward(app, 'ApresentacaoPage');
    await forward(app, 'ContatoPage');
    expect(await routeStack(app)).toEqual(['MainPage', 'ContatoPage', 'ApresentacaoPage', 'ContatoPage']);
    await expect(app.locator('page-contato')).toHaveCount(2);
    await app.locator('page-contato').last().getByRole('button', { name: 'Voltar' }).click();
    await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-APRESENTACAO');
  });
});

test('an entry tapped while the menu is still sliding in closes it all the same', async ({ app }) => {
  await app.getByRole('button', { name: 'Menu' }).click();
  // no wait for the slide to end: the tap lands mid-animation
  await app.locator('ion-menu').getByText('Contato', { exact: true }).dispatchEvent('click');
  await expect(app.locator('page-contato')).toBeVisible();
  await expect.poll(() => menuOpen(app)).toBe(false);
});

test('a route reached twice shows the data its caller stored just before, and the older instance keeps its own', async ({
  app,
}) => {
  const search = async (term: string) => {
    await app.getByRole('button', { name: 'Menu' }).click();
    await expect(app.locator('.menu-content-open')).toHaveCount(1);
    await app.locator('ion-menu').getByText('Pesquisa avançada', { exact: true }).click();
    const filterScreen = topScreen(app).locator('xpath=self::page-filtro-processo');
    await expect(filterScreen).toBeVisible();
    await filterScreen
      .locator('textarea')
      .and(app.getByPlaceholder('Nome da unidade gestora...', { exact: true }))
      .fill(term);
    await filterScreen.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(topScreen(app).locator('xpath=self::page-page-listagem-processos')).toBeVisible();
  };

  await search(UNIT_FEW.term);
  await expect(topScreen(app).getByText(`Foram encontrados ${UNIT_FEW.processes} processos.`)).toBeVisible();
  await search(UNIT_TERM_MANY);
  await expect(topScreen(app).getByText('Foram encontrados 100 processos.')).toBeVisible();
  expect(await routeStack(app)).toEqual([
    'MainPage',
    'FiltroProcessoPage',
    'ListagemProcessosPage',
    'FiltroProcessoPage',
    'ListagemProcessosPage',
  ]);

  await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
  await expect(topScreen(app).locator('xpath=self::page-filtro-processo')).toBeVisible();
  await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
  await expect(topScreen(app).getByText(`Foram encontrados ${UNIT_FEW.processes} processos.`)).toBeVisible();
});

test('while a screen slides in, taps meet a cover and both screens keep their styles; the menu still mutes them', async ({
  app,
}) => {
  await app.evaluate(() => {
    const w = window as unknown as { __moves: { below: string; above: string; hit: string }[] };
    w.__moves = [];
    const nav = document.querySelector('ion-nav') as HTMLElement;
    // The toolkit writes its pointer-events on both screens once the slide starts.
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (r.attributeName !== 'style' || !el.style.pointerEvents) continue;
        const [below, above] = [...nav.children].slice(-2) as HTMLElement[];
        const area = document.querySelector('.screen-area') as HTMLElement;
        const box = area.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        w.__moves.push({
          below: getComputedStyle(below.querySelector('ion-content') as Element).pointerEvents,
          above: getComputedStyle(above.querySelector('ion-content') as Element).pointerEvents,
          hit: hit?.className ?? '',
        });
        return;
      }
    }).observe(nav, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  const moves = () => app.evaluate(() => (window as unknown as { __moves: unknown[] }).__moves.splice(0));

  await forward(app, 'ContatoPage');
  await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-CONTATO');
  expect((await moves())[0]).toEqual({ below: 'auto', above: 'auto', hit: 'cobertura' });
  // Settled: the cover is gone and the screen takes taps again.
  await expect(app.locator('.cobertura')).toBeHidden();
  await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
  await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-MAIN');
  expect((await moves())[0]).toEqual({ below: 'auto', above: 'auto', hit: 'cobertura' });
  await expect(app.locator('.cobertura')).toBeHidden();

  await app.getByRole('button', { name: 'Menu' }).click();
  await expect(app.locator('.menu-content-open')).toHaveCount(1);
  await expect(topScreen(app).locator('ion-content')).toHaveCSS('pointer-events', 'none');
});
