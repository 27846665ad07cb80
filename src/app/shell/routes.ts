// The route table: each route path's screen, loaded on first use, and the session keys it reads.
import { ADDRESS_QUERIES } from '../navigation/addresses';
import { MainPage } from './main-page';
import type { RouteEntry } from '../navigation/navigator';
import type { RoutePath } from '../navigation/route-paths';
import { SK } from '../services/store-keys';
import { nextTask } from '../platform/next-task';

const AGENDA_SELECTION = [SK.pauta_selecionada, SK.pauta_virtual_selecionada, SK.pauta_extraordinaria_selecionada];

/**
 * A screen whose code is heavy to run is built in a task after the one that ran it, so that
 * neither holds the main thread long.
 */
const onNextTask = <T>(value: T): Promise<T> => nextTask().then(() => value);

/**
 * Route path → screen, handed to the navigator from main.ts. Every screen but
 * the home screen is loaded on first use. `inputs` are the session keys a
 * screen reads while it is built, the only ones it is handed.
 */
export const ROUTES: Readonly<Record<RoutePath, RouteEntry>> = {
  FiltroProcessoPage: {
    load: () => import('../processes/filtro-processo').then((m) => onNextTask(m.FiltroProcessoPage)),
  },
  ProcessoPage: { load: () => import('../processes/processo-page').then((m) => m.ProcessoPage) },
  LoginPushProcessoPage: {
    load: () => import('../push/login-push-processo').then((m) => m.LoginPushProcessoPage),
    show: 'push',
  },
  MainPage: { load: () => Promise.resolve(MainPage) },
  ContatoPage: { load: () => import('../info/contato').then((m) => m.ContatoPage) },
  ApresentacaoPage: { load: () => import('../info/apresentacao').then((m) => m.ApresentacaoPage) },
  ConfiguracaoPushPage: {
    load: () => import('../push/configuracao-push').then((m) => m.ConfiguracaoPushPage),
    show: 'push',
  },
  VisualizarProcessoPage: {
    load: () => import('../processes/visualizar-processo').then((m) => m.VisualizarProcessoPage),
    inputs: [SK.processo, SK.processoConsultado, SK.processoRecebidoEm],
    requires: [[SK.processo]],
  },
  DetalharProcessoPage: {
    load: () => import('../processes/detalhar-processo').then((m) => m.DetalharProcessoPage),
    inputs: [SK.numeroProcesso],
    requires: [[SK.numeroProcesso]],
    query: ADDRESS_QUERIES.DetalharProcessoPage,
  },
  ListagemProcessosPage: {
    // Built ahead while the advanced search is open, too.
    load: () => import('../processes/listagem-processos').then((m) => onNextTask(m.ListagemProcessosPage)),
    inputs: [SK.processos, SK.descricao],
  },
  LegislacaoInternaComponent: {
    load: () => import('../gazette/legislacao-interna').then((m) => m.LegislacaoInternaComponent),
  },
  ConsultaPautaComponent: { load: () => import('../agendas/consulta-pauta').then((m) => m.ConsultaPautaComponent) },
  ViewPautaComponent: {
    load: () => import('../agendas/view-pauta').then((m) => m.ViewPautaComponent),
    inputs: [SK.dataFormatada, ...AGENDA_SELECTION, SK.processoEmPauta],
    requires: [[SK.dataFormatada], AGENDA_SELECTION],
    query: ADDRESS_QUERIES.ViewPautaComponent,
  },
  PreferenciaComponent: {
    load: () => import('../agendas/pedido').then((m) => m.PreferenciaComponent),
    inputs: [SK.preferenciaProcesso],
    requires: [[SK.preferenciaProcesso]],
  },
  SustentacaoComponent: {
    load: () => import('../agendas/pedido').then((m) => m.SustentacaoComponent),
    inputs: [SK.sustentacaoProcesso],
    requires: [[SK.sustentacaoProcesso]],
  },
  sessaoAoVivo: { load: () => import('../info/sessao-ao-vivo').then((m) => m.SessaoAoVivoComponent) },
  sessaoHistorico: { load: () => import('../info/sessao-historico').then((m) => m.SessaoHistoricoComponent) },
  gavrelConsulta: { load: () => import('../gazette/gavrel-consulta').then((m) => m.GavrelConsultaComponent) },
  ouvidoria: { load: () => import('../info/ouvidoria').then((m) => m.OuvidoriaPage) },
};

/**
 * The follower of the PUSH list, which the shell starts once the first screen is up: its code,
 * like a screen's, is fetched on first use, and only from here.
 */
export const loadFollowedProcesses = () =>
  import('../push/followed-processes.service').then((m) => m.FollowedProcesses);
