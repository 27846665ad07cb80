/*
 * Checks that the unit register, cut into slices of text, yields the same entries as one whole
 * parse, and that the index built from those slices is the same whether it is finished in
 * background tasks or on demand. The index tests pass in a scheduler that pushes steps onto an
 * array, so each test decides when a task runs and can stop between two of them. A second index
 * that never gets a background task serves as the reference.
 */
import { UnitIndex, cacheSlices } from './indice-unidades';

/** Names that put a slice boundary, quotes or escapes where a careless cut would break them. */
const HARD_NAMES = [
  'A},{B',
  'x},{"id":1,"nome":"y',
  'aspas "},{" dentro',
  'barra \\',
  '\\"},{\\"',
  'Fundação São José',
  '',
  '}',
  '{',
];

/**
 * Indexes 3, 10, 17 and so on are null, and multiples of 5 get text ids: 4 stays 4, 5 becomes
 * 'u5'. The number after the name keeps repeated names apart.
 */
function cacheOf(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) =>
    i % 7 === 3 ? null : { id: i % 5 === 0 ? `u${i}` : i, nome: HARD_NAMES[i % HARD_NAMES.length] + ` ${i}` },
  );
}

describe('reading the unit cache in slices', () => {
  // The last column is the slice size in characters. At size 1 the cut is sought right after the
  // start, so a name holding the boundary forces the slice to run on to a later cut.
  it.each([
    ['a register of many slices', cacheOf(400), 64],
    ['slices smaller than one entry', cacheOf(30), 1],
    ['one slice', cacheOf(30), 1_000_000],
    ['an empty register', [], 64],
    ['entries of any kind', [1, 'x', [{ a: '},{' }], { id: { id: [1, 2] }, nome: 'N' }, null], 2],
  ])('%s gives the entries of the whole text, in order', (_l, list, size) => {
    const texto = JSON.stringify(list);
    const slices = [...cacheSlices(texto, size)];
    expect(slices.flat()).toEqual(list);
    // Guards against a reader that passes by parsing the whole text in one go.
    if (size === 64 && list.length > 100) expect(slices.length).toBeGreaterThan(10);
  });

  it.each([
    ['not JSON', 'not json'],
    ['an object', '{"id":1}'],
    ['broken in the middle', '[{"id":1,"nome":"A"},{"id":2,"nome":"B"},{"id":3,"nome":"C",},{"id":4,"nome":"D"}]'],
    ['cut short', '[{"id":1,"nome":"A"},{"id":2,"nome":"B"'],
  ])('%s is refused', (_l, texto) => {
    // The spread matters: a generator runs nothing until it is iterated, and with a break in the
    // middle good slices come out before the throw.
    expect(() => [...cacheSlices(texto, 8)]).toThrow();
  });
});

describe('the unit index', () => {
  const texto = JSON.stringify(cacheOf(300));
  // Its scheduler drops the steps, so `unidades` does all the work in the call itself.
  const whole = () => new UnitIndex(() => undefined).unidades(texto);

  it('prepared in the background one slice per task, is whole once the tasks have run', () => {
    const tasks: (() => void)[] = [];
    const index = new UnitIndex((step) => tasks.push(step));
    index.prepare(texto);
    index.prepare(texto);
    // The second call finds the same text and a step already scheduled, so it adds no task.
    expect(tasks).toHaveLength(1);
    let rounds = 0;
    while (tasks.length > 0) {
      tasks.shift()!();
      rounds++;
    }
    // Even a text that fits one slice takes two tasks: one reads it, the next finds the generator
    // finished.
    expect(rounds).toBeGreaterThan(1);
    expect(index.unidades(texto)).toEqual(whole());
    expect(index.unidades(texto)[0]).toEqual({ id: 'u0', upperName: 'A},{B 0' });
  });

  it('asked for while half built, completes at once; a new text replaces the old index', () => {
    const tasks: (() => void)[] = [];
    const index = new UnitIndex((step) => tasks.push(step));
    index.prepare(texto);
    tasks.shift()!();
    // The same iterator is carried on, not restarted; otherwise the entries already indexed would
    // appear twice.
    expect(index.unidades(texto)).toEqual(whole());
    // The task still waiting finds nothing left to do.
    tasks.shift()?.();
    expect(index.unidades(texto)).toEqual(whole());

    const other = JSON.stringify([{ id: 9, nome: 'Câmara' }]);
    expect(index.unidades(other)).toEqual([{ id: 9, upperName: 'CÂMARA' }]);
  });

  it('runs what waits for the index in a task of its own once it is built, and drops it for a new text', () => {
    const tasks: (() => void)[] = [];
    const index = new UnitIndex((step) => tasks.push(step));
    const seen: string[] = [];
    const run = () => {
      while (tasks.length > 0) tasks.shift()!();
    };
    index.prepare(texto, () => seen.push('a'));
    tasks.shift()!();
    // The slice is read, but the end has not been reached yet, so the callback still waits.
    expect(seen).toEqual([]);
    run();
    expect(seen).toEqual(['a']);
    index.prepare(texto, () => seen.push('b'));
    // The index is already built here, yet the callback is queued rather than run inside
    // `prepare`.
    expect(seen).toEqual(['a']);
    run();
    expect(seen).toEqual(['a', 'b']);
    index.prepare(texto, () => seen.push('c'));
    // The task queued for 'c' stays and now works on the new text, but the list of callbacks was
    // emptied with the old one.
    index.prepare(JSON.stringify([{ id: 9, nome: 'Câmara' }]));
    run();
    expect(seen).toEqual(['a', 'b']);
  });

  it('a broken text fails the search, in the background or not, and a good one works after it', () => {
    const tasks: (() => void)[] = [];
    const index = new UnitIndex((step) => tasks.push(step));
    const broken = texto.replace('"nome":"A},{B 9"', '"nome":A},{B 9"');
    // Makes sure the replacement found entry 9; otherwise the text would be intact and the test
    // would prove nothing.
    expect(broken).not.toBe(texto);
    index.prepare(broken);
    while (tasks.length > 0) tasks.shift()!();
    // The background task caught the error and kept it; asking for the same text throws it again,
    // and a different text clears it.
    expect(() => index.unidades(broken)).toThrow();
    expect(index.unidades(texto)).toEqual(whole());
  });
});
