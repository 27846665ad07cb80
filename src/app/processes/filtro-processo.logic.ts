// The advanced search's logic: the year, type and rapporteur lists, and the criteria the search sends.
import { isRecord } from '../shared/values';
import { UnitIndex, type IndexedUnit } from './indice-unidades';

/** A year of the year drop-down; the empty text is the "no year" entry. */
export interface AnoEntry {
  ano: number | '';
}

/** A rapporteur of the drop-down: `matricula` is sent, `nome` shown. */
export interface RelatorEntry {
  matricula: unknown;
  nome: unknown;
}

export interface Sigla {
  sigla: string;
  texto: string;
}

/** Oldest year the court's process system holds. */
export const FIRST_YEAR = 1991;

/** The process types a user can pick, in the order shown. */
export const SIGLAS: readonly Sigla[] = [
  { sigla: 'ADM', texto: 'ADM Processo Administrativo (ZEV/WQ)' },
  { sigla: 'APE', texto: 'APE Atos de Pessoal' },
  { sigla: 'CER', texto: 'CER Certidões' },
  { sigla: 'COD', texto: 'COD Controle de Cobrança de Débitos' },
  { sigla: 'CON', texto: 'CON Consulta' },
  { sigla: 'COR', texto: 'COR Assuntos da Corregedoria-Geral' },
  { sigla: 'DEN', texto: 'DEN Denúncia' },
  { sigla: 'LCC', texto: 'LCC Licitações, Contratos, Convênios e Instrumentos Análogos' },
  { sigla: 'LRF', texto: 'LRF Verificação da Lei de Responsabilidade Fiscal' },
  { sigla: 'PCA', texto: 'PCA Prestação de Contas Anual de Unidade Gestora' },
  { sigla: 'PCG', texto: 'PCG Contas Anuais do Estado Prestadas pelo Governador' },
  { sigla: 'PCP', texto: 'PCP Contas Anuais do Município Prestadas pelo Prefeito' },
  { sigla: 'PCR', texto: 'PCR Prestação de Contas de Recursos Repassados' },
  { sigla: 'PDA', texto: 'PDA Pedido de Auditoria BRELVAQ' },
  { sigla: 'PMO', texto: 'PMO Processo de Monitoramento' },
  { sigla: 'PNO', texto: 'PNO Processo Normativo' },
  { sigla: 'PPA', texto: 'PPA Pensão e Auxílio Especial' },
  { sigla: 'PPI', texto: 'PPI Pedido de Informações BRELVAQ' },
  { sigla: 'RCO', texto: 'RCO Reexame de Conselheiro' },
  { sigla: 'REC', texto: 'REC Recurso' },
  { sigla: 'REP', texto: 'REP Representação' },
  { sigla: 'RRE', texto: 'RRE Relação de Responsáveis' },
  { sigla: 'RLA', texto: 'RLA Relatório de Auditoria' },
  { sigla: 'RLI', texto: 'RLI Relatório de Inspeção' },
  { sigla: 'SUM', texto: 'SUM Súmulas de Jurisprudência' },
  { sigla: 'ZEV', texto: 'ZEV Tomada de Contas Especial' },
  { sigla: 'UNJ', texto: 'UNJ Uniformização de Jurisprudência' },
];

/** From this year down to 1991, newest first, then the empty entry. */
export function yearList(now: Date): AnoEntry[] {
  const anos: AnoEntry[] = [];
  for (let ano = now.getFullYear(); ano >= FIRST_YEAR; ano--) anos.push({ ano });
  anos.push({ ano: '' });
  return anos;
}

/**
 * The configured first entry, the court's list as it came, and the empty
 * entry last. Anything in the court's list that is not an entry is left out.
 */
export function rapporteurList(fixed: RelatorEntry, fromServer: unknown[] | null): RelatorEntry[] {
  const doTribunal = (fromServer ?? []).filter((r): r is RelatorEntry => isRecord(r));
  return [{ matricula: fixed.matricula, nome: fixed.nome }, ...doTribunal, { nome: '', matricula: '' }];
}

