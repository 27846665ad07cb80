/*
 * Runs the app with the text size at 200 % and checks that its screens, pickers and overlays stay
 * readable and usable. The first group visits each entry of the shared screen list, measures
 * layout, taps and word breaks, then returns to 100 % and compares the font sizes. The second
 * group chooses and confirms values in calendars and selection lists; the third looks at toasts
 * and the loading indicator. All tests share one order: the text size is set and the simulated
 * court reset before the page loads, and measurements wait until the screen or overlay is there.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './fixtures';
import { SCREENS, screen } from './support/a11y-screens';
import { menu, screensSettled } from './support/a11y-app';
import { layoutProblems, setTextSize, textSizes, wordsBrokenWithoutHyphen } from './support/a11y-text';
import { APP_FONT, drawnFamily, isFamily } from './support/fonts';

// Screens are reached through the UI; the worker would answer the court's outside pages with the app.
test.use({ serviceWorkers: 'block' });

/** Every button and link the screen shows can still be scrolled to and tapped. */
async function unreachableControls(scope: Locator): Promise<string[]> {
  // Both roles form one locator, which is resolved afresh at each use. The count and `nth(i)`
  // therefore follow the page as it is at that moment, not a snapshot taken before the loop.
  const controls = scope.getByRole('button').or(scope.getByRole('link'));
  const out: string[] = [];
  for (let i = 0; i < (await controls.count()); i++) {
    const c = controls.nth(i);
    // Hidden controls are passed over rather than reported; only what the user could see has to be
    // tappable.
    if (!(await c.isVisible())) continue;
    // The first line of the snapshot holds role and name, such as `- button "Voltar"`, so a
    // failure tells which control it was.
    const name = (await c.ariaSnapshot()).split('\n')[0];
    // A toolkit control takes taps on its host, whose parts lie over its inner button.
    const host = (
      await c.evaluateHandle((el) => {
        // For an element inside a shadow tree `getRootNode()` gives the ShadowRoot and its host is
        // used. For one in the plain document it gives the document, and the element itself is
        // kept.
        const root = el.getRootNode();
        return root instanceof ShadowRoot ? root.host : el;
      })
    ).asElement();
    try {
      // Thrown inside the `try`, so a control without an element is listed like one that cannot be
      // tapped.
      if (!host) throw new Error('no element');
      await host.scrollIntoViewIfNeeded({ timeout: 2000 });
      // A trial click waits until the point is visible, stable and not covered, but does not
      // press, so the screen stays as it is for the next control. The 2 s limit keeps one bad
      // control from using up the whole test's time.
      await host.click({ trial: true, timeout: 2000 });
    } catch {
      out.push(name);
    }
  }
  return out;
}

const scopeOf = (page: Page, sideMenu: boolean) => (sideMenu ? menu(page) : topScreen(page));

