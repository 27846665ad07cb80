import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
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
    [resolve('node_modules/tsx/dist/cli.mjs'), resolve('court-sim/src/main.ts'), '--port', '0', '--static', dist, ...extra],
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

/** Three lines: the app's median with its spread and budget, the static page's, and their ratio. */
export function besideStatic(
  names: { app: string; still: string; ratio: string },
  runs: number,
  app: number[],
  still: number[],
  max: number,
): BenchFigure[] {
  const a = median(app);
  const s = median(still);
  const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;
  return [
    { name: `${names.app} (median of ${runs}; ${spread(app)})`, value: Math.round(a), unit: 'ms', budget: { max } },
    { name: `${names.still} (median of ${runs}; ${spread(still)})`, value: Math.round(s), unit: 'ms' },
    { name: names.ratio, value: ratio(a, s), unit: '×' },
  ];
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
      (f.budget.max === undefined || f.value <= f.budget.max) && (f.budget.min === undefined || f.value >= f.budget.min);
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
