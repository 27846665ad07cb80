// Checks the processes of the PUSH list for new history entries. Shared by the
// app's page and its service worker, so it touches no DOM, no Angular and no
// global of either: everything it needs comes in through `AmbienteVerificacao`.
import {
  SESSION_KINDS,
  agendaAccepted,
  agendaAddress as agendaRequestAddress,
  historyAddress,
  processDataAccepted,
  readJsonArray,
  sessionDatesAccepted,
  sessionDatesAddress,
} from '../services/court-endpoints';
import { PK, type PersistentKey } from '../services/store-keys';
import { processAddress } from '../shell/addresses';
import {
  agendaAlert,
  followedOnAgenda,
  localDay,
  pruneAgendaMemory,
  readAgendaMemory,
  sessionKey,
  sessionsOf,
  soonestSessions,
  type UpcomingSession,
} from './agenda-alerts';
import { BODY_MAX, TITLE_MAX, cutText, plainText } from './alert-text';
import { lerProcessos } from './configuracao-push.logic';
import { readCheckSettings, type CheckSettings } from './settings';


/** One lock name for every window and the worker, so two checks never overlap. */
export const TRAVA_VERIFICACAO = 'mirvane-acompanhamento';
export const TAG_SINCRONIZACAO = 'mirvane-acompanhamento';

export const CONCORRENCIA = 4;
/** The newest entries remembered per process; older ones are covered by the cut-off date. */
export const LIMITE_VISTAS = 200;

export type AjustesVerificacao = CheckSettings;

export interface ProcessoVisto {
  /** Content keys of the newest history entries seen. */
  h: string[];
  /** When the last good answer came, in ms. */
  t: number;
  /** Date (as `instante` reads it) of the oldest entry kept, when older ones were let go: nothing up to it is new. */
  c?: number;
}

export interface EstadoAcompanhamento {
  /** Start of the last check, in ms; 0 when none ran. */
  ultima: number;
  processos: Record<string, ProcessoVisto>;
  /** Processes with news that could not be shown as a notification. */
  pendentes: string[];
  /** Written by the page so the worker checks with the same settings. */
  ajustes?: AjustesVerificacao;
}

export interface EntradaHistorico {
  data: string;
  evento: string;
  setor: string;
  estagio: string;
}

export interface Aviso {
  numero: string;
  /** Replaces an earlier notification of the same process. */
  tag: string;
  titulo: string;
  corpo: string;
  /** The process details screen, relative to the app's address. */
  endereco: string;
}

export function estadoVazio(): EstadoAcompanhamento {
  return { ultima: 0, processos: {}, pendentes: [] };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the seen-state; anything unreadable starts afresh (the next check then alerts nothing). */
export function lerEstado(raw: string | null): { estado: EstadoAcompanhamento; problema?: string } {
  if (raw === null) return { estado: estadoVazio() };
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return { estado: estadoVazio(), problema: 'not JSON' };
  }
  if (!isRecord(v)) return { estado: estadoVazio(), problema: 'not an object' };
  const estado = estadoVazio();
  if (typeof v['ultima'] === 'number' && Number.isFinite(v['ultima'])) estado.ultima = v['ultima'];
  if (isRecord(v['processos'])) {
    for (const [numero, p] of Object.entries(v['processos'])) {
      if (isRecord(p) && Array.isArray(p['h']) && p['h'].every((k) => typeof k === 'string')) {
        const visto: ProcessoVisto = { h: (p['h'] as string[]).slice(0, LIMITE_VISTAS), t: typeof p['t'] === 'number' ? p['t'] : 0 };
        if (typeof p['c'] === 'number' && Number.isFinite(p['c'])) visto.c = p['c'];
        estado.processos[numero] = visto;
      }
    }
  }
  if (Array.isArray(v['pendentes'])) estado.pendentes = v['pendentes'].filter((n): n is string => typeof n === 'string');
  const ajustes = readCheckSettings(v['ajustes']);
  if (ajustes) estado.ajustes = ajustes;
  return { estado };
}

