// The court answers kept on the device for a connection that fails: read on first need, written back.
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import {
  dropOld,
  readKept,
  withDetailsPart,
  withView,
  writeKept,
  type DetailPart,
  type KeptPart,
  type KeptState,
  type KeptView,
} from './kept-answers.logic';
import { keptBackend, type KeptBackend } from './store-backends';
import { KK } from './store-keys';

/** Where the kept answers are read and written; null where the device keeps nothing. */
export const KEPT_BACKEND = new InjectionToken<() => Promise<KeptBackend | null>>('kept answers backend', {
  providedIn: 'root',
  factory: () => keptBackend,
});

/**
 * The last answers the details screen and the process view showed, kept on the
 * device for a connection that fails. Read on first need, never at start-up;
 * held in memory from then on, and every change written back, the latest once.
 * A device that refuses a write keeps what it had; the answers stay for this run.
 */
export class KeptStore {
  private state: Promise<KeptState> | null = null;
  private backend: Promise<KeptBackend | null> | null = null;
  /** Changes apply one after the other, on the state as the one before left it. */
  private queue: Promise<unknown> = Promise.resolve();
  private writing: Promise<void> | null = null;
  private pending = false;

  constructor(
    private readonly open: () => Promise<KeptBackend | null>,
    private readonly now: () => number,
    private readonly log: Pick<DiagnosticLog, 'error'>,
  ) {}

  /** What the details screen kept of a process, part by part. */
  async detailsParts(n: string): Promise<Partial<Record<DetailPart, KeptPart>>> {
    const s = await this.current();
    return s.detalhes.find((e) => e.n === n)?.p ?? {};
  }

  /** The process view's answer for a number asked for; null when none is kept. */
  async processView(n: string): Promise<KeptView | null> {
    const s = await this.current();
    return s.vista.find((e) => e.n === n) ?? null;
  }

  keepDetailsPart(n: string, part: DetailPart, answer: { kind: 'answered' | 'empty'; value: unknown }): Promise<void> {
    const kept: KeptPart = { t: this.now(), kind: answer.kind, value: answer.value };
    return this.change((s) => withDetailsPart(s, n, part, kept));
  }

  keepProcessView(n: string, text: string): Promise<void> {
    const t = this.now();
    return this.change((s) => withView(s, n, text, t));
  }

  /** Resolves once every change so far has reached the device (or was refused). */
  async flush(): Promise<void> {
    await this.queue;
    while (this.writing) await this.writing;
  }

  private async current(): Promise<KeptState> {
    await this.queue;
    return dropOld(await this.load(), this.now());
  }

  private load(): Promise<KeptState> {
    this.state ??= (async () => {
      const backend = await this.device();
      if (!backend) return readKept(null, this.now());
      try {
        const text = await backend.get(KK.zev_respostas_guardadas);
        const state = readKept(text, this.now());
        // What has grown too old, or was not the app's, leaves the device at once.
        if (text !== null && writeKept(state).text !== text) queueMicrotask(() => this.persist());
        return state;
      } catch (err) {
        this.log.error('Kept answers: could not read', err);
        return readKept(null, this.now());
      }
    })();
    return this.state;
  }

  private device(): Promise<KeptBackend | null> {
    this.backend ??= this.open().catch((err: unknown) => {
      this.log.error('Kept answers: no storage on this device', err);
      return null;
    });
    return this.backend;
  }

  private change(fn: (s: KeptState) => KeptState): Promise<void> {
    const done = this.queue.then(async () => {
      const next = writeKept(fn(dropOld(await this.load(), this.now()))).state;
      this.state = Promise.resolve(next);
      this.persist();
    });
    this.queue = done.catch((err: unknown) => this.log.error('Kept answers: not kept', err));
    return this.queue.then(() => undefined);
  }

  /** One write at a time; changes made meanwhile go in the next one, together. */
  private persist(): void {
    if (this.writing) {
      this.pending = true;
      return;
    }
    this.writing = (async () => {
      do {
        this.pending = false;
        const backend = await this.device();
        const state = await this.load();
        if (!backend) return;
        try {
          await backend.set(KK.zev_respostas_guardadas, writeKept(state).text);
        } catch (err) {
          this.log.error('Kept answers: write refused', err);
        }
      } while (this.pending);
    })().finally(() => (this.writing = null));
  }
}

@Injectable({ providedIn: 'root' })
export class KeptAnswers extends KeptStore {
  constructor() {
    const clock = inject(Clock);
    super(inject(KEPT_BACKEND), () => clock.now().getTime(), inject(DiagnosticLog));
  }
}
