import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { forceFont } from './support/fonts';
import type { FaultInput } from '../court-sim/src/faults';
import type { RecordedRequest } from '../court-sim/src/server';

/** A fault the simulator's admin API takes. */
export type SimFault = FaultInput;
export type { RecordedRequest };

/** A simulator of its own for each worker, so faults never leak across tests running in parallel. */
export class Sim {
  constructor(readonly url: string) {}

  async reset(): Promise<void> {
    const res = await fetch(`${this.url}/__sim/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    if (!res.ok) throw new Error(`reset refused: ${res.status} ${await res.text()}`);
  }

  async fault(f: SimFault): Promise<void> {
    const res = await fetch(`${this.url}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(f),
    });
    if (!res.ok) throw new Error(`fault refused: ${res.status} ${await res.text()}`);
  }

  /** Answers `path` with exactly this JSON value (or text). */
  async respond(path: string, body: unknown, status = 200): Promise<void> {
    await this.fault({ path, kind: 'respond', status, body: typeof body === 'string' ? body : JSON.stringify(body) });
  }

  /** Members merged over the served config.json until the next reset. */
  async config(override: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.url}/__sim/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(override),
    });
    if (!res.ok) throw new Error(`config refused: ${res.status} ${await res.text()}`);
  }

  /** Puts a process on an upcoming session's agenda; answers that session. */
  async addToAgenda(entry: { processo: number; sq_sessao?: number; cd_grupo?: number }): Promise<number> {
    const res = await fetch(`${this.url}/__sim/agenda`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(entry),
    });
    if (res.status !== 201) throw new Error(`agenda entry refused: ${res.status} ${await res.text()}`);
    return ((await res.json()) as { sq_sessao: number }).sq_sessao;
  }

  /** Makes a process move: one more event at the end of its history. */
  async addHistory(entry: {
    processo: number;
    data?: string;
    evento?: string;
    setor?: string;
    estagio?: string;
  }): Promise<void> {
    const res = await fetch(`${this.url}/__sim/history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(entry),
    });
    if (!res.ok) throw new Error(`movement refused: ${res.status} ${await res.text()}`);
  }

  async requests(pathPrefix?: string): Promise<RecordedRequest[]> {
    const res = await fetch(`${this.url}/__sim/requests`);
    const all = (await res.json()) as RecordedRequest[];
    return pathPrefix ? all.filter((r) => r.path.startsWith(pathPrefix)) : all;
  }

  /** Takes every fault away, keeping the rest of what the test set. */
  async clearFaults(): Promise<void> {
    const res = await fetch(`${this.url}/__sim/faults`, { method: 'DELETE' });
    if (!res.ok) throw new Error(`faults not cleared: ${res.status}`);
  }

  async clearRequests(): Promise<void> {
    await fetch(`${this.url}/__sim/requests`, { method: 'DELETE' });
  }
}

function startSimProcess(): Promise<{ proc: ChildProcess; url: string }> {
  const dist = resolve(process.env['MIRVANE_DIST'] ?? 'dist/mirvane/browser');
  const proc = spawn(
    process.execPath,
    [resolve('node_modules/tsx/dist/cli.mjs'), resolve('court-sim/src/main.ts'), '--port', '0', '--static', dist],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`simulator did not start:\n${out}`)), 30_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Court simulator at (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok({ proc, url: m[1].replace(/\/$/, '') });
      }
    };
    proc.stdout?.on('data', onData);
    proc.stderr?.on('data', (c: Buffer) => (out += c.toString()));
    proc.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`simulator exited with ${code}:\n${out}`));
    });
  });
}

export interface PageProblems {
  errors: string[];
}

type WorkerFixtures = { sim: Sim };
type TestFixtures = {
  /** A family every text is drawn in instead of the app's own stack (a project's setting). */
  forcedFont: string | null;
  problems: PageProblems;
  app: Page;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  forcedFont: [null, { option: true }],

  context: async ({ context, forcedFont }, use) => {
    if (forcedFont) await context.addInitScript(forceFont, forcedFont);
    await use(context);
  },

  sim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { proc, url } = await startSimProcess();
      await use(new Sim(url));
      proc.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],

  problems: async ({ page }, use) => {
    const problems: PageProblems = { errors: [] };
    page.on('pageerror', (err) => problems.errors.push(`pageerror: ${err.message}`));
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (ev) => {
        const w = window as unknown as { __rejections?: string[] };
        (w.__rejections ??= []).push(String((ev as PromiseRejectionEvent).reason));
      });
    });
    await use(problems);
    const rejections = await page
      .evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? [])
      .catch(() => [] as string[]);
    problems.errors.push(...rejections.map((r) => `unhandledrejection: ${r}`));
    expect(problems.errors, 'page errors or unhandled rejections').toEqual([]);
  },

  /** The app opened on its home screen against a clean simulator. */
  app: async ({ page, sim, problems }, use) => {
    void problems;
    await sim.reset();
    await page.goto(sim.url + '/');
    await expect(page.locator('page-main')).toBeVisible();
    await use(page);
  },
});

export { expect };

/** The navigator's stack of route paths, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __mirvaneStack: () => string[] }).__mirvaneStack?.() ?? [])]);
}

/**
 * Whether the side menu is open; it is built once the first screen is drawn, and closed until
 * then. A tap may reload the page (a new version of the app): the old page's menu then reads
 * as not known yet (null).
 */
export function menuOpen(page: Page): Promise<boolean | null> {
  return page
    .evaluate(() => {
      const menu = document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> } | null;
      return menu ? menu.isOpen() : false;
    })
    .catch((err: unknown) => {
      if (String(err).includes('Execution context was destroyed')) return null;
      throw err;
    });
}

/** Lines the app wrote to its diagnostic log. */
export function logLines(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { __mirvaneLog?: () => { text: string }[] }).__mirvaneLog?.() ?? []).map((l) => l.text),
  );
}

/** The top screen: the last page element in the navigation outlet that is not hidden. */
export function topScreen(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Closes the app and opens it again on its home screen: a reload would keep this run's screens. */
export async function relaunch(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.evaluate(() => sessionStorage.clear());
  await page.goto('about:blank');
  await page.goto(origin + '/');
  await expect(page.locator('page-main')).toBeVisible();
}
