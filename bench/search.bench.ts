import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import { indexUnits, matchingUnits } from '../src/app/processes/filtro-processo.logic';
import {
  besideReference,
  drawPlain,
  launchBrowser,
  median,
  phonePage,
  plainHtml,
  plainPage,
  ratio,
  startSim,
  type Bench,
  type BenchFigure,
} from './lib';

const UNITS = 50_000;
const TERM = 'prefeitura';
/** The screen waits this long after "Pesquisar" before it starts working. */
const SEARCH_DELAY_MS = 1000;
/** Timed searches of each kind in each half of the run: warm ones, and ones after a restart. */
const TIMED_SEARCHES = 5;
const UNITS_PATH = '/e-dornal/rest/cadastroUnidades/allByFilter';
/**
 * Budgets, as ratios to the same request and list handled by a plain page in the same run (the
 * request's own time is a few milliseconds, so its ratio moves more).
 */
const SENT_MAX = 3;
const SHOWN_MAX = 1.5;

/** The unit cache exactly as the app's client stores it. */
async function unitCache(origin: string): Promise<string> {
  const res = await fetch(origin + UNITS_PATH, {
    method: 'POST',
    headers: { 'Content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      chaves: [
        'ug.identificador',
        'ug.nomeDaUnidade',
        'ug.cnpj',
        'ug.municipio',
        'ug.tiposUnidade',
        'ug.esfera',
        'ug.somenteAtivas',
      ],
      valores: [null, null, null, null, null, null, null],
      page: 1,
      size: UNITS,
    }),
  });
  const { content } = (await res.json()) as { content: { identificador: unknown; nomeDaUnidade: unknown }[] };
  return JSON.stringify(content.map((u) => ({ id: u.identificador, nome: u.nomeDaUnidade })));
}

function timeMatching(cache: string): { cold: number; warm: number; matched: number } {
  const cold: number[] = [];
  for (let i = 0; i < 5; i++) {
    // A different text each time, so the parsed index is built anew.
    const text = cache + ' '.repeat(i + 1);
    const t0 = performance.now();
    matchingUnits(text, TERM);
    cold.push(performance.now() - t0);
  }
  indexUnits(cache);
  const warm: number[] = [];
  let matched = 0;
  for (let i = 0; i < 20; i++) {
    // Two terms in turn: the last lookup is kept, and this times the matching itself.
    const term = i % 2 === 0 ? TERM : TERM.slice(0, -1);
    const t0 = performance.now();
    const found = matchingUnits(cache, term).length;
    warm.push(performance.now() - t0);
    if (term === TERM) matched = found;
  }
  return { cold: median(cold), warm: median(warm), matched };
}

/** Unit-register requests since the last timed search began. */
async function unitRequests(origin: string): Promise<number> {
  const res = await fetch(origin + '/__sim/requests');
  const all = (await res.json()) as { path: string }[];
  return all.filter((r) => r.path.startsWith(UNITS_PATH)).length;
}

const listShown = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().locator('xpath=self::page-page-listagem-processos');

interface SearchTimes {
  /** tap → the court receives the search: resolving the criteria, unit matching included */
  sent: number;
  /** tap → the list screen settled on top, its transition done */
  shown: number;
}

const ADVANCED_PATH = '/e-dornal/rest/consultaProcesso/getInfoProcessoFiltroAvancadoProc/';

