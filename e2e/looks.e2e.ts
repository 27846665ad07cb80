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

    test('the court colours keep their roles: header bar, back button, toasts; the screens on the look own ground', async ({
      app,
    }) => {
      await expect
        .poll(() => painted(app.locator('#main-content > ion-header ion-toolbar'), '.toolbar-background'))
        .toBe(PRIMARY);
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
      const succeeded = await app.evaluate(async () => {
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
      expect(succeeded).toBe(SUCCESS);

      await menuEntry(app, 'Contato');
      await onTop(app, 'page-contato');
      expect(await painted(topScreen(app).locator('app-back-button ion-button'), '.button-native')).toBe(ACCENT);
      // The logo, drawn for a light ground, keeps one in the dark look.
      const logo = await logoGround(app);
      if (colorScheme === 'dark') expect(logo).toBe('rgb(244, 245, 248)');
      else expect(logo).toBe('rgba(0, 0, 0, 0)');
    });

    test("the ombudsman page follows the look, and the menu's PUSH icon keeps 3:1 on the menu", async ({
      app,
      sim,
    }) => {
      // What a screenshot shows at a point, as [r, g, b].
      const pixel = async (x: number, y: number) => {
        const png = await app.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css', animations: 'disabled' });
        return app.evaluate(async (b64) => {
          const img = new Image();
          img.src = 'data:image/png;base64,' + b64;
          await img.decode();
          const c = new OffscreenCanvas(1, 1).getContext('2d')!;
          c.drawImage(img, 0, 0);
          return Array.from(c.getImageData(0, 0, 1, 1).data.slice(0, 3));
        }, png.toString('base64'));
      };
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const contrast = (a: number[], b: number[]) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      await app.getByRole('button', { name: 'Ouvidoria', exact: true }).click();
      await onTop(app, 'ouvidoria');
      const first = topScreen(app).locator('ion-button.servico').first();
      const box = (await first.boundingBox())!;
      // Beside the first button: the page's ground; on it, away from icon and label: the button's.
      const beside = await pixel(box.x - 20, box.y + box.height / 2);
      const button = await painted(first, '.button-native');
      const dark = colorScheme === 'dark';
      expect(luminance(beside) < 0.1, `ground ${beside.join(',')}`).toBe(dark);
      expect(button).toBe(dark ? 'rgb(42, 47, 54)' : 'rgb(244, 245, 248)');
      expect(await lowContrastTexts(topScreen(app))).toEqual([]);

      // The PUSH entry exists where the court displays it.
      await sim.config({ show: { push: true } });
      await app.reload();
      await app.getByRole('button', { name: 'Menu', exact: true }).click();
      const icon = app.locator('ion-menu img.push-icon');
      await expect(icon).toBeVisible();
      await app.waitForTimeout(400);
      const ib = (await icon.boundingBox())!;
      // The white drawing against what lies right beneath it: the chip in the light look, the menu in the dark.
      const beneath = await pixel(ib.x + 1, ib.y + ib.height / 2);
      expect(contrast([255, 255, 255], beneath), `white on ${beneath.join(',')}`).toBeGreaterThanOrEqual(3);
    });
  });
}
