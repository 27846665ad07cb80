/*
 * Pins how outside values become address text: textForm gives the plain text, queryValue
 * percent-encodes it, and buildQuery joins the encoded pairs in the order given.
 */
import { buildQuery, queryValue } from './query';
import { textForm } from '../shared/value-text';

describe('query values', () => {
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['', ''],
    [0, '0'],
    [2015, '2015'],
    [false, 'false'],
    [['a', 1], '["a",1]'],
  ])('textForm(%j) is %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['a b&c#d', 'a%20b%26c%23d'],
    ['çã/é?', '%C3%A7%C3%A3%2F%C3%A9%3F'],
    ['😀', '%F0%9F%98%80'],
    ['x\uDC00', 'x%EF%BF%BD'],
    [null, 'null'],
  ])('queryValue(%j) is %j and never throws', (value, encoded) => {
    expect(queryValue(value)).toBe(encoded);
  });

  // A blank goes as %20, not as a plus, and null as the word null.
  it('keeps the keys in the order given', () => {
    expect(
      buildQuery([
        ['z', 1],
        ['a', null],
        ['m', 'x y'],
      ]),
    ).toBe('z=1&a=null&m=x%20y');
  });
});
