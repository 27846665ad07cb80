import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './fixtures';
import { seriousFindings, type Exclusion } from './support/a11y-scan';
import { SCREENS } from './support/a11y-screens';
import { menu } from './support/a11y-app';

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
