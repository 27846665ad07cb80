import { expect, type Locator, type Page } from '@playwright/test';
import type { Sim } from '../fixtures';
import {
  GAZETTE_TERM_RARE,
  LEGISLATION_TERM_THREE,
  PROCESS_FULL,
  PROCESS_PHYSICAL,
} from '../../court-sim/src/data/fixtures';
import { forward, menuEntry, onTop, openMenu, registro, relaunchWith } from './a11y-app';

/** A screen of the route table (or the open side menu) reached as a user reaches it, with its data shown. */
export interface ScreenCase {
  name: string;
  /** Element name of the screen, or null for the side menu. */
  selector: string | null;
  /** The overlay the case opens over its screen (a drop-down's list, a date picker). */
  overlay?: string;
  open: (page: Page, sim: Sim) => Promise<void>;
}

export const HISTORY = JSON.stringify([
  registro(PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted, 700900),
  registro(PROCESS_PHYSICAL.nuProcsaida, PROCESS_PHYSICAL.formatted, 700901),
]);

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
  await expect
    .poll(() => field.first().evaluate((el) => getComputedStyle(el.closest('ion-input') ?? el).pointerEvents))
    .not.toBe('none');
}

const simple = (name: string, selector: string, go: (page: Page) => Promise<void>): ScreenCase => ({
  name,
  selector,
  open: async (page) => {
    await go(page);
    await onTop(page, selector);
  },
});

export const SCREENS: ScreenCase[] = [
  { name: 'MainPage', selector: 'page-main', open: (page) => onTop(page, 'page-main') },
  { name: 'side menu', selector: null, open: (page) => openMenu(page) },
  {
    name: 'DetalharProcessoPage',
    selector: 'app-detalhar-processo',
    open: async (page) => {
      await typeInto(page.getByPlaceholder('@ZEV 12345670/19'), String(PROCESS_FULL.nuProcsaida));
      await page.locator('page-main').getByRole('button', { name: 'Pesquisar' }).click();
      await onTop(page, 'app-detalhar-processo');
      await expect(page.locator('app-detalhar-processo h2')).toHaveCount(5);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    name: 'ListagemProcessosPage',
    selector: 'page-page-listagem-processos',
    open: async (page) => {
      await relaunchWith(page, { zev_processos_visualizacoes: HISTORY });
      await menuEntry(page, 'Pesquisas recentes');
      await onTop(page, 'page-page-listagem-processos');
      await expect(page.locator('page-page-listagem-processos .cartao')).toHaveCount(2);
    },
  },
  {
    name: 'FiltroProcessoPage',
    selector: 'page-filtro-processo',
    open: async (page, sim) => {
      await menuEntry(page, 'Pesquisa avançada');
      await onTop(page, 'page-filtro-processo');
      await expect.poll(async () => (await sim.requests('/e-dornal/rest/public/relatores')).length).toBe(1);
    },
  },
  {
    name: 'ProcessoPage',
    selector: 'app-processo',
    open: async (page, sim) => {
      await page.getByRole('button', { name: 'Processos', exact: true }).click();
      await onTop(page, 'app-processo');
      await expect.poll(async () => (await sim.requests('/endpoints-processo/')).length).toBeGreaterThanOrEqual(2);
    },
  },
  {
    name: 'LegislacaoInternaComponent',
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
  {
    name: 'gavrelConsulta',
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
  simple('ContatoPage', 'page-contato', (page) => menuEntry(page, 'Contato')),
  simple('ApresentacaoPage', 'page-apresentacao', (page) => forward(page, 'ApresentacaoPage')),
  simple('ouvidoria', 'ouvidoria', (page) =>
    page.getByRole('button', { name: 'Ouvidoria', exact: true }).click(),
  ),
  simple('sessaoAoVivo', 'app-sessao-transmissao-aovivo', (page) => menuEntry(page, 'Transmissão ao vivo')),
  simple('sessaoHistorico', 'app-sessao-transmissao-historico', (page) => menuEntry(page, 'Transmissões passadas')),
  simple('LoginPushProcessoPage', 'page-login-push-processo', (page) => forward(page, 'LoginPushProcessoPage')),
  {
    name: 'ConfiguracaoPushPage',
    selector: 'page-configuracao_push',
    open: async (page) => {
      await relaunchWith(page, { zev_processos_push: PUSH_LIST });
      await forward(page, 'ConfiguracaoPushPage');
      await onTop(page, 'page-configuracao_push');
      await expect(page.locator('page-configuracao_push ion-item')).toHaveCount(2);
    },
  },
];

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
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** Overlays that show a screen's data or take its input. */
export const OVERLAYS: ScreenCase[] = [
  {
    name: 'FiltroProcessoPage, rapporteur list',
    selector: 'page-filtro-processo',
    overlay: 'ion-alert',
    open: async (page, sim) => {
      await screen('FiltroProcessoPage').open(page, sim);
      await openDropDown(page, 'page-filtro-processo', 'Relator');
    },
  },
  {
    name: 'FiltroProcessoPage, type list',
    selector: 'page-filtro-processo',
    overlay: 'ion-alert',
    open: async (page, sim) => {
      await screen('FiltroProcessoPage').open(page, sim);
      await openDropDown(page, 'page-filtro-processo', 'Tipo do processo');
    },
  },
  {
    name: 'ProcessoPage, year list',
    selector: 'app-processo',
    overlay: 'ion-alert',
    open: async (page, sim) => {
      await screen('ProcessoPage').open(page, sim);
      await openDropDown(page, 'app-processo', 'Ano');
    },
  },
  {
    name: 'gavrelConsulta, date picker',
    selector: 'app-gavrel-consulta',
    overlay: 'ion-modal.modal-data.show-modal',
    open: async (page, sim) => {
      await screen('gavrelConsulta').open(page, sim);
      await page.locator('app-gavrel-consulta ion-item', { hasText: 'Data início:' }).click();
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
