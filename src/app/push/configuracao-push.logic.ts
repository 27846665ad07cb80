// The PUSH list's rows: added and removed.
import type { PushRow } from '../services/push-list';

export { readPushList, type PushListRead, type PushRow } from '../services/push-list';

/** Appends an empty row whose id is the current number of rows. */
export function incluirProcesso(rows: readonly PushRow[]): PushRow[] {
  return [...rows, { text: '', id: rows.length }];
}

/** Drops the row at `position`; the rows after it move up and keep their ids. */
export function removeProcesso(rows: readonly PushRow[], position: number): PushRow[] {
  if (!Number.isInteger(position) || position < 0 || position >= rows.length) return [...rows];
  return rows.filter((_, i) => i !== position);
}

/** Stored form: `[{"text":"...","id":0},...]`, members in that order, rows in screen order. */
export function serializeRows(rows: readonly PushRow[]): string {
  return JSON.stringify(rows.map((r) => ({ text: r.text, id: r.id })));
}
