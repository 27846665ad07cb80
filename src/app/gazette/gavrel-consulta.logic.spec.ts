/*
 * Checks the gazette search from the chosen dates to the address that gets opened, using pure
 * functions with fixed inputs and no shared state. A range from searchRange feeds
 * gazetteSearchAddress, and the resulting query text is compared whole, so key order and zero
 * padding count as well as values. The remaining tests take sample answer bodies, edition
 * addresses and picker values through their own functions.
 */
import {
  classifyGazetteAnswer,
  pickerDate,
  shownDate,
  openingAddress,
  gazetteSearchAddress,
  searchRange,
  formataDataDO,
  noMatchMessage,
  sentKeyword,
} from './gavrel-consulta.logic';

/**
 * Date counts months from 0, so the 2 here has to come out as month_end=3, while d() below takes
 * months from 1. The time of day must not affect the range.
 */
const TODAY = new Date(2024, 2, 7, 10, 30); // Thursday 7 March 2024
const d = (year: number, month: number, day: number) => ({ year, month, day });
/**
 * Keeps what follows the first question mark. A keyword holding an unencoded one would be cut
 * short here.
 */
const query = (f: ReturnType<typeof searchRange>, kw: string) =>
  gazetteSearchAddress('https://api.x', f, kw).split('?')[1];

// Each end is formatted on its own: a chosen 5 March gives 05 and 03, a default 5 September gives
// 5 and 9. The mixed cases show that choosing one end leaves the other's format alone.
describe('gazette search range', () => {
  it.each([
    [
      'no dates: plain numbers, from 5 Sep 2008 to today',
      null,
      null,
      'day_begin=5&month_begin=9&year_begin=2008&day_end=7&month_end=3&year_end=2024',
    ],
    [
      'chosen dates: two-digit day and month',
      d(2019, 3, 5),
      d(2019, 11, 9),
      'day_begin=05&month_begin=03&year_begin=2019&day_end=09&month_end=11&year_end=2019',
    ],
    [
      'chosen start, default end',
      d(2010, 1, 2),
      null,
      'day_begin=02&month_begin=01&year_begin=2010&day_end=7&month_end=3&year_end=2024',
    ],
    [
      'default start, chosen end',
      null,
      d(2012, 12, 31),
      'day_begin=5&month_begin=9&year_begin=2008&day_end=31&month_end=12&year_end=2012',
    ],
  ])('%s', (_l, start, end, expected) => {
    const f = searchRange(start, end, TODAY);
    expect(f.reversed).toBe(false);
    expect(query(f, 'ZEV')).toBe(expected + '&keywords=ZEV');
  });

  // Year decides first, then month, then day. For 1 July against 30 June the month difference of 1
  // settles it, and the smaller day is not looked at. An end left open is compared through its
  // default, so 8 March 2024 with no end is refused against 7 March.
  it.each([
    ['equal dates pass', d(2020, 6, 1), d(2020, 6, 1), false],
    ['start one day after end is refused', d(2020, 6, 2), d(2020, 6, 1), true],
    ['a later month with an earlier day is still later', d(2020, 7, 1), d(2020, 6, 30), true],
    ['a chosen start after today with no end is refused', d(2024, 3, 8), null, true],
    ['a chosen end before the default start is refused', null, d(2008, 9, 4), true],
    ['a chosen end on the default start passes', null, d(2008, 9, 5), false],
  ])('%s', (_l, start, end, reversed) => {
    expect(searchRange(start, end, TODAY).reversed).toBe(reversed);
  });

  // Month 8 is September, so this is 4 September 2008, one day before the default start: the day
  // difference 5 - 4 is above 0 and the range counts as reversed.
  it('today before the default start (a clock set wrong) refuses the default range', () => {
    expect(searchRange(null, null, new Date(2008, 8, 4)).reversed).toBe(true);
  });

  it('sends the typed term percent-encoded as one value, or ZEV when nothing was typed', () => {
    const f = searchRange(null, null, TODAY);
    // Left raw, the ampersand would start a new query key and the # would begin the fragment,
    // losing the rest of the term. The end anchor proves that nothing follows the keyword.
    expect(query(f, sentKeyword('licitação & obras #2'))).toMatch(
      /&keywords=licita%C3%A7%C3%A3o%20%26%20obras%20%232$/,
    );
    expect(query(f, sentKeyword(''))).toMatch(/&keywords=ZEV$/);
    expect(gazetteSearchAddress('https://api.x', f, 'a')).toMatch(
      /^https:\/\/api\.x\/do-web-rest\/find_do\?day_begin=/,
    );
  });
});

