import {
  Injectable,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  signal,
  type EnvironmentProviders,
  type Type,
} from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { exposeTestHooks } from '../platform/test-hooks';
import { browserHistory, type NavHistory } from '../platform/browser-history';
import { SessionStore, isSecretKey, type SessionView } from '../services/session-store';
import type { SessionKey } from '../services/store-keys';
import { ROUTE_PATHS, START_ROUTE, type RouteAddress, type RoutePath } from './route-paths';

/** A session key that the address of a screen carries as a query parameter. */
export interface AddressParam {
  key: SessionKey;
  /** The parameter's value for a stored text (and the stored text for a parameter); null leaves it out. */
  value: (text: string | null) => string | null;
}

export interface RouteEntry {
  /** Element name of the screen. */
  selector: string;
  load: () => Promise<Type<unknown>>;
  /** Query parameters of the screen's address, by name. */
  query?: Readonly<Record<string, AddressParam>>;
}

export type RouteTable = Readonly<Partial<Record<RoutePath, RouteEntry>>>;

/** The route table the navigator serves. */
export const ROUTE_TABLE = new InjectionToken<RouteTable>('route table');

/** The browser's history and address; without it the navigator keeps its stack to itself. */
export const NAV_HISTORY = new InjectionToken<NavHistory | null>('navigation history', {
  providedIn: 'root',
  factory: () => null,
});

/**
 * Navigation for the app: the route table, the browser's history and address
 * kept in step with the stack, and the session store kept across a reload.
 */
export function provideNavigation(routes: RouteTable): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ROUTE_TABLE, useValue: routes },
    {
      provide: NAV_HISTORY,
      useFactory: () => {
        const log = inject(DiagnosticLog);
        return browserHistory((...parts) => log.error(...parts));
      },
    },
    provideEnvironmentInitializer(() => {
      const log = inject(DiagnosticLog);
      let backing: Storage | null = null;
      try {
        backing = window.sessionStorage;
      } catch (err) {
        log.error('Session storage unavailable; a reload starts afresh', err);
      }
      if (backing)
        inject(SessionStore).mirrorTo(backing, (err) => log.error('Session store not kept for a reload', err));
    }),
  ]);
}

/** The part of ion-nav the navigator drives. */
export interface NavHost {
  /** `build` must wrap the building of the screen's component (construction and first update). */
  push(component: Type<unknown>, build: <T>(make: () => T) => T, animated: boolean): Promise<unknown>;
  pop(animated: boolean): Promise<unknown>;
  /** Builds the screen out of sight and removes it once the browser has rendered it. */
  rehearse?(component: Type<unknown>, build: <T>(make: () => T) => T): void;
}

/** "/X" and "X" name the same route; the empty path is the home screen. */
export function normalizeRoute(path: string): string {
  const bare = path.startsWith('/') ? path.slice(1) : path;
  return bare === '' ? START_ROUTE : bare;
}

/** One screen of the stack, and one entry of the browser's history. */
interface Entry {
  readonly key: string;
  readonly route: RoutePath;
  /** Query of its address ("processo=123"), or "". */
  readonly query: string;
  /** What the screen reads while it is built; after building, what it read. */
  view: SessionView | null;
  animate: boolean;
  readonly shown: Deferred;
}

/** An entry as the history's state and the saved navigation hold it. */
interface SavedEntry {
  k: string;
  r: string;
  q: string;
  in?: [string, string | null][];
}

const STATE_KEY = 'mirvane';

class Deferred {
  settled = false;
  resolve!: (ok: boolean) => void;
  readonly promise = new Promise<boolean>((r) => (this.resolve = r));
  done(ok: boolean): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(ok);
  }
}

let counter = 0;
function newKey(): string {
  counter += 1;
  return Math.random().toString(36).slice(2, 8) + counter.toString(36);
}

function sameKeys(a: readonly { key: string }[], b: readonly { key: string }[]): boolean {
  return a.length === b.length && a.every((e, i) => e.key === b[i].key);
}

function commonPrefix(a: readonly { key: string }[], b: readonly { key: string }[]): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i].key === b[i].key) i++;
  return i;
}

/** How long, and how many times, a move through the history we asked for is waited for. */
const MOVE_TIMEOUT_MS = 1500;
const MOVE_TRIES = 6;

