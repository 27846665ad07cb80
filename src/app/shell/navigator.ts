import { Injectable, inject, signal } from '@angular/core';
import type { Type } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { ROUTES, START_ROUTE, type RouteEntry } from './routes';

/** The part of ion-nav the navigator drives. */
export interface NavHost {
  push(component: Type<unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
}

/** "/X" and "X" name the same route; the empty path is the home screen. */
export function normalizeRoute(path: string): string {
  const bare = path.startsWith('/') ? path.slice(1) : path;
  return bare === '' ? START_ROUTE : bare;
}

/**
 * Forward and Back over a stack of screens. Forward always builds a new
 * instance on top (even when the route is deeper in the stack) and does nothing
 * when the route is already on top; Back shows the screen below as it was left.
 * The logical stack changes synchronously so that taps arriving while a screen
 * is still loading see the route they asked for.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly log = inject(DiagnosticLog);
  private host: NavHost | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly routes: Readonly<Record<string, RouteEntry>>;
  private readonly stackSig = signal<readonly string[]>([]);
  /** Route paths from bottom to top. */
  readonly stack = this.stackSig.asReadonly();

  constructor() {
    this.routes = ROUTES;
    if (typeof window !== 'undefined') {
      const w = window as unknown as {
        __mirvaneStack?: () => readonly string[];
        __mirvaneForward?: (route: string) => Promise<boolean>;
      };
      // Read-only view of the stack and a forward verb for the browser tests and support.
      w.__mirvaneStack = () => this.stackSig();
      w.__mirvaneForward = (route: string) => this.forward(route);
    }
  }

  attach(host: NavHost): void {
    this.host = host;
  }

  current(): string | undefined {
    const s = this.stackSig();
    return s[s.length - 1];
  }

  /** Resolves true when a new screen was pushed. */
  forward(path: string): Promise<boolean> {
    const route = normalizeRoute(String(path ?? ''));
    const entry = Object.prototype.hasOwnProperty.call(this.routes, route) ? this.routes[route] : undefined;
    if (!entry) {
      this.log.error(`Navigation failed: no route "${path}"`);
      return Promise.resolve(false);
    }
    if (this.current() === route) return Promise.resolve(false);
    this.stackSig.update((s) => [...s, route]);
    return this.enqueue(async () => {
      const host = this.requireHost();
      const component = await entry.load();
      await host.push(component);
      return true;
    }, () => this.stackSig.update((s) => s.slice(0, s.lastIndexOf(route))));
  }

  /** Resolves false when there was no screen below. */
  back(): Promise<boolean> {
    if (this.stackSig().length <= 1) return Promise.resolve(false);
    this.stackSig.update((s) => s.slice(0, -1));
    return this.enqueue(async () => {
      await this.requireHost().pop();
      return true;
    });
  }

  private requireHost(): NavHost {
    if (!this.host) throw new Error('navigator has no host');
    return this.host;
  }

  private enqueue(op: () => Promise<boolean>, undo?: () => void): Promise<boolean> {
    const run = this.queue.then(op).catch((err: unknown) => {
      this.log.error('Navigation failed', err);
      undo?.();
      return false;
    });
    this.queue = run;
    return run;
  }
}
