// Builds and removes screens in the page until it shows the stack asked for.
import { signal, type Type } from '@angular/core';
import type { DiagnosticLog } from '../platform/diagnostic-log';
import type { NavHistory } from '../platform/browser-history';
import type { RoutePath } from './route-paths';
import { nextNavOp, type NavOp } from './nav-plan';
import type { RouteTable } from './route-table';
import { ScreenInputs, type ScreenProps } from './screen-inputs';
import type { NavEntry } from './stack-model';

/** The part of ion-nav the navigator drives. */
export interface NavHost {
  push(component: Type<unknown>, props: ScreenProps, animated: boolean): Promise<unknown>;
  /** Builds a screen at `index` without showing it: beneath the top, which then leaves. */
  insert(index: number, component: Type<unknown>, props: ScreenProps): Promise<unknown>;
  pop(animated: boolean): Promise<unknown>;
  /** Takes out a screen below the top, unseen. */
  remove(index: number): Promise<unknown>;
  /** Builds the screen out of sight and removes it once the browser has rendered it. */
  rehearse?(component: Type<unknown>, inputs: ScreenInputs): void;
}

export interface RunnerDeps {
  routes: RouteTable;
  log: DiagnosticLog;
  history: NavHistory | null;
  /** The stack asked for. */
  target: () => readonly NavEntry[];
  /** Takes a screen that could not be shown out of the stack. */
  remove: (key: string) => void;
  /** Keeps the stack for a reload into it. */
  saveNow: () => void;
}

function sameOp(a: NavOp | null, b: NavOp): boolean {
  if (!a || a.op !== b.op) return false;
  if ((a.op === 'push' || a.op === 'insert') && (b.op === 'push' || b.op === 'insert')) return a.entry === b.entry;
  return true;
}

/**
 * Builds and removes screens until the page shows the stack asked for; keeps
 * the screens' code once it has come, and reloads into a new version of the
 * app when the old one's files are gone, or into a fresh page when this one
 * cannot fetch a screen's code again.
 */
export class ScreenRunner {
  private host: NavHost | null = null;
  /** The screens in the page, bottom first. */
  private pages: NavEntry[] = [];
  /** Route paths each screen in the page was shown with: its stack, up to it. */
  private readonly chains = new Map<string, string[]>();
  private running = false;
  private reloading = false;
  private idle: (() => void)[] = [];
  private readonly waiting = new Map<string, (shown: boolean) => void>();
  /**
   * Screens' code once it has come: importing loaded code again still waits for a task of
   * the page's loading queue, which can come several frames later.
   */
  private readonly loaded = new Map<RoutePath, Type<unknown>>();
  /** Screens whose code failed to load in this page. */
  private readonly failed = new Set<RoutePath>();
  private readonly stackSig = signal<readonly string[]>([]);
  /**
   * Route paths of the stack up to the screen on top of the page: that screen joins once its
   * element is there and leaves once it has slid out, so whatever acts on the top screen
   * never finds a route whose screen is not built yet.
   */
  readonly stack = this.stackSig.asReadonly();

  constructor(private readonly deps: RunnerDeps) {}

  attach(host: NavHost): void {
    this.host = host;
    this.run();
  }

  hostOf(): NavHost | null {
    return this.host;
  }

  /** Resolves true once the screen with this key is on top, false when it leaves unbuilt or is left unbuilt. */
  whenShown(key: string): Promise<boolean> {
    return new Promise((resolve) => this.waiting.set(key, resolve));
  }

  async load(route: RoutePath): Promise<Type<unknown>> {
    const known = this.loaded.get(route);
    if (known) return known;
    const component = await this.deps.routes[route]!.load();
    this.loaded.set(route, component);
    return component;
  }

  settled(): Promise<void> {
    if (this.reloading || (!this.running && !nextNavOp(this.pages, this.deps.target()))) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  run(): void {
    if (this.running || !this.host || this.reloading) return;
    this.running = true;
    void this.step().finally(() => {
      this.running = false;
      if (!this.reloading && this.host && nextNavOp(this.pages, this.deps.target())) {
        this.run();
        return;
      }
      const top = this.pages[this.pages.length - 1];
      for (const [key, resolve] of this.waiting) if (key !== top?.key) resolve(false);
      this.waiting.clear();
      for (const resolve of this.idle.splice(0)) resolve();
    });
  }

  private async step(): Promise<void> {
    const host = this.host as NavHost;
    for (;;) {
      const op = nextNavOp(this.pages, this.deps.target());
      if (!op) return;
      if (op.op === 'remove' || op.op === 'pop') {
        try {
          await (op.op === 'remove' ? host.remove(op.index) : host.pop(op.animated));
        } catch (err) {
          this.deps.log.error('Navigation failed: could not remove a screen', err);
        }
        this.pages.splice(op.op === 'remove' ? op.index : this.pages.length - 1, 1);
        this.publish();
        continue;
      }
      const entry = op.entry;
      let component: Type<unknown>;
      try {
        component = await this.load(entry.route);
      } catch (err) {
        this.deps.log.error(`Navigation failed: could not load "${entry.route}"`, err);
        const again = this.failed.has(entry.route);
        this.failed.add(entry.route);
        // The old version's files are gone; or the page keeps the first failure of a file and never
        // asks for it again (Chromium does): a fresh page opens this same stack.
        if ((await this.deps.history?.newVersion()) || (again && (await this.deps.history?.reachable()))) {
          this.reloading = true;
          this.deps.saveNow();
          this.deps.history?.reload();
          return;
        }
        this.deps.remove(entry.key);
        continue;
      }
      // The stack may have changed while the code was on its way.
      if (!sameOp(nextNavOp(this.pages, this.deps.target()), op)) continue;
      const inputs = new ScreenInputs(entry.inputs, entry.restored ?? false, entry.handed);
      try {
        if (op.op === 'push') {
          // Its element is in the page once it is built, before it slides in.
          await host.push(component, { inputs, built: () => this.publish(entry) }, op.animated);
        } else {
          await host.insert(op.index, component, { inputs });
        }
      } catch (err) {
        this.deps.log.error(`Navigation failed: could not show "${entry.route}"`, err);
        this.publish();
        this.deps.remove(entry.key);
        continue;
      }
      this.pages.splice(op.op === 'push' ? this.pages.length : op.index, 0, entry);
      this.publish();
    }
  }

  private publish(arriving?: NavEntry): void {
    const target = this.deps.target();
    const top = arriving ?? this.pages[this.pages.length - 1];
    for (const key of this.chains.keys()) {
      if (key !== top?.key && !this.pages.some((p) => p.key === key)) this.chains.delete(key);
    }
    if (!top) {
      this.stackSig.set([]);
      return;
    }
    const at = target.findIndex((e) => e.key === top.key);
    const chain = at >= 0 ? target.slice(0, at + 1).map((e) => e.route) : (this.chains.get(top.key) ?? [top.route]);
    this.chains.set(top.key, chain);
    this.stackSig.set(chain);
    if (!arriving) {
      const resolve = this.waiting.get(top.key);
      this.waiting.delete(top.key);
      resolve?.(true);
    }
  }
}
