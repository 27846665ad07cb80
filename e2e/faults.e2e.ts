// Fault matrix: every request of every screen against every way the court can
// fail. One table of fault kinds (support/faults.ts) times one table of probes
// (below); each case checks the screen's own outcome, that nothing crashed,
// that the screen still works afterwards and that the user's data on the
// device is as it was.
import { topScreen } from './fixtures';
import { test, expect, type Device } from './support/device';
import {
  EXTRA_KINDS,
  FAULT_KINDS,
  FAULT_TITLES,
  NETWORK_TIMEOUT_MS,
  NO_ANSWER,
  applyFault,
  type AppliedFault,
  type FaultKind,
} from './support/faults';
import {
  PATHS,
  TEXTS,
  choose,
  dropDown,
  expectList,
  field,
  openFilter,
  openGazette,
  openLegislacao,
  openPautas,
  openProcessoPage,
  searchButton,
  searchNumber,
  sessionRows,
  simJson,
} from './support/screens';
import { SEED, without, type StoreSnapshot } from './support/store';
import {
  COURT,
  GAZETTE_TERM_RARE,
  LEGISLATION_TERM_THREE,
  PARTY_FEW,
  PROCESS_FULL,
  RAPPORTEUR_COUNT,
  TYPE_FEW,
  UNIT_FEW,
} from '../court-sim/src/data/fixtures';

// page.route must see every request, which it cannot while a service worker answers them.
test.use({ serviceWorkers: 'block' });

interface Case {
  kind: FaultKind;
  fault: AppliedFault;
  /** What `measure` read from the simulator before the fault was set. */
  normal: Record<string, number>;
  /** Waits until the faulted requests went out and the app had time to take their outcome. */
  settled(): Promise<void>;
}

interface Probe {
  name: string;
  /** Simulator paths the screen's request hits ("*" ends a prefix). */
  paths: readonly string[];
  kinds?: readonly FaultKind[];
  /** Kinds of EXTRA_KINDS this probe also takes. */
  extra?: readonly FaultKind[];
  /** The body of a successful answer with nothing in it, for 'empty'. */
  emptyBody?: unknown;
  /** 'launch': the request goes out while the screen is reached, so the fault is set before the app starts. */
  faultFrom: 'launch' | 'act';
  /** Requests that go out together and must all be held before the clock jumps (default 1). */
  inFlight?: number;
  seed?: StoreSnapshot;
  /** The app is started by `reach` itself. */
  ownLaunch?: boolean;
  setup?(d: Device): Promise<void>;
  /** Sizes of the normal answers, read before any fault is set. */
  measure?(d: Device): Promise<Record<string, number>>;
  reach(d: Device): Promise<void>;
  act?(d: Device): Promise<void>;
  outcome(d: Device, c: Case): Promise<void>;
  /** After the fault is cleared: back works and a second action succeeds. */
  usable(d: Device): Promise<void>;
  /** Keys the screen's own success path writes: allowed to change when a fault still lets it succeed. */
  writes?: Partial<Record<FaultKind, readonly string[]>>;
  /** Keys the second action of `usable` writes. */
  usableWrites?: readonly string[];
  /** Cases that fail because of a known fault of the app, with what is wrong. */
  known?: Partial<Record<FaultKind, string>>;
}

const failed = (k: FaultKind) => NO_ANSWER.includes(k);
const unreadable = (k: FaultKind) => failed(k) || k === 'notJson' || k === 'wrongShape';

async function expectLog(d: Device, prefix: string): Promise<void> {
  await expect
    .poll(async () => (await d.log()).some((l) => l.startsWith(prefix)), {
      message: `log line "${prefix}…"`,
      intervals: [100],
    })
    .toBe(true);
}

async function expectToast(d: Device, message: string, cssClass: string, duration: number): Promise<void> {
  await expect.poll(() => d.toasts(), { intervals: [100] }).toEqual([{ message, cssClass, duration }]);
}

async function expectNoToast(d: Device): Promise<void> {
  await d.page.waitForTimeout(300);
  expect(await d.toasts()).toEqual([]);
}

const top = (d: Device) => topScreen(d.page);

/** The one toast of a failed court request; never the empty-result or refine toast beside it. */
async function expectFailureToast(d: Device): Promise<void> {
  await expectToast(d, TEXTS.failure, 'problemToast', 3500);
}

/**
 * A search whose court request failed stopped there: the failure toast, the
 * indicator closed at once (well before its own time), the screen still on top
 * with its button back.
 */
async function expectSearchFailed(d: Device, route: string): Promise<void> {
  await expectFailureToast(d);
  await expect(d.page.locator('ion-loading')).toHaveCount(0, { timeout: 1000 });
  expect((await d.stack()).at(-1)).toBe(route);
  await expect(top(d).getByRole('button', { name: 'Pesquisar' }).first()).toBeEnabled();
}

