// One part of a screen that a court request fills: waiting, the answer as the table reads it, asking again.
import { DestroyRef, computed, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { noAnswer, statusAnswer, valueAnswer, type Answer, type CourtRequestName } from './court-answers';
import { ProcessDataError } from './processo.service';

/** What a screen shows of one court request: waiting until an answer, then the answer as the table reads it. */
export type PartState<T> = { kind: 'waiting' } | Answer<T>;

/** An answer quicker than this never shows the waiting text. */
export const WAIT_SHOWN_MS = 300;

/** Asks the court once; the signal is aborted when the answer is no longer wanted. */
export type Ask<T> = (signal: AbortSignal) => Promise<Answer<T>>;

/**
 * One part of a screen that the court fills: its state, whether the wait has
 * lasted long enough to be said, and asking again. A retry keeps the failure
 * on screen until its own outcome is in, so a second failure changes nothing.
 * Answers of an earlier ask, or arriving after the screen is gone, are dropped.
 */
export class CourtPart<T> {
  private readonly current = signal<PartState<T>>({ kind: 'waiting' });
  private readonly slow = signal(false);
  private readonly asking = signal(false);
  readonly state = this.current.asReadonly();
  /** Still waiting for the first answer after WAIT_SHOWN_MS: the screen says "Aguarde...". */
  readonly waitingShown = computed(() => this.current().kind === 'waiting' && this.slow());
  /** An answer is on its way (first ask or retry). */
  readonly busy = this.asking.asReadonly();
  private run = 0;
  private ctrl: AbortController | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  constructor(
    private readonly ask: Ask<T>,
    destroyRef?: DestroyRef,
  ) {
    destroyRef?.onDestroy(() => {
      this.gone = true;
      this.stop();
      this.clearTimer();
    });
    // A part waits from the moment its screen is built, asked for yet or not.
    this.startWaiting();
  }

  /** Asks afresh: the part waits again (a part already waiting keeps its wait's start). */
  load(): Promise<PartState<T>> {
    if (this.current().kind !== 'waiting') {
      this.current.set({ kind: 'waiting' });
      this.startWaiting();
    }
    return this.send();
  }

  /** Asks again, leaving what is shown until the new outcome is in; nothing while an answer is on its way. */
  retry(): Promise<PartState<T>> {
    if (this.asking()) return Promise.resolve(this.current());
    return this.send();
  }

  /** Sets the state without asking (a part that depends on another which failed). */
  settle(state: PartState<T>): void {
    this.stop();
    this.clearTimer();
    this.current.set(state);
  }

  private startWaiting(): void {
    this.clearTimer();
    this.slow.set(false);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current().kind === 'waiting') this.slow.set(true);
    }, WAIT_SHOWN_MS);
  }

  private async send(): Promise<PartState<T>> {
    if (this.gone) return this.current();
    this.stop();
    const run = ++this.run;
    const ctrl = new AbortController();
    this.ctrl = ctrl;
    this.asking.set(true);
    let answer: Answer<T>;
    try {
      answer = await this.ask(ctrl.signal);
    } catch (err) {
      answer = { kind: 'failed', reason: err instanceof Error ? err.message : String(err), cause: 'shape' };
    }
    if (run !== this.run || this.gone) return this.current();
    this.ctrl = null;
    this.asking.set(false);
    this.clearTimer();
    this.current.set(answer);
    return answer;
  }

  /** Drops the answer on its way, if any. */
  private stop(): void {
    this.run++;
    this.ctrl?.abort();
    this.ctrl = null;
    this.asking.set(false);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A part of the screen being built; call it in a field initializer or the constructor. */
export function courtPart<T>(ask: Ask<T>): CourtPart<T> {
  return new CourtPart(ask, inject(DestroyRef));
}

/**
 * A process-data request as an answer of the table: its value read by the
 * request's rule, its failure by its status (a 404 of the general information
 * is "not found"). Aborting the signal cancels the request.
 */
export function answerOf<T = unknown>(name: CourtRequestName, request: Observable<unknown>): Ask<T> {
  return (signal) =>
    new Promise<Answer<T>>((resolve) => {
      const sub = request.subscribe({
        next: (value) => resolve(valueAnswer(name, value) as Answer<T>),
        error: (err: unknown) => resolve(errorAnswer(name, err)),
      });
      signal.addEventListener('abort', () => sub.unsubscribe(), { once: true });
    });
}

function errorAnswer(name: CourtRequestName, err: unknown): Answer<never> {
  const reason = err instanceof Error ? err.message : String(err);
  if (err instanceof ProcessDataError) {
    if (err.transport) return noAnswer(reason);
    const byStatus = err.status === null ? null : statusAnswer(name, err.status);
    if (byStatus) return byStatus.kind === 'failed' ? { ...byStatus, reason } : byStatus;
  }
  return { kind: 'failed', reason, cause: 'notJson' };
}
