// Faults that tests and demos inject into the court endpoints.

export const FAULT_KINDS = ['status', 'malformed', 'drop', 'latency', 'respond', 'wrongShape', 'huge'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * Which optional members are filled depends on kind: status for status and respond, ms for
 * latency, body and contentType for respond, variant for wrongShape. times may go with any kind,
 * and leaving it out means the fault never runs out.
 */
export interface FaultInput {
  path: string;
  kind: FaultKind;
  status?: number;
  ms?: number;
  body?: string;
  contentType?: string;
  variant?: 'object' | 'array' | 'nulls';
  times?: number;
}

export interface Fault extends FaultInput {
  id: number;
  /** requests it has hit so far */
  hits: number;
}

export class FaultError extends Error {}

/**
 * Accepts a number or a numeric text, so JSON and command-line values go through one check: "500"
 * becomes 500. A blank text is not converted, because Number('') is 0 and would pass wherever min
 * is 0; it stays a text and is refused.
 */
function asInt(value: unknown, name: string, min: number, max: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    throw new FaultError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

/** Checks a fault as it comes from JSON or the command line. */
export function validateFault(raw: unknown): FaultInput {
  // An array also has typeof 'object', hence the separate test.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new FaultError('a fault is a JSON object');
  const r = raw as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/'))
    throw new FaultError('path must be a text starting with "/"');
  if (!FAULT_KINDS.includes(r.kind as FaultKind)) throw new FaultError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  // The result is built afresh, so unknown keys, and settings that belong to another kind, are
  // dropped without an error.
  const f: FaultInput = { path: r.path, kind: r.kind as FaultKind };
  if (r.times !== undefined && r.times !== null) f.times = asInt(r.times, 'times', 1, 1_000_000);
  switch (f.kind) {
    case 'status':
      f.status = asInt(r.status, 'status', 200, 599);
      break;
    case 'latency':
      f.ms = asInt(r.ms, 'ms', 0, 600_000);
      break;
    case 'respond':
      // Only a missing status falls back to 200; an explicit null goes to asInt and is refused.
      f.status = r.status === undefined ? 200 : asInt(r.status, 'status', 200, 599);
      if (typeof r.body !== 'string') throw new FaultError('respond needs body, a text');
      f.body = r.body;
      f.contentType = typeof r.contentType === 'string' ? r.contentType : 'application/json';
      break;
    case 'wrongShape':
      if (r.variant !== undefined && r.variant !== 'object' && r.variant !== 'array' && r.variant !== 'nulls') {
        throw new FaultError('variant must be object, array or nulls');
      }
      if (r.variant !== undefined) f.variant = r.variant;
      break;
    // malformed, drop and huge take no settings besides times.
    default:
      break;
  }
  return f;
}

/**
 * Command-line form: PATH=KIND[:ARG][;key=value...], for example
 * /sessoes/rest_datas_pautas.php=status:500 or /x=respond;status=200;body=[];times=2
 */
export function parseFaultSpec(spec: string): FaultInput {
  // The first "=" ends the path, so a path cannot contain one, while values can. Position 0 would
  // mean an empty path and is refused like a missing "=".
  const eq = spec.indexOf('=');
  if (eq <= 0) throw new FaultError(`fault "${spec}": expected PATH=KIND`);
  const path = spec.slice(0, eq);
  // Everything after the path is cut at each ";", so a body given here cannot contain one.
  const [head, ...rest] = spec.slice(eq + 1).split(';');
  const colon = head.indexOf(':');
  const kind = colon < 0 ? head : head.slice(0, colon);
  const arg = colon < 0 ? undefined : head.slice(colon + 1);
  const raw: Record<string, unknown> = { path, kind };
  if (arg !== undefined) {
    // The short form fills the main setting of the kind: latency:200 sets ms and respond:[] sets
    // body. For a kind without settings, such as drop, the argument lands in status, which
    // validateFault ignores.
    const key = kind === 'latency' ? 'ms' : kind === 'wrongShape' ? 'variant' : kind === 'respond' ? 'body' : 'status';
    raw[key] = arg;
  }
  for (const part of rest) {
    const i = part.indexOf('=');
    if (i <= 0) throw new FaultError(`fault "${spec}": expected key=value after ";"`);
    // Later parts overwrite earlier ones: /x=status:500;status=404 ends up with 404. Values stay
    // texts here and asInt converts them.
    raw[part.slice(0, i)] = part.slice(i + 1);
  }
  return validateFault(raw);
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;
  /** Ids of the faults the simulator started with, which the admin API's limit leaves out. */
  private readonly seeded = new Set<number>();

  /**
   * Returns the table's own object, whose hits go on rising; list and take hand out copies.
   */
  add(input: FaultInput, seeded = false): Fault {
    const fault: Fault = { ...input, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    if (seeded) this.seeded.add(fault.id);
    return fault;
  }

  /** Faults in the table that were added after the start. */
  get added(): number {
    return this.faults.filter((f) => !this.seeded.has(f.id)).length;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /**
   * nextId and seeded stay as they are, so an id from before the clearing can never name a newer
   * fault.
   */
  clear(): void {
    this.faults = [];
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  /** The faults that hit this request, in the order they were added; each use counts against its times. */
  take(path: string): Fault[] {
    const hit: Fault[] = [];
    for (const f of this.faults) {
      const matches = f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
      if (!matches) continue;
      f.hits++;
      hit.push({ ...f });
    }
    // Spent faults go after the loop, so the array is not replaced while it is being walked. With
    // times 2, the second hit makes 2 < 2 false and the fault leaves the table.
    this.faults = this.faults.filter((f) => f.times === undefined || f.hits < f.times);
    return hit;
  }
}

// ------------------------------------------------------ body rewriting

/** Flips arrays and objects, or nulls every member, keeping valid JSON. */
export function wrongShape(value: unknown, variant?: 'object' | 'array' | 'nulls'): unknown {
  if (variant === 'nulls') {
    // Works one level deep: [{a: 1}, 5] becomes [{a: null}, null], as anything that is not a plain
    // object turns into null itself.
    const nullMembers = (v: unknown): unknown =>
      v !== null && typeof v === 'object' && !Array.isArray(v)
        ? Object.fromEntries(Object.keys(v).map((k) => [k, null]))
        : null;
    return Array.isArray(value) ? value.map(nullMembers) : nullMembers(value);
  }
  const isArray = Array.isArray(value);
  // Without a variant the shape is flipped. An explicit 'array' wraps even an array, so [1]
  // becomes [[1]].
  const wantArray = variant === 'array' || (variant === undefined && !isArray);
  return wantArray ? [value] : { resultado: value };
}

/** About ten times the answer: arrays repeated, otherwise a padding member. */
export function makeHuge(value: unknown, textLength: number): unknown {
  const repeat = (a: unknown[]) => Array.from({ length: 10 }, () => a).flat();
  if (Array.isArray(value)) return repeat(value);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    let grew = false;
    for (const [k, v] of Object.entries(value)) {
      if (Array.isArray(v) && v.length > 0) {
        out[k] = repeat(v);
        grew = true;
      } else out[k] = v;
    }
    // Empty arrays do not count as growth. Nine times the text length in padding, added to the
    // answer itself, makes about ten times.
    if (!grew) out._preenchimento = 'x'.repeat(Math.max(1, textLength * 9));
    return out;
  }
  return value;
}
