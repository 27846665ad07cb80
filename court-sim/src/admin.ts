// Admin inputs besides faults: a movement of a process, and overrides of the
// served config.json, so a demo or a test can make a process move and turn on
// what the app hides.
import { brDay, isoDay } from './dates.js';
import { RAPPORTEURS } from './data/catalog.js';
import type { AgendaItem } from './data/sessions.js';
import type { AddedHistoryEntry, World } from './data/world.js';

/** Entries the admin API adds to one session's agenda or one process's history, and faults it keeps. */
export const ADDED_LIMIT = 500;

export class AdminError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function optionalText(r: Record<string, unknown>, key: string, fallback: string): string {
  const v = r[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new AdminError(`${key} must be a text`);
  return v;
}

function processNumber(raw: Record<string, unknown>): number {
  const n =
    typeof raw.processo === 'string' && /^\d{1,12}$/.test(raw.processo.trim()) ? Number(raw.processo) : raw.processo;
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0)
    throw new AdminError('processo must be a process number');
  return n;
}

/**
 * Puts a process on the agenda of an upcoming session (the next ordinary one
 * unless `sq_sessao` names another), at its end, in group `cd_grupo` (1 unless given).
 */
export function addToAgenda(world: World, raw: unknown): { sq_sessao: number; item: AgendaItem } {
  if (!isRecord(raw)) throw new AdminError('an agenda entry is a JSON object');
  const n = processNumber(raw);
  const base = world.process(n);
  if (!base) throw new AdminError(`no process ${n}`, 404);
  const grupo = raw.cd_grupo ?? 1;
  if (typeof grupo !== 'number' || !Number.isInteger(grupo) || grupo < 1 || grupo > 4)
    throw new AdminError('cd_grupo must be 1, 2, 3 or 4');
  const today = world.today();
  let session;
  if (raw.sq_sessao === undefined || raw.sq_sessao === null) {
    session = world.calendar.listOrdinary().find((s) => s.day >= today);
  } else {
    if (typeof raw.sq_sessao !== 'number' || !Number.isInteger(raw.sq_sessao))
      throw new AdminError('sq_sessao must be a session number');
    session = world.calendar.find(raw.sq_sessao);
    if (!session) throw new AdminError(`no session ${raw.sq_sessao}`, 404);
    if (session.day < today) throw new AdminError(`session ${raw.sq_sessao} has passed`);
  }
  if (!session) throw new AdminError('no upcoming ordinary session', 404);
  const added = world.addedAgenda.get(session.sq) ?? [];
  if (added.length >= ADDED_LIMIT)
    throw new AdminError(`session ${session.sq} already has ${ADDED_LIMIT} added entries`, 409);
  const position = world.agenda(session).length;
  const item: AgendaItem = {
    id_processo_pauta: session.sq * 100 + position,
    sq_sessao: session.sq,
    dt_sessao: `${isoDay(session.day)} ${session.kind === 'virtual' ? '00:00:00' : '14:00:00'}`,
    nu_ordem: position + 1,
    nu_processo: base.nuProcsaida,
    nu_processo_form: base.formatted,
    sg_tipo_processo: base.type.sigla,
    cd_grupo: grupo,
    nm_Relator: RAPPORTEURS[base.relator].nome,
    nm_unidade: base.unit.nomeDaUnidade,
    nm_interessado: world.partyById(base.partyIds[0])?.nome ?? null,
    de_assunto: base.assunto,
    st_sustentacao_oral: 'N',
  };
  added.push(item);
  world.addedAgenda.set(session.sq, added);
  return { sq_sessao: session.sq, item };
}

/** Appends one history event to a process; answers the entry as historico.php will send it. */
export function addHistory(world: World, raw: unknown): { processo: number; entry: AddedHistoryEntry } {
  if (!isRecord(raw)) throw new AdminError('a movement is a JSON object');
  const n = processNumber(raw);
  if (!world.process(n)) throw new AdminError(`no process ${n}`, 404);
  const data = optionalText(raw, 'data', brDay(world.today()));
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(data)) throw new AdminError('data must be DD/MM/YYYY');
  const entry: AddedHistoryEntry = {
    data,
    evento: optionalText(raw, 'evento', 'Juntada de documentos'),
    setor: optionalText(raw, 'setor', 'SEG'),
    estagio: optionalText(raw, 'estagio', 'Instrução'),
  };
  const list = world.addedHistory.get(n) ?? [];
  if (list.length >= ADDED_LIMIT) throw new AdminError(`process ${n} already has ${ADDED_LIMIT} added events`, 409);
  list.push(entry);
  world.addedHistory.set(n, list);
  return { processo: n, entry };
}

export const SHOW_SWITCHES = ['push', 'shortlist', 'qrReader', 'identifiedAccess', 'votes'] as const;
export type ShowSwitch = (typeof SHOW_SWITCHES)[number];
export type ShowBlock = Record<ShowSwitch, boolean>;

export function showBlock(on: readonly ShowSwitch[] = []): ShowBlock {
  return Object.fromEntries(SHOW_SWITCHES.map((k) => [k, on.includes(k)])) as ShowBlock;
}

/** `--show push,votes` or `--show all`. */
export function parseShow(text: string): ShowSwitch[] {
  const names = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (names.length === 1 && names[0] === 'all') return [...SHOW_SWITCHES];
  for (const n of names) {
    if (!SHOW_SWITCHES.includes(n as ShowSwitch))
      throw new AdminError(`--show: unknown switch ${n} (${SHOW_SWITCHES.join(', ')}, all)`);
  }
  return names as ShowSwitch[];
}

/**
 * Merges an override over the served config: members replace the served ones,
 * objects one level deep (so `{ "show": { "push": true } }` keeps the other switches).
 */
export function mergeOverride(base: Record<string, unknown>, override: unknown): Record<string, unknown> {
  if (!isRecord(override)) throw new AdminError('a config override is a JSON object');
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(override)) {
    out[k] = isRecord(v) && isRecord(out[k]) ? { ...(out[k] as Record<string, unknown>), ...v } : v;
  }
  return out;
}
