import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './fixtures';
import { seriousFindings, type Exclusion } from './support/a11y-scan';
import { lowContrastTexts } from './support/contrast';
import { OVERLAYS, SCREENS, screen } from './support/a11y-screens';
import { menu } from './support/a11y-app';
import { focusIndicator, tabTo } from './support/a11y-focus';
import { focusRingProblems } from './support/a11y-focus-ring';

// Each screen is reached through the UI, and the service worker of the production
// build would answer the court's outside pages on this origin with the app itself.
test.use({ serviceWorkers: 'block' });

/**
 * Findings that are not barriers, by screen, each with its reason; none is needed so far.
 * (The viewport rule's "meta-viewport" finding is moderate, below what these scans count:
 * the app does not zoom by design, and its text follows the system text size instead.)
 */
const EXCLUSIONS: Record<string, Exclusion[]> = {};

/** Controls that show no text, as `role "name"`. */
async function iconOnlyControls(scope: Locator): Promise<string[]> {
  const controls = scope
    .getByRole('button')
    .or(scope.getByRole('link'))
    .or(scope.getByRole('radio'))
    .or(scope.getByRole('checkbox'))
    .or(scope.getByRole('tab'));
  const found: string[] = [];
  for (let i = 0; i < (await controls.count()); i++) {
    const c = controls.nth(i);
    if (!(await c.isVisible())) continue;
    const textless = await c.evaluate((el) => {
      // A toolkit button shows its host's content through a slot of its shadow tree.
      const root = el.getRootNode();
      const slotted = root instanceof ShadowRoot && el.querySelector('slot') ? root.host.textContent : '';
      return `${el.textContent ?? ''}${slotted ?? ''}`.trim() === '';
    });
    if (textless)
      found.push(
        (await c.ariaSnapshot())
          .split('\n')[0]
          .replace(/^- /, '')
          .replace(/ \[.*$|:$/g, ''),
      );
  }
  return found;
}

/** Controls without text of their own (icons, drop-downs) each screen shows, with their names; the root's "Menu" is on every screen. */
const ICON_ONLY: Partial<Record<string, string[]>> = {
  MainPage: ['button "Pesquisar"'],
  'side menu': [],
  DetalharProcessoPage: ['button "Voltar"'],
  ListagemProcessosPage: ['button "Voltar"'],
  // A drop-down's inner button lies over its shown value and takes its name from its label.
  FiltroProcessoPage: [
    'button "Ano, 2018"',
    'button "Tipo do processo"',
    'button "Relator, Selecione um relator..."',
    'button "Voltar"',
  ],
  ProcessoPage: ['button "Ano, Ano"', 'button "Tipo do processo, Tipo Processo"', 'button "Voltar"'],
  LegislacaoInternaComponent: ['button "Pesquisar"', 'button "Voltar"'],
  gavrelConsulta: ['button "Voltar"'],
  ContatoPage: ['button "Voltar"'],
  ApresentacaoPage: ['button "Voltar"'],
  ouvidoria: [],
  sessaoAoVivo: ['button "Voltar"'],
  sessaoHistorico: ['button "Voltar"'],
  LoginPushProcessoPage: [],
  ConfiguracaoPushPage: ['button "Incluir processo"', 'button "Remover processo 1"', 'button "Remover processo 2"'],
  ConsultaPautaComponent: ['button "Voltar"'],
  ViewPautaComponent: ['button "Exibir ou ocultar os tipos de processo do grupo II"', 'button "Voltar"'],
  PreferenciaComponent: ['button "Voltar"'],
  SustentacaoComponent: ['button "Voltar"'],
  VisualizarProcessoPage: ['button "Voltar"'],
  'FiltroProcessoPage, rapporteur list': ['radio "Nenhum"'],
  'FiltroProcessoPage, type list': ['radio "Nenhum"'],
  'ProcessoPage, year list': [],
  'gavrelConsulta, date picker': ['button "Mês anterior"', 'button "Próximo mês"'],
};

// Both looks the system may ask for: the light one the screens are drawn in, and the dark one.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look: every screen with its data: WCAG A/AA scan and named icon-only controls`, () => {
    test.use({ colorScheme });
    for (const s of [...SCREENS, ...OVERLAYS]) {
      test(s.name, async ({ app, sim }) => {
        await s.open(app, sim);
        expect(await seriousFindings(app, { exclusions: EXCLUSIONS[s.name] })).toEqual([]);
        // The scan leaves out texts whose ground it cannot tell (over an overlay's backdrop,
        // in the toolkit's shadow trees): these are measured against what is painted beneath them.
        const scopes =
          s.overlay !== undefined
            ? [app.locator(s.overlay)]
            : s.sideMenu
              ? [menu(app)]
              : [app.locator('#main-content > ion-header'), topScreen(app)];
        for (const scope of scopes) expect(await lowContrastTexts(scope)).toEqual([]);

        // An overlay or the open menu leaves the rest out of reach; otherwise the root's
        // header bar and the shown screen.
        const names =
          s.overlay !== undefined
            ? await iconOnlyControls(app.locator(s.overlay))
            : s.sideMenu
              ? await iconOnlyControls(menu(app))
              : [
                  ...(await iconOnlyControls(app.locator('#main-content > ion-header'))),
                  ...(await iconOnlyControls(topScreen(app))),
                ];
        const own = ICON_ONLY[s.name];
        if (own === undefined) {
          // A screen the list does not know yet: each of its icon-only controls has a name at least.
          expect(names.filter((n) => !/ ".+"$/.test(n))).toEqual([]);
        } else {
          const expected = s.overlay !== undefined || s.sideMenu ? own : ['button "Menu"', ...own];
          expect(names).toEqual(expected);
        }

        // Each control reached with Tab shows one focus indicator, at 3:1 against its ground.
        const focusScope = s.overlay !== undefined ? app.locator(s.overlay) : s.sideMenu ? menu(app) : topScreen(app);
        expect(await focusRingProblems(app, focusScope)).toEqual([]);
      });
    }
  });
}