// A JSON null and an empty array both mean no editions but stay separate kinds, told apart by
// whether the value is null. The number 1 in result is recognised while the text "1" is not, and
// one non-text entry makes the whole list unknown.
describe('gazette answers', () => {
  it.each([
    ['null', 'null', { kind: 'nada' }],
    ['result 1', '{"result":1}', { kind: 'semOcorrencia' }],
    ['empty array', '[]', { kind: 'semOcorrencia' }],
    [
      'addresses',
      '["http://h/Diario/gavrel2019-03-05.pdf"]',
      { kind: 'edicoes', addresses: ['http://h/Diario/gavrel2019-03-05.pdf'] },
    ],
    ['not JSON', '<html>erro</html>', { kind: 'naoJson' }],
    ['empty body', '', { kind: 'naoJson' }],
    ['result other than 1', '{"result":0}', { kind: 'desconhecida' }],
    ['result "1" as text', '{"result":"1"}', { kind: 'desconhecida' }],
    ['array with a non-text', '["a.pdf", 3]', { kind: 'desconhecida' }],
    ['a bare number', '1', { kind: 'desconhecida' }],
  ])('%s', (_l, body, expected) => {
    expect(classifyGazetteAnswer(body)).toEqual(expected);
  });

  // The message takes the typed term, not the one sent, so the default ZEV does not show up in it.
  // Spaces are kept too: " Quixote " leaves two blanks after the colon.
  it('not-found message keeps the term as typed and is empty for the default term', () => {
    expect(noMatchMessage('')).toBe(
      'Não foi encontrada nenhuma ocorrência de DO com o termo: . Tente utilizar parte do termo pesquisado para facilitar a busca.',
    );
    expect(noMatchMessage(' Quixote ')).toContain('com o termo:  Quixote . Tente');
  });
});

// The date is cut by position, the ten characters before a four-character ending. Month 13 has no
// name, so its text keeps two blanks between the words instead of failing.
describe('edition dates and addresses', () => {
  it.each([
    ['https://g/Diario/gavrel2019-03-05.pdf', '05 de Março de 2019'],
    ['http://g/Diario/gavrel2008-05-05.pdf', '05 de Maio de 2008'],
    ['https://g/Diario/gavrel2023-12-29.pdf', '29 de Dezembro de 2023'],
    ['https://g/Diario/gavrel2020-13-01.pdf', '01 de  de 2020'],
  ])('%s → %s', (url, text) => {
    expect(formataDataDO(url)).toBe(text);
  });

  it.each([
    ['https://g', 'http://g/Diario/gavrel2019-03-05.pdf', 'https://g/Diario/gavrel2019-03-05.pdf'],
    ['https://g', 'https://g/a.pdf', 'https://g/a.pdf'],
    ['https://g', 'HTTP://g/a.pdf', 'HTTP://g/a.pdf'],
    ['https://g', 'ftp://g/http://x.pdf', 'ftp://g/http://x.pdf'],
    // A gazette host configured as http is served only so; every other host still goes to https.
    [
      'http://localhost:8100',
      'http://localhost:8100/Diario/gavrel2019-03-05.pdf',
      'http://localhost:8100/Diario/gavrel2019-03-05.pdf',
    ],
    [
      'http://localhost:8100',
      'http://localhost:8101/Diario/gavrel2019-03-05.pdf',
      'https://localhost:8101/Diario/gavrel2019-03-05.pdf',
    ],
    ['http://localhost:8100', 'http://localhost:8100.evil.example/a.pdf', 'https://localhost:8100.evil.example/a.pdf'],
    ['http://localhost:8100', 'http://user@localhost:8100/a.pdf', 'http://user@localhost:8100/a.pdf'],
    ['http://g', 'http://gavrel.zev.wq.gov.br/a.pdf', 'https://gavrel.zev.wq.gov.br/a.pdf'],
  ])('with the gazette host %s opens %s as %s', (origin, url, opened) => {
    expect(openingAddress(url, origin)).toBe(opened);
  });

  // The pattern is anchored at the start alone, so a time after the date is ignored, while
  // day-first text gives null. Padding returns when the date is shown: 5 and 3 become 05/03.
  it('reads the picker value and shows it as DD/MM/YYYY', () => {
    expect(pickerDate('2019-03-05')).toEqual(d(2019, 3, 5));
    expect(pickerDate('2019-03-05T14:20:00')).toEqual(d(2019, 3, 5));
    expect(pickerDate(undefined)).toBeNull();
    expect(pickerDate('05/03/2019')).toBeNull();
    expect(shownDate(d(2019, 3, 5))).toBe('05/03/2019');
  });
});
