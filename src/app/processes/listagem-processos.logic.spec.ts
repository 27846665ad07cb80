import { LIMITE_CONSULTA, cartaoDe, numeroParaDetalhes } from './listagem-processos.logic';
import { carregaLista } from '../services/input-forms';

const item = (n: number) => ({ nu_processo: n, unidade: 'U', de_assunto: 'A' });
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i + 1));

describe('loading the stored list', () => {
  it.each([
    ['99 items', items(99), 99],
    ['exactly 100 items', items(100), 100],
    ['101 items', items(101), 101],
    ['101 entries, one null', [...items(50), null, ...items(50)], 100],
    // Entries that cannot be cards still count: the note must not be lost.
    ['102 entries: 2 null, a text, a number, 98 objects', [null, 'x', ...items(49), 7, null, ...items(49)], 100],
    ['101 entries, one a list', [...items(100), [1]], 101],
  ])('%s count %i', (_label, list, count) => {
    const { quantidade } = carregaLista(JSON.stringify(list));
    expect(quantidade).toBe(count);
    expect(quantidade === LIMITE_CONSULTA).toBe(count === 100);
  });

  it('drops leading null entries and keeps the order of the others', () => {
    const { processos, quantidade, problema } = carregaLista(JSON.stringify([null, null, item(3), item(4)]));
    expect(processos.map((p) => p['nu_processo'])).toEqual([3, 4]);
    expect(quantidade).toBe(2);
    expect(problema).toBeUndefined();
  });

  it.each([
    ['absent key', null, undefined],
    ['empty text', '', 'processos is not JSON'],
    ['garbage', '{oops', 'processos is not JSON'],
    ['an object', '{"content":[]}', 'processos is not a list'],
    ['an empty array', '[]', undefined],
  ])('%s gives an empty list', (_label, text, problema) => {
    expect(carregaLista(text)).toEqual(
      problema ? { processos: [], quantidade: 0, problema } : { processos: [], quantidade: 0 },
    );
  });

  it('leaves entries that are not objects out of the cards, not out of the count, and says so', () => {
    const { processos, quantidade, problema } = carregaLista('[1, "x", [2], {"nu_processo": 5}]');
    expect(processos).toEqual([{ nu_processo: 5 }]);
    expect(quantidade).toBe(4);
    expect(problema).toMatch(/3 entries/);
  });
});

describe('cards', () => {
  it('shows a list item by its own members', () => {
    expect(cartaoDe({ nu_processo: 2015, unidade: 'U<br>V', de_assunto: 'S' })).toEqual({
      titulo: 2015,
      unidade: 'U<br>V',
      assunto: 'S',
      numero: 2015,
    });
  });

  it('shows a history or shortlist record by its formatted number and opens it by nuProcsaida', () => {
    const record = {
      identificador: 77,
      nuProcsaida: 1234567019,
      nuProcessoFormatado: '@PCA 12345670/19',
      nmUnidade: 'PREFEITURA',
      deAssunto: 'Contas',
      nmRelator: 'R',
    };
    expect(cartaoDe(record)).toEqual({
      titulo: '@PCA 12345670/19',
      unidade: 'PREFEITURA',
      assunto: 'Contas',
      numero: 1234567019,
    });
  });

  it.each([
    [2015, '2015'],
    ['1234567019', '1234567019'],
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
    [{ n: 1 }, null],
  ])('number %j goes to the details as %j', (numero, expected) => {
    expect(numeroParaDetalhes(numero)).toBe(expected);
  });
});
