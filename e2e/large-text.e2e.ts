import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './fixtures';
import { AGENDA_SCREENS, SCREENS } from './support/a11y-screens';
import { menu, screensSettled } from './support/a11y-app';
import { layoutProblems, setTextSize, textSizes, wordsBrokenWithoutHyphen } from './support/a11y-text';
import { APP_FONT, drawnFamily, isFamily } from './support/fonts';

// Screens are reached through the UI; the worker would answer the court's outside pages with the app.
test.use({ serviceWorkers: 'block' });

/** Every button and link the screen shows can still be scrolled to and tapped. */
async function unreachableControls(scope: Locator): Promise<string[]> {
  const controls = scope.getByRole('button').or(scope.getByRole('link'));
  const out: string[] = [];
  for (let i = 0; i < (await controls.count()); i++) {
    const c = controls.nth(i);
    if (!(await c.isVisible())) continue;
    const name = (await c.ariaSnapshot()).split('\n')[0];
    // A toolkit control takes taps on its host, whose parts lie over its inner button.
    const host = (
      await c.evaluateHandle((el) => {
        const root = el.getRootNode();
        return root instanceof ShadowRoot ? root.host : el;
      })
    ).asElement();
    try {
      if (!host) throw new Error('no element');
      await host.scrollIntoViewIfNeeded({ timeout: 2000 });
      await host.click({ trial: true, timeout: 2000 });
    } catch {
      out.push(name);
    }
  }
  return out;
}

const scopeOf = (page: Page, selector: string | null) => (selector === null ? menu(page) : topScreen(page));

test.describe('system text size at 200 %', () => {
  for (const s of [...SCREENS, ...AGENDA_SCREENS]) {
    test(s.name, async ({ page, sim, problems, forcedFont }) => {
      void problems;
      const cdp = await page.context().newCDPSession(page);
      await setTextSize(cdp, 200);
      await sim.reset();
      await page.goto(sim.url + '/');
      await expect(page.locator('page-main')).toBeVisible();
      // The face really drawn, not a fallback that would hide how the layout fares.
      const probe = page.locator('page-main').getByText('Sessões e Pautas', { exact: true });
      const drawn = await drawnFamily(cdp, probe);
      expect(isFamily(drawn, forcedFont ?? APP_FONT), `drawn with ${drawn}`).toBe(true);
      await s.open(page, sim);
      // Read once the screen has settled: a slide's cover over it would read as covered text.
      await screensSettled(page);
      const scope = scopeOf(page, s.selector);

      expect(await layoutProblems(page, scope)).toEqual([]);
      expect(await unreachableControls(scope)).toEqual([]);
      // A word too long for its line breaks at a syllable, with a hyphen.
      expect(await wordsBrokenWithoutHyphen(scope)).toEqual([]);

      // Every text follows the setting: compare with the same screen at 100 %.
      const large = await textSizes(scope);
      await setTextSize(cdp, 100);
      await page.waitForTimeout(300);
      const normal = await textSizes(scope);
      expect(normal.map((t) => t.text)).toEqual(large.map((t) => t.text));
      const fixed = large.filter((t, i) => t.px < 1.9 * normal[i].px).map((t, i) => `${t.text} (${normal[i].px}px → ${t.px}px)`);
      expect(fixed).toEqual([]);
    });
  }
});
