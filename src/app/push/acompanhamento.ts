// Checks the processes of the PUSH list for new history entries. Shared by the
// app's page and its service worker, so it touches no DOM, no Angular and no
// global of either: everything it needs comes in through `AmbienteVerificacao`.
import { buildQuery } from '../services/query';
import { PK, type PersistentKey } from '../services/store-keys';
import { lerProcessos } from './configuracao-push.logic';


/** One lock name for every window and the worker, so two checks never overlap. */
export const TRAVA_VERIFICACAO = 'mirvane-acompanhamento';
export { TAG_SINCRONIZACAO } from '../platform/sincronizacao-periodica';

export const CONCORRENCIA = 4;
/** Entries no longer in an answer are remembered up to this many per process. */
const LIMITE_VISTAS = 2000;
const LIMITE_CORPO = 240;

export interface AjustesVerificacao {
  /** The process-data base address (host + "/endpoints-processo"). */
  base: string;
  /** At most one check per this many hours. */
  horas: number;
  /** At most this many processes per check. */
  max: number;
}

export interface ProcessoVisto {
  /** Content keys of the history entries seen. */
  h: string[];
  /** When the last good answer came, in ms. */
  t: number;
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

function ajustesValidos(v: unknown): AjustesVerificacao | undefined {
  if (!isRecord(v) || typeof v['base'] !== 'string') return undefined;
  const horas = v['horas'];
  const max = v['max'];
  if (typeof horas !== 'number' || !(horas >= 0) || typeof max !== 'number' || !(max >= 1)) return undefined;
  return { base: v['base'], horas, max: Math.floor(max) };
}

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
        estado.processos[numero] = { h: p['h'] as string[], t: typeof p['t'] === 'number' ? p['t'] : 0 };
      }
    }
  }
  if (Array.isArray(v['pendentes'])) estado.pendentes = v['pendentes'].filter((n): n is string => typeof n === 'string');
  const ajustes = ajustesValidos(v['ajustes']);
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
function texto(v: unknown): string {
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
  | { ok: true; vistas: string[]; novas: EntradaHistorico[] }
  | { ok: false; motivo: string };

/**
 * Compares a history answer with what was seen. `anteriores` undefined means the
 * process was never checked: everything is recorded, nothing is new. Entries
 * missing from the answer stay remembered, so one that comes back is no movement.
 */
export function compararHistorico(anteriores: readonly string[] | undefined, resposta: unknown): Comparacao {
  if (!Array.isArray(resposta)) return { ok: false, motivo: 'the answer is not an array' };
  const antes = new Set(anteriores ?? []);
  const atuais = new Set<string>();
  const novas: EntradaHistorico[] = [];
  for (const item of resposta) {
    const e = entradaDe(item);
    if (e === null) continue;
    const k = chaveDaEntrada(e);
    if (atuais.has(k)) continue;
    atuais.add(k);
    if (anteriores !== undefined && !antes.has(k)) novas.push(e);
  }
  const vistas = [...atuais];
  for (const k of anteriores ?? []) {
    if (vistas.length >= Math.max(LIMITE_VISTAS, atuais.size)) break;
    if (!atuais.has(k)) vistas.push(k);
  }
  return { ok: true, vistas, novas };
}

const ENTIDADES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Court markup as plain text: tags dropped, entities read, blanks collapsed. */
export function textoSimples(markup: string): string {
  return markup
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, ref: string) => {
      if (ref[0] !== '#') return ENTIDADES[ref.toLowerCase()] ?? m;
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : ' ';
    })
    // eslint-disable-next-line no-control-regex -- control characters are what it removes
    .replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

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

export function enderecoDoProcesso(numero: string): string {
  return `#/DetalharProcessoPage?processo=${numero}`;
}

