/*
 * Drives the internal legislation search from the menu to the opened PDF and compares what is
 * shown with what the simulated court received and answered. Tests open the screen through the
 * menu, search, and then read the cards, the count line, the toasts and the recorded query
 * strings. Some replace the court's answer or break the connection, which has to be arranged
 * before the search it should affect. The recorded requests add up within a test, so the expected
 * lists name each search in order.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { menuEntry } from './support/a11y-app';
import {
  LEGISLATION_DEFAULT_COUNT,
  LEGISLATION_TERM_NONE,
  LEGISLATION_TERM_ONE,
  LEGISLATION_TERM_THREE,
} from '../court-sim/src/data/fixtures';

const SEARCH = '/do-web-rest/LegislacaoFinder';

async function openLegislationFromMenu(page: Page) {
  await menuEntry(page, 'Legislação interna');
  const screen = page.locator('app-legislacao-interna');
  await expect(screen.getByText('Legislação Interna', { exact: true })).toBeVisible();
  return screen;
}

/** Types into the search field and taps the search icon, the one way to search. */
async function search(page: Page, term: string): Promise<void> {
  const screen = page.locator('app-legislacao-interna');
  await screen.getByPlaceholder('Expressão de busca...').fill(term);
  await screen.getByRole('button', { name: 'Pesquisar' }).click();
}

const cards = (page: Page) => page.locator('app-legislacao-interna ion-card.card-legislacao');
/**
 * The query strings are compared as sent, still percent-encoded, so a change in the encoding shows
 * up too.
 */
const queries = async (sim: import('./fixtures').Sim) => (await sim.requests(SEARCH)).map((r) => r.query);

