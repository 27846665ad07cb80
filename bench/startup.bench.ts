import { readFileSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { besideStatic, launchBrowser, median, phonePage, startSim, startStaticHome, type Bench, type BenchFigure } from './lib';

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

const RUNS = 5;

/**
 * Opens `url` cold in a phone page at 4x CPU and returns the first animation
 * frame in which `selector` is in the page, and the first contentful paint.
 */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
): Promise<{ start: number; fcp: number; scripts: number }> {
  const { context, page } = await phonePage(browser, 4);
  try {
    await page.goto(url);
    const painted = await page.waitForFunction((sel) => (document.querySelector(sel) ? performance.now() : 0), selector, {
      polling: 'raf',
      timeout: 60_000,
    });
    const start = (await painted.jsonValue()) as number;
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    const scripts = await page.evaluate(
      (t) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.startTime <= t).length,
      start,
    );
    return { start, fcp, scripts };
  } finally {
    await context.close();
  }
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
    const floor = await startStaticHome().catch((err: unknown) => {
      sim.stop();
      throw err;
    });
    const browser = await launchBrowser();
    const app = { starts: [] as number[], fcps: [] as number[] };
    const still = { starts: [] as number[], fcps: [] as number[] };
    const scripts: number[] = [];
    try {
      // Alternated, so that a burst of load on the machine weighs on both alike.
      for (let i = 0; i < RUNS; i++) {
        const a = await coldStart(browser, sim.url + '/', 'page-main ion-content');
        app.starts.push(a.start);
        app.fcps.push(a.fcp);
        scripts.push(a.scripts);
        const s = await coldStart(browser, floor.url + '/', '.blocos');
        still.starts.push(s.start);
        still.fcps.push(s.fcp);
      }
    } finally {
      await browser.close();
      sim.stop();
      floor.stop();
    }
    const beside = { still: '  static home page', ratio: '  app / static page' };
    return [
      { name: 'initial JavaScript transferred (gzip)', value: Math.round(gzipBytes / 102.4) / 10, unit: 'KB', budget: { max: 150 } },
      { name: 'script files requested before the first screen (median)', value: median(scripts), unit: '' },
      ...besideStatic({ ...beside, app: 'cold start to first screen, 4x CPU' }, RUNS, app.starts, still.starts, 300),
      ...besideStatic({ ...beside, app: 'first contentful paint, 4x CPU' }, RUNS, app.fcps, still.fcps, 400),
    ];
  },
};

export default bench;
