// Rich-text safety: every court text the screens render as markup is fed the
// whole corpus of hostile payloads at once. Nothing may run, nothing active may
// come out, nothing may reach beyond the text's own box (the page's classes and
// styles, links that leave the app, loads from other hosts), and ordinary markup
// must still render. Texts the screens show as plain text get the corpus too:
// they must show it as text. Members that are not texts must not break a screen.
import { test, expect, type Device } from './support/device';
import {
  ACTIVE_ELEMENTS,
  expectSafeMarkupRendered,
  findActiveMarkup,
  findEscapes,
  poke,
  xssFlag,
} from './support/markup';
import {
  PATHS,
  dropDown,
  field,
  openLegislacao,
  openPautas,
  openProcessoPage,
  searchButton,
  searchNumber,
  sessionRows,
} from './support/screens';
import { SEED, type StoreSnapshot } from './support/store';
import { COURT_LINK, COURT_LINK_ADDRESS, ODD_VALUES, OUTSIDE_HOSTS, SAFE_MARKUP, XSS_PAYLOADS } from './xss-payloads';

test.use({
  serviceWorkers: 'block',
  // The page's Content-Security-Policy would stop inline handlers by itself; without
  // it the sanitizer is the only thing between a payload and the flag it sets.
  bypassCSP: true,
});

const P = XSS_PAYLOADS;
/** Payload i, then the ones after it, so each member of an entry gets a different one. */
const pay = (i: number, shift = 0) => P[(i + shift) % P.length];

/** The corpus cut into `parts` runs of payloads, for records that hold only a few members. */
function chunks(parts: number): string[] {
  const size = Math.ceil(P.length / parts);
  return Array.from({ length: parts }, (_, k) => P.slice(k * size, (k + 1) * size).join(''));
}

const ODD = ODD_VALUES.map((o) => o.value);
/** Entries per list answer beyond the payloads: the ordinary one, then one per odd value. */
const MORE = 1 + ODD.length;

/**
 * One entry per payload, after a first entry of ordinary markup; then one entry
 * per odd value, where every member, the extra ones too, holds that value.
 */
function entries(members: readonly string[], extra: (i: number) => Record<string, unknown> = () => ({})) {
  const safe = Object.fromEntries(members.map((m) => [m, SAFE_MARKUP]));
  const all = [...Object.keys(extra(0)), ...members];
  return [
    { ...extra(-1), ...safe },
    ...P.map((_, i) => ({ ...extra(i), ...Object.fromEntries(members.map((m, k) => [m, pay(i, k)])) })),
    ...ODD.map((v) => Object.fromEntries(all.map((m) => [m, v]))),
  ];
}

/** Some container reads as each odd value's text form, so the screen showed them rather than stopping. */
async function expectOddValuesRead(d: Device, containers: string): Promise<void> {
  const texts = await d.page.locator(containers).allTextContents();
  for (const { reads } of ODD_VALUES.filter((o) => o.reads !== ''))
    expect(texts, `a value read as "${reads}"`).toContain(reads);
}

interface XssCase {
  name: string;
  seed?: StoreSnapshot;
  setup?(d: Device): Promise<void>;
  reach(d: Device): Promise<void>;
  /** The elements whose content is the court's text. */
  containers: string;
  /** How many of them the corpus must have filled, so the check cannot pass on an empty screen. */
  atLeast: number;
  /** Rendered as markup (ordinary markup must show) or as plain text (the payload must read as typed). */
  as: 'markup' | 'text';
  /** False where one container holds the whole corpus, so no container holds the ordinary markup alone. */
  ordinaryAlone?: false;
  /** Taps as well as hovers (off where a tap would leave the screen or open a document). */
  tap?: boolean;
  /** Extra checks once the screen is filled. */
  also?(d: Device): Promise<void>;
}

const processRecord = (i: number) => ({
  // Without a number the cards stay put when tapped.
  nuProcsaida: 0,
  identificador: 990000 + i,
  nuProcessoFormatado: `@PCA ${8800000 + i}/24`,
  nmUnidade: i < 0 ? SAFE_MARKUP : pay(i),
  deAssunto: i < 0 ? SAFE_MARKUP : pay(i, 1),
});

