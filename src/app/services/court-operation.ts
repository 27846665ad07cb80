// What every operation of the court REST client shares: what it reaches the court and the
// stores through, how a request ended, and the GET whose key is removed before it is sent.
import type { DiagnosticLog } from '../platform/diagnostic-log';
import type { HttpAnswer } from '../platform/http';
import type { CourtAddresses } from './court-addresses';
import { counted, readAnswer, type Answer, type CourtRequestName } from './court-answers';
import type { CourtRequest, Headers } from './court-request';
import type { PersistentStore } from './persistent-store';
import type { SessionStore } from './session-store';
import { SK } from './store-keys';

/**
 * How a court request ended, for the screens that must tell a failure from an
 * empty answer: `value` is what the operation itself returns.
 */
export interface CourtAttempt<T> {
  value: T;
  /** No answer, a status the operation does not count, or a body it cannot read. */
  failed: boolean;
  /** Status of the final answer; null when none came. */
  status: number | null;
  /** The answer as the table of court answers reads it. */
  answer: Answer;
}

/** What an operation reaches the court and the stores through. */
export interface CourtContext {
  readonly addresses: CourtAddresses;
  readonly court: CourtRequest;
  readonly session: SessionStore;
  readonly persistent: PersistentStore;
  readonly log: Pick<DiagnosticLog, 'log' | 'error'>;
}

/** Session keys that hold an answer's body as received. */
export type RawKey =
  | typeof SK.datasSessoes
  | typeof SK.datasSessoesVirtuais
  | typeof SK.datasSessoesExtraordinarias
  | typeof SK.processo
  | typeof SK.legislacoes;

/** How a request ended, with what the table makes of its answer. */
export function attempt<T>(
  op: CourtRequestName,
  answer: HttpAnswer | null,
  value: T,
  read: Answer = readAnswer(op, answer),
): CourtAttempt<T> {
  return { value, failed: read.kind === 'failed', status: answer?.status ?? null, answer: read };
}

/** GET whose key is removed before the request and written with the raw body on a status the operation counts. */
export async function getRemovedBefore(
  c: CourtContext,
  op: CourtRequestName,
  address: string,
  key: RawKey,
  headers?: Headers,
): Promise<CourtAttempt<string | null>> {
  c.session.remove(key);
  const answer = await c.court.send(op, 'GET', address, headers ? { headers } : {});
  if (answer && counted(op, answer.status)) c.session.set(key, answer.text);
  return attempt(op, answer, c.session.get(key));
}
