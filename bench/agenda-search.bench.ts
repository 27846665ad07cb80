import type { Page } from '@playwright/test';
import { agenda, respond } from './agenda.bench';
import {
  besideReference,
  launchBrowser,
  median,
  phonePage,
  plainHtml,
  plainPage,
  startSim,
  type Bench,
  type BenchFigure,
} from './lib';

const AGENDA_SIZE = 500;
const RUNS = 5;
const ORDINARY_DATES = '/sessoes/rest_datas_pautas.php';
const AGENDA = '/e-dornal/rest/public/pesquisarPauta';
/** Typed one key at a time; each key about halves the cards that match. */
const TERM = '98765432';
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/** The app beside the same filter over plain HTML, on a loaded machine. */
const RATIO_MAX = 4;

/**
 * Types TERM into "Buscar nesta pauta" one key at a time and times each key from its
 * input event to the first point the screen has changed and been laid out again:
 * the handler, the scheduled change detection and the layout of the cards.
 */
async function typeInApp(page: Page): Promise<number[]> {
  return (await page.evaluate(`(async () => {
    const view = [...document.querySelectorAll('app-view-pauta')].at(-1);
    const field = view.querySelector('input[type=search]');
    const times = [];
    for (let i = 1; i <= ${TERM.length}; i++) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const changed = new Promise((done, fail) => {
        const late = setTimeout(() => fail(new Error('the screen did not change for the key ' + i)), 5000);
        const mo = new MutationObserver(() => {
          mo.disconnect();
          clearTimeout(late);
          view.getBoundingClientRect();
          document.body.offsetHeight;
          done(performance.now());
        });
        mo.observe(view, { subtree: true, childList: true, characterData: true, attributes: true });
      });
      const t0 = performance.now();
      field.value = ${JSON.stringify(TERM)}.slice(0, i);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      times.push((await changed) - t0);
    }
    return times;
  })()`)) as number[];
}

/**
 * The reference: the same cards as plain HTML, and the same fold of the same members,
 * worked out before the first key, hiding the cards that do not match.
 */
async function typeInPlain(plain: Page, html: string, items: unknown[]): Promise<number[]> {
  return (await plain.evaluate(
    `(async () => {
      const root = document.getElementById('r');
      root.innerHTML = ${JSON.stringify(html)};
      const items = ${JSON.stringify(items)};
      const cards = [...root.querySelectorAll('.cartao')];
      const members = ['nu_processo_form', 'nu_processo', 'nm_interessado', 'nm_unidade', 'nm_Relator', 'de_assunto'];
      const fold = (s) => s.normalize('NFD').replace(/\\p{M}+/gu, '').toLowerCase().replace(/[\\p{P}\\p{S}]+/gu, '').replace(/\\s+/gu, ' ').trim();
      const text = (v) => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v));
      // As the app does while the phone is idle after the agenda shows.
      const folded = items.map((it) => members.map((m) => fold(text(it[m]))).join('\\n'));
      const field = document.createElement('input');
      field.type = 'search';
      root.prepend(field);
      field.addEventListener('input', () => {
        const t = fold(field.value);
        cards.forEach((c, i) => (c.hidden = t !== '' && !folded[i].includes(t)));
      });
      const times = [];
      for (let i = 1; i <= ${TERM.length}; i++) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        const t0 = performance.now();
        field.value = ${JSON.stringify(TERM)}.slice(0, i);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        root.getBoundingClientRect();
        document.body.offsetHeight;
        times.push(performance.now() - t0);
      }
      return times;
    })()`,
  )) as number[];
}

/**
 * The agenda's items with numbers that share a prefix of TERM as long as to halve the
 * matches at each key: about half the cards match the first key, a quarter the second...
 */
function searchable(items: Record<string, unknown>[]): Record<string, unknown>[] {
  return items.map((it, j) => {
    const shared = Math.min(TERM.length, Math.floor(Math.log2(items.length / (j + 1))));
    const other = String((Number(TERM[shared] ?? '0') + 5) % 10);
    const digits = (TERM.slice(0, shared) + other + String(j).padStart(TERM.length, '0')).slice(0, TERM.length);
    return { ...it, nu_processo: 2_000_000_000 + j, nu_processo_form: `@PCA ${digits}/24` };
  });
}

async function openAgenda(page: Page, cards: number): Promise<void> {
  await page.locator('app-consulta-pauta ion-list.datas ion-item').first().click();
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('app-view-pauta')].at(-1)?.querySelectorAll('section[data-grupo=g1] .cartao')
        .length === n,
    cards,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(800);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await page.waitForFunction(() => {
    const s = (window as unknown as { __mirvaneStack: () => string[] }).__mirvaneStack();
    return s[s.length - 1] === 'ConsultaPautaComponent';
  });
  await page.waitForTimeout(800);
}

const bench: Bench = {
  name: `Search in an agenda (${AGENDA_SIZE} items, all in group I)`,
  async run(): Promise<BenchFigure[]> {
    const sim = await startSim();
    const browser = await launchBrowser();
    try {
      const items = searchable((await agenda(sim.url, AGENDA_SIZE, true)) as Record<string, unknown>[]);
      await respond(sim.url, ORDINARY_DATES, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
      await respond(sim.url, AGENDA, items);
      const { context, page } = await phonePage(browser, 4);
      const plain = await plainPage(browser, 4);
      await page.goto(sim.url + '/');
      await page.locator('page-main').waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Sessões e Pautas' }).click();
      await page.locator('app-consulta-pauta ion-list.datas ion-item').first().waitFor();

      const first: number[] = [];
      const firstPlain: number[] = [];
      const keys: number[] = [];
      const keysPlain: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        // Each run opens the agenda afresh: its search texts are worked out again while it is idle.
        await openAgenda(page, AGENDA_SIZE);
        const html = await plainHtml(page, 'app-view-pauta section[data-grupo=g1] .cartoes');
        const app = await typeInApp(page);
        const ref = await typeInPlain(plain.page, html, items);
        await back(page);
        if (i === 0) continue; // warm-up
        first.push(app[0]);
        firstPlain.push(ref[0]);
        keys.push(...app.slice(1));
        keysPlain.push(...ref.slice(1));
      }
      await context.close();
      await plain.context.close();
      const frame = (name: string, values: number[]): BenchFigure => ({
        name: `${name} (median of ${values.length})`,
        value: Math.round(median(values) * 10) / 10,
        unit: 'ms',
        budget: { max: Math.round(FRAME_MS * 10) / 10 },
      });
      return [
        frame(`first key to the ${AGENDA_SIZE} cards narrowed and laid out, 4x CPU`, first),
        ...besideReference(
          { app: '  the same', reference: 'the same filter over plain HTML' },
          first,
          firstPlain,
          RATIO_MAX,
        ).slice(1),
        frame(`each further key, 4x CPU`, keys),
        ...besideReference(
          { app: '  the same', reference: 'the same filter over plain HTML' },
          keys,
          keysPlain,
          RATIO_MAX,
        ).slice(1),
      ];
    } finally {
      await browser.close();
      sim.stop();
    }
  },
};

export default bench;
