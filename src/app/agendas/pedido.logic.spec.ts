import { PREFERENCIA, SUSTENTACAO, corpoEmail, enderecoMailto, percentEncode, validaPedido } from './pedido.logic';
import { valoresIniciais, type ValoresPedido } from '../services/input-forms';

const ASSINATURA = {
  fullName: 'Tribunal de Contas do Estado de Orvalia',
  streetLine: 'Rua das Flores, 10',
  postalBox: '2841',
  postalCode: '88015-902',
  city: 'Vila Serena',
};

const cheio: ValoresPedido = {
  data_pauta: '12/03/2024',
  processo: '@PCA 12345670/19',
  nome_interessado: 'Ana Souza',
  nome: 'João Ção',
  email: 'joao@example.org',
};

describe('request form values', () => {
  it('fills from the stored item and leaves everything empty without one', () => {
    const item = { dataSessaoFormatado: '12/03/2024', nu_processo_form: '@PCA 1/19', nm_interessado: null, x: 1 };
    expect(valoresIniciais(JSON.stringify(item))).toEqual({
      data_pauta: '12/03/2024',
      processo: '@PCA 1/19',
      nome_interessado: '',
      nome: '',
      email: '',
    });
    const vazio = { data_pauta: '', processo: '', nome_interessado: '', nome: '', email: '' };
    expect(valoresIniciais(null)).toEqual(vazio);
    expect(valoresIniciais('not json')).toEqual(vazio);
    expect(valoresIniciais('[1]')).toEqual(vazio);
  });

  it.each([
    [PREFERENCIA, {}, 'Favor informe o nome do procurador.'],
    [PREFERENCIA, { nome: 'x' }, 'Favor informe o nome do interessado/responsável.'],
    [SUSTENTACAO, { nome: 'x' }, 'Favor informe o nome do responsável/interessado.'],
    [SUSTENTACAO, { nome: 'x', nome_interessado: 'y' }, 'Favor informe o e-mail de contato com procurador.'],
    [PREFERENCIA, { nome: 'x', nome_interessado: 'y', email: 'sem arroba' }, 'Favor informe a sessão.'],
    [
      PREFERENCIA,
      { nome: 'x', nome_interessado: 'y', email: 'z', data_pauta: 'd' },
      'Favor informe o número do processo.',
    ],
    [SUSTENTACAO, { nome: '   ', nome_interessado: ' ', email: ' ', data_pauta: 'd', processo: 'p' }, null],
  ])('%# checks in order and stops at the first empty value', (tipo, parcial, msg) => {
    const v = { data_pauta: '', processo: '', nome_interessado: '', nome: '', email: '', ...parcial };
    expect(validaPedido(v, tipo)).toBe(msg);
  });
});

describe('request e-mail', () => {
  it('builds the preference body with one line feed after the first line and the signature lines', () => {
    expect(corpoEmail(cheio, PREFERENCIA, ASSINATURA)).toBe(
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
    const corpo = corpoEmail({ ...cheio, nome: '   ' }, SUSTENTACAO, ASSINATURA);
    const linhas = corpo.split('\n');
    expect(linhas[0]).toBe(
      'Realizada solicitação de sustentação oral para o processo @PCA 12345670/19, na pauta da sessão de 12/03/2024.',
    );
    expect(linhas[1]).toBe('');
    expect(linhas[2]).toContain('procurador(a)    , com e-mail');
    expect(linhas.slice(3)).toEqual([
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
    expect(percentEncode('€𝄞')).toBe('%E2%82%AC%F0%9D%84%9E');
    expect(percentEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });

  it('agrees with encodeURIComponent on every code point below U+0800 and a few beyond', () => {
    const probe = Array.from({ length: 0x800 }, (_, i) => String.fromCharCode(i)).join('') + '中文😀';
    expect(percentEncode(probe)).toBe(encodeURIComponent(probe));
  });

  it('puts the recipient in as it stands and decodes back to subject and body', () => {
    const corpo = corpoEmail(cheio, SUSTENTACAO, ASSINATURA);
    const addr = enderecoMailto('plenario@zev.example', SUSTENTACAO.assunto, corpo);
    expect(
      addr.startsWith('mailto:plenario@zev.example?subject=ZEV%2FWQ%20-%20Pedido%20de%20sustenta%C3%A7%C3%A3o.&body='),
    ).toBe(true);
    const body = addr.split('&body=')[1];
    expect(body).not.toMatch(/[ \n/@,:]/);
    expect(decodeURIComponent(body)).toBe(corpo);
    expect(body.match(/%0A/g)).toHaveLength(8);
  });
});
