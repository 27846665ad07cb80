// The settings a check of followed processes runs with, and the one place that says
// which values they may take: the configuration reader, the check's stored settings and
// the worker's message all go through it. It lives with the configuration, which the
// first download reads; the checks themselves load only where they are switched on.
import { isOrigin } from '../shared/origin';
import { isRecord } from '../shared/values';

/** Whole-number settings and their ranges. */
export const WHOLE_SETTINGS = {
  pushMaxProcessesPerCheck: { min: 1, max: 100 },
  pushAgendaDays: { min: 1, max: 60 },
} as const;

export type WholeSetting = keyof typeof WHOLE_SETTINGS;

export function isWholeSetting(key: string): key is WholeSetting {
  return Object.prototype.hasOwnProperty.call(WHOLE_SETTINGS, key);
}

/** A whole number within the setting's range. */
export function validWhole(key: WholeSetting, v: unknown): v is number {
  const r = WHOLE_SETTINGS[key];
  return typeof v === 'number' && Number.isInteger(v) && v >= r.min && v <= r.max;
}

/** Hours between checks: any positive number (a fraction makes every launch due in a demo). */
export function validHours(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

export interface CheckSettings {
  /** Host of the session dates and the process data. */
  servicesOrigin: string;
  /** Host of the agendas. */
  apiOrigin: string;
  /** At most one check per this many hours. */
  hours: number;
  /** At most this many processes' histories per check. */
  maxProcesses: number;
  /** Sessions up to this many days ahead are looked at. */
  agendaDays: number;
}

/** The settings when every member is one the app could have written; undefined otherwise. */
export function readCheckSettings(v: unknown): CheckSettings | undefined {
  if (!isRecord(v)) return undefined;
  const { servicesOrigin, apiOrigin, hours, maxProcesses, agendaDays } = v;
  if (typeof servicesOrigin !== 'string' || !isOrigin(servicesOrigin)) return undefined;
  if (typeof apiOrigin !== 'string' || !isOrigin(apiOrigin)) return undefined;
  if (!validHours(hours) || !validWhole('pushMaxProcessesPerCheck', maxProcesses)) return undefined;
  if (!validWhole('pushAgendaDays', agendaDays)) return undefined;
  return { servicesOrigin, apiOrigin, hours, maxProcesses, agendaDays };
}
