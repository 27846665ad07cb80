import type { Page } from '@playwright/test';
import { test, expect, routeStack, type Sim } from './fixtures';
import {
  PROCESS_EMPTY_SITUATION,
  PROCESS_FULL,
  PROCESS_GAZETTE_EDGES,
  PROCESS_NO_PDF,
  PROCESS_PDF_UNREACHABLE,
  PROCESS_PHYSICAL,
  PROCESS_PUBLIC_NO_DECISIONS,
  PROCESS_SPARSE,
} from '../court-sim/src/data/fixtures';
import { writeStore } from './support/store';
import { openAgendaOf } from './support/agenda';

const DETAILS = '/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/';
const HISTORICO = 'zev_processos_visualizacoes';
const SHORTLIST_KEY = 'zev_processos_favoritos';
const PAPER_ONLY =
  'Esta edição do DO existe apenas em meio físico. As edições digitais existem apenas após 05/05/2008.';

type CourtRecord = Record<string, unknown>;
type DetailsAnswer = { wInfoProcesso: CourtRecord } & Record<string, unknown>;

/** The process number as the court's services take it, from its formatted form ("PCP 78901236/07" → 7890123607). */
const numberOf = (p: { formatted: string }) => Number(p.formatted.replace(/\D/g, ''));

const vista = (page: Page) => page.locator('page-visualizar-processo');
const section = (page: Page, title: string) =>
  vista(page)
    .locator('section.secao')
    .filter({ has: page.getByRole('button', { name: title, exact: true }) });
const items = (page: Page, title: string) => section(page, title).locator('ul.itens > li');

async function simDetails(sim: Sim, numero: number): Promise<DetailsAnswer> {
  return (await (await fetch(`${sim.url}${DETAILS}${numero}`)).json()) as DetailsAnswer;
}

/** Records what the launcher hands to window.open, and opens nothing. */
async function captureOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);

async function idb(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (k) =>
      new Promise<string | undefined>((ok, fail) => {
        const open = indexedDB.open('mirvane');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction('persistent').objectStore('persistent').get(k);
          req.onsuccess = () => {
            db.close();
            ok(req.result as string | undefined);
          };
          req.onerror = () => fail(req.error);
        };
      }),
    key,
  );
}
const idbList = async (page: Page, key: string) => JSON.parse((await idb(page, key)) ?? 'null') as CourtRecord[] | null;

/** Writes persistent keys the way the app keeps them, then relaunches so the app reads them. */
async function seed(page: Page, entries: Record<string, string>): Promise<void> {
  await writeStore(page, entries);
  await page.reload();
  await expect(page.locator('page-main')).toBeVisible();
}

/** Taps the agenda card of that position and waits for its process view. */
async function openCard(page: Page, i: number, title: string): Promise<void> {
  const before = await vista(page).count();
  await page.locator('app-view-pauta .cartao').nth(i).click();
  await expect(vista(page)).toHaveCount(before + 1);
  await expect(vista(page).last().getByRole('heading', { level: 1 })).toHaveText(title);
}

async function goBack(page: Page): Promise<void> {
  const before = await vista(page).count();
  await vista(page).last().getByRole('button', { name: 'Voltar' }).click();
  await expect(vista(page)).toHaveCount(before - 1);
}

async function openProcess(page: Page, sim: Sim, numero: number, title: string): Promise<void> {
  await openAgendaOf(page, sim, [numero]);
  await openCard(page, 0, title);
}

/** What the user should read for a date member, worked out with the platform's own calendar. */
function dataSP(v: unknown, zeros: boolean): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'America/Sao_Paulo',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(v as number | string));
  const get = (t: string) => parts.find((p) => p.type === t)!.value;
  const dm = (t: string) => (zeros ? get(t) : String(Number(get(t))));
  return `${dm('day')}/${dm('month')}/${get('year')}`;
}

