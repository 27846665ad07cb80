// Addresses of the screens (what follows the "#"): "/ContatoPage", "/DetalharProcessoPage?processo=1234567019".
// The query each route's address carries is declared here once; the route table takes it, and every
// address is built and read from it: by the navigator, the shared link, the share target and a tapped
// notification (made in the service worker too, so nothing of Angular here).
import type { SessionKind } from '../services/court-endpoints';
import { SK, type AgendaKey, type SessionKey } from '../services/store-keys';
import { addressNumber, storedAddressNumber } from '../shared/process-number';
import { isRoute, normalizeRoute, type RoutePath } from './route-paths';

/** A session key that the address of a screen carries as a query parameter. */
export interface AddressParam {
  key: SessionKey;
  /** The stored text for the parameter's value; null when the value names nothing (the address is refused). */
  read: (param: string) => string | null;
  /** The parameter's value for a stored text; null leaves it out. */
  write: (text: string | null) => string | null;
}

/** A screen's query parameters, by name, in the order an address writes them. */
export type AddressQuery = Readonly<Record<string, AddressParam>>;

/** The routes an address may name, each with the query its address carries. */
export type AddressRoutes = Readonly<Partial<Record<RoutePath, { readonly query?: AddressQuery }>>>;

/** A session identifier as the selection keys hold it: JSON text of a number or of a short text. */
export const sessionIdText = (v: string | null): string | null =>
  v !== null && /^(?:\d{1,15}|"[0-9A-Za-z_-]{1,40}")$/.test(v) ? v : null;

/** A session date as `dataFormatada` holds it: JSON text of DD/MM/YYYY, a real calendar date. */
export const sessionDateText = (v: string | null): string | null => {
  const m = v === null ? null : /^"(\d{2})\/(\d{2})\/(\d{4})"$/.exec(v);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(year, month - 1, day);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day ? v : null;
};

/** Query parameter of the agenda view for each session kind; its value is the selection key's text. */
export const AGENDA_PARAMS: Readonly<Record<SessionKind, { param: string; key: AgendaKey }>> = {
  ordinaria: { param: 'ordinaria', key: SK.pauta_selecionada },
  virtual: { param: 'virtual', key: SK.pauta_virtual_selecionada },
  extraordinaria: { param: 'extraordinaria', key: SK.pauta_extraordinaria_selecionada },
};

const sessionParam = (kind: SessionKind): AddressParam => ({
  key: AGENDA_PARAMS[kind].key,
  read: sessionIdText,
  write: sessionIdText,
});

/** The queries of the screens whose address carries values. */
export const ADDRESS_QUERIES = {
  // A link to a process: #/DetalharProcessoPage?processo=1234567019
  DetalharProcessoPage: { processo: { key: SK.numeroProcesso, read: addressNumber, write: storedAddressNumber } },
  // The session chosen, so that an agenda notification can open it: #/ViewPautaComponent?ordinaria=815&data=…
  ViewPautaComponent: {
    [AGENDA_PARAMS.ordinaria.param]: sessionParam('ordinaria'),
    [AGENDA_PARAMS.virtual.param]: sessionParam('virtual'),
    [AGENDA_PARAMS.extraordinaria.param]: sessionParam('extraordinaria'),
    data: { key: SK.dataFormatada, read: sessionDateText, write: sessionDateText },
    numero: { key: SK.processoEmPauta, read: addressNumber, write: addressNumber },
  },
} as const satisfies Partial<Record<RoutePath, AddressQuery>>;

/** The declared queries as routes to read an address against. */
const DECLARED: AddressRoutes = {
  DetalharProcessoPage: { query: ADDRESS_QUERIES.DetalharProcessoPage },
  ViewPautaComponent: { query: ADDRESS_QUERIES.ViewPautaComponent },
};

/** What an address names: its route, and the session values its query carries. */
export interface ParsedAddress {
  readonly route: RoutePath;
  readonly carried: ReadonlyMap<SessionKey, string>;
}

export type AddressReading = { ok: true; value: ParsedAddress } | { ok: false; reason: string };

