import { expect, type Page } from '@playwright/test';
import { menuOpen, topScreen } from '../fixtures';
import { writeStore } from './store';

export const menu = (page: Page) => page.locator('ion-menu');

/** Opens the side menu from the root's button and waits until it has finished sliding in. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect.poll(() => menuOpen(page)).toBe(true);
  await expect
    .poll(() => menu(page).evaluate((m) => (m as HTMLElement & { isAnimating?: boolean }).isAnimating ?? false))
    .toBe(false);
}

/** Side-menu entries whose screens open with no answer from the court, and the element each shows. */
export const MENU_SCREENS: readonly [string, string][] = [
  ['Legislação interna', 'app-legislacao-interna'],
  ['Pesquisa avançada', 'page-filtro-processo'],
  ['Pesquisa GAVREL', 'app-gavrel-consulta'],
  ['Transmissão ao vivo', 'app-sessao-transmissao-aovivo'],
  ['Transmissões passadas', 'app-sessao-transmissao-historico'],
  ['Contato', 'page-contato'],
  ['Início', 'page-main'],
];

/** Picks a side-menu entry and waits until the menu has closed. */
export async function menuEntry(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await menu(page).getByText(label, { exact: true }).click();
  await expect.poll(() => menuOpen(page)).toBe(false);
}

/** Forward navigation for screens the user cannot reach (laid out but not displayed entries). */
export async function forward(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (r) => (window as unknown as { __mirvaneForward: (r: string) => Promise<boolean> }).__mirvaneForward(r),
    route,
  );
}

/**
 * Waits until `selector` is the shown top screen and has settled: its entering transition is
 * over and the cover the nav lays over the screens while it moves them is gone.
 */
export async function onTop(page: Page, selector: string): Promise<void> {
  await expect(topScreen(page)).toHaveJSProperty('tagName', selector.toUpperCase());
  await expect(topScreen(page)).toBeVisible();
  await screensSettled(page);
}

/** Waits until no animation runs and the nav's cover is gone: the screen shown is the one a user reads. */
export async function screensSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => a.playState === 'running').length +
          (document.querySelector('.cobertura:not([hidden])') ? 1 : 0),
      ),
    )
    .toBe(0);
}

/** Writes persistent keys the way the app keeps them (IndexedDB "mirvane", store "persistent"). */
export async function writePersistent(page: Page, entries: Record<string, string>): Promise<void> {
  await writeStore(page, entries);
}

/** Seeds the persistent store, then relaunches so the app reads it. */
export async function relaunchWith(page: Page, entries: Record<string, string>): Promise<void> {
  await writePersistent(page, entries);
  await page.reload();
  await expect(page.locator('page-main')).toBeVisible();
}

/** A history record as the process view keeps it. */
export function record(nuProcsaida: number, nuProcessoFormatado: string, identificador: number) {
  return {
    nuProcsaida,
    identificador,
    nuProcessoFormatado,
    nmUnidade: 'PREFEITURA MUNICIPAL DE VILA SERENA',
    nmInteressado: 'Heliodora Quintanilha Bastos',
    deAssunto: 'Prestação de Contas Anual',
    nmRelator: 'Conselheiro Adalberto Fontoura Lins',
    sgLotacao: 'ARQUIVO',
    deSituacao: 'Processo ENCERRADO',
    deFinalidade: 'Arquivamento',
  };
}

/**
 * Keeps every toast the app shows from the next page load on: toasts close by
 * themselves after a couple of seconds, so asserting on the live element would race them.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of Array.from(r.addedNodes)) {
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') {
            w.__toasts.push(String((n as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
