import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './fixtures';
import { seriousFindings, type Exclusion } from './support/a11y-scan';
import { SCREENS, screen } from './support/a11y-screens';
import { menu } from './support/a11y-app';
import { focusIndicator, tabTo } from './support/a11y-focus';

// Each screen is reached through the UI, and the service worker of the production
// build would answer the court's outside pages on this origin with the app itself.
test.use({ serviceWorkers: 'block' });

/** Findings that are not barriers, by screen (none so far). */
const EXCLUSIONS: Record<string, Exclusion[]> = {};

/**
 * Buttons and links that show no text, as "role \"name\"": the root's header
 * bar and the shown screen (or the open menu).
 */
async function iconOnlyControls(page: Page, scope: Locator): Promise<string[]> {
  const controls = scope.getByRole('button').or(scope.getByRole('link'));
  const found: string[] = [];
  for (let i = 0; i < (await controls.count()); i++) {
    const c = controls.nth(i);
    if (!(await c.isVisible())) continue;
    const textless = await c.evaluate((el) => {
      const root = el.getRootNode();
      const host = root instanceof ShadowRoot ? root.host : el;
      return (host.textContent ?? '').trim() === '';
    });
    if (textless) found.push((await c.ariaSnapshot()).replace(/^- /, '').replace(/:$/, ''));
  }
  return found;
}

/** Icon-only controls each screen shows, with their names; the root's "Menu" is on every screen. */
const ICON_ONLY: Record<string, string[]> = {
  MainPage: ['button "Pesquisar"'],
  'side menu': [],
  DetalharProcessoPage: ['button "Voltar"'],
  ListagemProcessosPage: ['button "Voltar"'],
  FiltroProcessoPage: ['button "Voltar"'],
  ProcessoPage: ['button "Voltar"'],
  LegislacaoInternaComponent: ['button "Pesquisar"', 'button "Voltar"'],
  gavrelConsulta: ['button "Voltar"'],
  ContatoPage: ['button "Voltar"'],
  ApresentacaoPage: ['button "Voltar"'],
  ouvidoria: [],
  sessaoAoVivo: ['button "Voltar"'],
  sessaoHistorico: ['button "Voltar"'],
  LoginPushProcessoPage: [],
  ConfiguracaoPushPage: ['button "Incluir processo"', 'button "Remover processo 1"', 'button "Remover processo 2"'],
};

test.describe('every screen with its data: WCAG A/AA scan and named icon-only controls', () => {
  for (const s of SCREENS) {
    test(s.name, async ({ app, sim }) => {
      await s.open(app, sim);
      expect(await seriousFindings(app, { exclusions: EXCLUSIONS[s.name] })).toEqual([]);

      const header = app.locator('#main-content > ion-header');
      const scope = s.selector === null ? menu(app) : topScreen(app);
      const names = [...(s.selector === null ? [] : await iconOnlyControls(app, header)), ...(await iconOnlyControls(app, scope))];
      expect(names).toEqual([...(s.selector === null ? [] : ['button "Menu"']), ...ICON_ONLY[s.name]]);
    });
  }
});

/** A control reached with the Tab key shows a focus indicator of at least 3:1 over about a 2 px ring. */
async function expectVisibleFocus(page: Page, label: string, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  expect(await tabTo(page, target), `${label} reached with Tab`).toBe(true);
  const { changed, perimeter } = await focusIndicator(page, target);
  expect(changed, `${label}: pixels changed by the focus, for a perimeter of ${Math.round(perimeter)}`).toBeGreaterThanOrEqual(
    2 * perimeter,
  );
}

test.describe('keyboard focus is visible', () => {
  const cases: { name: string; targets: (page: Page) => [string, Locator][] }[] = [
    {
      name: 'MainPage',
      targets: (page) => [
        ['menu button', page.getByRole('button', { name: 'Menu', exact: true })],
        ['search icon', page.locator('page-main').getByRole('button', { name: 'Pesquisar' })],
        ['tile', page.locator('page-main').getByRole('button', { name: 'Sessões e Pautas' })],
        ['process number field', page.getByRole('textbox', { name: 'Número do processo' })],
      ],
    },
    { name: 'side menu', targets: (page) => [['menu entry', menu(page).locator('ion-item', { hasText: 'Pesquisa avançada' })]] },
    {
      name: 'ListagemProcessosPage',
      targets: (page) => [
        ['process card', page.locator('page-page-listagem-processos .cartao').first()],
        ['back button', topScreen(page).getByRole('button', { name: 'Voltar' })],
      ],
    },
    {
      name: 'LegislacaoInternaComponent',
      targets: (page) => [
        ['search icon', topScreen(page).getByRole('button', { name: 'Pesquisar' })],
        ['document card', page.locator('ion-card.card-legislacao').first()],
      ],
    },
    {
      name: 'gavrelConsulta',
      targets: (page) => [
        ['date field', page.locator('app-gavrel-consulta ion-item', { hasText: 'Data início:' })],
        ['edition card', page.locator('ion-card.card-do').first()],
      ],
    },
    {
      name: 'FiltroProcessoPage',
      targets: (page) => [
        ['text field', page.getByRole('textbox', { name: 'Unidade Gestora' })],
        ['drop-down', page.locator('page-filtro-processo ion-select').first()],
      ],
    },
    { name: 'ouvidoria', targets: (page) => [['service button', page.locator('ouvidoria ion-button').first()]] },
    { name: 'ContatoPage', targets: (page) => [['link', page.locator('page-contato a').first()]] },
    {
      name: 'ConfiguracaoPushPage',
      targets: (page) => [
        ['add icon', topScreen(page).getByRole('button', { name: 'Incluir processo' })],
        ['remove icon', topScreen(page).getByRole('button', { name: 'Remover processo 1' })],
      ],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ app, sim }) => {
      await screen(c.name).open(app, sim);
      for (const [label, target] of c.targets(app)) await expectVisibleFocus(app, label, target);
    });
  }
});
