/*
 * Times the app's agenda list and process view on a throttled phone page and sets the times
 * against the same content drawn as plain HTML in a second page. The simulator is told what to
 * answer through `respond`, the app's IndexedDB store is seeded with a long history, and scripts
 * run inside the page stamp start and end on the window, where the timing functions read them
 * back. Process views are measured first, then a mixed agenda with its third tab, then an agenda
 * with one group only. The steps share one app page, so each must go back to the screen the next
 * one starts from.
 */
import type { Page } from '@playwright/test';
import { PROCESS_FULL } from '../court-sim/src/data/fixtures';
import {
  besideReference,
  drawPlain,
  launchBrowser,
  phonePage,
  plainHtml,
  plainPage,
  startSim,
  type Bench,
  type BenchFigure,
} from './lib';

const HISTORY_SIZE = 5000;
const AGENDA_SIZE = 500;
const RUNS = 5;
const ORDINARY_DATES = '/sessoes/rest_datas_pautas.php';
const AGENDA = '/e-dornal/rest/public/pesquisarPauta';
const DETAILS = '/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/';
/**
 * Budgets, as ratios to the same content drawn as plain HTML in the same run: the ratios read
 * on a loaded machine, with room for its noise.
 */
const VIEW_MAX = 1.5;
const AGENDA_MAX = 5;
/**
 * A ceiling of 1 leaves the tab no slack: showing its cards may take as long as drawing the same
 * cards as plain HTML, but no longer.
 */
const TAB_MAX = 1;
const ONE_GROUP_MAX = 2.5;

/**
 * The body is serialised twice: the inner JSON text is what the simulator will send back for
 * `path`, the outer one is the request carrying it. A refused request throws, so a run can't go on
 * measuring other data than it set up.
 */
export async function respond(origin: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(origin + '/__sim/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, kind: 'respond', status: 200, body: JSON.stringify(body) }),
  });
  if (!res.ok) throw new Error(`the simulator refused the answer for ${path}: ${res.status}`);
}

/** A history of `n` records shaped like the court's, none of them the process that will be opened. */
async function history(origin: string, n: number): Promise<string> {
  const res = await fetch(origin + DETAILS + PROCESS_FULL.nuProcsaida);
  const { wInfoProcesso } = (await res.json()) as { wInfoProcesso: Record<string, unknown> };
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      ...wInfoProcesso,
      nuProcsaida: 1_000_000_000 + i,
      identificador: 900_000 + i,
      nuProcessoFormatado: `@PCA ${String(10_000_000 + i)}/19`,
    })),
  );
}

/**
 * `n` agenda items built from a real agenda: mixed over the four groups as the
 * court's are, or all in group I.
 */
export async function agenda(origin: string, n: number, oneGroup: boolean): Promise<{ cd_grupo: number }[]> {
  const sessions = (await (await fetch(origin + ORDINARY_DATES)).json()) as { sq_sessao: unknown }[];
  const real = (await (await fetch(`${origin}${AGENDA}?idSessao=${String(sessions[0].sq_sessao)}`)).json()) as Record<
    string,
    unknown
  >[];
  // Eight items give one of group 1, two of group 2, three of group 3 and two of group 4. For 500
  // items that is 62 full rounds plus 1, 2, 2, 3, so the groups hold 63, 126, 187 and 124 items.
  const groups = [1, 2, 2, 3, 3, 3, 4, 4];
  // Source items are reused in turn through `i % real.length`, so the source agenda may be shorter
  // than `n` but not empty. Number, formatted number and group are set after the spread and
  // replace the source's own.
  return Array.from({ length: n }, (_, i) => ({
    ...real[i % real.length],
    nu_processo: 1_000_000_000 + i,
    nu_processo_form: `@PCA ${String(10_000_000 + i)}/24`,
    cd_grupo: oneGroup ? 1 : groups[i % groups.length],
  }));
}

/**
 * Writes the history text straight into the app's own store. There is no upgrade handler here, so
 * the database and its `persistent` store must exist already, which is why the caller loads the
 * app first.
 */
