// The search by year, type, unit, subject and party: its criteria and what it sends.
import { textForm } from '../shared/value-text';

export interface ProcessCriteria {
  anoProcesso: unknown;
  tipoProcesso: unknown;
  unidadeGestora: string;
  assunto: string;
  interessado: string;
}

/** The five values sent to the search, in its order; null where a criterion is not set. */
export interface ProcessSearch {
  ano: string | null;
  tipo: string | null;
  unidade: string | null;
  assunto: string | null;
  interessado: string | null;
  count: number;
}

/** The search needs at least this many criteria. */
export const MIN_CRITERIA = 2;

/**
 * Which criteria are set and how many. Texts are sent as typed: a field of
 * blanks is a criterion.
 */
export function searchCriteria(c: ProcessCriteria): ProcessSearch {
  const ano = c.anoProcesso === null || c.anoProcesso === undefined ? null : textForm(c.anoProcesso);
  const tipo =
    c.tipoProcesso === '' || c.tipoProcesso === null || c.tipoProcesso === undefined ? null : textForm(c.tipoProcesso);
  const texto = (v: string) => (v === '' || v === null || v === undefined ? null : v);
  const valores = {
    ano,
    tipo,
    unidade: texto(c.unidadeGestora),
    assunto: texto(c.assunto),
    interessado: texto(c.interessado),
  };
  const count = Object.values(valores).filter((v) => v !== null).length;
  return { ...valores, count };
}
