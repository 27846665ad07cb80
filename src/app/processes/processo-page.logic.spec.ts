/*
 * Checks which form values searchCriteria counts as set, and the text or null it gives for each in
 * the order year, type, unit, subject, party.
 */
import { searchCriteria } from './processo-page.logic';

describe('search criteria', () => {
  // The unset year is null while the other four are empty texts, matching the values the search
  // form starts with.
  const empty = { anoProcesso: null, tipoProcesso: '', unidadeGestora: '', assunto: '', interessado: '' };

  it.each([
    ['nothing', empty, 0, [null, null, null, null, null]],
    ['a year only', { ...empty, anoProcesso: 2019 }, 1, ['2019', null, null, null, null]],
    [
      'a year and a subject',
      { ...empty, anoProcesso: '2019', assunto: 'obras' },
      2,
      ['2019', null, null, 'obras', null],
    ],
    ['blanks count and go as typed', { ...empty, assunto: ' ', interessado: ' ' }, 2, [null, null, null, ' ', ' ']],
    [
      'all five',
      { anoProcesso: 2020, tipoProcesso: 5, unidadeGestora: 'u', assunto: 'a', interessado: 'i' },
      5,
      ['2020', '5', 'u', 'a', 'i'],
    ],
  ])('%s', (_l, c, n, valores) => {
    const r = searchCriteria(c);
    expect(r.count).toBe(n);
    expect([r.ano, r.tipo, r.unidade, r.assunto, r.interessado]).toEqual(valores);
  });
});
