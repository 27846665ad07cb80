// What each screen says while the court answers, when one part of its answer
// fails, and when it answered with nothing: waiting as waiting, a failure in
// its place with a way to ask again, an empty answer as the screen's own text.
// The user's data on the device never changes on the way.
import { routeStack, topScreen } from './fixtures';
import { test, expect, type Device } from './support/device';
import {
  PATHS,
  TEXTS,
  dropDown,
  openFilter,
  openPautas,
  searchNumber,
  sessionRows,
  field,
  searchButton,
  expectList,
} from './support/screens';
import { SEED } from './support/store';
import { PARTY_FEW, PROCESS_EMPTY_HISTORY, PROCESS_FULL } from '../court-sim/src/data/fixtures';

/**
 * Each test sets up the simulated court first (a delay, an error status or a replaced answer),
 * then moves through the app with the shared screen helpers and reads what is drawn, what was
 * asked of the court and what the device stores. Order carries much of the meaning: a fault goes
 * in before the step that sends the request, the request log is cleared just before the tap whose
 * requests are compared, and faults are lifted before the retry that has to succeed. The last two
 * groups turn to typed addresses and reloads, where a screen must be rebuilt from its own data.
 */
const WAIT_TEXT = 'Aguarde...';
const details = (d: Device) => d.screen('app-detalhar-processo');
/**
 * The heading must match the title in full, so a longer title containing it does not count. The
 * locator is looked up again at each assertion, which lets one constant follow a section from
 * absent to failed to filled.
 */
const section = (d: Device, title: string) =>
  details(d).locator('section.secao', { has: d.page.getByRole('heading', { name: title, exact: true }) });

/** Nothing the user keeps on the device changed: history, shortlist, PUSH list, unit register. */
async function expectStoreAsSeeded(d: Device): Promise<void> {
  // The store is compared as a whole, so a key added by a screen fails here just as a changed
  // value does. Opening a process by its number must therefore leave the history alone too.
  expect(await d.store()).toEqual(SEED);
}