/** The process number a PUSH row holds: its digits, without leading zeros; null when it has none. */
export function numeroDaLinha(texto: string): string | null {
  const digitos = texto.replace(/\D+/g, '').replace(/^0+/, '');
  // More digits than any process number has: not a process number.
  return digitos === '' || digitos.length > 15 ? null : digitos;
}

export interface Acompanhado {
  numero: string;
  /** The row's text, for the title when the court's own form is unknown. */
  texto: string;
}

/** The processes of the stored PUSH list, each once, in list order. */
export function processosAcompanhados(rawPush: string | null): Acompanhado[] {
  const vistos = new Set<string>();
  const out: Acompanhado[] = [];
  for (const row of lerProcessos(rawPush).processos) {
    const numero = numeroDaLinha(row.text);
    if (numero === null || vistos.has(numero)) continue;
    vistos.add(numero);
    out.push({ numero, texto: row.text.trim() });
  }
  return out;
}

/** Least recently answered first, so a list longer than one check's share is covered in turns. */
export function escolherProcessos(lista: readonly Acompanhado[], estado: EstadoAcompanhamento, max: number): Acompanhado[] {
  return lista
    .map((a, i) => ({ a, i, t: estado.processos[a.numero]?.t ?? 0 }))
    .sort((x, y) => x.t - y.t || x.i - y.i)
    .slice(0, Math.max(0, Math.floor(max)))
    .map((x) => x.a);
}

/** Any value as plain text, never throwing (court values may be objects). */
export function texto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null || v === undefined) return '';
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** A history event as text; null for items that carry no date nor event (nulls, wrong shapes). */
export function entradaDe(item: unknown): EntradaHistorico | null {
  if (!isRecord(item)) return null;
  const e = { data: texto(item['data']), evento: texto(item['evento']), setor: texto(item['setor']), estagio: texto(item['estagio']) };
  return e.data.trim() === '' && e.evento.trim() === '' ? null : e;
}

/** 53-bit string hash: short keys keep the seen-state small for long histories. */
function hash(s: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h1 >>> 0).toString(36) + '.' + (h2 & 0x1fffff).toString(36);
}

/** An entry is known by its content, whatever its place in the answer (lengths keep the members apart). */
export function chaveDaEntrada(e: EntradaHistorico): string {
  return hash(`${e.data.length}:${e.data}${e.evento.length}:${e.evento}${e.setor.length}:${e.setor}${e.estagio.length}:${e.estagio}`);
}

export type Comparacao =
  | { ok: true; visto: Omit<ProcessoVisto, 't'>; novas: EntradaHistorico[] }
  | { ok: false; motivo: string };

/**
 * Compares a history answer with what was seen. `anterior` undefined means the
 * process was never checked: everything is recorded, nothing is new. The
 * newest entries are remembered, up to `LIMITE_VISTAS`; entries missing from
 * the answer fill what room is left, so one that comes back is no movement.
 * When older entries are let go, their date is the cut-off: an entry dated up
 * to it never counts as new.
 */
export function compararHistorico(anterior: Omit<ProcessoVisto, 't'> | undefined, resposta: unknown): Comparacao {
  if (!Array.isArray(resposta)) return { ok: false, motivo: 'the answer is not an array' };
  const antes = new Set(anterior?.h ?? []);
  const corte = anterior?.c;
  const atuais = new Map<string, { e: EntradaHistorico; t: number; i: number }>();
  const novas: EntradaHistorico[] = [];
  for (const item of resposta) {
    const e = entradaDe(item);
    if (e === null) continue;
    const k = chaveDaEntrada(e);
    if (atuais.has(k)) continue;
    const t = instante(e.data);
    atuais.set(k, { e, t, i: atuais.size });
    if (anterior !== undefined && !antes.has(k) && (corte === undefined || t > corte)) novas.push(e);
  }
  // Newest first; among equal dates, the one the court listed last.
  const ordem = [...atuais].sort((a, b) => b[1].t - a[1].t || b[1].i - a[1].i);
  const guardadas = ordem.slice(0, LIMITE_VISTAS);
  const visto: Omit<ProcessoVisto, 't'> = { h: guardadas.map(([k]) => k) };
  if (ordem.length > LIMITE_VISTAS) {
    // Finite, so that it survives JSON even when the entries kept carry no date.
    visto.c = Math.max(corte ?? -8.64e15, guardadas[guardadas.length - 1][1].t);
  } else {
    for (const k of anterior?.h ?? []) {
      if (visto.h.length >= LIMITE_VISTAS) break;
      if (!atuais.has(k)) visto.h.push(k);
    }
    if (anterior?.c !== undefined) visto.c = anterior.c;
  }
  return { ok: true, visto, novas };
}

