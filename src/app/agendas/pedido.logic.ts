// The preference and oral-argument requests' logic: their texts, the form's first values, its check and the e-mail.
import { SK } from '../services/store-keys';
import type { ValoresPedido } from '../services/input-forms';

/** What differs between the preference and the oral-argument request. */
export interface TipoPedido {
  chave: typeof SK.preferenciaProcesso | typeof SK.sustentacaoProcesso;
  titulo: string;
  textoInicial: string;
  msgInteressado: string;
  confirmacao: string;
  assunto: string;
  inicioCorpo: string;
  /** Line feeds between the body's first and second line. */
  separador: string;
}

export const PREFERENCIA: TipoPedido = {
  chave: SK.preferenciaProcesso,
  titulo: 'Pedido de preferência',
  textoInicial:
    'A solicitação de preferência para apreciação de determinado processo em pauta pode ser feita pelo envio do formulário abaixo.',
  msgInteressado: 'Favor informe o nome do interessado/responsável.',
  confirmacao: 'Solicitação de preferência processada.',
  assunto: 'ZEV/WQ - Pedido de preferência.',
  inicioCorpo: 'Realizada solicitação de preferência do processo ',
  separador: '\n',
};

export const SUSTENTACAO: TipoPedido = {
  chave: SK.sustentacaoProcesso,
  titulo: 'Pedido de sustentação oral',
  textoInicial:
    'De acordo com art. 148 do regimento interno do ZEV/WQ, o pedido de sustentação pode ser feito presencialmente a qualquer momento até o início da sessão.',
  msgInteressado: 'Favor informe o nome do responsável/interessado.',
  confirmacao: 'Solicitação de sustentação processada.',
  assunto: 'ZEV/WQ - Pedido de sustentação.',
  inicioCorpo: 'Realizada solicitação de sustentação oral para o processo ',
  separador: '\n\n',
};

export interface Assinatura {
  fullName: string;
  streetLine: string;
  postalBox: string;
  postalCode: string;
  city: string;
}

/**
 * The first empty value's message, in this order (the attorney's name comes
 * before the party's although it stands below it); null when all are filled.
 * Blanks count as filled.
 */
export function validaPedido(v: ValoresPedido, tipo: TipoPedido): string | null {
  const ordem: [string, string][] = [
    [v.nome, 'Favor informe o nome do procurador.'],
    [v.nome_interessado, tipo.msgInteressado],
    [v.email, 'Favor informe o e-mail de contato com procurador.'],
    [v.data_pauta, 'Favor informe a sessão.'],
    [v.processo, 'Favor informe o número do processo.'],
  ];
  for (const [valor, msg] of ordem) if (valor === '') return msg;
  return null;
}

export function corpoEmail(v: ValoresPedido, tipo: TipoPedido, a: Assinatura): string {
  return (
    tipo.inicioCorpo +
    v.processo +
    ', na pauta da sessão de ' +
    v.data_pauta +
    '.' +
    tipo.separador +
    'A solicitação foi realizada pelo(a) procurador(a) ' +
    v.nome +
    ', com e-mail de contato ' +
    v.email +
    ', em nome do(a) interessado(a)/responsável ' +
    v.nome_interessado +
    '.\n' +
    '\n' +
    a.fullName +
    ' - ZEV/WQ\n' +
    a.streetLine +
    '\n' +
    'Caixa Postal ' +
    a.postalBox +
    ' - CEP ' +
    a.postalCode +
    '\n' +
    a.city +
    ' / WQ\n'
  );
}

const NAO_RESERVADO = /[A-Za-z0-9\-_.!~*'()]/;
const HEX = '0123456789ABCDEF';

/**
 * UTF-8 percent-encoding: every byte but ASCII letters, digits and
 * - _ . ! ~ * ' ( ) becomes %XX in upper case. A lone surrogate (which
 * encodeURIComponent would throw on) is written as U+FFFD.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(byte);
    out += byte < 0x80 && NAO_RESERVADO.test(ch) ? ch : '%' + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

/** The recipient goes in as configured; subject and body are encoded. */
export function enderecoMailto(destinatario: string, assunto: string, corpo: string): string {
  return 'mailto:' + destinatario + '?subject=' + percentEncode(assunto) + '&body=' + percentEncode(corpo);
}