/** Reads an address; an unknown route, or a parameter whose value names nothing, is refused. */
export function parseAddress(routes: AddressRoutes, address: string): AddressReading {
  const at = address.indexOf('?');
  const path = at < 0 ? address : address.slice(0, at);
  const route = normalizeRoute(path);
  if (!isRoute(routes, route)) return { ok: false, reason: `no route "${path}"` };
  const params = new URLSearchParams(at < 0 ? '' : address.slice(at + 1));
  const carried = new Map<SessionKey, string>();
  for (const [name, p] of Object.entries(routes[route]?.query ?? {})) {
    const given = params.get(name);
    if (given === null) continue;
    const value = p.read(given);
    if (value === null) return { ok: false, reason: `"${name}" of "${path}" names nothing` };
    carried.set(p.key, value);
  }
  return { ok: true, value: { route, carried } };
}

/** The query of a route's address for these session values ("processo=123"), or "". */
export function queryFor(routes: AddressRoutes, route: RoutePath, read: (key: SessionKey) => string | null): string {
  const params = new URLSearchParams();
  for (const [name, p] of Object.entries(routes[route]?.query ?? {})) {
    const v = p.write(read(p.key));
    if (v !== null) params.set(name, v);
  }
  return params.toString();
}

/** The address of a route with the query of its values. */
export function buildAddress(route: RoutePath, query: string): string {
  return '/' + route + (query ? '?' + query : '');
}

/** The declared address of a route for these session values. */
function declaredAddress(route: RoutePath, values: Partial<Record<SessionKey, string>>): string {
  return buildAddress(
    route,
    queryFor(DECLARED, route, (k) => values[k] ?? null),
  );
}

/** What a whole address (a page address, or "#/…") names, read against the declared queries; null when refused. */
function readDeclared(address: string, route: RoutePath): ReadonlyMap<SessionKey, string> | null {
  const at = address.indexOf('#');
  if (at < 0) return null;
  const parsed = parseAddress(DECLARED, address.slice(at + 1));
  return parsed.ok && parsed.value.route === route ? parsed.value.carried : null;
}

/** The details screen of one process, as the part after the "#". */
export function processPath(numero: string): string {
  return declaredAddress('DetalharProcessoPage', { [SK.numeroProcesso]: numero });
}

/** The details screen of one process. */
export function processAddress(numero: string): string {
  return `#${processPath(numero)}`;
}

/** The process number of a details address; null for any other address. */
export function readProcessAddress(address: string): string | null {
  return readDeclared(address, 'DetalharProcessoPage')?.get(SK.numeroProcesso) ?? null;
}

export interface AgendaTarget {
  kind: SessionKind;
  /** The selection key's value: JSON text of the session's `sq_sessao`. */
  session: string;
  /** `dataFormatada`'s value: JSON text of the date. */
  data: string;
  /** The followed process to show on it. */
  processo: string;
}

/** One session's agenda view, opened on the group that holds the process. */
export function agendaAddress(t: AgendaTarget): string {
  const address = declaredAddress('ViewPautaComponent', {
    [AGENDA_PARAMS[t.kind].key]: t.session,
    [SK.dataFormatada]: t.data,
    [SK.processoEmPauta]: t.processo,
  });
  return `#${address}`;
}

/** What an agenda view address names; null when it is not one or a value is not what it must be. */
export function readAgendaAddress(address: string): AgendaTarget | null {
  const carried = readDeclared(address, 'ViewPautaComponent');
  const data = carried?.get(SK.dataFormatada);
  const processo = carried?.get(SK.processoEmPauta);
  if (!carried || data === undefined || processo === undefined) return null;
  // Exactly one session: two would leave the screen to choose between them.
  const named = (Object.keys(AGENDA_PARAMS) as SessionKind[]).filter((k) => carried.has(AGENDA_PARAMS[k].key));
  if (named.length !== 1) return null;
  const kind = named[0];
  return { kind, session: carried.get(AGENDA_PARAMS[kind].key) as string, data, processo };
}
