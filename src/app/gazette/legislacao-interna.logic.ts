// The legislation search's logic: the answer read into documents, and the count line.
import { bodyAnswer } from '../services/court-answers';
import type { CourtRecord } from '../shared/values';

/** One document of the legislation search, as the screen shows it. */
export interface Legislacao {
  nome: string;
  ementa: string;
  url: string;
}

export type ResultadoLegislacao =
  /** A list to show; empty when nothing was found or nothing came back. */
  | { ok: true; records: Legislacao[] }
  /** The text came back but is not a list of documents: keep what is shown. */
  | { ok: false };

export const MAX_EXPRESSION = 70;

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Reads the text the legislation search returned (null: the request failed).
 * Summaries lose the blanks and line breaks around them; an element that is
 * not a record is dropped rather than shown as an empty card.
 */
export function readLegislation(text: string | null): ResultadoLegislacao {
  if (text === null) return { ok: true, records: [] };
  const a = bodyAnswer('consultaLegislacaoInterna', text);
  if (a.kind !== 'answered' && a.kind !== 'empty') return { ok: false };
  const records = (a.value as CourtRecord[]).map((r) => ({
    nome: texto(r['nome']),
    ementa: texto(r['ementa']).trim(),
    url: texto(r['url']),
  }));
  return { ok: true, records };
}

/** Count line under the field: only when more than one document was found. */
export function resultsLine(count: number): string {
  return count > 1 ? `Foram encontrados ${count} documentos.` : '';
}
