// A lawyer finding their session and their process: today's and the next session marked
// in the agenda selection, and a search inside an agenda.
import type { Page } from '@playwright/test';
import { test, expect, type Sim } from './fixtures';
import { writeStore } from './support/store';

const DATAS = '/sessoes/rest_datas_pautas.php';
const VIRTUAIS = '/sessoes/rest_datas_pautas_virtuais.php';
const EXTRAS = '/sessoes/rest_datas_pautas_extraordinarias.php';
const PAUTA = '/e-dornal/rest/public/pesquisarPauta';
const DETALHE = '/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/';

const consulta = (page: Page) => page.locator('app-consulta-pauta');
const linhas = (page: Page, lista: number) => consulta(page).locator('ion-list.datas').nth(lista).locator('ion-item');

/** `n` sessions every other day before 4 January 2027, oldest first. */
function passadas(n: number): { sq_sessao: number; dt_sessao: string }[] {
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(Date.UTC(2027, 0, 4 - 2 * (n - i)));
    return { sq_sessao: 700 + i, dt_sessao: d.toISOString().slice(0, 10) + ' 14:00:00' };
  });
}

test.describe('today in "Sessões e Pautas"', () => {
  test('marks today and the next session in each list, by the phone calendar, and scrolls the first mark into view', async ({
    app,
    sim,
  }) => {
    // 23:30 at the court is already 5 January in UTC: the phone's own calendar decides.
    await app.clock.install({ time: new Date('2027-01-04T23:30:00-03:00') });
    await app.reload();
    await sim.respond(DATAS, [
      ...passadas(18),
      { sq_sessao: 801, dt_sessao: '2027-01-04 14:00:00' },
      { sq_sessao: 803, dt_sessao: '2027-01-11 14:00:00' },
      { sq_sessao: 802, dt_sessao: '2027-01-06 14:00:00' },
    ]);
    await sim.respond(VIRTUAIS, [
      { sq_sessao: 5001, dt_sessao: '2027-01-12 00:00:00' },
      { sq_sessao: 5002, dt_sessao: '2027-01-05 00:00:00' },
      { sq_sessao: 5003, dt_sessao: '2027-01-05 00:00:00' },
    ]);
    await sim.respond(EXTRAS, '[]');
    await app.getByRole('button', { name: 'Sessões e Pautas' }).click();
    await expect(linhas(app, 0)).toHaveCount(21);

    const marcas = (lista: number) => linhas(app, lista).locator('.marca');
    // Rows keep their answer order; each label keeps its text, the mark is beside it.
    await expect(linhas(app, 0).nth(18).locator('ion-label')).toHaveText('04/01/2027 - Segunda-feira');
    await expect(linhas(app, 0).nth(18).locator('.marca')).toHaveText('Hoje');
    await expect(linhas(app, 0).nth(20).locator('.marca')).toHaveText('Próxima');
    await expect(marcas(0)).toHaveCount(2);
    await expect(linhas(app, 1).nth(1).locator('.marca')).toHaveText('Próxima');
    await expect(marcas(1)).toHaveCount(1);
    await expect(marcas(2)).toHaveCount(0);
    // The mark is part of what the row is called.
    await expect(
      consulta(app).getByRole('button', { name: '04/01/2027 - Segunda-feira Hoje', exact: true }),
    ).toHaveCount(1);
    await expect(
      consulta(app).getByRole('button', { name: '06/01/2027 - Quarta-feira Próxima', exact: true }),
    ).toHaveCount(1);

    await expect(linhas(app, 0).nth(18)).toBeInViewport();
    await expect(linhas(app, 0).first()).not.toBeInViewport();
  });
});

const pauta = (page: Page) => page.locator('app-view-pauta');
const busca = (page: Page) => pauta(page).getByPlaceholder('Buscar nesta pauta');
const aba = (page: Page, i: number) => pauta(page).locator('ion-segment-button').nth(i);
/** The titles of the cards shown in the group on display. */
const titulos = (page: Page) =>
  pauta(page).locator('section.painel:not(.nao-exibido) .cartao:not(.nao-exibido) .titulo');

const ITENS = [
  {
    nu_processo: 1234567019,
    nu_processo_form: '@PCA 12345670/19',
    cd_grupo: 1,
    nm_interessado: 'Maria da Conceição',
    nm_unidade: 'Prefeitura Municipal de Vila Serena',
    nm_Relator: 'Conselheiro Adalberto Fontoura Lins',
  },
  {
    nu_processo: 2345678121,
    nu_processo_form: '@REC 23456781/21',
    cd_grupo: 2,
    nm_interessado: 'José Conceição Filho',
    nm_unidade: 'Câmara Municipal de São José',
    nm_Relator: 'Conselheira Íris Damasceno',
  },
  {
    nu_processo: 3456789222,
    nu_processo_form: '@DEN 34567892/22',
    cd_grupo: 2,
    nm_interessado: null,
    nm_unidade: 'Secretaria de Estado da Fazenda',
    nm_Relator: 'Conselheiro Adalberto Fontoura Lins',
    de_assunto: 'Tomada de contas especial',
  },
  {
    nu_processo: 123456705,
    nu_processo_form: 'PCA 01234567/05',
    cd_grupo: 1,
    nm_interessado: 'Heliodora Quintanilha Bastos',
    nm_unidade: 'Prefeitura Municipal de São José',
    nm_Relator: 'Conselheira Íris Damasceno',
  },
  {
    nu_processo: 4567890323,
    nu_processo_form: '@LCC 45678903/23',
    cd_grupo: 3,
    nm_interessado: 'Construtora Ávila S.A.',
    nm_unidade: 'Departamento de Estradas',
    nm_Relator: 'Conselheiro Adalberto Fontoura Lins',
  },
];

