// The history and the shortlist of processes as stored texts: read, added to and taken from.
import type { Registro } from '../shared/values';

/** A process record as the court sent it; every member is kept, read or not. */

/**
 * The list stored under a key: absent is the empty list; a text that is not a
 * JSON array is unreadable (null), and callers then leave it as it is rather
 * than write over it.
 */
export function leLista(text: string | null): unknown[] | null {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function membro(entry: unknown, nome: string): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[nome] : undefined;
}

/**
 * The history with the record at the front and no other entry of its
 * `nuProcsaida`; nothing is ever dropped from the end. Null when the stored
 * history is unreadable.
 */
export function atualizaHistorico(text: string | null, registro: Registro): string | null {
  const lista = leLista(text);
  if (lista === null) return null;
  const numero = registro['nuProcsaida'];
  const novo = JSON.stringify(registro);
  // A long history is written back by splicing its text rather than writing
  // every entry anew, when the text is the array exactly as it was written.
  if (text !== null && text.startsWith('[')) {
    const iguais: number[] = [];
    lista.forEach((e, i) => {
      if (membro(e, 'nuProcsaida') === numero) iguais.push(i);
    });
    if (iguais.length === 0) return lista.length === 0 ? `[${novo}]` : `[${novo},${text.slice(1)}`;
    if (iguais.length === 1 && iguais[0] === 0) {
      const primeiro = '[' + JSON.stringify(lista[0]);
      const depois = text.charAt(primeiro.length);
      if (text.startsWith(primeiro) && (depois === ',' || depois === ']'))
        return '[' + novo + text.slice(primeiro.length);
    }
  }
  const resto = lista.filter((e) => membro(e, 'nuProcsaida') !== numero);
  resto.unshift(registro);
  return JSON.stringify(resto);
}

/** Whether the shortlist holds the record's `identificador`; no value when the key is absent or unreadable. */
export function ehFavorito(text: string | null, registro: Registro): boolean | undefined {
  if (text === null) return undefined;
  const lista = leLista(text);
  if (lista === null) return undefined;
  const id = registro['identificador'];
  return lista.some((e) => membro(e, 'identificador') === id);
}

/** The shortlist with the record appended at the end; null when the stored list is unreadable. */
export function adicionaFavorito(text: string | null, registro: Registro): string | null {
  const lista = leLista(text);
  if (lista === null) return null;
  lista.push(registro);
  return JSON.stringify(lista);
}

/** The shortlist without the first entry of the record's `identificador`; null when there is nothing to write. */
export function removeFavorito(text: string | null, registro: Registro): string | null {
  if (text === null) return null;
  const lista = leLista(text);
  if (lista === null) return null;
  const id = registro['identificador'];
  const i = lista.findIndex((e) => membro(e, 'identificador') === id);
  if (i < 0) return null;
  lista.splice(i, 1);
  return JSON.stringify(lista);
}
