// The court REST client's process and agenda requests: a process's detail answer, whether a
// document address answers, and one session's agenda.
import { counted } from './court-answers';
import { agendaAddress } from './court-endpoints';
import { attempt, getRemovedBefore, type CourtAttempt, type CourtContext } from './court-operation';
import { is200 } from './court-request';
import { encodeValue } from './query';
import { textForm } from '../shared/value-text';
import { SK } from './store-keys';

/** The answer is kept on any 2xx; whether it is a process is what `answer` says. */
export function fetchProcessDetail(c: CourtContext, numero: unknown): Promise<CourtAttempt<string | null>> {
  return getRemovedBefore(
    c,
    'consultaDetalheProcesso',
    c.addresses.apiDetalhesProcessoURL + encodeValue(textForm(numero)),
    SK.processo,
    c.court.jsonHeaders(),
  );
}

/** True when the address answers with status 200. */
export async function addressAnswers(c: CourtContext, address: string): Promise<boolean> {
  c.session.set(SK.url_ok, '0');
  const answer = await c.court.send('getURLPDF', 'GET', address, {});
  if (answer && is200(answer.status)) c.session.set(SK.url_ok, '1');
  return c.session.get(SK.url_ok) === '1';
}

/** Failed unless status 200 brought a JSON array (an empty one is an agenda without items). */
export async function fetchAgenda(
  c: CourtContext,
  apiOrigin: string,
  idSessao: unknown,
): Promise<CourtAttempt<string | null>> {
  const answer = await c.court.send('getProcessosPautaAutenticado', 'GET', agendaAddress(apiOrigin, idSessao), {
    headers: c.court.jsonHeaders(),
  });
  if (answer && counted('getProcessosPautaAutenticado', answer.status)) {
    c.session.remove(SK.processos_sessao);
    c.session.set(SK.processos_sessao, answer.text);
    c.log.log('Sessão', c.court.scrub(answer.text));
  }
  return attempt('getProcessosPautaAutenticado', answer, c.session.get(SK.processos_sessao));
}
