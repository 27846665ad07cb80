// What people expect of an app on their phone: contact data that can be
// tapped, the keyboard's search key searching, court text that reads as the
// court wrote it (struck passages, preformatted lines, rules, a mail address).
import { topScreen } from './fixtures';
import { test, expect, type Device } from './support/device';
import {
  PATHS,
  TEXTS,
  field,
  openGazette,
  openLegislacao,
  openPautas,
  openProcessoPage,
  searchNumber,
  sessionRows,
} from './support/screens';
import { SEED } from './support/store';
import { CONTACT } from '../court-sim/src/data/fixtures';

// The outside pages would otherwise be answered by the app's own service worker.
test.use({ serviceWorkers: 'block' });

/** One session with a group I and a group II process. */
async function agenda(d: Device): Promise<void> {
  await d.sim.respond(PATHS.dates, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
  await d.sim.respond(PATHS.agenda, [
    {
      nu_processo: 1234567019,
      nu_processo_form: '@PCA 12345670/19',
      cd_grupo: 1,
      nm_interessado: 'Prefeitura de Orvalia',
    },
    { nu_processo: 1234568019, nu_processo_form: '@PCA 12345680/19', cd_grupo: 2, nm_interessado: 'Câmara de Orvalia' },
  ]);
}

async function openAgenda(d: Device): Promise<void> {
  await openPautas(d);
  await sessionRows(d, 0).first().click();
  await d.expectScreen('app-view-pauta');
}

test.describe('tappable contacts', () => {
  test('the phone dials, the WhatsApp number opens its chat, the e-mail the mail program; the texts stay as they were', async ({
    device: d,
  }) => {
    await d.prepare(SEED);
    // The chat page lies outside; the phone would hand it to the messaging app.
    await d.page
      .context()
      .route('https://wa.me/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
    await d.launch();
    await d.menu('Contato');
    await d.expectScreen('page-contato');
    const screen = d.page.locator('page-contato');
    await expect(screen.locator('.contato')).toContainText(`Telefone: ${CONTACT.phone}`);
    await expect(screen.locator('.contato')).toContainText(`WhatsApp: ${CONTACT.whatsapp}`);
    await expect(screen.locator('.contato')).toContainText(`E-mail: ${CONTACT.ombudsmanEmail}`);

    const phone = screen.getByRole('link', { name: CONTACT.phone, exact: true });
    await expect(phone).toHaveAttribute('href', 'tel:4832213600');
    await screen.getByRole('link', { name: CONTACT.ombudsmanEmail, exact: true }).click();
    await expect.poll(() => d.opened()).toEqual([`mailto:${CONTACT.ombudsmanEmail}`]);
    const chat = d.page.waitForEvent('popup');
    await screen.getByRole('link', { name: CONTACT.whatsapp, exact: true }).click();
    expect((await chat).url()).toBe('https://wa.me/5548991173600');
    expect((await d.opened()).at(-1)).toBe('https://wa.me/5548991173600');
    // The dialler last: a moment after headless Chromium takes a tel: address (no dialler on
    // this machine), its page takes no more taps, which a phone handing the number on does not do.
    await phone.click();
    await expect
      .poll(() => d.opened())
      .toEqual([`mailto:${CONTACT.ombudsmanEmail}`, 'https://wa.me/5548991173600', 'tel:4832213600']);

    // No other number on the page became a link; the app stayed where it was.
    await expect(screen.getByRole('link')).toHaveCount(5);
    expect(d.page.url()).toBe(`${d.sim.url}/#/ContatoPage`);
    expect(await d.stack()).toEqual(['MainPage', 'ContatoPage']);
  });

  test('a middle-click on a web link of the contact page goes through the launcher, as a tap does', async ({
    device: d,
  }) => {
    await d.prepare(SEED);
    await d.page
      .context()
      .route('https://wa.me/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
    await d.launch();
    await d.menu('Contato');
    await d.expectScreen('page-contato');
    const links = d.page.locator('page-contato').getByRole('link');
    await expect(links).toHaveCount(5);
    // Every window opened is closed at once: one left open in front holds back later clicks.
    d.page.context().on('page', (p) => void p.close());
    const hrefs: string[] = [];
    // The web addresses, which the browser would otherwise open in a tab of its own: ombudsman, portal, WhatsApp.
    for (const [n, i] of [0, 4, 2].entries()) {
      hrefs.push(String(await links.nth(i).getAttribute('href')));
      await links.nth(i).click({ button: 'middle' });
      await expect.poll(async () => (await d.opened()).length).toBe(n + 1);
      await d.page.bringToFront();
    }
    // Without the launcher the browser opens its own tab and nothing is recorded.
    expect(await d.opened()).toEqual(hrefs);
    expect(await d.stack()).toEqual(['MainPage', 'ContatoPage']);
  });

  test('the agenda\'s "ZEV Virtual" address opens in the browser and the agenda stays', async ({ device: d }) => {
    await d.prepare(SEED);
    await agenda(d);
    await d.launch();
    await openAgenda(d);
    const address = `${d.sim.url}/zev-virtual`;
    const note = d.page.locator('app-view-pauta .aviso-g1');
    await expect(note).toHaveText(
      `Pedidos de sustentação oral ou de preferência devem ser feitos pelo ZEV Virtual acessando o endereço: ${address}`,
    );
    const link = note.getByRole('link', { name: address, exact: true });
    const popup = d.page.waitForEvent('popup');
    await link.click();
    await (await popup).close();
    await d.page.bringToFront();
    // A middle-click too goes through the launcher rather than the browser's own new tab.
    const second = d.page.waitForEvent('popup');
    await link.click({ button: 'middle' });
    await (await second).close();
    expect(await d.opened()).toEqual([address, address]);
    // The tap did not reach the cards: no process was looked up.
    await d.wait(1000);
    expect(await d.sim.requests('/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica')).toEqual([]);
    expect(await d.stack()).toEqual(['MainPage', 'ConsultaPautaComponent', 'ViewPautaComponent']);
  });
});

test.describe('Enter searches', () => {
  test('legislation: Enter in the field searches as the icon does, once per press', async ({ device: d }) => {
    await d.prepare(SEED);
    await d.launch();
    await openLegislacao(d);
    const input = field(d, 'Expressão de busca...');
    await expect(input).toHaveAttribute('enterkeyhint', 'search');
    await input.fill('teletrabalho');
    await input.press('Enter');
    await expect(d.page.locator('ion-loading')).toContainText('Pesquisando...');
    await d.wait(1000);
    await expect
      .poll(async () => (await d.sim.requests(PATHS.legislacao)).map((r) => r.query))
      .toEqual(['keyword=teletrabalho']);
    await expect(topScreen(d.page).locator('ion-card').first()).toBeVisible();
    expect(await d.stack()).toEqual(['MainPage', 'LegislacaoInternaComponent']);
  });

  test('gazette: Enter in the term field searches as "Pesquisar" does', async ({ device: d }) => {
    await d.prepare(SEED);
    await d.launch();
    await openGazette(d);
    const input = field(d, 'pesquisa...');
    await expect(input).toHaveAttribute('enterkeyhint', 'search');
    await input.fill('contas');
    await input.press('Enter');
    await expect(d.page.locator('ion-loading')).toContainText('Pesquisando...');
    await d.wait(1000);
    await expect(topScreen(d.page).locator('ion-card.card-do').first()).toBeVisible();
    const [search] = await d.sim.requests(PATHS.gazette);
    expect(search.query).toMatch(/&keywords=contas$/);
    expect(await d.sim.requests(PATHS.gazette)).toHaveLength(1);
  });

  test('search by criteria: Enter in a text field counts the criteria and searches as "Pesquisar" does', async ({
    device: d,
  }) => {
    await d.prepare(SEED);
    await d.launch();
    await openProcessoPage(d);
    const assunto = field(d, 'Assunto');
    await expect(assunto).toHaveAttribute('enterkeyhint', 'search');
    await assunto.fill('Contas');
    await assunto.press('Enter');
    await d.wait(1000);
    await expect.poll(() => d.toasts()).toEqual([{ message: TEXTS.tooMany, cssClass: 'problemToast', duration: 2300 }]);
    expect(await d.sim.requests(PATHS.avancada)).toEqual([]);

    await d.loadingGone(5000);
    await field(d, 'Nome da unidade gestora').fill('Prefeitura');
    await field(d, 'Nome de uma das partes do processo').press('Enter');
    await expect(d.page.locator('ion-loading')).toContainText('Pesquisando...');
    await d.wait(1000);
    await expect.poll(async () => (await d.sim.requests(PATHS.avancada)).length).toBe(1);
    await d.expectScreen('page-page-listagem-processos');
  });

  test('the request forms ask for the e-mail keyboard, and blanks typed around the address still pass', async ({
    device: d,
  }) => {
    await d.prepare(SEED);
    await agenda(d);
    await d.launch();
    await openAgenda(d);
    await d.page.locator('app-view-pauta ion-segment-button').nth(1).click();
    await d.page.locator('app-view-pauta section[data-grupo="g2"] button[data-acao="preferencia"]').click();
    await d.expectScreen('app-preferencia');
    const email = field(d, 'e-mail do procurador');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await expect(email).toHaveAttribute('type', 'text');
    await email.fill(' procurador@exemplo.example ');
    await expect(email).toHaveValue(' procurador@exemplo.example ');
  });
});

/** A history event (process details) and a subject (process view) that use what court texts use. */
const STRUCK = 'Art. 3º <del>revogado</del> <strike>idem</strike>';
const LONG_LINE =
  'Art. 1º Fica instituído o teletrabalho no âmbito do Tribunal de Contas do Estado de Orvalia, nos termos desta resolução.';
const PRE = `<pre>${LONG_LINE}\n  § 1º Primeiro parágrafo.</pre>`;
const MAIL =
  '<a href="mailto:ouvidoria@zev.example">escreva à ouvidoria</a> <a href="mailto:ouvidoria@zev.example?bcc=outro@x.example">cópia</a>';

test.describe('court text', () => {
  test('struck text stays struck, preformatted lines keep their breaks inside the box, a rule shows, a mail address opens the mail program', async ({
    device: d,
  }) => {
    await d.prepare(SEED);
    await d.sim.respond(PATHS.historico, [
      { data: '12/03/2024', evento: `${STRUCK}<hr>${PRE}`, setor: MAIL, estagio: 'Instrução' },
    ]);
    await d.launch();
    await searchNumber(d, 1234567019);
    const evento = d.page.locator('app-detalhar-processo .valor', { has: d.page.locator('del') });
    await expect(evento).toHaveCount(1);
    for (const tag of ['del', 'strike']) {
      expect(await evento.locator(tag).evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('line-through');
    }
    const pre = evento.locator('pre');
    expect(await pre.evaluate((e) => (e as HTMLElement).innerText)).toBe(`${LONG_LINE}\n  § 1º Primeiro parágrafo.`);
    // Wrapped, in the app's face: nothing runs past the screen.
    const box = await pre.evaluate((e) => ({
      scroll: e.scrollWidth,
      width: e.clientWidth,
      font: getComputedStyle(e).fontFamily,
      body: getComputedStyle(document.body).fontFamily,
    }));
    expect(box.scroll).toBeLessThanOrEqual(box.width);
    expect(box.font).toBe(box.body);
    expect((await evento.locator('hr').boundingBox())?.height).toBeGreaterThan(0);

    const setor = d.page.locator('app-detalhar-processo .valor', { hasText: 'escreva à ouvidoria' });
    await expect(setor.getByRole('link', { name: 'cópia' })).toHaveCount(0);
    await setor.getByRole('link', { name: 'escreva à ouvidoria' }).click();
    await expect.poll(() => d.opened()).toEqual(['mailto:ouvidoria@zev.example']);
    expect(await d.stack()).toEqual(['MainPage', 'DetalharProcessoPage']);
  });

  test('the process view shows its subject as rich text, as the list does; the other rows stay plain text', async ({
    device: d,
  }) => {
    await d.prepare(SEED);
    await agenda(d);
    await d.sim.respond(PATHS.details, {
      wInfoProcesso: {
        nuProcsaida: 1234567019,
        identificador: 700001,
        nuProcessoFormatado: '@PCA 12345670/19',
        nmUnidade: 'Prefeitura <b>Municipal</b>',
        deAssunto: 'Inspeção <i>in loco</i> — <del>auditoria</del>',
      },
    });
    await d.launch();
    await openAgenda(d);
    await d.page.locator('app-view-pauta .cartao').first().click();
    await d.wait(1000);
    await d.expectScreen('page-visualizar-processo');
    const screen = d.page.locator('page-visualizar-processo');
    const assunto = screen.locator('.barra', { hasText: 'Assunto' }).locator('xpath=following-sibling::div[1]');
    await expect(assunto).toHaveText('Inspeção in loco — auditoria');
    await expect(assunto.locator('i')).toHaveText('in loco');
    await expect(assunto.locator('del')).toHaveText('auditoria');
    const unidade = screen.locator('.barra', { hasText: 'Unidade Gestora' }).locator('xpath=following-sibling::div[1]');
    await expect(unidade).toHaveText('Prefeitura <b>Municipal</b>');
  });
});
