/*
 * Follows a process number from the home field to the details screen, and process lists from
 * storage to the same details. The tests read the screen, the app's route stack, its log lines and
 * the requests the simulated court recorded, so they cover what is shown as well as what is asked.
 * Faults and canned answers must be in place before the search that meets them, and requests are
 * cleared where counts or queries must belong to one step. Lists are written to the app's storage,
 * and the app is reloaded to pick them up.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeStack, logLines, topScreen, type Sim } from './fixtures';
import { PROCESS_EMPTY_HISTORY, PROCESS_FULL, PROCESS_PHYSICAL, UNKNOWN_PROCESS } from '../court-sim/src/data/fixtures';
import { writeStore } from './support/store';

const PLACEHOLDER = '@ZEV 12345670/19';
const EP = '/endpoints-processo/';
/**
 * The order matters: the titles on screen are compared with this list as a whole, whatever order
 * the answers came in.
 */
const TITLES = ['INFORMAÇÕES GERAIS', 'FLUXO PROCESSUAL', 'INTERESSADOS', 'APENSADO', 'HISTÓRICO'];
const SECTION_FAILED = 'Não foi possível carregar esta seção.';

/**
 * Log lines are matched by these beginnings, so the spelling must stay exactly as the app writes
 * it. The failure cases pick sections by index, so a reordering here changes which fault meets
 * which section.
 */
const SECTIONS = [
  { title: 'INFORMAÇÕES GERAIS', path: 'processo.php', log: 'Houve um erro ao consultar Informacoes Gerais: ' },
  { title: 'FLUXO PROCESSUAL', path: 'fluxo.php', log: 'Houve um erro ao consultar Fluxo Processual: ' },
  { title: 'INTERESSADOS', path: 'interessados.php', log: 'Erro ao consular interessados e procuradores' },
  { title: 'APENSADO', path: 'apensados.php', log: 'Erro ao consular apensados' },
  { title: 'HISTÓRICO', path: 'historico.php', log: 'Erro ao consular historico' },
] as const;

const details = (page: Page) => page.locator('app-detalhar-processo');
const sectionTitles = (page: Page) => details(page).locator('h2').allTextContents();
/**
 * Times may come as a number or as a date text; both become milliseconds, so that they can be
 * subtracted and compared with `Date.now()`.
 */
const at = (r: { at: unknown }) => (typeof r.at === 'number' ? r.at : Date.parse(String(r.at)));

async function search(page: Page, number: string): Promise<void> {
  await page.getByPlaceholder(PLACEHOLDER).fill(number);
  await page.getByRole('button', { name: 'Pesquisar' }).click();
}

/** The requests of the details screen, by endpoint file name. */
async function detailRequests(sim: Sim) {
  const all = await sim.requests(EP);
  // Cutting off the shared prefix leaves the file name: `/endpoints-processo/fluxo.php` becomes
  // `fluxo.php`.
  return all.map((r) => ({ file: r.path.slice(EP.length), query: r.query, at: at(r) }));
}

/** Writes persistent keys the way the app keeps them, then relaunches so the app reads them. */
async function seedPersistent(page: Page, entries: Record<string, string>): Promise<void> {
  await writeStore(page, entries);
  // The reload makes the app start again with the written keys; waiting for the home screen keeps
  // the callers from tapping too early.
  await page.reload();
  await expect(page.locator('page-main')).toBeVisible();
}

/** A list reaches the list screen unchanged through "Pesquisas recentes". */
async function openListOf(page: Page, processos: unknown[]): Promise<void> {
  // The list is stored as JSON under the key of the recent searches, so a test can hand the list
  // screen any entries it likes, even null or plain texts.
  await seedPersistent(page, { zev_processos_visualizacoes: JSON.stringify(processos) });
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByText('Pesquisas recentes', { exact: true }).click();
  await expect(page.locator('page-page-listagem-processos')).toBeVisible();
}

