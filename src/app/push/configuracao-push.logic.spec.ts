/*
 * Pins down the PUSH list's row functions as pure steps from one array or text to another, with no
 * screen and no storage involved. What the writer produces is fed to the reader, so the two must
 * keep agreeing on the stored form.
 */
import { incluirProcesso, readPushList, removeProcesso, serializeRows, type PushRow } from './configuracao-push.logic';

/**
 * Each text names the row's starting position, so rows stay recognisable after a removal.
 */
const rows = (...ids: number[]): PushRow[] => ids.map((id, i) => ({ text: `p${i}`, id }));

describe('PUSH rows', () => {
  it('ids count the rows at the time of adding and are never renumbered', () => {
    let list = incluirProcesso(incluirProcesso(incluirProcesso([])));
    expect(list.map((r) => r.id)).toEqual([0, 1, 2]);
    list = removeProcesso(list, 0);
    list = incluirProcesso(list);
    // Two rows were left, so the added one takes id 2 beside an existing 2: ids may repeat and
    // cannot serve as keys.
    expect(list.map((r) => r.id)).toEqual([1, 2, 2]);
    expect(list[2].text).toBe('');
  });

  it('removing keeps the order of the rows after the one removed', () => {
    const list = rows(0, 1, 2, 3);
    expect(removeProcesso(list, 1).map((r) => r.text)).toEqual(['p0', 'p2', 'p3']);
    expect(removeProcesso(list, 3).map((r) => r.text)).toEqual(['p0', 'p1', 'p2']);
    // The input array must stay untouched, since a signal holds it.
    expect(list).toHaveLength(4);
  });

  // NaN fails every comparison, so only the integer test stops it.
  it.each([-1, 4, 1.5, NaN])('a position outside the list (%s) removes nothing', (pos) => {
    expect(removeProcesso(rows(0, 1, 2, 3), pos)).toEqual(rows(0, 1, 2, 3));
  });

  it('writes the stored form exactly: text then id, screen order, empty texts kept', () => {
    expect(serializeRows([])).toBe('[]');
    // Here id comes before text and a member is surplus, so passing the rows straight to
    // JSON.stringify would fail.
    const withExtra = [{ id: 5, text: '@PCA 12345670/19', extra: true } as PushRow, { id: 1, text: '' }];
    expect(serializeRows(withExtra)).toBe('[{"text":"@PCA 12345670/19","id":5},{"text":"","id":1}]');
    const tricky = [{ text: 'aspas " e \\ barra', id: 0 }];
    expect(readPushList(serializeRows(tricky)).processos).toEqual(tricky);
  });

  it('reads a stored list back as it was written', () => {
    expect(readPushList('[{"text":"a","id":1},{"text":"b","id":1}]')).toEqual({
      processos: [
        { text: 'a', id: 1 },
        { text: 'b', id: 1 },
      ],
    });
    expect(readPushList(null)).toEqual({ processos: [] });
    expect(readPushList('[]')).toEqual({ processos: [] });
  });

  it.each([
    ['not JSON', '[{"text":'],
    ['empty text', ''],
    ['an object', '{"text":"a","id":0}'],
    ['a JSON text', '"[]"'],
    ['null', 'null'],
    ['an array of texts', '["a","b"]'],
    ['a row without id', '[{"text":"a"}]'],
    ['an id as text', '[{"text":"a","id":"0"}]'],
    ['a fractional id', '[{"text":"a","id":0.5}]'],
    ['a number as text', '[{"text":12,"id":0}]'],
    ['one bad row among good ones', '[{"text":"a","id":0},null]'],
  ])('%s reads as an empty list with a problem noted', (_label, raw) => {
    const read = readPushList(raw);
    expect(read.processos).toEqual([]);
    expect(read.problem).toBeTruthy();
  });
});
