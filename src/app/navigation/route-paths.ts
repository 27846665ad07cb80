// Every route path of the app and how a path names one; no Angular, so the worker can read addresses.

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

/** "/X" and "X" name the same route; the empty path is the home screen. */
export function normalizeRoute(path: string): string {
  const bare = path.startsWith('/') ? path.slice(1) : path;
  return bare === '' ? START_ROUTE : bare;
}

/** Whether `route` is a route path with an entry in `routes`. */
export function isRoute(routes: Readonly<Partial<Record<RoutePath, unknown>>>, route: string): route is RoutePath {
  return (ROUTE_PATHS as readonly string[]).includes(route) && !!routes[route as RoutePath];
}
