import { InjectionToken, type Type } from '@angular/core';
import type { AppConfig } from '../../services/app-config';
import type { SessionKey } from '../../services/store-keys';
import { ROUTE_PATHS, START_ROUTE, type RoutePath } from '../route-paths';

/** A session key that the address of a screen carries as a query parameter. */
export interface AddressParam {
  key: SessionKey;
  /** The stored text for the parameter's value; null when the value names nothing (the address is refused). */
  read: (param: string) => string | null;
  /** The parameter's value for a stored text; null leaves it out. */
  write: (text: string | null) => string | null;
}

export type ShowSwitch = keyof AppConfig['show'];

export interface RouteEntry {
  load: () => Promise<Type<unknown>>;
  /** The session keys the screen reads while it is built: the copy a forward hands it, and a reload keeps. */
  inputs?: readonly SessionKey[];
  /** Inputs the screen cannot open without, by address or after a reload: exactly one key of each group. */
  requires?: readonly (readonly SessionKey[])[];
  /** Query parameters of the screen's address, by name; their keys are among its inputs. */
  query?: Readonly<Record<string, AddressParam>>;
  /** The switch that displays the screen: off, its address opens the home screen. */
  show?: ShowSwitch;
}

export type RouteTable = Readonly<Partial<Record<RoutePath, RouteEntry>>>;

/** The route table the navigator serves. */
export const ROUTE_TABLE = new InjectionToken<RouteTable>('route table');

/** "/X" and "X" name the same route; the empty path is the home screen. */
export function normalizeRoute(path: string): string {
  const bare = path.startsWith('/') ? path.slice(1) : path;
  return bare === '' ? START_ROUTE : bare;
}

export function isRoute(routes: RouteTable, route: string): route is RoutePath {
  return (ROUTE_PATHS as readonly string[]).includes(route) && !!routes[route as RoutePath];
}

/** Why a screen may not open with these inputs (its switch off, a required input missing); null when it may. */
export function refusal(
  routes: RouteTable,
  route: RoutePath,
  inputs: ReadonlyMap<string, string>,
  show: Readonly<Record<ShowSwitch, boolean>>,
): string | null {
  const entry = routes[route];
  if (!entry) return `no route "${route}"`;
  if (entry.show && !show[entry.show]) return `"${route}" is not displayed (show.${entry.show} is off)`;
  for (const group of entry.requires ?? []) {
    const given = group.filter((k) => inputs.has(k)).length;
    if (given === 0) return `"${route}" needs ${group.join(' or ')}`;
    if (given > 1) return `"${route}" takes only one of ${group.join(', ')}`;
  }
  return null;
}
