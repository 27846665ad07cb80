/*
 * Derives court sessions from a running index and fills each one with a repeatable agenda.
 * SessionCalendar computes ordinary and virtual sessions on request from today's date and stores
 * only the extraordinary ones, which its constructor draws once. A session then goes to
 * buildAgenda, which takes processes from the register's pools, shuffles them and turns each slot
 * into an answer item; its vote documents carry numbers that decodeVoteCode can take apart again.
 * All draws for one agenda come from a single generator seeded by data seed and session number, so
 * adding, removing or moving a draw changes everything drawn after it.
 */
import { chance, hash32, int, makeRng, pick, sample, type Rng } from '../rng.js';
import { dayOf, isoDay, weekday, type Day } from '../dates.js';
import { RAPPORTEURS } from './catalog.js';
import { FIRST_ORDINARY_SESSION, hasManyGroupII } from './fixtures.js';
import type { NamePools, Party } from './people.js';
import type { ProcessBase, ProcessRegister } from './processes.js';

export type SessionKind = 'ordinaria' | 'virtual' | 'extraordinaria';

export interface Session {
  sq: number;
  day: Day;
  kind: SessionKind;
}

const ORDINARY_BASE_DAY = dayOf(2018, 1, 1); // a Monday
const VIRTUAL_BASE_DAY = dayOf(2018, 1, 2); // Tuesdays
/**
 * The number alone tells find which kind a session is: 9000 and up is extraordinary, 5000 to 8999
 * virtual, lower ones ordinary. The ranges must not run into each other.
 */
export const FIRST_VIRTUAL_SQ = 5000;
export const FIRST_EXTRA_SQ = 9000;
/** How far the published agendas reach, before and after today. */
export const WINDOW_DAYS = 21;

/**
 * Two sessions a week: even k falls on Monday, odd k on Wednesday. For k = 5 the day is base + 2 *
 * 7 + 2 = base + 16, which is Wednesday 17 January 2018.
 */
export function ordinaryAt(k: number): Session {
  const day = ORDINARY_BASE_DAY + Math.floor(k / 2) * 7 + (k % 2) * 2;
  return { sq: FIRST_ORDINARY_SESSION.sqSessao + k, day, kind: 'ordinaria' };
}

/** Index of the first ordinary session on or after the day. */
export function ordinaryIndexFrom(day: Day): number {
  // Days before the base count as the base itself, so the index is never negative.
  const offset = Math.max(0, day - ORDINARY_BASE_DAY);
  const week = Math.floor(offset / 7);
  const dow = offset % 7; // 0 Monday, 2 Wednesday
  if (dow === 0) return week * 2;
  if (dow <= 2) return week * 2 + 1;
  // From Thursday on, the next session is the Monday of the following week. Offset 10 gives week
  // 1, dow 3 and index 4, which ordinaryAt places at offset 14.
  return week * 2 + 2;
}

export function virtualAt(w: number): Session {
  return { sq: FIRST_VIRTUAL_SQ + w, day: VIRTUAL_BASE_DAY + w * 7, kind: 'virtual' };
}

export class SessionCalendar {
  readonly extraordinary: Session[];

  constructor(
    seed: number,
    private readonly today: () => Day,
    withExtraordinary: boolean,
  ) {
    this.extraordinary = [];
    if (withExtraordinary) {
      // two sittings on days without ordinary session, in the coming weeks
      const rng = makeRng(hash32(seed, 'extraordinarias'));
      // Read once, so these sittings stay on their days even if the date changes while the program
      // runs; the list methods ask for today again on each call.
      const t = today();
      for (let j = 0; j < 2; j++) {
        let d = t + int(rng, 2, WINDOW_DAYS - 1) + j * 3;
        // Moves forward to a Thursday or Friday, which keeps clear of the Monday, Tuesday and
        // Wednesday sessions.
        while (weekday(d) !== 4 && weekday(d) !== 5) d++;
        this.extraordinary.push({ sq: FIRST_EXTRA_SQ + j, day: d, kind: 'extraordinaria' });
      }
      // Numbers were given in drawing order, so after sorting by day the lower number is not
      // necessarily the earlier sitting.
      this.extraordinary.sort((a, b) => a.day - b.day);
    }
  }

