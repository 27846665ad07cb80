import type { Page } from '@playwright/test';
import { test, expect, menuOpen, topScreen } from './fixtures';
import { menu, onTop } from './support/a11y-app';

/**
 * From now on, notes each frame in which the side menu or a screen is caught part-way:
 * the menu's panel neither out of sight nor fully in, a screen shifted or half faded.
 */
async function watchMotion(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __moving: string[] };
    w.__moving = [];
    const frame = () => {
      const panel = document.querySelector('ion-menu.show-menu')?.shadowRoot?.querySelector('.menu-inner');
      if (panel) {
        const { left, width } = panel.getBoundingClientRect();
        if (left < -0.5 && left > -width) w.__moving.push(`menu at ${Math.round(left)}px`);
      }
      for (const screen of document.querySelectorAll('ion-nav > .ion-page')) {
        const style = getComputedStyle(screen);
        const opacity = Number(style.opacity);
        const moved = style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)';
        if (moved || (opacity > 0.02 && opacity < 0.98))
          w.__moving.push(`${screen.tagName} ${style.transform} ${opacity}`);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const moving = (page: Page) => page.evaluate(() => (window as unknown as { __moving: string[] }).__moving);

/** Opens and closes the menu, opens a screen from it and goes back: the moves a user sees most. */
async function moveAround(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect.poll(() => menuOpen(page)).toBe(true);
  // The shade beside the menu closes it.
  await page.mouse.click(370, 400);
  await expect.poll(() => menuOpen(page)).toBe(false);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect.poll(() => menuOpen(page)).toBe(true);
  await menu(page).getByText('Contato', { exact: true }).click();
  await onTop(page, 'page-contato');
  await expect.poll(() => menuOpen(page)).toBe(false);
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
  await onTop(page, 'page-main');
}

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test.describe(`system motion setting "${reducedMotion}"`, () => {
    test.use({ reducedMotion });

    test(
      reducedMotion === 'reduce' ? 'neither the menu nor the screens slide' : 'the menu and the screens slide',
      async ({ app }) => {
        // The menu is built once the first screen is drawn.
        await expect(menu(app)).toBeAttached();
        await watchMotion(app);
        await moveAround(app);
        const seen = await moving(app);
        if (reducedMotion === 'reduce') {
          expect(seen).toEqual([]);
        } else {
          expect(seen.some((m) => m.startsWith('menu at'))).toBe(true);
          expect(seen.some((m) => m.startsWith('PAGE-CONTATO'))).toBe(true);
        }
      },
    );
  });
}
