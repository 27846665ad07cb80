/** One process the user follows by PUSH, as typed. */
export interface PushRow {
  text: string;
  /** Rows the list had when this one was added; never renumbered. */
  id: number;
}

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

function isRow(v: unknown): v is PushRow {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  return typeof r['text'] === 'string' && typeof r['id'] === 'number' && Number.isInteger(r['id']) && r['id'] >= 0;
}

export interface LeituraProcessos {
  processos: PushRow[];
  /** Set when a stored value could not be read as a list of rows. */
  problema?: string;
}

/**
 * Reads the stored list. Anything that is not a JSON array of rows counts as
 * an empty list; the stored value itself is left alone until the user saves.
 */
export function lerProcessos(raw: string | null): LeituraProcessos {
  if (raw === null) return { processos: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { processos: [], problema: 'not JSON' };
  }
  if (!Array.isArray(parsed)) return { processos: [], problema: 'not an array' };
  if (!parsed.every(isRow)) return { processos: [], problema: 'an element is not a row' };
  return { processos: parsed.map((r) => ({ text: r.text, id: r.id })) };
}