  listOrdinary(): Session[] {
    const t = this.today();
    const out: Session[] = [];
    // The loop has no end condition of its own; it stops at the first session past the window.
    // Sessions exactly WINDOW_DAYS away are included at both ends.
    for (let k = ordinaryIndexFrom(t - WINDOW_DAYS); ; k++) {
      const s = ordinaryAt(k);
      if (s.day > t + WINDOW_DAYS) break;
      out.push(s);
    }
    return out;
  }

  listVirtual(): Session[] {
    const t = this.today();
    const out: Session[] = [];
    // Rounding up finds the first Tuesday on or after the window's start: a distance of 10 days
    // gives w = 2, day 14. The maximum with 0 prevents weeks before the base.
    for (let w = Math.max(0, Math.ceil((t - WINDOW_DAYS - VIRTUAL_BASE_DAY) / 7)); ; w++) {
      const s = virtualAt(w);
      if (s.day > t + WINDOW_DAYS) break;
      out.push(s);
    }
    return out;
  }

  /** Past ordinary sessions, newest first. */
  listPast(n: number): Session[] {
    const t = this.today();
    const out: Session[] = [];
    // Starts just below the first session on or after today, so a session held today is not past.
    // Fewer than n come back when index 0 is reached.
    for (let k = ordinaryIndexFrom(t) - 1; k >= 0 && out.length < n; k--) out.push(ordinaryAt(k));
    return out;
  }

  /** Any session up to the end of the published window is known. */
  find(sq: number): Session | undefined {
    // Also turns away NaN, which would otherwise fail every comparison below or yield fractional
    // days.
    if (!Number.isInteger(sq)) return undefined;
    const limit = this.today() + WINDOW_DAYS;
    // The ranges are tested from the highest down, so each later test can rely on the number being
    // below the previous limit.
    if (sq >= FIRST_EXTRA_SQ) return this.extraordinary.find((s) => s.sq === sq);
    if (sq >= FIRST_VIRTUAL_SQ) {
      const s = virtualAt(sq - FIRST_VIRTUAL_SQ);
      return s.day <= limit ? s : undefined;
    }
    if (sq >= FIRST_ORDINARY_SESSION.sqSessao) {
      const s = ordinaryAt(sq - FIRST_ORDINARY_SESSION.sqSessao);
      return s.day <= limit ? s : undefined;
    }
    return undefined;
  }
}

// ---------------------------------------------------------------- agendas

export const VOTE_KINDS = ['st_propostaVoto', 'st_resumoVoto', 'st_votodesempate', 'st_votodivergente'] as const;

/**
 * Packs the three parts into decimal digits: 5003, 7 and 2 become 5003072. The position has two
 * digits, so it must stay below 100 or it would carry into the session number.
 */
export function voteCode(sq: number, position: number, kind: number): number {
  return sq * 1000 + position * 10 + kind;
}

/**
 * Reverses voteCode: 5003072 gives kind 2, session 5003 and position 72 / 10 rounded down, 7. It
 * checks only the form of the number, not whether that session or vote exists.
 */
export function decodeVoteCode(code: number): { sq: number; position: number; kind: number } | undefined {
  if (!Number.isSafeInteger(code) || code < 1000) return undefined;
  const kind = code % 10;
  if (kind < 1 || kind > 4) return undefined;
  return { sq: Math.floor(code / 1000), position: Math.floor((code % 1000) / 10), kind };
}

export type AgendaItem = Record<string, unknown>;

interface AgendaContext {
  seed: number;
  register: ProcessRegister;
  partyById: (id: number) => Party | undefined;
  pools: NamePools;
}