test.describe('system text size at 200 %', () => {
  for (const s of SCREENS) {
    test(s.name, async ({ page, sim, problems, forcedFont }) => {
      // Naming the fixture in the parameters is what makes Playwright set it up; its value is not
      // needed here.
      void problems;
      const cdp = await page.context().newCDPSession(page);
      await setTextSize(cdp, 200);
      await sim.reset();
      await page.goto(sim.url + '/');
      await expect(page.locator('page-main')).toBeVisible();
      // The face really drawn, not a fallback that would hide how the layout fares.
      const probe = page.locator('page-main').getByText('Sessões e Pautas', { exact: true });
      const drawn = await drawnFamily(cdp, probe);
      // A font forced from outside takes the place of the app's own as the expected family.
      expect(isFamily(drawn, forcedFont ?? APP_FONT), `drawn with ${drawn}`).toBe(true);
      await s.open(page, sim);
      // Read once the screen has settled: a slide's cover over it would read as covered text.
      await screensSettled(page);
      const scope = scopeOf(page, s.sideMenu === true);

      expect(await layoutProblems(page, scope)).toEqual([]);
      expect(await unreachableControls(scope)).toEqual([]);
      // A word too long for its line breaks at a syllable, with a hyphen.
      expect(await wordsBrokenWithoutHyphen(scope)).toEqual([]);

      // Every text follows the setting: compare with the same screen at 100 %.
      const large = await textSizes(scope);
      // The size changes on the same open screen, without a reload, so both measurements see the
      // same content. The short wait lets the layout follow.
      await setTextSize(cdp, 100);
      await page.waitForTimeout(300);
      const normal = await textSizes(scope);
      // The sizes are paired by position below, so both lists must hold the same texts in the same
      // order first.
      expect(normal.map((t) => t.text)).toEqual(large.map((t) => t.text));
      // A text follows the setting if it grows at least 1.9 times: one of 16 px must reach 30.4
      // px. The gap below 2 leaves room for rounding.
      const fixed = large
        .filter((t, i) => t.px < 1.9 * normal[i].px)
        .map((t, i) => `${t.text} (${normal[i].px}px → ${t.px}px)`);
      expect(fixed).toEqual([]);
    });
  }
});

/** The dialog's button, on screen once scrolled to, and not covered: a finger can confirm. */
async function reachable(page: Page, button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  // Ratio 1 asks for the whole button inside the viewport; a button cut by the edge fails even if
  // its middle could be tapped.
  await expect(button).toBeInViewport({ ratio: 1 });
  await button.click({ trial: true });
}

test.describe('system text size at 200 %: every picker stays a calendar or a list, and a value is chosen and confirmed', () => {
  test.beforeEach(async ({ page, sim }) => {
    await setTextSize(await page.context().newCDPSession(page), 200);
    await sim.reset();
    await page.goto(sim.url + '/');
    await expect(page.locator('page-main')).toBeVisible();
  });

  for (const field of ['Data início:', 'Data fim:']) {
    test(`gazette, ${field}`, async ({ page, sim }) => {
      await screen('gavrelConsulta').open(page, sim);
      const item = page.locator('app-gavrel-consulta ion-item', { hasText: field });
      await item.click();
      const modal = page.locator('ion-modal.modal-data.show-modal');
      const picker = modal.locator('ion-datetime.datetime-ready');
      await expect(picker).toBeVisible();
      await screensSettled(page);
      // A calendar grid, not the wheels.
      await expect(picker.locator('.calendar-month-grid').first()).toBeAttached();
      // Only visible wheels count, so columns kept hidden in the picker do no harm.
      await expect(picker.locator('ion-picker-column:visible')).toHaveCount(0);
      // The month shown, its header and the buttons; the months beside it wait off to the side, as the calendar scrolls.
      for (const part of ['.calendar-header', '.calendar-body .calendar-month:nth-of-type(2)', '.datetime-buttons']) {
        expect(await layoutProblems(page, picker.locator(part)), part).toEqual([]);
      }
      const day = picker.locator('.calendar-month:nth-of-type(2) button.calendar-day:not([disabled])').first();
      // Builds the date as the form shows it, from unpadded attributes: day 5, month 3, year 2024
      // gives 05/03/2024. It is read before the tap, while the day is sure to be in place.
      const chosen = `${String(await day.getAttribute('data-day')).padStart(2, '0')}/${String(await day.getAttribute('data-month')).padStart(2, '0')}/${await day.getAttribute('data-year')}`;
      // The event goes straight to the day, without the scrolling and cover checks of a real
      // click; those are made for the two buttons below.
      await day.dispatchEvent('click');
      const confirm = modal.getByRole('button', { name: 'Confirmar' });
      // Both buttons are tried before the real click, because confirming closes the modal and
      // takes them away.
      await reachable(page, modal.getByRole('button', { name: 'Cancelar' }));
      await reachable(page, confirm);
      await confirm.click();
      await expect(page.locator('ion-modal.modal-data:not(.overlay-hidden)')).toHaveCount(0);
      await expect(item).toContainText(chosen);
    });
  }

  for (const [route, fieldName] of [
    ['ProcessoPage', 'Ano'],
    ['ProcessoPage', 'Tipo do processo'],
    ['FiltroProcessoPage', 'Relator'],
  ] as const) {
    test(`${route}, ${fieldName}`, async ({ page, sim }) => {
      await screen(route).open(page, sim);
      // The name must end or go on with a comma after the field's name: "Ano" and "Ano, 2019"
      // match, a longer word beginning with "Ano" does not.
      const select = topScreen(page)
        .locator('ion-select')
        .filter({ has: page.getByRole('button', { name: new RegExp(`^${fieldName}(,|$)`) }) });
      await select.click();
      const alert = page.locator('ion-alert.select-alert');
      await expect(alert).toBeVisible();
      await screensSettled(page);
      expect(await layoutProblems(page, alert.locator('.alert-wrapper'))).toEqual([]);
      const option = alert.locator('.alert-radio-button').nth(1);
      // Soft hyphens and runs of blanks are taken out here and in `shown` alike; left in on one
      // side only, they would make equal labels differ.
      const label = (await option.locator('.alert-radio-label').innerText())
        .replace(/\u00ad/g, '')
        .replace(/\s+/g, ' ')
        .trim();
      await option.scrollIntoViewIfNeeded();
      await option.click();
      const confirm = alert.getByRole('button', { name: 'Confirmar' });
      await reachable(page, alert.getByRole('button', { name: 'Cancelar' }));
      await reachable(page, confirm);
      await confirm.click();
      await expect(alert).toHaveCount(0);
      const shown = () =>
        select.evaluate((el) =>
          (el.shadowRoot?.querySelector('[part~="text"]')?.textContent ?? '')
            .replace(/\u00ad/g, '')
            .replace(/\s+/g, ' '),
        );
      // Polled, since the field may take on the new value a moment after the alert has gone. A
      // missing text part reads as empty and is simply tried again.
      await expect.poll(shown).toContain(label);
    });
  }
});

