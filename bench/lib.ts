import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** Budget the figure should stay within, and which way is better. */
  budget?: { max?: number; min?: number };
}

export interface SimHandle {
  url: string;
  stop(): void;
}

export const distDir = (): string => resolve(process.env['MIRVANE_DIST'] ?? 'dist/mirvane/browser');

/**
 * Starts the court simulator serving the production build (or another folder),
 * with extra flags (e.g. ['--units', '50000']).
 */
export function startSim(extra: string[] = [], dist = distDir()): Promise<SimHandle> {
  const proc: ChildProcess = spawn(
    process.execPath,
    [
      resolve('node_modules/tsx/dist/cli.mjs'),
      resolve('court-sim/src/main.ts'),
      '--port',
      '0',
      '--static',
      dist,
      ...extra,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`simulator did not start:\n${out}`)), 60_000);
    proc.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Court simulator at (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok({ url: m[1].replace(/\/$/, ''), stop: () => proc.kill('SIGTERM') });
      }
    });
    proc.stderr?.on('data', (c: Buffer) => (out += c.toString()));
    proc.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`simulator exited with ${code}:\n${out}`));
    });
  });
}

/**
 * The simulator serving the home screen as a static page with no script
 * (bench/static-home) beside the build's pictures: measured in the same run
 * as the app, it gives the ratios that a slower machine does not change.
 */
