/*
 * Drives the gazette search screen in a browser against the worker's simulator and checks both
 * ends: the query strings the simulator recorded, and the cards, toasts, log lines and opened
 * addresses on the page. A test either opens the app itself through `openAt`, which fixes the
 * clock, or takes the `app` fixture, which arrives already opened with the real clock. Order
 * matters in both: init scripts must be installed before the page is loaded, while canned answers
 * and faults must come after the simulator's reset, which both ways of opening perform.
 */
import type { Page } from '@playwright/test';
import { test, expect, logLines, routeStack, type Sim } from './fixtures';
import { menuEntry } from './support/a11y-app';
import { GAZETTE_MAX_RESULTS, GAZETTE_TERM_NONE } from '../court-sim/src/data/fixtures';

/**
 * Serves two purposes: the path that faults and canned answers are attached to, and the prefix by
 * which recorded requests are filtered.
 */
const SEARCH = '/do-web-rest/find_do';
/** Thursday 7 March 2024, mid-morning in the court's time zone. */
const THURSDAY = '2024-03-07T10:00:00-03:00';
/**
 * The gap between the colon and the full stop is where a typed term appears. It stays empty when
 * the user typed nothing, and the typed case below fills it by replacing ': .'.
 */
const NO_TERM_TOAST =
  'Não foi encontrada nenhuma ocorrência de DO com o termo: . Tente utilizar parte do termo pesquisado para facilitar a busca.';

/** Records what the launcher hands to the browser instead of opening windows; `block` makes it refuse. */
async function recordOpenedWindows(page: Page, block = false): Promise<void> {
  // An init script runs in each new document before the app's own code, so this has to be called
  // before the page is opened. The function is serialised into the browser and cannot close over
  // `block`, which is why that is passed as an argument.
  await page.addInitScript((refuse) => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      // A browser that blocks a popup returns null from `window.open`, so null stands for the
      // refusal. Otherwise a bare object with an `opener` is enough to count as an opened window.
      return refuse ? null : ({ opener: null } as unknown as Window);
    };
  }, block);
}

/**
 * Reads the list kept by `recordOpenedWindows`, in the order of the calls; a test must have
 * installed that first.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The app on its home screen with the phone's clock fixed at `time`. */
async function openAt(page: Page, sim: Sim, time: string): Promise<void> {
  // Only the date is frozen; timers go on running, so toasts and delays still expire. It is set
  // before the navigation so that the app sees this date from its first line.
  await page.clock.setFixedTime(new Date(time));
  // The simulator outlives a single test within its worker, so what an earlier test left is
  // removed here. For the same reason a test sets its own answers after calling `openAt`, not
  // before.
  await sim.reset();
  await page.goto(sim.url + '/');
  await expect(page.locator('page-main')).toBeVisible();
}

async function openGazetteFromMenu(page: Page) {
  await menuEntry(page, 'Pesquisa GAVREL');
  const screen = page.locator('app-gavrel-consulta');
  await expect(screen.getByText('Diário Oficial', { exact: true })).toBeVisible();
  return screen;
}

/** Waits until the picker has finished leaving, so the next tap reaches the screen. */
const pickerClosed = (page: Page) => expect(page.locator('ion-modal.modal-data:not(.overlay-hidden)')).toHaveCount(0);

/** Opens a picker and waits until its calendar has scrolled to the month shown, so taps land on the day aimed at. */
async function openPicker(page: Page, field: 'Data início:' | 'Data fim:') {
  await page.locator('app-gavrel-consulta ion-item', { hasText: field }).click();
  const modal = page.locator('ion-modal.modal-data.show-modal');
  await expect(modal.locator('ion-datetime.datetime-ready')).toBeVisible();
  return modal;
}

/** Picks a day of March 2024 (the month the fixed clock shows) in one of the two pickers. */
async function pickMarch2024(page: Page, field: 'Data início:' | 'Data fim:', day: number): Promise<void> {
  const modal = await openPicker(page, field);
  // a tap by coordinates can land on a neighbouring month while the calendar snaps; the day's own button takes it
  await modal.locator(`button[data-day="${day}"][data-month="3"][data-year="2024"]`).dispatchEvent('click');
  // Waits until the calendar has marked the day as chosen, so that "Confirmar" is not pressed
  // before the selection has been taken in.
  await expect(modal.locator(`button[data-day="${day}"][data-month="3"][data-year="2024"]`)).toHaveClass(
    /calendar-day-active/,
  );
  await modal.getByRole('button', { name: 'Confirmar' }).click();
  await pickerClosed(page);
}

/**
 * Gives the raw query strings of every search since the last reset, oldest first, so an exact
 * comparison also proves that no extra search was sent.
 */
