// PersistentStore: the texts kept across restarts, mirrored in memory and written to the device in order.
import { Injectable } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { toStoredText } from '../shared/value-text';
import type { PersistentKey, PersistentValues } from './store-keys';

/** Where the persistent texts live on the device. */
export interface StoreBackend {
  readonly name: string;
  loadAll(): Promise<Record<string, string>>;
  /** One key as the device holds it now. */
  get?(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Key/value texts kept across restarts. Reads and writes hit an in-memory
 * mirror loaded before the first screen, so they are immediate; every write is
 * then persisted, in order. A write the device refuses is logged and the stored
 * value stays what it was.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStore {
  private readonly mirror = new Map<string, string>();
  /** What the backend is known to hold, to roll the mirror back on a refused write. */
  private readonly persisted = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();
  /** Writes issued per key, so a reload never undoes a write made while it read. */
  private readonly writes = new Map<string, number>();
  private backend: StoreBackend | null = null;
  private log: Pick<DiagnosticLog, 'log' | 'error'> = console;

  /** Loads the mirror; called once before the app is built. `read` is a read of the backend already under way. */
  async hydrate(
    backend: StoreBackend | null,
    log: Pick<DiagnosticLog, 'log' | 'error'>,
    read?: Promise<Record<string, string>>,
  ): Promise<void> {
    this.log = log;
    this.backend = backend;
    if (!backend) return;
    try {
      const all = await (read ?? backend.loadAll());
      for (const [k, v] of Object.entries(all)) {
        if (typeof v !== 'string') continue;
        this.mirror.set(k, v);
        this.persisted.set(k, v);
      }
    } catch (err) {
      log.error('PersistentStore: could not load', backend.name, err);
    }
  }

  get(key: PersistentKey): string | null {
    return this.mirror.has(key) ? (this.mirror.get(key) as string) : null;
  }

  has(key: PersistentKey): boolean {
    return this.mirror.has(key);
  }

  set<K extends PersistentKey>(key: K, value: PersistentValues[K]): void {
    const text = toStoredText(value);
    this.mirror.set(key, text);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.enqueue(
      key,
      async (b) => {
        await b.set(key, text);
        this.persisted.set(key, text);
      },
      text,
    );
  }

  remove(key: PersistentKey): void {
    this.mirror.delete(key);
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.enqueue(
      key,
      async (b) => {
        await b.remove(key);
        this.persisted.delete(key);
      },
      null,
    );
  }

  /**
   * Reads one key again from the device: the service worker writes keys of its
   * own there while the app runs. Without a way to read one key, the mirror stands.
   */
  async reload(key: PersistentKey): Promise<string | null> {
    await this.queue;
    const backend = this.backend;
    if (!backend?.get) return this.get(key);
    const before = this.writes.get(key) ?? 0;
    try {
      const value = await backend.get(key);
      if ((this.writes.get(key) ?? 0) === before) {
        if (value === null) {
          this.mirror.delete(key);
          this.persisted.delete(key);
        } else {
          this.mirror.set(key, value);
          this.persisted.set(key, value);
        }
      }
    } catch (err) {
      this.log.error('PersistentStore: could not read', key, err);
    }
    return this.get(key);
  }

  /** Resolves once every write issued so far has reached the device. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(key: string, op: (b: StoreBackend) => Promise<void>, intended: string | null): void {
    const backend = this.backend;
    if (!backend) return;
    this.queue = this.queue.then(async () => {
      try {
        await op(backend);
      } catch (err) {
        this.log.error('PersistentStore: write refused for', key, err);
        // Keep the mirror in step with the device unless a later write already changed it.
        const current = this.mirror.has(key) ? this.mirror.get(key) : null;
        if (current === intended) {
          const prev = this.persisted.get(key);
          if (prev === undefined) this.mirror.delete(key);
          else this.mirror.set(key, prev);
        }
      }
    });
  }
}
