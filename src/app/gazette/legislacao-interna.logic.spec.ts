/*
 * Checks how the text of a legislation answer becomes records and a count line, with plain strings
 * in and values out, so no network or screen is needed. A null text gives an empty list, while
 * text that is not a list gives ok: false, on which the screen keeps its documents.
 */
import { readLegislation, resultsLine } from './legislacao-interna.logic';

describe('legislation answer', () => {
  it('trims summaries, fills a missing one and keeps the order of the answer', () => {
    // The numeric ementa shows that only strings pass: 42 becomes '' and not '42'.
    const text = JSON.stringify([
      { nome: 'Resolução N.TC-0100/2015', ementa: '  \n Dispõe sobre o teletrabalho.\r\n\t ', url: 'https://h/a.pdf' },
      { nome: 'Portaria N.TC-0020/2020', url: 'https://h/b.pdf' },
      { nome: 'Instrução Normativa N.TC-01/2001', ementa: 42, url: 'https://h/c.pdf' },
    ]);
    expect(readLegislation(text)).toEqual({
      ok: true,
      records: [
        { nome: 'Resolução N.TC-0100/2015', ementa: 'Dispõe sobre o teletrabalho.', url: 'https://h/a.pdf' },
        { nome: 'Portaria N.TC-0020/2020', ementa: '', url: 'https://h/b.pdf' },
        { nome: 'Instrução Normativa N.TC-01/2001', ementa: '', url: 'https://h/c.pdf' },
      ],
    });
  });

  it.each([
    ['a failed request', null, { ok: true, records: [] }],
    ['an empty array', '[]', { ok: true, records: [] }],
    ['JSON null', 'null', { ok: true, records: [] }],
    ['not JSON', '<html>503</html>', { ok: false }],
    ['an object instead of a list', '{"nome":"x"}', { ok: false }],
    [
      'elements that are not records are dropped',
      '[1, "x", null, {"nome":"A"}]',
      { ok: true, records: [{ nome: 'A', ementa: '', url: '' }] },
    ],
  ])('%s', (_l, text, expected) => {
    expect(readLegislation(text)).toEqual(expected);
  });

  // The line begins at two because resultsLine tests count > 1.
  it.each([
    [0, ''],
    [1, ''],
    [2, 'Foram encontrados 2 documentos.'],
    [3, 'Foram encontrados 3 documentos.'],
  ])('%i documents → "%s"', (n, line) => {
    expect(resultsLine(n)).toBe(line);
  });
});
