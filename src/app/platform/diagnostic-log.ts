// The diagnostic log: lines to the console, the last ones kept in memory, addresses without user information.
import { Injectable } from '@angular/core';
import { setDeepValueWarning } from '../shared/value-text';

export interface LogLine {
  level: 'log' | 'error';
  text: string;
  at: number;
}

const KEEP = 500;

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Schemes whose addresses have an authority even without "//", and where "\\" reads as "/". */
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ftp', 'ws', 'wss', 'file']);
const SCHEME_CHAR = /[a-z0-9+.-]/i;
const LETTER = /[a-z]/i;
const AUTHORITY_END = /[\s/?#]/;

/**
 * A text with the user information ("user:password@") of every address in it left out, read
 * as a browser reads an address: after "scheme://", or after "scheme:" and any slashes for
 * http(s), ftp, ws(s) and file, up to the last "@" before the path. One pass: each ":" is
 * looked at once, and an authority is read once.
 */
export function withoutUserInfo(text: string): string {
  let out = '';
  let copied = 0;
  let colon = text.indexOf(':');
  while (colon >= 0) {
    let start = colon;
    while (start > 0 && SCHEME_CHAR.test(text[start - 1])) start--;
    while (start < colon && !LETTER.test(text[start])) start++;
    const scheme = text.slice(start, colon).toLowerCase();
    const special = SPECIAL_SCHEMES.has(scheme);
    let from = colon + 1;
    if (special) while (text[from] === '/' || text[from] === '\\') from++;
    else if (text.startsWith('//', from)) from += 2;
    else from = -1;
    let end = from;
    let at = -1;
    if (scheme !== '' && from >= 0) {
      for (; end < text.length; end++) {
        const ch = text[end];
        if (AUTHORITY_END.test(ch) || (special && ch === '\\')) break;
        if (ch === '@') at = end;
      }
      if (at >= 0) {
        out += text.slice(copied, from);
        copied = at + 1;
      }
    }
    colon = text.indexOf(':', Math.max(end, colon + 1));
  }
  return out + text.slice(copied);
}

/**
 * The app's diagnostic log: console plus the last lines in memory so support
 * (and the browser tests) can see what happened. Callers never hand it a
 * token or a password; the user information of any address is left out here.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  private readonly lines: LogLine[] = [];

  constructor() {
    setDeepValueWarning((line) => this.error(line));
  }

  log(...parts: unknown[]): void {
    this.push('log', parts);
  }

  error(...parts: unknown[]): void {
    this.push('error', parts);
  }

  recent(): LogLine[] {
    return this.lines.slice();
  }

  private push(level: LogLine['level'], parts: unknown[]): void {
    // An address's user information may be a password, whoever hands the address over.
    const text = withoutUserInfo(parts.map(render).join(' '));
    this.lines.push({ level, text, at: Date.now() });
    if (this.lines.length > KEEP) this.lines.splice(0, this.lines.length - KEEP);
    (level === 'error' ? console.error : console.log)(text);
  }
}