test.describe('system text size at 200 %: the loading and toast texts', () => {
  test.beforeEach(async ({ page, sim }) => {
    await setTextSize(await page.context().newCDPSession(page), 200);
    await sim.reset();
    await page.goto(sim.url + '/');
    await expect(page.locator('page-main')).toBeVisible();
  });

  /** The overlay's texts lie whole on screen: none clipped, cut short or off its edges. */
  async function whole(page: Page, overlay: Locator): Promise<void> {
    await expect(overlay).toBeVisible();
    expect(await layoutProblems(page, overlay)).toEqual([]);
  }

  test('a short toast and the loading indicator', async ({ page }) => {
    const home = page.locator('page-main');
    await home.getByRole('button', { name: 'Pesquisar' }).click();
    await whole(page, page.locator('ion-toast', { hasText: 'Informe o número do processo.' }));
    await home.getByPlaceholder('@ZEV 12345670/19').fill('1234567019');
    await home.getByRole('button', { name: 'Pesquisar' }).click();
    // The indicator is short-lived, so it is looked for right after the tap.
    await whole(page, page.locator('ion-loading', { hasText: 'Pesquisando...' }));
  });

  test('the longest toast, the connection failure', async ({ page, sim }) => {
    // The failure is arranged before the screen opens, so it is in force whenever the screen asks
    // for the years.
    await sim.fault({ path: '/endpoints-processo/anoProcesso.php', kind: 'status', status: 500 });
    await screen('ProcessoPage').open(page, sim);
    await screensSettled(page);
    await topScreen(page)
      .locator('ion-select')
      .filter({ has: page.getByRole('button', { name: /^Ano(,|$)/ }) })
      .click();
    await whole(page, page.locator('ion-toast', { hasText: 'Não foi possível conectar com o servidor do ZEV/WQ.' }));
  });
});
