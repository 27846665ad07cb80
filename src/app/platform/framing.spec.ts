/*
 * Checks the frame test against chains of fake windows linked by parent, each either giving its
 * origin or throwing when its location is read, so both ways of answering true are exercised
 * without real frames.
 */
import { framedByAnotherSite } from './framing';

interface FakeWindow {
  parent: FakeWindow;
  readonly location: { origin: string };
}

/** A window of `origin`, in `parent`; `null` stands for another origin whose location cannot be read. */
function win(origin: string | null, parent?: FakeWindow): FakeWindow {
  const w = {
    get location() {
      if (origin === null) throw new DOMException('Blocked a frame', 'SecurityError');
      return { origin };
    },
  } as FakeWindow;
  // A window without a parent is its own parent, as a browser's top window is; the walk up the
  // ancestors ends there.
  w.parent = parent ?? w;
  return w;
}

const APP = 'https://app.example';

describe('framedByAnotherSite', () => {
  it.each([
    ['a window of its own', () => win(APP), false],
    ['a frame of a page of its own origin', () => win(APP, win(APP)), false],
    ['a frame of its own page, inside another site', () => win(APP, win(APP, win(null))), true],
    ['a frame of another site', () => win(APP, win(null)), true],
    ['a frame of a readable page of another origin', () => win(APP, win('https://outro.example')), true],
  ])('%s → %s', (_case, make, framed) => {
    expect(framedByAnotherSite(make() as unknown as Window)).toBe(framed);
  });
});
