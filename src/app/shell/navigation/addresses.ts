import type { SessionKey } from '../../services/store-keys';
import type { RoutePath } from '../route-paths';
import { isRoute, normalizeRoute, type RouteTable } from './route-table';

/**
 * Addresses of the screens (what follows the "#"): "/ContatoPage",
 * "/DetalharProcessoPage?processo=1234567019". An address maps to a route and
 * the session values its query carries, and back.
 */

/** What an address names: its route, and the session values its query carries. */
export interface ParsedAddress {
  readonly route: RoutePath;
  readonly carried: ReadonlyMap<SessionKey, string>;
}

export type AddressReading = { ok: true; value: ParsedAddress } | { ok: false; reason: string };

/** Reads an address; an unknown route, or a parameter whose value names nothing, is refused. */
export function parseAddress(routes: RouteTable, address: string): AddressReading {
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
export function queryFor(routes: RouteTable, route: RoutePath, read: (key: SessionKey) => string | null): string {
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
