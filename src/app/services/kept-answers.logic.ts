// The last answers the process screens showed, kept for a connection that fails: what is
// kept, for how long and within what size. Plain functions, no Angular.
import { dataNumber } from '../shared/process-number';
import { isRecord } from '../shared/values';

/** Processes each screen keeps, the most recently shown. */
export const KEPT_PROCESSES = 20;
/** Bytes the kept answers take at most, as UTF-8 JSON. */
export const KEPT_MAX_BYTES = 1_000_000;
/** An answer older than this is dropped and never shown. */
export const KEPT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** The parts of the details screen, each filled by one court request. */
export type DetailPart = 'geral' | 'fluxo' | 'partes' | 'procuradores' | 'apensados' | 'historicos';
export const DETAIL_PARTS: readonly DetailPart[] = [
  'geral',
  'fluxo',
  'partes',
  'procuradores',
  'apensados',
  'historicos',
];

/** One part's answer as the table of court answers read it, and when it was received. */
export interface KeptPart {
  t: number;
  kind: 'answered' | 'empty';
  value: unknown;
}

/** What the details screen last showed of one process, part by part. */
export interface KeptDetails {
  /** The process number, digits. */
  n: string;
  p: Partial<Record<DetailPart, KeptPart>>;
}

/** The process view's last answer for one number asked for: the text the court sent. */
export interface KeptView {
  n: string;
  t: number;
  r: string;
}

/** Most recently shown first. */
export interface KeptState {
  detalhes: KeptDetails[];
  vista: KeptView[];
}

export const emptyKept = (): KeptState => ({ detalhes: [], vista: [] });

/** A number the kept answers are filed by: a process number as `dataNumber` reads it, and as it writes one. */
const isKey = (v: unknown): v is string => typeof v === 'string' && dataNumber(v) === v;

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const fresh = (t: number, now: number) => now - t <= KEPT_MAX_AGE_MS;

/** A part's value as the screen may take it: the record of the general information, or a list of records (or null). */
function readPart(part: DetailPart, v: unknown): KeptPart | null {
  if (!isRecord(v) || !isTime(v['t']) || (v['kind'] !== 'answered' && v['kind'] !== 'empty')) return null;
  const value = v['value'];
  if (part === 'geral')
    return v['kind'] === 'answered' && isRecord(value) ? { t: v['t'], kind: 'answered', value } : null;
  if (value === null) return { t: v['t'], kind: v['kind'], value: null };
  if (!Array.isArray(value)) return null;
  return { t: v['t'], kind: v['kind'], value: value.filter(isRecord) };
}

/**
 * The kept answers in a stored text; whatever is unreadable, or older than
 * KEPT_MAX_AGE_MS, is left out. No text, or one that is not what the app
 * writes, is nothing kept.
 */
export function readKept(text: string | null, now: number): KeptState {
  const out = emptyKept();
  if (text === null) return out;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return out;
  }
  if (!isRecord(parsed)) return out;
  const seen = { detalhes: new Set<string>(), vista: new Set<string>() };
  for (const e of Array.isArray(parsed['detalhes']) ? parsed['detalhes'] : []) {
    if (!isRecord(e) || !isKey(e['n']) || !isRecord(e['p'])) continue;
    if (seen.detalhes.has(e['n']) || out.detalhes.length >= KEPT_PROCESSES) continue;
    const p: Partial<Record<DetailPart, KeptPart>> = {};
    for (const part of DETAIL_PARTS) {
      const kept = readPart(part, e['p'][part]);
      if (kept && fresh(kept.t, now)) p[part] = kept;
    }
    if (Object.keys(p).length === 0) continue;
    seen.detalhes.add(e['n']);
    out.detalhes.push({ n: e['n'], p });
  }
  for (const e of Array.isArray(parsed['vista']) ? parsed['vista'] : []) {
    if (!isRecord(e) || !isKey(e['n'])) continue;
    if (!isTime(e['t']) || !fresh(e['t'], now) || typeof e['r'] !== 'string') continue;
    if (seen.vista.has(e['n']) || out.vista.length >= KEPT_PROCESSES) continue;
    seen.vista.add(e['n']);
    out.vista.push({ n: e['n'], t: e['t'], r: e['r'] });
  }
  return out;
}

/** The state without what has grown older than KEPT_MAX_AGE_MS by `now`. */
export function dropOld(state: KeptState, now: number): KeptState {
  const detalhes: KeptDetails[] = [];
  for (const e of state.detalhes) {
    const p = Object.fromEntries(Object.entries(e.p).filter(([, k]) => fresh(k.t, now)));
    if (Object.keys(p).length > 0) detalhes.push({ n: e.n, p });
  }
  return { detalhes, vista: state.vista.filter((e) => fresh(e.t, now)) };
}

/** The state with this part of the process's details, the process first. */
export function withDetailsPart(state: KeptState, n: string, part: DetailPart, kept: KeptPart): KeptState {
  const own = state.detalhes.find((e) => e.n === n);
  const entry: KeptDetails = { n, p: { ...own?.p, [part]: kept } };
  return { ...state, detalhes: [entry, ...state.detalhes.filter((e) => e.n !== n)].slice(0, KEPT_PROCESSES) };
}

/** The state with the process view's answer for this number, first. */
export function withView(state: KeptState, n: string, r: string, t: number): KeptState {
  const entry: KeptView = { n, t, r };
  return { ...state, vista: [entry, ...state.vista.filter((e) => e.n !== n)].slice(0, KEPT_PROCESSES) };
}

/** Bytes of a text as UTF-8, counted without building them. */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < s.length) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

const newest = (e: KeptDetails) => Math.max(...Object.values(e.p).map((k) => k.t));

/**
 * The stored text of the state within KEPT_MAX_BYTES: while it is larger, the
 * entry received longest ago goes, of either screen. Also the state written.
 */
export function writeKept(state: KeptState): { text: string; state: KeptState } {
  type Sized = { kind: 'detalhes' | 'vista'; n: string; t: number; bytes: number };
  const sized: Sized[] = [
    ...state.detalhes.map((e) => ({
      kind: 'detalhes' as const,
      n: e.n,
      t: newest(e),
      bytes: utf8Length(JSON.stringify(e)) + 1,
    })),
    ...state.vista.map((e) => ({ kind: 'vista' as const, n: e.n, t: e.t, bytes: utf8Length(JSON.stringify(e)) + 1 })),
  ];
  let total = utf8Length(JSON.stringify(emptyKept())) + sized.reduce((sum, s) => sum + s.bytes, 0);
  const dropped = { detalhes: new Set<string>(), vista: new Set<string>() };
  for (const s of [...sized].sort((a, b) => a.t - b.t)) {
    if (total <= KEPT_MAX_BYTES) break;
    dropped[s.kind].add(s.n);
    total -= s.bytes;
  }
  const kept: KeptState = {
    detalhes: state.detalhes.filter((e) => !dropped.detalhes.has(e.n)),
    vista: state.vista.filter((e) => !dropped.vista.has(e.n)),
  };
  return { text: JSON.stringify(kept), state: kept };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The line said above kept answers, with the time they were received in the phone's calendar. */
export function keptNoteText(t: number): string {
  const d = new Date(t);
  const day = `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  return `Sem conexão. Mostrando os dados recebidos em ${day} às ${two(d.getHours())}:${two(d.getMinutes())}.`;
}
