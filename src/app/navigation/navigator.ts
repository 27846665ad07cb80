// The navigator: Forward and Back over the stack of screens, with the browser's history in step.
import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { APP_CONFIG, DEFAULT_CONFIG } from '../services/app-config';
import type { DecodedInputs } from '../services/input-forms';
import { SessionStore } from '../services/session-store';
import { START_ROUTE, isRoute, normalizeRoute, type RouteAddress, type RoutePath } from './route-paths';
import { buildAddress, queryFor } from './addresses';
import { BuildAhead } from './build-ahead';
import { HistorySync, chainOf, type SavedEntry } from './history-sync';
import { NAV_HISTORY } from './provide-navigation';
import { ROUTE_TABLE } from './route-table';
import { Entries } from './entries';
import { SAVE_BUDGETS, leadLost, readSaved, toSaved } from './saved-navigation';
import { ScreenRunner, type NavHost } from './screen-runner';
import {
  EMPTY_STACK,
  applyMove,
  resolveChain,
  sameKeys,
  type Move,
  type NavEntry,
  type StackState,
} from './stack-model';

export type { NavHost } from './screen-runner';
export type { AddressParam } from './addresses';
export type { RouteEntry, RouteTable } from './route-table';
export { ROUTE_TABLE } from './route-table';
export { normalizeRoute } from './route-paths';

