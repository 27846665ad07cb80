import { textoSeguro } from '../platform/texto-seguro';
import { isRecord, type Registro } from '../shared/values';

/** One JSON object of a process-data answer. */

export type Lista = { ok: true; valor: Registro[] | null } | { ok: false; motivo: string };

/**
 * Reads an answer that should be an array. JSON null is a valid "nothing";
 * entries that are not objects are dropped so the screen never trips on them;
 * anything else is a failure like a bad status.
 */
export function lerLista(resposta: unknown): Lista {
  if (resposta === null) return { ok: true, valor: null };
  if (!Array.isArray(resposta)) return { ok: false, motivo: 'the answer is not a list' };
  return { ok: true, valor: resposta.filter(isRecord) };
}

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
export function comProcuradores(partes: readonly Registro[], procuradores: readonly Registro[]): Registro[] {
  return partes.map((parte) => {
    const cd = codigo(parte['cd_interessado']);
    const seus = cd === null ? [] : procuradores.filter((p) => codigo(p['cd_interessado']) === cd);
    return { ...parte, procuradores: seus };
  });
}

/** Readable text of a failure handed to an error callback. */
export function mensagemDe(err: unknown): string {
  if (err instanceof Error) return err.message;
  return typeof err === 'string' ? err : String(err);
}

/** Rows of the general-information section: label, then the member shown as rich text. */
export const CAMPOS_INFORMACOES_GERAIS: ReadonlyArray<readonly [string, string]> = [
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

/**
 * A rich-text member as the plain text a reader sees: tags gone, entities
 * read, line breaks and runs of blanks as one blank. Parsed in an inert
 * template, where nothing runs or loads.
 */
export function textoSimples(valor: unknown): string {
  const tpl = document.createElement('template');
  tpl.innerHTML = textoSeguro(valor);
  for (const br of Array.from(tpl.content.querySelectorAll('br'))) br.replaceWith(' ');
  return (tpl.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** What the share sheet shows beside the link; nothing while the process's number is not known. */
export function textoCompartilhado(nuProcesso: unknown): { title: string; text: string } | undefined {
  const numero = textoSimples(nuProcesso);
  if (numero === '') return undefined;
  return { title: `Processo ${numero}`, text: `Acompanhe o processo ${numero} no app do ZEV/WQ.` };
}