/** Court markup as plain text (see `plainText`). */
export const textoSimples = plainText;

/** A date of the court's answers as a sortable number (DD/MM/YYYY or YYYY-MM-DD, time optional). */
function instante(data: string): number {
  let m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\D+(\d{1,2}):(\d{2}))?/.exec(data);
  if (m) return Date.UTC(+m[3], +m[2] - 1, +m[1], +(m[4] ?? 0), +(m[5] ?? 0));
  m = /^\s*(\d{4})-(\d{2})-(\d{2})(?:\D+(\d{1,2}):(\d{2}))?/.exec(data);
  if (m) return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0));
  return -Infinity;
}

/** The newest by date; among equal dates, the one the court listed last. */
export function maisRecente(entradas: readonly EntradaHistorico[]): EntradaHistorico | undefined {
  let best: EntradaHistorico | undefined;
  let bestT = -Infinity;
  for (const e of entradas) {
    const t = instante(e.data);
    if (best === undefined || t >= bestT) {
      best = e;
      bestT = t;
    }
  }
  return best;
}

/** The court's own form of the number, from the history or the shortlist, when the app has seen it. */
export function numeroFormatado(numero: string, ...listas: (string | null)[]): string | undefined {
  for (const raw of listas) {
    if (raw === null) continue;
    let lista: unknown;
    try {
      lista = JSON.parse(raw);
    } catch {
      continue;
    }
    if (!Array.isArray(lista)) continue;
    for (const r of lista) {
      if (!isRecord(r)) continue;
      const formatado = textoSimples(texto(r['nuProcessoFormatado']));
      if (formatado === '') continue;
      if (numeroDaLinha(texto(r['nuProcsaida'])) === numero || numeroDaLinha(formatado) === numero) return formatado;
    }
  }
  return undefined;
}

export function montarAviso(processo: Acompanhado, formatado: string | undefined, novas: readonly EntradaHistorico[]): Aviso {
  const e = maisRecente(novas);
  const data = plainText(e?.data ?? '');
  const evento = plainText(e?.evento ?? '');
  return {
    numero: processo.numero,
    tag: `processo-${processo.numero}`,
    titulo: cutText(formatado ?? (plainText(processo.texto) || processo.numero), TITLE_MAX),
    corpo: cutText(data && evento ? `${data} - ${evento}` : data || evento, BODY_MAX),
    endereco: processAddress(processo.numero),
  };
}

/** The toast for news that no notification could show. */
/** What a system notification of this news carries, the same from a window and from the worker. */
export function opcoesDoAviso(aviso: Aviso): NotificationOptions {
  return {
    body: aviso.corpo,
    tag: aviso.tag,
    // A later movement replaces the notification and alerts again.
    renotify: true,
    lang: 'pt-BR',
    icon: 'icons/icon-192.png',
    data: { mirvaneEndereco: aviso.endereco },
  } as NotificationOptions;
}

export function textoPendentes(n: number): string {
  return n === 1
    ? '1 processo acompanhado tem movimentações novas.'
    : `${n} processos acompanhados têm movimentações novas.`;
}

