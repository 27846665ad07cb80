// What each court request's answer counts as: failed, not found, empty or
// answered. Every screen and the check of followed processes read answers
// through this one table. Plain functions with no Angular, so the worker
// bundle can import them.
import { isRecord } from '../shared/values';

/** The court's requests, by the operation that sends them. */
export type CourtRequestName =
  | 'getDatasSessoes'
  | 'getDatasSessoesVirtuais'
  | 'getDatasSessoesExtraordinarias'
  | 'getProcessosPautaAutenticado'
  | 'consultaDetalheProcesso'
  | 'getUnidades'
  | 'getInteressados'
  | 'getTiposProcessos'
  | 'consultaProcessos'
  | 'getRelatores'
  | 'consultaLegislacaoInterna'
  | 'getDOBusca'
  | 'searchAnoProcessosConsultaProtocolo'
  | 'searchTiposProcesso'
  | 'searchUnidadesGestoras'
  | 'searchProcesso'
  | 'searchDadosBasicos'
  | 'searchDadosFluxo'
  | 'searchDadosInteressados'
  | 'searchProcuradores'
  | 'searchDadosApensado'
  | 'searchDadosHistorico';

/**
 * A court answer as a screen takes it. `empty` is an answer with nothing in
 * it (its value keeps the form it came in: a list section shows its title for
 * `[]` and nothing for `null`); `notFound` says the court does not know what
 * was asked for; `failed` is anything else that is not an answer: no answer,
 * a status not counted, an empty body, a body that is not JSON or not of the
 * shape read. Its `cause` says which: `transport` when no answer came at all.
 */
export type Answer<T = unknown> =
  | { kind: 'answered'; value: T }
  | { kind: 'empty'; value: T }
  | { kind: 'notFound' }
  | { kind: 'failed'; reason: string; cause: FailureCause };

export type FailureCause = 'transport' | 'status' | 'emptyBody' | 'notJson' | 'shape';

/** What the table makes of a parsed body. */
type Reading = Answer<unknown>;

interface Rule {
  /** Statuses whose body is read. */
  counts: (status: number) => boolean;
  /** Statuses that mean "no such thing" rather than a failure. */
  notFoundStatus?: readonly number[];
  /** The parsed JSON body. */
  read: (value: unknown) => Reading;
}

export const is2xx = (status: number) => status >= 200 && status <= 299;
export const is200 = (status: number) => status === 200;

const failedShape = (what: string): Reading => ({
  kind: 'failed',
  reason: `the answer is not ${what}`,
  cause: 'shape',
});

/** A list: `[]` is empty. */
const list = (value: unknown): Reading =>
  Array.isArray(value) ? { kind: value.length === 0 ? 'empty' : 'answered', value } : failedShape('a list');

/** A list whose entries are read as objects (others dropped); `null` and `[]` are empty. */
const listOrNull = (value: unknown): Reading => {
  if (value === null) return { kind: 'empty', value: null };
  if (!Array.isArray(value)) return failedShape('a list');
  const records = value.filter(isRecord);
  return { kind: value.length === 0 ? 'empty' : 'answered', value: records };
};

/** A list of objects, as the pickers read it; `[]` is empty. */
const recordList = (value: unknown): Reading => {
  if (!Array.isArray(value)) return failedShape('a list');
  return { kind: value.length === 0 ? 'empty' : 'answered', value: value.filter(isRecord) };
};

/** A paged answer: its `content` array of objects; no item is empty. */
const paged = (value: unknown): Reading => {
  if (!isRecord(value)) return failedShape('a paged answer');
  const content = value['content'];
  if (!Array.isArray(content) || !content.every(isRecord)) return failedShape('a paged answer');
  return { kind: content.length === 0 ? 'empty' : 'answered', value: content };
};

/** `null`, `[]` and `{}` say the court does not know the process. */
const noSuchThing = (value: unknown): boolean =>
  value === null ||
  (Array.isArray(value) && value.length === 0) ||
  (isRecord(value) && Object.keys(value).length === 0);

/** The process detail service: an object whose `wInfoProcesso` is the process record. */
const processAnswer = (value: unknown): Reading => {
  if (noSuchThing(value)) return { kind: 'notFound' };
  return isRecord(value) && isRecord(value['wInfoProcesso'])
    ? { kind: 'answered', value }
    : failedShape('a process answer');
};

/** General information: a list whose first element is the record. */
const firstRecord = (value: unknown): Reading => {
  if (noSuchThing(value)) return { kind: 'notFound' };
  return Array.isArray(value) && isRecord(value[0])
    ? { kind: 'answered', value: value[0] }
    : failedShape('a list of records');
};

