// Facts of the simulator's data that tests can rely on. The generator plants
// the named records, so they exist for any seed; exact counts hold from 1500
// processes up, and the "many" facts (over 100) are checked for the default
// seed by court-sim's own tests.
// Keep this file free of imports: browser tests import it as is.

export const DEFAULT_SEED = 20261223;

export const COURT = {
  fullName: 'Tribunal de Contas do Estado de Orvalia',
  streetLine: 'Rua Desembargador Anselmo Vidal, 1200 - Centro Cívico',
  postalBox: '2841',
  postalCode: '88015-902',
  city: 'Vila Serena',
} as const;

export const CONTACT = {
  phone: '(48) 3221-3600',
  whatsapp: '(48) 99117-3600',
  ombudsmanEmail: 'ouvidoria@zev.wq.gov.example',
} as const;

export const PLENARY_EMAIL = 'plenario@zev.wq.gov.example';
export const VIDEO_CHANNEL_ID = 'UCzevwqPlenarioOficial01';

/** First of the rapporteurs list; the app's fixed rapporteur entry. */
export const FIXED_RAPPORTEUR = { matricula: '100235', nome: 'Conselheiro Adalberto Fontoura Lins' } as const;
export const RAPPORTEUR_COUNT = 8;

/** A process every section of both detail services fills (two parties share one cd_interessado). */
export const PROCESS_FULL = { nuProcsaida: 1234567019, formatted: '@PCA 12345670/19' } as const;
/** historico.php answers [] */
export const PROCESS_EMPTY_HISTORY = { nuProcsaida: 2345678121, formatted: '@REC 23456781/21' } as const;
/** Physical process: number without "@", no document address, decided on paper (12/03/2007). */
export const PROCESS_PHYSICAL = { nuProcsaida: 123456705, formatted: 'PCA 01234567/05' } as const;
/** Public ("Arquivado") with urlPecasPDF set, but /pecas/… answers 404. */
export const PROCESS_PDF_UNREACHABLE = { nuProcsaida: 3456789222, formatted: '@DEN 34567892/22' } as const;
/** Electronic, "Em tramitação", no urlPecasPDF member at all. */
export const PROCESS_NO_PDF = { nuProcsaida: 4567890323, formatted: '@LCC 45678903/23' } as const;
/** deSituacao is "" although it has decisions and a reachable PDF. */
export const PROCESS_EMPTY_SITUATION = { nuProcsaida: 5678901424, formatted: '@REP 56789014/24' } as const;
/** processosVinculados, vDetalheTramitacaoProcesso, fluxoProcessual null; vPartesProcesso and decisoesProcesso missing; vSessoesProcesso []. */
export const PROCESS_SPARSE = { nuProcsaida: 6789012520, formatted: '@APE 67890125/20' } as const;
/** Decisions published on 31/12/2007, 04/05/2008, 05/05/2008, 06/05/2008 and one with null gazette date. */
export const PROCESS_GAZETTE_EDGES = {
  nuProcsaida: 7890123607,
  formatted: 'PCP 78901236/07',
  gazetteDates: ['31/12/2007', '04/05/2008', '05/05/2008', '06/05/2008', null],
} as const;
/** "Processo ENCERRADO" without decisions, reachable PDF: public by its situation alone. */
export const PROCESS_PUBLIC_NO_DECISIONS = { nuProcsaida: 8901234718, formatted: '@LRF 89012347/18' } as const;
/** No process has this number anywhere. */
export const UNKNOWN_PROCESS = 9900000099;

/** Agendas of ordinary sessions whose sq_sessao is a multiple of 4 hold 12+ group II items and items with cd_grupo 0, 5, "2" and missing. */
export const SESSION_MANY_GROUP_II = 816;
export const SESSION_MANY_GROUP_II_MIN = 12;
export function hasManyGroupII(sqSessao: number): boolean {
  return sqSessao >= 400 && sqSessao < 5000 && sqSessao % 4 === 0;
}
/** Ordinary sessions are numbered from 400 (Monday 2018-01-01), Mondays and Wednesdays. */
export const FIRST_ORDINARY_SESSION = { sqSessao: 400, date: '2018-01-01' } as const;
export const UNKNOWN_SESSION = 123;
/** In such an agenda the first item is a group II process with all four vote codes. */
export const VOTE_CODES_OF_SESSION_816 = [816001, 816002, 816003, 816004] as const;
export const UNKNOWN_VOTE_CODE = 816999;

export const UNIT_BIG = { identificador: 1001, nome: 'PREFEITURA MUNICIPAL DE VILA SERENA' } as const;
export const UNIT_STATE = { identificador: 1002, nome: 'SECRETARIA DE ESTADO DA FAZENDA' } as const;
/** exactly 4 processes; no other unit name contains "São José" */
export const UNIT_FEW = {
  identificador: 1003,
  nome: 'Prefeitura Municipal de São José',
  term: 'São José',
  processes: 4,
} as const;
/** no process at all */
export const UNIT_NONE = { identificador: 1004, nome: 'CONSÓRCIO INTERMUNICIPAL DE SAÚDE DO VALE DO ARAPUÃ' } as const;
export const UNIT_GOVERNMENT = { identificador: 1005, nome: 'GOVERNO DO ESTADO DE ORVALIA' } as const;
/** matches many units and well over 100 processes */
export const UNIT_TERM_MANY = 'prefeitura';
/** matches no unit name */
export const UNIT_TERM_NONE = 'AEROPORTO';

/** pesquisaInteressadoNovo includes this empty-named party in every name search. */
export const PARTY_EMPTY_NAME = { identificador: 20001, nome: '' } as const;
/** exactly 3 processes */
export const PARTY_FEW = {
  identificador: 20002,
  nome: 'Heliodora Quintanilha Bastos',
  term: 'Quintanilha',
  processes: 3,
} as const;
export const PARTY_TERM_MANY = 'Silva';

export const TYPE_MANY = 'APE';
/** PCG: exactly 2 processes, both of GOVERNO DO ESTADO DE ORVALIA */
export const TYPE_FEW = { sigla: 'PCG', processes: 2 } as const;
/** getTiposProcesso by description: "Prestação" gives PCA and PCR */
export const TYPE_DESCRIPTION_TERM = { term: 'Prestação', siglas: ['PCA', 'PCR'] } as const;

/** Processes are dated 1995 to 2026. */
export const FIRST_PROCESS_YEAR = 1995;
export const LAST_PROCESS_YEAR = 2026;
export const YEAR_MANY = 2024;
export const YEAR_NONE = 1993;

export const LEGISLATION_TERM_ONE = 'teletrabalho';
export const LEGISLATION_TERM_THREE = 'videoconferência';
export const LEGISLATION_TERM_NONE = 'astronomia';
export const LEGISLATION_DEFAULT_COUNT = 20;

/** The gazette's first electronic edition. */
export const FIRST_GAZETTE_EDITION = '2008-05-05';
/** Every edition contains ZEV; the answer is capped at this many editions, newest first. */
export const GAZETTE_MAX_RESULTS = 200;
export const GAZETTE_TERM_ALL = 'ZEV';
export const GAZETTE_TERM_COMMON = 'licitação';
/** matches some tens of editions */
export const GAZETTE_TERM_RARE = 'abacaxi';
/** matches no edition: {"result":1} */
export const GAZETTE_TERM_NONE = 'paralelepípedo';
