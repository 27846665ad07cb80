import type { Page } from '@playwright/test';
import {
  besideReference,
  drawPlain,
  launchBrowser,
  mainThreadTasks,
  phonePage,
  plainHtml,
  plainPage,
  startSim,
  type Bench,
  type BenchFigure,
} from './lib';

const RUNS = 5;
/** Budget of the longest task, as a ratio to the same screen drawn as plain HTML. */
const LONGEST_MAX = 2.5;

const settled = (page: Page, route: string) =>
  page.waitForFunction(
    (r) => {
      const s = (window as unknown as { __mirvaneStack: () => string[] }).__mirvaneStack();
      return s[s.length - 1] === r && document.getAnimations().every((a) => a.playState !== 'running');
    },
    route,
    { timeout: 30_000 },
  );

/**
 * The advanced search opened from the menu, right after a start (its code not loaded yet):
 * the longest main-thread task from the tap until two seconds after the screen has settled,
 * which takes in what the screen prepares while the user types (the list and the indicator
 * built out of sight).
 */
async function openAfterStart(page: Page, origin: string): Promise<number> {
  await page.goto(origin + '/');
  await page.locator('page-main').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.menu-content-open').waitFor({ state: 'attached' });
  await settled(page, 'MainPage');
  // The start-up's idle work is done, so that only the opening is traced.
  await page.waitForTimeout(1500);
  const tasks = await mainThreadTasks(page, async () => {
    await page.getByText('Pesquisa avançada').click();
    await settled(page, 'FiltroProcessoPage');
    await page.waitForTimeout(2000);
  });
  return tasks[0];
}

const bench: Bench = {
  name: 'Advanced search opening',
  async run(): Promise<BenchFigure[]> {
    const sim = await startSim();
    const browser = await launchBrowser();
    try {
      const { context, page } = await phonePage(browser, 4);
      const plain = await plainPage(browser, 4);
      const app: number[] = [];
      const reference: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await openAfterStart(page, sim.url));
        const html = await plainHtml(page, 'page-filtro-processo');
        reference.push((await mainThreadTasks(plain.page, async () => void (await drawPlain(plain.page, html))))[0]);
      }
      await context.close();
      await plain.context.close();
      return besideReference(
        {
          app: 'open the advanced search after a start: longest main-thread task, 4x CPU',
          reference: 'the same screen as plain HTML: longest task',
        },
        app,
        reference,
        LONGEST_MAX,
      );
    } finally {
      await browser.close();
      sim.stop();
    }
  },
};

export default bench;
