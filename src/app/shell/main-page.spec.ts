/*
 * Runs typed text through the digit filter and then the number reader, in the order the page
 * itself uses them.
 */
import { digitosDoCampo, numeroDoCampo } from './main-page';

describe('process-number field', () => {
  it.each([
    ['0123456705', '0123456705', '123456705'],
    ['12ab34', '1234', '1234'],
    ['12345678901234', '1234567890', '1234567890'],
    ['@ZEV 12345670/19', '1234567019', '1234567019'],
    ['0000', '0000', '0'],
    ['', '', null],
    [null, '', null],
  ])('%j keeps %j and stores %j', (typed, kept, stored) => {
    expect(digitosDoCampo(typed)).toBe(kept);
    const numero = numeroDoCampo(digitosDoCampo(typed));
    // Null is compared as it is, since String(null) would give the text "null".
    expect(numero === null ? null : String(numero)).toBe(stored);
  });
});