/**
 * Forward and Back over a stack of screens. Forward always builds a new
 * instance on top (even when the route is deeper in the stack) and does nothing
 * when the route is already on top; Back shows the screen below as it was left.
 * A forward hands the new screen a copy of its declared inputs, so it reads the
 * store as its caller left it however long its code takes to arrive. The stack
 * changes at once; the screens, the browser's history and the address follow.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly log = inject(DiagnosticLog);
  private readonly session = inject(SessionStore);
  private readonly routes = inject(ROUTE_TABLE);
  private readonly history = inject(NAV_HISTORY);
  private readonly show = (inject(APP_CONFIG, { optional: true }) ?? DEFAULT_CONFIG).show;
  private state: StackState = EMPTY_STACK;
  private saveQueued = false;
  private readonly runner = new ScreenRunner({
    routes: this.routes,
    log: this.log,
    history: this.history,
    target: () => this.state.entries,
    remove: (key) => this.move({ kind: 'remove', key }),
    saveNow: () => this.saveNow(),
  });
  private readonly sync = this.history
    ? new HistorySync(
        this.history,
        () => this.state.entries,
        () => this.state.dropped,
        (state, address) => this.onMove(state, address),
      )
    : null;
  private readonly entries = new Entries(this.routes, this.show, (k) => this.session.get(k), this.log);
  private readonly ahead = new BuildAhead(this.runner, this.log, () => this.sync?.busy() ?? false);

  /** Route paths of the stack up to the screen on top of the page, bottom first. */
  readonly stack = this.runner.stack;

  attach(host: NavHost): void {
    this.runner.attach(host);
  }

  /** The route on top once the pending navigations are done. */
  current(): string | undefined {
    return this.state.entries[this.state.entries.length - 1]?.route;
  }

  /** How many screens the stack holds, built or not. */
  depth(): number {
    return this.state.entries.length;
  }

  /**
   * The first stack: the one the history's entry records (a reload, or coming
   * back to the app), else the address opened, on top of the home screen.
   * Only the screen on top is built.
   */
  start(): void {
    if (this.state.entries.length > 0) return;
    const home = this.entries.make(START_ROUTE, new Map(), false);
    const h = this.history;
    if (!h || !this.sync) {
      this.state = { ...EMPTY_STACK, entries: [home] };
      this.runner.run();
      return;
    }
    const { state, address } = h.current();
    const chain = chainOf(state);
    if (chain && chain[0].r === START_ROUTE) {
      const saved = readSaved(this.history?.load() ?? null);
      const kept = chain.map((c) => saved.entries.get(c.k) ?? c);
      const dropped = new Map(saved.dropped);
      this.logLost(leadLost(kept, dropped, (c) => this.entries.lost(c)));
      const entries = kept.flatMap((c) => this.entries.saved(c, false) ?? []);
      const ahead = new Map<string, NavEntry>();
      for (const s of saved.entries.values()) {
        const e = chain.some((c) => c.k === s.k) ? null : this.entries.saved(s, true);
        if (e) ahead.set(e.key, e);
      }
      const base: StackState = { entries: [], ahead, dropped };
      this.state = { ...base, entries: resolveChain(base, entries) };
      this.sync.adopt(
        this.state.entries,
        !sameKeys(
          this.state.entries,
          chain.map((c) => ({ key: c.k })),
        ),
      );
    } else {
      const opened = this.entries.opened(address, false);
      this.state = { ...EMPTY_STACK, entries: opened && opened.route !== START_ROUTE ? [home, opened] : [home] };
    }
    this.changed();
  }

  /**
   * Resolves true when a new screen was shown. `handed`: inputs the caller has decoded already from
   * the texts it has just stored (the answer it read), so that the screen does not decode them again.
   */
  forward(path: RouteAddress, handed?: DecodedInputs): Promise<boolean> {
    const route = normalizeRoute(String(path ?? ''));
    if (!isRoute(this.routes, route)) {
      this.log.error(`Navigation failed: no route "${path}"`);
      return Promise.resolve(false);
    }
    if (this.current() === route) return Promise.resolve(false);
    const e = this.entries.forward(route, handed);
    const shown = this.runner.whenShown(e.key);
    this.move({ kind: 'forward', entry: e });
    return shown;
  }

  /**
   * A new screen of `path` over the `keep` lowest screens of the stack (the home screen at
   * least), in one move: the screens above them leave unseen, and only the new one is drawn,
   * from any depth of stack. Resolves true when it was shown.
   */
  replaceAbove(keep: number, path: RouteAddress): Promise<boolean> {
    const route = normalizeRoute(String(path ?? ''));
    if (!isRoute(this.routes, route)) {
      this.log.error(`Navigation failed: no route "${path}"`);
      return Promise.resolve(false);
    }
    const e = this.entries.forward(route);
    const shown = this.runner.whenShown(e.key);
    this.move({ kind: 'history', chain: [...this.state.entries.slice(0, Math.max(1, keep)), e] });
    return shown;
  }

  /** Loads a screen's code ahead of a forward to it that is about to come; nothing is shown. */
  async prepare(path: RouteAddress): Promise<void> {
    const route = normalizeRoute(String(path ?? ''));
    if (isRoute(this.routes, route)) await this.ahead.prepare(route);
  }

  /** Builds a screen once out of sight with these values as its inputs, and removes it. */
  async rehearse(path: RouteAddress, values: Readonly<Record<string, string | null>>): Promise<void> {
    const route = normalizeRoute(String(path ?? ''));
    if (isRoute(this.routes, route)) await this.ahead.rehearse(route, values);
  }

  /**
   * An address the app is asked to show while it runs (a tapped link on a native shell): read
   * as an address opened in the browser is, and put on top. Resolves true when a new screen was
   * shown; an address that names nothing new changes nothing.
   */
  open(address: string): Promise<boolean> {
    const opened = this.entries.opened(address, true);
    const top = this.state.entries[this.state.entries.length - 1];
    if (!opened || (top && opened.route === top.route && opened.query === top.query)) return Promise.resolve(false);
    const shown = this.runner.whenShown(opened.key);
    this.move({ kind: 'forward', entry: opened });
    return shown;
  }

  /** Resolves false when there was no screen below. */
  back(): Promise<boolean> {
    if (this.state.entries.length <= 1) return Promise.resolve(false);
    this.move({ kind: 'back' });
    return this.runner.settled().then(() => true);
  }

  /** A link that opens `route` with these session values, as its address carries them. */
  link(route: RoutePath, values: Readonly<Record<string, string | null>>): string {
    const address = buildAddress(
      route,
      queryFor(this.routes, route, (k) => values[k] ?? null),
    );
    return this.history ? this.history.link(address) : '#' + address;
  }

  /** Resolves once the screens shown are the stack asked for. */
  settled(): Promise<void> {
    return this.runner.settled();
  }

  private move(move: Move): void {
    this.state = applyMove(this.state, move);
    this.changed();
  }

  private changed(): void {
    this.queueSave();
    this.sync?.sync();
    this.runner.run();
  }

  /** A move through the history: the user's Back, Forward or a new address. */
  private onMove(state: unknown, address: string): void {
    const sync = this.sync as HistorySync;
    const chain = chainOf(state);
    if (chain && chain[0].r === START_ROUTE) {
      const inHand = (c: SavedEntry) => this.state.entries.find((e) => e.key === c.k) ?? this.state.ahead.get(c.k);
      const dropped = new Map(this.state.dropped);
      this.logLost(leadLost(chain, dropped, (c) => !inHand(c) && this.entries.lost(c)));
      this.state = { ...this.state, dropped };
      const known = (c: SavedEntry) => inHand(c) ?? this.entries.saved(c, true);
      this.state = applyMove(this.state, { kind: 'history', chain: chain.flatMap((c) => known(c) ?? []) });
      sync.adopt(
        this.state.entries,
        !sameKeys(
          this.state.entries,
          chain.map((c) => ({ key: c.k })),
        ),
      );
      this.changed();
      return;
    }
    // An address typed or opened while the app runs: a new entry that is not ours yet.
    const opened = this.entries.opened(address, true);
    const top = this.state.entries[this.state.entries.length - 1];
    if (!opened || (top && opened.route === top.route && opened.query === top.query)) {
      // Nothing new to show: leave that entry, so history and address stay with the screen on top.
      sync.leave();
      return;
    }
    this.state = applyMove(this.state, { kind: 'forward', entry: opened });
    sync.adopt(this.state.entries, true);
    this.changed();
  }

  private queueSave(): void {
    if (!this.history || this.saveQueued) return;
    this.saveQueued = true;
    queueMicrotask(() => {
      this.saveQueued = false;
      this.saveNow();
    });
  }

  /**
   * Keeps the stack for a reload, in a smaller form each time the storage refuses it; what could not be
   * kept is marked so, and a reload opens the screen below it instead.
   */
  private saveNow(): void {
    const h = this.history;
    if (!h) return;
    for (const budget of SAVE_BUDGETS) if (h.save(toSaved(this.state, budget))) return;
    // Nothing kept: a stale save must not stand in for this stack.
    h.save(null);
    this.log.error('Navigation not saved for a reload: the storage refused it');
  }

  /** One line for the screens a reload or a Back could not rebuild; the screen below them shows instead. */
  private logLost(lost: readonly SavedEntry[]): void {
    if (lost.length === 0) return;
    this.log.error(
      `Navigation: ${lost.map((c) => c.r).join(', ')} not kept for a reload; the screen below opens instead`,
    );
  }
}
