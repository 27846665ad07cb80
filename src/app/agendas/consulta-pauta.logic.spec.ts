/*
 * Follows session-date answers from JSON text to finished rows, then to their "Hoje" and "Próxima"
 * marks. The first group sends text through readSessionList, so rewriting, weekday lookup,
 * filtering and failure handling are checked on the result a caller gets. The second group hands
 * rows to sessionMarks with one fixed `today`, so its results do not depend on the day the tests
 * run.
 */
import {
  NO_EXTRAORDINARY,
  readSessionList,
  diaSemana,
  sessionMarks,
  rewriteDate,
  selectionText,
  type SessionDate,
} from './consulta-pauta.logic';

const line = (r: { dt_sessao: string; diaSemana: string }) => `${r.dt_sessao} - ${r.diaSemana}`;

describe('session dates', () => {
  it.each([
    ['2024-03-12', '12/03/2024 - Terça-feira'],
    ['2023-12-31', '31/12/2023 - Domingo'],
    ['2024-02-29', '29/02/2024 - Quinta-feira'],
    ['2024-03-12 14:00:00', '12/03/2024 - Terça-feira'],
    ['2024-03-12T23:30:00-03:00', '12/03/2024 - Terça-feira'],
    // out-of-range parts carry over: 30 Feb 2023 is 2 March, a Thursday; month 13 is January 2025
    ['2023-02-30', '30/02/2023 - Quinta-feira'],
    ['2024-13-01', '01/13/2024 - Quarta-feira'],
    ['2024-03-00', '00/03/2024 - Quinta-feira'],
    // years below 100 are not shifted into the 1900s: 0024-03-12 was a Tuesday
    ['0024-03-12', '12/03/0024 - Terça-feira'],
    ['', '// - '],
    ['2024-0X-12', '12/0X/2024 - '],
    ['abc', '//abc - '],
  ])('%s gives the row "%s"', (dt, row) => {
    const r = readSessionList(JSON.stringify([{ sq_sessao: 1, dt_sessao: dt }]), false);
    expect(r.failed).toBe(false);
    // The check narrows the union so that `list` can be read; a failed result has already been
    // caught by the expectation above.
    if (!r.failed) expect(line(r.list[0])).toBe(row);
  });

  it('reads the weekday from the rewritten text only, in the local calendar whatever the time zone', () => {
    expect(rewriteDate('2024-03-12')).toBe('12/03/2024');
    expect(rewriteDate(null)).toBe('//');
    expect(diaSemana('01/01/2018')).toBe('Segunda-feira');
    // The first two characters are " 1", which the digits-only test refuses; Number(" 1") alone
    // would have accepted them as 1.
    expect(diaSemana(' 1/01/2018')).toBe('');
  });

  it('keeps the answer order, carries other members along and skips non-records', () => {
    const text = JSON.stringify([
      { sq_sessao: 815, dt_sessao: '2024-03-13', extra: 'x' },
      7,
      { sq_sessao: '814', dt_sessao: '2024-03-11' },
    ]);
    // Three entries give two rows, because the bare 7 is not a record. Each identifier keeps its
    // type, 815 as a number and "814" as text.
    const r = readSessionList(text, false);
    expect(r).toEqual({
      failed: false,
      list: [
        { sq_sessao: 815, dt_sessao: '13/03/2024', diaSemana: 'Quarta-feira', extra: 'x' },
        { sq_sessao: '814', dt_sessao: '11/03/2024', diaSemana: 'Segunda-feira' },
      ],
    });
  });

  it.each([
    ['no answer', null, false, { failed: true }],
    ['an empty body', '', true, { failed: true }],
    ['"[]" for ordinary sessions', '[]', false, { failed: false, list: [] }],
    ['"[ ]" for extraordinary sessions', '[ ]', true, { failed: false, list: [] }],
    ['an object', '{"a":1}', false, { failed: true }],
    ['garbage', '<html>', true, { failed: true }],
  ])('%s', (_label, text, extra, expected) => {
    // With "[ ]" the blank defeats the exact comparison with "[]", so the text goes through the
    // parser and yields an empty list without the placeholder.
    expect(readSessionList(text, extra)).toEqual(expected);
  });

  it('gives the extraordinary list its placeholder row for exactly "[]"', () => {
    const r = readSessionList('[]', true);
    expect(r.failed).toBe(false);
    if (r.failed) return;
    expect(r.list).toHaveLength(1);
    expect(line(r.list[0])).toBe(' - ' + NO_EXTRAORDINARY);
    expect('sq_sessao' in r.list[0]).toBe(false);
  });

  it('writes the identifier as JSON text', () => {
    expect(selectionText(815)).toBe('815');
    expect(selectionText('815')).toBe('"815"');
    // undefined is replaced by null first, since JSON.stringify(undefined) returns undefined and
    // not a text.
    expect(selectionText(undefined)).toBe('null');
  });
});

describe('today in the session lists', () => {
  // The weekday can stay empty because sessionMarks looks only at dt_sessao and noSession.
  const rows = (...dts: string[]): SessionDate[] => dts.map((dt_sessao) => ({ dt_sessao, diaSemana: '' }));
  // 23:30 on 4 January in the phone's own calendar, whatever the zone.
  const today = new Date(2027, 0, 4, 23, 30);

  it.each([
    [
      'today and the first of the earliest later date, in answer order',
      ['14/12/2026', '06/01/2027', '04/01/2027', '05/01/2027', '05/01/2027'],
      [null, null, 'Hoje', 'Próxima', null],
    ],
    ['two sessions today', ['04/01/2027', '04/01/2027', '11/01/2027'], ['Hoje', 'Hoje', 'Próxima']],
    ['only past sessions', ['14/12/2026', '03/01/2027'], [null, null]],
    ['a later session without one today', ['20/01/2027', '07/01/2027'], [null, 'Próxima']],
    ['dates that are no dates, and carried-over parts', ['//', '10/XX/2027', '32/12/2026'], [null, null, null]],
    ['a carried-over day that lands tomorrow', ['36/12/2026', '05/01/2027'], ['Próxima', null]],
  ])('%s', (_, dts, expected) => {
    // 36/12/2026 carries over to 5 January 2027, the same day as the row below it; the strict
    // comparison leaves "Próxima" on the first of the two. 32/12/2026 becomes 1 January, already
    // past on the 4th, so it gets no mark.
    expect(sessionMarks(rows(...dts), today)).toEqual(expected);
  });

  it('never marks the stand-in row of an empty extraordinary list', () => {
    const r = readSessionList('[]', true);
    expect(!r.failed && sessionMarks(r.list, today)).toEqual([null]);
  });
});