test.describe('home screen search', () => {
  test('a typed number opens its details with all five sections, one second after the tap', async ({ app, sim }) => {
    // Drops what was asked during start-up, so the six requests counted below come from this
    // search.
    await sim.clearRequests();
    await app.getByPlaceholder(PLACEHOLDER).fill(String(PROCESS_FULL.nuProcsaida));
    // Taken before the tap, so the time the click itself needs can only make the measured delay
    // longer, never too short.
    const tappedAt = Date.now();
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(app.locator('ion-loading').getByText('Pesquisando...')).toBeVisible();

    const screen = details(app);
    for (const title of TITLES) await expect(screen.getByRole('heading', { name: title, exact: true })).toBeVisible();
    // The loop above only proves that each title is there; this also proves their order and that
    // there is no sixth.
    expect(await sectionTitles(app)).toEqual(TITLES);
    await expect(screen.locator('.linha', { hasText: 'Número do Processo:' })).toHaveText(
      `Número do Processo: ${PROCESS_FULL.formatted}`,
    );
    await expect(screen.getByText('Relator:', { exact: true })).toHaveCount(1);
    expect(await screen.getByText(/^CPF\/CNPJ: /).count()).toBeGreaterThanOrEqual(3);
    expect(await screen.getByText(/^Data do Fluxo: /).count()).toBeGreaterThan(0);
    expect(await screen.getByText('Processo Saída:', { exact: true }).count()).toBeGreaterThan(0);
    // No loading indicator of its own and a way back.
    await expect(app.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    expect(await routeStack(app)).toEqual(['MainPage', 'DetalharProcessoPage']);

    const reqs = await detailRequests(sim);
    // Six files for five sections: the parties need a second request, for their attorneys. Both
    // sides are sorted because the order of arrival is not fixed.
    expect(reqs.map((r) => r.file).sort()).toEqual(
      ['apensados.php', 'fluxo.php', 'historico.php', 'interessados.php', 'procuradores.php', 'processo.php'].sort(),
    );
    for (const r of reqs) {
      expect(r.query).toBe(`processo=${PROCESS_FULL.nuProcsaida}`);
      // The requests wait for the one-second delay after the tap; one sent earlier would fall
      // below this bound.
      expect(r.at).toBeGreaterThanOrEqual(tappedAt + 1000);
    }

    await screen.getByRole('button', { name: 'Voltar' }).click();
    await expect(screen).toHaveCount(0);
    // Going back must find the home screen as it was left, with the number still in the field.
    await expect(app.getByPlaceholder(PLACEHOLDER)).toHaveValue(String(PROCESS_FULL.nuProcsaida));
    expect(await routeStack(app)).toEqual(['MainPage']);
  });

  test('an empty field, never filled or emptied again, gives the toast and goes nowhere', async ({ app, sim }) => {
    await sim.clearRequests();
    const field = app.getByPlaceholder(PLACEHOLDER);
    const icon = app.getByRole('button', { name: 'Pesquisar' });

    await icon.click();
    const toast = app.locator('ion-toast.problemToast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveJSProperty('message', 'Informe o número do processo.');
    await expect(toast).toHaveJSProperty('duration', 3000);

    // Filling and clearing leaves the field empty in another way than never touching it, and both
    // must be refused.
    await field.fill('123');
    await field.fill('');
    await icon.click();
    // The first toast is still up when the second appears, as each lasts 3000 ms; the second tap
    // therefore has to follow quickly.
    await expect(app.locator('ion-toast.problemToast')).toHaveCount(2);

    // A valid search moves on after one second, so waiting 1300 ms would reveal a navigation that
    // was only delayed.
    await app.waitForTimeout(1300);
    await expect(app.locator('ion-loading')).toHaveCount(0);
    expect(await routeStack(app)).toEqual(['MainPage']);
    expect(await sim.requests(EP)).toEqual([]);
  });

  test('the field keeps at most ten digits, and leading zeros are not part of the number', async ({ app, sim }) => {
    const field = app.getByPlaceholder(PLACEHOLDER);
    // The letters are dropped and the digits cut after the tenth: 12ab3456789012 holds twelve
    // digits, of which 1234567890 stays.
    await field.pressSequentially('12ab3456789012');
    await expect(field).toHaveValue('1234567890');

    await sim.clearRequests();
    await search(app, '0' + String(PROCESS_PHYSICAL.nuProcsaida));
    await expect(details(app).getByRole('heading', { name: 'INFORMAÇÕES GERAIS' })).toBeVisible();
    await expect(details(app).locator('.linha', { hasText: 'Número do Processo:' })).toContainText(
      PROCESS_PHYSICAL.formatted,
    );
    const reqs = await detailRequests(sim);
    // A set folds equal queries into one, so a single request that still carried the leading zero
    // would add a second member and fail the test.
    expect(new Set(reqs.map((r) => r.query))).toEqual(new Set([`processo=${PROCESS_PHYSICAL.nuProcsaida}`]));
  });

  test('a pasted or autofilled text keeps the process number it holds, never the digits of a date', async ({
    app,
    context,
    sim,
  }) => {
    const field = app.getByPlaceholder(PLACEHOLDER);
    // Without this permission for the app's origin, the browser may refuse the clipboard write in
    // `paste`.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sim.url });
    const paste = async (text: string) => {
      // The field is emptied first, so the pasted text meets no digits left from the round before.
      await field.fill('');
      await app.evaluate((t) => navigator.clipboard.writeText(t), text);
      await field.focus();
      await app.keyboard.press('ControlOrMeta+V');
    };
    // Autofill and Playwright's fill both insert the text in one go, as a paste does.
    const autofill = (text: string) => field.fill(text);
    for (const [text, kept] of [
      ['12345670/19', '1234567019'],
      ['@ZEV 12345670/19', '1234567019'],
      ['1.234.567.019-99', '1234567019'],
      ['Em 12/03/2024 o processo @PCA 12345670/19 foi julgado', '1234567019'],
      ['Sessão de 12/03/2024, processo nº 1234567019', '1234567019'],
    ]) {
      for (const enter of [paste, autofill]) {
        await enter(text);
        await expect(field, `${enter === paste ? 'pasted' : 'filled'} ${text}`).toHaveValue(kept);
      }
    }

    await sim.clearRequests();
    // The value shown in the field was checked above; this search shows that the same number also
    // reaches the requests.
    await paste('@ZEV 12345670/19');
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(details(app)).toBeVisible();
    await expect
      .poll(async () => new Set((await detailRequests(sim)).map((r) => r.query)))
      .toEqual(new Set(['processo=1234567019']));
  });

  test('two taps within a second show two indicators and lead to one details screen', async ({ app, sim }) => {
    await sim.clearRequests();
    await app.getByPlaceholder(PLACEHOLDER).fill(String(PROCESS_FULL.nuProcsaida));
    const icon = app.getByRole('button', { name: 'Pesquisar' });
    // Dispatched events skip the check for a covering element. An ordinary second click could be
    // held up by the indicator that the first one opens.
    await icon.dispatchEvent('click');
    await icon.dispatchEvent('click');
    await expect(app.locator('ion-loading')).toHaveCount(2);
    await expect(details(app).getByRole('heading', { name: 'HISTÓRICO' })).toBeVisible();
    // Gives the second tap's own delay time to run out, so that a second details screen would be
    // there to be counted.
    await app.waitForTimeout(1000);
    expect(await routeStack(app)).toEqual(['MainPage', 'DetalharProcessoPage']);
    await expect(details(app)).toHaveCount(1);
    expect((await detailRequests(sim)).filter((r) => r.file === 'processo.php')).toHaveLength(1);
  });
});

test.describe('process details', () => {
  test('sections arrive on their own: five requests together, attorneys after the parties', async ({ app, sim }) => {
    await sim.clearRequests();
    // The two delays pull the sections apart: the history comes last by a wide margin, and the
    // parties come 1.5 s after they were asked for, which gives the attorneys' request a
    // measurable start.
    await sim.fault({ path: EP + 'historico.php', kind: 'latency', ms: 4000 });
    await sim.fault({ path: EP + 'interessados.php', kind: 'latency', ms: 1500 });
    await search(app, String(PROCESS_FULL.nuProcsaida));

    const screen = details(app);
    await expect(screen.getByRole('heading', { name: 'APENSADO' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'FLUXO PROCESSUAL' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'INTERESSADOS' })).toBeVisible();
    // Has to be read while the 4 s delay still runs; it shows that the other sections do not wait
    // for the history.
    await expect(screen.getByRole('heading', { name: 'HISTÓRICO' })).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'HISTÓRICO' })).toBeVisible({ timeout: 8000 });
    // The late section still takes its fixed place, and the titles do not follow the order of
    // arrival.
    expect(await sectionTitles(app)).toEqual(TITLES);

    const reqs = await detailRequests(sim);
    const first5 = reqs.filter((r) => r.file !== 'procuradores.php');
    // Sent together, so the server may see them in any order.
    expect(first5.map((r) => r.file).sort()).toEqual(
      ['processo.php', 'fluxo.php', 'interessados.php', 'apensados.php', 'historico.php'].sort(),
    );
    const starts = first5.map((r) => r.at);
    // If each request waited for the one before, the delays of 1500 and 4000 ms would spread the
    // starts much further than one second.
    expect(Math.max(...starts) - Math.min(...starts)).toBeLessThan(1000);
    const partes = reqs.find((r) => r.file === 'interessados.php')!;
    const procuradores = reqs.filter((r) => r.file === 'procuradores.php');
    expect(procuradores).toHaveLength(1);
    // The attorneys are asked for only once the parties' answer is there, so their request cannot
    // start earlier than the 1500 ms delay allows.
    expect(procuradores[0].at).toBeGreaterThanOrEqual(partes.at + 1500);
  });

  // Every section fails in its own way; the other four never notice.
  const failures = [
    { section: SECTIONS[0], fault: { kind: 'status', status: 500 } as const },
    { section: SECTIONS[1], fault: { kind: 'malformed' } as const },
    { section: SECTIONS[2], fault: { kind: 'drop' } as const },
    { section: SECTIONS[3], fault: { kind: 'status', status: 404 } as const },
    { section: SECTIONS[4], fault: { kind: 'respond', status: 200, body: '{"erro":"x"}' } as const },
  ];
  for (const { section, fault } of failures) {
    test(`a failed ${section.path} (${fault.kind}) keeps "${section.title}" and says so there only, and logs it`, async ({
      app,
      sim,
    }) => {
      await sim.clearRequests();
      // Only this one path is broken, and before the search, so the other requests get their
      // normal answers.
      await sim.fault({ path: EP + section.path, ...fault });
      await search(app, String(PROCESS_FULL.nuProcsaida));
      for (const t of TITLES) await expect(details(app).getByRole('heading', { name: t, exact: true })).toBeVisible();
      // Exactly one line is expected: a failure logged twice fails here just as a missing one
      // does.
      await expect.poll(async () => (await logLines(app)).filter((l) => l.startsWith(section.log))).toHaveLength(1);
      const line = (await logLines(app)).find((l) => l.startsWith(section.log))!;
      // The line must go on after the fixed beginning, so that it carries the reason and not just
      // the section's name.
      expect(line.length).toBeGreaterThan(section.log.length);
      expect(await sectionTitles(app)).toEqual(TITLES);
      const failedHere = details(app).locator('section', {
        has: app.getByRole('heading', { name: section.title, exact: true }),
      });
      await expect(failedHere.getByText(SECTION_FAILED, { exact: true })).toBeVisible();
      // One note inside the failed section and one on the whole screen together mean that the
      // other four sections show none.
      await expect(details(app).getByText(SECTION_FAILED, { exact: true })).toHaveCount(1);
      if (section.path === 'interessados.php') {
        // Without parties there is nothing to match attorneys against.
        expect((await detailRequests(sim)).some((r) => r.file === 'procuradores.php')).toBe(false);
      }
    });
  }

  test('failed attorneys keep the "INTERESSADOS" title and say so there, without the parties', async ({ app, sim }) => {
    await sim.fault({ path: EP + 'procuradores.php', kind: 'status', status: 503 });
    await search(app, String(PROCESS_FULL.nuProcsaida));
    // The attorneys have no section of their own, so their failure is logged with the beginning
    // used for the parties, followed by the status.
    await expect
      .poll(async () => (await logLines(app)).some((l) => l.startsWith(SECTIONS[2].log + 'process data: status 503')))
      .toBe(true);
    const partes = details(app).locator('section', { has: app.getByRole('heading', { name: 'INTERESSADOS' }) });
    await expect(partes.getByText(SECTION_FAILED, { exact: true })).toBeVisible();
    // The parties' own request was answered, yet no party is listed: the section shows its failure
    // note in their place.
    await expect(details(app).getByText(/^CPF\/CNPJ: /)).toHaveCount(0);
    expect(await sectionTitles(app)).toEqual(TITLES);
  });

  test('with every request failing the screen says so, and "Tentar novamente" asks the five again', async ({
    app,
    sim,
  }) => {
    // The fault is used up after five requests, which are the first round: with the parties
    // failed, no attorneys are asked for. The retry then gets normal answers.
    await sim.fault({ path: EP + '*', kind: 'status', status: 500, times: 5 });
    await sim.clearRequests();
    await search(app, String(PROCESS_FULL.nuProcsaida));
    await expect
      .poll(async () => (await logLines(app)).filter((l) => SECTIONS.some((s) => l.startsWith(s.log))).length)
      .toBe(5);
    const screen = details(app);
    await expect(
      screen.getByText(
        'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(screen.getByRole('img', { name: 'ZEV/WQ' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
    // When a single section fails its title stays; when all of them fail the titles give way to
    // one message for the whole screen.
    expect(await sectionTitles(app)).toEqual([]);

    // The loading indicator lies over the screen, so it has to be gone before the button can be
    // tapped.
    await app.locator('ion-loading').waitFor({ state: 'detached', timeout: 5000 });
    await screen.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.poll(async () => sectionTitles(app)).toEqual(TITLES);
    await expect(screen.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
    const files = (await detailRequests(sim)).map((r) => r.file);
    // The general information is asked for in both rounds, the attorneys only in the second, the
    // first one with parties to match.
    expect(files.filter((f) => f === 'processo.php')).toHaveLength(2);
    expect(files.filter((f) => f === 'procuradores.php')).toHaveLength(1);
    expect(await routeStack(app)).toEqual(['MainPage', 'DetalharProcessoPage']);
  });

  test('a slow court shows "Aguarde..." instead of a blank screen, until the first section arrives', async ({
    app,
    sim,
  }) => {
    // Each answer is held back for 2.5 s, which leaves time to see the waiting note before the
    // first section replaces it.
    await sim.fault({ path: EP + '*', kind: 'latency', ms: 2500 });
    await search(app, String(PROCESS_FULL.nuProcsaida));
    const waitNote = details(app).getByRole('status', { name: 'Aguarde...' });
    await expect(waitNote).toBeVisible();
    expect(await sectionTitles(app)).toEqual([]);
    await expect(details(app).getByRole('heading', { name: 'INFORMAÇÕES GERAIS' })).toBeVisible({ timeout: 8000 });
    await expect(waitNote).toHaveCount(0);
  });

  test('empty answers: an empty history shows its bare title; a number the court does not know shows "Processo não encontrado." alone', async ({
    app,
    sim,
  }) => {
    await search(app, String(PROCESS_EMPTY_HISTORY.nuProcsaida));
    const screen = details(app);
    await expect(screen.getByRole('heading', { name: 'HISTÓRICO' })).toBeVisible();
    // The title alone is shown, with no entries beneath it: an empty list is an answer and not a
    // failure.
    await expect(screen.locator('section', { hasText: 'HISTÓRICO' }).locator('.entrada')).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'INFORMAÇÕES GERAIS' })).toBeVisible();

    await screen.getByRole('button', { name: 'Voltar' }).click();
    await sim.clearRequests();
    await search(app, String(UNKNOWN_PROCESS));
    await expect(details(app).getByText('Processo não encontrado.', { exact: true })).toBeVisible();
    // The other services answered with empty lists, yet no section title shows.
    await expect.poll(async () => (await detailRequests(sim)).length).toBe(6);
    // The six requests have been seen, but their answers may still be on the way; without the
    // pause, a title that came late would go unnoticed.
    await app.waitForTimeout(300);
    expect(await sectionTitles(app)).toEqual([]);
    await expect(details(app).getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);
    await expect(details(app).getByRole('button', { name: 'Voltar' })).toBeVisible();
  });

  test('a general-information answer with two records shows only the first', async ({ app, sim }) => {
    const record = (n: string) => ({ nu_Processo: n, NumeroProtocolo: '1/2020', Relator: 'R' });
    await sim.respond(EP + 'processo.php', [record('PRIMEIRO 1/20'), record('SEGUNDO 2/20')]);
    await search(app, String(PROCESS_FULL.nuProcsaida));
    await expect(details(app).getByText('PRIMEIRO 1/20')).toBeVisible();
    await expect(details(app).getByText('SEGUNDO 2/20')).toHaveCount(0);
    await expect(details(app).getByText('Número do Processo:')).toHaveCount(1);
  });

  test('rich text shows its markup and never runs or shows a script or an event attribute', async ({ app, sim }) => {
    // Harmless markup is mixed with three ways to run code: an event attribute, a script element
    // and a `javascript:` link. Each would set `__xss` to its own value, 1, 2 or 3, so a failure
    // tells which of them ran.
    const evil =
      '<b class="ok">forte</b><br><i>leve</i><img src="nada.png" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">ir</a>';
    // Makes an answer of one record with the same text under each given key. The plain members are
    // spread last and so win over a key of the same name.
    const rich = (keys: string[], plain: Record<string, string> = {}) => [
      { ...Object.fromEntries(keys.map((k) => [k, evil])), ...plain },
    ];
    await sim.respond(
      EP + 'processo.php',
      rich([
        'nu_Processo',
        'NumeroProtocolo',
        'Categoria',
        'Jurisdicionado',
        'Poder',
        'Esfera',
        'Municipio',
        'Assunto',
        'Relator',
      ]),
    );
    await sim.respond(EP + 'fluxo.php', rich(['sg_Lotacao', 'descricaoCurtaPassado'], { data_Fluxo: '01/02/2020' }));
    await sim.respond(EP + 'interessados.php', rich(['nm_interessado', 'de_interesse'], { cd_cic: '<b>123</b>' }));
    await sim.respond(
      EP + 'apensados.php',
      rich(['situacao', 'nu_processo', 'procsaida', 'dt_entrada'], { data: '03/04/2020' }),
    );
    await sim.respond(EP + 'historico.php', rich(['evento', 'setor', 'estagio'], { data: '05/06/2020' }));
    await search(app, String(PROCESS_FULL.nuProcsaida));

    const screen = details(app);
    await expect(screen.getByRole('heading', { name: 'HISTÓRICO' })).toBeVisible();
    expect(await sectionTitles(app)).toEqual(TITLES);
    // 9 general rows + 2 flow + 2 party + 4 attached + 3 history members, each rendered once.
    // The court's class stays out: court text takes nothing of the page's own look.
    await expect(screen.locator('.valor b')).toHaveCount(20);
    // No element with a class may be left inside a value, although the `b` in the court's text was
    // sent with one.
    await expect(screen.locator('.valor [class]')).toHaveCount(0);
    await expect(screen.locator('.valor i')).toHaveCount(20);
    await expect(screen.locator('.valor br')).toHaveCount(20);
    await expect(screen.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
    await expect(screen).not.toContainText('<script');
    await expect(screen).not.toContainText('onerror');
    // Plain members stay text: their markup shows as typed.
    await expect(screen.getByText('CPF/CNPJ: <b>123</b>')).toBeVisible();
    // Still undefined once everything has been drawn, so none of the three ways was taken.
    expect(await app.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });
});

test.describe('process list', () => {
  const item = (n: unknown, unidade = 'Unidade X', assunto = 'Assunto X') => ({
    nu_processo: n,
    unidade,
    de_assunto: assunto,
  });
  const list = (page: Page) => page.locator('page-page-listagem-processos');

  // The note depends on the number shown being exactly 100: neither 99 nor 101 brings it. Nulls
  // are left out of the number and of the cards. In the last row 98 items, two nulls and two other
  // values make 102 entries, of which 100 are counted and 98 become cards.
  for (const { count, nulls, others, shown, cards, note } of [
    { count: 100, nulls: 0, others: [], shown: 100, cards: 100, note: true },
    { count: 99, nulls: 0, others: [], shown: 99, cards: 99, note: false },
    { count: 101, nulls: 0, others: [], shown: 101, cards: 101, note: false },
    { count: 100, nulls: 1, others: [], shown: 100, cards: 100, note: true },
    // A text and a number cannot be cards, yet they are entries of the answer.
    { count: 98, nulls: 2, others: ['x', 7], shown: 100, cards: 98, note: true },
  ]) {
    const extras = `${nulls ? ` and ${nulls} null` : ''}${others.length ? ` and ${others.length} non-objects` : ''}`;
    test(`${count} items${extras} count ${shown}${note ? ' with' : ' without'} the limit note`, async ({ app }) => {
      const items: unknown[] = Array.from({ length: count }, (_, i) => item(1000 + i));
      // The nulls go in at positions 40 and 50 and the other values at 20, so they sit among real
      // items and not at an end.
      for (let i = 0; i < nulls; i++) items.splice(40 + i * 10, 0, null);
      items.splice(20, 0, ...others);
      await openListOf(app, items);
      await expect(list(app).getByText(`Foram encontrados ${shown} processos.`, { exact: true })).toBeVisible();
      await expect(list(app).locator('.cartao')).toHaveCount(cards);
      const limitNote = list(app).getByText(
        'Esta consulta foi limitada a 100 processos que atenderam aos critérios de busca. Se necessário visualizar os demais processos, refine os critérios de busca.',
      );
      await expect(limitNote).toHaveCount(note ? 1 : 0);
    });
  }

  test('the history list: description line, null entries dropped, rich text rendered safely', async ({ app }) => {
    // The first two entries are null, so the two cards expected below also show that the list does
    // not need a real record at its start.
    await openListOf(app, [
      null,
      null,
      item(
        2015,
        'PREFEITURA<br>DE VILA <img src="nada.png" onerror="window.__xss=1">',
        '<script>window.__xss=2</script><i>Contas</i>',
      ),
      item('987654abc'),
    ]);
    const screen = list(app);
    await expect(screen.getByRole('heading', { name: 'PESQUISA' })).toBeVisible();
    await expect(screen.getByText('Os últimos processos consultados foram:', { exact: true })).toBeVisible();
    await expect(screen.getByText('Foram encontrados 2 processos.', { exact: true })).toBeVisible();
    const cards = screen.locator('.cartao');
    // The number may be stored as a number or as a text; both are shown as they are, without
    // formatting.
    await expect(cards.locator('.cartao-titulo')).toHaveText(['2015', '987654abc']);
    const first = cards.first();
    await expect(first.locator('br')).toHaveCount(2); // the markup's own line break, plus the one between the blocks
    await expect(first.locator('i')).toHaveText('Contas');
    await expect(screen.locator('script, [onerror]')).toHaveCount(0);
    await expect(first).not.toContainText('script');
    expect(await app.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('a tap stores the text form of the number: 2015 and 987654abc both open their details', async ({ app, sim }) => {
    // The entries cover the forms a number can take: a number, digits followed by letters, zero,
    // an empty text, and a formatted text that does not begin with a digit.
    await openListOf(app, [item(2015), item('987654abc'), item(0), item(''), item('@PCA 12345670/19')]);
    const cards = list(app).locator('.cartao');

    // Cards without a number do nothing.
    await cards.nth(2).click();
    await cards.nth(3).click();
    // Leaves time for a navigation to begin, so the unchanged route stack means that the taps
    // really did nothing.
    await app.waitForTimeout(300);
    expect(await routeStack(app)).toEqual(['MainPage', 'ListagemProcessosPage']);

    // Only the leading digits are sent: 987654abc is asked for as 987654, while 2015 goes out
    // unchanged.
    for (const [index, expected] of [
      [0, 'processo=2015'],
      [1, 'processo=987654'],
    ] as const) {
      // Cleared for each card; otherwise the requests of the first would be counted with those of
      // the second.
      await sim.clearRequests();
      await cards.nth(index).click();
      // The list stays in the stack beneath the details, so the check asks for the topmost screen
      // and not merely whether one exists.
      await expect(topScreen(app)).toHaveJSProperty('tagName', 'APP-DETALHAR-PROCESSO');
      await expect.poll(async () => (await detailRequests(sim)).length).toBe(6);
      expect(new Set((await detailRequests(sim)).map((r) => r.query))).toEqual(new Set([expected]));
      await topScreen(app).getByRole('button', { name: 'Voltar' }).click();
      await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-PAGE-LISTAGEM-PROCESSOS');
    }

    // A stored number that does not start with digits is not looked up at all.
    await sim.clearRequests();
    // This card does open the details, unlike the ones without a number. The screen then logs the
    // text it cannot use, sends no request and reports that no process was found.
    await cards.nth(4).click();
    await expect(topScreen(app)).toHaveJSProperty('tagName', 'APP-DETALHAR-PROCESSO');
    await expect
      .poll(async () =>
        (await logLines(app)).some((l) => l.startsWith('Número de processo inválido: @PCA 12345670/19')),
      )
      .toBe(true);
    await app.waitForTimeout(500);
    expect(await detailRequests(sim)).toEqual([]);
    expect(await sectionTitles(app)).toEqual([]);
    await expect(topScreen(app).getByText('Processo não encontrado.', { exact: true })).toBeVisible();
  });

  test('history and shortlist records show their formatted number, unit and subject and open by nuProcsaida', async ({
    app,
    sim,
  }) => {
    // `identificador` and `nuProcsaida` differ on purpose here, so the query at the end shows
    // which of the two opens the details.
    const record = {
      identificador: 555,
      nuProcsaida: PROCESS_FULL.nuProcsaida,
      nuProcessoFormatado: PROCESS_FULL.formatted,
      nmUnidade: 'PREFEITURA MUNICIPAL DE VILA SERENA',
      deAssunto: 'Prestação de contas',
      nmRelator: 'Conselheiro',
    };
    await seedPersistent(app, { zev_processos_favoritos: JSON.stringify([record]) });
    // The shortlist tile is laid out but hidden; its action still runs.
    await app.locator('page-main button.bloco', { hasText: 'Mesa virtual' }).evaluate((el: HTMLElement) => el.click());
    const screen = list(app);
    await expect(screen.locator('.cartao-titulo')).toHaveText(PROCESS_FULL.formatted);
    // Label and value stand in neighbouring elements with no blank between them, so their texts
    // run together when read.
    await expect(screen.locator('.cartao')).toContainText('UnidadePREFEITURA MUNICIPAL DE VILA SERENA');
    await expect(screen.locator('.cartao')).toContainText('AssuntoPrestação de contas');
    // That line belongs to the recent searches and must not appear above the shortlist, though
    // both use the same list screen.
    await expect(screen.getByText('Os últimos processos consultados foram:')).toHaveCount(0);

    await sim.clearRequests();
    await screen.locator('.cartao').click();
    await expect(details(app).locator('.linha', { hasText: 'Número do Processo:' })).toContainText(
      PROCESS_FULL.formatted,
    );
    expect(new Set((await detailRequests(sim)).map((r) => r.query))).toEqual(
      new Set([`processo=${PROCESS_FULL.nuProcsaida}`]),
    );
  });

  test('the shortlist tile: an empty array opens an empty list, an absent key gives its toast', async ({ app }) => {
    const tile = app.locator('page-main button.bloco', { hasText: 'Mesa virtual' });
    await expect(tile).toBeHidden();
    // Runs the element's own `click()` in the page, because a Playwright click would wait for the
    // hidden tile to become visible.
    await tile.evaluate((el: HTMLElement) => el.click());
    await expect(app.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Você ainda não incluíu nenhum processo em sua mesa virtual.',
    );
    await expect(app.locator('ion-toast')).toHaveJSProperty('duration', 3500);
    expect(await routeStack(app)).toEqual(['MainPage']);

    // A stored empty array is not the same as no key: the list opens and counts 0 processes, where
    // the absent key above gave the toast and stayed on the home screen.
    await seedPersistent(app, { zev_processos_favoritos: '[]' });
    await app.locator('page-main button.bloco', { hasText: 'Mesa virtual' }).evaluate((el: HTMLElement) => el.click());
    await expect(list(app).getByText('Foram encontrados 0 processos.', { exact: true })).toBeVisible();
    await expect(list(app).locator('.cartao')).toHaveCount(0);
  });
});