// ---------------------------------------------------------------- probes

const DETAIL_TITLES = ['INFORMAÇÕES GERAIS', 'FLUXO PROCESSUAL', 'INTERESSADOS', 'APENSADO', 'HISTÓRICO'];
const DETAIL_LOGS = [
  'Houve um erro ao consultar Informacoes Gerais: ',
  'Houve um erro ao consultar Fluxo Processual: ',
  'Erro ao consular interessados e procuradores',
  'Erro ao consular apensados',
  'Erro ao consular historico',
];
const detailTitles = (d: Device) => d.screen('app-detalhar-processo').locator('h2');

const processoOptions = (d: Device, label: string) => dropDown(d, label).locator('ion-select-option');
const relatorOptions = (d: Device) => dropDown(d, 'Relator').locator('ion-select-option');

/** Leaves the process list when a case ended there, then shows the screen below it. */
async function leaveList(d: Device): Promise<void> {
  if ((await d.stack()).at(-1) === 'ListagemProcessosPage') await d.back();
}

const GROUPS = ['I', 'II', 'III', 'IV'];
const GROUP_EMPTY = GROUPS.map((g) => `Não há processos pautados para o grupo ${g}.`);
const agendaCards = (d: Device) => d.page.locator('app-view-pauta .cartao');
/** The failure said under one of the three session-date headings. */
const listFailure = (d: Device, list: number) =>
  top(d).locator('h2.secao').nth(list).locator('xpath=following-sibling::*[1][self::app-falha]').locator('.falha');
const groupEmptyTexts = (d: Device) => d.page.locator('app-view-pauta .vazio');
const agendaRetry = (d: Device) =>
  d.page.locator('app-view-pauta').getByRole('button', { name: 'Tentar novamente', includeHidden: true });

/** Items of the first ordinary session's agenda per group I to IV, as the court sends them. */
async function firstAgendaGroups(d: Device): Promise<Record<string, number>> {
  const dates = await simJson<{ sq_sessao: unknown }[]>(d, PATHS.dates);
  const items = await simJson<{ cd_grupo: unknown }[]>(d, `${PATHS.agenda}?idSessao=${String(dates[0].sq_sessao)}`);
  return Object.fromEntries([1, 2, 3, 4].map((g) => [`g${g}`, items.filter((i) => i.cd_grupo === g).length]));
}

/** Each group's empty text, or nothing for a group with items. */
const emptyTextsFor = (groups: Record<string, number>) => GROUP_EMPTY.map((t, i) => (groups[`g${i + 1}`] > 0 ? '' : t));

/** Every card of the view: a group's cards are built when its tab is first shown. */
async function allAgendaCards(d: Device): Promise<number> {
  const tabs = d.page.locator('app-view-pauta ion-segment-button');
  for (const i of [1, 2, 3, 0]) {
    await tabs.nth(i).click();
    await expect(d.page.locator(`app-view-pauta section[data-grupo="g${i + 1}"]`)).toBeVisible();
  }
  return agendaCards(d).count();
}

const legislationCards = (d: Device) => top(d).locator('ion-card');
const gazetteCards = (d: Device) => top(d).locator('ion-card');
/** Editions the first, unfaulted gazette search of the case found. */
let gazetteFound = 0;

async function searchLegislation(d: Device): Promise<void> {
  await searchButton(d);
  await expect(legislationCards(d)).toHaveCount(3);
  await d.loadingGone();
}

const SESSION_LISTS = [
  { list: 0, name: 'ordinary', path: PATHS.dates },
  { list: 1, name: 'virtual', path: PATHS.virtualDates },
  { list: 2, name: 'extraordinary', path: PATHS.extraordinaryDates },
] as const;

/** The simulator publishes no extraordinary session: that list is the text "[]", shown as one placeholder row. */
const PLACEHOLDER_ROW = '- Não há pautas de sessões extraordinárias agendadas.';

