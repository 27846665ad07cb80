import type { Browser, CDPSession } from '@playwright/test';
import { launchBrowser, median, phonePage, ratio, startSim, type Bench, type BenchFigure } from './lib';

const RUNS = 5;

/** Evaluates `expression` in the page over the protocol until it yields a value. */
async function poll(cdp: CDPSession, expression: string, everyMs: number): Promise<number> {
  for (const until = Date.now() + 60_000; ; await new Promise((r) => setTimeout(r, everyMs))) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
      result: { value?: number | null };
    };
    if (typeof result.value === 'number') return result.value;
    if (Date.now() > until) throw new Error(`${expression} still unset after 60 s`);
  }
}

/**
 * Opens the app cold at 4x CPU and taps the "Processos" tile at `x`, `y` at the first paint
 * (on the static frame) or at 1 s. Returns when the tap came and the time from it to the frame
 * in which the tile's screen is on top, slid in, with nothing covering it.
 */
async function tapToScreen(browser: Browser, url: string, x: number, y: number, at: 'first paint' | '1 s') {
  const { context, page } = await phonePage(browser, 4);
  try {
    // Read over the protocol, not by the test runner's page script, whose compiling would
    // land in the start-up. Given as text: the bundler would wrap functions in a helper the page lacks.
    await page.addInitScript(`(() => {
      addEventListener('pointerdown', () => {
        if (window.__tapAt !== undefined) return;
        window.__tapAt = performance.now();
        const look = () => {
          const stack = window.__mirvaneStack ? window.__mirvaneStack() : [];
          const shown = stack[stack.length - 1] === 'ProcessoPage' && !document.querySelector('body > .boot-frame') &&
            document.querySelector('app-processo') && document.getAnimations().every((a) => a.playState !== 'running');
          if (shown) window.__shownAt = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, true);
    })()`);
    const cdp = await context.newCDPSession(page);
    void page.goto(url, { waitUntil: 'commit' }).catch(() => undefined);
    await poll(
      cdp,
      at === 'first paint'
        ? "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null"
        : 'performance.now() >= 1000 ? performance.now() : null',
      at === 'first paint' ? 5 : 50,
    );
    const point = { x, y, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const tapAt = await poll(cdp, 'window.__tapAt ?? null', 20);
    const shownAt = await poll(cdp, 'window.__shownAt ?? null', 50);
    return { tapAt, time: shownAt - tapAt };
  } finally {
    await context.close();
  }
}

const bench: Bench = {
  name: 'A tap on a tile at start-up',
  async run(): Promise<BenchFigure[]> {
    const sim = await startSim();
    const browser = await launchBrowser();
    const early: { tapAt: number; time: number }[] = [];
    const later: { tapAt: number; time: number }[] = [];
    try {
      // The static frame's tile, where the home screen's stands too.
      const { context, page } = await phonePage(browser, 1);
      await page.goto(sim.url + '/');
      const box = await page.getByRole('button', { name: 'Processos' }).first().boundingBox();
      await context.close();
      if (!box) throw new Error('the home screen has no "Processos" tile');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Alternated, so that a burst of load on the machine weighs on both alike.
      for (let i = 0; i < RUNS; i++) {
        early.push(await tapToScreen(browser, sim.url + '/', x, y, 'first paint'));
        later.push(await tapToScreen(browser, sim.url + '/', x, y, '1 s'));
      }
    } finally {
      await browser.close();
      sim.stop();
    }
    const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;
    const arrivals = (runs: { tapAt: number; time: number }[]) => runs.map((r) => r.tapAt + r.time);
    const e = early.map((r) => r.time);
    const l = later.map((r) => r.time);
    return [
      {
        name: `tap at the first paint (${Math.round(median(early.map((r) => r.tapAt)))} ms) → its screen, 4x CPU (median of ${RUNS}; ${spread(e)})`,
        value: Math.round(median(e)),
        unit: 'ms',
      },
      { name: `  the same tap at 1 s (median of ${RUNS}; ${spread(l)})`, value: Math.round(median(l)), unit: 'ms' },
      // The early tap waits for start-up as well, so this ratio is large by nature.
      { name: '  first paint / 1 s', value: ratio(median(e), median(l)), unit: '×' },
      // What counts for the user: the early tap's screen is there about when a tap made once the
      // app is ready would have brought it, not a whole start-up later.
      {
        name: 'its screen shown, from the page load: tap at first paint',
        value: Math.round(median(arrivals(early))),
        unit: 'ms',
      },
      { name: '  tap at 1 s', value: Math.round(median(arrivals(later))), unit: 'ms' },
      {
        name: '  first paint / 1 s',
        value: ratio(median(arrivals(early)), median(arrivals(later))),
        unit: '×',
        budget: { max: 1.5 },
      },
    ];
  },
};

export default bench;