async function seedHistory(page: Page, text: string): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((ok, fail) => {
        const open = indexedDB.open('mirvane');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('persistent', 'readwrite');
          tx.objectStore('persistent').put(value, 'zev_processos_visualizacoes');
          // Resolving on the transaction's completion rather than on the put's success means the
          // write is finished before the caller reloads the page.
          tx.oncomplete = () => {
            db.close();
            ok();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    text,
  );
}

const top = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __mirvaneStack: () => string[] }).__mirvaneStack();
    return s[s.length - 1];
  });

/**
 * Taps the last back button in document order, since screens lower in the stack can stay in the
 * document with their own buttons. `to` is the stack name of the screen expected on top
 * afterwards; another name there makes the wait time out.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await page.waitForFunction((r) => {
    const s = (window as unknown as { __mirvaneStack: () => string[] }).__mirvaneStack();
    return s[s.length - 1] === r;
  }, to);
  // let the back transition settle before the next measure
  await page.waitForTimeout(800);
}

/**
 * Opens the process view from the agenda (whose last lookup left the answer
 * in the store) and times it up to the first frame that shows the new screen:
 * building it, the history update and rendering. Given as text: the bundler
 * would wrap named functions in a helper the page lacks.
 */
async function timeProcessView(page: Page): Promise<number> {
  // The count taken before opening tells the new screen from process pages already in the
  // document, and clearing `__t1` keeps the wait below from accepting the previous run's stamp.
  // The heading must have text, so an empty shell doesn't count as shown. The check runs once per
  // animation frame, so the result is no finer than a frame.
  await page.evaluate(`(() => {
    const w = window;
    const before = document.querySelectorAll('page-visualizar-processo').length;
    w.__t1 = undefined;
    const check = () => {
      const pages = document.querySelectorAll('page-visualizar-processo');
      const h1 = pages.length > before ? pages[pages.length - 1].querySelector('h1') : null;
      if (h1 && h1.textContent) w.__t1 = performance.now();
      else requestAnimationFrame(check);
    };
    w.__t0 = performance.now();
    w.__mirvaneForward('VisualizarProcessoPage');
    requestAnimationFrame(check);
  })()`);
  // This wait only learns that the end stamp exists. Both stamps come from the page's own clock,
  // so the delay of polling from the test process doesn't enter the result.
  await page.waitForFunction(() => (window as unknown as { __t1?: number }).__t1 !== undefined, null, {
    timeout: 30_000,
  });
  const [t0, t1] = (await page.evaluate('[window.__t0, window.__t1]')) as [number, number];
  return t1 - t0;
}

/**
 * Taps the session row and times it up to the first frame with every card of
 * group I (the group shown on opening) built; the other groups build their
 * cards when first shown.
 */
async function timeAgenda(page: Page, cards: number): Promise<number> {
  await page.evaluate(`(() => {
    const w = window;
    const before = document.querySelectorAll('app-view-pauta').length;
    w.__t1 = undefined;
    const check = () => {
      const views = document.querySelectorAll('app-view-pauta');
      const view = views.length > before ? views[views.length - 1] : null;
      if (view && view.querySelectorAll('section[data-grupo=g1] .cartao').length === ${cards}) w.__t1 = performance.now();
      else requestAnimationFrame(check);
    };
    const row = document.querySelector('app-consulta-pauta ion-list.datas ion-item');
    w.__t0 = performance.now();
    row.click();
    requestAnimationFrame(check);
  })()`);
  await page.waitForFunction(() => (window as unknown as { __t1?: number }).__t1 !== undefined, null, {
    timeout: 30_000,
  });
  const [t0, t1] = (await page.evaluate('[window.__t0, window.__t1]')) as [number, number];
  return t1 - t0;
}

