import { expect, type Locator, type Page } from '@playwright/test';
import { routeStack, topScreen, type Sim } from '../fixtures';
import {
  GAZETTE_TERM_RARE,
  LEGISLATION_TERM_THREE,
  PROCESS_FULL,
  PROCESS_PHYSICAL,
} from '../../court-sim/src/data/fixtures';
import { ROUTES } from '../../src/app/shell/routes';
import { forward, menuEntry, onTop, openMenu, record, relaunchWith, screensSettled } from './a11y-app';

type Route = keyof typeof ROUTES;

/** A screen of the route table (or the open side menu) reached as a user reaches it, with its data shown. */
export interface ScreenCase {
  name: string;
  /** The open side menu rather than a screen. */
  sideMenu?: true;
  /** The overlay the case opens over its screen (a drop-down's list, a date picker). */
  overlay?: string;
  /**
   * Expects the home screen to be loaded already: the cases start from its fields, its buttons or
   * the side menu, and none of them loads the app's address itself.
   */
  open: (page: Page, sim: Sim) => Promise<void>;
}

/**
 * How the scans reach a route's screen: its element name, and how a user brings it up with its
 * data. A route left out here is reached by a forward to its path, which serves a screen that
 * reads no inputs; one that does has no way to be reached without its case.
 */
interface RouteCase {
  selector: string;
  /** Left out: a forward to the route's path. */
  open?: (page: Page, sim: Sim) => Promise<void>;
}

export const HISTORY = JSON.stringify([
  record(PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted, 700900),
  record(PROCESS_PHYSICAL.nuProcsaida, PROCESS_PHYSICAL.formatted, 700901),
]);

/**
 * The entry with empty text still takes a row: the push settings case expects two items from these
 * two entries.
 */
export const PUSH_LIST = JSON.stringify([
  { text: PROCESS_FULL.formatted, id: 0 },
  { text: '', id: 1 },
]);

/**
 * Types into a field. A field low on the screen is first scrolled clear of where the
 * on-screen keyboard would open, and takes no taps for up to a second meanwhile.
 */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.fill(text);
  // The style is read from the enclosing `ion-input` when there is one, otherwise from the field
  // itself. Returning earlier would let the caller's next tap fall in the time when the field
  // ignores taps.
  await expect
    .poll(() => field.first().evaluate((el) => getComputedStyle(el.closest('ion-input') ?? el).pointerEvents))
    .not.toBe('none');
}

const simple = (selector: string, go: (page: Page) => Promise<void>): RouteCase => ({
  selector,
  open: async (page) => {
    await go(page);
    await onTop(page, selector);
  },
});

