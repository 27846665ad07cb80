// The process view's logic: its dates, the gazette edition of a decision, and what the document button does.
import { isRecord, type Registro } from '../shared/values';
import { texto } from '../shared/value-text';

const SO_DATA = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATA_HORA = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;
const MILISSEGUNDOS = /^-?\d+$/;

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
    } else if (MILISSEGUNDOS.test(s)) d = new Date(Number(s));
    else if (DATA_HORA.test(s)) d = new Date(s.replace(' ', 'T'));
  }
  return d && !Number.isNaN(d.getTime()) ? d : null;
}

const dois = (n: number) => String(n).padStart(2, '0');

/** DD/MM/YYYY; a text that is no date shows as it came, a missing date as nothing. */
export function formataData(v: unknown): string {
  const d = dataLocal(v);
  if (!d) return texto(v);
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** D/M/YYYY, the form of the session dates. */
export function formataDataSessao(v: unknown): string {
  const d = dataLocal(v);
  if (!d) return texto(v);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

export const APENAS_PAPEL =
  'Esta edição do DO existe apenas em meio físico. As edições digitais existem apenas após 05/05/2008.';

const NUMERO = /^\d+$/;

/**
 * The gazette edition of a "DD/MM/YYYY" text, with its parts as they stand;
 * null when there is none to open: no date, an unreadable one, or one before
 * 05/05/2008 (editions exist on paper only until then).
 */
export function edicaoDigital(dataDoe: unknown): { ano: string; mes: string; dia: string } | null {
  if (typeof dataDoe !== 'string') return null;
  const partes = dataDoe.split('/');
  if (partes.length !== 3 || !partes.every((p) => NUMERO.test(p))) return null;
  const [dia, mes, ano] = partes;
  const chave = [Number(ano), Number(mes), Number(dia)];
  const primeira = [2008, 5, 5];
  for (let i = 0; i < 3; i++) {
    if (chave[i] !== primeira[i]) return chave[i] > primeira[i] ? { ano, mes, dia } : null;
  }
  return { ano, mes, dia };
}

const TERMOS_PUBLICOS = ['encerrado', 'arquivado', 'decisão', 'arquivamento'];

/** Public when it has a situation and, besides, decisions or a situation that says it is closed. */
export function ehPublico(deSituacao: unknown, temDecisoes: boolean): boolean {
  if (typeof deSituacao !== 'string' || deSituacao === '') return false;
  if (temDecisoes) return true;
  const s = deSituacao.normalize('NFC').toLowerCase();
  return TERMOS_PUBLICOS.some((t) => s.includes(t));
}

export const MSG_FISICO = 'Por se tratar de um processo físico este não pode ser visualizado.';
export const MSG_SEM_ENDERECO = 'Este processo ainda não está disponível para consulta pública.';
export const MSG_INDISPONIVEL = 'Este processo não está disponível para consulta pública.';
export const MSG_AUTENTICAR =
  'Este processo não está disponível para consulta pública. Realize sua autenticação para visualizar o PDF.';

export type AcaoDocumento = { aviso: string } | { verificar: string };

/** What the document button does, checked in this order; each refusal ends it. */
export function acaoDocumento(
  registro: Registro | null,
  pdfURL: unknown,
  temDecisoes: boolean,
  identificado: boolean,
): AcaoDocumento {
  const numero = registro ? registro['nuProcessoFormatado'] : undefined;
  if (typeof numero !== 'string' || !numero.includes('@')) return { aviso: MSG_FISICO };
  if (typeof pdfURL !== 'string' || pdfURL === '') return { aviso: MSG_SEM_ENDERECO };
  if (identificado || ehPublico(registro?.['deSituacao'], temDecisoes)) return { verificar: pdfURL };
  return { aviso: MSG_AUTENTICAR };
}

// ---- what the screen shows ------------------------------------------------

export interface Interessado {
  nome: string;
  cpfCnpj: string;
  condicao: string;
}
export interface Sessao {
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
export interface Anexo {
  numero: string;
  data: string;
  situacao: string;
}
export interface Documento {
  protocolo: string;
  data: string;
}
export interface Despacho {
  data: string;
  origem: string;
  finalidade: string;
  enviadoPor: string | null;
  enviadoPara: string | null;
}
export interface Passo {
  data: string;
  responsavel: string;
  atividade: string;
  etapa: string;
  estado: string;
  documento: string;
}

export interface Vista {
  registro: Registro | null;
  pdfURL: unknown;
  titulo: string;
  /** `rico`: the value is court rich text (the subject), as in the process list. */
  linhas: { rotulo: string; valor: string; rico: boolean }[];
  interessados: Interessado[];
  sessoes: Sessao[];
  decisoes: Decisao[];
  anexos: Anexo[];
  documentos: Documento[];
  despachos: Despacho[];
  fluxo: Passo[];
  existeInteressados: boolean;
  existeSessoes: boolean;
  existeDecisoes: boolean;
  existeProcessosAnexos: boolean;
  existeAnexos: boolean;
  existeTramitacao: boolean;
}

/** Entries of an array member; missing, null or not an array counts as empty. */
function entradas(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

const presente = (v: unknown) => v !== null && v !== undefined;

export const ROTULOS: [string, string][] = [
  ['Unidade Gestora', 'nmUnidade'],
  ['Interessado', 'nmInteressado'],
  ['Assunto', 'deAssunto'],
  ['Relator', 'nmRelator'],
  ['Lotação', 'sgLotacao'],
  ['Situação', 'deSituacao'],
  ['Finalidade', 'deFinalidade'],
];

export function montaVista(resposta: Record<string, unknown> | null): Vista {
  const r = resposta ?? {};
  const registro = isRecord(r['wInfoProcesso']) ? r['wInfoProcesso'] : null;
  const reg = registro ?? {};
  const interessados = entradas(r['vPartesProcesso']).map((e) => ({
    nome: texto(e['nmInteressado']),
    cpfCnpj: texto(e['cpfCnpjFormat']),
    condicao: texto(e['deInteresse']),
  }));
  const sessoes = entradas(r['vSessoesProcesso']).map((e) => ({
    data: formataDataSessao(e['dtSessao']),
    tipo: texto(e['deTipoSessao']),
    relator: texto(e['nmPessoa']),
    decisao: texto(e['deSituacao']),
  }));
  const decisoes = entradas(r['decisoesProcesso']).map((e) => ({
    data: formataData(e['dtSessao']),
    gavrel: texto(e['dataDoeFormatada']),
    dataDoe: e['dataDoeFormatada'],
  }));
  const anexos = entradas(r['processosVinculados']).map((e) => ({
    numero: texto(e['procformat']),
    data: formataData(e['dataApensamento']),
    situacao: texto(e['situacao']),
  }));
  const despachos = entradas(r['vDetalheTramitacaoProcesso']).map((e) => ({
    data: formataData(e['dtRemessa']),
    origem: texto(e['lotacaoOrigem']),
    finalidade: texto(e['finalidadeDespacho']),
    enviadoPor: presente(e['pessoaEnvio']) ? texto(e['pessoaEnvio']) : null,
    enviadoPara: presente(e['pessoaRecebe']) ? texto(e['pessoaRecebe']) : null,
  }));
  const fluxo = entradas(r['fluxoProcessual']).map((e) => ({
    data: formataData(e['dataExecucao']),
    responsavel: texto(e['nomeTecnico']),
    atividade: texto(e['operacaoDesc']),
    etapa: texto(e['fluxoDesc']),
    estado: texto(e['estadoDesc']),
    documento: texto(e['docDesc']),
  }));
  // No member of the answer feeds the documents section.
  const documentos: Documento[] = [];
  return {
    registro,
    pdfURL: r['urlPecasPDF'],
    titulo: texto(reg['nuProcessoFormatado']),
    linhas: ROTULOS.map(([rotulo, m]) => ({ rotulo, valor: texto(reg[m]), rico: m === 'deAssunto' })),
    interessados,
    sessoes,
    decisoes,
    anexos,
    documentos,
    despachos,
    fluxo,
    existeInteressados: interessados.length > 0,
    existeSessoes: sessoes.length > 0,
    existeDecisoes: decisoes.length > 0,
    existeProcessosAnexos: anexos.length > 0,
    existeAnexos: documentos.length > 0,
    existeTramitacao: despachos.length > 0 || fluxo.length > 0,
  };
}
