import { numeroInteiroInicial } from '../processes/detalhar-processo.logic';
import { MainPage } from './main-page';
import type { RouteEntry } from './navigator';
import type { RoutePath } from './route-paths';
import { SK } from '../services/store-keys';

/**
 * A screen whose code is heavy to run is built in a task after the one that ran it, so that
 * neither holds the main thread long.
 */
const naTarefaSeguinte = <T>(valor: T): Promise<T> => new Promise((ok) => setTimeout(() => ok(valor), 0));

/**
 * Route path → screen, handed to the navigator from main.ts. Every screen but
 * the home screen is loaded on first use.
 */
export const ROUTES: Readonly<Record<RoutePath, RouteEntry>> = {
  FiltroProcessoPage: {
    selector: 'page-filtro-processo',
    load: () => import('../processes/filtro-processo').then((m) => naTarefaSeguinte(m.FiltroProcessoPage)),
  },
  ProcessoPage: {
    selector: 'app-processo',
    load: () => import('../processes/processo-page').then((m) => m.ProcessoPage),
  },
  LoginPushProcessoPage: {
    selector: 'page-login-push-processo',
    load: () => import('../push/login-push-processo').then((m) => m.LoginPushProcessoPage),
  },
  MainPage: { selector: 'page-main', load: () => Promise.resolve(MainPage) },
  ContatoPage: { selector: 'page-contato', load: () => import('../info/contato').then((m) => m.ContatoPage) },
  ApresentacaoPage: {
    selector: 'page-apresentacao',
    load: () => import('../info/apresentacao').then((m) => m.ApresentacaoPage),
  },
  ConfiguracaoPushPage: {
    selector: 'page-configuracao_push',
    load: () => import('../push/configuracao-push').then((m) => m.ConfiguracaoPushPage),
  },
  VisualizarProcessoPage: {
    selector: 'page-visualizar-processo',
    load: () => import('../processes/visualizar-processo').then((m) => m.VisualizarProcessoPage),
  },
  DetalharProcessoPage: {
    selector: 'app-detalhar-processo',
    load: () => import('../processes/detalhar-processo').then((m) => m.DetalharProcessoPage),
    // A link to a process: #/DetalharProcessoPage?processo=1234567019
    query: { processo: { key: SK.numeroProcesso, value: numeroInteiroInicial } },
  },
  ListagemProcessosPage: {
    selector: 'page-page-listagem-processos',
    // Built ahead while the advanced search is open, too.
    load: () => import('../processes/listagem-processos').then((m) => naTarefaSeguinte(m.ListagemProcessosPage)),
  },
  LegislacaoInternaComponent: {
    selector: 'app-legislacao-interna',
    load: () => import('../gazette/legislacao-interna').then((m) => m.LegislacaoInternaComponent),
  },
  ConsultaPautaComponent: {
    selector: 'app-consulta-pauta',
    load: () => import('../agendas/consulta-pauta').then((m) => m.ConsultaPautaComponent),
  },
  ViewPautaComponent: {
    selector: 'app-view-pauta',
    load: () => import('../agendas/view-pauta').then((m) => m.ViewPautaComponent),
  },
  PreferenciaComponent: {
    selector: 'app-preferencia',
    load: () => import('../agendas/pedido').then((m) => m.PreferenciaComponent),
  },
  SustentacaoComponent: {
    selector: 'app-sustentacao',
    load: () => import('../agendas/pedido').then((m) => m.SustentacaoComponent),
  },
  sessaoAoVivo: {
    selector: 'app-sessao-transmissao-aovivo',
    load: () => import('../info/sessao-ao-vivo').then((m) => m.SessaoAoVivoComponent),
  },
  sessaoHistorico: {
    selector: 'app-sessao-transmissao-historico',
    load: () => import('../info/sessao-historico').then((m) => m.SessaoHistoricoComponent),
  },
  gavrelConsulta: {
    selector: 'app-gavrel-consulta',
    load: () => import('../gazette/gavrel-consulta').then((m) => m.GavrelConsultaComponent),
  },
  ouvidoria: { selector: 'ouvidoria', load: () => import('../info/ouvidoria').then((m) => m.OuvidoriaPage) },
};