test.describe('process details', () => {
  test.beforeEach(async ({ device: d }) => {
    // The seed goes in before the launch, so the app starts with it. It is the same object
    // expectStoreAsSeeded compares with at the end.
    await d.prepare(SEED);
    await d.launch();
  });

  test('a slow section is waited for as such, below what has come', async ({ device: d }) => {
    // Delaying the history alone opens a window of 2.5 s in which the other sections have come and
    // this one has not. The next three assertions have to pass inside that window.
    await d.sim.fault({ path: PATHS.historico, kind: 'latency', ms: 2_500 });
    await searchNumber(d, PROCESS_FULL.nuProcsaida);
    await expect(section(d, 'INFORMAÇÕES GERAIS')).toBeVisible();
    // Given one string, toHaveText needs a single matching element, so a second waiting line on
    // the screen would fail here.
    await expect(details(d).getByRole('status')).toHaveText(WAIT_TEXT);
    // An absence check passes as soon as nothing matches, so it has to follow the waiting line:
    // there it shows that the title is held back while its answer is pending.
    await expect(section(d, 'HISTÓRICO')).toHaveCount(0);
    await expect(section(d, 'HISTÓRICO').getByText('Evento:').first()).toBeVisible({ timeout: 10_000 });
    await expect(details(d).getByRole('status')).toHaveCount(0);
    await expectStoreAsSeeded(d);
  });

  test('a failed history keeps its title and says so; asked again it fails the same, then shows once the court answers', async ({
    device: d,
  }) => {
    await d.sim.fault({ path: PATHS.historico, kind: 'status', status: 503 });
    await searchNumber(d, PROCESS_FULL.nuProcsaida);
    const historico = section(d, 'HISTÓRICO');
    await expect(historico.getByText(TEXTS.sectionFailure, { exact: true })).toBeVisible();
    // The others are as usual, and the screen can be shared.
    await expect(section(d, 'APENSADO')).toBeVisible();
    await expect(details(d).getByRole('button', { name: 'Compartilhar' })).toBeVisible();
    // Opening the process has already filled the request log. Clearing it leaves the requests of
    // the retry alone to be compared.
    await d.sim.clearRequests();
    await historico.getByRole('button', { name: 'Tentar novamente' }).click();
    // The star is taken out of the pattern, and the whole group of process requests is asked for
    // instead of the history's own. A retry that loaded another section again would add a path to
    // the array and fail. Polling is needed because the click returns before the request is sure
    // to be logged.
    await expect
      .poll(async () => (await d.sim.requests(PATHS.processData.replace('*', ''))).map((r) => r.path))
      .toEqual([PATHS.historico]);
    // The 503 stays in force until clearFaults, so this first retry fails like the opening did.
    // The button must be enabled again afterwards, or the second retry below could not be made.
    await expect(historico.getByText(TEXTS.sectionFailure, { exact: true })).toBeVisible();
    await expect(historico.getByRole('button', { name: 'Tentar novamente' })).toBeEnabled();

    await d.sim.clearFaults();
    await historico.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(historico.getByText('Evento:').first()).toBeVisible();
    await expect(historico.getByText(TEXTS.sectionFailure)).toHaveCount(0);
    await expectStoreAsSeeded(d);
  });

  test('failed attorneys are said under "INTERESSADOS"; its button asks for the parties, then the attorneys', async ({
    device: d,
  }) => {
    await d.sim.fault({ path: PATHS.procuradores, kind: 'status', status: 500 });
    await searchNumber(d, PROCESS_FULL.nuProcsaida);
    const partes = section(d, 'INTERESSADOS');
    await expect(partes.getByText(TEXTS.sectionFailure, { exact: true })).toBeVisible();
    // The parties' own request is not made to fail, yet no name may show: without the attorneys
    // the section gives its failure in place of a half-filled list.
    await expect(partes.getByText('Nome:')).toHaveCount(0);
    await d.sim.clearFaults();
    await d.sim.clearRequests();
    await partes.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(partes.getByText('Nome:').first()).toBeVisible();
    // A single read is enough here: names stay hidden while the attorneys are missing, so a
    // visible "Nome:" means both answers are in. Comparing arrays fixes the order as well, parties
    // before attorneys.
    expect((await d.sim.requests(PATHS.processData.replace('*', ''))).map((r) => r.path)).toEqual([
      PATHS.interessadosPhp,
      PATHS.procuradores,
    ]);
    await expectStoreAsSeeded(d);
  });

  test('general information failed and the others answered nothing: the failure and one "Tentar novamente", never a blank screen', async ({
    device: d,
  }) => {
    await d.sim.fault({ path: PATHS.processoPhp, kind: 'status', status: 500 });
    // These four answer without an error but with nothing to draw, which leaves the failed general
    // information as the one thing the screen can report.
    for (const p of [PATHS.fluxo, PATHS.interessadosPhp, PATHS.apensados, PATHS.historico])
      await d.sim.respond(p, null);
    await searchNumber(d, PROCESS_FULL.nuProcsaida);
    // This is the text for the whole screen, not the section one used in the tests above. With no
    // section drawn there is no title to put a failure under, and nothing to share either.
    await expect(details(d).getByText(TEXTS.failure, { exact: true })).toBeVisible();
    await expect(details(d).getByRole('button', { name: 'Tentar novamente' })).toHaveCount(1);
    await expect(details(d).getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);
    await expect(details(d).locator('h2')).toHaveCount(0);

    // The test counts on this call to take back the null answers as well as the 500, since the
    // history must show events after the retry.
    await d.sim.clearFaults();
    await details(d).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(section(d, 'HISTÓRICO').getByText('Evento:').first()).toBeVisible();
    await expect(details(d).getByRole('button', { name: 'Compartilhar' })).toBeVisible();
    await expect(details(d).getByText(TEXTS.failure)).toHaveCount(0);
    await expectStoreAsSeeded(d);
  });

  test('an empty history is the title alone, with no failure said', async ({ device: d }) => {
    await searchNumber(d, PROCESS_EMPTY_HISTORY.nuProcsaida);
    const historico = section(d, 'HISTÓRICO');
    // The section has to be visible before its entries are counted, because a count of zero would
    // also pass on a screen that has not drawn yet.
    await expect(historico).toBeVisible();
    await expect(historico.locator('.entrada')).toHaveCount(0);
    await expect(details(d).getByText(TEXTS.sectionFailure)).toHaveCount(0);
    await expect(details(d).getByRole('status')).toHaveCount(0);
  });
});

