// The process numbers an agenda item answers to, read alike by the agenda view and the
// checks of followed processes.

import { isRecord } from '../shared/values';

const digits = (v: unknown): string => {
  const t =
    typeof v === 'number' ? (Number.isSafeInteger(v) && v >= 0 ? String(v) : '') : typeof v === 'string' ? v : '';
  return t.replace(/\D+/g, '').replace(/^0+/, '');
};

/**
 * The process numbers an agenda item answers to: its `nu_processo` and the
 * digits of its `nu_processo_form`, leading zeros dropped.
 */
export function itemNumbers(item: unknown): string[] {
  if (!isRecord(item)) return [];
  const raw = item['nu_processo'];
  const own = typeof raw === 'number' || (typeof raw === 'string' && /^\s*\d+\s*$/.test(raw)) ? digits(raw) : '';
  const form = typeof item['nu_processo_form'] === 'string' ? digits(item['nu_processo_form']) : '';
  return [own, form].filter((n, i, all) => n !== '' && all.indexOf(n) === i);
}