export function montarAviso(processo: Acompanhado, formatado: string | undefined, novas: readonly EntradaHistorico[]): Aviso {
  const e = maisRecente(novas);
  const data = textoSimples(e?.data ?? '');
  const evento = textoSimples(e?.evento ?? '');
  let corpo = data && evento ? `${data} - ${evento}` : data || evento;
  if (corpo.length > LIMITE_CORPO) corpo = corpo.slice(0, LIMITE_CORPO - 1).trimEnd() + '…';
  return {
    numero: processo.numero,
    tag: `processo-${processo.numero}`,
    titulo: formatado ?? (processo.texto || processo.numero),
    corpo,
    endereco: enderecoDoProcesso(processo.numero),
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

/** Address of one process's history, exactly as the process-data client sends it. */
export function enderecoHistorico(base: string, numero: string): string {
  return `${base}/historico.php?${buildQuery([['processo', numero]])}`;
}

/**
 * One process's history as the process-data client asks for it: a GET with no
 * headers of the app's own; no answer within `tempoLimiteMs`, a status outside
 * 2xx or a body that is not JSON rejects.
 */
export async function pedirHistorico(
  buscar: (endereco: string, init: RequestInit) => Promise<Response>,
  base: string,
  numero: string,
  tempoLimiteMs: number,
): Promise<unknown> {
  const endereco = enderecoHistorico(base, numero);
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), tempoLimiteMs);
  try {
    let res: Response;
    let text: string;
    try {
      res = await buscar(endereco, { method: 'GET', redirect: 'follow', signal: ctrl.signal });
      text = await res.text();
    } catch (err) {
      throw new Error(`no answer from ${endereco} (${ctrl.signal.aborted ? `time-out after ${tempoLimiteMs} ms` : String(err)})`);
    }
    if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status} from ${endereco}`);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(`the answer from ${endereco} is not JSON`);
    }
  } finally {
    clearTimeout(timer);
  }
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
  /** One process's history, parsed; rejects on any failure. */
  buscarHistorico(numero: string): Promise<unknown>;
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
  /** Pending news taken for the toast (see `verificarERetirar`). */
  retirados?: number;
}

const resultado = (situacao: Situacao, r: Partial<ResultadoVerificacao> = {}): ResultadoVerificacao => ({
  situacao,
  verificados: 0,
  falhas: 0,
  avisos: 0,
  pendentes: 0,
  ...r,
});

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
    if (estado.ultima > 0 && estado.ultima <= inicio && inicio - estado.ultima < conf.horas * 3_600_000) {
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
      return resultado('sem-processos');
    }

    const fila = escolherProcessos(lista, estado, conf.max);
    const novidades: { processo: Acompanhado; novas: EntradaHistorico[] }[] = [];
    let falhas = 0;
    let proximo = 0;
    const trabalhar = async () => {
      while (proximo < fila.length) {
        const processo = fila[proximo++];
        let resposta: unknown;
        try {
          resposta = await amb.buscarHistorico(processo.numero);
        } catch (err) {
          falhas++;
          amb.log(`Acompanhamento: no history for ${processo.numero}:`, err instanceof Error ? err.message : String(err));
          continue;
        }
        if (amb.pausa) await amb.pausa();
        const anterior = estado.processos[processo.numero];
        const cmp = compararHistorico(anterior?.h, resposta);
        if (!cmp.ok) {
          falhas++;
          amb.log(`Acompanhamento: history of ${processo.numero} unusable: ${cmp.motivo}`);
          continue;
        }
        estado.processos[processo.numero] = { h: cmp.vistas, t: inicio };
        if (cmp.novas.length > 0) novidades.push({ processo, novas: cmp.novas });
      }
    };
    await Promise.all(Array.from({ length: Math.min(CONCORRENCIA, fila.length) }, trabalhar));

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
    estado.ultima = inicio;
    estado.ajustes = conf;
    await amb.gravar(PK.zev_push_visto, JSON.stringify(estado));
    return resultado('feita', { verificados: fila.length, falhas, avisos, pendentes: estado.pendentes.length });
  });
  return feito ?? resultado('ocupado');
}

/** Takes the pending news for the toast, clearing them; 0 when there are none. */
export async function retirarPendentes(amb: Pick<AmbienteVerificacao, 'exclusivo' | 'ler' | 'gravar'>): Promise<number> {
  const n = await amb.exclusivo(async () => {
    const raw = await amb.ler(PK.zev_push_visto);
    const { estado, problema } = lerEstado(raw);
    if (problema || estado.pendentes.length === 0) return 0;
    const count = estado.pendentes.length;
    estado.pendentes = [];
    await amb.gravar(PK.zev_push_visto, JSON.stringify(estado));
    return count;
  });
  return n ?? 0;
}

/**
 * A check, then the pending news taken for the toast: where the worker runs it,
 * the window reads nothing of the seen-state itself.
 */
export async function verificarERetirar(amb: AmbienteVerificacao, ajustes?: AjustesVerificacao): Promise<ResultadoVerificacao> {
  const r = await verificarAcompanhamento(amb, ajustes);
  return { ...r, retirados: await retirarPendentes(amb) };
}