/** Taps "Pesquisar" and times it, in epoch milliseconds on both sides (one machine, one clock). */
async function timedSearch(page: Page, origin: string): Promise<SearchTimes> {
  await fetch(origin + '/__sim/requests', { method: 'DELETE' });
  // Given as text: the bundler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const w = window;
    const now = () => performance.timeOrigin + performance.now();
    w.__t0 = undefined;
    w.__t1 = undefined;
    const screen = [...document.querySelectorAll('page-filtro-processo')].at(-1);
    const button = [...(screen?.querySelectorAll('ion-button') ?? [])].find((b) => b.textContent.trim() === 'Pesquisar');
    button?.addEventListener('click', () => (w.__t0 = now()), {
      capture: true,
      once: true,
    });
    const nav = document.querySelector('ion-nav');
    // Only the push of the list after this tap counts, not a transition still finishing.
    const settled = () => {
      const stack = w.__mirvaneStack();
      if (w.__t0 === undefined || stack[stack.length - 1] !== 'ListagemProcessosPage') return;
      nav?.removeEventListener('ionNavDidChange', settled);
      requestAnimationFrame(() => (w.__t1 = now()));
    };
    nav?.addEventListener('ionNavDidChange', settled);
  })()`);
  await page.getByRole('button', { name: 'Pesquisar' }).last().click();
  await page.waitForFunction(() => (window as unknown as { __t1?: number }).__t1 !== undefined, null, {
    timeout: 60_000,
  });
  await listShown(page).waitFor();
  const [t0, t1] = (await page.evaluate('[window.__t0, window.__t1]')) as [number, number];
  const res = await fetch(origin + '/__sim/requests');
  const search = ((await res.json()) as { path: string; at: number }[]).find((r) => r.path === ADVANCED_PATH);
  if (!search) throw new Error('the search request was not received');
  return { sent: search.at - t0 - SEARCH_DELAY_MS, shown: t1 - t0 - SEARCH_DELAY_MS };
}

/**
 * The reference of a search: the request the app sent last, sent again from a plain page, its
 * answer read, and the list the app showed drawn as plain HTML, sliding in as long as a screen.
 */
async function plainSearch(plain: Page, origin: string, listHtml: string): Promise<SearchTimes> {
  const res = await fetch(origin + '/__sim/requests');
  const sent = ((await res.json()) as { path: string; url: string; body: string }[]).find(
    (r) => r.path === ADVANCED_PATH,
  );
  if (!sent) throw new Error('the search request was not received');
  await fetch(origin + '/__sim/requests', { method: 'DELETE' });
  const [t0, answered] = (await plain.evaluate(`(async () => {
    const now = () => performance.timeOrigin + performance.now();
    const t0 = now();
    const res = await fetch(${JSON.stringify(sent.url)}, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=utf-8' },
      body: ${JSON.stringify(sent.body)},
    });
    JSON.parse(await res.text());
    return [t0, now()];
  })()`)) as [number, number];
  const again = ((await (await fetch(origin + '/__sim/requests')).json()) as { path: string; at: number }[]).find(
    (r) => r.path === ADVANCED_PATH,
  );
  if (!again) throw new Error("the plain page's request was not received");
  return { sent: again.at - t0, shown: answered - t0 + (await drawPlain(plain, listHtml, SLIDE_MS)) };
}

/** How long the list screen slides in. */
const SLIDE_MS = 195;

/** Opens the app and the advanced search, with the unit name typed. */
async function openAdvancedSearch(page: Page, origin: string): Promise<void> {
  if (!page.url().startsWith(origin)) await page.goto(origin + '/');
  // Reloaded, the app opens on the screen it was left on: the advanced search, after backToSearch.
  const top = await page
    .waitForFunction(
      () => {
        const s = (window as unknown as { __mirvaneStack?: () => string[] }).__mirvaneStack?.() ?? [];
        return s[s.length - 1] ?? false;
      },
      undefined,
      { timeout: 60_000 },
    )
    .then((h) => h.jsonValue());
  if (top !== 'FiltroProcessoPage') {
    await page.locator('page-main').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.menu-content-open').waitFor({ state: 'attached' });
    await page.getByText('Pesquisa avançada').click();
  }
  await page.locator('page-filtro-processo').last().waitFor();
  await page.locator('textarea').and(page.getByPlaceholder('Nome da unidade gestora...')).last().fill(TERM);
}

/** Back to the search screen once the search's indicator has run out. */
async function backToSearch(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await page.locator('page-filtro-processo').last().waitFor();
  await page.waitForFunction(() => {
    const s = (window as unknown as { __mirvaneStack: () => string[] }).__mirvaneStack();
    return s[s.length - 1] === 'FiltroProcessoPage';
  });
  // let the back transition settle
  await page.waitForTimeout(600);
}

const bench: Bench = {
  name: `Process search (${UNITS} units)`,
  async run(): Promise<BenchFigure[]> {
    const sim = await startSim(['--units', String(UNITS)]);
    const browser = await launchBrowser();
    try {
      const cache = await unitCache(sim.url);
      const unitCount = (JSON.parse(cache) as unknown[]).length;
      if (unitCount !== UNITS) throw new Error(`the simulator served ${unitCount} units, not ${UNITS}`);
      const node = timeMatching(cache);

      // Two phones: one keeps the app open (warm searches), the other restarts it before each
      // search, when the register comes from the device's store and is parsed once more. Their
      // searches alternate, so that a burst of load on the machine weighs on both alike.
      // Halfway, they swap parts: two identically used phones in one browser differ by up to a
      // tenth in speed, more than the gap measured here, and the swap takes that out.
      const first = await phonePage(browser, 4);
      const second = await phonePage(browser, 4);
      for (const { page } of [first, second]) {
        await openAdvancedSearch(page, sim.url);
        // Warm-up: fetches the register and leaves it in the persistent store.
        await timedSearch(page, sim.url);
        if ((await unitRequests(sim.url)) !== 1) throw new Error('the warm-up search did not fetch the unit register');
        await backToSearch(page);
      }

      const plain = await plainPage(browser, 4, sim.url);
      const runs: SearchTimes[] = [];
      const restarts: SearchTimes[] = [];
      const plainRuns: SearchTimes[] = [];
      const plainRestarts: SearchTimes[] = [];
      // Either phone starts its warm half having searched once since it was opened.
      for (const [warm, cold] of [
        [first, second],
        [second, first],
      ]) {
        for (let i = 0; i < TIMED_SEARCHES; i++) {
          runs.push(await timedSearch(warm.page, sim.url));
          if ((await unitRequests(sim.url)) !== 0) throw new Error('a timed search fetched the unit register again');
          plainRuns.push(
            await plainSearch(plain.page, sim.url, await plainHtml(warm.page, 'page-page-listagem-processos')),
          );
          await backToSearch(warm.page);

          await cold.page.reload();
          await openAdvancedSearch(cold.page, sim.url);
          await cold.page.waitForTimeout(1000);
          restarts.push(await timedSearch(cold.page, sim.url));
          if ((await unitRequests(sim.url)) !== 0)
            throw new Error('the search after a restart fetched the unit register');
          plainRestarts.push(
            await plainSearch(plain.page, sim.url, await plainHtml(cold.page, 'page-page-listagem-processos')),
          );
          await backToSearch(cold.page);
        }
      }
      await first.context.close();
      await second.context.close();
      await plain.context.close();

      const med = (list: SearchTimes[], k: keyof SearchTimes) => Math.round(median(list.map((r) => r[k])));
      const of = (list: SearchTimes[], k: keyof SearchTimes) => list.map((r) => r[k]);
      const plainSent = 'the same request sent from a plain page';
      const plainShown = 'plain page: the same request, then the same list as plain HTML slid in';
      return [
        { name: `units matching "${TERM}"`, value: node.matched, unit: 'units' },
        { name: `unit matching, cache parsed anew (Node)`, value: node.cold, unit: 'ms', budget: { max: 50 } },
        { name: `unit matching, parsed cache reused (Node)`, value: node.warm, unit: 'ms', budget: { max: 50 } },
        ...besideReference(
          { app: `tap to search sent − ${SEARCH_DELAY_MS} ms, 4x CPU (matching included)`, reference: plainSent },
          of(runs, 'sent'),
          of(plainRuns, 'sent'),
          SENT_MAX,
        ),
        ...besideReference(
          { app: `tap to list shown − ${SEARCH_DELAY_MS} ms, 4x CPU`, reference: plainShown },
          of(runs, 'shown'),
          of(plainRuns, 'shown'),
          SHOWN_MAX,
        ),
        ...besideReference(
          { app: `after a restart: tap to search sent − ${SEARCH_DELAY_MS} ms (cache parsed)`, reference: plainSent },
          of(restarts, 'sent'),
          of(plainRestarts, 'sent'),
          SENT_MAX,
        ),
        ...besideReference(
          { app: `after a restart: tap to list shown − ${SEARCH_DELAY_MS} ms`, reference: plainShown },
          of(restarts, 'shown'),
          of(plainRestarts, 'shown'),
          SHOWN_MAX,
        ),
        // The first search after a restart should be no slower than a warm one.
        {
          name: `after a restart / warm, list shown`,
          value: ratio(med(restarts, 'shown'), med(runs, 'shown')),
          unit: '×',
          budget: { max: 1 },
        },
      ];
    } finally {
      await browser.close();
      sim.stop();
    }
  },
};

export default bench;
