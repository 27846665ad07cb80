import { Injectable } from '@angular/core';
import { avisoDeValorFundo } from './texto-seguro';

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

/**
 * The app's diagnostic log: console plus the last lines in memory so support
 * (and the browser tests) can see what happened. Callers never hand it a
 * token or a password.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  private readonly lines: LogLine[] = [];

  constructor() {
    avisoDeValorFundo((linha) => this.error(linha));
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
    const text = parts.map(render).join(' ');
    this.lines.push({ level, text, at: Date.now() });
    if (this.lines.length > KEEP) this.lines.splice(0, this.lines.length - KEEP);
    (level === 'error' ? console.error : console.log)(text);
  }
}
