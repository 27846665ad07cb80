import { readFileSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, median, phonePage, startSim, type Bench, type BenchFigure } from './lib';

/** Scripts the browser must fetch before the app can start: the entry points and their preloads. */
export function initialScripts(indexHtml: string): string[] {
  const found = new Set<string>();
  for (const m of indexHtml.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) found.add(m[1]);
  for (const m of indexHtml.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g)) found.add(m[1]);
  return [...found];
}

const bench: Bench = {
  name: 'Start-up',
  async run(): Promise<BenchFigure[]> {
    const dist = resolve(process.env['MIRVANE_DIST'] ?? 'dist/mirvane/browser');
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const gzipBytes = initialScripts(html).reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
      0,
    );

    const sim = await startSim();
    const browser = await launchBrowser();
    const starts: number[] = [];
    const fcps: number[] = [];
    try {
      for (let i = 0; i < 5; i++) {
        const { context, page } = await phonePage(browser, 4);
        await page.addInitScript(() => {
          const w = window as unknown as { __firstScreen?: number };
          const seen = () => {
            if (w.__firstScreen === undefined && document.querySelector('page-main ion-content')) {
              requestAnimationFrame(() => (w.__firstScreen ??= performance.now()));
            }
          };
          new MutationObserver(seen).observe(document, { childList: true, subtree: true });
        });
        await page.goto(sim.url + '/');
        await page.waitForFunction(() => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined, null, {
          timeout: 60_000,
        });
        starts.push(await page.evaluate(() => (window as unknown as { __firstScreen: number }).__firstScreen));
        fcps.push(
          await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN),
        );
        await context.close();
      }
    } finally {
      await browser.close();
      sim.stop();
    }
    return [
      { name: 'initial JavaScript transferred (gzip)', value: Math.round(gzipBytes / 102.4) / 10, unit: 'KB', budget: { max: 200 } },
      { name: 'cold start to first screen, 4x CPU (median of 5)', value: Math.round(median(starts)), unit: 'ms' },
      { name: 'first contentful paint, 4x CPU (median of 5)', value: Math.round(median(fcps)), unit: 'ms', budget: { max: 400 } },
    ];
  },
};

export default bench;
