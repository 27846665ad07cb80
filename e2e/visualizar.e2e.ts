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

const DETALHE = '/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/';
const HISTORICO = 'zev_processos_visualizacoes';
const FAVORITOS = 'zev_processos_favoritos';
const PAPEL = 'Esta edição do DO existe apenas em meio físico. As edições digitais existem apenas após 05/05/2008.';

type Registro = Record<string, unknown>;
type Resposta = { wInfoProcesso: Registro } & Record<string, unknown>;

/** The process number as the court's services take it, from its formatted form ("PCP 78901236/07" → 7890123607). */
const numeroDe = (p: { formatted: string }) => Number(p.formatted.replace(/\D/g, ''));

const vista = (page: Page) => page.locator('page-visualizar-processo');
const secao = (page: Page, titulo: string) =>
  vista(page)
    .locator('section.secao')
    .filter({ has: page.getByRole('button', { name: titulo, exact: true }) });
const itens = (page: Page, titulo: string) => secao(page, titulo).locator('ul.itens > li');

async function detalheDoSim(sim: Sim, numero: number): Promise<Resposta> {
  return (await (await fetch(`${sim.url}${DETALHE}${numero}`)).json()) as Resposta;
}

/** Records what the launcher hands to window.open, and opens nothing. */
async function capturaAberturas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __abertos: string[] };
    w.__abertos = [];
    window.open = ((url?: string | URL) => {
      w.__abertos.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
}
const abertos = (page: Page) => page.evaluate(() => (window as unknown as { __abertos?: string[] }).__abertos ?? []);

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
const listaIdb = async (page: Page, key: string) => JSON.parse((await idb(page, key)) ?? 'null') as Registro[] | null;

/** Writes persistent keys the way the app keeps them, then relaunches so the app reads them. */
async function semeia(page: Page, entries: Record<string, string>): Promise<void> {
  await writeStore(page, entries);
  await page.reload();
  await expect(page.locator('page-main')).toBeVisible();
}

/** Taps the agenda card of that position and waits for its process view. */
async function abreCartao(page: Page, i: number, titulo: string): Promise<void> {
  const antes = await vista(page).count();
  await page.locator('app-view-pauta .cartao').nth(i).click();
  await expect(vista(page)).toHaveCount(antes + 1);
  await expect(vista(page).last().getByRole('heading', { level: 1 })).toHaveText(titulo);
}

async function voltar(page: Page): Promise<void> {
  const antes = await vista(page).count();
  await vista(page).last().getByRole('button', { name: 'Voltar' }).click();
  await expect(vista(page)).toHaveCount(antes - 1);
}

async function abreProcesso(page: Page, sim: Sim, numero: number, titulo: string): Promise<void> {
  await openAgendaOf(page, sim, [numero]);
  await abreCartao(page, 0, titulo);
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
    const d = await detalheDoSim(sim, PROCESS_FULL.nuProcsaida);
    await abreProcesso(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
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

    const partes = d['vPartesProcesso'] as Registro[];
    await expect(itens(app, 'INTERESSADOS')).toHaveCount(partes.length);
    await expect(itens(app, 'INTERESSADOS').first()).toHaveText(
      `${partes[0]['nmInteressado']}CPF/CNPJ: ${partes[0]['cpfCnpjFormat']}Condição: ${partes[0]['deInteresse']}`,
    );
    const sessoes = d['vSessoesProcesso'] as Registro[];
    await expect(itens(app, 'SESSÕES').locator('.primeira')).toHaveText(
      sessoes.map((s) => `${dataSP(s['dtSessao'], false)} ( ${s['deTipoSessao']})`),
    );
    const decisoes = d['decisoesProcesso'] as Registro[];
    await expect(itens(app, 'DECISÃO NO GAVREL').locator('.primeira')).toHaveText(
      decisoes.map((x) => dataSP(x['dtSessao'], true)),
    );
    const anexos = d['processosVinculados'] as Registro[];
    await expect(itens(app, 'PROCESSOS ANEXOS')).toHaveCount(anexos.length);
    await expect(itens(app, 'PROCESSOS ANEXOS').first()).toContainText(
      `Data envio:${dataSP(anexos[0]['dataApensamento'], true)}`,
    );
    const despachos = d['vDetalheTramitacaoProcesso'] as Registro[];
    const fluxo = d['fluxoProcessual'] as Registro[];
    await expect(itens(app, 'TRAMITAÇÃO')).toHaveCount(despachos.length + fluxo.length);
    await expect(itens(app, 'TRAMITAÇÃO').locator('.primeira')).toHaveText([
      ...despachos.map((x) => `${dataSP(x['dtRemessa'], true)} - ${x['lotacaoOrigem']}`),
      ...fluxo.map((x) => dataSP(x['dataExecucao'], true)),
    ]);
    // a dispatch without receiver shows who sent it and no "Enviado para:" row
    const soEnvio = despachos.findIndex((x) => x['pessoaEnvio'] && !('pessoaRecebe' in x));
    expect(soEnvio).toBeGreaterThanOrEqual(0);
    const item = itens(app, 'TRAMITAÇÃO').nth(soEnvio);
    await expect(item.getByText('Enviado por:')).toHaveCount(1);
    await expect(item.getByText('Enviado para:')).toHaveCount(0);

    // the history holds the record exactly as received, every member included
    await expect.poll(() => listaIdb(app, HISTORICO)).toEqual([w]);
  });

  test('a section header hides its body on the first tap and shows it on the second', async ({ app, sim }) => {
    await abreProcesso(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    const cab = vista(app).getByRole('button', { name: 'SESSÕES', exact: true });
    const corpo = secao(app, 'SESSÕES').locator('ul.itens');
    await expect(corpo).toBeVisible();
    await cab.click();
    await expect(corpo).toBeHidden();
    await expect(cab).toHaveAttribute('aria-expanded', 'false');
    await expect(secao(app, 'INTERESSADOS').locator('ul.itens')).toBeVisible();
    await cab.click();
    await expect(corpo).toBeVisible();
  });

  test('dates from epoch ms and ISO texts read in the local calendar; missing or null arrays hide their sections', async ({
    app,
    sim,
  }) => {
    const numero = 1111111111;
    // just after local midnight, and just before it (02:59 UTC is 23:59 of the day before here)
    const cincoMarco = Date.parse('2019-03-05T00:30:00-03:00');
    await sim.respond(DETALHE + numero, {
      wInfoProcesso: {
        nuProcsaida: numero,
        identificador: 1,
        nuProcessoFormatado: '@ZEV 11111111/11',
        deSituacao: null,
      },
      vSessoesProcesso: [{ dtSessao: cincoMarco, deTipoSessao: 'Ordinária', nmPessoa: 'R', deSituacao: 'D' }],
      decisoesProcesso: [
        { dtSessao: '2019-03-05T00:30:00-03:00', dataDoeFormatada: null },
        { dtSessao: '2019-03-05T02:59:00Z', dataDoeFormatada: '06/03/2019' },
      ],
      processosVinculados: null,
      vDetalheTramitacaoProcesso: [
        { dtRemessa: '2020-01-02T23:30:00-03:00', lotacaoOrigem: 'DIP', finalidadeDespacho: 'F', pessoaRecebe: 'Rui' },
      ],
    });
    await abreProcesso(app, sim, numero, '@ZEV 11111111/11');
    await expect(itens(app, 'SESSÕES').locator('.primeira')).toHaveText(['5/3/2019 ( Ordinária)']);
    await expect(itens(app, 'DECISÃO NO GAVREL').locator('.primeira')).toHaveText(['05/03/2019', '04/03/2019']);
    await expect(itens(app, 'TRAMITAÇÃO').locator('.primeira')).toHaveText(['02/01/2020 - DIP']);
    await expect(itens(app, 'TRAMITAÇÃO').getByText('Enviado por:')).toHaveCount(0);
    await expect(itens(app, 'TRAMITAÇÃO').getByText('Enviado para:')).toHaveCount(1);
    await expect(vista(app).locator('button.cabecalho')).toHaveText(['SESSÕES', 'DECISÃO NO GAVREL', 'TRAMITAÇÃO']);
  });

  test('a sparse process shows its rows and no section at all', async ({ app, sim }) => {
    await abreProcesso(app, sim, PROCESS_SPARSE.nuProcsaida, PROCESS_SPARSE.formatted);
    await expect(vista(app).locator('.barra')).toHaveCount(7);
    await expect(vista(app).locator('section.secao')).toHaveCount(0);
  });

  test('an answer without a process record opens no view: the failure is said and the history stays', async ({
    app,
    sim,
  }) => {
    const antigo = JSON.stringify([{ nuProcsaida: 1, identificador: 1 }]);
    await semeia(app, { [HISTORICO]: antigo });
    const numero = 2222222222;
    await sim.respond(DETALHE + numero, '{"mensagem":"indisponível"}', 200);
    await openAgendaOf(app, sim, [numero]);
    await app.locator('app-view-pauta .cartao').first().click();
    const toast = app.locator('ion-toast');
    await expect(toast).toHaveJSProperty(
      'message',
      'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.',
    );
    await expect(toast).toHaveClass(/problemToast/);
    await expect(vista(app)).toHaveCount(0);
    expect(await idb(app, HISTORICO)).toBe(antigo);
  });
});

