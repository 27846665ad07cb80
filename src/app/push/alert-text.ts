// Texts of a system notification come from the court: they are shown as plain
// text, without anything that could reorder, hide or break what is read.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

export const TITLE_MAX = 80;
export const BODY_MAX = 240;

/**
 * Court markup as plain text: tags dropped, entities read, control characters
 * made blanks, format characters (direction overrides and isolates, zero-width
 * characters, soft hyphens) and lone surrogates removed, blanks collapsed.
 */
export function plainText(markup: string): string {
  return markup
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, ref: string) => {
      if (ref[0] !== '#') return ENTITIES[ref.toLowerCase()] ?? m;
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : ' ';
    })
    .replace(/\p{Cc}+/gu, ' ')
    .replace(/[\p{Cf}\p{Cs}]+/gu, '')
    .replace(/[\s\u2028\u2029]+/g, ' ')
    .trim();
}

/** At most `max` code points, "…" included; never half a surrogate pair. */
export function cutText(text: string, max: number): string {
  const points = Array.from(text);
  if (points.length <= max) return text;
  return points.slice(0, max - 1).join('').trimEnd() + '…';
}

export const alertTitle = (text: string): string => cutText(plainText(text), TITLE_MAX);
export const alertBody = (text: string): string => cutText(plainText(text), BODY_MAX);