/** What a check needs from where it runs (a window or the service worker). */
export interface AmbienteVerificacao {
  agora(): number;
  online(): boolean;
  /** Runs `fn` alone among the app's windows and worker; undefined when another check holds the lock. */
  exclusivo<T>(fn: () => Promise<T>): Promise<T | undefined>;
  /** The stored text as the device holds it now (another context may have written it). */
  ler(chave: PersistentKey): Promise<string | null>;
  gravar(chave: PersistentKey, valor: string): Promise<void>;
  /** One court answer's body (see `fetchText`); rejects on any failure. */
  buscarTexto(endereco: string, aceito: (status: number) => boolean): Promise<string>;
  /** Shows one notification; false when it could not be shown. Never rejects. */
  notificar(aviso: Aviso): Promise<boolean>;
  /** Hands the thread back between pieces of work. */
  pausa?(): Promise<void>;
  log(...parts: unknown[]): void;
}

export type Situacao = 'offline' | 'ocupado' | 'sem-ajustes' | 'cedo' | 'sem-processos' | 'feita';

export interface ResultadoVerificacao {
  situacao: Situacao;
  verificados: number;
  falhas: number;
  avisos: number;
  pendentes: number;
  /** Followed processes found on an agenda, announced by a notification. */
  avisosPauta: number;
  /** Agendas read. */
  pautas: number;
  /** Pending news taken for the toasts (see `verificarERetirar`). */
  retirados?: number;
  retiradosPauta?: number;
}

const resultado = (situacao: Situacao, r: Partial<ResultadoVerificacao> = {}): ResultadoVerificacao => ({
  situacao,
  verificados: 0,
  falhas: 0,
  avisos: 0,
  pendentes: 0,
  avisosPauta: 0,
  pautas: 0,
  ...r,
});

/** A court answer read as JSON; rejects when it is not JSON. */
async function buscarJson(amb: AmbienteVerificacao, endereco: string, aceito: (status: number) => boolean): Promise<unknown> {
  const text = await amb.buscarTexto(endereco, aceito);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`the answer from ${endereco} is not JSON`);
  }
}

/** Runs `fn` over `items`, `CONCORRENCIA` at a time. */
async function emParalelo<T>(items: readonly T[], fn: (item: T) => Promise<void>): Promise<void> {
  let proximo = 0;
  const trabalhar = async () => {
    while (proximo < items.length) await fn(items[proximo++]);
  };
  await Promise.all(Array.from({ length: Math.min(CONCORRENCIA, items.length) }, trabalhar));
}

const motivo = (err: unknown) => (err instanceof Error ? err.message : String(err));

interface ResultadoPautas {
  avisos: number;
  pautas: number;
  pendentes: number;
}

/**
 * The agenda part of a check: the three session-date lists, then the agendas
 * of the soonest sessions. A followed process found there is announced once
 * per session, also on the first check. A list or an agenda that fails only
 * counts as read nothing: what was announced stays as it was.
 */
