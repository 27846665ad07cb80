// SessionStore: the texts of one run, by key.
import { Injectable } from '@angular/core';
import type { SessionKey, SessionValues } from './store-keys';
import { toStoredText } from '../shared/value-text';

/** Keys that hold an access token (`auth_token`, `auth_token_manual`) or anything like a password. */
export function isSecretKey(key: string): boolean {
  return /token|senha|password/i.test(key);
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

/**
 * Key/value texts that live as long as the app runs. `null` means absent.
 * Mirrored (once `mirrorTo` is called) to the tab's session storage, tokens and
 * passwords excepted, so a reload finds the store as it was.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly map = new Map<string, string>();
  private backing: SessionBacking | null = null;
  private onMirrorError: (err: unknown) => void = () => undefined;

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
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  has(key: SessionKey): boolean {
    return this.get(key) !== null;
  }

  set<K extends SessionKey>(key: K, value: SessionValues[K]): void {
    const text = toStoredText(value);
    this.map.set(key, text);
    this.mirror(key, text);
  }

  remove(key: SessionKey): void {
    this.map.delete(key);
    this.mirror(key, null);
  }

  clear(): void {
    const keys = [...this.map.keys()];
    this.map.clear();
    for (const key of keys) this.mirror(key, null);
  }

  keys(): string[] {
    return [...this.map.keys()];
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
