import { IndiceUnidades, fatiasDoCache } from './indice-unidades';

/** Names that put a slice boundary, quotes or escapes where a careless cut would break them. */
const NOMES_DIFICEIS = [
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

function cacheDe(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) =>
    i % 7 === 3 ? null : { id: i % 5 === 0 ? `u${i}` : i, nome: NOMES_DIFICEIS[i % NOMES_DIFICEIS.length] + ` ${i}` },
  );
}

describe('reading the unit cache in slices', () => {
  it.each([
    ['a register of many slices', cacheDe(400), 64],
    ['slices smaller than one entry', cacheDe(30), 1],
    ['one slice', cacheDe(30), 1_000_000],
    ['an empty register', [], 64],
    ['entries of any kind', [1, 'x', [{ a: '},{' }], { id: { id: [1, 2] }, nome: 'N' }, null], 2],
  ])('%s gives the entries of the whole text, in order', (_l, lista, tamanho) => {
    const texto = JSON.stringify(lista);
    const fatias = [...fatiasDoCache(texto, tamanho)];
    expect(fatias.flat()).toEqual(lista);
    if (tamanho === 64 && lista.length > 100) expect(fatias.length).toBeGreaterThan(10);
  });

  it.each([
    ['not JSON', 'not json'],
    ['an object', '{"id":1}'],
    ['broken in the middle', '[{"id":1,"nome":"A"},{"id":2,"nome":"B"},{"id":3,"nome":"C",},{"id":4,"nome":"D"}]'],
    ['cut short', '[{"id":1,"nome":"A"},{"id":2,"nome":"B"'],
  ])('%s is refused', (_l, texto) => {
    expect(() => [...fatiasDoCache(texto, 8)]).toThrow();
  });
});

describe('the unit index', () => {
  const texto = JSON.stringify(cacheDe(300));
  const inteiro = () => new IndiceUnidades(() => undefined).unidades(texto);

  it('prepared in the background one slice per task, is whole once the tasks have run', () => {
    const tarefas: (() => void)[] = [];
    const indice = new IndiceUnidades((passo) => tarefas.push(passo));
    indice.prepara(texto);
    indice.prepara(texto);
    expect(tarefas).toHaveLength(1);
    let rodadas = 0;
    while (tarefas.length > 0) {
      tarefas.shift()!();
      rodadas++;
    }
    expect(rodadas).toBeGreaterThan(1);
    expect(indice.unidades(texto)).toEqual(inteiro());
    expect(indice.unidades(texto)[0]).toEqual({ id: 'u0', nomeMaiusculo: 'A},{B 0' });
  });

  it('asked for while half built, completes at once; a new text replaces the old index', () => {
    const tarefas: (() => void)[] = [];
    const indice = new IndiceUnidades((passo) => tarefas.push(passo));
    indice.prepara(texto);
    tarefas.shift()!();
    expect(indice.unidades(texto)).toEqual(inteiro());
    // The task still waiting finds nothing left to do.
    tarefas.shift()?.();
    expect(indice.unidades(texto)).toEqual(inteiro());

    const outro = JSON.stringify([{ id: 9, nome: 'Câmara' }]);
    expect(indice.unidades(outro)).toEqual([{ id: 9, nomeMaiusculo: 'CÂMARA' }]);
  });

  it('runs what waits for the index in a task of its own once it is built, and drops it for a new text', () => {
    const tarefas: (() => void)[] = [];
    const indice = new IndiceUnidades((passo) => tarefas.push(passo));
    const vistos: string[] = [];
    const roda = () => {
      while (tarefas.length > 0) tarefas.shift()!();
    };
    indice.prepara(texto, () => vistos.push('a'));
    tarefas.shift()!();
    expect(vistos).toEqual([]);
    roda();
    expect(vistos).toEqual(['a']);
    indice.prepara(texto, () => vistos.push('b'));
    expect(vistos).toEqual(['a']);
    roda();
    expect(vistos).toEqual(['a', 'b']);
    indice.prepara(texto, () => vistos.push('c'));
    indice.prepara(JSON.stringify([{ id: 9, nome: 'Câmara' }]));
    roda();
    expect(vistos).toEqual(['a', 'b']);
  });

  it('a broken text fails the search, in the background or not, and a good one works after it', () => {
    const tarefas: (() => void)[] = [];
    const indice = new IndiceUnidades((passo) => tarefas.push(passo));
    const quebrado = texto.replace('"nome":"A},{B 9"', '"nome":A},{B 9"');
    expect(quebrado).not.toBe(texto);
    indice.prepara(quebrado);
    while (tarefas.length > 0) tarefas.shift()!();
    expect(() => indice.unidades(quebrado)).toThrow();
    expect(indice.unidades(texto)).toEqual(inteiro());
  });
});
