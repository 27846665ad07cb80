// The details screen's side of the kept answers, for one process.
import { computed, signal } from '@angular/core';
import type { Answer } from './court-answers';
import type { KeptStore } from './kept-answers';
import type { DetailPart } from './kept-answers.logic';

type Received = { kind: 'answered' | 'empty'; value: unknown };

/**
 * The details screen's side of the kept answers, for one process: every part
 * that answers is kept once the court has said the process exists (the general
 * information answered); a part to which no answer came at all shows its kept
 * answer instead, if any, and says since when.
 */
export class KeptDetails {
  /** Parts showing a kept answer, with the time it was received. */
  private readonly shown = signal<Partial<Record<DetailPart, number>>>({});
  /** Parts shown from kept answers; none while every part shows what the court just sent. */
  readonly parts = computed(() => Object.keys(this.shown()) as DetailPart[]);
  /** The oldest time among the kept answers shown; null when none is. */
  readonly since = computed(() => {
    const times = Object.values(this.shown());
    return times.length === 0 ? null : Math.min(...times);
  });
  /** Answers received before the process was known to exist. */
  private readonly waiting = new Map<DetailPart, Received>();
  private known = false;

  constructor(
    private readonly store: Pick<KeptStore, 'detailsParts' | 'keepDetailsPart'>,
    private readonly numero: string | null,
  ) {}

  /** The part's outcome as the screen shows it: kept in place of a failure where no answer came. */
  async outcome<T>(part: DetailPart, answer: Answer<T>): Promise<Answer<T>> {
    if (answer.kind === 'answered' || answer.kind === 'empty') {
      this.unmark(part);
      this.received(part, answer);
      return answer;
    }
    if (part === 'geral' && answer.kind === 'notFound') {
      this.known = false;
      this.waiting.clear();
    }
    const kept =
      answer.kind === 'failed' && answer.cause === 'transport' && this.numero !== null
        ? (await this.store.detailsParts(this.numero))[part]
        : undefined;
    if (!kept) {
      this.unmark(part);
      return answer;
    }
    this.shown.update((s) => ({ ...s, [part]: kept.t }));
    if (part === 'geral') this.nowKnown();
    return { kind: kept.kind, value: kept.value as T };
  }

  /** A part that stopped showing a kept answer without an answer of its own (settled or asked again). */
  unmark(part: DetailPart): void {
    if (!(part in this.shown())) return;
    this.shown.update((s) => {
      const rest = { ...s };
      delete rest[part];
      return rest;
    });
  }

  private received(part: DetailPart, answer: Received): void {
    if (this.numero === null) return;
    if (part === 'geral' && answer.kind === 'answered') {
      this.waiting.set(part, answer);
      this.nowKnown();
    } else if (this.known) {
      void this.store.keepDetailsPart(this.numero, part, answer);
    } else this.waiting.set(part, answer);
  }

  private nowKnown(): void {
    this.known = true;
    const numero = this.numero;
    if (numero === null) return;
    for (const [part, answer] of this.waiting) void this.store.keepDetailsPart(numero, part, answer);
    this.waiting.clear();
  }
}
