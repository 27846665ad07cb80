import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './fixtures';
import { menuEntry, onTop } from './support/a11y-app';
import { lowContrastTexts } from './support/contrast';

/** A colour as the browser computes it, for a painted part of `el` (its own box, or a part of its shadow tree). */
function painted(el: Locator, part?: string): Promise<string> {
  return el.evaluate((e, p) => {
    const target = p ? (e.shadowRoot?.querySelector(p) ?? e) : e;
    return getComputedStyle(target).backgroundColor;
  }, part);
}

const PRIMARY = 'rgb(47, 74, 109)';
const ACCENT = 'rgb(165, 128, 124)';
const PROBLEM = 'rgb(155, 28, 28)';
const SUCCESS = 'rgb(30, 107, 52)';

const looks = [
  { colorScheme: 'light', ground: 'rgb(221, 221, 221)' },
  { colorScheme: 'dark', ground: 'rgb(18, 20, 23)' },
] as const;

async function logoGround(page: Page): Promise<string> {
  return page.locator('page-contato img.logo-horizontal').evaluate((img) => getComputedStyle(img).backgroundColor);
}

for (const { colorScheme, ground } of looks) {
  test.describe(`${colorScheme} look`, () => {
    test.use({ colorScheme });

    test('the court colours keep their roles: header bar, back button, toasts; the screens on the look own ground', async ({ app }) => {
      await expect.poll(() => painted(app.locator('#main-content > ion-header ion-toolbar'), '.toolbar-background')).toBe(PRIMARY);
      await expect.poll(() => painted(app.locator('page-main ion-content'), '#background-content')).toBe(ground);

      // An empty search gives the problem toast.
      await app.locator('page-main').getByRole('button', { name: 'Pesquisar' }).click();
      const toast = app.locator('ion-toast.problemToast');
      await expect(toast).toBeVisible();
      expect(await painted(toast, '.toast-wrapper')).toBe(PROBLEM);
      // Read once it has faded in: halfway, its text is still see-through.
      await expect
        .poll(() => toast.evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!).opacity))
        .toBe('1');
      expect(await lowContrastTexts(toast)).toEqual([]);
      // The success style is painted by the same rule: set on a toast of the page's own.
      const sucesso = await app.evaluate(async () => {
        const t = document.createElement('ion-toast') as HTMLElement & {
          message: string;
          present(): Promise<void>;
          dismiss(): Promise<boolean>;
        };
        t.className = 'sucessToast';
        t.message = 'x';
        document.body.append(t);
        await t.present();
        const c = getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!).backgroundColor;
        await t.dismiss();
        t.remove();
        return c;
      });
      expect(sucesso).toBe(SUCCESS);

      await menuEntry(app, 'Contato');
      await onTop(app, 'page-contato');
      expect(await painted(topScreen(app).locator('app-back-button ion-button'), '.button-native')).toBe(ACCENT);
      // The logo, drawn for a light ground, keeps one in the dark look.
      const logo = await logoGround(app);
      if (colorScheme === 'dark') expect(logo).toBe('rgb(244, 245, 248)');
      else expect(logo).toBe('rgba(0, 0, 0, 0)');
    });
  });
}