async function verificarPautas(
  amb: AmbienteVerificacao,
  conf: CheckSettings,
  lista: readonly Acompanhado[],
  inicio: number,
): Promise<ResultadoPautas> {
  const lido = readAgendaMemory(await amb.ler(PK.zev_push_pautas));
  if (lido.problem) amb.log(`${PK.zev_push_pautas} is unreadable (${lido.problem}); starting afresh`);
  const memoria = lido.memory;
  const hoje = localDay(inicio);
  const seguidos = new Map(lista.map((a) => [a.numero, a]));
  let mudou = pruneAgendaMemory(memoria, hoje, new Set(seguidos.keys()));

  const listas: UpcomingSession[][] = SESSION_KINDS.map(() => []);
  await Promise.all(
    SESSION_KINDS.map(async (kind, i) => {
      const endereco = sessionDatesAddress(conf.servicesOrigin, kind);
      try {
        const registros = readJsonArray(await amb.buscarTexto(endereco, sessionDatesAccepted));
        if (registros === null) throw new Error('the answer is not a JSON array');
        listas[i] = sessionsOf(kind, registros);
      } catch (err) {
        amb.log(`Acompanhamento: no ${kind} session dates:`, motivo(err));
      }
    }),
  );
  const sessoes = soonestSessions(listas, hoje, conf.agendaDays);

  const achados: { sessao: UpcomingSession; ordem: number; numero: string; item: Record<string, unknown> }[] = [];
  let pautas = 0;
  await emParalelo(sessoes, async (sessao) => {
    let itens: unknown[] | null;
    try {
      itens = readJsonArray(await amb.buscarTexto(agendaRequestAddress(conf.apiOrigin, sessao.sq), agendaAccepted));
    } catch (err) {
      amb.log(`Acompanhamento: no agenda for session ${sessao.sqText}:`, motivo(err));
      return;
    }
    if (amb.pausa) await amb.pausa();
    if (itens === null) {
      amb.log(`Acompanhamento: agenda of session ${sessao.sqText} unusable: not a JSON array`);
      return;
    }
    pautas++;
    const anunciados = new Set(memoria.sessions[sessionKey(sessao)]?.p ?? []);
    for (const hit of followedOnAgenda(itens, new Set(seguidos.keys()))) {
      if (!anunciados.has(hit.numero)) achados.push({ sessao, ordem: sessoes.indexOf(sessao), ...hit });
    }
  });

  let avisos = 0;
  // Soonest session first, then in the order of the PUSH list.
  const posicao = new Map(lista.map((a, i) => [a.numero, i]));
  achados.sort((a, b) => a.ordem - b.ordem || (posicao.get(a.numero) ?? 0) - (posicao.get(b.numero) ?? 0));
  for (const a of achados) {
    const aviso = agendaAlert(a, seguidos.get(a.numero)?.texto ?? '', a.sessao);
    if (await amb.notificar(aviso)) avisos++;
    else if (!memoria.pending.includes(a.numero)) memoria.pending.push(a.numero);
    const k = sessionKey(a.sessao);
    const s = (memoria.sessions[k] ??= { d: a.sessao.day, p: [] });
    s.p.push(a.numero);
    mudou = true;
  }
  if (mudou) await amb.gravar(PK.zev_push_pautas, JSON.stringify(memoria));
  return { avisos, pautas, pendentes: memoria.pending.length };
}

/**
 * One check. `ajustes` comes from the page's configuration; the worker passes
 * none and uses what the page stored last. A failed request is "unknown": that
 * process's seen-state stays as it was.
 */
