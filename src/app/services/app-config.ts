// The runtime configuration: its keys, their defaults, and config.json read into it.
import { InjectionToken } from '@angular/core';
import { isWholeSetting, validHours, validWhole, WHOLE_SETTINGS } from './push-settings';
import { isEmailAddress } from '../shared/email-address';
import { isOrigin } from '../shared/origin';
import { isRecord } from '../shared/values';

export { isOrigin };

/** Runtime configuration, read from config.json before the app is built. */
export interface AppConfig {
  courtApiOrigin: string;
  courtServicesOrigin: string;
  identityOrigin: string;
  voteGenerationOrigin: string;
  voteDownloadOrigin: string;
  gazetteOrigin: string;
  portalOrigin: string;
  ombudsmanOrigin: string;
  opinionSurveyUrl: string;
  videoPlatformOrigin: string;
  videoChannelId: string;
  onlineServicesUrl: string;
  plenaryEmail: string;
  court: { fullName: string; streetLine: string; postalBox: string; postalCode: string; city: string };
  contact: { phone: string; whatsapp: string; ombudsmanEmail: string };
  fixedRapporteur: { matricula: string; nome: string };
  /** Followed processes are checked at most once per this many hours. */
  pushCheckIntervalHours: number;
  /** At most this many followed processes per check, 1 to 100. */
  pushMaxProcessesPerCheck: number;
  /** Sessions up to this many days ahead are looked at for followed processes, 1 to 60. */
  pushAgendaDays: number;
  /** Features laid out but hidden unless the court turns them on. */
  show: { push: boolean; shortlist: boolean; qrReader: boolean; identifiedAccess: boolean; votes: boolean };
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');

/** Production values; also the fallback when config.json is missing or broken. */
export const DEFAULT_CONFIG: AppConfig = {
  courtApiOrigin: 'https://api.zev.wq.gov.br',
  courtServicesOrigin: 'https://servicos.zev.wq.gov.br',
  identityOrigin: 'https://identidade.zev.wq.gov.br',
  voteGenerationOrigin: 'https://votos.zev.wq.gov.br',
  voteDownloadOrigin: 'https://arquivos.zev.wq.gov.br',
  gazetteOrigin: 'https://gavrel.zev.wq.gov.br',
  portalOrigin: 'https://www.zev.wq.gov.br',
  ombudsmanOrigin: 'https://ouvidoria.zev.wq.gov.br',
  opinionSurveyUrl: 'https://formularios.zev.wq.gov.br/pesquisa-de-opiniao',
  videoPlatformOrigin: 'https://www.youtube.com',
  videoChannelId: 'UCzevwqplenario',
  onlineServicesUrl: 'https://virtual.zev.wq.gov.br',
  plenaryEmail: 'plenario@zev.wq.gov.br',
  court: {
    fullName: 'Tribunal de Contas do Estado de Orvalia',
    streetLine: 'Avenida das Palmeiras, 1200, Centro Cívico',
    postalBox: '145',
    postalCode: '88000-100',
    city: 'Vila Serena',
  },
  contact: {
    phone: '(48) 3221-3600',
    whatsapp: '(48) 99810-3600',
    ombudsmanEmail: 'ouvidoria@zev.wq.gov.br',
  },
  fixedRapporteur: { matricula: '100001', nome: 'Conselheiro Presidente' },
  pushCheckIntervalHours: 6,
  pushMaxProcessesPerCheck: 30,
  pushAgendaDays: 14,
  show: { push: false, shortlist: false, qrReader: false, identifiedAccess: false, votes: false },
};

/** Walked back by hand: a pattern for the slashes would retry from each one of a long run. */
function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end--;
  return text.slice(0, end);
}

/** The check a top-level text member must pass, by its name; null when it is free text. */
function checkFor(key: string): { test: (v: string) => boolean; what: string } | null {
  if (key.endsWith('Origin')) return { test: isOrigin, what: 'an http(s)://host[:port] origin' };
  if (key === 'plenaryEmail') return { test: isEmailAddress, what: 'one plain e-mail address' };
  return null;
}

const KIND: Record<string, string> = { string: 'a text', boolean: 'true or false', number: 'a number' };

/**
 * Merges a parsed config.json over the defaults, key by key: a member of the
 * wrong type, an origin that is not a bare origin or a recipient that is not
 * one plain address keeps its default, so one bad value cannot break a whole
 * screen nor reach an address the app builds. Unknown keys are ignored.
 */
export function mergeConfig(raw: unknown): { config: AppConfig; problems: string[] } {
  const problems: string[] = [];
  if (!isRecord(raw)) {
    return { config: structuredClone(DEFAULT_CONFIG), problems: ['config.json is not an object'] };
  }
  const out = structuredClone(DEFAULT_CONFIG) as unknown as Record<string, unknown>;
  const defaults = DEFAULT_CONFIG as unknown as Record<string, unknown>;
  for (const key of Object.keys(defaults)) {
    if (!(key in raw)) continue;
    const def = defaults[key];
    const val = raw[key];
    if (isRecord(def)) {
      if (!isRecord(val)) {
        problems.push(`${key} is not an object`);
        continue;
      }
      const nested = out[key] as Record<string, unknown>;
      for (const sub of Object.keys(def)) {
        if (sub in val) {
          if (typeof val[sub] === typeof def[sub]) nested[sub] = val[sub];
          else problems.push(`${key}.${sub} is not ${KIND[typeof def[sub]]}`);
        }
      }
    } else if (isWholeSetting(key)) {
      const r = WHOLE_SETTINGS[key];
      if (validWhole(key, val)) out[key] = val;
      else problems.push(`${key} is not a whole number from ${r.min} to ${r.max}`);
    } else if (typeof def === 'number') {
      if (validHours(val)) out[key] = val;
      else problems.push(`${key} is not a positive number`);
    } else if (typeof val === 'string') {
      const value = key.endsWith('Origin') ? withoutTrailingSlashes(val) : val;
      const check = checkFor(key);
      // The value itself stays out of the log: it may hold a password.
      if (check && !check.test(value)) problems.push(`${key} is not ${check.what}`);
      else out[key] = value;
    } else {
      problems.push(`${key} is not a text`);
    }
  }
  return { config: out as unknown as AppConfig, problems };
}
