/*
 * Drives the app's two process-search screens in a browser against a simulated court, checking
 * both what the user sees and the requests that reach the court. The helpers work on the screen on
 * top: they open and close drop-downs, find fields and wait for a toast or the result list. The
 * tests combine them with `sim`, which records requests and can fail, delay or replace an answer.
 * A typical path opens a screen, sets criteria, presses "Pesquisar", waits for a visible outcome
 * and then reads the recorded requests. Recorded requests add up within a test, so later counts
 * include its earlier searches.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeStack, logLines, topScreen, relaunch, type Sim } from './fixtures';
import { changedPixels } from './support/pictures';
import {
  FIXED_RAPPORTEUR,
  PARTY_FEW,
  RAPPORTEUR_COUNT,
  TYPE_FEW,
  UNIT_FEW,
  UNIT_NONE,
  UNIT_TERM_MANY,
  UNIT_TERM_NONE,
  YEAR_MANY,
  YEAR_NONE,
} from '../court-sim/src/data/fixtures';

/**
 * These paths serve both to read recorded requests and to set faults. A path that no longer
 * matches the app's would also make a check for zero requests pass without proving anything.
 */
const REST = '/e-dornal/rest';
const UNITS = `${REST}/cadastroUnidades/allByFilter`;
const PARTIES = `${REST}/unificacaoDeCadastro/pesquisaInteressadoNovo`;
const TYPES = `${REST}/consultaProcesso/getTiposProcesso`;
const ADVANCED = `${REST}/consultaProcesso/getInfoProcessoFiltroAvancadoProc/`;
const EP = '/endpoints-processo';

/**
 * `toast` compares these messages in full, so a changed accent or full stop in the app makes the
 * checks fail.
 */
const TOO_MANY = 'Esta busca pode retornar muitos processos. Favor informe mais parâmetros para consulta.';
const NONE_FOUND = 'Nenhum processo encontrado.';
const FAILURE =
  'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';

/**
 * Position ties a key to its value: entry n here names entry n of `valores`. Tests read by index,
 * for instance `valores[3]` for the types, `valores[4]` for the units and `valores[9]` for the
 * rapporteur, so inserting a key shifts them.
 */
const CHAVES = [
  'municipio',
  'dataInicial',
  'dataFinal',
  'tiposProcesso',
  'unidadesGestoras',
  'interessados',
  'situacoes',
  'assunto',
  'lotacao',
  'relator',
  'operacao',
  'cpfBeneficiario',
  'cpfAposentado',
  'nuMaquina',
];

/** The advanced-search body, member by member in the order the court expects. */
function advancedBody(v: {
  /**
   * A date or rapporteur left out is sent as null, while a list left out is sent as `[]`. The app
   * has to make the same distinction for the bodies to match.
   */
  start?: string | null;
  end?: string | null;
  types?: unknown[];
  unidades?: unknown[];
  interessados?: unknown[];
  relator?: string | null;
}): string {
  // The result is compared as text with the recorded body, so member order and null versus `[]`
  // count, not just the content.
  return JSON.stringify({
    chaves: CHAVES,
    valores: [
      null,
      v.start ?? null,
      v.end ?? null,
      v.types ?? [],
      v.unidades ?? [],
      v.interessados ?? [],
      [],
      null,
      null,
      v.relator ?? null,
      null,
      null,
      null,
      null,
    ],
    page: 1,
    size: 100,
  });
}

