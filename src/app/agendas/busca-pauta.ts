// Finding a process in an agenda: what a search compares, which cards of each group it keeps,
// and which cards are of processes the user follows.
import { whenIdle } from '../platform/when-idle';
import { followedProcesses } from '../services/push-list';
import { texto } from '../shared/values';
import { itemNumbers } from './item-numbers';
import { GRUPOS, type CartaoPauta, type Grupo, type PautaArquivada } from './view-pauta.logic';

/** The members a search looks in, where the item has them. */
export const MEMBROS_BUSCA = [
  'nu_processo_form',
  'nu_processo',
  'nm_interessado',
  'nm_unidade',
  'nm_Relator',
  'de_assunto',
] as const;

const MARCAS = /\p{M}+/gu;
const PONTUACAO = /[\p{P}\p{S}]+/gu;
const BRANCOS = /\s+/gu;

/**
 * A text as a search compares it: no case, no accents and no punctuation (so
 * "12345670/19" reads as "@PCA 12345670/19" does, and "conceicao" as "Conceição"),
 * blanks as single spaces.
 */
export function dobra(s: string): string {
  return s.normalize('NFD').replace(MARCAS, '').toLowerCase().replace(PONTUACAO, '').replace(BRANCOS, ' ').trim();
}

/** What a card is searched by: each member folded, one per line so that no match runs across two. */
const textoDoCartao = new WeakMap<CartaoPauta, string>();
function buscavel(c: CartaoPauta): string {
  let t = textoDoCartao.get(c);
  if (t === undefined) {
    t = MEMBROS_BUSCA.map((m) => dobra(texto(c.item[m]))).join('\n');
    textoDoCartao.set(c, t);
  }
  return t;
}

/** Cards whose search text is worked out in one go while the phone is idle. */
const LOTE = 100;

/**
 * Works out every card's search text ahead of the first key, a few cards per idle
 * moment, so that the first key answers as fast as the next ones. Stops once the screen
 * is gone (`vivo` false).
 */
export function preparaBusca(pauta: PautaArquivada, vivo: () => boolean, quandoOcioso = whenIdle): void {
  const cartoes = GRUPOS.flatMap((g) => pauta[g]);
  let i = 0;
  const passo = () => {
    if (!vivo()) return;
    for (const fim = Math.min(i + LOTE, cartoes.length); i < fim; i++) buscavel(cartoes[i]);
    if (i < cartoes.length) quandoOcioso(passo);
  };
  if (cartoes.length > 0) quandoOcioso(passo);
}

/** Which cards of each group the search keeps, by position; null while nothing is searched for. */
export type Filtro = Record<Grupo, boolean[]> | null;

export function filtra(pauta: PautaArquivada, termo: string): Filtro {
  const t = dobra(termo);
  if (t === '') return null;
  const out = {} as Record<Grupo, boolean[]>;
  for (const g of GRUPOS) out[g] = pauta[g].map((c) => buscavel(c).includes(t));
  return out;
}

/** What a tab says below its label: the group's cards, and while searching how many of them match. */
export function contagens(pauta: PautaArquivada, filtro: Filtro): Record<Grupo, string> {
  const out = {} as Record<Grupo, string>;
  for (const g of GRUPOS) {
    const total = pauta[g].length;
    out[g] = filtro === null ? String(total) : `${filtro[g].filter(Boolean).length} de ${total}`;
  }
  return out;
}

/** The process numbers the PUSH list follows. */
export function numerosSeguidos(rawPush: string | null): ReadonlySet<string> {
  return new Set(followedProcesses(rawPush).map((f) => f.processNumber));
}

/** Per group, whether each card is of a followed process (by its `nu_processo` or the digits of its formatted number). */
export function acompanhadosDe(pauta: PautaArquivada, seguidos: ReadonlySet<string>): Record<Grupo, boolean[]> {
  const marca = (c: CartaoPauta) => seguidos.size > 0 && itemNumbers(c.item).some((n) => seguidos.has(n));
  return { g1: pauta.g1.map(marca), g2: pauta.g2.map(marca), g3: pauta.g3.map(marca), g4: pauta.g4.map(marca) };
}
