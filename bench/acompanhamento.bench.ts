import type { Browser, CDPSession, Page } from '@playwright/test';
import { besideReference, launchBrowser, startSim, type Bench, type BenchFigure, type SimHandle } from './lib';

const PROCESSES = 30;
const ENTRIES = 500;
const RUNS = 5;
const HIST = '/endpoints-processo/historico.php';

/** A long history as the court writes it: one event per day, newest last. */
function history(extra: number): unknown[] {
  return Array.from({ length: ENTRIES + extra }, (_, i) => {
    const d = new Date(Date.UTC(2010, 0, 1) + i * 86_400_000);
    const day = `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
    return { data: day, evento: `Evento <b>${i}</b> do processo`, setor: `SETOR ${i % 17}`, estagio: 'Instrução' };
  });
}

async function admin(sim: SimHandle, path: string, body: unknown): Promise<void> {
  const res = await fetch(sim.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

function lastCheck(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const open = indexedDB.open('mirvane');
        open.onupgradeneeded = () => open.result.createObjectStore('persistent');
        open.onsuccess = () => {
          const req = open.result.transaction('persistent').objectStore('persistent').get('zev_push_visto');
          req.onsuccess = () => {
            open.result.close();
            ok(typeof req.result === 'string' ? ((JSON.parse(req.result) as { ultima?: number }).ultima ?? 0) : 0);
          };
        };
      }),
  );
}

/**
 * Time of the tasks that ran on the page's main thread while `work` ran (the
 * service worker has a thread of its own in the same process, which this leaves out).
 */
async function mainThreadTime(cdp: CDPSession, origin: string, work: () => Promise<void>): Promise<number> {
  const complete = new Promise<string>((ok) => cdp.once('Tracing.tracingComplete', (e) => ok(e.stream!)));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
  await work();
  await cdp.send('Tracing.end');
  const stream = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  type TraceEvent = { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string; data?: { frames?: { processId: number; url: string; parent?: string }[] } } };
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const pids = new Set(
    events
      .filter((e) => e.name === 'TracingStartedInBrowser')
      .flatMap((e) => e.args?.data?.frames ?? [])
      .filter((f) => !f.parent && f.url.startsWith(origin))
      .map((f) => f.processId),
  );
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && pids.has(e.pid)).map((e) => `${e.pid}/${e.tid}`),
  );
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mains.has(`${e.pid}/${e.tid}`))
    .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
}

async function waitForCheck(page: Page, after: number): Promise<void> {
  const until = Date.now() + 60_000;
  while ((await lastCheck(page)) <= after) {
    if (Date.now() > until) throw new Error('the check did not finish');
    await page.waitForTimeout(50);
  }
}

/**
 * Main-thread time of one check of 30 processes of 500 entries, one new entry
 * each, at 4x CPU: the task time during the check less the idle page's over
 * the same span.
 */
async function measure(browser: Browser, sim: SimHandle, withWorker: boolean): Promise<number> {
  await admin(sim, '/__sim/reset', {});
  await admin(sim, '/__sim/config', { pushCheckIntervalHours: 0.000001, show: { push: true } });
  await admin(sim, '/__sim/faults', { path: HIST, kind: 'respond', body: JSON.stringify(history(0)) });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: withWorker ? 'allow' : 'block',
  });
  await context.grantPermissions(['notifications'], { origin: sim.url });
  try {
    const page = await context.newPage();
    await page.goto(sim.url + '/');
    await page.locator('page-main').waitFor();
    const rows = Array.from({ length: PROCESSES }, (_, i) => ({ text: String(1_000_000_001 + i), id: i }));
    await page.evaluate(
      (push) =>
        new Promise<void>((ok) => {
          const open = indexedDB.open('mirvane');
          open.onupgradeneeded = () => open.result.createObjectStore('persistent');
          open.onsuccess = () => {
            const tx = open.result.transaction('persistent', 'readwrite');
            tx.objectStore('persistent').put(push, 'zev_processos_push');
            tx.oncomplete = () => (open.result.close(), ok());
          };
        }),
      JSON.stringify(rows),
    );
    if (withWorker) await page.evaluate(() => navigator.serviceWorker.ready);
    // The launch check records the 500 entries of each process.
    await page.reload();
    await page.locator('page-main').waitFor();
    await waitForCheck(page, 0);
    if (withWorker && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('the worker does not control the page');
    }

    await admin(sim, '/__sim/reset', {});
    await admin(sim, '/__sim/config', { pushCheckIntervalHours: 0.000001, show: { push: true } });
    await admin(sim, '/__sim/faults', { path: HIST, kind: 'respond', body: JSON.stringify(history(1)) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(1000);

    const before = await lastCheck(page);
    const w0 = Date.now();
    const busy = await mainThreadTime(cdp, sim.url, async () => {
      // What the app does when it comes back to the foreground.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await waitForCheck(page, before);
    });
    const span = Date.now() - w0;
    // The same span and the same polling with nothing to check: what the measuring itself costs.
    const idle = await mainThreadTime(cdp, sim.url, async () => {
      const until = Date.now() + span;
      while (Date.now() < until) {
        await lastCheck(page);
        await page.waitForTimeout(50);
      }
    });
    return Math.max(0, busy - idle);
  } finally {
    await context.close();
  }
}

const bench: Bench = {
  name: 'Followed processes',
  async run(): Promise<BenchFigure[]> {
    const sim = await startSim();
    const browser = await launchBrowser();
    const worker: number[] = [];
    const page: number[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        worker.push(await measure(browser, sim, true));
        page.push(await measure(browser, sim, false));
      }
    } finally {
      await browser.close();
      sim.stop();
    }
    // Handed to the worker, the check should leave the page's main thread nearly idle: its
    // time there is set against the same check sliced on the page, measured alternately.
    return besideReference(
      {
        app: `check of ${PROCESSES} × ${ENTRIES} entries, main thread, 4x CPU`,
        reference: 'the same check without a service worker (sliced on the page)',
        ratio: 'with the worker / sliced on the page',
      },
      worker,
      page,
      0.25,
    );
  },
};

export default bench;