/** Taps a group's tab and times it up to the first frame with that group's cards built. */
async function timeTab(page: Page, index: number, cards: number): Promise<number> {
  // `index` counts tabs from zero while the sections count from one, so index 2 taps the third
  // button and waits for the cards of `g3`. The agenda must be freshly opened: cards built by an
  // earlier tap would satisfy the check at the first frame.
  await page.evaluate(`(() => {
    const w = window;
    w.__t1 = undefined;
    const view = [...document.querySelectorAll('app-view-pauta')].at(-1);
    const check = () => {
      if (view.querySelectorAll('section[data-grupo=g${index + 1}] .cartao').length === ${cards}) w.__t1 = performance.now();
      else requestAnimationFrame(check);
    };
    w.__t0 = performance.now();
    view.querySelectorAll('ion-segment-button')[${index}].click();
    requestAnimationFrame(check);
  })()`);
  await page.waitForFunction(() => (window as unknown as { __t1?: number }).__t1 !== undefined, null, {
    timeout: 30_000,
  });
  const [t0, t1] = (await page.evaluate('[window.__t0, window.__t1]')) as [number, number];
  return t1 - t0;
}

/**
 * The reference of the process view: the same screen as plain HTML, and the same history read
 * and written back as text, in the plain page.
 */
async function plainProcessView(plain: Page, html: string): Promise<number> {
  // Needs `window.__historico` to have been set on the plain page. Putting a copy of the first
  // entry in front makes the text written back one entry longer, 5001 for a history of 5000, the
  // length the app's own history is checked for after its runs.
  const json = (await plain.evaluate(`(() => {
    const t0 = performance.now();
    const lista = JSON.parse(window.__historico);
    window.__escrito = JSON.stringify([lista[0], ...lista]);
    return performance.now() - t0;
  })()`)) as number;
  // Parsing and writing come before the drawing and the two times are added, as the app's figure
  // covers both the history update and the rendering.
  return json + (await drawPlain(plain, html));
}