const searchQueries = async (sim: Sim) => (await sim.requests(SEARCH)).map((r) => r.query);
const cards = (page: Page) => page.locator('app-gavrel-consulta ion-card.card-do');

test.describe('gazette search', () => {
  test('a default search sends 5 Sep 2008 to today without leading zeros and ZEV; an edition of the simulator opens as it serves it', async ({
    page,
    sim,
    problems,
  }) => {
    // Playwright sets up only the fixtures a test asks for. Naming `problems` is what turns on its
    // check, after the test body, that the page had no uncaught errors or unhandled rejections.
    void problems;
    await recordOpenedWindows(page);
    await openAt(page, sim, THURSDAY);
    const screen = await openGazetteFromMenu(page);
    await expect(screen.getByText('Selecione uma data...')).toHaveCount(2);

    await screen.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.locator('ion-loading')).toContainText('Pesquisando...');
    await expect(cards(page)).toHaveCount(GAZETTE_MAX_RESULTS);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // With both dates left empty the range ends on the fixed day, 7 March 2024, sent as day_end=7
    // and month_end=3. Dates chosen in the picker are sent padded instead, as a later test shows.
    expect(await searchQueries(sim)).toEqual([
      'day_begin=5&month_begin=9&year_begin=2008&day_end=7&month_end=3&year_end=2024&keywords=ZEV',
    ]);
    // newest first, the day itself included; the weekend before is skipped
    await expect(cards(page).nth(0)).toHaveText('07 de Março de 2024');
    // Counting back from Thursday the 7th, cards 0 to 3 are the 7th, 6th, 5th and 4th. The 2nd and
    // 3rd are a weekend, so card 4 is Friday the 1st, and card 5 is 29 February, 2024 being a leap
    // year.
    await expect(cards(page).nth(4)).toHaveText('01 de Março de 2024');
    await expect(cards(page).nth(5)).toHaveText('29 de Fevereiro de 2024');

    await cards(page).nth(0).click();
    const [address] = await opened(page);
    const simAddress = `${sim.url}/Diario/gavrel2024-03-07.pdf`;
    // The configured gazette host is the simulator's plain http one, which keeps its scheme.
    expect(address).toBe(simAddress);
    // the edition behind the card is a real document
    const pdf = await page.request.get(simAddress);
    expect(pdf.status()).toBe(200);
    // A PDF begins with these five bytes, so an HTML page served with status 200 would fail here.
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
    expect(await routeStack(page)).toEqual(['MainPage', 'gavrelConsulta']);
  });

  test('in the demo a tapped edition opens its PDF from the simulator, not an error page', async ({
    page,
    sim,
    problems,
  }) => {
    void problems;
    // `window.open` is left alone in this test, so the tap opens a real popup.
    await openAt(page, sim, THURSDAY);
    const screen = await openGazetteFromMenu(page);
    await screen.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(cards(page).first()).toHaveText('07 de Março de 2024');
    // Both waits are started before the tap, because an event that fires before anyone listens is
    // lost. The response is awaited on the context, since it belongs to the popup and not to
    // `page`.
    const edition = page.context().waitForEvent('response', (r) => r.url().endsWith('/Diario/gavrel2024-03-07.pdf'));
    const popup = page.waitForEvent('popup');
    await cards(page).nth(0).click();
    const answer = await edition;
    expect(answer.url()).toBe(`${sim.url}/Diario/gavrel2024-03-07.pdf`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('application/pdf');
    await (await popup).close();
    expect(await routeStack(page)).toEqual(['MainPage', 'gavrelConsulta']);
  });

  test('chosen dates go out with leading zeros, the term percent-encoded, and only editions of the range come back', async ({
    page,
    sim,
    problems,
  }) => {
    void problems;
    await openAt(page, sim, THURSDAY);
    const screen = await openGazetteFromMenu(page);

    // "Cancelar" leaves the field empty
    const picker = await openPicker(page, 'Data início:');
    // A day is chosen first so that "Cancelar" has a pending choice to throw away.
    await picker.locator('button[data-day="4"][data-month="3"][data-year="2024"]').dispatchEvent('click');
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    await pickerClosed(page);
    await expect(screen.getByText('Selecione uma data...')).toHaveCount(2);

    await pickMarch2024(page, 'Data início:', 4);
    await pickMarch2024(page, 'Data fim:', 6);
    const value = screen.locator('.valor-data');
    await expect(value).toHaveText(['04/03/2024', '06/03/2024']);
    await expect(value.first()).toHaveCSS('text-align', 'right');

    await screen.getByPlaceholder('pesquisa...').fill('zev & wq');
    await screen.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(cards(page)).toHaveText(['06 de Março de 2024', '05 de Março de 2024', '04 de Março de 2024']);
    // The ampersand in `zev & wq` must travel as %26; sent bare it would end the `keywords` value
    // after "zev ".
    expect(await searchQueries(sim)).toEqual([
      'day_begin=04&month_begin=03&year_begin=2024&day_end=06&month_end=03&year_end=2024&keywords=zev%20%26%20wq',
    ]);
  });

  test('a start after the end is refused with nothing sent and the list kept; equal dates search', async ({
    page,
    sim,
    problems,
  }) => {
    void problems;
    await openAt(page, sim, THURSDAY);
    const screen = await openGazetteFromMenu(page);
    await pickMarch2024(page, 'Data início:', 5);
    await pickMarch2024(page, 'Data fim:', 5);
    await screen.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(cards(page)).toHaveText(['05 de Março de 2024']);
    // Both ends of the range are inclusive: from the 5th to the 5th still finds that day's
    // edition.
    expect(await searchQueries(sim)).toEqual([
      'day_begin=05&month_begin=03&year_begin=2024&day_end=05&month_end=03&year_end=2024&keywords=ZEV',
    ]);

    // Only the start changes; the end is still the 5th, so the range now runs backwards.
    await pickMarch2024(page, 'Data início:', 6);
    await screen.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(page.getByText('Informe uma data de fim superior a data de início.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // That nothing is sent cannot be polled for, so a wrongly sent request is given time to
    // arrive. The one query expected next is that of the first search.
    await page.waitForTimeout(1500);
    expect(await searchQueries(sim)).toHaveLength(1);
    await expect(cards(page)).toHaveText(['05 de Março de 2024']);
  });

  test.describe('answers without editions', () => {
    // `answer` replaces the simulator's own reply and `days` narrows the range; a case without
    // them relies on the simulator's data. An empty `term` leaves the search field blank.
    const cases: { name: string; term: string; days?: [number, number]; answer?: unknown; toast: string }[] = [
      {
        name: 'a term no edition holds, typed',
        term: GAZETTE_TERM_NONE,
        toast: NO_TERM_TOAST.replace(': .', `: ${GAZETTE_TERM_NONE}.`),
      },
      {
        name: '{"result":1} after the default term shows no term',
        term: '',
        answer: { result: 1 },
        toast: NO_TERM_TOAST,
      },
      { name: 'an empty array', term: '', answer: [], toast: NO_TERM_TOAST },
      { name: 'a weekend range: null', term: '', days: [9, 10], toast: 'Nenhum resultado encontrado.' },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, sim, problems }) => {
        void problems;
        await openAt(page, sim, THURSDAY);
        const screen = await openGazetteFromMenu(page);
        // a first search fills the list, which the next one empties
        await pickMarch2024(page, 'Data início:', 1);
        await screen.getByRole('button', { name: 'Pesquisar' }).click();
        // The end date is empty and so means the fixed today: 1 to 7 March without the weekend of
        // the 2nd and 3rd gives the 1st, 4th, 5th, 6th and 7th.
        await expect(cards(page)).toHaveCount(5);

        // Set only after the first search, which would otherwise receive this answer too and leave
        // no cards to be emptied.
        if (c.answer !== undefined) await sim.respond(SEARCH, c.answer);
        if (c.days) {
          // 9 and 10 March 2024 are a Saturday and a Sunday.
          await pickMarch2024(page, 'Data início:', c.days[0]);
          await pickMarch2024(page, 'Data fim:', c.days[1]);
        }
        await screen.getByPlaceholder('pesquisa...').fill(c.term);
        await screen.getByRole('button', { name: 'Pesquisar' }).click();
        // The exact match matters for the blank-term cases: a toast that named the default term
        // would not pass.
        await expect(page.getByText(c.toast, { exact: true })).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(cards(page)).toHaveCount(0);
      });
    }
  });

  test.describe('a failed search says so at once and closes the indicator, never "nothing found"', () => {
    const FAILURE =
      'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';
    // The user sees the same toast for each fault, so `log` is what tells the causes apart.
    const faults: { name: string; apply: (sim: Sim) => Promise<void>; log: RegExp }[] = [
      {
        name: 'status 500',
        // The body is a well-formed list of editions, so the search passes only if the status is
        // checked before the body is used.
        apply: (sim) => sim.respond(SEARCH, '["http://x/Diario/gavrel2019-03-05.pdf"]', 500),
        log: /status 500/,
      },
      {
        name: 'a body that is not JSON',
        // `respond` sends a string as it is, without serialising it, so the page receives this
        // markup with status 200.
        apply: (sim) => sim.respond(SEARCH, '<html>manutenção</html>'),
        log: /não é JSON/,
      },
      // the service worker may turn a dropped connection into a 504 of its own
      {
        name: 'a dropped connection',
        apply: (sim) => sim.fault({ path: SEARCH, kind: 'drop' }),
        log: /^Pesquisa GAVREL(: status 504| sem resposta)/,
      },
    ];
    for (const f of faults) {
      // The `app` fixture has already reset the simulator and loaded the home screen, so the fault
      // applied here survives until the search.
      test(f.name, async ({ app, sim }) => {
        await f.apply(sim);
        await menuEntry(app, 'Pesquisa GAVREL');
        await app.locator('app-gavrel-consulta').getByRole('button', { name: 'Pesquisar' }).click();
        await expect.poll(async () => (await logLines(app)).some((l) => f.log.test(l))).toBe(true);
        const toast = app.locator('ion-toast');
        // Exactly one toast: a "nothing found" message next to the failure would break the count.
        await expect(toast).toHaveCount(1);
        await expect(toast).toHaveJSProperty('message', FAILURE);
        await expect(toast).toHaveJSProperty('duration', 3500);
        await expect(toast).toHaveClass(/problemToast/);
        // Well before the indicator's own 35 s.
        await expect(app.locator('ion-loading')).toHaveCount(0);
        await expect(cards(app)).toHaveCount(0);
      });
    }
  });

  test('an answer that arrives after the user left touches nothing', async ({ app, sim }) => {
    // The delay keeps the search pending long enough to leave the screen. The term typed below
    // matches no edition, so an answer that was still handled would show itself as a toast.
    await sim.fault({ path: SEARCH, kind: 'latency', ms: 3000 });
    await menuEntry(app, 'Pesquisa GAVREL');
    const screen = app.locator('app-gavrel-consulta');
    await screen.getByPlaceholder('pesquisa...').fill(GAZETTE_TERM_NONE);
    await screen.getByRole('button', { name: 'Pesquisar' }).click();
    // Leaving before the request has reached the simulator would test a search that was never
    // sent.
    await expect.poll(async () => (await sim.requests(SEARCH)).length).toBe(1);
    // the phone's own back control, while the request is under way
    await screen.locator('app-back-button ion-button').dispatchEvent('click');
    await expect(screen).toHaveCount(0);
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // Longer than the 3000 ms delay, so the late answer has had its chance to arrive before the
    // checks for its absence.
    await app.waitForTimeout(3500);
    await expect(app.locator('ion-toast')).toHaveCount(0);
    expect((await logLines(app)).filter((l) => l.includes('DoEncontrados'))).toEqual([]);
    expect(await routeStack(app)).toEqual(['MainPage']);
  });

  test('an http edition address opens as https, and a launcher failure is only logged', async ({
    page,
    sim,
    problems,
  }) => {
    void problems;
    await recordOpenedWindows(page, true);
    await openAt(page, sim, THURSDAY);
    // The hosts here differ from the simulator's own address, which the first test saw opened with
    // its http scheme kept. Of these two, the first must change to https and the second stay as it
    // is.
    await sim.respond(SEARCH, [
      'http://gavrel.example/Diario/gavrel2019-03-05.pdf',
      'https://gavrel.example/Diario/gavrel2008-05-05.pdf',
    ]);
    const screen = await openGazetteFromMenu(page);
    await screen.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(cards(page)).toHaveText(['05 de Março de 2019', '05 de Maio de 2008']);
    await cards(page).nth(0).click();
    // The second card is opened from the keyboard, so Enter is covered as well as a tap.
    await cards(page).nth(1).press('Enter');
    await expect
      .poll(() => opened(page))
      .toEqual([
        'https://gavrel.example/Diario/gavrel2019-03-05.pdf',
        'https://gavrel.example/Diario/gavrel2008-05-05.pdf',
      ]);
    // One line for each refused opening; the missing toast below confirms that the user is not
    // told.
    const lines = (await logLines(page)).filter((l) => l.startsWith('Erro ao carregar a URL:'));
    expect(lines).toHaveLength(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('"Última edição" opens the latest edition on the gazette host: Monday before 09:00 gives Friday', async ({
    page,
    sim,
    problems,
  }) => {
    void problems;
    await recordOpenedWindows(page);
    // 11 March 2024 is a Monday, and 08:59 is the last minute before the day's own edition would
    // count. The latest is therefore Friday the 8th, as the weekend has none.
    await openAt(page, sim, '2024-03-11T08:59:00-03:00');
    const screen = await openGazetteFromMenu(page);
    await screen.getByRole('button', { name: 'Última edição' }).click();
    await expect.poll(() => opened(page)).toEqual([`${sim.url}/Diario/gavrel2024-03-08.pdf`]);
    expect(await routeStack(page)).toEqual(['MainPage', 'gavrelConsulta']);
  });
});
