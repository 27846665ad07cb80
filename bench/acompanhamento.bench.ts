import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  besideReference,
  launchBrowser,
  median,
  rendererTasks,
  startSim,
  type Bench,
  type BenchFigure,
  type SimHandle,
} from './lib';

const PROCESSES = 30;
const ENTRIES = 500;
const RUNS = 5;
const HIST = '/endpoints-processo/historico.php';
const AGENDAS = 6;
const ITEMS = 500;
const DATES = [
  '/sessoes/rest_datas_pautas.php',
  '/sessoes/rest_datas_pautas_virtuais.php',
  '/sessoes/rest_datas_pautas_extraordinarias.php',
];
const AGENDA = '/e-dornal/rest/public/pesquisarPauta';

/** A long history as the court writes it: one event per day, newest last. */
function history(extra: number): unknown[] {
  // The list is the same on every call, so `history(1)` repeats the entries of `history(0)` and
  // adds one at the end: entry 499 is dated 15/05/2011 and the added entry 500 is dated
  // 16/05/2011.
  return Array.from({ length: ENTRIES + extra }, (_, i) => {
    // Adding whole days in UTC keeps exactly one entry per date; local time could skip or repeat a
    // date around a clock change.
    const d = new Date(Date.UTC(2010, 0, 1) + i * 86_400_000);
    const day = `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
    return { data: day, evento: `Evento <b>${i}</b> do processo`, setor: `SETOR ${i % 17}`, estagio: 'Instrução' };
  });
}

/** Six ordinary sessions in the coming days. */
function sessionDates(): unknown[] {
  return Array.from({ length: AGENDAS }, (_, i) => ({
    sq_sessao: 7000 + i,
    dt_sessao: new Date(Date.now() + (i + 1) * 86_400_000).toISOString().slice(0, 10) + ' 14:00:00',
  }));
}

/** An agenda of 500 items of the four groups, the followed processes among them. */
function agenda(): unknown[] {
  return Array.from({ length: ITEMS }, (_, i) => ({
    sq_sessao: 7000,
    nu_processo: i < PROCESSES ? 1_000_000_001 + i : 2_000_000_000 + i,
    nu_processo_form: `@PCA ${String(10_000_000 + i).padStart(8, '0')}/${String(i % 100).padStart(2, '0')}`,
    cd_grupo: (i % 4) + 1,
    nm_Relator: `Conselheiro ${i % 7}`,
    nm_unidade: `Prefeitura Municipal ${i}`,
    nm_interessado: `Interessado ${i}`,
  }));
}

export async function admin(sim: SimHandle, path: string, body: unknown): Promise<void> {
  const res = await fetch(sim.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

function lastCheck(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const open = indexedDB.open('mirvane');
        // Runs only when the database does not exist yet; without the store, opening the
        // transaction below would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('persistent');
        open.onsuccess = () => {
          const req = open.result.transaction('persistent').objectStore('persistent').get('zev_push_visto');
          req.onsuccess = () => {
            // This runs on every poll, so the connection is closed each time instead of piling up
            // open ones.
            open.result.close();
            // No stored value, or one without `ultima`, reads as 0, which lets a caller wait for
            // the very first check with `after` set to 0.
            ok(typeof req.result === 'string' ? ((JSON.parse(req.result) as { ultima?: number }).ultima ?? 0) : 0);
          };
        };
      }),
  );
}

/** The PUSH list, one row per number, written where the app keeps it. */
export function writePushList(page: Page, numbers: string[]): Promise<void> {
  return page.evaluate(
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
    JSON.stringify(numbers.map((text, id) => ({ text, id }))),
  );
}

/**
 * Time of the tasks that ran on the page's main thread while `work` ran (the
 * service worker has a thread of its own in the same process, which this leaves out).
 */
async function mainThreadTime(cdp: CDPSession, origin: string, work: () => Promise<void>): Promise<number> {
  const { durations } = await rendererTasks(cdp, (f) => !f.parent && f.url.startsWith(origin), work);
  return durations.reduce((sum, d) => sum + d, 0);
}

export async function waitForCheck(page: Page, after: number): Promise<void> {
  const until = Date.now() + 60_000;
  while ((await lastCheck(page)) <= after) {
    if (Date.now() > until) throw new Error('the check did not finish');
    await page.waitForTimeout(50);
  }
}

/**
 * Main-thread time, at 4x CPU, of the check the app runs when it comes back to the foreground:
 * the task time during the check less the idle page's over the same span.
 */
export async function foregroundCheckTime(page: Page, sim: SimHandle): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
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
}

/**
 * Main-thread time of one check of 30 processes of 500 entries, one new entry
 * each, at 4x CPU: the task time during the check less the idle page's over
 * the same span.
 */
async function serveAgendas(sim: SimHandle): Promise<void> {
  await admin(sim, '/__sim/faults', { path: DATES[0], kind: 'respond', body: JSON.stringify(sessionDates()) });
  for (const path of DATES.slice(1)) await admin(sim, '/__sim/faults', { path, kind: 'respond', body: '[]' });
  await admin(sim, '/__sim/faults', { path: AGENDA, kind: 'respond', body: JSON.stringify(agenda()) });
}

async function measure(browser: Browser, sim: SimHandle, withWorker: boolean, withAgendas = false): Promise<number> {
  await admin(sim, '/__sim/reset', {});
  await admin(sim, '/__sim/config', { pushCheckIntervalHours: 0.000001, show: { push: true } });
  await admin(sim, '/__sim/faults', { path: HIST, kind: 'respond', body: JSON.stringify(history(0)) });
  if (withAgendas) await serveAgendas(sim);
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
    await writePushList(
      page,
      Array.from({ length: PROCESSES }, (_, i) => String(1_000_000_001 + i)),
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
    if (withAgendas) await serveAgendas(sim);
    return await foregroundCheckTime(page, sim);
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
    const agendas: number[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        worker.push(await measure(browser, sim, true));
        page.push(await measure(browser, sim, false));
        agendas.push(await measure(browser, sim, true, true));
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
    ).concat([
      // The agenda reading comes on top of the same check, handed to the worker as well.
      {
        name: `check of ${PROCESSES} × ${ENTRIES} entries and ${AGENDAS} agendas × ${ITEMS} items, main thread, 4x CPU (median of ${RUNS})`,
        value: Math.round(median(agendas)),
        unit: 'ms',
        budget: { max: 50 },
      },
    ]);
  },
};

export default bench;
