// The process view's logic: its dates, the gazette edition of a decision, and what the document button does.
import { isRecord, type CourtRecord } from '../shared/values';
import { texto } from '../shared/value-text';

const SO_DATA = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;
const MILLISECONDS = /^-?\d+$/;

/**
 * A date member as a local calendar date: epoch milliseconds (number or
 * digits) or an ISO 8601 text. A bare date has no time of day, so it is taken
 * as it stands rather than as UTC midnight (which would be the day before here).
 */
export function dataLocal(v: unknown): Date | null {
  let d: Date | null = null;
  if (typeof v === 'number') d = new Date(v);
  else if (typeof v === 'string') {
    const s = v.trim();
    const soData = SO_DATA.exec(s);
    if (soData) {
      d = new Date(2000, 0, 1);
      d.setFullYear(Number(soData[1]), Number(soData[2]) - 1, Number(soData[3]));
    } else if (MILLISECONDS.test(s)) d = new Date(Number(s));
    else if (DATE_TIME.test(s)) d = new Date(s.replace(' ', 'T'));
  }
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** DD/MM/YYYY; a text that is no date shows as it came, a missing date as nothing. */
export function formataData(v: unknown): string {
  const d = dataLocal(v);
  if (!d) return texto(v);
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** D/M/YYYY, the form of the session dates. */
export function formatSessionDate(v: unknown): string {
  const d = dataLocal(v);
  if (!d) return texto(v);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

export const PAPER_ONLY =
  'Esta edição do DO existe apenas em meio físico. As edições digitais existem apenas após 05/05/2008.';

const NUMERO = /^\d+$/;

/**
 * The gazette edition of a "DD/MM/YYYY" text, with its parts as they stand;
 * null when there is none to open: no date, an unreadable one, or one before
 * 05/05/2008 (editions exist on paper only until then).
 */
export function digitalEdition(dataDoe: unknown): { year: string; month: string; day: string } | null {
  if (typeof dataDoe !== 'string') return null;
  const partes = dataDoe.split('/');
  if (partes.length !== 3 || !partes.every((p) => NUMERO.test(p))) return null;
  const [day, month, year] = partes;
  const key = [Number(year), Number(month), Number(day)];
  const first = [2008, 5, 5];
  for (let i = 0; i < 3; i++) {
    if (key[i] !== first[i]) return key[i] > first[i] ? { year, month, day } : null;
  }
  return { year, month, day };
}

const PUBLIC_TERMS = ['encerrado', 'arquivado', 'decisão', 'arquivamento'];

/** Public when it has a situation and, besides, decisions or a situation that says it is closed. */
export function isPublic(deSituacao: unknown, hasDecisions: boolean): boolean {
  if (typeof deSituacao !== 'string' || deSituacao === '') return false;
  if (hasDecisions) return true;
  const s = deSituacao.normalize('NFC').toLowerCase();
  return PUBLIC_TERMS.some((t) => s.includes(t));
}

export const MSG_PHYSICAL = 'Por se tratar de um processo físico este não pode ser visualizado.';
export const MSG_NO_ADDRESS = 'Este processo ainda não está disponível para consulta pública.';
export const MSG_UNAVAILABLE = 'Este processo não está disponível para consulta pública.';
export const MSG_IDENTIFY =
  'Este processo não está disponível para consulta pública. Realize sua autenticação para visualizar o PDF.';

export type DocumentAction = { notice: string } | { verify: string };

/** What the document button does, checked in this order; each refusal ends it. */
export function documentAction(
  record: CourtRecord | null,
  pdfURL: unknown,
  hasDecisions: boolean,
  identified: boolean,
): DocumentAction {
  const numero = record ? record['nuProcessoFormatado'] : undefined;
  if (typeof numero !== 'string' || !numero.includes('@')) return { notice: MSG_PHYSICAL };
  if (typeof pdfURL !== 'string' || pdfURL === '') return { notice: MSG_NO_ADDRESS };
  if (identified || isPublic(record?.['deSituacao'], hasDecisions)) return { verify: pdfURL };
  return { notice: MSG_IDENTIFY };
}

// ---- what the screen shows ------------------------------------------------

export interface Interessado {
  nome: string;
  cpfCnpj: string;
  condicao: string;
}
export interface Session {
  data: string;
  tipo: string;
  relator: string;
  decisao: string;
}
export interface Decisao {
  data: string;
  gavrel: string;
  dataDoe: unknown;
}
export interface Attachment {
  numero: string;
  data: string;
  situacao: string;
}
export interface Documento {
  protocolo: string;
  data: string;
}
export interface Dispatch {
  data: string;
  origin: string;
  finalidade: string;
  sentBy: string | null;
  sentTo: string | null;
}
export interface Step {
  data: string;
  officer: string;
  activity: string;
  etapa: string;
  estado: string;
  documento: string;
}

export interface Vista {
  record: CourtRecord | null;
  pdfURL: unknown;
  title: string;
  /** `rich`: the value is court rich text (the subject), as in the process list. */
  lines: { label: string; value: string; rich: boolean }[];
  interessados: Interessado[];
  sessoes: Session[];
  decisoes: Decisao[];
  attachments: Attachment[];
  documentos: Documento[];
  dispatches: Dispatch[];
  fluxo: Step[];
  existeInteressados: boolean;
  existeSessoes: boolean;
  existeDecisoes: boolean;
  existeProcessosAnexos: boolean;
  existeAnexos: boolean;
  existeTramitacao: boolean;
}

/** Entries of an array member; missing, null or not an array counts as empty. */
function entries(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

const present = (v: unknown) => v !== null && v !== undefined;

export const LABELS: [string, string][] = [
  ['Unidade Gestora', 'nmUnidade'],
  ['Interessado', 'nmInteressado'],
  ['Assunto', 'deAssunto'],
  ['Relator', 'nmRelator'],
  ['Lotação', 'sgLotacao'],
  ['Situação', 'deSituacao'],
  ['Finalidade', 'deFinalidade'],
];

export function buildView(answer: Record<string, unknown> | null): Vista {
  const r = answer ?? {};
  const record = isRecord(r['wInfoProcesso']) ? r['wInfoProcesso'] : null;
  const reg = record ?? {};
  const interessados = entries(r['vPartesProcesso']).map((e) => ({
    nome: texto(e['nmInteressado']),
    cpfCnpj: texto(e['cpfCnpjFormat']),
    condicao: texto(e['deInteresse']),
  }));
  const sessoes = entries(r['vSessoesProcesso']).map((e) => ({
    data: formatSessionDate(e['dtSessao']),
    tipo: texto(e['deTipoSessao']),
    relator: texto(e['nmPessoa']),
    decisao: texto(e['deSituacao']),
  }));
  const decisoes = entries(r['decisoesProcesso']).map((e) => ({
    data: formataData(e['dtSessao']),
    gavrel: texto(e['dataDoeFormatada']),
    dataDoe: e['dataDoeFormatada'],
  }));
  const attachments = entries(r['processosVinculados']).map((e) => ({
    numero: texto(e['procformat']),
    data: formataData(e['dataApensamento']),
    situacao: texto(e['situacao']),
  }));
  const dispatches = entries(r['vDetalheTramitacaoProcesso']).map((e) => ({
    data: formataData(e['dtRemessa']),
    origin: texto(e['lotacaoOrigem']),
    finalidade: texto(e['finalidadeDespacho']),
    sentBy: present(e['pessoaEnvio']) ? texto(e['pessoaEnvio']) : null,
    sentTo: present(e['pessoaRecebe']) ? texto(e['pessoaRecebe']) : null,
  }));
  const fluxo = entries(r['fluxoProcessual']).map((e) => ({
    data: formataData(e['dataExecucao']),
    officer: texto(e['nomeTecnico']),
    activity: texto(e['operacaoDesc']),
    etapa: texto(e['fluxoDesc']),
    estado: texto(e['estadoDesc']),
    documento: texto(e['docDesc']),
  }));
  // No member of the answer feeds the documents section.
  const documentos: Documento[] = [];
  return {
    record,
    pdfURL: r['urlPecasPDF'],
    title: texto(reg['nuProcessoFormatado']),
    lines: LABELS.map(([label, m]) => ({ label, value: texto(reg[m]), rich: m === 'deAssunto' })),
    interessados,
    sessoes,
    decisoes,
    attachments,
    documentos,
    dispatches,
    fluxo,
    existeInteressados: interessados.length > 0,
    existeSessoes: sessoes.length > 0,
    existeDecisoes: decisoes.length > 0,
    existeProcessosAnexos: attachments.length > 0,
    existeAnexos: documentos.length > 0,
    existeTramitacao: dispatches.length > 0 || fluxo.length > 0,
  };
}
