// The PUSH list's rows: added and removed.
import type { PushRow } from '../services/push-list';

export { lerProcessos, type LeituraProcessos, type PushRow } from '../services/push-list';

/** Appends an empty row whose id is the current number of rows. */
export function incluirProcesso(rows: readonly PushRow[]): PushRow[] {
  return [...rows, { text: '', id: rows.length }];
}

/** Drops the row at `posicao`; the rows after it move up and keep their ids. */
export function removeProcesso(rows: readonly PushRow[], posicao: number): PushRow[] {
  if (!Number.isInteger(posicao) || posicao < 0 || posicao >= rows.length) return [...rows];
  return rows.filter((_, i) => i !== posicao);
}

/** Stored form: `[{"text":"...","id":0},...]`, members in that order, rows in screen order. */
export function serializarProcessos(rows: readonly PushRow[]): string {
  return JSON.stringify(rows.map((r) => ({ text: r.text, id: r.id })));
}
