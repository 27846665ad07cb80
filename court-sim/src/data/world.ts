/*
 * Holds the simulated court in memory and answers lookups on it. The constructor builds units,
 * parties and name pools first, because the process register is made from them. Process details
 * and session agendas are built on request from the same seed and kept in bounded caches, while
 * entries added at run time live in separate maps that eviction does not touch.
 */
import { courtToday, parseIsoDay, type Day } from '../dates.js';
import { buildLegislation, type Norm } from './legislation.js';
import { buildNamePools, buildParties, type NamePools, type Party } from './people.js';
import {
  buildDetail,
  buildProcesses,
  type ProcessBase,
  type ProcessDetail,
  type ProcessRegister,
} from './processes.js';
import { buildAgenda, SessionCalendar, type AgendaItem, type Session } from './sessions.js';
import { buildUnits, FIRST_UNIT_ID, type Unit } from './units.js';
import { FIRST_PARTY_ID } from './people.js';

export interface WorldOptions {
  seed: number;
  units: number;
  processes: number;
  extraordinary: boolean;
  /** fixed "today" (YYYY-MM-DD); the court's current date otherwise */
  today?: string;
}

/** Small least-recently-used cache for things built on demand. */
export class Lru<K, V> {
  /**
   * A Map iterates in insertion order, so the first key is the one unused longest. With a limit of
   * 2, storing A and B, reading A, then storing C drops B.
   */
  private readonly map = new Map<K, V>();
  constructor(private readonly limit: number) {}
  get(key: K, make: () => V): V {
    const hit = this.map.get(key);
    if (hit !== undefined) {
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const value = make();
    this.map.set(key, value);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as K);
    return value;
  }
  delete(key: K): void {
    this.map.delete(key);
  }
}

/** A history event added through the admin API, as historico.php sends it. */
export interface AddedHistoryEntry {
  data: string;
  evento: string;
  setor: string;
  estagio: string;
}

export class World {
  readonly units: Unit[];
  readonly parties: Party[];
  readonly partiesByName: Party[];
  readonly pools: NamePools;
  readonly register: ProcessRegister;
  readonly legislation: Norm[];
  readonly calendar: SessionCalendar;
  private readonly details = new Lru<number, ProcessDetail>(2000);
  private readonly agendas = new Lru<number, AgendaItem[]>(200);
  private readonly fixedToday?: Day;
  /** Movements made through the admin API, newest last; cleared by a reset. */
  readonly addedHistory = new Map<number, AddedHistoryEntry[]>();
  /** Items put on an agenda through the admin API, by session; cleared by a reset. */
  readonly addedAgenda = new Map<number, AgendaItem[]>();

  constructor(readonly options: WorldOptions) {
    const { seed } = options;
    if (options.today !== undefined) {
      const d = parseIsoDay(options.today);
      // An impossible date such as 2024-02-30 is refused too, because parseIsoDay checks that the
      // day converts back to the same text.
      if (d === undefined) throw new Error(`invalid date for today: ${options.today}`);
      this.fixedToday = d;
    }
    this.units = buildUnits(options.units, seed);
    this.parties = buildParties(Math.max(600, Math.round(options.processes * 0.8)), seed);
    // Sort a copy: partyById finds a party by its position in parties, which sorting in place
    // would break.
    this.partiesByName = this.parties.slice().sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'));
    this.pools = buildNamePools(seed);
    this.register = buildProcesses(options.processes, seed, this.units, this.parties, this.pools);
    this.legislation = buildLegislation(seed);
    this.calendar = new SessionCalendar(seed, () => this.today(), options.extraordinary);
  }

  today(): Day {
    // Without a fixed day the date is read afresh on each call, so a long-running world moves on
    // at the court's midnight.
    return this.fixedToday ?? courtToday();
  }

  unitById(id: number): Unit | undefined {
    return this.units[id - FIRST_UNIT_ID];
  }

  /**
   * An arrow property keeps its binding when it is handed to buildDetail and buildAgenda as a bare
   * function.
   */
  partyById = (id: number): Party | undefined => this.parties[id - FIRST_PARTY_ID];

  process(nuProcsaida: number): ProcessBase | undefined {
    return this.register.byNumber.get(nuProcsaida);
  }

  detail(base: ProcessBase): ProcessDetail {
    return this.details.get(base.nuProcsaida, () =>
      buildDetail(base, {
        seed: this.options.seed,
        register: this.register,
        partyById: this.partyById,
        pools: this.pools,
      }),
    );
  }

  agenda(session: Session): AgendaItem[] {
    const seeded = this.agendas.get(session.sq, () =>
      buildAgenda(session, {
        seed: this.options.seed,
        register: this.register,
        partyById: this.partyById,
        pools: this.pools,
      }),
    );
    // Added items are joined on at each call and not cached, so a new one shows at once. Without
    // any, the cached array itself is returned, so callers must not change it.
    const added = this.addedAgenda.get(session.sq);
    return added ? [...seeded, ...added] : seeded;
  }
}
