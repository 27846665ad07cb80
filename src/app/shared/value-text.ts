// A value as text, in each form the app writes one: shown on screen, sent in a court address, kept in
// a store, compared between two checks of a followed process. Texts, numbers and booleans read as
// written in every form; the forms differ only in what they make of no value, a list and an object.
// No Angular here: the service worker's check uses these too.

/** Lists nested deeper than this read as empty text: no court value needs more, and a walk this deep stays cheap. */
export const MAX_DEPTH = 100;

type WarnLine = (line: string) => void;

// The diagnostic log takes this over once it exists; the pure helpers below cannot inject it.
// eslint-disable-next-line no-console -- until then the console is the only place for the line
let warnLine: WarnLine = (line) => console.error(line);

/** Where a value cut at the depth limit is reported (the diagnostic log registers itself). */
export function setDeepValueWarning(warn: WarnLine): void {
  warnLine = warn;
}

/** A text as it is, a number or a boolean as written; null for anything else. */
function scalarText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return `${v}`;
  return null;
}

/** JSON text of any other value; one JSON cannot write (a cycle, a function) as the language names it. */
function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * Shown on screen, for any value a court answer may hold: absent and null are empty,
 * a list reads item by item, and any other object is empty. Never calls a member of the
 * value, so an object such as {"toString":1} cannot throw. Lists are walked without
 * recursion, so a value nested thousands deep cannot overflow the stack: below
 * `MAX_DEPTH` levels they read as empty, with one log line.
 */
export function textoSeguro(v: unknown): string {
  if (!Array.isArray(v)) return scalarText(v) ?? '';
  let out = '';
  let cut = false;
  // One frame per open list: the list and the index of its next item.
  const stack: { list: readonly unknown[]; i: number }[] = [{ list: v, i: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.i >= top.list.length) {
      stack.pop();
      continue;
    }
    if (top.i > 0) out += ', ';
    const item: unknown = top.list[top.i++];
    if (!Array.isArray(item)) out += scalarText(item) ?? '';
    else if (stack.length < MAX_DEPTH) stack.push({ list: item, i: 0 });
    else cut = true;
  }
  if (cut)
    warnLine(`A court value holds lists nested deeper than ${MAX_DEPTH} levels; what lies deeper reads as empty text.`);
  return out;
}

/** Shown on screen, for one member that makes a line of its own: only a text, a number or a boolean does. */
export function texto(v: unknown): string {
  return scalarText(v) ?? '';
}

/** Sent in an address: no value is the four letters `null` (what the court's endpoints read as "no condition"). */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return scalarText(value) ?? jsonText(value);
}

/** Kept in a store, whose values are texts: anything else is kept as its JSON text. */
export function toStoredText(value: unknown): string {
  return scalarText(value) ?? jsonText(value);
}

/** A member of a followed process's history, compared and announced: as stored, no value being the empty text. */
export function asText(v: unknown): string {
  return v === null || v === undefined ? '' : toStoredText(v);
}
