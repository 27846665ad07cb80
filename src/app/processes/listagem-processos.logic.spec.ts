/*
 * Checks how the stored process list is read into entries and a count, and how one entry becomes a
 * card and a number for the details screen. The list cases pass stored text through
 * readProcessList and compare its count with QUERY_LIMIT, as the screen does to decide on the
 * limit note. The other cases call cardOf and detailsNumber directly, and no state is shared
 * between them.
 */
import { QUERY_LIMIT, cardOf, detailsNumber } from './listagem-processos.logic';
import { readProcessList } from '../services/input-forms';

const item = (n: number) => ({ nu_processo: n, unidade: 'U', de_assunto: 'A' });
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i + 1));

describe('loading the stored list', () => {
  // Null entries drop out of the count, while texts, numbers and nested lists stay in it: 102
  // entries with 2 nulls give 100, and 100 objects plus one list give 101.
  it.each([
    ['99 items', items(99), 99],
    ['exactly 100 items', items(100), 100],
    ['101 items', items(101), 101],
    ['101 entries, one null', [...items(50), null, ...items(50)], 100],
    // Entries that cannot be cards still count: the note must not be lost.
    ['102 entries: 2 null, a text, a number, 98 objects', [null, 'x', ...items(49), 7, null, ...items(49)], 100],
    ['101 entries, one a list', [...items(100), [1]], 101],
  ])('%s count %i', (_label, list, count) => {
    const { count: got } = readProcessList(JSON.stringify(list));
    expect(got).toBe(count);
    expect(got === QUERY_LIMIT).toBe(count === 100);
  });

  it('drops leading null entries and keeps the order of the others', () => {
    const { processos, count, problem } = readProcessList(JSON.stringify([null, null, item(3), item(4)]));
    expect(processos.map((p) => p['nu_processo'])).toEqual([3, 4]);
    expect(count).toBe(2);
    expect(problem).toBeUndefined();
  });

  it.each([
    ['absent key', null, undefined],
    ['empty text', '', 'processos is not JSON'],
    ['garbage', '{oops', 'processos is not JSON'],
    ['an object', '{"content":[]}', 'processos is not a list'],
    ['an empty array', '[]', undefined],
  ])('%s gives an empty list', (_label, text, problem) => {
    expect(readProcessList(text)).toEqual(problem ? { processos: [], count: 0, problem } : { processos: [], count: 0 });
  });

  it('leaves entries that are not objects out of the cards, not out of the count, and says so', () => {
    const { processos, count, problem } = readProcessList('[1, "x", [2], {"nu_processo": 5}]');
    expect(processos).toEqual([{ nu_processo: 5 }]);
    expect(count).toBe(4);
    expect(problem).toMatch(/3 entries/);
  });
});

describe('cards', () => {
  it('shows a list item by its own members', () => {
    expect(cardOf({ nu_processo: 2015, unidade: 'U<br>V', de_assunto: 'S' })).toEqual({
      title: 2015,
      unidade: 'U<br>V',
      assunto: 'S',
      numero: 2015,
    });
  });

  it('shows a history or shortlist record by its formatted number and opens it by nuProcsaida', () => {
    // Without nu_processo and with nuProcsaida, cardOf takes the process-record branch, where the
    // title and numero come from different members.
    const record = {
      identificador: 77,
      nuProcsaida: 1234567019,
      nuProcessoFormatado: '@PCA 12345670/19',
      nmUnidade: 'PREFEITURA',
      deAssunto: 'Contas',
      nmRelator: 'R',
    };
    expect(cardOf(record)).toEqual({
      title: '@PCA 12345670/19',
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
    // Zero and empty text stop at the falsy test; { n: 1 } passes it and ends as null because its
    // type is not one of those accepted.
    expect(detailsNumber(numero)).toBe(expected);
  });
});