export async function verificarAcompanhamento(
  amb: AmbienteVerificacao,
  ajustes?: AjustesVerificacao,
): Promise<ResultadoVerificacao> {
  if (!amb.online()) return resultado('offline');
  const feito = await amb.exclusivo(async () => {
    const lido = lerEstado(await amb.ler(PK.zev_push_visto));
    if (lido.problema) amb.log(`${PK.zev_push_visto} is unreadable (${lido.problema}); starting afresh`);
    const estado = lido.estado;
    const conf = ajustes ?? estado.ajustes;
    if (!conf) return resultado('sem-ajustes');
    const inicio = amb.agora();
    // A clock set back leaves `ultima` in the future: check rather than wait for it.
    if (estado.ultima > 0 && estado.ultima <= inicio && inicio - estado.ultima < conf.hours * 3_600_000) {
      return resultado('cedo');
    }
    const lista = processosAcompanhados(await amb.ler(PK.zev_processos_push));
    const seguidos = new Set(lista.map((a) => a.numero));
    let esquecidos = 0;
    for (const numero of Object.keys(estado.processos)) {
      if (!seguidos.has(numero)) {
        delete estado.processos[numero];
        esquecidos++;
      }
    }
    const pendentes = estado.pendentes.filter((n) => seguidos.has(n));
    esquecidos += estado.pendentes.length - pendentes.length;
    estado.pendentes = pendentes;
    if (lista.length === 0) {
      if (esquecidos > 0) await amb.gravar(PK.zev_push_visto, JSON.stringify(estado));
      const memoria = readAgendaMemory(await amb.ler(PK.zev_push_pautas)).memory;
      if (pruneAgendaMemory(memoria, localDay(inicio), seguidos)) await amb.gravar(PK.zev_push_pautas, JSON.stringify(memoria));
      return resultado('sem-processos');
    }

    const fila = escolherProcessos(lista, estado, conf.maxProcesses);
    const novidades: { processo: Acompanhado; novas: EntradaHistorico[] }[] = [];
    let falhas = 0;
    await emParalelo(fila, async (processo) => {
      let resposta: unknown;
      try {
        resposta = await buscarJson(amb, historyAddress(conf.servicesOrigin, processo.numero), processDataAccepted);
      } catch (err) {
        falhas++;
        amb.log(`Acompanhamento: no history for ${processo.numero}:`, motivo(err));
        return;
      }
      if (amb.pausa) await amb.pausa();
      const cmp = compararHistorico(estado.processos[processo.numero], resposta);
      if (!cmp.ok) {
        falhas++;
        amb.log(`Acompanhamento: history of ${processo.numero} unusable: ${cmp.motivo}`);
        return;
      }
      estado.processos[processo.numero] = { ...cmp.visto, t: inicio };
      if (cmp.novas.length > 0) novidades.push({ processo, novas: cmp.novas });
    });

    let avisos = 0;
    if (novidades.length > 0) {
      const historico = await amb.ler(PK.zev_processos_visualizacoes);
      const favoritos = await amb.ler(PK.zev_processos_favoritos);
      // In list order, whatever order the answers came in.
      novidades.sort((a, b) => fila.indexOf(a.processo) - fila.indexOf(b.processo));
      for (const { processo, novas } of novidades) {
        const aviso = montarAviso(processo, numeroFormatado(processo.numero, historico, favoritos), novas);
        if (await amb.notificar(aviso)) avisos++;
        else if (!estado.pendentes.includes(processo.numero)) estado.pendentes.push(processo.numero);
      }
    }
    const pautas = await verificarPautas(amb, conf, lista, inicio);
    estado.ultima = inicio;
    estado.ajustes = conf;
    await amb.gravar(PK.zev_push_visto, JSON.stringify(estado));
    return resultado('feita', {
      verificados: fila.length,
      falhas,
      avisos,
      pendentes: estado.pendentes.length + pautas.pendentes,
      avisosPauta: pautas.avisos,
      pautas: pautas.pautas,
    });
  });
  return feito ?? resultado('ocupado');
}

export interface Retirados {
  /** Processes with movements that no notification showed. */
  movimentos: number;
  /** Processes on an agenda that no notification announced. */
  pautas: number;
}

/** Takes the pending news for the toasts, clearing them. */
export async function retirarPendentes(amb: Pick<AmbienteVerificacao, 'exclusivo' | 'ler' | 'gravar'>): Promise<Retirados> {
  const n = await amb.exclusivo(async () => {
    const out: Retirados = { movimentos: 0, pautas: 0 };
    const { estado, problema } = lerEstado(await amb.ler(PK.zev_push_visto));
    if (!problema && estado.pendentes.length > 0) {
      out.movimentos = estado.pendentes.length;
      estado.pendentes = [];
      await amb.gravar(PK.zev_push_visto, JSON.stringify(estado));
    }
    const { memory, problem } = readAgendaMemory(await amb.ler(PK.zev_push_pautas));
    if (!problem && memory.pending.length > 0) {
      out.pautas = memory.pending.length;
      memory.pending = [];
      await amb.gravar(PK.zev_push_pautas, JSON.stringify(memory));
    }
    return out;
  });
  return n ?? { movimentos: 0, pautas: 0 };
}

/**
 * A check, then the pending news taken for the toasts: where the worker runs it,
 * the window reads nothing of the seen-state itself.
 */
export async function verificarERetirar(amb: AmbienteVerificacao, ajustes?: AjustesVerificacao): Promise<ResultadoVerificacao> {
  const r = await verificarAcompanhamento(amb, ajustes);
  const t = await retirarPendentes(amb);
  return { ...r, retirados: t.movimentos, retiradosPauta: t.pautas };
}
