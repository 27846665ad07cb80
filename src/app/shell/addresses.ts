// Addresses of screens that something outside the screens builds: a shared link
// to a process, and the tap on a notification (made in the service worker too,
// so this file imports nothing of Angular).
import type { SessionKind } from '../services/court-endpoints';
import { SK, type ChavePauta } from '../services/store-keys';
import { addressNumber } from '../shared/process-number';

/** The details screen of one process, as the part after the "#". */
export function processPath(numero: string): string {
  return `/DetalharProcessoPage?processo=${numero}`;
}

/** The details screen of one process. */
export function processAddress(numero: string): string {
  return `#${processPath(numero)}`;
}

/** The process number of a details address; null for any other address. */
export function readProcessAddress(address: string): string | null {
  const m = /#\/?DetalharProcessoPage\?(?:[^#]*&)?processo=(\d+)(?:&|$)/.exec(address);
  return m ? addressNumber(m[1]) : null;
}

/** Query parameter of the agenda view for each session kind; its value is the selection key's text. */
export const AGENDA_PARAMS: Readonly<Record<SessionKind, { param: string; key: ChavePauta }>> = {
  ordinaria: { param: 'ordinaria', key: SK.pauta_selecionada },
  virtual: { param: 'virtual', key: SK.pauta_virtual_selecionada },
  extraordinaria: { param: 'extraordinaria', key: SK.pauta_extraordinaria_selecionada },
};

/** A session identifier as the selection keys hold it: JSON text of a number or of a short text. */
export const sessionIdText = (v: string | null): string | null =>
  v !== null && /^(?:\d{1,15}|"[0-9A-Za-z_-]{1,40}")$/.test(v) ? v : null;
/** A session date as `dataFormatada` holds it: JSON text of DD/MM/YYYY, a real calendar date. */
export const sessionDateText = (v: string | null): string | null => {
  const m = v === null ? null : /^"(\d{2})\/(\d{2})\/(\d{4})"$/.exec(v);
  if (!m) return null;
  const [dia, mes, ano] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(ano, mes - 1, dia);
  return d.getUTCFullYear() === ano && d.getUTCMonth() === mes - 1 && d.getUTCDate() === dia ? v : null;
};

export interface AgendaTarget {
  kind: SessionKind;
  /** The selection key's value: JSON text of the session's `sq_sessao`. */
  sessao: string;
  /** `dataFormatada`'s value: JSON text of the date. */
  data: string;
  /** The followed process to show on it. */
  processo: string;
}

/** One session's agenda view, opened on the group that holds the process. */
export function agendaAddress(t: AgendaTarget): string {
  const q = new URLSearchParams([
    [AGENDA_PARAMS[t.kind].param, t.sessao],
    ['data', t.data],
    ['numero', t.processo],
  ]);
  return `#/ViewPautaComponent?${q.toString()}`;
}

/** What an agenda view address names; null when it is not one or a value is not what it must be. */
export function readAgendaAddress(address: string): AgendaTarget | null {
  const m = /#\/?ViewPautaComponent\?([^#]*)$/.exec(address);
  if (!m) return null;
  const q = new URLSearchParams(m[1]);
  const data = sessionDateText(q.get('data'));
  const processo = addressNumber(q.get('numero'));
  if (data === null || processo === null) return null;
  // Exactly one session: two would leave the screen to choose between them.
  const named = (Object.entries(AGENDA_PARAMS) as [SessionKind, { param: string }][]).filter(([, { param }]) =>
    q.has(param),
  );
  if (named.length !== 1) return null;
  const [kind, { param }] = named[0];
  const sessao = sessionIdText(q.get(param));
  return sessao === null ? null : { kind, sessao, data, processo };
}
