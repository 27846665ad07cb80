// Where the persistent store and the kept answers live on the device: IndexedDB or Capacitor Preferences.
import { Capacitor } from '@capacitor/core';
// Static: every start in a browser needs it, and a chunk of its own would be one more round trip.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { openIdbStore, readAllTexts } from './idb-store';
import type { StoreBackend } from './persistent-store';
import { KK } from './store-keys';

/** Keys of the same native group that the persistent store leaves alone: they are read when needed. */
const READ_WHEN_NEEDED: ReadonlySet<string> = new Set(Object.values(KK));

/** IndexedDB in a browser: no 5 MB cap as in localStorage. `opened` is the database already opened for the page. */
export async function indexedDbBackend(opened?: UseStore): Promise<StoreBackend | null> {
  if (typeof indexedDB === 'undefined') return null;
  const store = opened ?? openIdbStore();
  return {
    name: 'indexeddb',
    loadAll: () => readAllTexts(store),
    async get(key) {
      const v = await get<unknown>(key, store);
      return typeof v === 'string' ? v : null;
    },
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}

/** Capacitor Preferences on a native shell. */
export async function preferencesBackend(): Promise<StoreBackend> {
  const { Preferences } = await import('@capacitor/preferences');
  await Preferences.configure({ group: 'mirvane' });
  return {
    name: 'preferences',
    async loadAll() {
      const { keys } = await Preferences.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        if (READ_WHEN_NEEDED.has(key)) continue;
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    },
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

export async function defaultBackend(opened?: UseStore): Promise<StoreBackend | null> {
  return Capacitor.isNativePlatform() ? preferencesBackend() : indexedDbBackend(opened);
}

/** Where the kept answers live: one key, read when a screen needs it. */
export interface KeptBackend {
  readonly name: string;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * In a browser, a database of its own, so the persistent store's start-up read never
 * reaches it; on a native shell, the app's group, whose start-up read skips its key.
 */
export async function keptBackend(): Promise<KeptBackend | null> {
  if (Capacitor.isNativePlatform()) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.configure({ group: 'mirvane' });
    return {
      name: 'preferences',
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
    };
  }
  if (typeof indexedDB === 'undefined') return null;
  const store = createStore('mirvane-respostas', 'respostas');
  return {
    name: 'indexeddb',
    async get(key) {
      const v = await get<unknown>(key, store);
      return typeof v === 'string' ? v : null;
    },
    set: (key, value) => set(key, value, store),
  };
}
