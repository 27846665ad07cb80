// The PUSH list as stored (persistent key `zev_processos_push`): its rows, and the process
// numbers they follow. Read by the PUSH screens and checks, and by the agenda view, which marks
// the cards of followed processes; so it lives here, not with the PUSH screens' own code.
import { textNumber } from '../shared/process-number';

/** One process the user follows by PUSH, as typed. */
export interface PushRow {
  text: string;
  /** Rows the list had when this one was added; never renumbered. */
  id: number;
}

function isRow(v: unknown): v is PushRow {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  return typeof r['text'] === 'string' && typeof r['id'] === 'number' && Number.isInteger(r['id']) && r['id'] >= 0;
}

export interface PushListRead {
  processos: PushRow[];
  /** Set when a stored value could not be read as a list of rows. */
  problem?: string;
}

/**
 * Reads the stored list. Anything that is not a JSON array of rows counts as
 * an empty list; the stored value itself is left alone until the user saves.
 */
export function readPushList(raw: string | null): PushListRead {
  if (raw === null) return { processos: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { processos: [], problem: 'not JSON' };
  }
  if (!Array.isArray(parsed)) return { processos: [], problem: 'not an array' };
  if (!parsed.every(isRow)) return { processos: [], problem: 'an element is not a row' };
  return { processos: parsed.map((r) => ({ text: r.text, id: r.id })) };
}

export interface Followed {
  processNumber: string;
  /** The row's text, for the title when the court's own form is unknown. */
  rowText: string;
}

/** The processes of the stored PUSH list, each once, in list order. */
export function followedProcesses(rawPush: string | null): Followed[] {
  const seenNumbers = new Set<string>();
  const out: Followed[] = [];
  for (const row of readPushList(rawPush).processos) {
    const processNumber = textNumber(row.text);
    if (processNumber === null || seenNumbers.has(processNumber)) continue;
    seenNumbers.add(processNumber);
    out.push({ processNumber, rowText: row.text.trim() });
  }
  return out;
}
