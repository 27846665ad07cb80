// What the navigator knows of each route: how its screen loads, what it is handed, when it may open.
import { InjectionToken, type Type } from '@angular/core';
import type { AppConfig } from '../services/app-config';
import type { SessionKey } from '../services/store-keys';
import type { AddressQuery } from './addresses';
import type { RoutePath } from './route-paths';

export type ShowSwitch = keyof AppConfig['show'];

export interface RouteEntry {
  load: () => Promise<Type<unknown>>;
  /** The session keys the screen reads while it is built: the copy a forward hands it, and a reload keeps. */
  inputs?: readonly SessionKey[];
  /** Inputs the screen cannot open without, by address or after a reload: exactly one key of each group. */
  requires?: readonly (readonly SessionKey[])[];
  /** Query parameters of the screen's address, by name; their keys are among its inputs. */
  query?: AddressQuery;
  /** The switch that displays the screen: off, its address opens the home screen. */
  show?: ShowSwitch;
}

export type RouteTable = Readonly<Partial<Record<RoutePath, RouteEntry>>>;

/** The route table the navigator serves. */
export const ROUTE_TABLE = new InjectionToken<RouteTable>('route table');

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
