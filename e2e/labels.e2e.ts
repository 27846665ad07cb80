// Button, tab and dialog texts read on screen exactly as the app writes them: the
// toolkit's Material look would turn them into capitals.
import type { Locator, Page } from '@playwright/test';
import { test, expect, topScreen } from './fixtures';
import { forward } from './support/a11y-app';

/**
 * The text as drawn, with the capitals its style adds. The toolkit draws slotted texts in
 * shadow trees, where innerText sees nothing, so the flat tree is walked here.
 */
function drawn(target: Locator): Promise<string> {
  return target.evaluate((root) => {
    const parts: string[] = [];
    const walk = (node: Node): void => {
      if (node instanceof Text) {
        const style = node.parentElement ? getComputedStyle(node.parentElement).textTransform : 'none';
        parts.push(style === 'uppercase' ? node.data.toLocaleUpperCase('pt-BR') : node.data);
        return;
      }
      if (!(node instanceof Element)) return;
      if (getComputedStyle(node).display === 'none') return;
      const children =
        node instanceof HTMLSlotElement
          ? node.assignedNodes({ flatten: true })
          : Array.from((node.shadowRoot ?? node).childNodes);
      children.forEach(walk);
    };
    walk(root);
    return parts.join('').replace(/\s+/g, ' ').trim();
  });
}

async function expectDrawn(scope: Locator, role: 'button' | 'tab', names: string[]): Promise<void> {
  for (const name of names) {
    // The lookup goes by accessible name while the poll below goes by drawn text. A button written
    // "Limpar" but styled in capitals would be found and visible, then fail because drawn() gives
    // "LIMPAR".
    const target = scope.getByRole(role, { name, exact: true }).first();
    await expect(target).toBeVisible();
    // drawn() reads the page once without retrying, so polling gives styles and late content time
    // to settle.
    await expect.poll(() => drawn(target), { message: name }).toBe(name);
  }
}

/** Every toolkit button of a screen, drawn as its text is written. */
async function expectAllDrawn(scope: Locator): Promise<void> {
  const buttons = scope.locator('ion-button:visible');
  // Without this check a screen with no visible button would pass, since the loop would have
  // nothing to compare.
  expect(await buttons.count()).toBeGreaterThan(0);
  for (const button of await buttons.all()) {
    // textContent ignores styling, and its blanks are collapsed just as drawn() does it, so a
    // difference can come only from what is drawn.
    const written = (await button.textContent())!.replace(/\s+/g, ' ').trim();
    expect(await drawn(button)).toBe(written);
  }
}

const top = (page: Page) => topScreen(page);

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('.menu-content-open').waitFor({ state: 'attached' });
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  // The menu has to be closed before the caller goes on, or it could still lie over the new screen
  // and take its taps.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test('texts of buttons, tabs and dialogs read as written on every screen and overlay', async ({ app: page, sim }) => {
  // Search by year, type, unit, subject and party, with a drop-down's dialog.
  await page.getByRole('button', { name: 'Processos', exact: true }).first().click();
  await expect(top(page).locator('xpath=self::app-processo')).toBeVisible();
  await expectDrawn(top(page), 'button', ['Pesquisar', 'Limpar']);
  await top(page).locator('ion-select').first().click();
  const alert = page.locator('ion-alert');
  await expectDrawn(alert, 'button', ['Cancelar', 'Confirmar']);
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert).toHaveCount(0);

  await fromMenu(page, 'Pesquisa avançada');
  await expect(top(page).locator('xpath=self::page-filtro-processo')).toBeVisible();
  await expectDrawn(top(page), 'button', ['Pesquisar']);

  // Agendas, an agenda's group tabs and the two requests.
  await sim.respond('/sessoes/rest_datas_pautas.php', [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
  await sim.respond('/e-dornal/rest/public/pesquisarPauta', [
    { nu_processo: 77, nu_processo_form: '@REC 77/24', cd_grupo: 3, nm_interessado: 'Interessado 77' },
  ]);
  await fromMenu(page, 'Consulta pautas');
  const agendas = top(page).locator('xpath=self::app-consulta-pauta');
  await expect(agendas).toBeVisible();
  await expectDrawn(agendas, 'button', ['Ao vivo', 'Sessões anteriores']);
  await agendas.getByText('12/03/2024 - Terça-feira').click();
  const agenda = top(page).locator('xpath=self::app-view-pauta');
  await expect(agenda).toBeVisible();
  // A tab's label, with its count below it in an element of its own.
  const tabs = agenda.locator('ion-segment-button ion-label');
  await expect(tabs).toHaveText(['Grupo I', 'Grupo II', 'Grupo III', 'Grupo IV']);
  for (const tab of await tabs.all()) await expect.poll(() => drawn(tab)).toBe(await tab.textContent());
  await agenda.locator('ion-segment-button').nth(2).click();
  await agenda.getByRole('button', { name: 'Preferência' }).click();
  const request = top(page).locator('xpath=self::app-preferencia');
  await expect(request).toBeVisible();
  await expectDrawn(request, 'button', ['Enviar solicitação']);
  await request.getByPlaceholder('nome do procurador').fill('Ana');
  await request.getByPlaceholder('e-mail do procurador').fill('ana@example.com');
  await request.getByRole('button', { name: 'Enviar solicitação' }).click();
  await expectDrawn(request, 'button', ['Concluir solicitação']);

  // The gazette search and its date picker.
  await fromMenu(page, 'Pesquisa GAVREL');
  const gazette = top(page).locator('xpath=self::app-gavrel-consulta');
  await expect(gazette).toBeVisible();
  await expectDrawn(gazette, 'button', ['Última edição', 'Pesquisar']);
  await gazette.locator('ion-item', { hasText: 'Data início:' }).click();
  const picker = page.locator('ion-modal.modal-data.show-modal');
  await expect(picker.locator('ion-datetime.datetime-ready')).toBeVisible();
  await expectDrawn(picker, 'button', ['Cancelar', 'Confirmar']);
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-modal.modal-data:not(.overlay-hidden)')).toHaveCount(0);

  await forward(page, 'ouvidoria');
  await expect(page.locator('ouvidoria').last()).toBeVisible();
  await expectAllDrawn(page.locator('ouvidoria').last());
  await forward(page, 'LoginPushProcessoPage');
  await expect(page.locator('page-login-push-processo').last()).toBeVisible();
  await expectAllDrawn(page.locator('page-login-push-processo').last());

  // A text the app writes in capitals stays in capitals.
  await forward(page, 'ConfiguracaoPushPage');
  const push = page.locator('page-configuracao_push').last();
  await expectDrawn(push, 'button', ['GRAVAR']);
});
