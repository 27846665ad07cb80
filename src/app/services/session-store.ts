import { Injectable } from '@angular/core';
import type { SessionKey, SessionValues } from './store-keys';

/** Value stored under a key: anything but a text is kept in its text form. */
export function toStoredText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** Keys that hold an access token (`auth_token`, `auth_token_manual`) or anything like a password. */
export function isSecretKey(key: string): boolean {
  return /token|senha|password/i.test(key);
}

/**
 * The store as one screen is to read it while it is built: `values` are the
 * keys it sees (null: absent); with `complete` every other key is absent,
 * otherwise other keys are read from the store as it is.
 */
export interface SessionView {
  readonly values: ReadonlyMap<string, string | null>;
  readonly complete: boolean;
}

/** Where the store is mirrored so that it survives a reload of the same tab (sessionStorage). */
export interface SessionBacking {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'mirvane.session:';

interface BuildWindow {
  view: SessionView;
  /** Keys written or removed during the window: from then on the store itself is read. */
  touched: Set<string>;
  cleared: boolean;
  reads: Map<string, string | null>;
}

/**
 * Key/value texts that live as long as the app runs. `null` means absent.
 * Mirrored (once `mirrorTo` is called) to the tab's session storage, tokens and
 * passwords excepted, so a reload finds what the screens had been handed.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly map = new Map<string, string>();
  private backing: SessionBacking | null = null;
  private onMirrorError: (err: unknown) => void = () => undefined;
  private window: BuildWindow | null = null;

  /** Loads what an earlier page of this tab left, then keeps the backing in step. */
  mirrorTo(backing: SessionBacking, onError: (err: unknown) => void): void {
    this.onMirrorError = onError;
    try {
      for (let i = 0; i < backing.length; i++) {
        const stored = backing.key(i);
        if (stored === null || !stored.startsWith(PREFIX)) continue;
        const key = stored.slice(PREFIX.length);
        const value = backing.getItem(stored);
        if (value !== null && !isSecretKey(key) && !this.map.has(key)) this.map.set(key, value);
      }
      this.backing = backing;
      for (const [key, value] of this.map) this.mirror(key, value);
    } catch (err) {
      onError(err);
    }
  }

  get(key: SessionKey): string | null {
    const w = this.window;
    if (w && !w.cleared && !w.touched.has(key) && !isSecretKey(key)) {
      const value = w.view.values.has(key)
        ? (w.view.values.get(key) ?? null)
        : w.view.complete
          ? null
          : (this.map.get(key) ?? null);
      w.reads.set(key, value);
      return value;
    }
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  has(key: SessionKey): boolean {
    return this.get(key) !== null;
  }

  set<K extends SessionKey>(key: K, value: SessionValues[K]): void {
    const text = toStoredText(value);
    this.map.set(key, text);
    this.window?.touched.add(key);
    this.mirror(key, text);
  }

  remove(key: SessionKey): void {
    this.map.delete(key);
    this.window?.touched.add(key);
    this.mirror(key, null);
  }

  clear(): void {
    const keys = [...this.map.keys()];
    this.map.clear();
    if (this.window) this.window.cleared = true;
    for (const key of keys) this.mirror(key, null);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  /** The whole store as it is now, for a screen that will be built later. */
  snapshot(): SessionView {
    return { values: new Map(this.map), complete: true };
  }

  /**
   * Runs `make` (the building of one screen) with reads served from `view`, and
   * returns what it read: the inputs that rebuild the same screen later.
   * Tokens are always read from the store itself and never recorded.
   */
  build<T>(view: SessionView | null, make: () => T): { result: T; reads: Map<string, string | null> } {
    const w: BuildWindow = {
      view: view ?? { values: new Map(), complete: false },
      touched: new Set(),
      cleared: false,
      reads: new Map(),
    };
    const outer = this.window;
    this.window = w;
    try {
      return { result: make(), reads: w.reads };
    } finally {
      this.window = outer;
    }
  }

  private mirror(key: string, value: string | null): void {
    const backing = this.backing;
    if (!backing) return;
    const stored = PREFIX + key;
    try {
      if (value === null || isSecretKey(key)) backing.removeItem(stored);
      else backing.setItem(stored, value);
    } catch (err) {
      this.onMirrorError(err);
      // Better absent after a reload than an older value.
      try {
        backing.removeItem(stored);
      } catch {
        // nothing more to do
      }
    }
  }
}