/**
 * The first instant of 1 January and of 31 December of `ano` in the phone's
 * time zone, written in UTC (ISO 8601 with milliseconds).
 */
export function yearBounds(ano: number): { dataInicial: string; dataFinal: string } {
  const start = new Date(ano, 0, 1);
  const end = new Date(ano, 11, 31);
  // Years below 100 would be read as 19xx by the constructor.
  start.setFullYear(ano, 0, 1);
  end.setFullYear(ano, 11, 31);
  return { dataInicial: start.toISOString(), dataFinal: end.toISOString() };
}

// The cache text is the same string on every search, so its parsed and upper-cased form
// is kept for the last text seen, across screens.
const cacheIndex = new UnitIndex();

/**
 * The unit cache (JSON text of [{id, nome}]) ready for matching. Throws when
 * the text is not such a list; entries without a textual name never match.
 */
export function indexUnits(texto: string): IndexedUnit[] {
  return cacheIndex.unidades(texto);
}

/**
 * Starts indexing the cache in the background, so that the search finds it ready; with a
 * term, the units matching it are then looked up too (see `matchingUnits`).
 */
export function prepareUnits(texto: string, term?: string): void {
  cacheIndex.prepare(
    texto,
    term === undefined
      ? undefined
      : () => {
          try {
            matchingUnits(texto, term);
          } catch {
            // A broken cache: the search itself meets it and says so.
          }
        },
  );
}

// The search screen looks the units up during the second it waits before sending, and the
// search then finds them ready: kept for the last cache text and term.
let lastSearch: { texto: string; target: string; ids: unknown[] } | null = null;

/**
 * Identifiers of the cached units whose name contains `term`, both
 * upper-cased with the full Unicode mapping (accents are kept, so they must
 * match), in the cache's order.
 */
export function matchingUnits(cacheTexto: string, term: string): unknown[] {
  const target = term.toUpperCase();
  if (lastSearch?.texto !== cacheTexto || lastSearch.target !== target) {
    const ids: unknown[] = [];
    for (const u of indexUnits(cacheTexto)) {
      if (u.upperName.includes(target)) ids.push(u.id);
    }
    lastSearch = { texto: cacheTexto, target, ids };
  }
  // A copy: the caller may change its list.
  return lastSearch.ids.slice();
}

/** A JSON array of identifiers left by the court client; throws on anything else. */
export function idList(texto: string | null, key: string): unknown[] {
  if (texto === null) throw new Error(`no answer under ${key}`);
  const list: unknown = JSON.parse(texto);
  if (!Array.isArray(list)) throw new Error(`${key} is not a list`);
  return list;
}

/** What the advanced search sends, once the criteria are resolved. */
export interface ResolvedCriteria {
  unidades: unknown[];
  interessados: unknown[];
  dataInicial: string | null;
  dataFinal: string | null;
  types: unknown[];
  relator: unknown;
  /** How many criteria set a condition. */
  count: number;
}

/**
 * Counts the resolved criteria: a unit or party text counts only when it
 * matched something, the year and the rapporteur when chosen, the type when
 * the court knows it.
 */
export function countCriteria(c: {
  unidades: unknown[];
  interessados: unknown[];
  ano: number | '' | null | undefined;
  types: unknown[] | null;
  relator: unknown;
}): ResolvedCriteria {
  let count = 0;
  if (c.unidades.length > 0) count++;
  if (c.interessados.length > 0) count++;
  let dataInicial: string | null = null;
  let dataFinal: string | null = null;
  if (typeof c.ano === 'number') {
    ({ dataInicial, dataFinal } = yearBounds(c.ano));
    count++;
  }
  const types = c.types ?? [];
  if (types.length > 0) count++;
  const hasRapporteur = c.relator !== '' && c.relator !== null && c.relator !== undefined;
  if (hasRapporteur) count++;
  return {
    unidades: c.unidades,
    interessados: c.interessados,
    dataInicial,
    dataFinal,
    types,
    relator: hasRapporteur ? c.relator : null,
    count,
  };
}