/** A user's history: the ordinary record, one with a court link, one per payload, one per odd value. */
const HISTORY = [
  processRecord(-1),
  { ...processRecord(-2), nmUnidade: COURT_LINK },
  ...P.map((_, i) => processRecord(i)),
  ...ODD.map((v, k) => ({
    nuProcsaida: 0,
    identificador: 980000 + k,
    nuProcessoFormatado: v,
    nmUnidade: v,
    deAssunto: v,
  })),
];

const CASES: XssCase[] = [
  {
    name: 'process list: unit and subject of a search answer',
    async setup(d) {
      await d.sim.respond(
        PATHS.avancada,
        entries(['unidade', 'de_assunto'], () => ({ nu_processo: 0 })),
      );
    },
    async reach(d) {
      await openProcessoPage(d);
      await field(d, 'Nome da unidade gestora').fill('Prefeitura');
      await field(d, 'Assunto').fill('Contas');
      await searchButton(d);
      await d.expectScreen('page-page-listagem-processos');
    },
    containers: 'page-page-listagem-processos .bloco > div:not(.rotulo)',
    atLeast: 2 * (P.length + MORE),
    as: 'markup',
    also: (d) => expectOddValuesRead(d, 'page-page-listagem-processos .bloco > div:not(.rotulo)'),
  },
  {
    name: 'process list: unit and subject of the history kept on the device',
    seed: { ...SEED, zev_processos_visualizacoes: JSON.stringify(HISTORY) },
    async reach(d) {
      await d.menu('Pesquisas recentes');
      await d.expectScreen('page-page-listagem-processos');
    },
    containers: 'page-page-listagem-processos .bloco > div:not(.rotulo)',
    atLeast: 2 * HISTORY.length,
    as: 'markup',
    async also(d) {
      await expectOddValuesRead(d, 'page-page-listagem-processos .bloco > div:not(.rotulo)');
      await expect(d.page.locator('page-page-listagem-processos .cartao')).toHaveCount(HISTORY.length);
      // A court link opens in the system browser; the card around it does not open, the app stays.
      // A tap, Ctrl+click, a middle-click and Enter all go through the launcher: one window each, none past it.
      const link = d.page
        .locator('page-page-listagem-processos .cartao')
        .nth(1)
        .getByRole('link', { name: 'resolução' });
      // Each window is closed as it opens: one left in front would hold back the next tap on a loaded machine.
      const ways: (() => Promise<void>)[] = [
        () => link.click(),
        () => link.click({ modifiers: ['ControlOrMeta'] }),
        () => link.click({ button: 'middle' }),
        () => link.press('Enter'),
      ];
      for (const way of ways) {
        const opened = d.page.context().waitForEvent('page');
        await way();
        await (await opened).close();
        await d.page.bringToFront();
      }
      await expect.poll(() => d.opened()).toEqual(Array(4).fill(COURT_LINK_ADDRESS));
      // None past the launcher: no window more than the four.
      await d.page.waitForTimeout(300);
      expect(d.page.context().pages()).toEqual([d.page]);
      expect(await d.stack()).toEqual(['MainPage', 'ListagemProcessosPage']);
      // The history is kept as it was, odd entries and all.
      expect((await d.store()).zev_processos_visualizacoes).toBe(JSON.stringify(HISTORY));
    },
  },
  {
    name: 'process details: every rich-text member of the five sections',
    async setup(d) {
      // Only the first general-information record is shown: its nine members carry the corpus between them.
      const geral = [
        'nu_Processo',
        'NumeroProtocolo',
        'Categoria',
        'Jurisdicionado',
        'Poder',
        'Esfera',
        'Municipio',
        'Assunto',
        'Relator',
      ];
      const partes = chunks(geral.length);
      await d.sim.respond(PATHS.processoPhp, [Object.fromEntries(geral.map((m, k) => [m, partes[k]]))]);
      await d.sim.respond(
        PATHS.fluxo,
        entries(['sg_Lotacao', 'descricaoCurtaPassado'], (i) => ({ data_Fluxo: pay(i + 7) })),
      );
      await d.sim.respond(
        PATHS.interessadosPhp,
        entries(['nm_interessado', 'de_interesse'], (i) => ({ cd_interessado: i, cd_cic: pay(i + 3) })),
      );
      await d.sim.respond(PATHS.procuradores, []);
      await d.sim.respond(
        PATHS.apensados,
        entries(['situacao', 'nu_processo', 'procsaida', 'dt_entrada'], (i) => ({ data: pay(i + 5) })),
      );
      await d.sim.respond(
        PATHS.historico,
        entries(['evento', 'setor', 'estagio'], (i) => ({ data: pay(i + 9) })),
      );
    },
    async reach(d) {
      await searchNumber(d, 1234567019);
      await expect(d.page.locator('app-detalhar-processo h2')).toHaveCount(5);
    },
    containers: 'app-detalhar-processo .valor',
    atLeast: 9 + (2 + 2 + 4 + 3) * (P.length + MORE),
    as: 'markup',
    async also(d) {
      await expectOddValuesRead(d, 'app-detalhar-processo .valor');
      // The dates and codes shown as text read the odd values too.
      const highlighted = await d.page.locator('app-detalhar-processo .destaque').allTextContents();
      expect(highlighted).toEqual(
        expect.arrayContaining(['Data do Fluxo: 1234567019', 'CPF/CNPJ: <b>lista</b>, 7, ', 'Data: true']),
      );
    },
  },
  {
    name: 'search by year, type, unit, subject and party: the process-type options',
    async setup(d) {
      await d.sim.respond(
        PATHS.tiposProcesso,
        entries(['de_processo'], (i) => ({ tp_processo: `T${i}` })),
      );
    },
    async reach(d) {
      await openProcessoPage(d);
      await expect(dropDown(d, 'Tipo do processo').locator('ion-select-option')).toHaveCount(P.length + MORE);
    },
    containers: 'app-processo ion-select-option',
    atLeast: P.length + MORE,
    as: 'markup',
    async also(d) {
      // The drop-down's overlay lists the options by their text: it must hold no markup of its own.
      await dropDown(d, 'Tipo do processo').click();
      const alert = d.page.locator('ion-alert');
      await expect(alert.locator('.alert-radio-label')).toHaveCount(P.length + MORE);
      await expect(alert.locator('.alert-radio-label').first()).toHaveText('Primeira linhanegrito e itálico');
      const inAlert = await findActiveMarkup(d.page, 'ion-alert .alert-radio-label');
      expect(inAlert.activeElements).toEqual([]);
      await expect(alert.locator('.alert-radio-label *')).toHaveCount(0);
      await poke(d.page, 'ion-alert .alert-radio-group');
      expect(await xssFlag(d.page)).toBeUndefined();
      await alert.getByRole('button', { name: 'Cancelar' }).click();
      await expect(alert).toHaveCount(0);
    },
  },
  {
    name: 'agenda view: the texts of the cards',
    async setup(d) {
      await d.sim.respond(PATHS.dates, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
      await d.sim.respond(
        PATHS.agenda,
        P.map((_, i) => ({
          nu_processo: i + 1,
          nu_processo_form: pay(i),
          cd_grupo: 1,
          nm_Relator: pay(i, 1),
          nm_unidade: pay(i, 2),
        })),
      );
    },
    async reach(d) {
      await openPautas(d);
      await sessionRows(d, 0).first().click();
      await expect(d.page.locator('app-view-pauta section[data-grupo="g1"] .cartao')).toHaveCount(P.length);
    },
    containers: 'app-view-pauta section[data-grupo="g1"] .valor',
    atLeast: 2 * P.length,
    as: 'text',
    tap: false,
  },
  {
    name: 'process view: the rows and sections of the court answer',
    async setup(d) {
      await d.sim.respond(PATHS.dates, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
      await d.sim.respond(PATHS.agenda, [
        { nu_processo: 1234567019, nu_processo_form: '@PCA 12345670/19', cd_grupo: 1 },
      ]);
      const record = {
        nuProcsaida: 1234567019,
        identificador: 700001,
        nuProcessoFormatado: pay(0),
        nmUnidade: pay(1),
        nmInteressado: pay(2),
        deAssunto: pay(3),
        nmRelator: pay(4),
        sgLotacao: pay(5),
        deSituacao: pay(6),
        deFinalidade: pay(7),
      };
      await d.sim.respond(PATHS.details, {
        wInfoProcesso: record,
        urlPecasPDF: 'javascript:window.__xss=1',
        vPartesProcesso: P.map((_, i) => ({ nmInteressado: pay(i), cpfCnpjFormat: pay(i, 1), deInteresse: pay(i, 2) })),
        vSessoesProcesso: P.map((_, i) => ({
          dtSessao: 1552834800000,
          deTipoSessao: pay(i),
          nmPessoa: pay(i, 1),
          deSituacao: pay(i, 2),
        })),
        decisoesProcesso: P.map((_, i) => ({ dtSessao: 1552834800000, dataDoeFormatada: pay(i) })),
        processosVinculados: P.map((_, i) => ({
          procformat: pay(i),
          dataApensamento: 1552834800000,
          situacao: pay(i, 1),
        })),
        vDetalheTramitacaoProcesso: P.map((_, i) => ({
          dtRemessa: 1552834800000,
          lotacaoOrigem: pay(i),
          finalidadeDespacho: pay(i, 1),
          pessoaEnvio: pay(i, 2),
          pessoaRecebe: pay(i, 3),
        })),
        fluxoProcessual: P.map((_, i) => ({
          dataExecucao: 1552834800000,
          nomeTecnico: pay(i),
          operacaoDesc: pay(i, 1),
          fluxoDesc: pay(i, 2),
          estadoDesc: pay(i, 3),
          docDesc: pay(i, 4),
        })),
      });
    },
    async reach(d) {
      await openPautas(d);
      await sessionRows(d, 0).first().click();
      await d.page.locator('app-view-pauta .cartao').first().click();
      await d.wait(1000);
      await d.expectScreen('page-visualizar-processo');
    },
    // The subject is rich text: the case after this one.
    containers: 'page-visualizar-processo .valor:not(.rico), page-visualizar-processo .primeira',
    atLeast: 6 + 6 * P.length,
    as: 'text',
  },
  {
    name: 'process view: the subject, rich text as in the list',
    async setup(d) {
      await d.sim.respond(PATHS.dates, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
      await d.sim.respond(PATHS.agenda, [
        { nu_processo: 1234567019, nu_processo_form: '@PCA 12345670/19', cd_grupo: 1 },
      ]);
      await d.sim.respond(PATHS.details, {
        wInfoProcesso: {
          nuProcsaida: 1234567019,
          identificador: 700001,
          nuProcessoFormatado: '@PCA 12345670/19',
          deAssunto: SAFE_MARKUP + P.join(''),
        },
      });
    },
    async reach(d) {
      await openPautas(d);
      await sessionRows(d, 0).first().click();
      await d.page.locator('app-view-pauta .cartao').first().click();
      await d.wait(1000);
      await d.expectScreen('page-visualizar-processo');
    },
    containers: 'page-visualizar-processo .valor.rico',
    atLeast: 1,
    as: 'markup',
    ordinaryAlone: false,
  },
  {
    name: 'internal legislation: titles and summaries',
    async setup(d) {
      await d.sim.respond(
        PATHS.legislacao,
        P.map((_, i) => ({ nome: pay(i), ementa: pay(i, 1), url: `https://legislacao.example/${i}.pdf` })),
      );
    },
    async reach(d) {
      await openLegislacao(d);
      await searchButton(d);
      await expect(d.page.locator('app-legislacao-interna ion-card')).toHaveCount(P.length);
    },
    containers: 'app-legislacao-interna ion-card-title, app-legislacao-interna ion-card-content em',
    atLeast: 2 * P.length,
    as: 'text',
    tap: false,
  },
];

/** Requests the page sends to any host but the simulator's. */
function outsideRequests(d: Device): string[] {
  const seen: string[] = [];
  d.page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^https?:$/.test(url.protocol) && url.origin !== d.sim.url) seen.push(r.url());
  });
  return seen;
}

