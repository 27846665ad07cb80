/*
 * Tests the functions that edit the stored history and shortlist as JSON text. The editing
 * functions take the old text and a record and return the new text, or null when nothing should be
 * written. Several cases feed one result into the next call, so they also check that written text
 * can be read back. History entries are matched by `nuProcsaida` and shortlist entries by
 * `identificador`, which is why the fixtures vary the two numbers separately.
 */
import type { Registro } from '../shared/values';
import { adicionaFavorito, atualizaHistorico, ehFavorito, removeFavorito } from './historico';

const reg = (nuProcsaida: number, identificador: number, extra: Registro = {}): Registro => ({
  nuProcsaida,
  identificador,
  nuProcessoFormatado: `@PCA ${nuProcsaida}`,
  ...extra,
});
/**
 * Null counts as an empty list here, so a refused write shows up as `[]` in the assertion instead
 * of a parse error.
 */
const numeros = (text: string | null) => (JSON.parse(text ?? '[]') as Registro[]).map((r) => r['nuProcsaida']);

describe('history', () => {
  it('keeps one entry per process number, newest first: A, B, A gives A, B', () => {
    let h = atualizaHistorico(null, reg(1, 10));
    h = atualizaHistorico(h, reg(2, 20));
    // Number 1 is now second in the list, so the entries are filtered and written anew;
    // `deSituacao` proves that the new record replaced the old one.
    h = atualizaHistorico(h, reg(1, 10, { deSituacao: 'novo' }));
    expect(numeros(h)).toEqual([1, 2]);
    expect((JSON.parse(h!) as Registro[])[0]['deSituacao']).toBe('novo');
  });

  it('has no length limit and stores the record exactly as received', () => {
    let h: string | null = null;
    for (let i = 0; i < 500; i++) h = atualizaHistorico(h, reg(i, i));
    expect(numeros(h)).toHaveLength(500);
    const r = reg(9, 9, { naoLido: { a: [1, null] }, nmUnidade: 'X' });
    expect(JSON.parse(atualizaHistorico('[]', r)!)).toEqual([r]);
  });

  it('matches by nuProcsaida, so two records of one number with different identifiers are one entry', () => {
    const h = atualizaHistorico(atualizaHistorico(null, reg(1, 10)), reg(1, 11));
    expect(JSON.parse(h!)).toEqual([reg(1, 11)]);
  });

  // The rows steer through both ways of writing. A new number, or a sole match at the front, is
  // spliced into the text; a match further down or two matches rebuild the list. `[ ]` must not
  // leave a trailing comma, and `1.0` is written back as `1`, so that front entry no longer equals
  // its own text and the rebuild takes over.
  it.each([
    ['empty', '[]'],
    ['empty with a blank', '[ ]'],
    ['new number', JSON.stringify([reg(2, 20), reg(3, 30)])],
    ['same number at the front', JSON.stringify([reg(1, 10, { velho: true }), reg(2, 20)])],
    ['same number at the front, only entry', JSON.stringify([reg(1, 10)])],
    ['same number further down', JSON.stringify([reg(2, 20), reg(1, 10)])],
    ['same number twice', JSON.stringify([reg(1, 10), reg(2, 20), reg(1, 11)])],
    ['written with blanks', '[ {"nuProcsaida": 1, "identificador": 10} , {"nuProcsaida":2} ]'],
    ['front entry written differently', '[{"nuProcsaida":1,"x":1.0},{"nuProcsaida":2}]'],
    ['non-records inside', '[5,null,{"nuProcsaida":2}]'],
  ])('gives valid JSON with the record first and no other entry of its number: %s', (_label, text) => {
    const r = reg(1, 10, { novo: 'sim' });
    const antes = JSON.parse(text) as unknown[];
    // Parsed values are compared, not text, so either way of writing passes as long as the content
    // agrees.
    const esperado = [r, ...antes.filter((e) => !(e && typeof e === 'object' && (e as Registro)['nuProcsaida'] === 1))];
    expect(JSON.parse(atualizaHistorico(text, r)!)).toEqual(esperado);
  });

  it('never writes over a stored history it cannot read', () => {
    expect(atualizaHistorico('{broken', reg(1, 1))).toBeNull();
    expect(atualizaHistorico('{"a":1}', reg(1, 1))).toBeNull();
  });
});

describe('shortlist', () => {
  it('gives no value while the key is absent, and true or false once it exists', () => {
    expect(ehFavorito(null, reg(1, 10))).toBeUndefined();
    expect(ehFavorito('[]', reg(1, 10))).toBe(false);
    expect(ehFavorito(JSON.stringify([reg(2, 20), reg(1, 10)]), reg(1, 10))).toBe(true);
    expect(ehFavorito('garbage', reg(1, 10))).toBeUndefined();
  });

  it('appends at the end and removes the first entry of the identifier, leaving an empty array', () => {
    let s = adicionaFavorito(null, reg(1, 10));
    s = adicionaFavorito(s, reg(2, 20));
    expect(numeros(s)).toEqual([1, 2]);
    expect(removeFavorito(JSON.stringify([reg(1, 10)]), reg(1, 10))).toBe('[]');
    // Identifier 10 belongs to numbers 1 and 3; only the first match goes, so 3 stays.
    expect(numeros(removeFavorito(JSON.stringify([reg(1, 10), reg(3, 10), reg(2, 20)]), reg(1, 10)))).toEqual([3, 2]);
  });

  it('matches by identificador, so one number with two identifiers is two entries', () => {
    const s = adicionaFavorito(adicionaFavorito(null, reg(1, 10)), reg(1, 11));
    expect(numeros(s)).toEqual([1, 1]);
    expect(ehFavorito(s, reg(1, 12))).toBe(false);
  });

  it('writes nothing when there is no entry to remove or the list is unreadable', () => {
    expect(removeFavorito(null, reg(1, 10))).toBeNull();
    expect(removeFavorito(JSON.stringify([reg(2, 20)]), reg(1, 10))).toBeNull();
    expect(removeFavorito('x', reg(1, 10))).toBeNull();
    expect(adicionaFavorito('x', reg(1, 10))).toBeNull();
  });
});
