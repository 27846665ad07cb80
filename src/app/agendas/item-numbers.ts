// The process numbers an agenda item answers to, read alike by the agenda view and the
// checks of followed processes.

import { dataNumber, textNumber } from '../shared/process-number';
import { isRecord } from '../shared/values';

/**
 * The process numbers an agenda item answers to: its `nu_processo` and the
 * number its `nu_processo_form` is written as, leading zeros dropped.
 */
export function itemNumbers(item: unknown): string[] {
  if (!isRecord(item)) return [];
  const form = item['nu_processo_form'];
  const own = dataNumber(item['nu_processo']);
  const written = typeof form === 'string' ? textNumber(form) : null;
  return [own, written].filter((n, i, all): n is string => n !== null && all.indexOf(n) === i);
}