/**
 * Forward and Back over a stack of screens. Forward always builds a new
 * instance on top (even when the route is deeper in the stack) and does nothing
 * when the route is already on top; Back shows the screen below as it was left.
 * The stack changes at once, so taps arriving while a screen is still loading
 * see the route they asked for; the screens, the browser's history and the
 * address then follow it in order. Each screen reads the store as its caller
 * left it, however long its code takes to arrive.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly log = inject(DiagnosticLog);
  private readonly session = inject(SessionStore);
  private readonly routes = inject(ROUTE_TABLE);
  private readonly history = inject(NAV_HISTORY);
  private host: NavHost | null = null;

  /** The stack as asked for, bottom first. */
  private entries: Entry[] = [];
  /** What the host shows. */
  private shown: Entry[] = [];
  /** Screens left by Back that the browser's Forward may open again. */
  private ahead = new Map<string, Entry>();
  /** The stack as the history's current entry records it; null until written. */
  private committed: Entry[] | null = null;
  /** A move through the history we asked for and wait to hear of. */
  private moving: { expected: Entry[]; timer: ReturnType<typeof setTimeout> } | null = null;
  private running = false;
  private reloading = false;
  private idle: (() => void)[] = [];
  private saveQueued = false;
  /**
   * Screens' code once it has come: importing loaded code again still waits for a task of
   * the page's loading queue, which can come several frames later.
   */
  private readonly loaded = new Map<RoutePath, Type<unknown>>();
  /** Screens built once out of sight in this run of the app, or whose real showing was asked for. */
  private readonly rehearsed = new Set<RoutePath>();
  /** Screens whose code is loading to be built out of sight. */
  private readonly rehearsing = new Set<RoutePath>();

  private readonly stackSig = signal<readonly string[]>([]);
  /**
   * Route paths of the screens in the page, bottom first: a screen joins once its
   * element is there and leaves once it has slid out, so whatever acts on the top
   * screen never finds a route whose screen is not built yet.
   */
  readonly stack = this.stackSig.asReadonly();

  constructor() {
    // Read-only view of the stack and a forward verb for the browser tests.
    exposeTestHooks({
      __mirvaneStack: () => this.stackSig(),
      __mirvaneForward: (route: string) => this.forward(route as RouteAddress),
    });
    this.history?.listen((state, address) => this.onMove(state, address));
  }

  attach(host: NavHost): void {
    this.host = host;
    this.run();
  }

  /** The route on top once the pending navigations are done. */
  current(): string | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  /** How many screens the stack asked for holds, built or not. */
  depth(): number {
    return this.entries.length;
  }

  /**
   * The first stack: the one the history's entry records (a reload, or coming
   * back to the app), else the address opened, on top of the home screen.
   */
  start(): void {
    if (this.entries.length > 0) return;
    const h = this.history;
    const snapshot = this.session.snapshot();
    const home = this.entry(START_ROUTE, '', snapshot, false);
    if (!h) {
      this.setEntries([home]);
      this.run();
      return;
    }
    const { state, address } = h.current();
    const chain = this.chainOf(state);
    if (chain) {
      const saved = this.loadSaved();
      this.setEntries(chain.map((c) => this.fromSaved(saved.get(c.k) ?? c, false)));
      for (const s of saved.values()) {
        if (!chain.some((c) => c.k === s.k)) this.ahead.set(s.k, this.fromSaved(s, true));
      }
      this.committed = this.entries.slice();
    } else {
      const opened = this.opened(address);
      if (opened && opened.route !== START_ROUTE) {
        opened.view = this.over(snapshot, opened.view);
        opened.animate = false;
        this.setEntries([home, opened]);
      } else {
        this.setEntries([home]);
      }
    }
    this.syncHistory();
    this.run();
  }

  /** Resolves true when a new screen was shown. */
  forward(path: RouteAddress): Promise<boolean> {
    const route = normalizeRoute(String(path ?? ''));
    if (!this.isRoute(route)) {
      this.log.error(`Navigation failed: no route "${path}"`);
      return Promise.resolve(false);
    }
    if (this.current() === route) return Promise.resolve(false);
    const snapshot = this.session.snapshot();
    const e = this.entry(
      route,
      this.queryFor(route, (k) => snapshot.values.get(k) ?? null),
      snapshot,
      true,
    );
    this.ahead.clear();
    this.setEntries([...this.entries, e]);
    this.syncHistory();
    this.run();
    return e.shown.promise;
  }

  /**
   * Loads a screen's code ahead of a forward to it that is about to come, so that the
   * forward does not wait for it. Nothing is shown; a failure is left to the forward.
   */
  async prepara(path: RouteAddress): Promise<void> {
    const route = normalizeRoute(String(path ?? ''));
    if (!this.isRoute(route)) return;
    // The real showing is on its way: building the screen ahead now would only compete with it.
    this.rehearsed.add(route);
    await this.load(route).catch(() => undefined);
  }

  /**
   * Builds a screen once out of sight, reading these values instead of the store, and
   * removes it: after a start, the first real showing of a kind of screen comes late, as the
   * toolkit and the browser meet it for the first time. Nothing is shown; once per run, and
   * not once the screen has been asked for.
   */
  async rehearse(path: RouteAddress, values: Readonly<Record<string, string | null>>): Promise<void> {
    const route = normalizeRoute(String(path ?? ''));
    if (!this.isRoute(route) || this.rehearsed.has(route) || this.rehearsing.has(route)) return;
    this.rehearsing.add(route);
    const component = await this.load(route).catch(() => null);
    this.rehearsing.delete(route);
    const host = this.host;
    // Code that did not load, or a nav busy with a move, leaves it to a later call.
    if (!component || !host?.rehearse || this.moving || this.rehearsed.has(route)) return;
    this.rehearsed.add(route);
    const view: SessionView = { values: new Map(Object.entries(values)), complete: true };
    try {
      host.rehearse(component, (make) => this.session.build(view, make).result);
    } catch (err) {
      this.log.error(`Navigation: could not build "${route}" ahead`, err);
    }
  }

  /** Resolves false when there was no screen below. */
  back(): Promise<boolean> {
    if (this.entries.length <= 1) return Promise.resolve(false);
    const top = this.entries[this.entries.length - 1];
    this.ahead.set(top.key, top);
    this.setEntries(this.entries.slice(0, -1));
    this.syncHistory();
    this.run();
    return this.settled().then(() => true);
  }

  /** A link that opens `route` with these session values, as its address carries them. */
  link(route: RoutePath, values: Readonly<Record<string, string | null>>): string {
    const address = this.address(
      route,
      this.queryFor(route, (k) => values[k] ?? null),
    );
    return this.history ? this.history.link(address) : '#' + address;
  }

  /** Resolves once the screens shown are the stack asked for. */
  settled(): Promise<void> {
    if (this.reloading || (!this.running && sameKeys(this.shown, this.entries))) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  // ---- the stack -------------------------------------------------------------

  private isRoute(route: string): route is RoutePath {
    return (ROUTE_PATHS as readonly string[]).includes(route) && !!this.routes[route as RoutePath];
  }

  private entry(route: RoutePath, query: string, view: SessionView | null, animate: boolean, key = newKey()): Entry {
    return { key, route, query, view, animate, shown: new Deferred() };
  }

  private async load(route: RoutePath): Promise<Type<unknown>> {
    const known = this.loaded.get(route);
    if (known) return known;
    const component = await (this.routes[route] as RouteEntry).load();
    this.loaded.set(route, component);
    return component;
  }

  private setEntries(entries: Entry[]): void {
    for (const e of this.entries) if (!entries.includes(e) && !this.shown.includes(e)) e.shown.done(false);
    this.entries = entries;
    this.queueSave();
  }

  /** Builds and removes screens until the host shows the stack asked for. */
  private run(): void {
    if (this.running || !this.host || this.reloading) return;
    this.running = true;
    void this.step().finally(() => {
      this.running = false;
      if (!this.reloading && !sameKeys(this.shown, this.entries) && this.host) this.run();
      else for (const resolve of this.idle.splice(0)) resolve();
    });
  }

  private async step(): Promise<void> {
    const host = this.host as NavHost;
    for (;;) {
      const p = commonPrefix(this.shown, this.entries);
      if (this.shown.length > p) {
        const animated = this.shown.length === p + 1 && this.entries.length === p;
        try {
          await host.pop(animated);
        } catch (err) {
          this.log.error('Navigation failed: could not remove a screen', err);
        }
        this.shown.pop();
        this.showInPage();
        continue;
      }
      if (this.entries.length === p) return;
      const next = this.entries[p];
      let component: Type<unknown>;
      try {
        component = await this.load(next.route);
      } catch (err) {
        this.log.error(`Navigation failed: could not load "${next.route}"`, err);
        if (await this.history?.newVersion()) {
          // The old version's files are gone: the new one opens this same stack.
          this.reloading = true;
          this.saveNow();
          this.history?.reload();
          return;
        }
        this.drop(next);
        continue;
      }
      // The stack may have changed while the code was on its way.
      if (this.entries[p] !== next || commonPrefix(this.shown, this.entries) !== p) continue;
      const animated = next.animate && this.entries.length === p + 1;
      const build = <T>(make: () => T): T => {
        const { result, reads } = this.session.build(next.view, make);
        next.view = { values: reads, complete: false };
        // Its element is in the page now, before it slides in.
        this.showInPage(next);
        return result;
      };
      try {
        await host.push(component, build, animated);
      } catch (err) {
        this.log.error(`Navigation failed: could not show "${next.route}"`, err);
        this.showInPage();
        this.drop(next);
        continue;
      }
      this.shown.push(next);
      this.showInPage();
      next.shown.done(true);
      this.queueSave();
    }
  }

  private showInPage(arriving?: Entry): void {
    const routes = this.shown.map((e) => e.route);
    if (arriving) routes.push(arriving.route);
    this.stackSig.set(routes);
  }

  /** Takes a screen that could not be shown out of the stack; the ones above it stay. */
  private drop(e: Entry): void {
    this.ahead.delete(e.key);
    this.setEntries(this.entries.filter((x) => x !== e));
    this.syncHistory();
  }

  // ---- the browser's history ---------------------------------------------------

  private address(route: RoutePath, query: string): string {
    return '/' + route + (query ? '?' + query : '');
  }

  private queryFor(route: RoutePath, read: (key: SessionKey) => string | null): string {
    const params = new URLSearchParams();
    for (const [name, p] of Object.entries(this.routes[route]?.query ?? {})) {
      const v = p.value(read(p.key));
      if (v !== null) params.set(name, v);
    }
    return params.toString();
  }

  /** The screen an address names, with the session values its query carries; null when it names none. */
  private opened(address: string): Entry | null {
    const [path, query = ''] = address.split('?', 2);
    const route = normalizeRoute(path);
    if (!this.isRoute(route)) {
      this.log.error(`Navigation failed: no route "${path}" for the address opened`);
      return null;
    }
    const params = new URLSearchParams(query);
    const values = new Map<string, string | null>();
    for (const [name, p] of Object.entries(this.routes[route]?.query ?? {}))
      values.set(p.key, p.value(params.get(name)));
    const view: SessionView | null = values.size > 0 ? { values, complete: false } : null;
    return this.entry(
      route,
      this.queryFor(route, (k) => values.get(k) ?? null),
      view,
      true,
    );
  }

  /** What an address carries, over the store as it is now. */
  private over(snapshot: SessionView, carried: SessionView | null): SessionView {
    const values = new Map(snapshot.values);
    for (const [k, v] of carried?.values ?? []) values.set(k, v);
    return { values, complete: true };
  }

  private stateOf(entries: readonly Entry[]): unknown {
    return { [STATE_KEY]: entries.map((e): SavedEntry => ({ k: e.key, r: e.route, q: e.query })) };
  }

  /** The stack a history entry records, when it is one of ours. */
  private chainOf(state: unknown): SavedEntry[] | null {
    const chain = (state as Record<string, unknown> | null)?.[STATE_KEY];
    if (!Array.isArray(chain) || chain.length === 0) return null;
    const ok = chain.every(
      (c: SavedEntry) =>
        typeof c?.k === 'string' && typeof c.r === 'string' && typeof c.q === 'string' && this.isRoute(c.r),
    );
    return ok && chain[0].r === START_ROUTE ? (chain as SavedEntry[]) : null;
  }

  private fromSaved(s: SavedEntry, animate: boolean): Entry {
    let view: SessionView | null = null;
    if (Array.isArray(s.in)) view = { values: new Map(s.in.filter(([k]) => !isSecretKey(k))), complete: false };
    else if (s.q) view = this.opened(this.address(s.r as RoutePath, s.q))?.view ?? null;
    return this.entry(s.r as RoutePath, s.q, view, animate, s.k);
  }

  /** The entry of the stack, or of those ahead, with this key; else a new one from the record. */
  private known(c: SavedEntry): Entry {
    return this.entries.find((e) => e.key === c.k) ?? this.ahead.get(c.k) ?? this.fromSaved(c, true);
  }

  /** Brings the history's current entry to the stack asked for. */
  private syncHistory(): void {
    const h = this.history;
    if (!h || this.moving || this.entries.length === 0) return;
    const target = this.entries;
    if (!this.committed) {
      h.replace(this.stateOf(target.slice(0, 1)), this.address(target[0].route, target[0].query));
      this.committed = target.slice(0, 1);
    }
    const p = commonPrefix(this.committed, target);
    const keep = Math.max(p, 1);
    if (this.committed.length > keep) {
      // Back to the last entry both share; the rest is written once the browser got there.
      this.moveBy(keep - this.committed.length, this.committed.slice(0, keep));
      return;
    }
    if (p === 0) {
      h.replace(this.stateOf(target.slice(0, 1)), this.address(target[0].route, target[0].query));
    }
    for (let i = Math.max(p, 1); i < target.length; i++) {
      h.push(this.stateOf(target.slice(0, i + 1)), this.address(target[i].route, target[i].query));
    }
    this.committed = target.slice();
  }

  private moveBy(delta: number, expected: Entry[], tries = 0): void {
    const from = this.committed ?? [];
    const timer = setTimeout(() => {
      const { state, address } = (this.history as NavHistory).current();
      const now = this.chainOf(state)?.map((c) => ({ key: c.k }));
      if (now && sameKeys(now, from) && tries < MOVE_TRIES) {
        // Not there yet: a busy browser can take its time.
        this.moveBy(delta, expected, tries + 1);
        return;
      }
      // Never heard of: take the history as it now is.
      this.onMove(state, address);
    }, MOVE_TIMEOUT_MS);
    this.moving = { expected, timer };
    if (tries === 0) (this.history as NavHistory).go(delta);
  }

  /** A move through the history: ours arriving, or the user's Back, Forward or a new address. */
  private onMove(state: unknown, address: string): void {
    const chain = this.chainOf(state);
    const moving = this.moving;
    if (moving) {
      clearTimeout(moving.timer);
      this.moving = null;
      if (
        chain &&
        sameKeys(
          chain.map((c) => ({ key: c.k })),
          moving.expected,
        )
      ) {
        this.committed = moving.expected;
        this.syncHistory();
        return;
      }
    }
    if (chain) {
      // Back or Forward: the stack becomes the one that entry records.
      const next = chain.map((c) => this.known(c));
      for (const e of this.entries) if (!next.includes(e)) this.ahead.set(e.key, e);
      for (const e of next) this.ahead.delete(e.key);
      this.committed = next.slice();
      this.setEntries(next);
      this.syncHistory();
      this.run();
      return;
    }
    // An address typed or opened while the app runs: a new entry that is not ours yet.
    const opened = this.opened(address);
    const top = this.entries[this.entries.length - 1];
    if (!opened || (top && opened.route === top.route && opened.query === top.query)) {
      // Nothing new to show: leave that entry, so history and address stay with the screen on top.
      if (this.committed) this.moveBy(-1, this.committed);
      return;
    }
    this.ahead.clear();
    opened.view = this.over(this.session.snapshot(), opened.view);
    const next = [...this.entries, opened];
    (this.history as NavHistory).replace(this.stateOf(next), this.address(opened.route, opened.query));
    this.committed = next.slice();
    this.setEntries(next);
    this.syncHistory();
    this.run();
  }

  // ---- kept for a reload ------------------------------------------------------

  private loadSaved(): Map<string, SavedEntry> {
    const out = new Map<string, SavedEntry>();
    const saved = this.history?.load() as { entries?: unknown } | null;
    if (!saved || !Array.isArray(saved.entries)) return out;
    for (const s of saved.entries as SavedEntry[]) {
      if (typeof s?.k === 'string' && typeof s.r === 'string' && typeof s.q === 'string' && this.isRoute(s.r))
        out.set(s.k, s);
    }
    return out;
  }

  private queueSave(): void {
    if (!this.history || this.saveQueued) return;
    this.saveQueued = true;
    queueMicrotask(() => {
      this.saveQueued = false;
      this.saveNow();
    });
  }

  private saveNow(): void {
    const all = [...this.entries, ...this.ahead.values()];
    const entries = all.map((e): SavedEntry => {
      const s: SavedEntry = { k: e.key, r: e.route, q: e.query };
      // A screen not built yet is rebuilt from the store as it will be.
      if (e.view && !e.view.complete) s.in = [...e.view.values].filter(([k]) => !isSecretKey(k));
      return s;
    });
    this.history?.save({ entries });
  }
}
