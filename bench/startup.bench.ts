import { readFileSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, median, phonePage, startSim, type Bench, type BenchFigure } from './lib';

/**
 * Scripts the browser must fetch before the app can start: the entry scripts of
 * index.html and everything they import statically (dynamic imports excluded).
 */
export function initialScripts(dist: string, indexHtml: string): string[] {
  const found = new Set<string>();
  const queue = [...indexHtml.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  while (queue.length) {
    const file = queue.pop() as string;
    if (found.has(file)) continue;
    found.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  return [...found];
}

const bench: Bench = {
  name: 'Start-up',
  async run(): Promise<BenchFigure[]> {
    const dist = resolve(process.env['MIRVANE_DIST'] ?? 'dist/mirvane/browser');
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const gzipBytes = initialScripts(dist, html).reduce(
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
        await page.goto(sim.url + '/');
        // Polled on animation frames: the first frame in which the home screen is in the page.
        const painted = await page.waitForFunction(
          () => (document.querySelector('page-main ion-content') ? performance.now() : 0),
          null,
          { polling: 'raf', timeout: 60_000 },
        );
        starts.push((await painted.jsonValue()) as number);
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
      { name: 'initial JavaScript transferred (gzip)', value: Math.round(gzipBytes / 102.4) / 10, unit: 'KB', budget: { max: 150 } },
      { name: 'cold start to first screen, 4x CPU (median of 5)', value: Math.round(median(starts)), unit: 'ms' },
      { name: 'first contentful paint, 4x CPU (median of 5)', value: Math.round(median(fcps)), unit: 'ms', budget: { max: 400 } },
    ];
  },
};

export default bench;