test.describe('history', () => {
  test('every opening moves the process to the front: A, B, then A again gives A, B, with no length limit', async ({
    app,
    sim,
  }) => {
    const antigos = Array.from({ length: 500 }, (_, i) => ({ nuProcsaida: i + 1, identificador: i + 1 }));
    await semeia(app, { [HISTORICO]: JSON.stringify(antigos) });
    const a = PROCESS_FULL.nuProcsaida;
    const b = PROCESS_PUBLIC_NO_DECISIONS.nuProcsaida;
    await openAgendaOf(app, sim, [a, b]);
    await abreCartao(app, 0, PROCESS_FULL.formatted);
    await voltar(app);
    await abreCartao(app, 1, PROCESS_PUBLIC_NO_DECISIONS.formatted);
    await voltar(app);
    await abreCartao(app, 0, PROCESS_FULL.formatted);
    await expect
      .poll(async () => (await listaIdb(app, HISTORICO))?.slice(0, 3).map((r) => r['nuProcsaida']))
      .toEqual([a, b, 1]);
    expect(await listaIdb(app, HISTORICO)).toHaveLength(502);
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
    const velho = { nuProcsaida: PROCESS_FULL.nuProcsaida, identificador: 1, nota: 'de antes' };
    await semeia(app, { [HISTORICO]: JSON.stringify([{ nuProcsaida: 7, identificador: 7 }, velho]) });
    await abreProcesso(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    await expect
      .poll(async () => (await listaIdb(app, HISTORICO))?.map((r) => [r['nuProcsaida'], r['identificador']]))
      .toEqual([
        [PROCESS_FULL.nuProcsaida, 700001],
        [7, 7],
      ]);
  });
});

test.describe('shortlist (hidden star)', () => {
  const estrela = (page: Page) => vista(page).last().locator('.controles button.estrela');

  test('the star appends the record, then removes it, leaving an empty array', async ({ app, sim }) => {
    await abreProcesso(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    await expect(vista(app).locator('.controles')).toBeHidden();
    expect(await idb(app, FAVORITOS)).toBeUndefined();
    await expect(estrela(app)).toHaveAttribute('aria-pressed', 'false');

    await estrela(app).dispatchEvent('click');
    const incluido = app.locator('ion-toast.sucessToast');
    await expect(incluido).toHaveJSProperty('message', 'Processo incluido na sua mesa de trabalho.');
    await expect(incluido).toHaveJSProperty('duration', 3000);
    await expect.poll(async () => (await listaIdb(app, FAVORITOS))?.map((r) => r['identificador'])).toEqual([700001]);
    await expect(estrela(app)).toHaveAttribute('aria-pressed', 'true');

    await estrela(app).dispatchEvent('click');
    await expect(app.locator('ion-toast.problemToast')).toHaveJSProperty(
      'message',
      'Processo removido da sua mesa de trabalho.',
    );
    await expect.poll(() => idb(app, FAVORITOS)).toBe('[]');
    await expect(estrela(app)).toHaveAttribute('aria-pressed', 'false');
  });

  test('matches by identificador: the same number under another identifier is a second entry, at the end', async ({
    app,
    sim,
  }) => {
    const outro = { nuProcsaida: PROCESS_FULL.nuProcsaida, identificador: 5 };
    await semeia(app, { [FAVORITOS]: JSON.stringify([outro]) });
    await abreProcesso(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    await expect(estrela(app)).toHaveAttribute('aria-pressed', 'false');
    await estrela(app).dispatchEvent('click');
    await expect(app.locator('ion-toast.sucessToast')).toHaveCount(1);
    await expect
      .poll(async () => (await listaIdb(app, FAVORITOS))?.map((r) => r['identificador']))
      .toEqual([5, 700001]);
  });

  test('a shortlist holding the process shows the filled star from the start', async ({ app, sim }) => {
    await semeia(app, { [FAVORITOS]: JSON.stringify([{ identificador: 700001 }]) });
    await abreProcesso(app, sim, PROCESS_FULL.nuProcsaida, PROCESS_FULL.formatted);
    await expect(estrela(app)).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('gazette link', () => {
  test('editions before 05/05/2008 and missing dates get the paper-only toast; 05/05/2008 on opens the edition', async ({
    page,
    app,
    sim,
  }) => {
    void app;
    await capturaAberturas(page);
    await page.reload();
    await expect(page.locator('page-main')).toBeVisible();
    const numero = numeroDe(PROCESS_GAZETTE_EDGES);
    const d = await detalheDoSim(sim, numero);
    const datas = (d['decisoesProcesso'] as Registro[]).map((x) => x['dataDoeFormatada']);
    expect([...datas].sort()).toEqual([...PROCESS_GAZETTE_EDGES.gazetteDates].sort());
    await abreProcesso(page, sim, numero, PROCESS_GAZETTE_EDGES.formatted);

    const links = vista(page).getByRole('button', { name: 'Ler decisão no GAVREL' });
    await expect(links).toHaveCount(datas.length);
    let papel = 0;
    for (let i = 0; i < datas.length; i++) {
      await links.nth(i).click();
      const data = datas[i] as string | null;
      if (data === '05/05/2008' || data === '06/05/2008') {
        const [dia, mes, ano] = data.split('/');
        await expect
          .poll(async () => (await abertos(page)).at(-1))
          .toBe(`${sim.url}/Diario/gavrel${ano}-${mes}-${dia}.pdf`);
      } else {
        papel++;
        await expect(page.locator('ion-toast.problemToast')).toHaveCount(papel);
        await expect(page.locator('ion-toast.problemToast').last()).toHaveJSProperty('message', PAPEL);
      }
    }
    expect(papel).toBe(3);
    expect(await abertos(page)).toHaveLength(2);
  });
});

test.describe('document button (hidden)', () => {
  const casos = [
    {
      nome: 'a physical process',
      p: PROCESS_PHYSICAL,
      toast: 'Por se tratar de um processo físico este não pode ser visualizado.',
      checa: false,
    },
    {
      nome: 'no document address',
      p: PROCESS_NO_PDF,
      toast: 'Este processo ainda não está disponível para consulta pública.',
      checa: false,
    },
    {
      nome: 'an empty situation although decided',
      p: PROCESS_EMPTY_SITUATION,
      toast: 'Este processo não está disponível para consulta pública. Realize sua autenticação para visualizar o PDF.',
      checa: false,
    },
    {
      nome: 'a public process whose PDF answers 404',
      p: PROCESS_PDF_UNREACHABLE,
      toast: 'Este processo não está disponível para consulta pública.',
      checa: true,
    },
    { nome: 'ENCERRADO without decisions, reachable', p: PROCESS_PUBLIC_NO_DECISIONS, toast: null, checa: true },
  ];
  for (const c of casos) {
    test(`${c.nome}`, async ({ page, app, sim }) => {
      void app;
      await capturaAberturas(page);
      await page.reload();
      await expect(page.locator('page-main')).toBeVisible();
      const numero = numeroDe(c.p);
      await abreProcesso(page, sim, numero, c.p.formatted);
      await sim.clearRequests();
      await vista(page).locator('.controles ion-button').first().dispatchEvent('click');
      const pdf = `${sim.url}/pecas/${numero}.pdf`;
      if (c.toast) {
        const t = page.locator('ion-toast.problemToast');
        await expect(t).toHaveJSProperty('message', c.toast);
        await expect(t).toHaveJSProperty('duration', 3000);
      } else {
        await expect.poll(() => abertos(page)).toEqual([pdf]);
      }
      const checagens = (await sim.requests('/pecas/')).map((r) => r.path);
      expect(checagens).toEqual(c.checa ? [`/pecas/${numero}.pdf`] : []);
      if (c.toast) expect(await abertos(page)).toEqual([]);
    });
  }
});
