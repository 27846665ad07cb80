// The preference and oral-argument requests' logic: their texts, the form's first values, its check and the e-mail.
import { SK } from '../services/store-keys';
import type { RequestValues } from '../services/input-forms';

/** What differs between the preference and the oral-argument request. */
export interface RequestKind {
  key: typeof SK.preferenciaProcesso | typeof SK.sustentacaoProcesso;
  title: string;
  initialText: string;
  msgInteressado: string;
  confirmacao: string;
  assunto: string;
  bodyStart: string;
  /** Line feeds between the body's first and second line. */
  separator: string;
}

export const PREFERENCE: RequestKind = {
  key: SK.preferenciaProcesso,
  title: 'Pedido de preferência',
  initialText:
    'A solicitação de preferência para apreciação de determinado processo em pauta pode ser feita pelo envio do formulário abaixo.',
  msgInteressado: 'Favor informe o nome do interessado/responsável.',
  confirmacao: 'Solicitação de preferência processada.',
  assunto: 'ZEV/WQ - Pedido de preferência.',
  bodyStart: 'Realizada solicitação de preferência do processo ',
  separator: '\n',
};

export const ORAL_ARGUMENT: RequestKind = {
  key: SK.sustentacaoProcesso,
  title: 'Pedido de sustentação oral',
  initialText:
    'De acordo com art. 148 do regimento interno do ZEV/WQ, o pedido de sustentação pode ser feito presencialmente a qualquer momento até o início da sessão.',
  msgInteressado: 'Favor informe o nome do responsável/interessado.',
  confirmacao: 'Solicitação de sustentação processada.',
  assunto: 'ZEV/WQ - Pedido de sustentação.',
  bodyStart: 'Realizada solicitação de sustentação oral para o processo ',
  separator: '\n\n',
};

export interface Signature {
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
export function validateRequest(v: RequestValues, tipo: RequestKind): string | null {
  const order: [string, string][] = [
    [v.nome, 'Favor informe o nome do procurador.'],
    [v.nome_interessado, tipo.msgInteressado],
    [v.email, 'Favor informe o e-mail de contato com procurador.'],
    [v.data_pauta, 'Favor informe a sessão.'],
    [v.processo, 'Favor informe o número do processo.'],
  ];
  for (const [value, msg] of order) if (value === '') return msg;
  return null;
}

export function emailBody(v: RequestValues, tipo: RequestKind, a: Signature): string {
  return (
    tipo.bodyStart +
    v.processo +
    ', na pauta da sessão de ' +
    v.data_pauta +
    '.' +
    tipo.separator +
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

const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;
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
    out += byte < 0x80 && UNRESERVED.test(ch) ? ch : '%' + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

/** The recipient goes in as configured; subject and body are encoded. */
export function mailtoAddress(recipient: string, assunto: string, body: string): string {
  return 'mailto:' + recipient + '?subject=' + percentEncode(assunto) + '&body=' + percentEncode(body);
}