/** One of the three session-date lists, failing on its own while the other two load. */
function sessionDatesProbe({ list, name, path }: (typeof SESSION_LISTS)[number]): Probe {
  const rows = (d: Device) => sessionRows(d, list);
  const expectNormal = async (d: Device, n: number) => {
    if (list === 2) await expect(rows(d)).toHaveText([PLACEHOLDER_ROW]);
    else await expect(rows(d)).toHaveCount(n);
  };
  return {
    name: `agenda selection: the ${name} session dates`,
    paths: [path],
    faultFrom: 'launch',
    measure: async (d) => ({ rows: (await simJson<unknown[]>(d, path)).length }),
    reach: openPautas,
    async outcome(d, c) {
      // The other lists load on their own.
      for (const other of [0, 1, 2] as const) {
        if (other === list) continue;
        if (other === 2) await expect(sessionRows(d, 2)).toHaveText([PLACEHOLDER_ROW]);
        else await expect(sessionRows(d, other).first()).toBeVisible();
      }
      if (unreadable(c.kind)) {
        // The toast, and under the list's heading the failure with a way to ask again.
        await expectToast(d, TEXTS.connection, 'problemToast', 2300);
        await expect(rows(d)).toHaveCount(0);
        await expect(listFailure(d, list)).toHaveText(TEXTS.failure);
        await expect(top(d).getByRole('button', { name: 'Tentar novamente' })).toHaveCount(1);
        return;
      }
      if (list === 2) {
        // Nulls in, or ten times, no session at all is still "[]".
        await expectNormal(d, 0);
      } else if (c.kind === 'huge') await expect(rows(d)).toHaveCount(c.normal.rows * 10);
      else {
        // A record without a date reads as two slashes and no weekday.
        await expect(rows(d)).toHaveCount(c.normal.rows);
        await expect(rows(d).first()).toHaveText('// -');
      }
      await expectNoToast(d);
    },
    async usable(d) {
      const n = (await simJson<unknown[]>(d, path)).length;
      const retry = top(d).getByRole('button', { name: 'Tentar novamente' });
      if ((await retry.count()) > 0) {
        // Asked again in place, the list comes, with no second toast.
        const toasts = (await d.toasts()).length;
        await retry.click();
        await expectNormal(d, n);
        await expect(listFailure(d, list)).toHaveCount(0);
        expect(await d.toasts()).toHaveLength(toasts);
      }
      await d.back();
      await openPautas(d);
      await expectNormal(d, n);
      await sessionRows(d, 0).first().click();
      await d.expectScreen('app-view-pauta');
      await d.back();
      await d.back();
    },
  };
}

const BROADCASTS = [
  { entry: 'Transmissões passadas', element: 'app-sessao-transmissao-historico', path: PATHS.pastSessions },
  { entry: 'Transmissão ao vivo', element: 'app-sessao-transmissao-aovivo', path: PATHS.live },
] as const;

/** A broadcast page: its frame fails to load, the page around it stays. */
function broadcastProbe({ entry, element, path }: (typeof BROADCASTS)[number]): Probe {
  return {
    name: `broadcast page "${entry}": its frame`,
    paths: [path],
    // The frame shows whatever the browser makes of the answer: only failures to load apply.
    kinds: ['refused', 'drop', 'status500'],
    faultFrom: 'launch',
    async reach(d) {
      await d.menu(entry);
      await d.expectScreen(element);
    },
    async outcome(d, c) {
      await c.settled();
      const screen = d.screen(element);
      await expect(screen.getByText(/^As sessões ordinárias do ZEV\/WQ ocorrem/)).toBeVisible();
      await expect(screen.locator('iframe')).toHaveCount(1);
      await expect(screen.getByRole('button', { name: 'Voltar' })).toBeVisible();
      await expectNoToast(d);
    },
    async usable(d) {
      // Scrolled first: a tap right after a scroll can reach the sandboxed frame's own process instead.
      const back = () => d.screen(element).getByRole('button', { name: 'Voltar' }).scrollIntoViewIfNeeded();
      await back();
      await d.back();
      await d.menu(entry);
      await d.expectScreen(element);
      await back();
      await d.back();
    },
  };
}

/**
 * A lookup the advanced search makes before its search (parties, types): a
 * failure stops the search and says so; an empty lookup leaves no criterion;
 * an oversized answer still finds `found`.
 */
function lookupProbe(name: string, path: string, found: number, criterion: (d: Device) => Promise<void>): Probe {
  return {
    name,
    paths: [path],
    extra: EXTRA_KINDS,
    emptyBody: { content: [], totalElements: 0 },
    faultFrom: 'act',
    async reach(d) {
      await openFilter(d);
      await criterion(d);
    },
    act: searchButton,
    async outcome(d, c) {
      if (c.kind === 'huge') await expectList(d, found);
      else if (c.kind === 'empty') await expectToast(d, TEXTS.tooMany, 'problemToast', 2300);
      else {
        await expectSearchFailed(d, 'FiltroProcessoPage');
        expect(await d.sim.requests(PATHS.advancedSearch.replace('*', ''))).toEqual([]);
      }
    },
    async usable(d) {
      await d.loadingGone(5_000);
      await leaveList(d);
      await searchButton(d);
      await expectList(d, found);
      await d.back();
      await d.back();
    },
  };
}

