import { expect, type Page } from '@playwright/test';
import type { Sim } from '../fixtures';

/** An agenda of one session whose group I holds these processes, opened from the home screen. */
export async function openAgendaOf(page: Page, sim: Sim, numbers: number[]): Promise<void> {
  await sim.respond('/sessoes/rest_datas_pautas.php', [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
  await sim.respond(
    '/e-dornal/rest/public/pesquisarPauta',
    numbers.map((n, i) => ({ nu_processo: n, nu_processo_form: `processo ${i + 1}`, cd_grupo: 1 })),
  );
  await page.getByRole('button', { name: 'Sessões e Pautas' }).click();
  await page.locator('app-consulta-pauta ion-item').first().click();
  await expect(page.locator('app-view-pauta .cartao')).toHaveCount(numbers.length);
}