async function abrePauta(page: Page, sim: Sim): Promise<void> {
  await sim.respond(DATAS, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
  await sim.respond(PAUTA, ITENS);
  await page.getByRole('button', { name: 'Sessões e Pautas' }).click();
  await linhas(page, 0).first().click();
  await expect(pauta(page).locator('.cartao')).toHaveCount(2);
}

test.describe('"Buscar nesta pauta"', () => {
  test('narrows every group by number, party, unit, rapporteur and subject, with the counts below the tabs', async ({
    app,
    sim,
  }) => {
    await abrePauta(app, sim);
    await expect(busca(app)).toHaveAttribute('enterkeyhint', 'search');
    const contagens = pauta(app).locator('ion-segment-button .contagem-grupo');
    await expect(contagens).toHaveText(['2', '2', '1', '0']);
    // The label keeps its text; the count is an element of its own below it.
    await expect(pauta(app).locator('ion-segment-button ion-label')).toHaveText([
      'Grupo I',
      'Grupo II',
      'Grupo III',
      'Grupo IV',
    ]);

    const casos: { termo: string; contagens: string[]; grupos: string[][] }[] = [
      // The number's punctuation, case and accents do not count.
      {
        termo: '12345670/19',
        contagens: ['1 de 2', '0 de 2', '0 de 1', '0 de 0'],
        grupos: [['@PCA 12345670/19'], [], [], []],
      },
      {
        termo: '1234567019',
        contagens: ['1 de 2', '0 de 2', '0 de 1', '0 de 0'],
        grupos: [['@PCA 12345670/19'], [], [], []],
      },
      {
        termo: 'conceicao',
        contagens: ['1 de 2', '1 de 2', '0 de 1', '0 de 0'],
        grupos: [['@PCA 12345670/19'], ['@REC 23456781/21'], [], []],
      },
      {
        termo: 'SÃO JOSE',
        contagens: ['1 de 2', '1 de 2', '0 de 1', '0 de 0'],
        grupos: [['PCA 01234567/05'], ['@REC 23456781/21'], [], []],
      },
      {
        termo: 'iris damasceno',
        contagens: ['1 de 2', '1 de 2', '0 de 1', '0 de 0'],
        grupos: [['PCA 01234567/05'], ['@REC 23456781/21'], [], []],
      },
      {
        termo: 'tomada de contas',
        contagens: ['0 de 2', '1 de 2', '0 de 1', '0 de 0'],
        grupos: [[], ['@DEN 34567892/22'], [], []],
      },
      {
        termo: 'avila sa',
        contagens: ['0 de 2', '0 de 2', '1 de 1', '0 de 0'],
        grupos: [[], [], ['@LCC 45678903/23'], []],
      },
      { termo: 'nada disso', contagens: ['0 de 2', '0 de 2', '0 de 1', '0 de 0'], grupos: [[], [], [], []] },
    ];
    for (const c of casos) {
      await busca(app).fill(c.termo);
      await expect(contagens, c.termo).toHaveText(c.contagens);
      for (const [i, grupo] of c.grupos.entries()) {
        await aba(app, i).click();
        await expect(titulos(app), `${c.termo}, group ${i + 1}`).toHaveText(
          grupo.map((t) => new RegExp(`${t.replace(/[/.]/g, '\\$&')}$`)),
        );
      }
      await aba(app, 0).click();
    }

    // Clearing the field gives the whole agenda back.
    await busca(app).fill('');
    await expect(contagens).toHaveText(['2', '2', '1', '0']);
    await expect(titulos(app)).toHaveCount(2);
  });

  test('a card found by the search opens its own process', async ({ app, sim }) => {
    await abrePauta(app, sim);
    await busca(app).fill('quintanilha');
    await expect(titulos(app)).toHaveCount(1);
    await sim.clearRequests();
    await pauta(app).locator('.cartao:not(.nao-exibido)').first().click();
    await expect(app.locator('page-visualizar-processo h1')).toHaveText('PCA 01234567/05');
    expect((await sim.requests(DETALHE)).map((r) => r.path)).toEqual([DETALHE + '123456705']);
  });

  test('with the PUSH screens displayed, a followed process carries "Processo acompanhado"', async ({ app, sim }) => {
    await writeStore(app, {
      zev_processos_push: JSON.stringify([
        { text: '@REC 23456781/21', id: 0 },
        { text: '123456705', id: 1 },
      ]),
    });
    for (const push of [false, true]) {
      await sim.config({ show: { push } });
      await app.goto(sim.url + '/');
      await abrePauta(app, sim);
      const marca = app.getByRole('img', { name: 'Processo acompanhado', exact: true });
      const marcas = pauta(app)
        .locator('section.painel:not(.nao-exibido)')
        .getByRole('img', { name: 'Processo acompanhado', exact: true });
      if (!push) {
        await expect(pauta(app).locator('.acompanhado')).toHaveCount(0);
        continue;
      }
      await expect(marcas).toHaveCount(1);
      await expect(pauta(app).locator('section.painel:not(.nao-exibido) .cartao', { has: marca })).toContainText(
        'PCA 01234567/05',
      );
      await aba(app, 1).click();
      await expect(marcas).toHaveCount(1);
      await expect(pauta(app).locator('section.painel:not(.nao-exibido) .cartao', { has: marca })).toContainText(
        '@REC 23456781/21',
      );
      // The mark is read with the card.
      await expect(pauta(app).getByRole('button', { name: /@REC 23456781\/21 Processo acompanhado/ })).toHaveCount(1);
    }
  });
});