const PROBES: Probe[] = [
  {
    name: 'start-up: the configuration file',
    paths: [PATHS.config],
    faultFrom: 'launch',
    ownLaunch: true,
    reach: (d) => d.open(),
    async outcome(d, { kind }) {
      await expect(d.page.locator('page-main')).toBeVisible();
      const configLines = (await d.log()).filter((l) => l.startsWith('config.json'));
      await d.menu('Contato');
      const street = d.screen('page-contato').getByText(COURT.streetLine);
      if (kind === 'huge') {
        // A padding member more is still the court's configuration.
        expect(configLines).toEqual([]);
        await expect(street).toBeVisible();
      } else {
        // The built-in values stand in: the app starts, with a line saying why.
        expect(configLines.length).toBeGreaterThan(0);
        await expect(d.screen('page-contato').getByRole('heading', { name: 'Endereço' })).toBeVisible();
        await expect(street).toHaveCount(0);
      }
      await expectNoToast(d);
    },
    async usable(d) {
      await d.back();
      await d.launch();
      await d.menu('Contato');
      await expect(d.screen('page-contato').getByText(COURT.streetLine)).toBeVisible();
      await d.back();
    },
  },
  {
    name: 'process details: the process-data requests',
    paths: [PATHS.processData],
    extra: EXTRA_KINDS,
    emptyBody: [],
    faultFrom: 'act',
    inFlight: 5,
    measure: async (d) => ({
      fluxo: (await simJson<unknown[]>(d, `${PATHS.fluxo}?processo=${PROCESS_FULL.nuProcsaida}`)).length,
      historico: (await simJson<unknown[]>(d, `${PATHS.historico}?processo=${PROCESS_FULL.nuProcsaida}`)).length,
    }),
    reach: async () => undefined,
    act: (d) => searchNumber(d, PROCESS_FULL.nuProcsaida),
    async outcome(d, c) {
      const screen = d.screen('app-detalhar-processo');
      if (c.kind === 'status404' || c.kind === 'empty') {
        // The court does not know the number: that alone, whatever the other services said.
        await expect(screen.getByText(TEXTS.notFound, { exact: true })).toBeVisible();
        await c.settled();
        await expect(detailTitles(d)).toHaveCount(0);
        await expect(screen.getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);
        await expect(screen.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
      } else if (unreadable(c.kind)) {
        // Each section failed, each with its own log line; the screen says so once and offers to ask again.
        for (const line of DETAIL_LOGS) await expectLog(d, line);
        await expect(screen.getByText(TEXTS.failure, { exact: true })).toBeVisible();
        await expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
        await expect(detailTitles(d)).toHaveCount(0);
        await expect(screen.getByText(TEXTS.sectionFailure)).toHaveCount(0);
        await expect(screen.getByRole('button', { name: 'Compartilhar' })).toHaveCount(0);
      } else {
        await expect(detailTitles(d)).toHaveText(DETAIL_TITLES);
        const times = c.kind === 'huge' ? 10 : 1;
        await expect(screen.getByText(/^Data do Fluxo: /)).toHaveCount(c.normal.fluxo * times);
        await expect(screen.getByText('Evento:', { exact: true })).toHaveCount(c.normal.historico * times);
        if (c.kind === 'nulls') {
          // Members that came as null show as nothing.
          await expect(screen.locator('.linha', { hasText: 'Número do Processo:' })).toHaveText('Número do Processo: ');
        }
      }
      await expect(screen.getByRole('status')).toHaveCount(0);
      await expectNoToast(d);
    },
    async usable(d) {
      await d.loadingGone(2_500);
      const retry = d.screen('app-detalhar-processo').getByRole('button', { name: 'Tentar novamente' });
      if ((await retry.count()) > 0) {
        // Asking again on the same screen brings the process.
        await retry.click();
        await expect(detailTitles(d)).toHaveText(DETAIL_TITLES);
        await expect(d.screen('app-detalhar-processo').getByText(TEXTS.failure)).toHaveCount(0);
      }
      await d.back();
      await searchNumber(d, PROCESS_FULL.nuProcsaida);
      await expect(detailTitles(d)).toHaveText(DETAIL_TITLES);
      await d.loadingGone(2_500);
      await d.back();
    },
  },
  {
    name: 'search by year, type, unit, subject and party: the year and type lists',
    paths: [PATHS.anos, PATHS.tiposProcesso],
    faultFrom: 'launch',
    inFlight: 2,
    measure: async (d) => ({
      anos: (await simJson<unknown[]>(d, PATHS.anos)).length,
      types: (await simJson<unknown[]>(d, PATHS.tiposProcesso)).length,
    }),
    reach: openProcessoPage,
    async outcome(d, c) {
      if (unreadable(c.kind)) {
        await expectLog(d, 'Houve um erro ao consultar os Anos dos Processos: ');
        await c.settled();
        await expect(processoOptions(d, 'Ano')).toHaveCount(0);
        await expect(processoOptions(d, 'Tipo do processo')).toHaveCount(0);
        // A tap asks again; with the court still failing, that is said and the picker stays closed.
        const hits = await c.fault.hits();
        await dropDown(d, 'Ano').click();
        if (c.kind === 'timeout') {
          await expect.poll(() => c.fault.hits(), { intervals: [100] }).toBeGreaterThan(hits);
          await d.wait(NETWORK_TIMEOUT_MS + 1_000);
        }
        await expectFailureToast(d);
        await expect(d.page.locator('ion-alert')).toHaveCount(0);
        await field(d, 'Assunto').fill('teste');
        await expect(field(d, 'Assunto')).toHaveValue('teste');
        return;
      } else {
        const times = c.kind === 'huge' ? 10 : 1;
        await expect(processoOptions(d, 'Ano')).toHaveCount(c.normal.anos * times);
        await expect(processoOptions(d, 'Tipo do processo')).toHaveCount(c.normal.types * times);
      }
      // The text criteria stay usable either way.
      await field(d, 'Assunto').fill('teste');
      await expect(field(d, 'Assunto')).toHaveValue('teste');
      await expectNoToast(d);
    },
    async usable(d) {
      const anos = await simJson<unknown[]>(d, PATHS.anos);
      if ((await processoOptions(d, 'Tipo do processo').count()) === 0) {
        // Once the court answers, a tap brings the list and opens the picker with it.
        await dropDown(d, 'Tipo do processo').click();
        await expect(d.page.locator('ion-alert button.alert-radio-button').first()).toBeVisible();
        await expect(processoOptions(d, 'Tipo do processo')).not.toHaveCount(0);
        await d.page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
        await expect(d.page.locator('ion-alert')).toHaveCount(0);
      }
      await d.back();
      await openProcessoPage(d);
      await expect(processoOptions(d, 'Ano')).toHaveCount(anos.length);
      await d.back();
    },
  },
  {
    name: 'search by year, type, unit, subject and party: the search',
    paths: [PATHS.avancada],
    extra: EXTRA_KINDS,
    emptyBody: [],
    faultFrom: 'act',
    async reach(d) {
      await openProcessoPage(d);
      await field(d, 'Nome da unidade gestora').fill(UNIT_FEW.term);
      // A subject of one blank is a criterion of its own.
      await field(d, 'Assunto').fill(' ');
    },
    act: searchButton,
    async outcome(d, c) {
      if (c.kind === 'empty') {
        await expectToast(d, TEXTS.noProcess, 'problemToast', 2300);
        expect((await d.stack()).at(-1)).toBe('ProcessoPage');
      } else if (unreadable(c.kind)) {
        await expectLog(d, 'Houve um erro ao consultar Processos: ');
        await expectSearchFailed(d, 'ProcessoPage');
      } else {
        // Entries of nulls are still entries: the list shows them, without numbers.
        await expectList(d, UNIT_FEW.processes * (c.kind === 'huge' ? 10 : 1));
        await expectNoToast(d);
      }
    },
    async usable(d) {
      await d.loadingGone(5_000);
      await leaveList(d);
      await searchButton(d);
      await expectList(d, UNIT_FEW.processes);
      await d.back();
      await d.back();
    },
  },
  {
    name: 'advanced search: the rapporteurs',
    paths: [PATHS.relatores],
    faultFrom: 'launch',
    reach: openFilter,
    async outcome(d, c) {
      await c.settled();
      // The configured first rapporteur and the empty entry are always there.
      const fromCourt = unreadable(c.kind) ? 0 : RAPPORTEUR_COUNT * (c.kind === 'huge' ? 10 : 1);
      await expect(relatorOptions(d)).toHaveCount(1 + fromCourt + 1);
      await expectNoToast(d);
    },
    async usable(d) {
      await d.back();
      await openFilter(d);
      await expect(relatorOptions(d)).toHaveCount(1 + RAPPORTEUR_COUNT + 1);
      await d.back();
    },
  },
  {
    name: 'advanced search: the unit register, fetched once',
    paths: [PATHS.unidades],
    // An empty register would be kept for good, which is the court's answer, not a fault.
    extra: ['status404'],
    faultFrom: 'act',
    seed: without(SEED, ['unidades']),
    async reach(d) {
      await openFilter(d);
      await field(d, 'Nome da unidade gestora...').fill(UNIT_FEW.term);
    },
    act: searchButton,
    async outcome(d, c) {
      if (c.kind === 'huge') await expectList(d, UNIT_FEW.processes);
      else {
        // No register, and not a register without the unit: the search stops there.
        await expectSearchFailed(d, 'FiltroProcessoPage');
        expect(await d.sim.requests(PATHS.advancedSearch.replace('*', ''))).toEqual([]);
      }
    },
    writes: { huge: ['unidades'] },
    async usable(d) {
      await d.loadingGone(5_000);
      await leaveList(d);
      await searchButton(d);
      await expectList(d, UNIT_FEW.processes);
      await d.back();
      await d.back();
    },
    usableWrites: ['unidades'],
  },
  lookupProbe('advanced search: the party lookup', PATHS.interessados, PARTY_FEW.processes, (d) =>
    field(d, 'Nome de uma das partes do processo').fill(PARTY_FEW.term),
  ),
  lookupProbe('advanced search: the process-type lookup', PATHS.processTypes, TYPE_FEW.processes, (d) =>
    choose(d, 'Tipo do processo', 'PCG Contas Anuais do Estado Prestadas pelo Governador'),
  ),
  {
    name: 'advanced search: the search',
    paths: [PATHS.advancedSearch],
    extra: EXTRA_KINDS,
    emptyBody: { content: [], totalElements: 0 },
    faultFrom: 'act',
    async reach(d) {
      await openFilter(d);
      await field(d, 'Nome de uma das partes do processo').fill(PARTY_FEW.term);
    },
    act: searchButton,
    async outcome(d, c) {
      // A bigger page still counts what came: the list shows every item received.
      if (c.kind === 'huge') await expectList(d, PARTY_FEW.processes * 10);
      else if (c.kind === 'empty') {
        await expectToast(d, TEXTS.noProcess, 'problemToast', 2300);
        expect((await d.stack()).at(-1)).toBe('FiltroProcessoPage');
        await expect(top(d).getByRole('button', { name: 'Pesquisar' })).toBeEnabled();
      } else await expectSearchFailed(d, 'FiltroProcessoPage');
    },
    async usable(d) {
      await d.loadingGone(5_000);
      await leaveList(d);
      await searchButton(d);
      await expectList(d, PARTY_FEW.processes);
      await d.back();
      await d.back();
    },
  },
  ...SESSION_LISTS.map(sessionDatesProbe),
  {
    name: 'agenda view: the agenda of the session',
    paths: [PATHS.agenda],
    extra: EXTRA_KINDS,
    emptyBody: [],
    faultFrom: 'launch',
    measure: firstAgendaGroups,
    async reach(d) {
      await openPautas(d);
      await sessionRows(d, 0).first().click();
      await d.expectScreen('app-view-pauta');
    },
    async outcome(d, c) {
      if (c.kind === 'huge') {
        await expect(groupEmptyTexts(d)).toHaveText(emptyTextsFor(c.normal));
        const filed = c.normal.g1 + c.normal.g2 + c.normal.g3 + c.normal.g4;
        expect(await allAgendaCards(d)).toBe(filed * 10);
      } else if (unreadable(c.kind)) {
        // Not "no process on the agenda": every panel says the court could not be asked.
        await c.settled();
        await expect(d.page.locator('app-view-pauta app-falha .falha')).toHaveText(GROUPS.map(() => TEXTS.failure));
        await expect(groupEmptyTexts(d)).toHaveCount(0);
        await expect(agendaRetry(d)).toHaveCount(4);
        await expect(d.page.locator('app-view-pauta .sessao').first()).toHaveText(
          /^Você está visualizando a pauta da sessão de /,
        );
        expect(await allAgendaCards(d)).toBe(0);
      } else {
        // Nulls in every member file no item: an agenda without processes, said as such.
        await c.settled();
        await expect(groupEmptyTexts(d)).toHaveText(GROUP_EMPTY);
        await expect(agendaRetry(d)).toHaveCount(0);
        expect(await allAgendaCards(d)).toBe(0);
      }
      await expectNoToast(d);
    },
    async usable(d) {
      const groups = await firstAgendaGroups(d);
      if ((await agendaRetry(d).count()) > 0) {
        // Asked again in place, the agenda comes as usual.
        await d.page
          .locator('app-view-pauta section:not(.nao-exibido)')
          .getByRole('button', { name: 'Tentar novamente' })
          .click();
        await expect(groupEmptyTexts(d)).toHaveText(emptyTextsFor(groups));
        await expect(agendaRetry(d)).toHaveCount(0);
        expect(await allAgendaCards(d)).toBe(groups.g1 + groups.g2 + groups.g3 + groups.g4);
      }
      await d.back();
      await sessionRows(d, 0).first().click();
      await expect(groupEmptyTexts(d)).toHaveText(emptyTextsFor(groups));
      await d.back();
      await d.back();
    },
  },
  {
    name: 'agenda view: the process detail service behind a card',
    paths: [PATHS.details],
    extra: EXTRA_KINDS,
    emptyBody: [],
    faultFrom: 'act',
    async setup(d) {
      await d.sim.respond(PATHS.dates, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
      await d.sim.respond(PATHS.agenda, [
        {
          nu_processo: PROCESS_FULL.nuProcsaida,
          nu_processo_form: PROCESS_FULL.formatted,
          cd_grupo: 1,
          nm_Relator: 'Conselheiro Adalberto Fontoura Lins',
          nm_unidade: 'PREFEITURA MUNICIPAL DE VILA SERENA',
        },
      ]);
    },
    async reach(d) {
      await openPautas(d);
      await sessionRows(d, 0).first().click();
      await expect(agendaCards(d)).toHaveCount(1);
    },
    act: (d) => agendaCards(d).first().click(),
    async outcome(d, c) {
      const view = d.screen('page-visualizar-processo');
      if (c.kind === 'huge') {
        await expect(view.getByRole('heading', { name: PROCESS_FULL.formatted })).toBeVisible();
        await expectNoToast(d);
        return;
      }
      // The card does not open: the court does not know the process, or could not be asked.
      if (c.kind === 'status404' || c.kind === 'empty') await expectToast(d, TEXTS.notFound, 'problemToast', 3500);
      else await expectFailureToast(d);
      await expect(d.page.locator('ion-loading')).toHaveCount(0, { timeout: 1000 });
      expect((await d.stack()).at(-1)).toBe('ViewPautaComponent');
    },
    writes: { huge: ['zev_processos_visualizacoes'] },
    async usable(d) {
      await d.loadingGone(2_500);
      if ((await d.stack()).at(-1) === 'VisualizarProcessoPage') await d.back();
      await agendaCards(d).first().click();
      await expect(
        d.screen('page-visualizar-processo').getByRole('heading', { name: PROCESS_FULL.formatted }),
      ).toBeVisible();
      await d.back();
    },
    usableWrites: ['zev_processos_visualizacoes'],
  },
  {
    name: 'internal legislation: the search',
    paths: [PATHS.legislacao],
    extra: EXTRA_KINDS,
    emptyBody: [],
    faultFrom: 'act',
    async reach(d) {
      await openLegislacao(d);
      await field(d, 'Expressão de busca...').fill(LEGISLATION_TERM_THREE);
      await searchLegislation(d);
    },
    act: searchButton,
    async outcome(d, c) {
      const count = top(d).locator('.contagem');
      if (c.kind === 'empty') {
        await expectToast(d, TEXTS.noResult, '', 3500);
        await expect(legislationCards(d)).toHaveCount(0);
        return;
      }
      if (failed(c.kind)) {
        // Said as a failure, not as an empty result; the list empties.
        await expectSearchFailed(d, 'LegislacaoInternaComponent');
        await expect(legislationCards(d)).toHaveCount(0);
        return;
      }
      if (unreadable(c.kind)) {
        // Not a list: said as a failure; the count line goes, the documents shown stay.
        await expectLog(d, 'Legislação interna: resposta que não é uma lista:');
        await expectSearchFailed(d, 'LegislacaoInternaComponent');
        await expect(count).toHaveText('');
        await expect(legislationCards(d)).toHaveCount(3);
        return;
      }
      const n = c.kind === 'huge' ? 30 : 3;
      await expect(legislationCards(d)).toHaveCount(n);
      await expect(count).toHaveText(`Foram encontrados ${n} documentos.`);
      await expectNoToast(d);
    },
    async usable(d) {
      await d.loadingGone(2_500);
      await searchLegislation(d);
      await expect(top(d).locator('.contagem')).toHaveText('Foram encontrados 3 documentos.');
      await d.back();
    },
  },
  {
    name: 'gazette: the search',
    paths: [PATHS.gazette],
    extra: EXTRA_KINDS,
    emptyBody: [],
    faultFrom: 'act',
    async reach(d) {
      await openGazette(d);
      await field(d, 'pesquisa...').fill(GAZETTE_TERM_RARE);
      await searchButton(d);
      await expect(gazetteCards(d).first()).toBeVisible();
      await d.loadingGone();
      gazetteFound = await gazetteCards(d).count();
    },
    act: searchButton,
    async outcome(d, c) {
      if (c.kind === 'huge') {
        await expect(gazetteCards(d)).toHaveCount(gazetteFound * 10);
        await expectNoToast(d);
        return;
      }
      if (c.kind === 'empty') {
        const noMatch = `Não foi encontrada nenhuma ocorrência de DO com o termo: ${GAZETTE_TERM_RARE}. Tente utilizar parte do termo pesquisado para facilitar a busca.`;
        await expectToast(d, noMatch, '', 3000);
        await expect(gazetteCards(d)).toHaveCount(0);
        return;
      }
      const line = {
        refused: 'Pesquisa GAVREL sem resposta:',
        drop: 'Pesquisa GAVREL sem resposta:',
        timeout: 'Pesquisa GAVREL sem resposta:',
        status500: 'Pesquisa GAVREL: status 500',
        status404: 'Pesquisa GAVREL: status 404',
        notJson: 'Pesquisa GAVREL: resposta que não é JSON:',
        wrongShape: 'Pesquisa GAVREL: resposta em forma desconhecida:',
        nulls: 'Pesquisa GAVREL: resposta em forma desconhecida:',
      }[c.kind];
      await expectLog(d, line);
      // Said at once, and the 35 s indicator closes with it.
      await expectSearchFailed(d, 'gavrelConsulta');
      await expect(gazetteCards(d)).toHaveCount(0);
    },
    async usable(d) {
      await d.loadingGone(35_000);
      await searchButton(d);
      await expect(gazetteCards(d)).toHaveCount(gazetteFound);
      await d.loadingGone();
      await d.back();
    },
  },
  ...BROADCASTS.map(broadcastProbe),
];

// ---------------------------------------------------------------- cases

for (const probe of PROBES) {
  test.describe(probe.name, () => {
    for (const kind of [...(probe.kinds ?? FAULT_KINDS), ...(probe.extra ?? [])]) {
      const known = probe.known?.[kind];
      const title = known ? `${FAULT_TITLES[kind]} (known fault: ${known})` : FAULT_TITLES[kind];
      (known ? test.fail : test)(title, async ({ device: d }) => {
        const seed = probe.seed ?? SEED;
        await d.prepare(seed);
        await probe.setup?.(d);
        const normal = (await probe.measure?.(d)) ?? {};

        let fault: AppliedFault | null = null;
        const emptyBody = JSON.stringify(probe.emptyBody ?? []);
        const put = async () => (fault = await applyFault(d.page, d.sim, kind, probe.paths, emptyBody));
        if (probe.faultFrom === 'launch') await put();
        if (!probe.ownLaunch) await d.launch();
        await probe.reach(d);
        if (probe.faultFrom === 'act') {
          await put();
          await probe.act?.(d);
        }
        const applied = fault as unknown as AppliedFault;
        const inFlight = probe.inFlight ?? 1;
        const settled = async () => {
          await expect
            .poll(() => applied.hits(), { message: 'requests that met the fault', intervals: [100] })
            .toBeGreaterThanOrEqual(inFlight);
          await d.page.waitForTimeout(300);
        };
        if (kind === 'timeout') {
          // Hold the requests past the network time-out without waiting for it.
          await expect.poll(() => applied.hits(), { intervals: [100] }).toBeGreaterThanOrEqual(inFlight);
          await d.page.clock.fastForward(NETWORK_TIMEOUT_MS + 1_000);
        }

        await probe.outcome(d, { kind, fault: applied, settled, normal });
        const allowed = probe.writes?.[kind] ?? [];
        const afterFault = await d.store();
        expect(without(afterFault, allowed), 'the persistent store after the fault').toEqual(without(seed, allowed));

        await applied.clear();
        await probe.usable(d);
        const usableWrites = probe.usableWrites ?? [];
        expect(without(await d.store(), usableWrites), 'the persistent store at the end').toEqual(
          without(afterFault, usableWrites),
        );
      });
    }
  });
}

test.describe('start-up: a configuration file that never answers', () => {
  test('a first visit starts on the built-in values after five seconds, without waiting for the network time-out', async ({
    device: d,
  }) => {
    await d.prepare(SEED);
    const fault = await applyFault(d.page, d.sim, 'timeout', [PATHS.config]);
    await d.open();
    await expect.poll(() => fault.hits(), { intervals: [100] }).toBeGreaterThanOrEqual(1);
    await d.wait(5_500);
    await expect(d.page.locator('page-main')).toBeVisible();
    expect((await d.log()).filter((l) => l.startsWith('config.json'))).toHaveLength(1);
    await d.menu('Contato');
    await expect(d.screen('page-contato').getByRole('heading', { name: 'Endereço' })).toBeVisible();
    await expect(d.screen('page-contato').getByText(COURT.streetLine)).toHaveCount(0);
    expect(await d.store()).toEqual(SEED);
    await fault.clear();
  });
});
