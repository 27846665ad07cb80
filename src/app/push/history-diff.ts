// A followed process's history answer held against what was seen: each entry's content key,
// the entries that are new, what is remembered for the next check, and the newest entry.
import { isRecord } from '../shared/values';
import { asText } from '../shared/value-text';
import { SEEN_LIMIT, type SeenProcess } from './seen-state';

export interface HistoryEntry {
  data: string;
  evento: string;
  setor: string;
  estagio: string;
}

/** A history event as text; null for items that carry no date nor event (nulls, wrong shapes). */
export function entryOf(item: unknown): HistoryEntry | null {
  if (!isRecord(item)) return null;
  const e = {
    data: asText(item['data']),
    evento: asText(item['evento']),
    setor: asText(item['setor']),
    estagio: asText(item['estagio']),
  };
  return e.data.trim() === '' && e.evento.trim() === '' ? null : e;
}

/** 53-bit string hash: short keys keep the seen-state small for long histories. */
function hash(s: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h1 >>> 0).toString(36) + '.' + (h2 & 0x1fffff).toString(36);
}

/** An entry is known by its content, whatever its place in the answer (lengths keep the members apart). */
export function entryKey(e: HistoryEntry): string {
  return hash(
    `${e.data.length}:${e.data}${e.evento.length}:${e.evento}${e.setor.length}:${e.setor}${e.estagio.length}:${e.estagio}`,
  );
}

export type Comparison =
  { ok: true; seen: Omit<SeenProcess, 't'>; added: HistoryEntry[] } | { ok: false; reason: string };

/**
 * Compares a history answer with what was seen. `previous` undefined means the
 * process was never checked: everything is recorded, nothing is new. The
 * newest entries are remembered, up to `SEEN_LIMIT`; entries missing from
 * the answer fill what room is left, so one that comes back is no movement.
 * When older entries are let go, their date is the cut-off: an entry dated up
 * to it never counts as new.
 */
export function compareHistory(previous: Omit<SeenProcess, 't'> | undefined, answer: unknown): Comparison {
  if (!Array.isArray(answer)) return { ok: false, reason: 'the answer is not an array' };
  const before = new Set(previous?.h ?? []);
  const cutoff = previous?.c;
  const current = new Map<string, { e: HistoryEntry; t: number; i: number }>();
  const added: HistoryEntry[] = [];
  for (const item of answer) {
    const e = entryOf(item);
    if (e === null) continue;
    const k = entryKey(e);
    if (current.has(k)) continue;
    const t = dateValue(e.data);
    current.set(k, { e, t, i: current.size });
    if (previous !== undefined && !before.has(k) && (cutoff === undefined || t > cutoff)) added.push(e);
  }
  // Newest first; among equal dates, the one the court listed last.
  const order = [...current].sort((a, b) => b[1].t - a[1].t || b[1].i - a[1].i);
  const kept = order.slice(0, SEEN_LIMIT);
  const seen: Omit<SeenProcess, 't'> = { h: kept.map(([k]) => k) };
  if (order.length > SEEN_LIMIT) {
    // Finite, so that it survives JSON even when the entries kept carry no date.
    seen.c = Math.max(cutoff ?? -8.64e15, kept[kept.length - 1][1].t);
  } else {
    for (const k of previous?.h ?? []) {
      if (seen.h.length >= SEEN_LIMIT) break;
      if (!current.has(k)) seen.h.push(k);
    }
    if (previous?.c !== undefined) seen.c = previous.c;
  }
  return { ok: true, seen, added };
}

/** A date of the court's answers as a sortable number (DD/MM/YYYY or YYYY-MM-DD, time optional). */
function dateValue(data: string): number {
  let m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\D+(\d{1,2}):(\d{2}))?/.exec(data);
  if (m) return Date.UTC(+m[3], +m[2] - 1, +m[1], +(m[4] ?? 0), +(m[5] ?? 0));
  m = /^\s*(\d{4})-(\d{2})-(\d{2})(?:\D+(\d{1,2}):(\d{2}))?/.exec(data);
  if (m) return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0));
  return -Infinity;
}

/** The newest by date; among equal dates, the one the court listed last. */
export function newest(entries: readonly HistoryEntry[]): HistoryEntry | undefined {
  let best: HistoryEntry | undefined;
  let bestT = -Infinity;
  for (const e of entries) {
    const t = dateValue(e.data);
    if (best === undefined || t >= bestT) {
      best = e;
      bestT = t;
    }
  }
  return best;
}
