import { readFileSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import {
  besideStatic,
  launchBrowser,
  median,
  phonePage,
  startSim,
  startStaticHome,
  type Bench,
  type BenchFigure,
} from './lib';

/**
 * Scripts the browser must fetch before the app can start: the scripts of index.html, the
 * entry script it names for its start-up script, and everything they import statically
 * (dynamic imports excluded).
 */
export function initialScripts(dist: string, indexHtml: string): string[] {
  const found = new Set<string>();
  const queue = [
    ...[...indexHtml.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]),
    ...[...indexHtml.matchAll(/<meta name="mirvane-entry" content="([^"]+\.js)"/g)].map((m) => m[1]),
  ];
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

interface FirstVisit {
  pageBytes: number;
  workerBytes: number;
  files: number;
  /** Files of the worker's lazily cached groups (the hidden features) that were fetched. */
  lazyFetched: string[];
}

/**
 * A first visit with the service worker: every byte the page and the worker receive (headers
 * and bodies as sent, compressed where the server compresses) until the worker has installed
 * what it prefetches and the network has been quiet for two seconds.
 */
async function firstVisit(browser: Browser, url: string, prefetched: string[], lazy: Set<string>): Promise<FirstVisit> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    serviceWorkers: 'allow',
  });
  const visit: FirstVisit = { pageBytes: 0, workerBytes: 0, files: 0, lazyFetched: [] };
  let last = Date.now();
  const counted: Promise<void>[] = [];
  context.on('requestfinished', (request) => {
    last = Date.now();
    counted.push(
      (async () => {
        const response = await request.response();
        // Answered by the worker from its cache: nothing came over the network.
        if (!response || response.fromServiceWorker()) return;
        const sizes = await request.sizes();
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
        if (request.serviceWorker()) visit.workerBytes += bytes;
        else visit.pageBytes += bytes;
        visit.files++;
        const path = new URL(request.url()).pathname;
        if (lazy.has(path)) visit.lazyFetched.push(path);
      })(),
    );
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    for (const until = Date.now() + 60_000; ; await page.waitForTimeout(200)) {
      const pending = await page.evaluate(async (wanted) => {
        const cached = new Set<string>();
        for (const name of await caches.keys()) {
          for (const req of await (await caches.open(name)).keys()) cached.add(new URL(req.url).pathname);
        }
        return wanted.filter((u) => !cached.has(u)).length;
      }, prefetched);
      if (pending === 0 && Date.now() - last > 2000) break;
      if (Date.now() > until) throw new Error(`${url}: the worker did not finish installing`);
    }
    await Promise.all(counted);
    return visit;
  } finally {
    await context.close();
  }
}

/**
 * Opens `url` cold in a phone page at 4x CPU and returns the first animation frame in which
 * `selector` is in the page and nothing matches `covering` (what hides it until then), and
 * the first contentful paint.
 */
async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  covering?: string,
): Promise<{ start: number; fcp: number; lcp: number; scripts: number }> {
  const { context, page } = await phonePage(browser, 4);
  try {
    // The page notes the frame itself, and Node reads it over the protocol: the test runner's
    // own page script (some 24 ms to compile at 4x CPU) would otherwise land inside the start-up.
    // Given as text: the bundler would wrap named functions in a helper the page lacks.
    await page.addInitScript(`(() => {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const frame = () => {
        if (document.querySelector(${JSON.stringify(selector)}) && !(${JSON.stringify(covering ?? '')} && document.querySelector(${JSON.stringify(covering ?? '')})))
          window.__shownAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    const read = async (expression: string): Promise<number> => {
      for (const until = Date.now() + 60_000; ; await new Promise((r) => setTimeout(r, 50))) {
        const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
          result: { value?: number };
        };
        if (result.value !== undefined) return result.value;
        if (Date.now() > until) throw new Error(`${url}: ${expression} still unset after 60 s`);
      }
    };
    const start = await read('window.__shownAt');
    const fcp = await read('window.__fcp');
    // A larger paint may follow the first screen by a frame or two.
    await page.waitForTimeout(500);
    const lcp = await read('window.__lcp');
    const scripts = await page.evaluate(
      (t) => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.startTime <= t).length,
      start,
    );
    return { start, fcp, lcp, scripts };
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

    const ngsw = JSON.parse(readFileSync(join(dist, 'ngsw.json'), 'utf8')) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    const lazy = new Set(ngsw.assetGroups.filter((g) => g.installMode === 'lazy').flatMap((g) => g.urls));
    const prefetched = ngsw.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);

    const sim = await startSim();
    const floor = await startStaticHome().catch((err: unknown) => {
      sim.stop();
      throw err;
    });
    const browser = await launchBrowser();
    const app = { starts: [] as number[], fcps: [] as number[], lcps: [] as number[] };
    const still = { starts: [] as number[], fcps: [] as number[], lcps: [] as number[] };
    const scripts: number[] = [];
    let visit: FirstVisit;
    try {
      visit = await firstVisit(browser, sim.url + '/', prefetched, lazy);
      // Alternated, so that a burst of load on the machine weighs on both alike.
      for (let i = 0; i < RUNS; i++) {
        // The static frame covers the app until its first screen is built.
        const a = await coldStart(browser, sim.url + '/', 'page-main ion-content', 'body > .boot-frame');
        app.starts.push(a.start);
        app.fcps.push(a.fcp);
        app.lcps.push(a.lcp);
        scripts.push(a.scripts);
        const s = await coldStart(browser, floor.url + '/', '.blocos');
        still.starts.push(s.start);
        still.fcps.push(s.fcp);
        still.lcps.push(s.lcp);
      }
    } finally {
      await browser.close();
      sim.stop();
      floor.stop();
    }
    const beside = { still: '  static home page', ratio: '  app / static page' };
    return [
      {
        name: 'initial JavaScript transferred (gzip)',
        value: Math.round(gzipBytes / 102.4) / 10,
        unit: 'KB',
        budget: { max: 150 },
      },
      { name: 'script files requested before the first screen (median)', value: median(scripts), unit: '' },
      {
        name: `first visit downloads, page and worker (${visit.files} files)`,
        value: Math.round((visit.pageBytes + visit.workerBytes) / 102.4) / 10,
        unit: 'KB',
      },
      { name: '  of which the page', value: Math.round(visit.pageBytes / 102.4) / 10, unit: 'KB' },
      { name: '  of which the service worker', value: Math.round(visit.workerBytes / 102.4) / 10, unit: 'KB' },
      {
        name: `hidden features' files fetched on a first visit (of ${lazy.size})`,
        value: visit.lazyFetched.length,
        unit: '',
        budget: { max: 0 },
      },
      ...besideStatic({ ...beside, app: 'cold start to first screen, 4x CPU' }, RUNS, app.starts, still.starts, 2.5),
      ...besideStatic({ ...beside, app: 'first contentful paint, 4x CPU' }, RUNS, app.fcps, still.fcps, 1.25),
      ...besideStatic({ ...beside, app: 'largest contentful paint, 4x CPU' }, RUNS, app.lcps, still.lcps, 1.25),
    ];
  },
};

export default bench;