export async function startStaticHome(): Promise<SimHandle> {
  const dir = mkdtempSync(join(tmpdir(), 'mirvane-static-home-'));
  cpSync(resolve('bench/static-home/index.html'), join(dir, 'index.html'));
  cpSync(join(distDir(), 'assets'), join(dir, 'assets'), { recursive: true });
  try {
    const sim = await startSim([], dir);
    return {
      url: sim.url,
      stop: () => {
        sim.stop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}

/** app / static, to two decimals. */
export const ratio = (app: number, floor: number): number => Math.round((app / floor) * 100) / 100;

/**
 * Three lines: the app's median with its spread, the static page's, and their ratio, which
 * carries the budget (a slower or busier machine moves both alike).
 */
export function besideStatic(
  names: { app: string; still: string; ratio: string },
  runs: number,
  app: number[],
  still: number[],
  maxRatio: number,
): BenchFigure[] {
  const a = median(app);
  const s = median(still);
  const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;
  return [
    { name: `${names.app} (median of ${runs}; ${spread(app)})`, value: Math.round(a), unit: 'ms' },
    { name: `${names.still} (median of ${runs}; ${spread(still)})`, value: Math.round(s), unit: 'ms' },
    { name: names.ratio, value: ratio(a, s), unit: '×', budget: { max: maxRatio } },
  ];
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page with the CPU slowed down `cpuRate` times. */
export async function phonePage(browser: Browser, cpuRate = 4): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page };
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function formatFigure(f: BenchFigure): string {
  const digits = f.unit === '×' || Math.abs(f.value) < 1 ? 2 : 1;
  const value = Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(digits);
  let budget = '';
  if (f.budget) {
    const within =
      (f.budget.max === undefined || f.value <= f.budget.max) &&
      (f.budget.min === undefined || f.value >= f.budget.min);
    const limit = f.budget.max !== undefined ? `≤ ${f.budget.max}` : `≥ ${f.budget.min}`;
    budget = `   budget ${limit} ${f.unit}   ${within ? 'OK' : 'OVER BUDGET'}`;
  }
  return `${f.name.padEnd(58)} ${value.padStart(9)} ${f.unit}${budget}`;
}

/** A benchmark module: `export default { name, run }`. */
export interface Bench {
  name: string;
  run(): Promise<BenchFigure[]>;
}

/**
 * A blank page of its own at the same CPU rate, where the references of the screen figures are
 * drawn: the same content as plain HTML, with no framework and no toolkit, measured in the same
 * run as the app, so that the ratio of the two holds on a slower or busier machine.
 */
export async function plainPage(
  browser: Browser,
  cpuRate = 4,
  origin?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const plain = await phonePage(browser, cpuRate);
  // On the simulator's origin when given, so that the page may send the app's requests itself.
  if (origin) await plain.page.goto(origin + '/config.json');
  await plain.page.setContent(
    '<!doctype html><html lang="pt-BR"><body style="margin:0"><main id="r"></main></body></html>',
  );
  return plain;
}

/**
 * The last element matching `selector` in the app's page, as plain HTML: the toolkit's and the
 * app's elements become divs and pictures load nothing, so only the markup and its text remain.
 */
export function plainHtml(page: Page, selector: string): Promise<string> {
  return page.evaluate(
    `(() => {
      const el = [...document.querySelectorAll(${JSON.stringify(selector)})].at(-1);
      if (!el) throw new Error('nothing matches ${selector.replace(/'/g, '')}');
      return el.outerHTML
        .replace(/<(\\/?)[a-z][a-z0-9]*-[a-z0-9_-]*/g, '<$1div')
        .replace(/\\s(src|srcset)=/g, ' data-$1=');
    })()`,
  ) as Promise<string>;
}

/**
 * Puts `html` into the plain page at the start of a frame and returns the time to the frame
 * after it was first drawn. With `slideMs`, it slides in over that many milliseconds as a
 * screen does, and the time runs to the frame after the slide ended.
 */
export function drawPlain(page: Page, html: string, slideMs = 0): Promise<number> {
  return page.evaluate(
    `new Promise((done) => {
      const root = document.getElementById('r');
      root.replaceChildren();
      requestAnimationFrame(() => {
        const t0 = performance.now();
        const box = document.createElement('div');
        box.innerHTML = ${JSON.stringify(html)};
        root.append(box);
        if (${slideMs} > 0) {
          box.style.transform = 'translateX(100%)';
          box.getBoundingClientRect();
          box.style.transition = 'transform ${slideMs}ms linear';
          box.style.transform = 'none';
          box.addEventListener('transitionend', () => requestAnimationFrame(() => done(performance.now() - t0)), { once: true });
        } else {
          requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0)));
        }
      });
    })`,
  ) as Promise<number>;
}

/**
 * A figure, its reference measured alternately in the same run, and their ratio, which carries
 * the budget: a slower or busier machine moves both alike.
 */
export function besideReference(
  names: { app: string; reference: string; ratio?: string },
  app: number[],
  reference: number[],
  maxRatio: number,
): BenchFigure[] {
  const a = median(app);
  const r = median(reference);
  const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;
  return [
    { name: `${names.app} (median of ${app.length}; ${spread(app)})`, value: Math.round(a), unit: 'ms' },
    {
      name: `  ${names.reference} (median of ${reference.length}; ${spread(reference)})`,
      value: Math.round(r * 10) / 10,
      unit: 'ms',
    },
    { name: `  ${names.ratio ?? 'app / reference'}`, value: ratio(a, r), unit: '×', budget: { max: maxRatio } },
  ];
}

interface TraceFrame {
  frame: string;
  processId: number;
  url: string;
  parent?: string;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: TraceFrame[] } };
}

/**
 * The durations, in ms, of the main-thread tasks of the renderers that hold the frames
 * `wanted` picks, while `work` runs, read from a trace; `threads` is how many such
 * main threads the trace names.
 */
export async function rendererTasks(
  cdp: CDPSession,
  wanted: (f: TraceFrame) => boolean,
  work: () => Promise<void>,
): Promise<{ durations: number[]; threads: number }> {
  const complete = new Promise<string>((ok) => cdp.once('Tracing.tracingComplete', (e) => ok(e.stream!)));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
  }
  const stream = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const pids = new Set(
    events
      .filter((e) => e.name === 'TracingStartedInBrowser')
      .flatMap((e) => e.args?.data?.frames ?? [])
      .filter(wanted)
      .map((f) => f.processId),
  );
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && pids.has(e.pid))
      .map((e) => `${e.pid}/${e.tid}`),
  );
  const durations = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}/${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  return { durations, threads: mains.size };
}

/**
 * The main-thread tasks of `page`'s renderer while `work` runs, in ms, longest first: the
 * tasks of the page's own frames, read from a trace.
 */
export async function mainThreadTasks(page: Page, work: () => Promise<void>): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
  const frameId = frameTree.frame.id;
  // The renderer that holds this page's main frame; other pages may share the browser.
  const { durations, threads } = await rendererTasks(cdp, (f) => f.frame === frameId, work);
  await cdp.detach();
  if (threads !== 1) throw new Error(`the page's main thread was not found in the trace (${threads})`);
  return durations.sort((a, b) => b - a);
}