/** Opens the drop-down of the top screen whose accessible name is `label` and waits for its list. */
async function openDropDown(page: Page, screenSelector: string, label: string): Promise<void> {
  // The toolkit lays its arrow over its inner button: tap the drop-down itself.
  await page
    .locator(`${screenSelector} ion-select`)
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}(,|$)`) }) })
    .click();
  await expect(page.locator('ion-alert.select-alert')).toBeVisible();
  await settled(page);
}

/** Waits until no animation runs (overlays slide and fade in). */
async function settled(page: Page): Promise<void> {
  // An endless animation, such as a spinner's, would keep this count above zero until the poll
  // times out, so loading indicators have to be gone for it to succeed.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

const ORDINARY_DATES = '/sessoes/rest_datas_pautas.php';
const AGENDA = '/e-dornal/rest/public/pesquisarPauta';

const agendaItem = (cd_grupo: number, nu_processo: number, nu_processo_form: string) => ({
  nu_processo,
  nu_processo_form,
  cd_grupo,
  nm_Relator: 'Conselheiro Adalberto Fontoura Lins',
  nm_unidade: 'PREFEITURA MUNICIPAL DE VILA SERENA',
  nm_interessado: 'Heliodora Quintanilha Bastos',
});

/** The agenda of one session with items in every group, opened from the home screen; `grupo` is the tab shown. */
async function openAgenda(page: Page, sim: Sim, grupo: 'I' | 'II'): Promise<void> {
  await sim.respond(ORDINARY_DATES, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
  await sim.respond(AGENDA, [
    agendaItem(1, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted),
    agendaItem(2, 4567890323, '@LCC 45678903/23'),
    agendaItem(2, 5678901424, '@REP 56789014/24'),
    agendaItem(3, 3456789222, '@DEN 34567892/22'),
    agendaItem(4, 8901234718, '@LRF 89012347/18'),
  ]);
  await page.getByRole('button', { name: 'Sessões e Pautas' }).click();
  await onTop(page, 'app-consulta-pauta');
  await page.locator('app-consulta-pauta ion-item', { hasText: '12/03/2024 - Terça-feira' }).click();
  await onTop(page, 'app-view-pauta');
  if (grupo === 'II')
    await page
      .locator('app-view-pauta ion-segment-button', { has: page.locator('ion-label', { hasText: /^Grupo II$/ }) })
      .click();
  await expect(
    page.locator(`app-view-pauta section[data-grupo="g${grupo === 'I' ? 1 : 2}"] .cartao`).first(),
  ).toBeVisible();
  await settled(page);
}

const ROUTE_CASES: { readonly [R in Route]?: RouteCase } = {
  MainPage: { selector: 'page-main', open: (page) => onTop(page, 'page-main') },
  DetalharProcessoPage: {
    selector: 'app-detalhar-processo',
    open: async (page) => {
      await typeInto(page.getByPlaceholder('@ZEV 12345670/19'), String(PROCESS_FULL.nuProcsaida));
      await page.locator('page-main').getByRole('button', { name: 'Pesquisar' }).click();
      await onTop(page, 'app-detalhar-processo');
      await expect(page.locator('app-detalhar-processo h2')).toHaveCount(5);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  ListagemProcessosPage: {
    selector: 'page-page-listagem-processos',
    open: async (page) => {
      await relaunchWith(page, { zev_processos_visualizacoes: HISTORY });
      await menuEntry(page, 'Pesquisas recentes');
      await onTop(page, 'page-page-listagem-processos');
      await expect(page.locator('page-page-listagem-processos .cartao')).toHaveCount(2);
    },
  },
  FiltroProcessoPage: {
    selector: 'page-filtro-processo',
    open: async (page, sim) => {
      await menuEntry(page, 'Pesquisa avançada');
      await onTop(page, 'page-filtro-processo');
      await expect.poll(async () => (await sim.requests('/e-dornal/rest/public/relatores')).length).toBe(1);
    },
  },
  ProcessoPage: {
    selector: 'app-processo',
    open: async (page, sim) => {
      await page.getByRole('button', { name: 'Processos', exact: true }).click();
      await onTop(page, 'app-processo');
      await expect.poll(async () => (await sim.requests('/endpoints-processo/')).length).toBeGreaterThanOrEqual(2);
    },
  },
  LegislacaoInternaComponent: {
    selector: 'app-legislacao-interna',
    open: async (page) => {
      await menuEntry(page, 'Legislação interna');
      await onTop(page, 'app-legislacao-interna');
      await typeInto(page.getByPlaceholder('Expressão de busca...'), LEGISLATION_TERM_THREE);
      await page.locator('app-legislacao-interna').getByRole('button', { name: 'Pesquisar' }).click();
      await expect(page.locator('ion-card.card-legislacao')).toHaveCount(3);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  gavrelConsulta: {
    selector: 'app-gavrel-consulta',
    open: async (page) => {
      await menuEntry(page, 'Pesquisa GAVREL');
      await onTop(page, 'app-gavrel-consulta');
      await typeInto(page.getByPlaceholder('pesquisa...'), GAZETTE_TERM_RARE);
      await page.locator('app-gavrel-consulta').getByRole('button', { name: 'Pesquisar' }).click();
      await expect(page.locator('ion-card.card-do').first()).toBeVisible({ timeout: 20_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
    },
  },
  ContatoPage: simple('page-contato', (page) => menuEntry(page, 'Contato')),
  ApresentacaoPage: { selector: 'page-apresentacao' },
  ouvidoria: simple('ouvidoria', (page) => page.getByRole('button', { name: 'Ouvidoria', exact: true }).click()),
  sessaoAoVivo: simple('app-sessao-transmissao-aovivo', (page) => menuEntry(page, 'Transmissão ao vivo')),
  sessaoHistorico: simple('app-sessao-transmissao-historico', (page) => menuEntry(page, 'Transmissões passadas')),
  LoginPushProcessoPage: { selector: 'page-login-push-processo' },
  ConfiguracaoPushPage: {
    selector: 'page-configuracao_push',
    open: async (page) => {
      await relaunchWith(page, { zev_processos_push: PUSH_LIST });
      await forward(page, 'ConfiguracaoPushPage');
      await onTop(page, 'page-configuracao_push');
      await expect(page.locator('page-configuracao_push ion-item')).toHaveCount(2);
    },
  },
  ConsultaPautaComponent: {
    selector: 'app-consulta-pauta',
    open: async (page) => {
      await menuEntry(page, 'Consulta pautas');
      await onTop(page, 'app-consulta-pauta');
      // The three lists, the extraordinary one with its one placeholder row.
      await expect(page.locator('app-consulta-pauta ion-list.datas').nth(2).locator('ion-item')).toHaveCount(1);
    },
  },
  ViewPautaComponent: { selector: 'app-view-pauta', open: (page, sim) => openAgenda(page, sim, 'II') },
  PreferenciaComponent: {
    selector: 'app-preferencia',
    open: async (page, sim) => {
      await openAgenda(page, sim, 'II');
      await page
        .locator('app-view-pauta section[data-grupo="g2"] .cartao')
        .first()
        .getByRole('button', { name: 'Preferência' })
        .click();
      await onTop(page, 'app-preferencia');
    },
  },
  SustentacaoComponent: {
    selector: 'app-sustentacao',
    open: async (page, sim) => {
      await openAgenda(page, sim, 'II');
      await page
        .locator('app-view-pauta section[data-grupo="g2"] .cartao')
        .first()
        .getByRole('button', { name: 'Sustentação' })
        .click();
      await onTop(page, 'app-sustentacao');
    },
  },
  VisualizarProcessoPage: {
    selector: 'page-visualizar-processo',
    open: async (page, sim) => {
      await openAgenda(page, sim, 'I');
      await page.locator('app-view-pauta section[data-grupo="g1"] .cartao .abrir').first().click();
      await onTop(page, 'page-visualizar-processo');
      await expect(page.locator('page-visualizar-processo h1')).toHaveText(PROCESS_FULL.formatted);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
      // Every section open, so that all of the process is on the screen.
      const closed = page.locator('page-visualizar-processo button.cabecalho[aria-expanded="false"]');
      while ((await closed.count()) > 0) await closed.first().click();
    },
  },
};

/** What a route reads from the screen before it: a bare forward cannot hand it that. */
const handedInputs = (route: Route): readonly string[] => ROUTES[route].inputs ?? [];

/** The scan case of a route of the table: its own, a forward to its path, or a failure that says what is missing. */
function routeCase(route: Route): ScreenCase {
  const c = ROUTE_CASES[route];
  if (c?.open) return { name: route, open: c.open };
  if (!c && handedInputs(route).length > 0)
    return {
      name: route,
      open: () => {
        throw new Error(
          `The route "${route}" has no way to be reached in the scans: its screen reads ${handedInputs(route).join(', ')}, ` +
            'handed by the screen before it. Add how a user reaches it to ROUTE_CASES in e2e/support/a11y-screens.ts.',
        );
      },
    };
  return {
    name: route,
    open: async (page) => {
      await forward(page, route);
      await onRoute(page, route);
    },
  };
}

/** Waits until the screen of `route` is the settled top screen, by its element name where its case gives it. */
export async function onRoute(page: Page, route: string): Promise<void> {
  const selector = ROUTE_CASES[route as Route]?.selector;
  if (selector !== undefined) return onTop(page, selector);
  await expect.poll(async () => (await routeStack(page)).at(-1)).toBe(route);
  await expect(topScreen(page)).toBeVisible();
  await screensSettled(page);
}

/** Every route of the table, each with its data shown, and the open side menu. */
export const SCREENS: ScreenCase[] = [
  ...(Object.keys(ROUTES) as Route[]).map(routeCase),
  { name: 'side menu', sideMenu: true, open: (page) => openMenu(page) },
];

/** Overlays that show a screen's data or take its input. */
export const OVERLAYS: ScreenCase[] = [
  {
    name: 'FiltroProcessoPage, rapporteur list',
    overlay: 'ion-alert',
    open: async (page, sim) => {
      await screen('FiltroProcessoPage').open(page, sim);
      // The label becomes the pattern `^Relator(,|$)`, which accepts 'Relator' alone or followed
      // by a comma and more text, but not a longer word. It goes into the pattern unescaped, so
      // labels must be free of special characters.
      await openDropDown(page, 'page-filtro-processo', 'Relator');
    },
  },
  {
    name: 'FiltroProcessoPage, type list',
    overlay: 'ion-alert',
    open: async (page, sim) => {
      await screen('FiltroProcessoPage').open(page, sim);
      await openDropDown(page, 'page-filtro-processo', 'Tipo do processo');
    },
  },
  {
    name: 'ProcessoPage, year list',
    overlay: 'ion-alert',
    open: async (page, sim) => {
      await screen('ProcessoPage').open(page, sim);
      await openDropDown(page, 'app-processo', 'Ano');
    },
  },
  {
    name: 'gavrelConsulta, date picker',
    overlay: 'ion-modal.modal-data.show-modal',
    open: async (page, sim) => {
      await screen('gavrelConsulta').open(page, sim);
      await page.locator('app-gavrel-consulta ion-item', { hasText: 'Data início:' }).click();
      // The picker marks itself ready after the modal has opened, so the modal being shown is not
      // enough to go on.
      await expect(page.locator('ion-modal.modal-data.show-modal ion-datetime.datetime-ready')).toBeVisible();
      await settled(page);
    },
  },
];

export function screen(name: string): ScreenCase {
  const s = SCREENS.find((c) => c.name === name);
  if (!s) throw new Error(`no screen case ${name}`);
  return s;
}
