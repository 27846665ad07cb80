import { expect, type Locator } from '@playwright/test';
import { topScreen } from '../fixtures';
import type { Device } from './device';

/** Court paths as the simulator sees them; "*" ends a prefix. */
export const PATHS = {
  config: '/config.json',
  processData: '/endpoints-processo/*',
  anos: '/endpoints-processo/anoProcesso.php',
  tiposProcesso: '/endpoints-processo/tipoProcesso.php',
  avancada: '/endpoints-processo/avancada.php',
  processoPhp: '/endpoints-processo/processo.php',
  fluxo: '/endpoints-processo/fluxo.php',
  interessadosPhp: '/endpoints-processo/interessados.php',
  procuradores: '/endpoints-processo/procuradores.php',
  apensados: '/endpoints-processo/apensados.php',
  historico: '/endpoints-processo/historico.php',
  relatores: '/e-dornal/rest/public/relatores',
  unidades: '/e-dornal/rest/cadastroUnidades/allByFilter',
  interessados: '/e-dornal/rest/unificacaoDeCadastro/pesquisaInteressadoNovo',
  processTypes: '/e-dornal/rest/consultaProcesso/getTiposProcesso',
  advancedSearch: '/e-dornal/rest/consultaProcesso/getInfoProcessoFiltroAvancadoProc/*',
  dates: '/sessoes/rest_datas_pautas.php',
  virtualDates: '/sessoes/rest_datas_pautas_virtuais.php',
  extraordinaryDates: '/sessoes/rest_datas_pautas_extraordinarias.php',
  agenda: '/e-dornal/rest/public/pesquisarPauta',
  details: '/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/*',
  legislacao: '/do-web-rest/LegislacaoFinder',
  gazette: '/do-web-rest/find_do',
  pastSessions: '/sessoes/sessoes.php',
  live: '/embed/*',
} as const;

export const TEXTS = {
  tooMany: 'Esta busca pode retornar muitos processos. Favor informe mais parâmetros para consulta.',
  noProcess: 'Nenhum processo encontrado.',
  connection: 'Houve um problema de conexão com o ZEV.WQ.',
  noResult: 'Nenhum resultado encontrado.',
  failure:
    'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.',
  notFound: 'Processo não encontrado.',
  sectionFailure: 'Não foi possível carregar esta seção.',
  refused: 'Launcher refused an address that is not http(s):',
  refusedUserInfo: 'Launcher refused an address with user information:',
} as const;

/** A text field of the top screen by its placeholder (the native input only). */
export function field(d: Device, placeholder: string): Locator {
  // Ionic briefly clones a focused input while it scrolls it into view.
  return topScreen(d.page)
    .locator('input:not(.cloned-input), textarea:not(.cloned-input)')
    .and(d.page.getByPlaceholder(placeholder, { exact: true }));
}

/** A drop-down of the top screen by its label (Ionic moves the label onto its inner button). */
export function dropDown(d: Device, label: string): Locator {
  return topScreen(d.page)
    .locator('ion-select')
    .filter({ has: d.page.getByRole('button', { name: new RegExp(`^${label}(,|$)`) }) });
}

/** Picks an option in a drop-down's overlay and confirms it. */
export async function choose(d: Device, label: string, option: string): Promise<void> {
  await dropDown(d, label).click();
  const alert = d.page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Confirmar' }).click();
  await expect(alert).toHaveCount(0);
}

/** The home screen's search by process number. */
export async function searchNumber(d: Device, numero: number | string): Promise<void> {
  await d.page.locator('page-main').getByPlaceholder('@ZEV 12345670/19').fill(String(numero));
  await d.page.locator('page-main').getByRole('button', { name: 'Pesquisar' }).click();
  await d.wait(SEARCH_DELAY_MS);
  await d.expectScreen('app-detalhar-processo');
}

export async function openProcessoPage(d: Device): Promise<void> {
  await d.tile('Processos');
  await d.expectScreen('app-processo');
}

export async function openFilter(d: Device): Promise<void> {
  await d.menu('Pesquisa avançada');
  await d.expectScreen('page-filtro-processo');
}

export async function openPautas(d: Device): Promise<void> {
  await d.tile('Sessões e Pautas');
  await d.expectScreen('app-consulta-pauta');
}

export async function openLegislacao(d: Device): Promise<void> {
  await d.tile('Legislação e Normas');
  await d.expectScreen('app-legislacao-interna');
}

export async function openGazette(d: Device): Promise<void> {
  await d.tile('Diário Oficial');
  await d.expectScreen('app-gavrel-consulta');
}

/** Searches start one second after the tap. */
export const SEARCH_DELAY_MS = 1000;

/** Taps "Pesquisar" of the top screen and lets the second before the search pass. */
export async function searchButton(d: Device): Promise<void> {
  await topScreen(d.page).getByRole('button', { name: 'Pesquisar' }).click();
  await d.wait(SEARCH_DELAY_MS);
}

/** Rows of the ordinary (0), virtual (1) or extraordinary (2) session list. */
export function sessionRows(d: Device, list: 0 | 1 | 2): Locator {
  return d.page.locator('app-consulta-pauta ion-list.datas').nth(list).locator('ion-item');
}

export function listScreen(d: Device): Locator {
  return d.screen('page-page-listagem-processos');
}

/** The process list is on top and counts `n`. */
export async function expectList(d: Device, n: number): Promise<void> {
  await expect(listScreen(d).getByText(`Foram encontrados ${n} processos.`, { exact: true })).toBeVisible();
}

/** Reads a court answer straight from the simulator, to size what the app should show. */
export async function simJson<T>(d: Device, pathAndQuery: string, init?: RequestInit): Promise<T> {
  const res = await fetch(d.sim.url + pathAndQuery, init);
  return (await res.json()) as T;
}