/** What the simulated court itself answers for a lookup, to compare the app's request with. */
async function identifiersFromCourt(sim: Sim, path: string, body: object): Promise<unknown[]> {
  // Asks the court directly from the test process, without the app, so the expected identifiers
  // need not be written into the test.
  const res = await fetch(sim.url + path, {
    method: 'POST',
    headers: { 'Content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  const { content } = (await res.json()) as { content: { identificador: unknown; nome?: unknown }[] };
  // Drops entries whose name is the empty string. An entry with no `nome` member at all is kept,
  // because undefined differs from `''`, so the helper also works for answers that carry no names.
  return content.filter((i) => i.nome !== '').map((i) => i.identificador);
}

/**
 * Needs a screen that shows the "Menu" button, such as the main page, and returns once the filter
 * screen is on top and the menu has closed.
 */
async function openFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // A tap while the menu is still sliding in is dropped by the toolkit.
  await expect(page.locator('.menu-content-open')).toHaveCount(1);
  await page.getByText('Pesquisa avançada').click();
  // The `self::` axis tests the top screen element itself, so a filter screen lying further down
  // the stack does not satisfy it.
  await expect(topScreen(page).locator('xpath=self::page-filtro-processo')).toBeVisible();
  // A menu still sliding out could take the next click meant for the screen beneath it.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Navigates by calling the app's own function on `window` instead of tapping through the menu.
 * `page.evaluate` waits for the returned promise, and its boolean is not looked at: the visible
 * screen is the proof of arrival.
 */
async function openProcessoPage(page: Page): Promise<void> {
  await page.evaluate(
    (r) => (window as unknown as { __mirvaneForward: (r: string) => Promise<boolean> }).__mirvaneForward(r),
    'ProcessoPage',
  );
  await expect(topScreen(page).locator('xpath=self::app-processo')).toBeVisible();
}

/** A drop-down by its label (Ionic moves the label onto its inner button). */
function selectOf(page: Page, label: string) {
  // Accepts the label alone or followed by a comma, so "Ano" matches "Ano" and "Ano, 2019" but not
  // a longer word starting with it. The label goes into the pattern unescaped, so one with
  // characters special to regular expressions would need escaping.
  return topScreen(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}(,|$)`) }) });
}

/** A text field by its placeholder (Ionic repeats the placeholder on its host element). */
function field(page: Page, placeholder: string) {
  // Not the toolkit's short-lived copy of a focused field (its scroll assist).
  return topScreen(page)
    .locator('input:not(.cloned-input), textarea:not(.cloned-input)')
    .and(page.getByPlaceholder(placeholder, { exact: true }));
}

/** Opens a drop-down and gives the labels of its options, in order. */
async function optionsOf(page: Page, label: string): Promise<string[]> {
  // Leaves the drop-down open. The caller must close it with `closeWith` before using another
  // control.
  await selectOf(page, label).click();
  const alert = page.locator('ion-alert');
  // `allTextContents` does not wait for anything, so the dialog has to be up before the labels are
  // read. Waiting for its button rather than for an option also allows an empty list.
  await expect(alert.getByRole('button', { name: 'Confirmar' })).toBeVisible();
  const labels = await alert.locator('.alert-radio-label').allTextContents();
  return labels.map((l) => l.trim());
}

/**
 * Text picks an option by its exact label; a number picks by position, counted from 0. Positions
 * are needed for the entries whose label is empty, such as entry 0 of the types on the filter
 * screen.
 */
async function choose(page: Page, label: string, option: string | number): Promise<void> {
  await selectOf(page, label).click();
  const alert = page.locator('ion-alert');
  if (typeof option === 'number') await alert.locator('.alert-radio-button').nth(option).click();
  else await alert.getByRole('radio', { name: option, exact: true }).click();
  await closeWith(page, 'Confirmar');
}

/** Closes the open drop-down with one of its buttons. */
async function closeWith(page: Page, button: 'Cancelar' | 'Confirmar'): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: button }).click();
  // Waits until the dialog has left the page. The helpers look for `ion-alert` across the whole
  // page, so one still closing could be mistaken for the next.
  await expect(alert).toHaveCount(0);
}

/**
 * Opens a drop-down and leaves it through "Cancelar" without choosing, which on the second search
 * screen clears the criteria.
 */
async function cancel(page: Page, label: string): Promise<void> {
  await selectOf(page, label).click();
  await closeWith(page, 'Cancelar');
}

/**
 * The locator is looked up anew at each use, so the same call can check the button as enabled,
 * disabled and enabled again.
 */
const searchButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Pesquisar' });

/**
 * Matches by full text inside a toast of the `problemToast` class. Tests use it both ways: visible
 * for the expected message, and a count of 0 to show that another one is absent.
 */
function toast(page: Page, text: string) {
  return page.locator('ion-toast.problemToast').getByText(text, { exact: true });
}

/**
 * The route check accepts the list anywhere in the stack; the `self::` check after it is what
 * proves that the list is on top. The count is the one the screen announces, not a count of cards.
 */
async function expectList(page: Page, count: number): Promise<void> {
  await expect.poll(() => routeStack(page)).toEqual(expect.arrayContaining(['ListagemProcessosPage']));
  const list = topScreen(page).locator('xpath=self::page-page-listagem-processos');
  await expect(list).toBeVisible();
  await expect(list.getByText(`Foram encontrados ${count} processos.`)).toBeVisible();
}

test.describe('advanced search by filters', () => {
  // Takes the bare `page` instead of `app`, because the clock has to be set before the app loads.
  test('shows its layout and fills its drop-downs from the clock, the type table and the rapporteurs', async ({
    page,
    sim,
    problems,
  }) => {
    // Naming a fixture in the parameters is what makes Playwright set it up; this line merely uses
    // the variable so that it does not count as unused.
    void problems;
    // Must come before `goto`: the year list is built from the browser's clock, and the expected
    // years below start at 2030.
    await page.clock.setFixedTime(new Date('2030-03-10T12:00:00-03:00'));
    await sim.reset();
    await page.goto(sim.url + '/');
    await expect(page.locator('page-main')).toBeVisible();
    await openFilter(page);
    const screen = topScreen(page);
    for (const text of [
      'PESQUISA',
      'Informe filtros para encontrar o processo desejado.',
      'A consulta pelo número do processo pode ser realizada na tela de abertura do APP.',
      'Unidade Gestora:',
      'Ano:',
      'Tipo do processo:',
      'Interessado/Responsável:',
      'Relator:',
    ]) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(field(page, 'Nome da unidade gestora...')).toBeVisible();
    await expect(field(page, 'Nome de uma das partes do processo')).toBeVisible();
    // The hint stays 2018 with the clock at 2030, so it is fixed text and not derived from the
    // current year.
    await expect(selectOf(page, 'Ano')).toHaveAttribute('placeholder', '2018');
    await expect(selectOf(page, 'Relator')).toHaveAttribute('placeholder', 'Selecione um relator...');
    await expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();

    const anos = await optionsOf(page, 'Ano');
    // 2030 - 1991 + 1 = 40 entries, from "2030" at index 0 down to "1991" at index 39. The empty
    // entry then follows at index 40.
    const expected = Array.from({ length: 2030 - 1991 + 1 }, (_, i) => String(2030 - i));
    expect(anos).toEqual([...expected, '']);
    await closeWith(page, 'Cancelar');

    const types = await optionsOf(page, 'Tipo do processo');
    // One empty entry at index 0 plus 27 types, so index 27 is the last. Here the empty entry
    // comes first, whereas for years and rapporteurs it comes last.
    expect(types).toHaveLength(28);
    expect(types[0]).toBe('');
    expect(types[1]).toBe('ADM Processo Administrativo (ZEV/WQ)');
    expect(types[10]).toBe('PCA Prestação de Contas Anual de Unidade Gestora');
    expect(types[27]).toBe('UNJ Uniformização de Jurisprudência');
    await closeWith(page, 'Cancelar');

    const relatores = await optionsOf(page, 'Relator');
    // The fixed rapporteur, then `RAPPORTEUR_COUNT` others, then the empty entry. That puts the
    // empty one at index `1 + RAPPORTEUR_COUNT`, the position a later test chooses.
    expect(relatores).toHaveLength(1 + RAPPORTEUR_COUNT + 1);
    expect(relatores[0]).toBe(FIXED_RAPPORTEUR.nome);
    expect(relatores.at(-1)).toBe('');
    await closeWith(page, 'Cancelar');
  });

  test('a unit search fetches the register once, lists what it finds and opens a process', async ({
    app: page,
    sim,
  }) => {
    await openFilter(page);
    // Typed in lower case to show that the unit is found whatever the case of the input.
    await field(page, 'Nome da unidade gestora...').fill(UNIT_FEW.term.toLowerCase());
    await searchButton(page).click();
    // Checked straight after the click, since the indicator is there for a limited time.
    await expect(page.locator('ion-loading').getByText('Pesquisando...')).toBeVisible();
    await expectList(page, UNIT_FEW.processes);
    expect(await routeStack(page)).toEqual(['MainPage', 'FiltroProcessoPage', 'ListagemProcessosPage']);

    const units = await sim.requests(UNITS);
    expect(units).toHaveLength(1);
    // All seven filters are null, so the request does not carry the typed name. The app fetches
    // the register as a whole and picks the matching units itself.
    expect(units[0].body).toBe(
      JSON.stringify({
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
        size: 50000,
      }),
    );
    const search = await sim.requests(ADVANCED);
    // Comparing the mapped array also proves that exactly one search was sent, holding the
    // identifier of the matching unit and nothing else.
    expect(search.map((r) => r.body)).toEqual([advancedBody({ unidades: [UNIT_FEW.identificador] })]);

    // The list is the screen's own; a card opens the process details.
    await topScreen(page).locator('.cartao').first().click();
    await expect
      .poll(() => routeStack(page))
      .toEqual(['MainPage', 'FiltroProcessoPage', 'ListagemProcessosPage', 'DetalharProcessoPage']);
  });

  test('the unit register is reused from the device, also after a restart', async ({ app: page, sim }) => {
    await openFilter(page);
    await field(page, 'Nome da unidade gestora...').fill(UNIT_TERM_MANY);
    await searchButton(page).click();
    await expectList(page, 100);
    // The term matches several units, and their identifiers go out together in one search.
    expect(JSON.parse((await sim.requests(ADVANCED))[0].body).valores[4].length).toBeGreaterThan(1);

    // The indicator lies over the screen, so "Voltar" can be tapped once it has gone.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(topScreen(page).locator('xpath=self::page-filtro-processo')).toBeVisible();
    await field(page, 'Nome da unidade gestora...').fill(UNIT_FEW.term);
    await searchButton(page).click();
    await expectList(page, UNIT_FEW.processes);

    // The restart separates two explanations: a register kept just in the running page would have
    // to be fetched again for the search below.
    await relaunch(page);
    await openFilter(page);
    await field(page, 'Nome da unidade gestora...').fill(UNIT_FEW.term);
    await searchButton(page).click();
    await expectList(page, UNIT_FEW.processes);

    // One fetch of the register serves three searches, the last of them after the restart.
    expect(await sim.requests(UNITS)).toHaveLength(1);
    expect(await sim.requests(ADVANCED)).toHaveLength(3);
  });

  test('the list built ahead while the search screen is open shows, stores and sends nothing', async ({
    app: page,
    sim,
  }) => {
    // Watches the page from before the filter screen opens, because the list built ahead is soon
    // removed and a later look would miss it.
    await page.evaluate(() => {
      const w = window as unknown as { __ahead: { inert: boolean }[]; __release: () => void };
      w.__ahead = [];
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.querySelector('page-page-listagem-processos')) {
              w.__ahead.push({ inert: n.inert });
              // Holds the frames after which it is taken away, so the screen can be looked at with it.
              const raf = window.requestAnimationFrame;
              // While the screen is held, frame callbacks are collected instead of run. `push`
              // returns the new length, which stands in for the numeric handle a caller expects: 1
              // for the first callback, 2 for the second. `__release` restores the real function
              // and hands it the collected callbacks.
              const held: FrameRequestCallback[] = [];
              window.requestAnimationFrame = (cb) => held.push(cb);
              w.__release = () => {
                window.requestAnimationFrame = raf;
                for (const cb of held) raf(cb);
              };
            }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Opening the screen sets off the early build. The poll below expects a single record, so a
    // second build, or one that could take focus or taps, fails the test.
    await openFilter(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __ahead: unknown[] }).__ahead))
      .toEqual([{ inert: true }]);
    // Drawn beneath the screen area: the screen looks the same with it and without it.
    const during = await page.screenshot({ animations: 'disabled' });
    // Has to run before the check that the list is gone, as its removal waits for the held frames.
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    await expect(page.locator('page-page-listagem-processos')).toHaveCount(0);
    const after = await page.screenshot({ animations: 'disabled' });
    expect(await changedPixels(page, during.toString('base64'), after.toString('base64'), { channelAbove: 16 })).toBe(
      0,
    );
    // Looked at after the list has come and gone: the route stack, the session storage and the
    // court's requests must show no trace of it.
    expect(await routeStack(page)).toEqual(['MainPage', 'FiltroProcessoPage']);
    expect(await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.includes('processos')))).toEqual([]);
    expect(await sim.requests(ADVANCED)).toHaveLength(0);

    // The search that follows lists the court's answer, not the sample.
    await field(page, 'Nome da unidade gestora...').fill(UNIT_FEW.term);
    await searchButton(page).click();
    await expectList(page, UNIT_FEW.processes);
    // Exactly one list element remains, so the sample was not left in the page next to the real
    // result.
    await expect(page.locator('page-page-listagem-processos')).toHaveCount(1);
  });

  test('the search indicator is made ready out of sight while the search screen is open', async ({
    app: page,
    sim,
  }) => {
    // Keeps references to the elements themselves, not copies of their state, so an indicator can
    // still be examined after it has left the page.
    await page.evaluate(() => {
      const w = window as unknown as { __indicators: HTMLElement[] };
      w.__indicators = [];
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && n.localName === 'ion-loading') w.__indicators.push(n);
      }).observe(document.body, { childList: true, subtree: true });
    });
    // A precondition: the toolkit has not registered the element yet, so what is seen below comes
    // from opening the search screen.
    expect(await page.evaluate(() => customElements.get('ion-loading') === undefined)).toBe(true);
    await openFilter(page);
    // Built and taken out again before any search, and never shown.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __indicators: HTMLElement[] }).__indicators.map((el) => ({
            attached: el.isConnected,
            hidden: el.classList.contains('overlay-hidden'),
          })),
        ),
      )
      .toEqual([{ attached: false, hidden: true }]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await sim.requests(ADVANCED)).toHaveLength(0);

    // The real search must still show its indicator, even though one was built and removed
    // beforehand.
    await field(page, 'Nome da unidade gestora...').fill(UNIT_FEW.term);
    await searchButton(page).click();
    await expect(page.locator('ion-loading').getByText('Pesquisando...')).toBeVisible();
    await expectList(page, UNIT_FEW.processes);
  });

  test('year, type, party and the fixed rapporteur resolve into the body the court expects', async ({
    app: page,
    sim,
  }) => {
    await openFilter(page);
    // Covers four criteria at once. The year becomes two instants, the type and party go through a
    // lookup, and the rapporteur needs no request checked here.
    await choose(page, 'Ano', '2019');
    await choose(page, 'Tipo do processo', 'PCA Prestação de Contas Anual de Unidade Gestora');
    await field(page, 'Nome de uma das partes do processo').fill(PARTY_FEW.term);
    // Entry 0 is the fixed rapporteur, whose `matricula` is expected in the body.
    await choose(page, 'Relator', 0);
    await searchButton(page).click();
    // The lookups come before the search, so once the search has arrived their requests can be
    // read without further waiting.
    await expect.poll(async () => (await sim.requests(ADVANCED)).length).toBe(1);

    const parties = await sim.requests(PARTIES);
    expect(parties.map((r) => r.body)).toEqual([
      JSON.stringify({
        page: 1,
        size: 5000,
        orderBy: 'i.nome',
        chaves: ['i.nome', 'i.cpfCnpj', 'i.tipoPessoa'],
        valores: [PARTY_FEW.term, null, null],
      }),
    ]);
    const types = await sim.requests(TYPES);
    // The option reads "PCA Prestação de Contas...", but just its leading "PCA" is sent as
    // `sigla`, with null for the description.
    expect(types.map((r) => r.body)).toEqual([
      JSON.stringify({ chaves: ['sigla', 'descricaoDoProcesso'], page: 1, size: 3000, valores: ['PCA', null] }),
    ]);
    // Repeats the app's own lookup body, so the expected identifiers are the court's answer to
    // exactly what the app asked.
    const typesFromCourt = await identifiersFromCourt(sim, TYPES, JSON.parse(types[0].body));
    expect(typesFromCourt).toHaveLength(1);
    // The party named "" that the court adds to every answer is left out.
    expect((await sim.requests(ADVANCED))[0].body).toBe(
      advancedBody({
        // São Paulo kept summer time on 1 January 2019 (UTC-2), not on 31 December (UTC-3).
        start: '2019-01-01T02:00:00.000Z',
        end: '2019-12-31T03:00:00.000Z',
        types: typesFromCourt,
        interessados: [PARTY_FEW.identificador],
        relator: FIXED_RAPPORTEUR.matricula,
      }),
    );
    await expect(searchButton(page)).toBeEnabled();
    // No unit was typed, so the register is not fetched.
    expect(await sim.requests(UNITS)).toHaveLength(0);
  });

  test('refuses a search without a usable criterion and says when nothing was found', async ({ app: page, sim }) => {
    await openFilter(page);

    // Nothing at all, then the empty year, type and rapporteur entries.
    await searchButton(page).click();
    await expect(toast(page, TOO_MANY)).toBeVisible();
    // The indicator closes with the refusal, well before its 5 s.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2500 });
    await expect(searchButton(page)).toBeEnabled();
    // the empty year entry follows the years down to 1991
    await choose(page, 'Ano', new Date().getFullYear() - 1991 + 1);
    // Entry 0 is the empty type, at the start of its list, unlike the empty entries of the other
    // two drop-downs.
    await choose(page, 'Tipo do processo', 0);
    await choose(page, 'Relator', 1 + RAPPORTEUR_COUNT);
    await field(page, 'Nome da unidade gestora...').fill(UNIT_TERM_NONE);
    // The message of the first refusal must be gone, or the next check would pass on the old
    // toast.
    await expect(toast(page, TOO_MANY)).toHaveCount(0, { timeout: 5000 });
    await searchButton(page).click();
    await expect(toast(page, TOO_MANY)).toBeVisible();
    expect(await sim.requests(ADVANCED)).toHaveLength(0);
    expect(await sim.requests(TYPES)).toHaveLength(0);
    // The register was fetched although the search was refused: the unit lookup runs first, and
    // its empty result alone is not a usable criterion. The empty type, in contrast, causes no
    // lookup.
    expect(await sim.requests(UNITS)).toHaveLength(1);

    // The same unknown unit with a year searches with an empty unit list.
    await choose(page, 'Ano', String(YEAR_NONE));
    await searchButton(page).click();
    await expect(toast(page, NONE_FOUND)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2500 });
    await expect(searchButton(page)).toBeEnabled();
    expect(await routeStack(page)).toEqual(['MainPage', 'FiltroProcessoPage']);
    const [body] = (await sim.requests(ADVANCED)).map((r) => JSON.parse(r.body));
    // The slice covers start, end, types, units and parties. Both instants are local midnight at
    // UTC-2, since São Paulo had summer time on 1 January and on 31 December 1993; compare the
    // 03:00 end of 2019 above.
    expect(body.valores.slice(1, 6)).toEqual(['1993-01-01T02:00:00.000Z', '1993-12-31T02:00:00.000Z', [], [], []]);

    // A unit the court holds no process of: the search runs and finds nothing.
    await choose(page, 'Ano', String(YEAR_MANY));
    await field(page, 'Nome da unidade gestora...').fill(UNIT_NONE.nome.toLowerCase());
    // Waits for the previous "nothing found" toast to go, as the same text is expected again.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    await searchButton(page).click();
    await expect.poll(async () => (await sim.requests(ADVANCED)).length).toBe(2);
    await expect(toast(page, NONE_FOUND)).toBeVisible();
    // Index 1 is the second search. Unlike the unknown unit before, this one is in the register,
    // so its identifier is sent.
    expect(JSON.parse((await sim.requests(ADVANCED))[1].body).valores[4]).toEqual([UNIT_NONE.identificador]);

    // A court that fails the search says so: a 422 is not "nothing found".
    await sim.fault({ path: ADVANCED, kind: 'status', status: 422 });
    await field(page, 'Nome da unidade gestora...').fill(UNIT_FEW.term);
    // Needed for the absence check further down: an older "nothing found" toast must not be taken
    // for an answer to this search.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    await searchButton(page).click();
    await expect.poll(async () => (await sim.requests(ADVANCED)).length).toBe(3);
    await expect(toast(page, FAILURE)).toBeVisible();
    await expect(toast(page, NONE_FOUND)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2500 });
    await expect(searchButton(page)).toBeEnabled();
    expect(await routeStack(page)).toEqual(['MainPage', 'FiltroProcessoPage']);
  });

  test('a failed lookup stops the search, says so, and never reuses an earlier answer', async ({ app: page, sim }) => {
    await openFilter(page);
    // This first search succeeds on purpose, so that there is an earlier type answer that could
    // wrongly be reused.
    await choose(page, 'Tipo do processo', 'PCG Contas Anuais do Estado Prestadas pelo Governador');
    await searchButton(page).click();
    await expectList(page, TYPE_FEW.processes);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(topScreen(page).locator('xpath=self::page-filtro-processo')).toBeVisible();

    // The type service fails now: the PCG answer of the first search must not be sent for APE.
    await sim.fault({ path: TYPES, kind: 'status', status: 500 });
    await choose(page, 'Tipo do processo', 'APE Atos de Pessoal');
    await searchButton(page).click();
    // The first of the two lookups belongs to the successful search.
    await expect.poll(async () => (await sim.requests(TYPES)).length).toBe(2);
    await expect(toast(page, FAILURE)).toBeVisible();
    await expect(toast(page, TOO_MANY)).toHaveCount(0);
    await expect(searchButton(page)).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2500 });
    // Still the one search from the start of the test: the failed lookup ended the second attempt
    // before anything was sent.
    expect(await sim.requests(ADVANCED)).toHaveLength(1);
    expect(await routeStack(page)).toEqual(['MainPage', 'FiltroProcessoPage']);
    expect((await logLines(page)).some((l) => l.includes('FiltroProcessoPage'))).toBe(true);

    // Garbage from the party service: the same stop, nothing sent.
    await sim.fault({ path: PARTIES, kind: 'malformed' });
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    // Back to the empty type, so that the party lookup is what stops this search and not the type
    // service.
    await choose(page, 'Tipo do processo', 0);
    await field(page, 'Nome de uma das partes do processo').fill(PARTY_FEW.term);
    await searchButton(page).click();
    await expect.poll(async () => (await sim.requests(PARTIES)).length).toBe(1);
    await expect(toast(page, FAILURE)).toBeVisible();
    await expect(searchButton(page)).toBeEnabled();
    expect(await sim.requests(ADVANCED)).toHaveLength(1);

    // Without a type the search sends an empty type list, not the one left by the first search.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    // Emptying the party keeps its broken service out of the last search, which then has the year
    // as its sole criterion.
    await field(page, 'Nome de uma das partes do processo').fill('');
    await choose(page, 'Ano', String(YEAR_MANY));
    await searchButton(page).click();
    await expectList(page, 100);
    // Index 1 is the second search to reach the court, and `valores[3]` holds the types.
    expect(JSON.parse((await sim.requests(ADVANCED))[1].body).valores[3]).toEqual([]);
  });

  test('the button is disabled while the court answers', async ({ app: page, sim }) => {
    // The delay keeps the search open long enough to see the disabled button, which otherwise
    // might be enabled again before the check.
    await sim.fault({ path: ADVANCED, kind: 'latency', ms: 2500 });
    await openFilter(page);
    await choose(page, 'Relator', 0);
    await searchButton(page).click();
    await expect(searchButton(page)).toBeDisabled({ timeout: 2500 });
    await expectList(page, 100);
    const list = await sim.requests(ADVANCED);
    // The rapporteur was the one criterion chosen, so on this screen it is enough for a search.
    expect(JSON.parse(list[0].body).valores[9]).toBe(FIXED_RAPPORTEUR.matricula);
  });
});

// Covers the second search screen, which sends its criteria in a query string to `avancada.php`
// instead of a JSON body. It asks for two criteria where the filter screen accepts one.
test.describe('search by year, type, unit, subject and party', () => {
  test('fills its drop-downs from the endpoints, the types as rich text, and only once they answer', async ({
    app: page,
    sim,
  }) => {
    // Holds back the first type answer for 3 s, so the checks down to the empty type list have to
    // be done within that time. Both calls precede `openProcessoPage`, as the screen asks for its
    // lists when it opens.
    await sim.fault({ path: `${EP}/tipoProcesso.php`, kind: 'latency', ms: 3000, times: 1 });
    await sim.respond(`${EP}/anoProcesso.php`, [{ ano: '2024' }, { ano: '2023' }]);
    await openProcessoPage(page);
    const screen = topScreen(page);
    for (const text of [
      'PESQUISA',
      'Ano:',
      'Tipo do processo:',
      'Unidade Gestora:',
      'Assunto:',
      'Interessado/Responsável:',
    ]) {
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    for (const ph of ['Nome da unidade gestora', 'Assunto', 'Nome de uma das partes do processo']) {
      await expect(field(page, ph)).toBeVisible();
    }
    await expect(selectOf(page, 'Ano')).toHaveAttribute('placeholder', 'Ano');
    await expect(selectOf(page, 'Tipo do processo')).toHaveAttribute('placeholder', 'Tipo Processo');
    await expect(screen.getByRole('button', { name: 'Limpar' })).toBeVisible();

    // While the type answer is pending the drop-down opens without options, and the year list
    // works independently of it.
    expect(await optionsOf(page, 'Tipo do processo')).toEqual([]);
    await closeWith(page, 'Confirmar');
    expect(await optionsOf(page, 'Ano')).toEqual(['2024', '2023']);
    await closeWith(page, 'Confirmar');

    // Waits on the closed drop-down for its options to arrive before opening it again, because
    // `optionsOf` reads the labels once and does not retry.
    await expect(selectOf(page, 'Tipo do processo').locator('ion-select-option')).not.toHaveCount(0, {
      timeout: 10_000,
    });
    const types = await optionsOf(page, 'Tipo do processo');
    // Markup is rendered, not shown as tags.
    expect(types[0]).toMatch(/^ADM - /);
    expect(types.some((t) => t.includes('<'))).toBe(false);
  });

  test('rich text in the type list runs nothing', async ({ app: page, sim }) => {
    await sim.respond(`${EP}/tipoProcesso.php`, [
      {
        tp_processo: 'XSS',
        de_processo: '<img src=x onerror="window.__xss=1"><script>window.__xss=2</script><i>Tipo</i> seguro',
      },
    ]);
    await openProcessoPage(page);
    // The image and script leave no text behind and the `<i>` is rendered, which leaves "Tipo
    // seguro".
    expect(await optionsOf(page, 'Tipo do processo')).toEqual(['Tipo seguro']);
    // Choosing the entry puts its text to use a second time, in the closed drop-down, so that path
    // is covered as well.
    await page.locator('ion-alert').getByRole('radio').click();
    await closeWith(page, 'Confirmar');
    // An image's error handler runs later, not during insertion, so the check needs a moment
    // before it can say that nothing ran.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('needs two criteria and sends absent ones as null, the texts percent-encoded', async ({ app: page, sim }) => {
    await openProcessoPage(page);
    // A year alone is one criterion, which this screen refuses without sending a request.
    await choose(page, 'Ano', String(YEAR_MANY));
    await searchButton(page).click();
    await expect(toast(page, TOO_MANY)).toBeVisible();
    await expect(searchButton(page)).toBeEnabled();
    // Unlike the advanced search, the indicator runs out by itself.
    await expect(page.locator('ion-loading')).toBeVisible();
    expect(await sim.requests(`${EP}/avancada.php`)).toHaveLength(0);

    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    // With the year still chosen this makes two criteria. The ampersand must go out as `%26`, or
    // it would end the `assunto` value and start a new parameter; absent criteria appear as the
    // word null.
    await field(page, 'Assunto').fill('obras & reformas');
    await searchButton(page).click();
    await expect
      .poll(async () => (await sim.requests(`${EP}/avancada.php`)).map((r) => r.query))
      .toEqual([`ano=${YEAR_MANY}&tp_processo=null&cd_unidade=null&assunto=obras%20%26%20reformas&interessado=null`]);
  });

  test('blanks count as criteria and go as typed; a full answer reaches the list whole', async ({ app: page, sim }) => {
    // 150 items exceed the page size of 100 that the filter screen asks for, so a list cut at that
    // size would show here.
    const items = Array.from({ length: 150 }, (_, i) => ({ nu_processo: 1000 + i, unidade: 'U', de_assunto: 'A' }));
    await sim.respond(`${EP}/avancada.php`, items);
    await openProcessoPage(page);
    // A single blank in each of two fields meets the two-criteria rule, and each goes out as `%20`
    // instead of being trimmed to nothing.
    await field(page, 'Assunto').fill(' ');
    await field(page, 'Nome de uma das partes do processo').fill(' ');
    await searchButton(page).click();
    await expectList(page, 150);
    expect((await sim.requests(`${EP}/avancada.php`)).map((r) => r.query)).toEqual([
      'ano=null&tp_processo=null&cd_unidade=null&assunto=%20&interessado=%20',
    ]);
  });

  test('an empty answer says so; a failure says it is one', async ({ app: page, sim }) => {
    await openProcessoPage(page);
    // Together with the unit below this gives the two criteria needed, so the search really runs
    // and the court answers with nothing.
    await choose(page, 'Ano', String(YEAR_NONE + 2));
    await field(page, 'Nome da unidade gestora').fill('zzz-nenhuma');
    await searchButton(page).click();
    await expect(toast(page, NONE_FOUND)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2500 });
    await expect(searchButton(page)).toBeEnabled();
    expect(await routeStack(page)).toEqual(['MainPage', 'ProcessoPage']);

    // The fields keep their contents after the empty answer, so pressing the button again repeats
    // the same search, this time against a failing court.
    await sim.fault({ path: `${EP}/avancada.php`, kind: 'status', status: 500 });
    await searchButton(page).click();
    // Waits for the second request first, so that the log and toast checks that follow concern the
    // failure and not the first answer.
    await expect.poll(async () => (await sim.requests(`${EP}/avancada.php`)).length).toBe(2);
    await expect
      .poll(
        async () => (await logLines(page)).filter((l) => l.startsWith('Houve um erro ao consultar Processos: ')).length,
      )
      .toBe(1);
    await expect(searchButton(page)).toBeEnabled();
    await expect(toast(page, FAILURE)).toBeVisible();
    await expect(toast(page, NONE_FOUND)).toHaveCount(0);
    // Closed with the message, well before its 5 s.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2500 });
  });

  test('"Limpar" and a cancelled drop-down clear all five criteria but keep the options', async ({
    app: page,
    sim,
  }) => {
    await sim.respond(`${EP}/anoProcesso.php`, [{ ano: '2024' }, { ano: '2023' }]);
    await openProcessoPage(page);
    const screen = topScreen(page);
    // Locators, not elements: they are resolved at each use, so the list stays valid across the
    // repeated filling and clearing.
    const fields = ['Nome da unidade gestora', 'Assunto', 'Nome de uma das partes do processo'].map((p) =>
      field(page, p),
    );
    // Sets all five criteria, so that a clearing which skips one of them is noticed. The type is
    // chosen by position because its label does not matter here.
    const fill = async () => {
      await choose(page, 'Ano', '2023');
      await choose(page, 'Tipo do processo', 1);
      for (const f of fields) await f.fill('texto');
    };
    // Text fields are checked by value, drop-downs by the toolkit's `has-value` class, which is
    // absent when nothing is chosen.
    const expectCleared = async () => {
      for (const f of fields) await expect(f).toHaveValue('');
      await expect(selectOf(page, 'Ano')).not.toHaveClass(/has-value/);
      await expect(selectOf(page, 'Tipo do processo')).not.toHaveClass(/has-value/);
    };

    await fill();
    await screen.getByRole('button', { name: 'Limpar' }).click();
    await expectCleared();
    // The options survive the clearing; just the choice is gone.
    expect(await optionsOf(page, 'Ano')).toEqual(['2024', '2023']);
    await closeWith(page, 'Confirmar');

    // Cancelling either drop-down must clear the other one and the texts too, so the criteria are
    // filled anew for each round.
    for (const label of ['Tipo do processo', 'Ano']) {
      await fill();
      await cancel(page, label);
      await expectCleared();
    }
    // Cleared means nothing to search for.
    await searchButton(page).click();
    // The refusal shows that the criteria are gone from the search itself and not merely from the
    // fields on view.
    await expect(toast(page, TOO_MANY)).toBeVisible();
  });

  test('a failed year list is logged and leaves the rest usable', async ({ app: page, sim }) => {
    // Both lists fail in different ways, the years with a status and the types with an unreadable
    // answer, and the screen must still open.
    await sim.fault({ path: `${EP}/anoProcesso.php`, kind: 'status', status: 500 });
    await sim.fault({ path: `${EP}/tipoProcesso.php`, kind: 'malformed' });
    await openProcessoPage(page);
    // Expects exactly one line with this prefix, so the failed load is logged once; the types'
    // failure is not counted here.
    await expect
      .poll(async () =>
        (await logLines(page)).filter((l) => l.startsWith('Houve um erro ao consultar os Anos dos Processos: ')),
      )
      .toHaveLength(1);
    // A tap asks for the list again; still failing, that is said and the picker stays closed.
    await selectOf(page, 'Ano').click();
    await expect(toast(page, FAILURE)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Subject and unit make the two criteria without either drop-down, so a search can be sent
    // although both lists failed.
    await field(page, 'Assunto').fill('obra');
    await field(page, 'Nome da unidade gestora').fill(UNIT_FEW.term);
    await searchButton(page).click();
    await expect.poll(async () => (await sim.requests(`${EP}/avancada.php`)).length).toBe(1);
  });
});
