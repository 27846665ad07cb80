// The gazette search's logic: the date range, the picker's values, the request and its answer read.
import { bodyAnswer } from '../services/court-answers';
import { encodeValue } from '../services/query';

/** A calendar date as chosen in a picker (month 1–12). */
export interface DataCivil {
  ano: number;
  mes: number;
  dia: number;
}

/** Day, month and year texts of one end of the searched range. */
export interface ValoresData {
  dia: string;
  mes: string;
  ano: string;
}

export interface FaixaBusca {
  inicio: ValoresData;
  fim: ValoresData;
  /** The start date lies after the end date: nothing may be sent. */
  invertida: boolean;
}

/**
 * Where a search starts when no start date is chosen. Later than the first electronic
 * edition (5 May 2008), which is only the date pickers' lower bound.
 */
export const INICIO_PADRAO: DataCivil = { ano: 2008, mes: 9, dia: 5 };

/** Search term when the field is left empty: every edition carries the court's acronym. */
export const TERMO_PADRAO = 'ZEV';

const MESES: Readonly<Record<string, string>> = {
  '01': 'Janeiro',
  '02': 'Fevereiro',
  '03': 'Março',
  '04': 'Abril',
  '05': 'Maio',
  '06': 'Junho',
  '07': 'Julho',
  '08': 'Agosto',
  '09': 'Setembro',
  '10': 'Outubro',
  '11': 'Novembro',
  '12': 'Dezembro',
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The picker's value ("YYYY-MM-DD", possibly followed by a time) as a date; null when it is not one. */
export function dataDoSeletor(value: unknown): DataCivil | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31) return null;
  return { ano, mes, dia };
}

/** "YYYY-MM-DD", the form the picker takes as its value. */
export function valorDoSeletor(d: DataCivil): string {
  return `${d.ano}-${pad2(d.mes)}-${pad2(d.dia)}`;
}

/** How a chosen date reads in its field: DD/MM/YYYY. */
export function dataExibida(d: DataCivil): string {
  return `${pad2(d.dia)}/${pad2(d.mes)}/${d.ano}`;
}

function comparaDatas(a: DataCivil, b: DataCivil): number {
  return a.ano - b.ano || a.mes - b.mes || a.dia - b.dia;
}

// A chosen date goes out with two-digit day and month; a default one as plain numbers.
const escolhida = (d: DataCivil): ValoresData => ({ dia: pad2(d.dia), mes: pad2(d.mes), ano: String(d.ano) });
const padrao = (d: DataCivil): ValoresData => ({ dia: String(d.dia), mes: String(d.mes), ano: String(d.ano) });

/** Query values of the searched range; `hoje` is the device's current local date and time. */
export function faixaBusca(inicio: DataCivil | null, fim: DataCivil | null, hoje: Date): FaixaBusca {
  const hojeCivil: DataCivil = { ano: hoje.getFullYear(), mes: hoje.getMonth() + 1, dia: hoje.getDate() };
  const de = inicio ?? INICIO_PADRAO;
  const ate = fim ?? hojeCivil;
  return {
    inicio: inicio ? escolhida(inicio) : padrao(INICIO_PADRAO),
    fim: fim ? escolhida(fim) : padrao(hojeCivil),
    invertida: comparaDatas(de, ate) > 0,
  };
}

/** The search term sent: what was typed, or the default term when nothing was. */
export function termoEnviado(keyword: string | null | undefined): string {
  return keyword ? keyword : TERMO_PADRAO;
}

/** Address of the gazette search, query keys in the order the service expects. */
export function enderecoBuscaDO(courtApiOrigin: string, faixa: FaixaBusca, keywords: string): string {
  const { inicio, fim } = faixa;
  return (
    `${courtApiOrigin}/do-web-rest/find_do?` +
    `day_begin=${encodeValue(inicio.dia)}&month_begin=${encodeValue(inicio.mes)}&year_begin=${encodeValue(inicio.ano)}` +
    `&day_end=${encodeValue(fim.dia)}&month_end=${encodeValue(fim.mes)}&year_end=${encodeValue(fim.ano)}` +
    `&keywords=${encodeValue(keywords)}`
  );
}

export type RespostaDO =
  | { forma: 'nada' }
  | { forma: 'semOcorrencia' }
  | { forma: 'edicoes'; enderecos: string[] }
  | { forma: 'naoJson' }
  | { forma: 'desconhecida' };

/** Which of the service's answer forms a status-200 body is. */
export function classificaRespostaDO(body: string): RespostaDO {
  const a = bodyAnswer('getDOBusca', body);
  switch (a.kind) {
    case 'answered':
      return { forma: 'edicoes', enderecos: a.value as string[] };
    case 'empty':
      return a.value === null ? { forma: 'nada' } : { forma: 'semOcorrencia' };
    case 'failed':
      return a.cause === 'notJson' || a.cause === 'emptyBody' ? { forma: 'naoJson' } : { forma: 'desconhecida' };
    default:
      return { forma: 'desconhecida' };
  }
}

/** Toast when no edition holds the term; shows the term as typed (nothing for the default one). */
export function mensagemSemOcorrencia(keyword: string | null | undefined): string {
  return (
    'Não foi encontrada nenhuma ocorrência de DO com o termo: ' +
    (keyword ?? '') +
    '. Tente utilizar parte do termo pesquisado para facilitar a busca.'
  );
}

/**
 * Date of an edition in words, from the yyyy-mm-dd in front of ".pdf" at the
 * end of its address ("…gavrel2019-03-05.pdf" → "05 de Março de 2019").
 */
export function formataDataDO(url: string): string {
  const data = url.slice(-14, -4);
  const [ano = '', mes = '', dia = ''] = data.split('-');
  const nomeMes = Object.prototype.hasOwnProperty.call(MESES, mes) ? MESES[mes] : '';
  return `${dia} de ${nomeMes} de ${ano}`;
}

/**
 * Editions are opened over https even when the service lists them with http,
 * except on the configured gazette host when the configuration itself gives it
 * as http: that host is served only so (the local simulator of a demo).
 */
export function enderecoAbertura(url: string, gazetteOrigin: string): string {
  if (!url.startsWith('http://')) return url;
  if (gazetteOrigin.startsWith('http://') && mesmaOrigem(url, gazetteOrigin)) return url;
  return 'https://' + url.slice('http://'.length);
}

function mesmaOrigem(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}
