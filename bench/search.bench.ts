import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import { indexaUnidades, unidadesCorrespondentes } from '../src/app/processes/filtro-processo.logic';
import { launchBrowser, median, phonePage, startSim, type Bench, type BenchFigure } from './lib';

const UNITS = 50_000;
const TERM = 'prefeitura';
/** The screen waits this long after "Pesquisar" before it starts working. */
const SEARCH_DELAY_MS = 1000;
const TIMED_SEARCHES = 3;
const UNITS_PATH = '/e-dornal/rest/cadastroUnidades/allByFilter';

/** The unit cache exactly as the app's client stores it. */
async function unitCache(origin: string): Promise<string> {
  const res = await fetch(origin + UNITS_PATH, {
    method: 'POST',
    headers: { 'Content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      chaves: ['ug.identificador', 'ug.nomeDaUnidade', 'ug.cnpj', 'ug.municipio', 'ug.tiposUnidade', 'ug.esfera', 'ug.somenteAtivas'],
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
    unidadesCorrespondentes(text, TERM);
    cold.push(performance.now() - t0);
  }
  indexaUnidades(cache);
  const warm: number[] = [];
  let matched = 0;
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    matched = unidadesCorrespondentes(cache, TERM).length;
    warm.push(performance.now() - t0);
  }
  return { cold: median(cold), warm: median(warm), matched };
}

async function unitRequests(origin: string): Promise<number> {
  const res = await fetch(origin + '/__sim/requests');
  const all = (await res.json()) as { path: string }[];
  return all.filter((r) => r.path.startsWith(UNITS_PATH)).length;
}

const listShown = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().locator('xpath=self::page-page-listagem-processos');

/** Taps "Pesquisar" and resolves with the page's time from the tap to the list screen settled on top. */
async function timedSearch(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __t0?: number; __t1?: number };
    w.__t0 = undefined;
    w.__t1 = undefined;
    const screen = [...document.querySelectorAll('page-filtro-processo')].at(-1);
    screen?.querySelector('ion-button.pesquisar')?.addEventListener('click', () => (w.__t0 = performance.now()), {
      capture: true,
      once: true,
    });
    document.querySelector('ion-nav')?.addEventListener(
      'ionNavDidChange',
      () => requestAnimationFrame(() => (w.__t1 = performance.now())),
      { once: true },
    );
  });
  await page.getByRole('button', { name: 'Pesquisar' }).last().click();
  await page.waitForFunction(() => (window as unknown as { __t1?: number }).__t1 !== undefined, null, { timeout: 60_000 });
  await listShown(page).waitFor();
  return page.evaluate(() => {
    const w = window as unknown as { __t0: number; __t1: number };
    return w.__t1 - w.__t0;
  });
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

      const { context, page } = await phonePage(browser, 4);
      await page.goto(sim.url + '/');
      await page.locator('page-main').waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByText('Pesquisa avançada').click();
      await page.getByPlaceholder('Nome da unidade gestora...').fill(TERM);

      // Warm-up: fetches the register and leaves it in the persistent store.
      const before = await unitRequests(sim.url);
      await timedSearch(page);
      if ((await unitRequests(sim.url)) !== before + 1) throw new Error('the warm-up search did not fetch the unit register');
      await backToSearch(page);

      const times: number[] = [];
      for (let i = 0; i < TIMED_SEARCHES; i++) {
        times.push((await timedSearch(page)) - SEARCH_DELAY_MS);
        await backToSearch(page);
      }

      // After a restart the register comes from the device's store and is parsed once more.
      await page.reload();
      await page.locator('page-main').waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByText('Pesquisa avançada').click();
      await page.getByPlaceholder('Nome da unidade gestora...').fill(TERM);
      const afterRestart = (await timedSearch(page)) - SEARCH_DELAY_MS;

      if ((await unitRequests(sim.url)) !== before + 1) throw new Error('a timed search fetched the unit register again');
      await context.close();

      return [
        { name: `units matching "${TERM}"`, value: node.matched, unit: 'units' },
        { name: `unit matching "${TERM}", cache parsed anew (Node)`, value: node.cold, unit: 'ms', budget: { max: 50 } },
        { name: `unit matching "${TERM}", parsed cache reused (Node)`, value: node.warm, unit: 'ms', budget: { max: 50 } },
        {
          name: `"Pesquisar" to list shown − ${SEARCH_DELAY_MS} ms, 4x CPU (median of ${TIMED_SEARCHES})`,
          value: Math.round(median(times)),
          unit: 'ms',
          budget: { max: 500 },
        },
        {
          name: `the same, first search after a restart (cache from the store)`,
          value: Math.round(afterRestart),
          unit: 'ms',
          budget: { max: 500 },
        },
      ];
    } finally {
      await browser.close();
      sim.stop();
    }
  },
};

export default bench;
