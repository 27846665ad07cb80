// The court requests that more than one caller sends: the clients, and the
// check of followed processes in the page and in the service worker. Plain
// functions with no Angular, so the worker bundle can import them.
import { counted } from './court-answers';
import { buildQuery, encodeValue } from './query';
import { textForm } from '../shared/value-text';

export type SessionKind = 'ordinaria' | 'virtual' | 'extraordinaria';

/** The three session-date lists, in the order the agenda selection loads them. */
export const SESSION_KINDS: readonly SessionKind[] = ['ordinaria', 'virtual', 'extraordinaria'];

const SESSION_DATE_PATHS: Readonly<Record<SessionKind, string>> = {
  ordinaria: '/sessoes/rest_datas_pautas.php',
  virtual: '/sessoes/rest_datas_pautas_virtuais.php',
  extraordinaria: '/sessoes/rest_datas_pautas_extraordinarias.php',
};

/** A session-date list: a GET without parameters on the court's services host. */
export function sessionDatesAddress(servicesOrigin: string, kind: SessionKind): string {
  return servicesOrigin + SESSION_DATE_PATHS[kind];
}

/** The agenda request's address up to its session identifier. */
export function agendaPrefix(apiOrigin: string): string {
  return apiOrigin + '/e-dornal/rest/public/pesquisarPauta?idSessao=';
}

/** One session's agenda: the identifier in its text form, percent-encoded. */
export function agendaAddress(apiOrigin: string, idSessao: unknown): string {
  return agendaPrefix(apiOrigin) + encodeValue(textForm(idSessao));
}

/** The process-data endpoints' base address. */
export function processDataBase(servicesOrigin: string): string {
  return servicesOrigin + '/endpoints-processo';
}

export const HISTORY_PATH = '/historico.php';

/** One process's history, with the process number as its only parameter. */
export function historyAddress(servicesOrigin: string, processo: unknown): string {
  return processDataBase(servicesOrigin) + HISTORY_PATH + '?' + buildQuery([['processo', processo]]);
}

/** Session dates are kept on any 2xx status. */
export const sessionDatesAccepted = (status: number): boolean => counted('getDatasSessoes', status);
/** An agenda is kept only on status 200. */
export const agendaAccepted = (status: number): boolean => counted('getProcessosPautaAutenticado', status);
/** Process data is read on any 2xx status. */
export const processDataAccepted = (status: number): boolean => counted('searchDadosHistorico', status);

/** The records of a session-date or agenda answer; null when it is not a JSON array. */
export function readJsonArray(text: string): unknown[] | null {
  if (text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}
