/*
 * Drives the stored-text functions of the history and the shortlist with small made-up records.
 * Those that write take the old JSON text and hand back the new one, so a test chains calls by
 * feeding each result into the next; null coming back means there is nothing to write. The history
 * is keyed by `nuProcsaida` and grows at the front, while the shortlist is keyed by
 * `identificador` and grows at the end.
 */
import type { CourtRecord } from '../shared/values';
import { addToShortlist, updateHistory, isShortlisted, removeFavorito } from './historico';

/**
 * The two numbers are set separately because each list matches on a different one; `extra` is
 * spread last, so it can override the defaults.
 */
const reg = (nuProcsaida: number, identificador: number, extra: CourtRecord = {}): CourtRecord => ({
  nuProcsaida,
  identificador,
  nuProcessoFormatado: `@PCA ${nuProcsaida}`,
  ...extra,
});
/**
 * A null text reads as an empty list here, so a refused write shows up as [] in the comparison.
 */
const numbers = (text: string | null) => (JSON.parse(text ?? '[]') as CourtRecord[]).map((r) => r['nuProcsaida']);

describe('history', () => {
  it('keeps one entry per process number, newest first: A, B, A gives A, B', () => {
    let h = updateHistory(null, reg(1, 10));
    h = updateHistory(h, reg(2, 20));
    // The text now holds 2, 1. The match sits at index 1, not at the front, so the list is
    // filtered and written anew instead of spliced.
    h = updateHistory(h, reg(1, 10, { deSituacao: 'novo' }));
    expect(numbers(h)).toEqual([1, 2]);
    expect((JSON.parse(h!) as CourtRecord[])[0]['deSituacao']).toBe('novo');
  });

  it('has no length limit and stores the record exactly as received', () => {
    let h: string | null = null;
    for (let i = 0; i < 500; i++) h = updateHistory(h, reg(i, i));
    expect(numbers(h)).toHaveLength(500);
    // The nested null and the unknown member must survive, since later screens get the record from
    // this text alone.
    const r = reg(9, 9, { unread: { a: [1, null] }, nmUnidade: 'X' });
    expect(JSON.parse(updateHistory('[]', r)!)).toEqual([r]);
  });

  it('matches by nuProcsaida, so two records of one number with different identifiers are one entry', () => {
    const h = updateHistory(updateHistory(null, reg(1, 10)), reg(1, 11));
    expect(JSON.parse(h!)).toEqual([reg(1, 11)]);
  });

  // The rows steer between splicing the text and rebuilding it. '[ ]' must not become a record
  // followed by a comma and a blank. In the row with 1.0, the entry is written anew as 1, so the
  // text no longer starts with it and the rebuild has to take over.
  it.each([
    ['empty', '[]'],
    ['empty with a blank', '[ ]'],
    ['new number', JSON.stringify([reg(2, 20), reg(3, 30)])],
    ['same number at the front', JSON.stringify([reg(1, 10, { earlier: true }), reg(2, 20)])],
    ['same number at the front, only entry', JSON.stringify([reg(1, 10)])],
    ['same number further down', JSON.stringify([reg(2, 20), reg(1, 10)])],
    ['same number twice', JSON.stringify([reg(1, 10), reg(2, 20), reg(1, 11)])],
    ['written with blanks', '[ {"nuProcsaida": 1, "identificador": 10} , {"nuProcsaida":2} ]'],
    ['front entry written differently', '[{"nuProcsaida":1,"x":1.0},{"nuProcsaida":2}]'],
    ['non-records inside', '[5,null,{"nuProcsaida":2}]'],
  ])('gives valid JSON with the record first and no other entry of its number: %s', (_label, text) => {
    const r = reg(1, 10, { fresh: 'sim' });
    const before = JSON.parse(text) as unknown[];
    const expected = [
      r,
      ...before.filter((e) => !(e && typeof e === 'object' && (e as CourtRecord)['nuProcsaida'] === 1)),
    ];
    // Both sides are compared as parsed values, because a spliced text keeps the old spacing and a
    // rebuilt one does not.
    expect(JSON.parse(updateHistory(text, r)!)).toEqual(expected);
  });

  it('never writes over a stored history it cannot read', () => {
    // The first text fails to parse and the second parses to something other than an array; both
    // count as unreadable.
    expect(updateHistory('{broken', reg(1, 1))).toBeNull();
    expect(updateHistory('{"a":1}', reg(1, 1))).toBeNull();
  });
});

describe('shortlist', () => {
  it('gives no value while the key is absent, and true or false once it exists', () => {
    expect(isShortlisted(null, reg(1, 10))).toBeUndefined();
    expect(isShortlisted('[]', reg(1, 10))).toBe(false);
    expect(isShortlisted(JSON.stringify([reg(2, 20), reg(1, 10)]), reg(1, 10))).toBe(true);
    expect(isShortlisted('garbage', reg(1, 10))).toBeUndefined();
  });

  it('appends at the end and removes the first entry of the identifier, leaving an empty array', () => {
    let s = addToShortlist(null, reg(1, 10));
    s = addToShortlist(s, reg(2, 20));
    expect(numbers(s)).toEqual([1, 2]);
    // Removing the last entry leaves '[]' rather than null, so the key still exists and a later
    // lookup answers false, not undefined.
    expect(removeFavorito(JSON.stringify([reg(1, 10)]), reg(1, 10))).toBe('[]');
    // Processes 1 and 3 share identifier 10; the first match goes and 3 stays.
    expect(numbers(removeFavorito(JSON.stringify([reg(1, 10), reg(3, 10), reg(2, 20)]), reg(1, 10)))).toEqual([3, 2]);
  });

  it('matches by identificador, so one number with two identifiers is two entries', () => {
    const s = addToShortlist(addToShortlist(null, reg(1, 10)), reg(1, 11));
    expect(numbers(s)).toEqual([1, 1]);
    expect(isShortlisted(s, reg(1, 12))).toBe(false);
  });

  it('writes nothing when there is no entry to remove or the list is unreadable', () => {
    expect(removeFavorito(null, reg(1, 10))).toBeNull();
    // Null for an identifier that is not listed tells the caller to leave the stored text alone.
    expect(removeFavorito(JSON.stringify([reg(2, 20)]), reg(1, 10))).toBeNull();
    expect(removeFavorito('x', reg(1, 10))).toBeNull();
    expect(addToShortlist('x', reg(1, 10))).toBeNull();
  });
});
