// The process detail query that opens the process view, with the kept answer when none came.
import { Injectable, inject } from '@angular/core';
import { KeptAnswers } from './kept-answers';
import { RestapiService } from './restapi.service';
import { SessionStore } from './session-store';
import { SK } from './store-keys';
import { dataNumber } from '../shared/process-number';
import { isRecord, type CourtRecord } from '../shared/values';
import type { DecodedInputs } from './input-forms';

/** What a process detail query gave the process view to show. */
export type LookupOutcome =
  | { kind: 'fresh'; answer: CourtRecord }
  | { kind: 'kept'; receivedAt: number }
  | { kind: 'notFound' }
  | { kind: 'failed'; reason: string };

/**
 * The process detail query that opens the process view, from an agenda card or
 * from the details screen: on an answer the session holds it under `processo`
 * with the number asked for; when no answer came at all, the answer kept for
 * that number stands in, with the time it was received.
 */
@Injectable({ providedIn: 'root' })
export class ProcessLookup {
  private readonly restapi = inject(RestapiService);
  private readonly session = inject(SessionStore);
  private readonly kept = inject(KeptAnswers);

  async consulta(numero: unknown): Promise<LookupOutcome> {
    const key = dataNumber(numero);
    this.session.remove(SK.processoRecebidoEm);
    if (key === null) this.session.remove(SK.processoConsultado);
    else this.session.set(SK.processoConsultado, key);
    const { answer } = await this.restapi.tryConsultaDetalheProcesso(numero);
    // Read once here: the process view takes it as it is (see `handedAnswer`).
    if (answer.kind === 'answered' && isRecord(answer.value)) return { kind: 'fresh', answer: answer.value };
    if (answer.kind === 'notFound') return { kind: 'notFound' };
    if (answer.kind === 'failed' && answer.cause === 'transport' && key !== null) {
      const kept = await this.kept.processView(key);
      if (kept) {
        this.session.set(SK.processo, kept.r);
        this.session.set(SK.processoRecebidoEm, String(kept.t));
        return { kind: 'kept', receivedAt: kept.t };
      }
    }
    return { kind: 'failed', reason: answer.kind === 'failed' ? answer.reason : answer.kind };
  }
}

/** The process view's inputs as an outcome gives them: a fresh answer is already read. */
export function handedAnswer(outcome: LookupOutcome): DecodedInputs | undefined {
  return outcome.kind === 'fresh' ? { [SK.processo]: outcome.answer } : undefined;
}
