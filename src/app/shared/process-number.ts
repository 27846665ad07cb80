// What a process number is, for every part of the app that reads or writes one: the home
// field, a pasted or shared text, an address, a PUSH row, an agenda item, a stored number.
import { isRecord } from './values';

/**
 * Digits the home field keeps: the court writes a number as 8 + 2 digits
 * ("@PCA 12345670/19"), so ten hold every number it gives out.
 */
export const FIELD_DIGITS = 10;

/**
 * Digits an address (or a PUSH row) may carry, leading zeros aside: the most a
 * JavaScript number holds exactly, so a number the court's services read as
 * one is never rounded; a longer one names no process.
 */
export const ADDRESS_DIGITS = 15;

/** Digits without their leading zeros; all zeros stay one "0". */
export function withoutLeadingZeros(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

// "@PCA 12345670/19", "PCA 01234567/05" or "12345670/19" alone, not inside a longer run of digits.
const WRITTEN = /(?<![\d/])(?:@?\p{L}{2,4}\s)?(\d{8})\/(\d{2})(?!\d|\/\d)/u;
// A run that a date, a decimal or a grouped number does not hold ("12/03/2024", "1.234.567").
const STANDING_RUN = /(?<!\d[/.,-]?)\d{6,15}(?![/.,-]?\d)/;

/**
 * The process number a text holds, as digits without leading zeros, or "":
 * a written number (its 8 and 2 digits joined) wherever it stands; else the
 * first run of 6 to 15 digits standing alone; else every digit of the text,
 * at most `FIELD_DIGITS`.
 */
export function numberInText(text: string | null | undefined): string {
  const t = String(text ?? '');
  const written = WRITTEN.exec(t);
  if (written) return withoutLeadingZeros(written[1] + written[2]);
  const run = STANDING_RUN.exec(t);
  const digits = run ? run[0] : t.replace(/\D+/g, '').slice(0, FIELD_DIGITS);
  return withoutLeadingZeros(digits);
}

/**
 * What the home field shows after a change: digits as typed (leading zeros
 * too), at most `FIELD_DIGITS`; a text with anything else in it (a paste)
 * becomes the number it holds.
 */
export function fieldDigits(value: string | null | undefined): string {
  const v = String(value ?? '');
  return (/^\d*$/.test(v) ? v : numberInText(v)).slice(0, FIELD_DIGITS);
}

/** The field's digits read as one whole number; no value once emptied. */
export function fieldNumber(digits: string): number | null {
  return digits === '' ? null : Number(digits);
}

/** The number an address's value names: digits only, leading zeros dropped, at most `ADDRESS_DIGITS`; else null. */
export function addressNumber(value: string | null): string | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  const n = withoutLeadingZeros(value);
  return n !== '0' && n.length <= ADDRESS_DIGITS ? n : null;
}

/**
 * The number a stored `numeroProcesso` holds: its leading whole number (the
 * digits before the first other character, "0987654abc" → "987654"), kept as
 * digits so a long number never loses precision; null when it does not start
 * with a digit.
 */
export function leadingNumber(text: string | null): string | null {
  const m = /^\d+/.exec(text ?? '');
  return m ? withoutLeadingZeros(m[0]) : null;
}

/** The number a typed text (a PUSH row, an agenda item's form) names, at most `ADDRESS_DIGITS` digits; else null. */
export function textNumber(text: string): string | null {
  const n = numberInText(text);
  return n === '' || n === '0' || n.length > ADDRESS_DIGITS ? null : n;
}

/** Digits of a number field of the court's data (a JSON number or a text of digits); else null. */
export function dataNumber(v: unknown): string | null {
  const t =
    typeof v === 'number' ? (Number.isSafeInteger(v) && v > 0 ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(t) ? addressNumber(t) : null;
}

/** A number written as the court writes its digits: "1234567019" → "12345670/19"; a longer one as it is. */
export function writtenNumber(digits: string): string {
  if (!/^\d+$/.test(digits) || digits.length > FIELD_DIGITS) return digits;
  const all = digits.padStart(FIELD_DIGITS, '0');
  return `${all.slice(0, 8)}/${all.slice(8)}`;
}

/** The address value for a stored `numeroProcesso`: the number the details screen reads from it, if an address may carry it. */
export function storedAddressNumber(text: string | null): string | null {
  return addressNumber(leadingNumber(text));
}

/**
 * The process numbers an agenda item answers to, read alike by the agenda view and the checks of
 * followed processes: its `nu_processo` and the number its `nu_processo_form` is written as,
 * leading zeros dropped.
 */
export function itemNumbers(item: unknown): string[] {
  if (!isRecord(item)) return [];
  const form = item['nu_processo_form'];
  const own = dataNumber(item['nu_processo']);
  const written = typeof form === 'string' ? textNumber(form) : null;
  return [own, written].filter((n, i, all): n is string => n !== null && all.indexOf(n) === i);
}
