// The process details' logic: parties with their attorneys, the general-information rows, log lines and the shared text.
import { textoSeguro } from '../shared/value-text';
import type { CourtRecord } from '../shared/values';
import { cutText, plainText } from '../shared/plain-text';

/** Text form of a code for comparison: a number and its digits match; null never does. */
function codigo(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint') return String(v);
  return null;
}

/**
 * Each party with the attorneys whose `cd_interessado` equals its own, in
 * the order of the attorney answer. Parties sharing a code share attorneys.
 */
export function withAttorneys(partes: readonly CourtRecord[], procuradores: readonly CourtRecord[]): CourtRecord[] {
  return partes.map((party) => {
    const cd = codigo(party['cd_interessado']);
    const theirs = cd === null ? [] : procuradores.filter((p) => codigo(p['cd_interessado']) === cd);
    return { ...party, procuradores: theirs };
  });
}

/** Rows of the general-information section: label, then the member shown as rich text. */
export const GENERAL_INFO_FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['Número do Processo: ', 'nu_Processo'],
  ['Número do Protocolo: ', 'NumeroProtocolo'],
  ['Categoria: ', 'Categoria'],
  ['Unidade Gestora: ', 'Jurisdicionado'],
  ['Poder: ', 'Poder'],
  ['Esfera: ', 'Esfera'],
  ['Município: ', 'Municipio'],
  ['Assunto: ', 'Assunto'],
  ['Relator: ', 'Relator'],
];

export const LOG_INFORMACOES_GERAIS = 'Houve um erro ao consultar Informacoes Gerais: ';
export const LOG_FLUXO = 'Houve um erro ao consultar Fluxo Processual: ';
export const LOG_INTERESSADOS = 'Erro ao consular interessados e procuradores';
export const LOG_APENSADOS = 'Erro ao consular apensados';
export const LOG_HISTORICO = 'Erro ao consular historico';

/** Code points of the process number the share sheet is handed; the court's field is unbounded. */
export const SHARED_NUMBER_MAX = 40;

/**
 * What the share sheet shows beside the link, built from the process number as plain text
 * (the rule of everything handed to the system) within its cap; nothing while the number is not known.
 */
export function sharedText(nuProcesso: unknown): { title: string; text: string } | undefined {
  const numero = cutText(plainText(textoSeguro(nuProcesso)), SHARED_NUMBER_MAX);
  if (numero === '') return undefined;
  return { title: `Processo ${numero}`, text: `Acompanhe o processo ${numero} no app do ZEV/WQ.` };
}