test('the date picker keeps Portuguese names when it shows its month and year wheels', async ({ app, sim }) => {
  await OVERLAYS.find((o) => o.name === 'gavrelConsulta, date picker')!.open(app, sim);
  const picker = app.locator('ion-modal.modal-data.show-modal');
  await picker.getByRole('button', { name: /^Mostrar a escolha de mês e ano/ }).click();
  await expect(picker.getByRole('button', { name: /^Ocultar a escolha de mês e ano/ })).toBeVisible();
  await expect(picker.getByRole('slider', { name: 'Escolha um mês' })).toBeVisible();
  await expect(picker.getByRole('slider', { name: 'Escolha um ano' })).toBeVisible();
  expect(await seriousFindings(app)).toEqual([]);
});

/** A control reached with the Tab key shows a focus indicator of at least 3:1 over about a 2 px ring. */
async function expectVisibleFocus(page: Page, label: string, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  expect(await tabTo(page, target), `${label} reached with Tab`).toBe(true);
  const { changed, perimeter } = await focusIndicator(page, target);
  expect(
    changed,
    `${label}: pixels changed by the focus, for a perimeter of ${Math.round(perimeter)}`,
  ).toBeGreaterThanOrEqual(2 * perimeter);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look: keyboard focus is visible`, () => {
    test.use({ colorScheme });
    const cases: { name: string; targets: (page: Page) => [string, Locator][] }[] = [
      {
        name: 'MainPage',
        targets: (page) => [
          ['menu button', page.getByRole('button', { name: 'Menu', exact: true })],
          ['search icon', page.locator('page-main').getByRole('button', { name: 'Pesquisar' })],
          ['tile', page.locator('page-main').getByRole('button', { name: 'Sessões e Pautas' })],
          // Its ring goes round the rounded box it sits in.
          ['process number field', page.locator('page-main .caixa-busca')],
        ],
      },
      {
        name: 'side menu',
        targets: (page) => [['menu entry', menu(page).getByRole('button', { name: 'Pesquisa avançada' })]],
      },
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
          // Its ring is the field's box, round the native one inside.
          ['text field', page.locator('page-filtro-processo ion-textarea').first()],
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
      {
        name: 'ConsultaPautaComponent',
        targets: (page) => [['session row', page.locator('app-consulta-pauta ion-list.datas ion-item').first()]],
      },
      {
        name: 'ViewPautaComponent',
        targets: (page) => [
          ['group tab', page.locator('app-view-pauta ion-segment-button').first()],
          ['agenda card', page.locator('app-view-pauta section[data-grupo="g2"] .cartao .abrir').first()],
          [
            'card button',
            page
              .locator('app-view-pauta section[data-grupo="g2"] .cartao')
              .first()
              .getByRole('button', { name: 'Preferência' }),
          ],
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
}
