import { test, expect, topScreen } from './fixtures';
import { OVERLAYS, SCREENS } from './support/a11y-screens';
import { menu, screensSettled } from './support/a11y-app';
import { smallTargets } from './support/targets';

// Screens are reached through the UI; the worker would answer the court's outside pages with the app.
test.use({ serviceWorkers: 'block' });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} look: every control a finger can hit (48×48, or 24×24 with 24 px clear)`, () => {
    test.use({ colorScheme });
    for (const s of [...SCREENS, ...OVERLAYS]) {
      test(s.name, async ({ app, sim }) => {
        await s.open(app, sim);
        await screensSettled(app);
        const scopes =
          s.overlay !== undefined
            ? [app.locator(s.overlay)]
            : s.sideMenu
              ? [menu(app)]
              : [app.locator('#main-content > ion-header'), topScreen(app)];
        const found: string[] = [];
        for (const scope of scopes) found.push(...(await smallTargets(scope)));
        expect(found).toEqual([]);
      });
    }
  });
}
