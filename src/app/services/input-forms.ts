// What the session values a screen is handed decode as: the one place a screen input's text is read.
// A screen takes the typed value (`inject(SCREEN_INPUTS).value(...)`); the stores keep the texts.
import { bodyAnswer } from './court-answers';
import { AGENDA_KEYS, SK, type AgendaKey, type SessionKey } from './store-keys';
import { addressNumber, dataNumber, leadingNumber } from '../shared/process-number';
import { texto } from '../shared/value-text';
import { isRecord, storedRecord, type CourtRecord } from '../shared/values';

/** How the texts a screen was handed give it one typed value. */
export interface InputForm<T> {
  /** What the README's table says the text is decoded as. */
  readonly as: string;
  /** The session keys it reads. */
  readonly keys: readonly SessionKey[];
  /** The value from the texts handed (null for a key not handed); never throws. */
  readonly decode: (text: (key: SessionKey) => string | null) => T;
}

const single = <T>(key: SessionKey, as: string, decode: (text: string | null) => T): InputForm<T> => ({
  as,
  keys: [key],
  decode: (text) => decode(text(key)),
});

/** The process detail service's answer under `processo`; null when it is not one with a process record. */
export function readAnswer(text: string | null): CourtRecord | null {
  if (text === null) return null;
  const answer = bodyAnswer('consultaDetalheProcesso', text);
  return answer.kind === 'answered' && isRecord(answer.value) ? answer.value : null;
}

/** A time the session holds as its digits (epoch milliseconds); null for anything else. */
export function timeOf(v: string | null): number | null {
  const t = v !== null && /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  return Number.isFinite(t) && t > 0 ? t : null;
}

export interface LoadedList {
  /** The entries that can be shown as cards. */
  processos: CourtRecord[];
  /** Every entry that is not empty (null), cards or not: what the count and the limit note go by. */
  count: number;
  /** Why the stored text could not be read, for the log. */
  problem?: string;
}

/**
 * The stored `processos` text as a list: an absent key is an empty list, empty
 * (null) entries are dropped in place. Entries that are not objects cannot be
 * shown as cards and are left out of them, but they still count.
 */
export function readProcessList(texto: string | null): LoadedList {
  if (texto === null) return { processos: [], count: 0 };
  let value: unknown;
  try {
    value = JSON.parse(texto);
  } catch {
    return { processos: [], count: 0, problem: 'processos is not JSON' };
  }
  if (!Array.isArray(value)) return { processos: [], count: 0, problem: 'processos is not a list' };
  const processos = value.filter(isRecord);
  const count = value.filter((v) => v !== null).length;
  const dropped = count - processos.length;
  return dropped > 0
    ? { processos, count, problem: `${dropped} entries of processos are not objects` }
    : { processos, count };
}

/** Drops the first two double quotes: the quotes of a JSON text. */
export function unquoted(text: string | null): string {
  return (text ?? '').replace('"', '').replace('"', '');
}

/** The session to load: the extraordinary key wins over the virtual one, the virtual over the ordinary. */
export function sessionId(get: (key: AgendaKey) => string | null): string {
  let value = '';
  for (const key of AGENDA_KEYS) {
    const v = get(key);
    if (v !== null) value = v;
  }
  return unquoted(value);
}

/** What a request form shows and sends. */
export interface RequestValues {
  data_pauta: string;
  processo: string;
  nome_interessado: string;
  nome: string;
  email: string;
}

/** Form values from the agenda item's JSON text; an absent or unreadable item leaves every value empty. */
export function initialValues(itemText: string | null): RequestValues {
  const read = itemText === null ? null : storedRecord(itemText);
  const item = read && 'record' in read ? read.record : {};
  return {
    data_pauta: texto(item['dataSessaoFormatado']),
    processo: texto(item['nu_processo_form']),
    nome_interessado: texto(item['nm_interessado']),
    nome: '',
    email: '',
  };
}

/** Every screen input, by the name a screen asks for it with: a session key, or what several keys make. */
export const INPUT_FORMS = {
  [SK.numeroProcesso]: single(SK.numeroProcesso, 'process number', leadingNumber),
  [SK.processo]: single(SK.processo, 'process answer', readAnswer),
  [SK.processoConsultado]: single(SK.processoConsultado, 'process number', dataNumber),
  [SK.processoRecebidoEm]: single(SK.processoRecebidoEm, 'time, epoch ms', timeOf),
  [SK.processos]: single(SK.processos, 'process list', readProcessList),
  [SK.descricao]: single(SK.descricao, 'text', (t) => t),
  [SK.dataFormatada]: single(SK.dataFormatada, 'date, DD/MM/YYYY', unquoted),
  agendaSession: { as: 'session identifier', keys: AGENDA_KEYS, decode: sessionId },
  [SK.processoEmPauta]: single(SK.processoEmPauta, 'process number', addressNumber),
  [SK.preferenciaProcesso]: single(SK.preferenciaProcesso, 'request values of the agenda item', initialValues),
  [SK.sustentacaoProcesso]: single(SK.sustentacaoProcesso, 'request values of the agenda item', initialValues),
} as const satisfies Readonly<Record<string, InputForm<unknown>>>;

export type InputName = keyof typeof INPUT_FORMS;

/** The typed value of an input. */
export type InputValue<N extends InputName> = ReturnType<(typeof INPUT_FORMS)[N]['decode']>;

/** The values of inputs a caller has decoded already, from the texts it has just stored. */
export type DecodedInputs = { readonly [N in InputName]?: InputValue<N> };
