// The history and the shortlist of processes as stored texts: read, added to and taken from.
import type { CourtRecord } from '../shared/values';

/** A process record as the court sent it; every member is kept, read or not. */

/**
 * The list stored under a key: absent is the empty list; a text that is not a
 * JSON array is unreadable (null), and callers then leave it as it is rather
 * than write over it.
 */
export function readList(text: string | null): unknown[] | null {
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
export function updateHistory(text: string | null, record: CourtRecord): string | null {
  const list = readList(text);
  if (list === null) return null;
  const numero = record['nuProcsaida'];
  const fresh = JSON.stringify(record);
  // A long history is written back by splicing its text rather than writing
  // every entry anew, when the text is the array exactly as it was written.
  if (text !== null && text.startsWith('[')) {
    const matches: number[] = [];
    list.forEach((e, i) => {
      if (membro(e, 'nuProcsaida') === numero) matches.push(i);
    });
    if (matches.length === 0) return list.length === 0 ? `[${fresh}]` : `[${fresh},${text.slice(1)}`;
    if (matches.length === 1 && matches[0] === 0) {
      const first = '[' + JSON.stringify(list[0]);
      const after = text.charAt(first.length);
      if (text.startsWith(first) && (after === ',' || after === ']')) return '[' + fresh + text.slice(first.length);
    }
  }
  const rest = list.filter((e) => membro(e, 'nuProcsaida') !== numero);
  rest.unshift(record);
  return JSON.stringify(rest);
}

/** Whether the shortlist holds the record's `identificador`; no value when the key is absent or unreadable. */
export function isShortlisted(text: string | null, record: CourtRecord): boolean | undefined {
  if (text === null) return undefined;
  const list = readList(text);
  if (list === null) return undefined;
  const id = record['identificador'];
  return list.some((e) => membro(e, 'identificador') === id);
}

/** The shortlist with the record appended at the end; null when the stored list is unreadable. */
export function addToShortlist(text: string | null, record: CourtRecord): string | null {
  const list = readList(text);
  if (list === null) return null;
  list.push(record);
  return JSON.stringify(list);
}

/** The shortlist without the first entry of the record's `identificador`; null when there is nothing to write. */
export function removeFavorito(text: string | null, record: CourtRecord): string | null {
  if (text === null) return null;
  const list = readList(text);
  if (list === null) return null;
  const id = record['identificador'];
  const i = list.findIndex((e) => membro(e, 'identificador') === id);
  if (i < 0) return null;
  list.splice(i, 1);
  return JSON.stringify(list);
}