/** The advanced search: `totalElements` 0 is nothing found; above it, `content` is the page. */
const advancedSearch = (value: unknown): Reading => {
  if (!isRecord(value) || typeof value['totalElements'] !== 'number') return failedShape('a search answer');
  if (value['totalElements'] <= 0) return { kind: 'empty', value: [] };
  const content = value['content'];
  return Array.isArray(content) ? { kind: 'answered', value: content } : failedShape('a search answer');
};

/** The gazette search: a list of edition addresses; `null`, `[]` and `{"result":1}` find nothing. */
const gazetteSearch = (value: unknown): Reading => {
  if (value === null) return { kind: 'empty', value: null };
  if (Array.isArray(value)) {
    if (value.length === 0) return { kind: 'empty', value };
    return value.every((v) => typeof v === 'string') ? { kind: 'answered', value } : failedShape('a list of editions');
  }
  if (isRecord(value) && value['result'] === 1) return { kind: 'empty', value };
  return failedShape('a list of editions');
};

/** The process search of the process-data endpoints: `null` is an empty answer. */
const searchList = (value: unknown): Reading => (value === null ? { kind: 'empty', value: [] } : list(value));

/** The legislation search: `null` finds nothing. */
const legislation = (value: unknown): Reading => (value === null ? { kind: 'empty', value: [] } : listOrNull(value));

/** Every court request the app sends, with what its answer counts as. */
export const COURT_ANSWERS: Readonly<Record<CourtRequestName, Rule>> = {
  getDatasSessoes: { counts: is2xx, read: list },
  getDatasSessoesVirtuais: { counts: is2xx, read: list },
  getDatasSessoesExtraordinarias: { counts: is2xx, read: list },
  getProcessosPautaAutenticado: { counts: is200, read: list },
  consultaDetalheProcesso: { counts: is2xx, notFoundStatus: [404], read: processAnswer },
  getUnidades: { counts: is200, read: paged },
  getInteressados: { counts: is200, read: paged },
  getTiposProcessos: { counts: is200, read: paged },
  consultaProcessos: { counts: is200, read: advancedSearch },
  getRelatores: { counts: is200, read: list },
  consultaLegislacaoInterna: { counts: is2xx, read: legislation },
  getDOBusca: { counts: is200, read: gazetteSearch },
  searchAnoProcessosConsultaProtocolo: { counts: is2xx, read: recordList },
  searchTiposProcesso: { counts: is2xx, read: recordList },
  searchUnidadesGestoras: { counts: is2xx, read: recordList },
  searchProcesso: { counts: is2xx, read: searchList },
  searchDadosBasicos: { counts: is2xx, notFoundStatus: [404], read: firstRecord },
  searchDadosFluxo: { counts: is2xx, read: listOrNull },
  searchDadosInteressados: { counts: is2xx, read: listOrNull },
  searchProcuradores: { counts: is2xx, read: listOrNull },
  searchDadosApensado: { counts: is2xx, read: listOrNull },
  searchDadosHistorico: { counts: is2xx, read: listOrNull },
};

/** Whether the request's answer with this status is read at all (the client stores it then). */
export function counted(name: CourtRequestName, status: number): boolean {
  return COURT_ANSWERS[name].counts(status);
}

/** A failure where no answer came. */
export function noAnswer(reason: string): Answer<never> {
  return { kind: 'failed', reason, cause: 'transport' };
}

/** What a status alone says; null when the body is to be read. */
export function statusAnswer(name: CourtRequestName, status: number): Answer<never> | null {
  const rule = COURT_ANSWERS[name];
  if (rule.notFoundStatus?.includes(status)) return { kind: 'notFound' };
  if (!rule.counts(status)) return { kind: 'failed', reason: `status ${status}`, cause: 'status' };
  return null;
}

/** A parsed body of a counted answer. */
export function valueAnswer(name: CourtRequestName, value: unknown): Answer {
  return COURT_ANSWERS[name].read(value);
}

/** The whole answer: null when none came. */
export function readAnswer(name: CourtRequestName, answer: { status: number; text: string } | null): Answer {
  if (!answer) return noAnswer('no answer');
  const byStatus = statusAnswer(name, answer.status);
  if (byStatus) return byStatus;
  return bodyAnswer(name, answer.text);
}

/** The body of a counted answer: an empty one, or one that is not JSON, is a failure. */
export function bodyAnswer(name: CourtRequestName, text: string): Answer {
  if (text.trim() === '') return { kind: 'failed', reason: 'the answer is empty', cause: 'emptyBody' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'failed', reason: 'the answer is not JSON', cause: 'notJson' };
  }
  return valueAnswer(name, value);
}