test.describe('process view', () => {
  test('shows every row and section of a full process, with session dates D/M/YYYY and others DD/MM/YYYY', async ({
    app,
    sim,
  }) => {
    const d = await simDetails(sim, PROCESS_FULL.nuProcsaida);
    await openProcess(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    const w = d.wInfoProcesso;

    await expect(vista(app).locator('.barra')).toHaveText([
      'Unidade Gestora',
      'Interessado',
      'Assunto',
      'Relator',
      'Lotação',
      'Situação',
      'Finalidade',
    ]);
    await expect(vista(app).locator('.barra + .valor')).toHaveText(
      ['nmUnidade', 'nmInteressado', 'deAssunto', 'nmRelator', 'sgLotacao', 'deSituacao', 'deFinalidade'].map((m) =>
        String(w[m]),
      ),
    );
    await expect(vista(app).locator('button.cabecalho')).toHaveText([
      'INTERESSADOS',
      'SESSÕES',
      'DECISÃO NO GAVREL',
      'PROCESSOS ANEXOS',
      'TRAMITAÇÃO',
    ]);

    const partes = d['vPartesProcesso'] as CourtRecord[];
    await expect(items(app, 'INTERESSADOS')).toHaveCount(partes.length);
    await expect(items(app, 'INTERESSADOS').first()).toHaveText(
      `${partes[0]['nmInteressado']}CPF/CNPJ: ${partes[0]['cpfCnpjFormat']}Condição: ${partes[0]['deInteresse']}`,
    );
    const sessoes = d['vSessoesProcesso'] as CourtRecord[];
    await expect(items(app, 'SESSÕES').locator('.primeira')).toHaveText(
      sessoes.map((s) => `${dataSP(s['dtSessao'], false)} ( ${s['deTipoSessao']})`),
    );
    const decisoes = d['decisoesProcesso'] as CourtRecord[];
    await expect(items(app, 'DECISÃO NO GAVREL').locator('.primeira')).toHaveText(
      decisoes.map((x) => dataSP(x['dtSessao'], true)),
    );
    const attachments = d['processosVinculados'] as CourtRecord[];
    await expect(items(app, 'PROCESSOS ANEXOS')).toHaveCount(attachments.length);
    await expect(items(app, 'PROCESSOS ANEXOS').first()).toContainText(
      `Data envio:${dataSP(attachments[0]['dataApensamento'], true)}`,
    );
    const dispatches = d['vDetalheTramitacaoProcesso'] as CourtRecord[];
    const fluxo = d['fluxoProcessual'] as CourtRecord[];
    await expect(items(app, 'TRAMITAÇÃO')).toHaveCount(dispatches.length + fluxo.length);
    await expect(items(app, 'TRAMITAÇÃO').locator('.primeira')).toHaveText([
      ...dispatches.map((x) => `${dataSP(x['dtRemessa'], true)} - ${x['lotacaoOrigem']}`),
      ...fluxo.map((x) => dataSP(x['dataExecucao'], true)),
    ]);
    // a dispatch without receiver shows who sent it and no "Enviado para:" row
    const sentOnly = dispatches.findIndex((x) => x['pessoaEnvio'] && !('pessoaRecebe' in x));
    expect(sentOnly).toBeGreaterThanOrEqual(0);
    const item = items(app, 'TRAMITAÇÃO').nth(sentOnly);
    await expect(item.getByText('Enviado por:')).toHaveCount(1);
    await expect(item.getByText('Enviado para:')).toHaveCount(0);

    // the history holds the record exactly as received, every member included
    await expect.poll(() => idbList(app, HISTORICO)).toEqual([w]);
  });

  test('a section header hides its body on the first tap and shows it on the second', async ({ app, sim }) => {
    await openProcess(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    const cab = vista(app).getByRole('button', { name: 'SESSÕES', exact: true });
    const body = section(app, 'SESSÕES').locator('ul.itens');
    await expect(body).toBeVisible();
    await cab.click();
    await expect(body).toBeHidden();
    await expect(cab).toHaveAttribute('aria-expanded', 'false');
    await expect(section(app, 'INTERESSADOS').locator('ul.itens')).toBeVisible();
    await cab.click();
    await expect(body).toBeVisible();
  });

  test('dates from epoch ms and ISO texts read in the local calendar; missing or null arrays hide their sections', async ({
    app,
    sim,
  }) => {
    const numero = 1111111111;
    // just after local midnight, and just before it (02:59 UTC is 23:59 of the day before here)
    const fifthOfMarch = Date.parse('2019-03-05T00:30:00-03:00');
    await sim.respond(DETAILS + numero, {
      wInfoProcesso: {
        nuProcsaida: numero,
        identificador: 1,
        nuProcessoFormatado: '@ZEV 11111111/11',
        deSituacao: null,
      },
      vSessoesProcesso: [{ dtSessao: fifthOfMarch, deTipoSessao: 'Ordinária', nmPessoa: 'R', deSituacao: 'D' }],
      decisoesProcesso: [
        { dtSessao: '2019-03-05T00:30:00-03:00', dataDoeFormatada: null },
        { dtSessao: '2019-03-05T02:59:00Z', dataDoeFormatada: '06/03/2019' },
      ],
      processosVinculados: null,
      vDetalheTramitacaoProcesso: [
        { dtRemessa: '2020-01-02T23:30:00-03:00', lotacaoOrigem: 'DIP', finalidadeDespacho: 'F', pessoaRecebe: 'Rui' },
      ],
    });
    await openProcess(app, sim, numero, '@ZEV 11111111/11');
    await expect(items(app, 'SESSÕES').locator('.primeira')).toHaveText(['5/3/2019 ( Ordinária)']);
    await expect(items(app, 'DECISÃO NO GAVREL').locator('.primeira')).toHaveText(['05/03/2019', '04/03/2019']);
    await expect(items(app, 'TRAMITAÇÃO').locator('.primeira')).toHaveText(['02/01/2020 - DIP']);
    await expect(items(app, 'TRAMITAÇÃO').getByText('Enviado por:')).toHaveCount(0);
    await expect(items(app, 'TRAMITAÇÃO').getByText('Enviado para:')).toHaveCount(1);
    await expect(vista(app).locator('button.cabecalho')).toHaveText(['SESSÕES', 'DECISÃO NO GAVREL', 'TRAMITAÇÃO']);
  });

  test('a sparse process shows its rows and no section at all', async ({ app, sim }) => {
    await openProcess(app, sim, PROCESS_SPARSE.nuProcsaida, PROCESS_SPARSE.formatted);
    await expect(vista(app).locator('.barra')).toHaveCount(7);
    await expect(vista(app).locator('section.secao')).toHaveCount(0);
  });

  test('an answer without a process record opens no view: the failure is said and the history stays', async ({
    app,
    sim,
  }) => {
    const old = JSON.stringify([{ nuProcsaida: 1, identificador: 1 }]);
    await seed(app, { [HISTORICO]: old });
    const numero = 2222222222;
    await sim.respond(DETAILS + numero, '{"mensagem":"indisponível"}', 200);
    await openAgendaOf(app, sim, [numero]);
    await app.locator('app-view-pauta .cartao').first().click();
    const toast = app.locator('ion-toast');
    await expect(toast).toHaveJSProperty(
      'message',
      'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.',
    );
    await expect(toast).toHaveClass(/problemToast/);
    await expect(vista(app)).toHaveCount(0);
    expect(await idb(app, HISTORICO)).toBe(old);
  });
});

test.describe('history', () => {
  test('every opening moves the process to the front: A, B, then A again gives A, B, with no length limit', async ({
    app,
    sim,
  }) => {
    const oldEntries = Array.from({ length: 500 }, (_, i) => ({ nuProcsaida: i + 1, identificador: i + 1 }));
    await seed(app, { [HISTORICO]: JSON.stringify(oldEntries) });
    const a = PROCESS_FULL.nuProcsaida;
    const b = PROCESS_PUBLIC_NO_DECISIONS.nuProcsaida;
    await openAgendaOf(app, sim, [a, b]);
    await openCard(app, 0, PROCESS_FULL.formatted);
    await goBack(app);
    await openCard(app, 1, PROCESS_PUBLIC_NO_DECISIONS.formatted);
    await goBack(app);
    await openCard(app, 0, PROCESS_FULL.formatted);
    await expect
      .poll(async () => (await idbList(app, HISTORICO))?.slice(0, 3).map((r) => r['nuProcsaida']))
      .toEqual([a, b, 1]);
    expect(await idbList(app, HISTORICO)).toHaveLength(502);
    expect(await routeStack(app)).toEqual([
      'MainPage',
      'ConsultaPautaComponent',
      'ViewPautaComponent',
      'VisualizarProcessoPage',
    ]);
  });

  test('matches by nuProcsaida: the same number with another identifier replaces the old entry', async ({
    app,
    sim,
  }) => {
    const earlier = { nuProcsaida: PROCESS_FULL.nuProcsaida, identificador: 1, note: 'de antes' };
    await seed(app, { [HISTORICO]: JSON.stringify([{ nuProcsaida: 7, identificador: 7 }, earlier]) });
    await openProcess(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    await expect
      .poll(async () => (await idbList(app, HISTORICO))?.map((r) => [r['nuProcsaida'], r['identificador']]))
      .toEqual([
        [PROCESS_FULL.nuProcsaida, 700001],
        [7, 7],
      ]);
  });
});

test.describe('shortlist (hidden star)', () => {
  const star = (page: Page) => vista(page).last().locator('.controles button.estrela');

  test('the star appends the record, then removes it, leaving an empty array', async ({ app, sim }) => {
    await openProcess(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    await expect(vista(app).locator('.controles')).toBeHidden();
    expect(await idb(app, SHORTLIST_KEY)).toBeUndefined();
    await expect(star(app)).toHaveAttribute('aria-pressed', 'false');

    await star(app).dispatchEvent('click');
    const addedToast = app.locator('ion-toast.sucessToast');
    await expect(addedToast).toHaveJSProperty('message', 'Processo incluido na sua mesa de trabalho.');
    await expect(addedToast).toHaveJSProperty('duration', 3000);
    await expect
      .poll(async () => (await idbList(app, SHORTLIST_KEY))?.map((r) => r['identificador']))
      .toEqual([700001]);
    await expect(star(app)).toHaveAttribute('aria-pressed', 'true');

    await star(app).dispatchEvent('click');
    await expect(app.locator('ion-toast.problemToast')).toHaveJSProperty(
      'message',
      'Processo removido da sua mesa de trabalho.',
    );
    await expect.poll(() => idb(app, SHORTLIST_KEY)).toBe('[]');
    await expect(star(app)).toHaveAttribute('aria-pressed', 'false');
  });

  test('matches by identificador: the same number under another identifier is a second entry, at the end', async ({
    app,
    sim,
  }) => {
    const other = { nuProcsaida: PROCESS_FULL.nuProcsaida, identificador: 5 };
    await seed(app, { [SHORTLIST_KEY]: JSON.stringify([other]) });
    await openProcess(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    await expect(star(app)).toHaveAttribute('aria-pressed', 'false');
    await star(app).dispatchEvent('click');
    await expect(app.locator('ion-toast.sucessToast')).toHaveCount(1);
    await expect
      .poll(async () => (await idbList(app, SHORTLIST_KEY))?.map((r) => r['identificador']))
      .toEqual([5, 700001]);
  });

  test('a shortlist holding the process shows the filled star from the start', async ({ app, sim }) => {
    await seed(app, { [SHORTLIST_KEY]: JSON.stringify([{ identificador: 700001 }]) });
    await openProcess(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    await expect(star(app)).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('gazette link', () => {
  test('editions before 05/05/2008 and missing dates get the paper-only toast; 05/05/2008 on opens the edition', async ({
    page,
    app,
    sim,
  }) => {
    void app;
    await captureOpened(page);
    await page.reload();
    await expect(page.locator('page-main')).toBeVisible();
    const numero = numberOf(PROCESS_GAZETTE_EDGES);
    const d = await simDetails(sim, numero);
    const dates = (d['decisoesProcesso'] as CourtRecord[]).map((x) => x['dataDoeFormatada']);
    expect([...dates].sort()).toEqual([...PROCESS_GAZETTE_EDGES.gazetteDates].sort());
    await openProcess(page, sim, numero, PROCESS_GAZETTE_EDGES.formatted);

    const links = vista(page).getByRole('button', { name: 'Ler decisão no GAVREL' });
    await expect(links).toHaveCount(dates.length);
    let paperCount = 0;
    for (let i = 0; i < dates.length; i++) {
      await links.nth(i).click();
      const data = dates[i] as string | null;
      if (data === '05/05/2008' || data === '06/05/2008') {
        const [day, month, ano] = data.split('/');
        await expect
          .poll(async () => (await opened(page)).at(-1))
          .toBe(`${sim.url}/Diario/gavrel${ano}-${month}-${day}.pdf`);
      } else {
        paperCount++;
        await expect(page.locator('ion-toast.problemToast')).toHaveCount(paperCount);
        await expect(page.locator('ion-toast.problemToast').last()).toHaveJSProperty('message', PAPER_ONLY);
      }
    }
    expect(paperCount).toBe(3);
    expect(await opened(page)).toHaveLength(2);
  });
});

test.describe('document button (hidden)', () => {
  const cases = [
    {
      nome: 'a physical process',
      p: PROCESS_PHYSICAL,
      toast: 'Por se tratar de um processo físico este não pode ser visualizado.',
      checks: false,
    },
    {
      nome: 'no document address',
      p: PROCESS_NO_PDF,
      toast: 'Este processo ainda não está disponível para consulta pública.',
      checks: false,
    },
    {
      nome: 'an empty situation although decided',
      p: PROCESS_EMPTY_SITUATION,
      toast: 'Este processo não está disponível para consulta pública. Realize sua autenticação para visualizar o PDF.',
      checks: false,
    },
    {
      nome: 'a public process whose PDF answers 404',
      p: PROCESS_PDF_UNREACHABLE,
      toast: 'Este processo não está disponível para consulta pública.',
      checks: true,
    },
    { nome: 'ENCERRADO without decisions, reachable', p: PROCESS_PUBLIC_NO_DECISIONS, toast: null, checks: true },
  ];
  for (const c of cases) {
    test(`${c.nome}`, async ({ page, app, sim }) => {
      void app;
      await captureOpened(page);
      await page.reload();
      await expect(page.locator('page-main')).toBeVisible();
      const numero = numberOf(c.p);
      await openProcess(page, sim, numero, c.p.formatted);
      await sim.clearRequests();
      await vista(page).locator('.controles ion-button').first().dispatchEvent('click');
      const pdf = `${sim.url}/pecas/${numero}.pdf`;
      if (c.toast) {
        const t = page.locator('ion-toast.problemToast');
        await expect(t).toHaveJSProperty('message', c.toast);
        await expect(t).toHaveJSProperty('duration', 3000);
      } else {
        await expect.poll(() => opened(page)).toEqual([pdf]);
      }
      const checkRequests = (await sim.requests('/pecas/')).map((r) => r.path);
      expect(checkRequests).toEqual(c.checks ? [`/pecas/${numero}.pdf`] : []);
      if (c.toast) expect(await opened(page)).toEqual([]);
    });
  }
});
