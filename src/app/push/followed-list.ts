// The processes of the PUSH list by their numbers: what the checks follow, and what the
// agenda view marks as followed.
import { lerProcessos } from './configuracao-push.logic';

/** The process number a PUSH row holds: its digits, without leading zeros; null when it has none. */
export function rowNumber(rowText: string): string | null {
  const digits = rowText.replace(/\D+/g, '').replace(/^0+/, '');
  // More digits than any process number has: not a process number.
  return digits === '' || digits.length > 15 ? null : digits;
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
  for (const row of lerProcessos(rawPush).processos) {
    const processNumber = rowNumber(row.text);
    if (processNumber === null || seenNumbers.has(processNumber)) continue;
    seenNumbers.add(processNumber);
    out.push({ processNumber, rowText: row.text.trim() });
  }
  return out;
}
