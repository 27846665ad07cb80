// Values percent-encoded into the court's addresses, in their text form for an address.
import { textForm } from '../shared/value-text';

/** Lone surrogates would make encodeURIComponent throw; send U+FFFD instead. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * Percent-encodes (UTF-8) a text so it stays one query value or one path
 * segment whatever it holds ("&", "#", "/", "?", blanks...).
 */
export function encodeValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Text form of a value, percent-encoded. */
export function queryValue(value: unknown): string {
  return encodeValue(textForm(value));
}

/** "k1=v1&k2=v2..." with the keys in the given order. */
export function buildQuery(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([key, value]) => `${encodeValue(key)}=${queryValue(value)}`).join('&');
}
