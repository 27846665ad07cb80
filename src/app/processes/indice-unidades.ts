// The cached unit register read in slices and indexed for the advanced search's unit matching.
/** A cached unit ready for matching. */
export interface IndexedUnit {
  id: unknown;
  upperName: string;
}

/** Characters read per slice: a slice takes a few milliseconds on a slow phone. */
export const SLICE_SIZE = 32_768;

const BOUNDARY = '},{';

function wholeList(texto: string): unknown[] {
  const list: unknown = JSON.parse(texto);
  if (!Array.isArray(list)) throw new Error('unit cache is not a list');
  return list;
}

/**
 * The entries of the unit cache (JSON text of an array of objects), a slice at a time, in
 * order. Slices are cut between two objects; a cut that falls inside one (a name may hold
 * "},{") leaves text that does not parse, and the slice then runs on to the next cut.
 * Throws, at the slice where it shows, when the text is not a JSON array.
 */
export function* cacheSlices(texto: string, size = SLICE_SIZE): Generator<unknown[], void, undefined> {
  if (!texto.startsWith('[') || !texto.endsWith(']')) {
    yield wholeList(texto);
    return;
  }
  const end = texto.length - 1;
  let start = 1;
  while (start < end) {
    let cut = texto.indexOf(BOUNDARY, Math.min(start + size, end));
    for (;;) {
      const until = cut < 0 ? end : cut + 1;
      let piece: unknown[] | null = null;
      try {
        piece = JSON.parse('[' + texto.slice(start, until) + ']') as unknown[];
      } catch {
        // Cut inside an entry, or the text is broken.
      }
      if (piece !== null) {
        yield piece;
        start = until + 1;
        break;
      }
      if (until === end) {
        // The rest does not read as entries: the whole text says why.
        wholeList(texto);
        throw new Error('unit cache is not a list');
      }
      cut = texto.indexOf(BOUNDARY, cut + 1);
    }
  }
}

function indexEntries(entries: unknown[], index: IndexedUnit[]): void {
  for (const u of entries) {
    if (typeof u !== 'object' || u === null) continue;
    const { id, nome } = u as { id?: unknown; nome?: unknown };
    if (typeof nome !== 'string') continue;
    index.push({ id, upperName: nome.toUpperCase() });
  }
}

/** Runs `step` in a task of its own, after whatever the browser has waiting. */
export type Agenda = (step: () => void) => void;

/**
 * The index of the last unit cache seen. Parsing a whole register at once holds a slow
 * phone's main thread for a noticeable time, so `prepare` builds it a slice per task while
 * the user fills in the search; a search that finds it unfinished completes it at once.
 */
export class UnitIndex {
  private texto: string | null = null;
  private index: IndexedUnit[] = [];
  private remaining: Iterator<unknown[], void, undefined> | null = null;
  private error: unknown = null;
  private scheduled = false;
  /** What runs once the index of the current text is built. */
  private whenDone: (() => void)[] = [];

  constructor(private readonly agenda: Agenda = (step) => setTimeout(step, 0)) {}

  /**
   * Starts building the index of `texto` in the background, unless it is built or under way;
   * `done` then runs in a task of its own once it is built (not if another text comes first).
   */
  prepare(texto: string, done?: () => void): void {
    this.use(texto);
    if (done) this.whenDone.push(done);
    this.proceed();
  }

  /** The whole index of `texto`; throws when the text is not a list of units. */
  unidades(texto: string): IndexedUnit[] {
    this.use(texto);
    while (this.step()) {
      // The search is waiting: no more yielding.
    }
    if (this.error !== null) throw this.error;
    return this.index;
  }

  private use(texto: string): void {
    if (texto === this.texto) return;
    this.texto = texto;
    this.whenDone = [];
    this.index = [];
    this.error = null;
    this.remaining = cacheSlices(texto);
  }

  /** Indexes one slice; false once nothing is left. */
  private step(): boolean {
    if (this.remaining === null) return false;
    try {
      const r = this.remaining.next();
      if (!r.done) {
        indexEntries(r.value, this.index);
        return true;
      }
    } catch (err) {
      this.error = err;
      this.index = [];
    }
    this.remaining = null;
    return false;
  }

  private proceed(): void {
    if (this.scheduled || (this.remaining === null && this.whenDone.length === 0)) return;
    this.scheduled = true;
    this.agenda(() => {
      this.scheduled = false;
      if (this.step()) this.proceed();
      else for (const done of this.whenDone.splice(0)) done();
    });
  }
}
