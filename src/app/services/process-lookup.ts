import { Injectable, inject } from '@angular/core';
import { KeptAnswers } from './kept-answers';
import { RestapiService } from './restapi.service';
import { SessionStore } from './session-store';
import { SK } from './store-keys';
import { dataNumber } from '../shared/process-number';

/** What a process detail query gave the process view to show. */
export type LookupOutcome =
  { kind: 'fresh' } | { kind: 'kept'; receivedAt: number } | { kind: 'notFound' } | { kind: 'failed'; reason: string };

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
    if (answer.kind === 'answered') return { kind: 'fresh' };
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
