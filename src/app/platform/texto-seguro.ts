// A value of any kind as display text (`textoSeguro`, the `texto` pipe), never throwing.
import { Pipe, type PipeTransform } from '@angular/core';

/** Lists nested deeper than this read as empty text: no court value needs more, and a walk this deep stays cheap. */
export const PROFUNDIDADE_MAXIMA = 100;

type Aviso = (linha: string) => void;

// The diagnostic log takes this over once it exists; the pure helpers below cannot inject it.
let avisa: Aviso = (linha) => console.error(linha);

/** Where a value cut at the depth limit is reported (the diagnostic log registers itself). */
export function avisoDeValorFundo(aviso: Aviso): void {
  avisa = aviso;
}

function escalar(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return `${v}`;
  return '';
}

/**
 * Text form of any value a court answer may hold: absent and null are empty,
 * numbers and booleans read as written, a list reads item by item, and any
 * other object is empty. Never calls a member of the value, so an object such
 * as {"toString":1} cannot throw. Lists are walked without recursion, so a
 * value nested thousands deep cannot overflow the stack: below
 * `PROFUNDIDADE_MAXIMA` levels they read as empty, with one log line.
 */
export function textoSeguro(v: unknown): string {
  if (!Array.isArray(v)) return escalar(v);
  let out = '';
  let cortado = false;
  // One frame per open list: the list and the index of its next item.
  const pilha: { lista: readonly unknown[]; i: number }[] = [{ lista: v, i: 0 }];
  while (pilha.length > 0) {
    const topo = pilha[pilha.length - 1];
    if (topo.i >= topo.lista.length) {
      pilha.pop();
      continue;
    }
    if (topo.i > 0) out += ', ';
    const item: unknown = topo.lista[topo.i++];
    if (!Array.isArray(item)) out += escalar(item);
    else if (pilha.length < PROFUNDIDADE_MAXIMA) pilha.push({ lista: item, i: 0 });
    else cortado = true;
  }
  if (cortado)
    avisa(
      `A court value holds lists nested deeper than ${PROFUNDIDADE_MAXIMA} levels; what lies deeper reads as empty text.`,
    );
  return out;
}

/** `textoSeguro` for text bindings of court values. */
@Pipe({ name: 'texto' })
export class TextoPipe implements PipeTransform {
  transform(v: unknown): string {
    return textoSeguro(v);
  }
}
