import { expect, type Page } from '@playwright/test';
import { test as base, logLines, menuOpen, routeStack, topScreen, type Sim } from '../fixtures';
import { readStore, writeStore, type StoreSnapshot } from './store';

export interface ToastSeen {
  message: string;
  cssClass: string;
  duration: number;
}

/**
 * Every toast the app shows, kept as it appears: toasts close by themselves
 * after a couple of seconds, so asserting on the live element would race them.
 */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: { message: string; cssClass: string; duration: number }[] };
    w.__toasts = [];
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of Array.from(r.addedNodes)) {
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') {
            const t = n as HTMLElement & { message?: unknown; cssClass?: unknown; duration?: unknown };
            w.__toasts.push({
              message: String(t.message ?? ''),
              cssClass: String(t.cssClass ?? ''),
              duration: Number(t.duration),
            });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * What the launcher and the mail composer hand to `window.open`; nothing is
 * opened for real unless `passThrough`.
 */
async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    const original = window.open.bind(window);
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      w.__opened.push(String(url));
      return original(url, target, features);
    }) as typeof window.open;
  });
}

/** The app on a phone whose persistent store already holds a user's data. */
export class Device {
  constructor(
    readonly page: Page,
    readonly sim: Sim,
  ) {}

  /**
   * A clean simulator, the page's clock faked (time still flows until a test
   * moves it, so waits of the app can be skipped) and `seed` written to the
   * device before the app first starts.
   */
  async prepare(seed: StoreSnapshot): Promise<void> {
    await this.sim.reset();
    await recordToasts(this.page);
    await recordOpened(this.page);
    await this.page.clock.install();
    // Any page of the app's origin will do to reach its IndexedDB.
    await this.page.goto(this.sim.url + '/__sim/faults');
    await writeStore(this.page, seed);
  }

  /** Starts the app without waiting for its first screen. */
  async open(): Promise<void> {
    await this.page.goto(this.sim.url + '/');
  }

  async launch(): Promise<void> {
    await this.open();
    await expect(this.page.locator('page-main')).toBeVisible();
  }

  store(): Promise<StoreSnapshot> {
    return readStore(this.page);
  }

  toasts(): Promise<ToastSeen[]> {
    return this.page.evaluate(() => (window as unknown as { __toasts: ToastSeen[] }).__toasts);
  }

  opened(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  }

  log(): Promise<string[]> {
    return logLines(this.page);
  }

  stack(): Promise<string[]> {
    return routeStack(this.page);
  }

  /** The screen on top of the navigation stack, by its element name. */
  screen(element: string) {
    return topScreen(this.page).locator(`xpath=self::${element}`);
  }

  async expectScreen(element: string): Promise<void> {
    await expect(this.screen(element)).toBeVisible();
  }

  /** The side menu entry `label`, from the root's menu button. */
  async menu(label: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Menu', exact: true }).click();
    // A tap while the menu still slides in is taken by the entry but the menu stays open.
    await expect
      .poll(() => menuOpen(this.page), {
        intervals: [50],
      })
      .toBe(true);
    await this.page.locator('ion-menu').getByText(label, { exact: true }).click();
    await expect(this.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }

  /** A home-screen tile. */
  async tile(label: string): Promise<void> {
    await this.page.locator('page-main').getByRole('button', { name: label, exact: true }).click();
  }

  /** The back button of the top screen, once any loading indicator has run out (they are modal). */
  async back(): Promise<void> {
    if ((await this.page.locator('ion-loading').count()) > 0) await this.loadingGone(35_000);
    const before = (await this.stack()).length;
    await topScreen(this.page).getByRole('button', { name: 'Voltar' }).click();
    await expect.poll(async () => (await this.stack()).length, { intervals: [50] }).toBe(before - 1);
  }

  /** Lets `ms` of the page's time pass at once (timers due meanwhile fire). */
  async wait(ms: number): Promise<void> {
    await this.page.clock.fastForward(ms);
  }

  /**
   * Waits for the modal loading indicators to go. With `ms`, the clock jumps
   * past their duration, again while one is still there: an indicator starts
   * its own timer only once it has finished appearing.
   */
  async loadingGone(ms = 0): Promise<void> {
    await expect
      .poll(
        async () => {
          const open = await this.page.locator('ion-loading').count();
          if (open > 0 && ms > 0) await this.page.clock.fastForward(ms);
          return open;
        },
        { message: 'loading indicators still open', intervals: [100] },
      )
      .toBe(0);
  }
}

export const test = base.extend<{ device: Device }>({
  device: async ({ page, sim, problems }, use) => {
    // The fixture fails the test on any page error or unhandled rejection.
    void problems;
    await use(new Device(page, sim));
  },
});

export { expect };