test('the checks see what an unsanitized binding would leave', async ({ device: d }) => {
  // Guards the cases below against passing only because nothing could have been seen or run.
  await d.prepare(SEED);
  const outside = outsideRequests(d);
  await d.launch();
  await d.page.evaluate((all) => {
    const box = document.createElement('div');
    box.className = 'sem-filtro';
    box.innerHTML = all.join('');
    document.querySelector('page-main ion-content')!.prepend(box);
  }, P);
  const found = await findActiveMarkup(d.page, '.sem-filtro');
  expect(found.eventAttributes.length).toBeGreaterThan(10);
  expect(found.activeElements.length).toBeGreaterThan(10);
  expect(found.scriptAddresses.length).toBeGreaterThan(5);
  const escapes = await findEscapes(d.page, '.sem-filtro');
  expect(escapes.styled.length).toBeGreaterThan(5);
  expect(escapes.positioned.length).toBeGreaterThan(0);
  expect(escapes.loads.length).toBeGreaterThan(5);
  expect(escapes.links.length).toBeGreaterThan(5);
  await expect.poll(() => xssFlag(d.page)).toBe(1);
  await expect.poll(() => outside.filter((u) => OUTSIDE_HOSTS.includes(new URL(u).hostname)).length).toBeGreaterThan(3);
});