test.describe('internal legislation search', () => {
  test('finds documents by text, counts them and opens a real PDF in the system browser', async ({ app, sim }) => {
    const screen = await openLegislationFromMenu(app);
    const field = screen.getByPlaceholder('Expressão de busca...');
    await field.fill(LEGISLATION_TERM_THREE);
    // Enter, the keyboard's search key, searches as the icon does
    await field.press('Enter');
    await expect(app.locator('ion-loading')).toContainText('Pesquisando...');
    await expect(cards(app)).toHaveCount(3);
    // The first indicator must be gone before the second search, or the next check for
    // "Pesquisando..." could be met by the old one.
    await expect(app.locator('ion-loading')).toHaveCount(0);
    expect(await queries(sim)).toEqual(['keyword=videoconfer%C3%AAncia']);

    await screen.getByRole('button', { name: 'Pesquisar' }).click();
    await expect(app.locator('ion-loading')).toContainText('Pesquisando...');
    // The same term is asked for again, so two equal entries are expected: a repeated search goes
    // to the court once more.
    await expect.poll(() => queries(sim)).toEqual(['keyword=videoconfer%C3%AAncia', 'keyword=videoconfer%C3%AAncia']);
    await expect(cards(app)).toHaveCount(3);
    await expect(screen.getByText('Foram encontrados 3 documentos.', { exact: true })).toBeVisible();

    // Fetches the expected records from the same endpoint directly. This comes after the request
    // lists have been compared, so the extra call cannot disturb them.
    const answer = (await (await app.request.get(`${sim.url}${SEARCH}?keyword=videoconfer%C3%AAncia`)).json()) as {
      nome: string;
      ementa: string;
      url: string;
    }[];
    // Given a list, `toHaveText` checks the number of titles and their order as well as their
    // texts.
    await expect(cards(app).locator('ion-card-title')).toHaveText(answer.map((r) => r.nome));
    await expect(cards(app).first().locator('em')).toHaveText(answer[0].ementa.trim());

    // The wait starts before the tap; started afterwards, it could miss a popup that opens at
    // once.
    const popup = app.waitForEvent('popup');
    await cards(app).nth(1).click();
    const opened = await popup;
    expect(opened.url()).toBe(answer[1].url);
    const pdf = await app.request.get(answer[1].url);
    expect(pdf.headers()['content-type']).toContain('application/pdf');
    // A PDF begins with the five bytes `%PDF-`, so this looks at the content itself and not only
    // at the declared type.
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
    await opened.close();
    await expect(app.locator('app-legislacao-interna')).toBeVisible();
  });

  test('one document shows no count line; nothing typed sends an empty keyword', async ({ app, sim }) => {
    const screen = await openLegislationFromMenu(app);
    await search(app, LEGISLATION_TERM_ONE);
    await expect(cards(app)).toHaveCount(1);
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // For a single document the count line stays blank; the text in the plural appears for other
    // counts, as the next search shows.
    await expect(screen.locator('.contagem')).toHaveText('');

    await search(app, '');
    await expect(screen.getByText(`Foram encontrados ${LEGISLATION_DEFAULT_COUNT} documentos.`)).toBeVisible();
    await expect(cards(app)).toHaveCount(LEGISLATION_DEFAULT_COUNT);
    expect(await queries(sim)).toEqual([`keyword=${LEGISLATION_TERM_ONE}`, 'keyword=']);
  });

  test('the field takes 70 characters and sends "&", "#" and blanks inside one keyword', async ({ app, sim }) => {
    const screen = await openLegislationFromMenu(app);
    const field = screen.getByPlaceholder('Expressão de busca...');
    // Keys are pressed one by one, as a user types. The beginning is 9 characters long, so 79 are
    // typed, 61 of the "x" fit into the limit of 70, and the last 9 are dropped.
    await field.pressSequentially('a & b #c ' + 'x'.repeat(70));
    await expect(field).toHaveValue('a & b #c ' + 'x'.repeat(61));
    await screen.getByRole('button', { name: 'Pesquisar' }).click();
    // Unencoded, "&" would begin a second parameter and "#" would cut off the rest as a fragment.
    // As %26 and %23 they stay part of the keyword, and blanks become %20.
    await expect.poll(() => queries(sim)).toEqual(['keyword=a%20%26%20b%20%23c%20' + 'x'.repeat(61)]);
  });

  test('summaries are shown without the blanks and line breaks around them', async ({ app, sim }) => {
    // The first record has blanks, a tab and line breaks around its summary; the second has no
    // summary at all and must show an empty one.
    await sim.respond(SEARCH, [
      {
        nome: 'Resolução N.TC-0001/2020',
        ementa: ' \n\t Dispõe sobre o regimento.  \r\n',
        url: `${sim.url}/legislacao/x.pdf`,
      },
      { nome: 'Portaria N.TC-0002/2021', url: `${sim.url}/legislacao/y.pdf` },
    ]);
    await openLegislationFromMenu(app);
    await search(app, 'regimento');
    await expect(cards(app)).toHaveCount(2);
    // The raw property is compared because `toHaveText` evens out white space and would pass with
    // the blanks still there.
    await expect(cards(app).first().locator('em')).toHaveJSProperty('textContent', 'Dispõe sobre o regimento.');
    await expect(cards(app).nth(1).locator('em')).toHaveJSProperty('textContent', '');
  });

  test('a term no document holds: the toast for 3500 ms and an empty list', async ({ app }) => {
    const screen = await openLegislationFromMenu(app);
    // A search with results comes first, so that the empty list afterwards proves the old cards
    // were removed.
    await search(app, LEGISLATION_TERM_THREE);
    await expect(cards(app)).toHaveCount(3);

    await search(app, LEGISLATION_TERM_NONE);
    const toast = app.locator('ion-toast', { hasText: 'Nenhum resultado encontrado.' });
    await expect(toast).toHaveJSProperty('duration', 3500);
    await expect(cards(app)).toHaveCount(0);
    await expect(screen.locator('.contagem')).toHaveText('');
  });

  test.describe('a failed search says so, never "nothing found"', () => {
    const FAILURE =
      'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';
    // Each case gives a way to fail and the number of cards left afterwards, counted from the
    // three that a good search has put there.
    const cases: { name: string; fault: (sim: import('./fixtures').Sim) => Promise<void>; cards: number }[] = [
      { name: 'status 500: the list empties', fault: (sim) => sim.respond(SEARCH, '[]', 500), cards: 0 },
      {
        name: 'a dropped connection: the list empties',
        fault: (sim) => sim.fault({ path: SEARCH, kind: 'drop' }),
        cards: 0,
      },
      // Text that is no list keeps the documents already shown.
      {
        name: 'a text that is not JSON: the list stays',
        fault: (sim) => sim.respond(SEARCH, '<html>Serviço indisponível</html>'),
        cards: 3,
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ app, sim }) => {
        const screen = await openLegislationFromMenu(app);
        await search(app, LEGISLATION_TERM_THREE);
        await expect(screen.getByText('Foram encontrados 3 documentos.')).toBeVisible();
        await app.locator('ion-loading').waitFor({ state: 'detached', timeout: 5000 });

        // The fault is set only after the good search has finished, so it strikes the second
        // search alone.
        await c.fault(sim);
        await search(app, 'qualquer');
        const toast = app.locator('ion-toast', { hasText: FAILURE });
        await expect(toast).toHaveJSProperty('duration', 3500);
        await expect(toast).toHaveClass(/problemToast/);
        // The failure toast must not come together with the one for an empty result, which would
        // tell the user that no document exists.
        await expect(app.locator('ion-toast', { hasText: 'Nenhum resultado encontrado.' })).toHaveCount(0);
        await expect(screen.locator('.contagem')).toHaveText('');
        await expect(cards(app)).toHaveCount(c.cards);
      });
    }
  });
});