const bench: Bench = {
  name: `Agendas and process view (history ${HISTORY_SIZE}, agenda ${AGENDA_SIZE})`,
  async run(): Promise<BenchFigure[]> {
    const sim = await startSim();
    const browser = await launchBrowser();
    try {
      const historyText = await history(sim.url, HISTORY_SIZE);
      // Both pages get the same factor of 4, the "4x CPU" of the figure names, so that the ratios
      // compare like with like.
      const { context, page } = await phonePage(browser, 4);
      const plain = await plainPage(browser, 4);
      // The history is handed over once, ahead of the runs, so moving this large text into the
      // page is not part of the reference time.
      await plain.page.evaluate(
        (text) => ((window as unknown as { __historico: string }).__historico = text),
        historyText,
      );
      await page.goto(sim.url + '/');
      await page.locator('page-main').waitFor({ timeout: 60_000 });
      // The first load comes before the seeding because the store has to exist; the reload after
      // it starts the app anew with the long history in place.
      await seedHistory(page, historyText);
      await page.reload();
      await page.locator('page-main').waitFor({ timeout: 60_000 });

      // --- process view: one real opening from an agenda card leaves the answer in the store
      await respond(sim.url, ORDINARY_DATES, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
      // A single item in group 1, the group shown on opening, makes the first card the process
      // whose view is measured.
      await respond(sim.url, AGENDA, [
        { nu_processo: PROCESS_FULL.nuProcsaida, nu_processo_form: PROCESS_FULL.formatted, cd_grupo: 1 },
      ]);
      await page.getByRole('button', { name: 'Sessões e Pautas' }).click();
      await page.locator('app-consulta-pauta ion-item').first().click();
      await page.locator('app-view-pauta .cartao').first().click();
      await page.locator('page-visualizar-processo h1').waitFor({ timeout: 30_000 });
      if ((await top(page)) !== 'VisualizarProcessoPage') throw new Error('the process view did not open');
      await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
      await back(page, 'ViewPautaComponent');

      const views: number[] = [];
      const plainViews: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        views.push(await timeProcessView(page));
        // The plain copy is taken from the process view just timed, so it has to be read before
        // going back.
        plainViews.push(await plainProcessView(plain.page, await plainHtml(page, 'page-visualizar-processo')));
        await back(page, 'ViewPautaComponent');
      }
      const stored = await page.evaluate(
        () =>
          new Promise<number>((ok, fail) => {
            const open = indexedDB.open('mirvane');
            open.onerror = () => fail(open.error);
            open.onsuccess = () => {
              const req = open.result
                .transaction('persistent')
                .objectStore('persistent')
                .get('zev_processos_visualizacoes');
              req.onsuccess = () => ok((JSON.parse(req.result as string) as unknown[]).length);
              req.onerror = () => fail(req.error);
            };
          }),
      );
      // The process was opened once by hand and then in every timed run, yet it may add only one
      // entry: 5000 seeded plus 1 is 5001. Another count means that the openings didn't update the
      // history as the figure's name says, so the times are thrown away.
      if (stored !== HISTORY_SIZE + 1) throw new Error(`the history holds ${stored} entries, not ${HISTORY_SIZE + 1}`);
      await back(page, 'ConsultaPautaComponent');

      // --- agendas: the same session now answers with a big agenda (the first matching answer wins, so start afresh)
      const agendaTimes: number[][] = [];
      const plainAgendas: number[][] = [];
      const tabTimes: number[] = [];
      const plainTabs: number[] = [];
      let g3 = 0;
      // The order matters: the mixed agenda fills index 0 of `agendaTimes` and `plainAgendas`, the
      // single-group one index 1, and the figures below pick them by these indexes.
      for (const oneGroup of [false, true]) {
        const items = await agenda(sim.url, AGENDA_SIZE, oneGroup);
        await fetch(sim.url + '/__sim/faults', { method: 'DELETE' });
        await respond(sim.url, ORDINARY_DATES, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
        await respond(sim.url, AGENDA, items);
        // This is the count `timeAgenda` waits for: 63 for the mixed agenda and 500 when all items
        // are in group I.
        const g1 = items.filter((it) => it.cd_grupo === 1).length;
        await timeAgenda(page, g1); // warm-up
        await back(page, 'ConsultaPautaComponent');
        const times: number[] = [];
        const plainTimes: number[] = [];
        if (!oneGroup) g3 = items.filter((it) => it.cd_grupo === 3).length;
        for (let i = 0; i < RUNS; i++) {
          times.push(await timeAgenda(page, g1));
          // Copied before the tab is tapped, while only group I's cards are built; after the tap
          // the copy would hold group III's cards too and the reference would draw more than the
          // app did.
          plainTimes.push(await drawPlain(plain.page, await plainHtml(page, 'app-view-pauta')));
          if (!oneGroup) {
            // Lets the opening settle first, so that work left over from it doesn't fall into the
            // tab's time.
            await page.waitForTimeout(800);
            tabTimes.push(await timeTab(page, 2, g3));
            plainTabs.push(await drawPlain(plain.page, await plainHtml(page, 'app-view-pauta section[data-grupo=g3]')));
          }
          await back(page, 'ConsultaPautaComponent');
        }
        agendaTimes.push(times);
        plainAgendas.push(plainTimes);
      }
      await context.close();
      await plain.context.close();

      const sameHtml = 'the same screen as plain HTML';
      return [
        ...besideReference(
          {
            app: `open process view, ${HISTORY_SIZE}-entry history updated, 4x CPU`,
            reference: `${sameHtml}, history parsed and written back`,
          },
          views,
          plainViews,
          VIEW_MAX,
        ),
        ...besideReference(
          {
            app: `tap to ${AGENDA_SIZE}-item agenda shown, four groups, 4x CPU`,
            reference: `${sameHtml}, group I's cards`,
          },
          agendaTimes[0],
          plainAgendas[0],
          AGENDA_MAX,
        ),
        ...besideReference(
          {
            app: `then tab "Grupo III" to its ${g3} cards shown, 4x CPU`,
            reference: `the same ${g3} cards as plain HTML`,
          },
          tabTimes,
          plainTabs,
          TAB_MAX,
        ),
        ...besideReference(
          {
            app: `tap to ${AGENDA_SIZE}-item agenda shown, all ${AGENDA_SIZE} cards in group I, 4x CPU`,
            reference: `${sameHtml}, ${AGENDA_SIZE} cards`,
          },
          agendaTimes[1],
          plainAgendas[1],
          ONE_GROUP_MAX,
        ),
      ];
    } finally {
      // Reached after a failure as well, so a timeout or a failed check above doesn't leave the
      // browser and the simulator running.
      await browser.close();
      sim.stop();
    }
  },
};

export default bench;
