// The device's store in a browser: one IndexedDB database.
import { createStore, entries, type UseStore } from 'idb-keyval';

/** The device's store in a browser: one IndexedDB database with one object store. */
export const openIdbStore = (): UseStore => createStore('mirvane', 'persistent');

/** Every entry whose key and value are texts; anything else was not written by the app. */
export async function readAllTexts(store: UseStore): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [k, v] of await entries<IDBValidKey, unknown>(store)) {
    if (typeof k === 'string' && typeof v === 'string') out[k] = v;
  }
  return out;
}
