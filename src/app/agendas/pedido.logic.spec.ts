/*
 * Follows a request from the stored agenda item to the finished mailto address: first values, the
 * order of the checks, the body text and its encoding. The body tests share one signature and one
 * filled set of values, and switch between the two request kinds because these differ in wording
 * and in the line feeds after the first line. The last test joins the steps and decodes the
 * address back to the text it was built from.
 */
import { PREFERENCE, ORAL_ARGUMENT, emailBody, mailtoAddress, percentEncode, validateRequest } from './pedido.logic';
import { initialValues, type RequestValues } from '../services/input-forms';

const SIGNATURE = {
  fullName: 'Tribunal de Contas do Estado de Orvalia',
  streetLine: 'Rua das Flores, 10',
  postalBox: '2841',
  postalCode: '88015-902',
  city: 'Vila Serena',
};

/**
 * Holds an at sign, a slash, blanks and accented letters, so the address test has characters that
 * must be escaped.
 */
const full: RequestValues = {
  data_pauta: '12/03/2024',
  processo: '@PCA 12345670/19',
  nome_interessado: 'Ana Souza',
  nome: 'João Ção',
  email: 'joao@example.org',
};

describe('request form values', () => {
  it('fills from the stored item and leaves everything empty without one', () => {
    const item = { dataSessaoFormatado: '12/03/2024', nu_processo_form: '@PCA 1/19', nm_interessado: null, x: 1 };
    // toEqual refuses additional members, so the item's `x` must not reach the form. The null
    // party name has to arrive as empty text, which is what validateRequest compares with.
    expect(initialValues(JSON.stringify(item))).toEqual({
      data_pauta: '12/03/2024',
      processo: '@PCA 1/19',
      nome_interessado: '',
      nome: '',
      email: '',
    });
    const empty = { data_pauta: '', processo: '', nome_interessado: '', nome: '', email: '' };
    expect(initialValues(null)).toEqual(empty);
    expect(initialValues('not json')).toEqual(empty);
    // Valid JSON that is an array and not an item counts as having no item.
    expect(initialValues('[1]')).toEqual(empty);
  });

  it.each([
    [PREFERENCE, {}, 'Favor informe o nome do procurador.'],
    [PREFERENCE, { nome: 'x' }, 'Favor informe o nome do interessado/responsável.'],
    [ORAL_ARGUMENT, { nome: 'x' }, 'Favor informe o nome do responsável/interessado.'],
    [ORAL_ARGUMENT, { nome: 'x', nome_interessado: 'y' }, 'Favor informe o e-mail de contato com procurador.'],
    [PREFERENCE, { nome: 'x', nome_interessado: 'y', email: 'sem arroba' }, 'Favor informe a sessão.'],
    [
      PREFERENCE,
      { nome: 'x', nome_interessado: 'y', email: 'z', data_pauta: 'd' },
      'Favor informe o número do processo.',
    ],
    [ORAL_ARGUMENT, { nome: '   ', nome_interessado: ' ', email: ' ', data_pauta: 'd', processo: 'p' }, null],
  ])('%# checks in order and stops at the first empty value', (tipo, partial, msg) => {
    // The partial values are spread last and override the empty ones, so each row names just the
    // fields that are filled.
    const v = { data_pauta: '', processo: '', nome_interessado: '', nome: '', email: '', ...partial };
    // Only emptiness is tested: "sem arroba" passes as an e-mail and the message moves on to the
    // session, and values made of blanks pass as well.
    expect(validateRequest(v, tipo)).toBe(msg);
  });
});

describe('request e-mail', () => {
  it('builds the preference body with one line feed after the first line and the signature lines', () => {
    expect(emailBody(full, PREFERENCE, SIGNATURE)).toBe(
      'Realizada solicitação de preferência do processo @PCA 12345670/19, na pauta da sessão de 12/03/2024.\n' +
        'A solicitação foi realizada pelo(a) procurador(a) João Ção, com e-mail de contato joao@example.org, ' +
        'em nome do(a) interessado(a)/responsável Ana Souza.\n' +
        '\n' +
        'Tribunal de Contas do Estado de Orvalia - ZEV/WQ\n' +
        'Rua das Flores, 10\n' +
        'Caixa Postal 2841 - CEP 88015-902\n' +
        'Vila Serena / WQ\n',
    );
  });

  it('builds the oral-argument body with an empty line after the first line and keeps blanks untrimmed', () => {
    const body = emailBody({ ...full, nome: '   ' }, ORAL_ARGUMENT, SIGNATURE);
    const lines = body.split('\n');
    expect(lines[0]).toBe(
      'Realizada solicitação de sustentação oral para o processo @PCA 12345670/19, na pauta da sessão de 12/03/2024.',
    );
    expect(lines[1]).toBe('');
    // One blank belongs to the fixed text and three come from the name, which makes four before
    // the comma.
    expect(lines[2]).toContain('procurador(a)    , com e-mail');
    // Index 3 is the empty line before the signature; the last empty entry comes from the line
    // feed that ends the body.
    expect(lines.slice(3)).toEqual([
      '',
      'Tribunal de Contas do Estado de Orvalia - ZEV/WQ',
      'Rua das Flores, 10',
      'Caixa Postal 2841 - CEP 88015-902',
      'Vila Serena / WQ',
      '',
    ]);
  });

  it('percent-encodes every UTF-8 byte outside the unreserved set, upper-case', () => {
    expect(percentEncode(' \n/ç?&=#+@%')).toBe('%20%0A%2F%C3%A7%3F%26%3D%23%2B%40%25');
    expect(percentEncode("AZaz09-_.!~*'()")).toBe("AZaz09-_.!~*'()");
    // Three bytes for the euro sign and four for the clef, whose surrogate pair is encoded as one
    // code point.
    expect(percentEncode('€𝄞')).toBe('%E2%82%AC%F0%9D%84%9E');
    // TextEncoder replaces the lone surrogate with U+FFFD, whose bytes are EF BF BD.
    expect(percentEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });

  it('agrees with encodeURIComponent on every code point below U+0800 and a few beyond', () => {
    // The 2048 code points below U+0800 take one or two bytes in UTF-8; the added characters bring
    // in three and four bytes. No lone surrogate is included, as encodeURIComponent would throw on
    // it.
    const probe = Array.from({ length: 0x800 }, (_, i) => String.fromCharCode(i)).join('') + '中文😀';
    expect(percentEncode(probe)).toBe(encodeURIComponent(probe));
  });

  it('puts the recipient in as it stands and decodes back to subject and body', () => {
    const text = emailBody(full, ORAL_ARGUMENT, SIGNATURE);
    const addr = mailtoAddress('plenario@zev.example', ORAL_ARGUMENT.assunto, text);
    expect(
      addr.startsWith('mailto:plenario@zev.example?subject=ZEV%2FWQ%20-%20Pedido%20de%20sustenta%C3%A7%C3%A3o.&body='),
    ).toBe(true);
    // The split is unambiguous because any "&" or "=" inside subject or body would have been
    // escaped.
    const body = addr.split('&body=')[1];
    expect(body).not.toMatch(/[ \n/@,:]/);
    expect(decodeURIComponent(body)).toBe(text);
    // Eight line feeds: two from the separator, two after the party's name and four closing the
    // signature lines.
    expect(body.match(/%0A/g)).toHaveLength(8);
  });
});
