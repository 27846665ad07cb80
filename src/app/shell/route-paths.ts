/**
 * Every route path of the app, as the navigator matches them (the whole path,
 * exactly as written). The empty path is no route of its own: it redirects to
 * the home screen.
 */
export const ROUTE_PATHS = [
  'FiltroProcessoPage',
  'ProcessoPage',
  'LoginPushProcessoPage',
  'MainPage',
  'ContatoPage',
  'ApresentacaoPage',
  'ConfiguracaoPushPage',
  'VisualizarProcessoPage',
  'DetalharProcessoPage',
  'ListagemProcessosPage',
  'LegislacaoInternaComponent',
  'ConsultaPautaComponent',
  'ViewPautaComponent',
  'PreferenciaComponent',
  'SustentacaoComponent',
  'sessaoAoVivo',
  'sessaoHistorico',
  'gavrelConsulta',
  'ouvidoria',
] as const;

/** A route path; a mistyped one does not compile. */
export type RoutePath = (typeof ROUTE_PATHS)[number];

/** What screens hand to forward navigation: the path, with or without a leading "/", or the empty path. */
export type RouteAddress = RoutePath | `/${RoutePath}` | '' | '/';

/** The empty path redirects to the home screen. */
export const START_ROUTE: RoutePath = 'MainPage';