test.describe('agendas', () => {
  test.beforeEach(async ({ device: d }) => {
    await d.prepare(SEED);
    await d.launch();
  });

  test('the session lists are waited for under each heading, never shown as empty headings', async ({ device: d }) => {
    await d.sim.fault({ path: PATHS.dates, kind: 'latency', ms: 2_000 });
    await d.tile('Sessões e Pautas');
    await d.expectScreen('app-consulta-pauta');
    // An array makes toHaveText check the number of elements too: exactly three waiting lines, so
    // a heading without one fails.
    await expect(d.screen('app-consulta-pauta').getByRole('status')).toHaveText([WAIT_TEXT, WAIT_TEXT, WAIT_TEXT]);
    // The longer timeout leaves ample room over the 2 s delay. The waiting lines are counted after
    // rows have come, when none may be left.
    await expect(sessionRows(d, 0).first()).toBeVisible({ timeout: 10_000 });
    await expect(sessionRows(d, 2)).toHaveCount(1);
    await expect(d.screen('app-consulta-pauta').getByRole('status')).toHaveCount(0);
  });

  test('a slow agenda is waited for in its panel: no "no process" text before the court has answered', async ({
    device: d,
  }) => {
    await d.sim.fault({ path: PATHS.agenda, kind: 'latency', ms: 2_000 });
    await openPautas(d);
    await sessionRows(d, 0).first().click();
    await d.expectScreen('app-view-pauta');
    // Panels that are not displayed stay in the page with the class nao-exibido, so the selector
    // has to leave them out to reach the one the user sees.
    const panel = d.page.locator('app-view-pauta section.painel:not(.nao-exibido)');
    await expect(panel.getByRole('status')).toHaveText(WAIT_TEXT);
    // The empty text is looked for in the whole view, hidden panels included, so a panel behind
    // the current one may not claim to be empty either.
    await expect(d.page.locator('app-view-pauta .vazio')).toHaveCount(0);
    await expect(panel.locator('.cartao').first()).toBeVisible({ timeout: 10_000 });
    await expect(panel.getByRole('status')).toHaveCount(0);
    await expectStoreAsSeeded(d);
  });

  test("an alert's agenda address, slow to answer, is waited for, then lands on the process's group", async ({
    device: d,
  }) => {
    // The first row belongs to group 2 and the process in the address to group 3. Ending on g3
    // therefore cannot come from simply taking the group of the first row.
    await d.sim.respond(PATHS.agenda, [
      { nu_processo: 1, nu_processo_form: '@REC 1/24', cd_grupo: 2, nm_Relator: 'R', nm_unidade: 'U' },
      {
        nu_processo: PROCESS_FULL.nuProcsaida,
        nu_processo_form: PROCESS_FULL.formatted,
        cd_grupo: 3,
        nm_Relator: 'R',
        nm_unidade: 'U',
      },
    ]);
    await d.sim.fault({ path: PATHS.agenda, kind: 'latency', ms: 2_000 });
    // The quotes are part of the value: the address carries %2212%2F01%2F2027%22, which decodes to
    // "12/01/2027" with its quotes.
    const data = encodeURIComponent('"12/01/2027"');
    await d.page.goto(
      `${d.sim.url}/#/ViewPautaComponent?ordinaria=815&data=${data}&numero=${PROCESS_FULL.nuProcsaida}`,
    );
    await d.expectScreen('app-view-pauta');
    await expect(d.page.locator('app-view-pauta section.painel:not(.nao-exibido)').getByRole('status')).toHaveText(
      WAIT_TEXT,
    );
    await expect(d.page.locator('app-view-pauta .vazio')).toHaveCount(0);
    const g3 = d.page.locator('app-view-pauta section[data-grupo="g3"]');
    // A regular expression matches part of the card's text, where a plain string would have to
    // equal all of it. The one-element array also demands a single card in the group.
    await expect(g3.locator('.cartao')).toHaveText([new RegExp(PROCESS_FULL.formatted.replace('/', '\\/'))], {
      timeout: 10_000,
    });
    // Text can be matched in a hidden panel too, so this line is what proves that g3 is the panel
    // on display.
    await expect(g3).toBeVisible();
  });

  test('a card whose detail answer is a 200 with an empty body is a failure, not "not found"', async ({
    device: d,
  }) => {
    // One session holding one process makes the first row and the first card below known choices.
    await d.sim.respond(PATHS.dates, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
    await d.sim.respond(PATHS.agenda, [
      {
        nu_processo: PROCESS_FULL.nuProcsaida,
        nu_processo_form: PROCESS_FULL.formatted,
        cd_grupo: 1,
        nm_Relator: 'R',
        nm_unidade: 'U',
      },
    ]);
    await d.sim.respond(PATHS.details, '');
    await openPautas(d);
    await sessionRows(d, 0).first().click();
    await d.page.locator('app-view-pauta .cartao').first().click();
    await d.wait(1_000);
    // The full list of toasts is compared, so a second message, or "not found" in place of the
    // failure, would not pass.
    await expect.poll(() => d.toasts()).toEqual([{ message: TEXTS.failure, cssClass: 'problemToast', duration: 3500 }]);
    // The agenda must still be on top: a failed detail answer opens no process view.
    expect((await d.stack()).at(-1)).toBe('ViewPautaComponent');
    await expectStoreAsSeeded(d);
  });
});

test.describe('pickers fed by a list the court failed to give', () => {
  test('the rapporteur picker opens with what it has and says the list could not be had; once the court answers, a tap brings it', async ({
    device: d,
  }) => {
    await d.prepare(SEED);
    // The fault is in place before the launch, so no request for the list can succeed however
    // early the app sends it.
    await d.sim.fault({ path: PATHS.relatores, kind: 'status', status: 500 });
    await d.launch();
    await openFilter(d);
    const picker = dropDown(d, 'Relator');
    // Two options are there without the court's list. That number is the baseline: the dialog must
    // offer the same two, and the count must rise above 2 once the list arrives.
    await expect(picker.locator('ion-select-option')).toHaveCount(2);
    await picker.click();
    const alert = d.page.locator('ion-alert');
    await expect(alert.getByRole('radio')).toHaveCount(2);
    await expect.poll(() => d.toasts()).toEqual([{ message: TEXTS.failure, cssClass: 'problemToast', duration: 3500 }]);
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    // The dialog has to be gone before the next tap, since it lies over the picker.
    await expect(alert).toHaveCount(0);

    await d.sim.clearFaults();
    await picker.click();
    await expect.poll(() => picker.locator('ion-select-option').count()).toBeGreaterThan(2);
    await d.page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    // Still the one toast from the failed attempt: the tap that brought the list must not add
    // another.
    expect(await d.toasts()).toHaveLength(1);
    await expectStoreAsSeeded(d);
  });
});

test.describe('an address is the whole truth of its screen', () => {
  test.beforeEach(async ({ device: d }) => {
    // The launch is left to the tests, because some of them have to enter through an address
    // instead of the home screen.
    await d.prepare(SEED);
  });

  test('an agenda address typed into a running tab opens that session, not one another screen left behind', async ({
    device: d,
  }) => {
    await d.sim.respond(PATHS.virtualDates, [{ sq_sessao: 5471, dt_sessao: '2027-01-12' }]);
    await d.launch();
    await openPautas(d);
    // The second list gives session 5471 of 12/01/2027, which becomes the state left behind that
    // the typed address must not pick up.
    await sessionRows(d, 1).first().click();
    await d.expectScreen('app-view-pauta');
    await expect(d.page.locator('app-view-pauta .sessao').first()).toHaveText(
      'Você está visualizando a pauta da sessão de 12/01/2027.',
    );
    await d.sim.clearRequests();

    // Changing the hash keeps the document and its memory, as typing into a running tab does. A
    // full load would wipe the earlier session and prove nothing.
    await d.page.evaluate(() => (location.hash = '#/ViewPautaComponent?ordinaria=1341&data=%2206%2F01%2F2027%22'));
    await expect(topScreen(d.page).locator('.sessao').first()).toHaveText(
      'Você está visualizando a pauta da sessão de 06/01/2027.',
    );
    // One request, for session 1341. A query with 5471, or a second request beside it, would show
    // that the former session leaked in.
    await expect.poll(async () => (await d.sim.requests(PATHS.agenda)).map((r) => r.query)).toEqual(['idSessao=1341']);
    // The address must stay as typed once the screen has opened, with its quotes:
    // %2206%2F01%2F2027%22 decodes to "06/01/2027".
    await expect
      .poll(() => d.page.evaluate(() => decodeURIComponent(location.hash)))
      .toBe('#/ViewPautaComponent?ordinaria=1341&data="06/01/2027"');
  });

  for (const [label, query] of [
    ['without its date', 'ordinaria=1341'],
    ['with a date that is no day', 'ordinaria=1341&data=%2299%2F99%2F9999%22'],
    ['with two sessions', 'ordinaria=1341&virtual=5471&data=%2206%2F01%2F2027%22'],
  ] as const) {
    test(`an agenda address ${label} opens the home screen, with one log line`, async ({ device: d }) => {
      await d.page.goto(`${d.sim.url}/#/ViewPautaComponent?${query}`);
      await expect(d.page.locator('page-main')).toBeVisible();
      // The home screen stands alone in the stack, so Back cannot lead to the refused address.
      expect(await routeStack(d.page)).toEqual(['MainPage']);
      expect((await d.log()).filter((l) => l.startsWith('Navigation: the address'))).toHaveLength(1);
    });
  }
});

test.describe("a reload never shows another screen's data", () => {
  test('a stack the storage cannot keep whole: Back after a reload skips the list that was not kept, to the one that was', async ({
    device: d,
  }) => {
    // 2,500 records of about 1 KB: the recent searches' list is too big for the tab's storage.
    const long = Array.from({ length: 2_500 }, (_, i) => ({
      nuProcsaida: 7_000_000 + i,
      identificador: 900_000 + i,
      nuProcessoFormatado: `@PCA ${7_000_000 + i}/20`,
      deAssunto: 'Prestação de contas '.repeat(50),
    }));
    // The subject alone is 20 characters repeated 50 times, so 2,500 records make some 2.5 million
    // characters, far above the 200,000 that the storage below accepts.
    await d.prepare({ ...SEED, zev_processos_visualizacoes: JSON.stringify(long) });
    // A tab's storage that refuses any write above 200 KB, as a full one does.
    await d.page.addInitScript(() => {
      // The original is held before it is replaced, or smaller writes would call the replacement
      // without end. An init script runs in each new document, so the limit is still there after
      // the reload.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (String(value).length > 200_000)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await d.launch();
    // From here the stack grows to filter, party list, process, recent searches and contact. Two
    // of them are the same list screen with different data, which is what could be mixed up.
    await openFilter(d);
    await field(d, 'Nome de uma das partes do processo').fill(PARTY_FEW.term);
    await searchButton(d);
    await expectList(d, PARTY_FEW.processes);
    await d.loadingGone(5_000);
    await d.screen('page-page-listagem-processos').locator('.cartao').first().click();
    await d.expectScreen('app-detalhar-processo');
    await d.menu('Pesquisas recentes');
    await expectList(d, 2_500);
    await d.menu('Contato');
    await d.expectScreen('page-contato');

    await d.page.reload();
    await d.expectScreen('page-contato');
    // The recent searches could not be kept: Back skips them, to the process before them.
    await d.back();
    // Back from contact would normally reach the recent searches. Landing on the process shows
    // that the entry was dropped, not drawn empty.
    await d.expectScreen('app-detalhar-processo');
    expect((await d.log()).filter((l) => l.includes('not kept for a reload'))).toHaveLength(1);
    // Then the search's own list, as it was: never the list another screen left in the store.
    await d.back();
    await expectList(d, PARTY_FEW.processes);
    await expect(
      d.screen('page-page-listagem-processos').getByText('Os últimos processos consultados foram:'),
    ).toHaveCount(0);
    await d.back();
    await d.expectScreen('page-filtro-processo');
    // What the tab could not keep is its copy for the reload. The history on the device still has
    // its 2,500 records.
    expect(JSON.parse((await d.store())['zev_processos_visualizacoes'])).toHaveLength(2_500);
  });

  test('a process view rebuilt by Back after a reload leaves the history as it is', async ({ device: d }) => {
    await d.prepare(SEED);
    await d.sim.respond(PATHS.dates, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
    await d.sim.respond(PATHS.agenda, [
      {
        nu_processo: PROCESS_FULL.nuProcsaida,
        nu_processo_form: PROCESS_FULL.formatted,
        cd_grupo: 1,
        nm_Relator: 'R',
        nm_unidade: 'U',
      },
    ]);
    await d.launch();
    await openPautas(d);
    await sessionRows(d, 0).first().click();
    await d.page.locator('app-view-pauta .cartao').first().click();
    await d.wait(1_000);
    await d.expectScreen('page-visualizar-processo');
    await d.loadingGone(2_500);
    // Contact is put on top so that the process view is not on display at the reload, and Back has
    // to rebuild it.
    await d.menu('Contato');
    // The user looks at other processes meanwhile, elsewhere: this one is no longer the latest.
    const history = JSON.parse((await d.store())['zev_processos_visualizacoes']) as { nuProcsaida: number }[];
    expect(history[0].nuProcsaida).toBe(PROCESS_FULL.nuProcsaida);
    // The newest entry moves to the end: [A, B, C] becomes [B, C, A]. If the rebuilt view recorded
    // itself again, it would return to the front and the texts would differ.
    const reordered = JSON.stringify([...history.slice(1), history[0]]);
    await d.page.evaluate(async (text) => {
      await new Promise<void>((ok) => {
        const open = indexedDB.open('mirvane');
        open.onsuccess = () => {
          const tx = open.result.transaction('persistent', 'readwrite');
          tx.objectStore('persistent').put(text, 'zev_processos_visualizacoes');
          // The promise resolves when the transaction completes, not when put is called, so the
          // new order is stored before the page reloads.
          tx.oncomplete = () => ok();
        };
      });
    }, reordered);

    await d.page.reload();
    await d.expectScreen('page-contato');
    await d.back();
    await d.expectScreen('page-visualizar-processo');
    await expect(
      d.screen('page-visualizar-processo').getByRole('heading', { name: PROCESS_FULL.formatted }),
    ).toBeVisible();
    // The stored text is compared character by character, so a changed order fails as surely as a
    // changed record. It is read after the heading shows, when the view has been rebuilt.
    expect((await d.store())['zev_processos_visualizacoes']).toBe(reordered);
  });
});
