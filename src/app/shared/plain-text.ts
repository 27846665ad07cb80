// Court texts the app hands to the system (a notification, the share sheet) as plain text:
// nothing that could run, reorder, hide or pile up what is read, and at a cost that grows with
// the text's length only, whatever the court sends (answers reach 2 MB).

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Elements whose content is not text: they go whole. */
const BLOCKS = ['script', 'style'];

/** Tags inside a word's run of text ("<b>12345</b>/19"): they go without leaving a blank. */
const INLINE = new Set(
  'a abbr b bdi bdo cite code del dfn em font i ins kbd mark q s samp small span strike strong sub sup u var'.split(
    ' ',
  ),
);

const WORD_CHAR = /\w/;
const BLANK = /\s/;
const NAME_CHAR = /[a-z0-9]/i;

/** Same length as the text, ASCII letters lowered: positions found in one hold in the other. */
const asciiLower = (text: string): string => text.replace(/[A-Z]+/g, (s) => s.toLowerCase());

/**
 * `<script …>…</script>` and `<style …>…</style>` blocks taken out, any case, each up to its
 * first closing tag; an opening tag with no closing one stays for `withoutTags`. Where a kind of
 * block next closes is remembered, so a text of unclosed openings is read once, not once each.
 */
function withoutBlocks(markup: string): string {
  const lower = asciiLower(markup);
  const found = new Map<string, { from: number; at: number; end: number }>();
  /** The end of the first `</name\s*>` that starts at `from` or later; -1 when there is none. */
  const closingAfter = (name: string, from: number): number => {
    const known = found.get(name);
    if (known && known.from <= from && (known.at < 0 || known.at >= from)) return known.end;
    const tag = `</${name}`;
    let at = lower.indexOf(tag, from);
    let end = -1;
    while (at >= 0) {
      let j = at + tag.length;
      while (j < lower.length && BLANK.test(lower[j])) j++;
      if (lower[j] === '>') {
        end = j + 1;
        break;
      }
      at = lower.indexOf(tag, at + 1);
    }
    found.set(name, { from, at, end });
    return end;
  };

  let out = '';
  let copied = 0;
  let open = lower.indexOf('<');
  while (open >= 0) {
    let next = open + 1;
    for (const name of BLOCKS) {
      const after = open + 1 + name.length;
      if (!lower.startsWith(name, open + 1) || WORD_CHAR.test(lower[after] ?? '')) continue;
      const end = closingAfter(name, after);
      if (end >= 0) {
        out += markup.slice(copied, open) + ' ';
        copied = next = end;
      }
      break;
    }
    open = lower.indexOf('<', next);
  }
  return out + markup.slice(copied);
}

/** Whether the tag between `open` ("<") and `close` (">") is one of `INLINE`. */
function isInline(text: string, open: number, close: number): boolean {
  let i = open + 1;
  if (text[i] === '/') i++;
  const start = i;
  while (i < close && NAME_CHAR.test(text[i])) i++;
  if (i === start || (i < close && text[i] !== '/' && !BLANK.test(text[i]))) return false;
  return INLINE.has(asciiLower(text.slice(start, i)));
}

/** Every tag, from a "<" to the next ">", taken out; a "<" with no ">" after it stays as text. */
function withoutTags(text: string): string {
  let out = '';
  let copied = 0;
  for (;;) {
    const open = text.indexOf('<', copied);
    // No ">" after this "<" means none after any later one either: the rest is text.
    const close = open < 0 ? -1 : text.indexOf('>', open + 1);
    if (close < 0) return out + text.slice(copied);
    out += text.slice(copied, open) + (isInline(text, open, close) ? '' : ' ');
    copied = close + 1;
  }
}

function readEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, ref: string) => {
    if (ref[0] !== '#') return ENTITIES[ref.toLowerCase()] ?? m;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : ' ';
  });
}

/**
 * What is read as nothing, or not read at all: default-ignorable code points (zero-width
 * characters, soft hyphens, variation selectors, Hangul fillers), format characters (direction
 * overrides and isolates, tag characters), non-characters, lone surrogates, and controls other
 * than the blank ones.
 */
const UNSEEN = /[\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cs}\p{Noncharacter_Code_Point}]|[^\P{Cc}\t-\r\x85]/gu;
/** A third combining mark on one base and any after it. */
const PILED_MARKS = /(\p{M}{2})\p{M}+/gu;
/** Blanks, line breaks among them, and the braille blank that reads as one. */
const BLANKS = /[\p{White_Space}\u2800]+/gu;

/**
 * Court markup as plain text: tags dropped, entities read, every unseen character removed
 * (`UNSEEN`), at most two combining marks on one base, each run of blanks one space.
 */
export function plainText(markup: string): string {
  return readEntities(withoutTags(withoutBlocks(markup)))
    .replace(UNSEEN, '')
    .replace(PILED_MARKS, '$1')
    .replace(BLANKS, ' ')
    .trim();
}

/** At most `max` code points, "…" included; never half a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  let i = 0;
  for (let points = 0; i < text.length; points++) {
    if (points === max) return text.slice(0, end).trimEnd() + '…';
    if (points === max - 1) end = i;
    i += (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
  }
  return text;
}
