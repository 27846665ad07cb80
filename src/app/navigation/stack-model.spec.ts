import type { RoutePath } from './route-paths';
import { nextNavOp } from './nav-plan';
import {
  EMPTY_STACK,
  MAX_SCREENS,
  applyMove,
  historyOps,
  keysOf,
  resolveChain,
  resolveKeys,
  type Move,
  type NavEntry,
  type StackState,
} from './stack-model';

/** An entry named by its key; its route is irrelevant to the model. */
const e = (key: string, animate = true): NavEntry => ({
  key,
  route: (key === 'h' ? 'MainPage' : 'ContatoPage') as RoutePath,
  query: '',
  inputs: new Map(),
  animate,
});
const stack = (...keys: string[]): StackState => ({ ...EMPTY_STACK, entries: keys.map((k) => e(k)) });
const forwards = (n: number): StackState => {
  let s = stack('h');
  for (let i = 1; i <= n; i++) s = applyMove(s, { kind: 'forward', entry: e('s' + i) });
  return s;
};

describe('the stack model', () => {
  it.each<[string, StackState, Move, string[], string[]]>([
    ['forward on top', stack('h', 'a'), { kind: 'forward', entry: e('b') }, ['h', 'a', 'b'], []],
    ['back, leaving the top ahead', stack('h', 'a'), { kind: 'back' }, ['h'], ['a']],
    ['back on the home screen', stack('h'), { kind: 'back' }, ['h'], []],
    ['a screen that could not be shown', stack('h', 'a', 'b'), { kind: 'remove', key: 'a' }, ['h', 'b'], []],
    [
      'the history to an entry ahead',
      { ...stack('h'), ahead: new Map([['a', e('a')]]) },
      { kind: 'history', chain: [e('h'), e('a')] },
      ['h', 'a'],
      [],
    ],
    ['the history back two', stack('h', 'a', 'b'), { kind: 'history', chain: [e('h')] }, ['h'], ['a', 'b']],
  ])('%s', (_, from, move, entries, ahead) => {
    const next = applyMove(from, move);
    expect(keysOf(next.entries)).toEqual(entries);
    expect([...next.ahead.keys()].sort()).toEqual(ahead);
  });

  it('a forward clears what lay ahead', () => {
    const s = applyMove(applyMove(stack('h', 'a'), { kind: 'back' }), { kind: 'forward', entry: e('b') });
    expect(s.ahead.size).toBe(0);
  });

  it(`holds at most ${MAX_SCREENS} screens, dropping the oldest above home; their history entries lead to the oldest kept`, () => {
    const s = forwards(MAX_SCREENS + 5);
    expect(s.entries).toHaveLength(MAX_SCREENS);
    expect(keysOf(s.entries).slice(0, 3)).toEqual(['h', 's7', 's8']);
    for (const k of ['s1', 's6']) expect(resolveKeys(s.dropped, [k])).toEqual(['s7']);
    // A history entry recorded before the drops stands for the stack up to the oldest kept.
    const old = ['h', 's1', 's2', 's3'].map((k) => e(k));
    expect(keysOf(resolveChain(s, old))).toEqual(['h', 's7']);
    expect(keysOf(applyMove(s, { kind: 'history', chain: old }).entries)).toEqual(['h', 's7']);
    // Recorded before, a later stack keeps its screens.
    expect(resolveKeys(s.dropped, ['h', 's5', 's6', 's7', 's8'])).toEqual(['h', 's7', 's8']);
  });
});

describe('the history operations of a stack', () => {
  const chains = (ops: ReturnType<typeof historyOps>) =>
    ops.map((o) => (o.op === 'go' ? `go ${o.delta} ${o.expected.join('')}` : `${o.op} ${keysOf(o.chain).join('')}`));
  it.each<[string, string[] | null, string[], string[]]>([
    ['the first write', null, ['h', 'a'], ['replace h', 'push ha']],
    ['a forward', ['h', 'a'], ['h', 'a', 'b'], ['push hab']],
    ['nothing new', ['h', 'a'], ['h', 'a'], []],
    ['a back', ['h', 'a', 'b'], ['h', 'a'], ['go -1 ha']],
    ['a back then a forward: back first', ['h', 'a', 'b'], ['h', 'a', 'c'], ['go -1 ha']],
    ['another home screen', ['x'], ['h', 'a'], ['replace h', 'push ha']],
  ])('%s', (_, committed, target, ops) => {
    expect(
      chains(
        historyOps(
          committed,
          target.map((k) => e(k)),
        ),
      ),
    ).toEqual(ops);
  });

  it('past the bound a forward adds one entry, the dropped screens counted as the oldest kept', () => {
    const before = forwards(MAX_SCREENS);
    const after = applyMove(before, { kind: 'forward', entry: e('new') });
    const committed = resolveKeys(after.dropped, keysOf(before.entries));
    expect(chains(historyOps(committed, after.entries))).toEqual([`push ${keysOf(after.entries).join('')}`]);
  });
});

describe('the next change to the screens in the page', () => {
  const op = (pages: string[], target: string[]) => {
    const o = nextNavOp(
      pages.map((k) => e(k)),
      target.map((k) => e(k, k !== 'still')),
    );
    if (!o) return null;
    return o.op === 'push' || o.op === 'insert'
      ? `${o.op} ${o.entry.key}${o.op === 'insert' ? ' at ' + o.index : o.animated ? ' sliding' : ''}`
      : o.op === 'pop'
        ? `pop${o.animated ? ' sliding' : ''}`
        : `remove ${o.index}`;
  };
  it.each<[string, string[], string[], string | null]>([
    ['the first screen', [], ['h'], 'push h'],
    ['only the top of a restored stack', [], ['h', 'a', 'b'], 'push b'],
    ['a forward', ['h'], ['h', 'a'], 'push a sliding'],
    ['a forward without its slide', ['h'], ['h', 'still'], 'push still'],
    ['a back to a screen built', ['h', 'a'], ['h'], 'pop sliding'],
    ['a back to a screen not built: beneath the one leaving', ['b'], ['h', 'a'], 'insert a at 0'],
    ['a screen below that left the stack', ['h', 'a', 'b'], ['h', 'b'], 'remove 1'],
    ['a jump to another screen', ['h', 'x'], ['h', 'y'], 'insert y at 1'],
    ['in step', ['h', 'a'], ['h', 'a'], null],
    ['in step with screens below not built', ['b'], ['h', 'a', 'b'], null],
  ])('%s', (_, pages, target, expected) => expect(op(pages, target)).toBe(expected));
});