for (const c of CASES) {
  test(`${c.name}: ${P.length} payloads, none runs`, async ({ device: d }) => {
    await d.prepare(c.seed ?? SEED);
    await c.setup?.(d);
    const outside = outsideRequests(d);
    const consoleErrors: string[] = [];
    d.page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text())));
    await d.launch();
    await c.reach(d);

    // Long lists build their cards in steps, so wait for the last one.
    await expect
      .poll(() => d.page.locator(c.containers).count(), { message: 'containers filled by the corpus' })
      .toBeGreaterThanOrEqual(c.atLeast);
    expect(await xssFlag(d.page)).toBeUndefined();

    const found = await findActiveMarkup(d.page, c.containers);
    expect(found.eventAttributes, 'event attributes').toEqual([]);
    expect(found.activeElements, `${ACTIVE_ELEMENTS.join('/')} elements`).toEqual([]);
    expect(found.scriptAddresses, 'javascript:, data: or vbscript: addresses').toEqual([]);
    const escapes = await findEscapes(d.page, c.containers);
    expect(escapes.styled, "the page's classes, styles or layout").toEqual([]);
    expect(escapes.positioned, 'elements out of the text flow').toEqual([]);
    expect(escapes.loads, 'addresses that load').toEqual([]);
    expect(escapes.links, 'links that are not web addresses').toEqual([]);

    if (c.as === 'markup') {
      if (c.ordinaryAlone !== false) await expectSafeMarkupRendered(d.page, c.containers);
      else await expect(d.page.locator(c.containers).locator('b', { hasText: 'negrito' }).first()).toBeVisible();
    } else {
      // Shown as typed: the first payload reads with its angle brackets.
      const texts = await d.page.locator(c.containers).allTextContents();
      expect(
        texts.some((t) => t.includes(P[0])),
        'a payload shown as text',
      ).toBe(true);
      const made = await d.page.evaluate(
        (sel) => Array.from(document.querySelectorAll(sel)).filter((e) => e.children.length > 0).length,
        c.containers,
      );
      expect(made, 'containers holding elements made from the text').toBe(0);
    }

    await c.also?.(d);
    const stack = await d.stack();
    await poke(d.page, c.containers, c.tap ?? true);
    expect(await xssFlag(d.page), 'window.__xss after hovering and tapping').toBeUndefined();
    expect((await findActiveMarkup(d.page, c.containers)).eventAttributes).toEqual([]);
    // Taps on court text never take the app's own window anywhere.
    expect(new URL(d.page.url()).origin).toBe(d.sim.url);
    expect(await d.stack()).toEqual(stack);
    expect(outside, 'requests to other hosts').toEqual([]);
    // Odd members are read, not thrown over: no binding failed on one.
    expect(
      consoleErrors.filter((t) => /^ERROR\b|Maximum call stack/.test(t)),
      'bindings that threw',
    ).toEqual([]);
  });
}
