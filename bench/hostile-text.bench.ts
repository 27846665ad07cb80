// Court texts built to make their reading grow with the square of their length, each beside a
// plain text of the same length read the same way, measured alternately in one run.
import type { Browser } from '@playwright/test';
import { alertBody } from '../src/app/push/alert-text';
import { besideReference, launchBrowser, startSim, type Bench, type BenchFigure, type SimHandle } from './lib';
import { admin, foregroundCheckTime, waitForCheck, writePushList } from './acompanhamento.bench';

const RUNS = 7;
const CHECK_RUNS = 5;
const MAX_RATIO = 3;
const MB2 = 2 * 1024 * 1024;
const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

const PLAIN = fill('Prestação de contas anuais da unidade gestora, exercício de 2024. ', MB2);
const ATTACKS: Record<string, string> = { 'unclosed "<script"': fill('<script', MB2), '"<" alone': fill('<', MB2) };

/** Milliseconds of one notification body made of `text`. */
function alertTime(text: string): number {
  const t0 = performance.now();
  alertBody(text);
  return performance.now() - t0;
}

const FOLLOWED = 1_234_567_019;
const DATES = [
  '/sessoes/rest_datas_pautas.php',
  '/sessoes/rest_datas_pautas_virtuais.php',
  '/sessoes/rest_datas_pautas_extraordinarias.php',
];
/** The agenda item of the followed process: its formatted number 700,000 characters long. */
const HOSTILE_FORM = '<script'.repeat(100_000);
const PLAIN_FORM = fill('Processo da pauta ', HOSTILE_FORM.length);

/** One session tomorrow, whose agenda holds the followed process under `form`. */
async function serveAgenda(sim: SimHandle, sq: number, form: string): Promise<void> {
  await admin(sim, '/__sim/reset', {});
  await admin(sim, '/__sim/config', { pushCheckIntervalHours: 0.000001, show: { push: true } });
  const history = [{ data: '01/01/2024', evento: 'Autuação', setor: 'SEG', estagio: 'Instrução' }];
  await admin(sim, '/__sim/faults', {
    path: '/endpoints-processo/historico.php',
    kind: 'respond',
    body: JSON.stringify(history),
  });
  const day = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  await admin(sim, '/__sim/faults', {
    path: DATES[0],
    kind: 'respond',
    body: JSON.stringify([{ sq_sessao: sq, dt_sessao: `${day} 14:00:00` }]),
  });
  for (const path of DATES.slice(1)) await admin(sim, '/__sim/faults', { path, kind: 'respond', body: '[]' });
  const items = [{ sq_sessao: sq, nu_processo: FOLLOWED, nu_processo_form: form, cd_grupo: 1 }];
  await admin(sim, '/__sim/faults', {
    path: '/e-dornal/rest/public/pesquisarPauta',
    kind: 'respond',
    body: JSON.stringify(items),
  });
}

/**
 * Main-thread time of a check that finds the one followed process on a new session's agenda
 * under `form`, sliced on the page (no worker), where a slow reading froze the screen.
 */
async function agendaCheck(browser: Browser, sim: SimHandle, form: string): Promise<number> {
  await serveAgenda(sim, 7000, 'Processo da pauta');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  await context.grantPermissions(['notifications'], { origin: sim.url });
  try {
    const page = await context.newPage();
    await page.goto(sim.url + '/');
    await page.locator('page-main').waitFor();
    await writePushList(page, [String(FOLLOWED)]);
    // The launch check records the history and announces the first session.
    await page.reload();
    await page.locator('page-main').waitFor();
    await waitForCheck(page, 0);
    // Another session is news again: the check reads its item's number.
    await serveAgenda(sim, 7001, form);
    return await foregroundCheckTime(page, sim);
  } finally {
    await context.close();
  }
}

const bench: Bench = {
  name: 'Court text read in one pass',
  async run(): Promise<BenchFigure[]> {
    const plain: number[] = [];
    const attacks = Object.fromEntries(Object.keys(ATTACKS).map((k) => [k, [] as number[]]));
    alertTime(PLAIN);
    for (let i = 0; i < RUNS; i++) {
      for (const [name, text] of Object.entries(ATTACKS)) attacks[name].push(alertTime(text));
      plain.push(alertTime(PLAIN));
    }
    const figures = Object.entries(attacks).flatMap(([name, times]) =>
      besideReference(
        { app: `notification body of 2 MB of ${name}`, reference: 'of 2 MB of plain text', ratio: `${name} / plain` },
        times,
        plain,
        MAX_RATIO,
      ),
    );

    const sim = await startSim();
    const browser = await launchBrowser();
    const hostile: number[] = [];
    const ordinary: number[] = [];
    try {
      for (let i = 0; i < CHECK_RUNS; i++) {
        hostile.push(await agendaCheck(browser, sim, HOSTILE_FORM));
        ordinary.push(await agendaCheck(browser, sim, PLAIN_FORM));
      }
    } finally {
      await browser.close();
      sim.stop();
    }
    return figures.concat(
      besideReference(
        {
          app: `check finding a process numbered "<script" × 100,000, main thread, 4x CPU`,
          reference: 'the same check, the number plain text of the same length',
          ratio: 'hostile / plain',
        },
        hostile,
        ordinary,
        MAX_RATIO,
      ),
    );
  },
};

export default bench;
