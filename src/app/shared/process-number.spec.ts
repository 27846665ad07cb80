/*
 * Checks, table by table, how digits are read out of texts that reach the app from different
 * places. One reading is loose and searches a whole text (numberInText, narrowed by textNumber),
 * others accept nothing but digits (addressNumber, dataNumber), and leadingNumber takes only the
 * digits a text starts with. Results are compared as texts, so a leftover leading zero or a
 * rounded digit fails a row. No state is shared, so the rows do not depend on their order.
 */
import {
  ADDRESS_DIGITS,
  FIELD_DIGITS,
  addressNumber,
  dataNumber,
  fieldDigits,
  fieldNumber,
  leadingNumber,
  storedAddressNumber,
  numberInText,
  textNumber,
  writtenNumber,
} from './process-number';

describe('the process number a text holds', () => {
  it.each([
    // A written number, wherever it stands, with or without its class.
    ['@PCA 12345670/19', '1234567019'],
    ['PCA 01234567/05', '123456705'],
    ['12345670/19', '1234567019'],
    ['Em 12/03/2024 o processo @PCA 12345670/19 foi julgado', '1234567019'],
    ['processos @LCC 45678903/23 e @PCA 12345670/19', '4567890323'],
    ['Acompanhe o processo @ZEV\u00a012345670/19 no app', '1234567019'],
    // Otherwise a run of 6 to 15 digits of its own, never a date's digits.
    ['Sessão de 12/03/2024, processo nº 1234567019', '1234567019'],
    ['processo 1234567019.', '1234567019'],
    ['123456789012345', '123456789012345'],
    ['nº 0123456705', '123456705'],
    ['1.234.567 e 7654321', '7654321'],
    // Otherwise every digit, at most ten, as before.
    ['12/03/2024', '12032024'],
    ['12ab34', '1234'],
    ['1234567890123456789', '1234567890'],
    ['123456789/1', '1234567891'],
    ['0000', '0'],
    ['sem número', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', (text, number) => {
    // "123456789/1" reaches the last fallback: one digit after the slash is not the written form,
    // and a slash followed by a digit keeps 123456789 from standing alone, so all ten digits are
    // joined.
    expect(numberInText(text)).toBe(number);
  });
});

describe('the home field', () => {
  it.each([
    // Typed digits stay as typed, leading zeros too; the stored number drops them.
    ['0123456705', '0123456705', '123456705'],
    ['12345678901234', '1234567890', '1234567890'],
    ['0000', '0000', '0'],
    // A paste is read for the number it holds.
    ['@ZEV 12345670/19', '1234567019', '1234567019'],
    ['Em 12/03/2024 o processo @PCA 12345670/19 foi julgado', '1234567019', '1234567019'],
    ['processo 123456789012345', '1234567890', '1234567890'],
    ['12ab34', '1234', '1234'],
    ['', '', null],
    [null, '', null],
  ])('%j keeps %j and stores %j', (typed, kept, stored) => {
    expect(fieldDigits(typed)).toBe(kept);
    // Built from the kept digits, not the typed text, so the cut to ten comes first:
    // 12345678901234 is stored as 1234567890.
    const n = fieldNumber(fieldDigits(typed));
    // null is kept apart from the text "null", and an emptied field from "0000", which stores 0.
    expect(n === null ? null : String(n)).toBe(stored);
  });

  it('holds every number of the address, written or not, within its limits', () => {
    expect(FIELD_DIGITS).toBeLessThan(ADDRESS_DIGITS);
    // The most digits a number keeps exactly, so neither limit ever rounds.
    expect(Number('9'.repeat(ADDRESS_DIGITS)).toString()).toBe('9'.repeat(ADDRESS_DIGITS));
  });
});

describe('numbers in addresses, rows, agenda items and the store', () => {
  it.each([
    ['1234567019', '1234567019'],
    ['0001234567019', '1234567019'],
    ['123456789012345', '123456789012345'],
    ['1234567890123456', null],
    ['0', null],
    ['12a', null],
    ['x1', null],
    ['', null],
    [null, null],
  ])('address value %j → %j', (value, number) => {
    expect(addressNumber(value)).toBe(number);
  });

  it.each([
    ['@PCA 12345670/19', '1234567019'],
    [' 1234567019 ', '1234567019'],
    ['0000', null],
    ['sem número', null],
  ])('PUSH row or written form %j → %j', (text, number) => {
    // "0000" yields "0" from numberInText, which textNumber then turns into null.
    expect(textNumber(text)).toBe(number);
  });

  it.each([
    [1234567019, '1234567019'],
    [' 123456705 ', '123456705'],
    ['@PCA 12345670/19', null],
    [1.5, null],
    [-3, null],
    [null, null],
  ])('court data number %j → %j', (v, number) => {
    // Numbers that are not positive safe integers count as no digits; texts are trimmed first, but
    // a written form is refused here.
    expect(dataNumber(v)).toBe(number);
  });

  it.each([
    ['987654abc', '987654'],
    ['0012', '12'],
    ['12345678901234567890', '12345678901234567890'],
    ['@PCA 12345670/19', null],
    [' 12', null],
    [null, null],
  ])('stored number %j → %j', (stored, number) => {
    // No length limit applies: the twenty digits stay a text and so lose nothing.
    expect(leadingNumber(stored)).toBe(number);
  });

  // Two steps in a row: leadingNumber cuts "1234567019abc" to its digits, then addressNumber
  // applies the limit, which the twenty digits exceed.
  it('puts in an address only what the details screen reads from the store', () => {
    expect(storedAddressNumber('1234567019abc')).toBe('1234567019');
    expect(storedAddressNumber('12345678901234567890')).toBeNull();
    expect(storedAddressNumber('@PCA 12345670/19')).toBeNull();
  });

  it.each([
    ['1234567019', '12345670/19'],
    ['123456705', '01234567/05'],
    ['123456789012345', '123456789012345'],
  ])('%j is written %j', (digits, written) => {
    expect(writtenNumber(digits)).toBe(written);
    // Reading undoes writing: 123456705 is padded to 0123456705, written 01234567/05, and read
    // back without the zero.
    if (written.includes('/')) expect(numberInText(written)).toBe(digits);
  });
});
