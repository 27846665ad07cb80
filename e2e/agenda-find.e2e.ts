// A lawyer finding their session and their process: today's and the next session marked
// in the agenda selection, and a search inside an agenda.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const DATAS = '/sessoes/rest_datas_pautas.php';
const VIRTUAIS = '/sessoes/rest_datas_pautas_virtuais.php';
const EXTRAS = '/sessoes/rest_datas_pautas_extraordinarias.php';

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
    await expect(consulta(app).getByRole('button', { name: '04/01/2027 - Segunda-feira Hoje', exact: true })).toHaveCount(1);
    await expect(consulta(app).getByRole('button', { name: '06/01/2027 - Quarta-feira Próxima', exact: true })).toHaveCount(1);

    await expect(linhas(app, 0).nth(18)).toBeInViewport();
    await expect(linhas(app, 0).first()).not.toBeInViewport();
  });
});