function groupCounts(rng: Rng, rich: boolean): number[] {
  if (rich) return [int(rng, 1, 3), int(rng, 12, 16), int(rng, 3, 10), int(rng, 2, 6)];
  const total = int(rng, 10, 36);
  const counts = [0, 0, 0, 0];
  // The repeated entries are weights over indexes 0 to 3, so groups 1 to 4 are drawn in the ratio
  // 1:2:3:2.
  for (let i = 0; i < total; i++) counts[pick(rng, [0, 1, 1, 2, 2, 2, 3, 3])]++;
  return counts;
}

/** The agenda of one session: items of the four groups mixed, plus, in some sessions, items of no group. */
export function buildAgenda(session: Session, ctx: AgendaContext): AgendaItem[] {
  const rng = makeRng(hash32(ctx.seed, 'pauta', session.sq));
  const rich = session.kind === 'ordinaria' && hasManyGroupII(session.sq);
  const counts = groupCounts(rng, rich);
  type Slot = { base: ProcessBase; grupo: unknown };
  const slots: Slot[] = [];
  counts.forEach((n, g) => {
    const pool = ctx.register.agendaPools.get(g + 1) ?? [];
    for (const base of sample(rng, pool, n)) slots.push({ base, grupo: g + 1 });
  });
  if (rich) {
    // filed into no group by the app
    const all = ctx.register.bases;
    // The text '2' is deliberately not the number 2: strict comparisons below give such an item no
    // vote codes by chance.
    for (const grupo of [0, 5, '2', undefined]) slots.push({ base: all[int(rng, 9, all.length - 1)], grupo });
  }
  // mix the groups in the answer
  for (let i = slots.length - 1; i > 0; i--) {
    // Fisher-Yates shuffle: each place from the end swaps with a random one at or before it.
    const j = Math.floor(rng() * (i + 1));
    [slots[i], slots[j]] = [slots[j], slots[i]];
  }
  if (rich) {
    // the first item is a group II process with every vote document
    const k = slots.findIndex((s) => s.grupo === 2);
    const [first] = slots.splice(k, 1);
    slots.unshift(first);
  }

  const dt = `${isoDay(session.day)} ${session.kind === 'virtual' ? '00:00:00' : '14:00:00'}`;
  return slots.map((slot, position) => {
    const { base } = slot;
    const party = ctx.partyById(base.partyIds[0]);
    const item: AgendaItem = {
      id_processo_pauta: session.sq * 100 + position,
      sq_sessao: session.sq,
      dt_sessao: dt,
      nu_ordem: position + 1,
      nu_processo: base.nuProcsaida,
      nu_processo_form: base.formatted,
      sg_tipo_processo: base.type.sigla,
    };
    // For an undefined group the key is left out altogether.
    if (slot.grupo !== undefined) item.cd_grupo = slot.grupo;
    item.nm_Relator = RAPPORTEURS[base.relator].nome;
    item.nm_unidade = base.unit.nomeDaUnidade;
    // One draw decides three cases: below 0.08 the name is null, from 0.08 up to 0.12 the key is
    // missing, and otherwise the first party's name is used.
    const r = rng();
    if (r < 0.08) item.nm_interessado = null;
    else if (r >= 0.12) item.nm_interessado = party?.nome ?? null;
    item.de_assunto = base.assunto;
    const allVotes = rich && position === 0;
    VOTE_KINDS.forEach((kind, i) => {
      const p = [0.6, 0.4, 0.08, 0.1][i];
      // Codes use the zero-based position, while nu_ordem starts at 1. Kinds without a code are
      // split between an explicit null and a missing key, so a reader has to cope with both.
      if (allVotes || (slot.grupo === 2 && chance(rng, p))) item[kind] = voteCode(session.sq, position, i + 1);
      else if (chance(rng, 0.5)) item[kind] = null;
    });
    item.st_sustentacao_oral = chance(rng, 0.1) ? 'S' : 'N';
    return item;
  });
}
