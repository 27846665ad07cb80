// The stack's entries: made for a forward, an address, a history entry or a reload.
import type { DiagnosticLog } from '../platform/diagnostic-log';
import type { DecodedInputs } from '../services/input-forms';
import type { SessionKey } from '../services/store-keys';
import { isRoute, type RoutePath } from './route-paths';
import { buildAddress, parseAddress, queryFor } from './addresses';
import type { SavedEntry } from './history-sync';
import { refusal, type RouteTable, type ShowSwitch } from './route-table';
import { addressCarriesAll, takeInputs } from './screen-inputs';
import type { NavEntry } from './stack-model';

/** An address can be as long as the browser allows: the log keeps its start. */
function clip(text: string): string {
  return text.length > 200 ? text.slice(0, 200) + '…' : text;
}

let counter = 0;
function newKey(): string {
  counter += 1;
  return Math.random().toString(36).slice(2, 8) + counter.toString(36);
}

/**
 * Makes the stack's entries: for a forward, from the store as the caller left
 * it; for an address, from what it carries over the store; for a history entry
 * or a reload, from the inputs kept. An address whose screen is not displayed,
 * or has nothing to show, makes none and says why in the log.
 */
export class Entries {
  constructor(
    private readonly routes: RouteTable,
    private readonly show: Readonly<Record<ShowSwitch, boolean>>,
    private readonly read: (key: SessionKey) => string | null,
    private readonly log: DiagnosticLog,
  ) {}

  make(route: RoutePath, inputs: ReadonlyMap<SessionKey, string>, animate: boolean, key = newKey()): NavEntry {
    const query = queryFor(this.routes, route, (k) => inputs.get(k) ?? null);
    return { key, route, query, inputs, animate };
  }

  /** A new screen with a copy of its declared inputs as the store holds them now, and what its caller decoded of them. */
  forward(route: RoutePath, handed?: DecodedInputs): NavEntry {
    const entry = this.make(route, takeInputs(this.routes[route], this.read), true);
    return handed ? { ...entry, handed } : entry;
  }

  /**
   * The screen an address names, with what the address carries and nothing else: a value another
   * screen left in the store is not this address's. Null when refused.
   */
  opened(address: string, animate: boolean, key?: string): NavEntry | null {
    const parsed = parseAddress(this.routes, address);
    if (!parsed.ok) return this.refused(address, parsed.reason);
    const { route, carried } = parsed.value;
    const inputs = takeInputs(this.routes[route], (k) => carried.get(k) ?? null);
    return this.admitted(route, inputs, animate, address, key);
  }

  /**
   * An entry of the history or of the saved navigation, rebuilt from its kept inputs; null when its
   * screen may not open, or when its inputs were not kept and its address does not carry them all.
   */
  saved(s: SavedEntry, animate: boolean): NavEntry | null {
    if (!isRoute(this.routes, s.r)) return null;
    const address = buildAddress(s.r, s.q);
    if (!Array.isArray(s.in)) {
      if (this.lost(s)) return null;
      const e = this.opened(address, animate, s.k);
      return e && { ...e, restored: true };
    }
    const declared = new Set<string>(this.routes[s.r]?.inputs ?? []);
    const inputs = new Map<SessionKey, string>();
    for (const pair of s.in) {
      if (Array.isArray(pair) && declared.has(pair[0]) && typeof pair[1] === 'string')
        inputs.set(pair[0] as SessionKey, pair[1]);
    }
    const e = this.admitted(s.r, inputs, animate, address, s.k);
    return e && { ...e, query: s.q, restored: true };
  }

  /** A kept entry whose screen cannot be rebuilt: its inputs were not kept and its address does not carry them. */
  lost(s: SavedEntry): boolean {
    return isRoute(this.routes, s.r) && !Array.isArray(s.in) && !addressCarriesAll(this.routes[s.r]);
  }

  private admitted(
    route: RoutePath,
    inputs: ReadonlyMap<SessionKey, string>,
    animate: boolean,
    address: string,
    key?: string,
  ): NavEntry | null {
    const why = refusal(this.routes, route, inputs, this.show);
    return why ? this.refused(address, why) : this.make(route, inputs, animate, key);
  }

  private refused(address: string, why: string): null {
    this.log.error(`Navigation: the address "${clip(address)}" opens the home screen: ${clip(why)}`);
    return null;
  }
}
