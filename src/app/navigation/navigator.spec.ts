/*
 * Drives the navigator through a fake nav, a fake browser history and a fake route table, and
 * checks that the stack it reports, the screens built and the addresses in the history agree after
 * its moves. `setup` puts the fakes into a fresh injector, and `start` is called by the tests that
 * go through the history. A `FakeHistory` outlives its setup, so handing the same one to a second
 * `setup` plays a page reload. `session`, `loads` and `failing` are shared by the whole module and
 * steer what screens read and how their code arrives. The fakes answer on timers, so expectations
 * about a history move come after `settle`.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import type { NavHistory } from '../platform/browser-history';
import { addressNumber, storedAddressNumber } from '../shared/process-number';
import { APP_CONFIG, DEFAULT_CONFIG } from '../services/app-config';
import { SessionStore } from '../services/session-store';
import { Navigator, ROUTE_TABLE, normalizeRoute, type NavHost, type RouteTable } from './navigator';
import { NAV_HISTORY } from './provide-navigation';
import type { ScreenInputs, ScreenProps } from './screen-inputs';
import type { RouteAddress } from './route-paths';

/** A built screen: its route and the input it was handed.*/
interface Built {
  route: string;
  /**
   * Null when the inputs held no number at construction, as for the home screen, whose table entry
   * lists no inputs.
   */
  numero: string | null;
}

/**
 * The store of the latest `setup`. Tests write to it to play a screen that stores a value just
 * before it navigates; with `keepStore` the same instance goes into the next injector, so its
 * values outlive the reload being played.
 */
let session: SessionStore;

/**
 * The nav is handed a `Type<unknown>`; casting to this lets the fakes pass the inputs to the
 * constructor and keep the result as a `Built`.
 */
type Screen = new (inputs: ScreenInputs) => Built;

/** Screens of the fake table read their input `numeroProcesso` while they are constructed, as the real ones do. */
function screen(route: string): Type<unknown> {
  return class {
    readonly route = route;
    readonly numero: string | null;
    constructor(inputs: ScreenInputs) {
      // Read once, at construction, so a later write to the store cannot change a screen already
      // built. Tests rely on this to tell which value a given instance received.
      this.numero = inputs.get('numeroProcesso');
    }
  };
}

/**
 * Keeps the screens in a plain array, bottom first, and waits about a millisecond in its slower
 * moves, so a test can look at the navigator while a move is still running.
 */
class FakeNav implements NavHost {
  pages: Built[] = [];
  /** The navigator's stack as seen while a screen slides in or out. */
  whileSliding: (readonly string[])[] = [];
  nav?: Navigator;
  /**
   * The order matters: the screen joins `pages`, `built` reports it, the navigator's stack is
   * recorded, and then a second wait stands for the rest of the slide. Code that trusted the
   * returned promise alone would see the new screen too late.
   */
  async push(component: Type<unknown>, props: ScreenProps) {
    await new Promise((r) => setTimeout(r, 1));
    this.pages.push(new (component as Screen)(props.inputs));
    props.built?.();
    // Taken after `built`, so opening the home screen and then ContatoPage records ['MainPage']
    // and then ['MainPage', 'ContatoPage'].
    this.whileSliding.push(this.nav?.stack() ?? []);
    await new Promise((r) => setTimeout(r, 1));
    return true;
  }
  /**
   * Puts a screen beneath the one leaving: with one page A and index 0, `pages` becomes [B, A],
   * and the pop that follows leaves [B]. It neither calls `built` nor records the stack, as
   * nothing slides here.
   */
  async insert(index: number, component: Type<unknown>, props: ScreenProps) {
    await new Promise((r) => setTimeout(r, 1));
    this.pages.splice(index, 0, new (component as Screen)(props.inputs));
    return true;
  }
  /**
   * Works without a timer, since a screen taken from below the top has no slide to wait for.
   */
  async remove(index: number) {
    this.pages.splice(index, 1);
    return true;
  }
  async pop() {
    await new Promise((r) => setTimeout(r, 1));
    // Recorded before the page is dropped, so it shows whether the leaving screen still counts as
    // the one on top.
    this.whileSliding.push(this.nav?.stack() ?? []);
    this.pages.pop();
    return true;
  }
  get routes() {
    return this.pages.map((p) => p.route);
  }
}

/** The browser's session history: moves are reported a task later, as a browser does. */
class FakeHistory implements NavHistory {
  /**
   * Starts with a single entry without state, like a tab just opened at an address, so `current`
   * has an entry to return from the start.
   */
  list: { state: unknown; address: string }[] = [{ state: null, address: '' }];
  /**
   * Position of the entry shown. Entries above it are what Forward can still reach.
   */
  index = 0;
  /**
   * What the last accepted `save` stored, or null; a second `setup` on the same history finds it
   * again through `load`.
   */
  saved: unknown = null;
  reloads = 0;
  newer = false;
  answering = true;
  /**
   * Does nothing until `listen` replaces it, so a move reported before the navigator starts is
   * harmless.
   */
  private listener: (state: unknown, address: string) => void = () => undefined;

  constructor(address = '') {
    this.list[0].address = address;
  }
  current() {
    return this.list[this.index];
  }
  push(state: unknown, address: string) {
    // Drops whatever lay ahead before adding: with three entries and `index` 1, two are kept and
    // the new one becomes the third. The state is cloned, as a browser does, so later changes to
    // the navigator's object cannot reach the stored entry.
    this.list.splice(this.index + 1, Infinity, { state: structuredClone(state), address });
    this.index++;
  }
  replace(state: unknown, address: string) {
    // Keeps the position and the entries ahead, unlike `push`.
    this.list[this.index] = { state: structuredClone(state), address };
  }
  go(delta: number) {
    // The target is worked out when the timer runs, not when `go` is called, so two calls in a row
    // each count from where the one before ended. A step outside the list, such as Forward on the
    // newest entry, is dropped and the listener hears nothing.
    setTimeout(() => {
      const to = this.index + delta;
      if (to < 0 || to >= this.list.length) return;
      this.index = to;
      this.listener(this.current().state, this.current().address);
    }, 0);
  }
  /** An address typed or opened while the app runs. */
  open(address: string) {
    // The null state marks an entry the navigator did not write itself. The listener is called at
    // once here, while `go` reports its moves a task later.
    this.push(null, address);
    this.listener(null, address);
  }
  listen(l: (state: unknown, address: string) => void) {
    this.listener = l;
  }
  load() {
    return structuredClone(this.saved);
  }
  /** Longest save the tab's storage takes, in characters. */
  saveLimit = Infinity;
  save(v: unknown) {
    // Null passes whatever the limit, so a saved value can be cleared even at `saveLimit` 0. A
    // refused value leaves the earlier one in place, and the false result is the sole sign of it.
    if (v !== null && JSON.stringify(v).length > this.saveLimit) return false;
    this.saved = structuredClone(v);
    return true;
  }
  link(address: string) {
    return 'https://app.example/#' + address;
  }
  async newVersion() {
    return this.newer;
  }
  async reachable() {
    return this.answering;
  }
  reload() {
    // Just counts the request. The running navigator lives on, and a test that wants the fresh
    // page makes it with another `setup`.
    this.reloads++;
  }
  addresses() {
    // From the oldest entry up to the one shown; entries ahead are left out, and a test that wants
    // those too reads `list`.
    return this.list.slice(0, this.index + 1).map((e) => e.address);
  }
}

/**
 * Loaders that stand in for the default of a route, for tests that count loads or decide when one
 * arrives. An entry here wins over `failing`.
 */
const loads: Record<string, () => Promise<Type<unknown>>> = {};
/**
 * Routes whose default loader rejects. It is read at each load, so a test can make a route fail
 * and then recover without a new `setup`.
 */
const failing = new Set<string>();

function table(): RouteTable {
  // Each entry looks up `loads` and `failing` inside `load`, not while the table is made, so
  // changes after `setup` still count. A route in neither resolves to a newly made class each
  // time.
  const entry = (route: string) => ({
    inputs: ['numeroProcesso' as const],
    load: () =>
      loads[route]?.() ??
      (failing.has(route) ? Promise.reject(new Error('chunk gone')) : Promise.resolve(screen(route))),
  });
  return {
    MainPage: { ...entry('MainPage'), inputs: [] },
    ContatoPage: entry('ContatoPage'),
    FiltroProcessoPage: entry('FiltroProcessoPage'),
    ListagemProcessosPage: entry('ListagemProcessosPage'),
    DetalharProcessoPage: {
      ...entry('DetalharProcessoPage'),
      requires: [['numeroProcesso']],
      query: { processo: { key: 'numeroProcesso', read: addressNumber, write: storedAddressNumber } },
    },
    ConfiguracaoPushPage: { ...entry('ConfiguracaoPushPage'), show: 'push' },
  };
}

/**
 * Makes a new navigator with its own nav. Resetting the test bed drops the earlier injector, so
 * nothing the previous navigator remembered in memory carries over; what a reload keeps must come
 * from `history`, or from `session` when `keepStore` is set.
 */
function setup(history: FakeHistory | null = null, opts: { keepStore?: boolean; host?: FakeNav; push?: boolean } = {}) {
  // Each logged error becomes one string with its parts joined by spaces, so an `Error` passed
  // last ends up as "Error: no room".
  const errors: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DiagnosticLog,
        useValue: { log: () => undefined, error: (...p: unknown[]) => errors.push(p.join(' ')) },
      },
      { provide: ROUTE_TABLE, useValue: table() },
      { provide: NAV_HISTORY, useValue: history },
      { provide: APP_CONFIG, useValue: { ...DEFAULT_CONFIG, show: { ...DEFAULT_CONFIG.show, push: !!opts.push } } },
      ...(opts.keepStore ? [{ provide: SessionStore, useValue: session }] : []),
    ],
  });
  // Skipped with `keepStore`, where the provider above already hands out the existing `session`.
  if (!opts.keepStore) session = TestBed.inject(SessionStore);
  const nav = TestBed.inject(Navigator);
  const host = opts.host ?? new FakeNav();
  // Set before the host is attached, so the first push finds a navigator to ask instead of
  // recording the empty fallback.
  host.nav = nav;
  nav.attach(host);
  return { nav, host, errors };
}

/** Builds screens ahead as asked, with no room for one once a screen lies over the first. */
class AheadNav extends FakeNav {
  /**
   * Held apart from `pages`, so a build ahead that wrongly showed its screen would appear in
   * `routes`.
   */
  ahead: Built[] = [];
  rehearse(component: Type<unknown>, inputs: ScreenInputs) {
    // Throws once two screens are up, which gives the tests a build ahead that fails after its
    // code has loaded.
    if (this.routes.length > 1) throw new Error('no room');
    this.ahead.push(new (component as Screen)(inputs));
  }
}

/** Lets every reported move and screen build run. */
const settle = async (nav: Navigator) => {
  // One pass is not enough: a history move is reported a task later and may set off a further one,
  // for instance leaving an entry that shows nothing new. Each pass lets timers fire first and
  // then waits for the work they started.
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 5));
    await nav.settled();
  }
};

beforeEach(() => {
  failing.clear();
  // `loads` is a constant the table reads directly, so it is emptied key by key; a loader left
  // behind would change the next test.
  for (const k of Object.keys(loads)) delete loads[k];
});

describe('Navigator', () => {
  it.each([
    ['', 'MainPage'],
    ['/', 'MainPage'],
    ['/FiltroProcessoPage', 'FiltroProcessoPage'],
    ['FiltroProcessoPage', 'FiltroProcessoPage'],
  ])('normalises %j to %s', (path, route) => expect(normalizeRoute(path)).toBe(route));

  it('redirects the empty path to the home screen and ignores a forward to the route on top', async () => {
    const { nav, host } = setup();
    await nav.forward('');
    expect(await nav.forward('MainPage')).toBe(false);
    expect(await nav.forward('/MainPage')).toBe(false);
    expect(nav.stack()).toEqual(['MainPage']);
    expect(host.routes).toEqual(['MainPage']);
  });

  it('loads a screen ahead without showing it; an unknown route is ignored', async () => {
    const { nav, host, errors } = setup();
    await nav.forward('');
    await nav.prepare('ListagemProcessosPage');
    await nav.prepare('PaginaQueNaoExiste' as RouteAddress);
    // "constructor" exists on every plain object through its prototype, so a bare lookup in the
    // route table would find something. It must count as unknown, like any other wrong name.
    await nav.prepare('constructor' as RouteAddress);
    expect(nav.stack()).toEqual(['MainPage']);
    expect(host.routes).toEqual(['MainPage']);
    expect(errors).toEqual([]);
  });

  it('builds a screen ahead once per run from the values given, showing and storing nothing', async () => {
    const host = new AheadNav();
    const { nav, errors } = setup(null, { host });
    await nav.forward('');
    session.set('numeroProcesso', '111');
    // The value given, 999, differs from the stored 111, so the expectations can tell that the
    // screen read the former and that the store was left alone.
    await nav.rehearse('ListagemProcessosPage', { numeroProcesso: '999' });
    await nav.rehearse('ListagemProcessosPage', { numeroProcesso: '999' });
    expect(host.ahead).toEqual([{ route: 'ListagemProcessosPage', numero: '999' }]);
    expect(session.get('numeroProcesso')).toBe('111');
    expect(nav.stack()).toEqual(['MainPage']);
    expect(host.routes).toEqual(['MainPage']);

    // Not once the real showing is on its way; a failed build is only logged.
    await nav.prepare('DetalharProcessoPage');
    await nav.rehearse('DetalharProcessoPage', {});
    await nav.rehearse('PaginaQueNaoExiste' as RouteAddress, {});
    expect(host.ahead).toHaveLength(1);
    // With ContatoPage over the home screen the nav has two routes, so the next build ahead throws
    // and is logged, while the stack stays as it was.
    await nav.forward('ContatoPage');
    await nav.rehearse('FiltroProcessoPage', {});
    expect(host.ahead).toHaveLength(1);
    expect(errors).toEqual(['Navigation: could not build "FiltroProcessoPage" ahead Error: no room']);
    expect(nav.stack()).toEqual(['MainPage', 'ContatoPage']);
  });

  it('tries a build ahead again when its code failed to load, and builds it once for calls made together', async () => {
    const host = new AheadNav();
    const { nav, errors } = setup(null, { host });
    await nav.forward('');
    failing.add('ListagemProcessosPage');
    await nav.rehearse('ListagemProcessosPage', {});
    expect(host.ahead).toEqual([]);

    failing.delete('ListagemProcessosPage');
    // Both calls start before the code has come, so they must share one build; the call after them
    // finds it done. The list therefore holds one screen after three calls.
    await Promise.all([nav.rehearse('ListagemProcessosPage', {}), nav.rehearse('ListagemProcessosPage', {})]);
    await nav.rehearse('ListagemProcessosPage', {});
    expect(host.ahead.map((b) => b.route)).toEqual(['ListagemProcessosPage']);
    expect(errors).toEqual([]);
  });

  it("asks for a screen's code once it has come, and again after a failed load", async () => {
    let calls = 0;
    let fail = true;
    loads['ListagemProcessosPage'] = () => {
      calls++;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(screen('ListagemProcessosPage'));
    };
    const { nav, host } = setup();
    await nav.forward('');
    await nav.prepare('ListagemProcessosPage');
    fail = false;
    await nav.prepare('ListagemProcessosPage');
    await nav.forward('ListagemProcessosPage');
    await nav.back();
    await nav.forward('ListagemProcessosPage');
    // One call failed and the next succeeded, which makes two. Both forwards and the way back in
    // between use the code already kept, though each forward still builds its own instance.
    expect(calls).toBe(2);
    expect(host.routes).toEqual(['MainPage', 'ListagemProcessosPage']);
    expect(host.pages).toHaveLength(2);
  });

  // A forward is ignored when its route is on top, not when it lies deeper, so the second
  // ListagemProcessosPage is a fourth screen.
  it('builds a new instance for a route already deeper in the stack', async () => {
    const { nav, host } = setup();
    await nav.forward('');
    await nav.forward('ListagemProcessosPage');
    await nav.forward('DetalharProcessoPage');
    await nav.forward('ListagemProcessosPage');
    expect(nav.stack()).toEqual(['MainPage', 'ListagemProcessosPage', 'DetalharProcessoPage', 'ListagemProcessosPage']);
    expect(host.pages).toHaveLength(4);
  });

  it('two quick taps while the code loads: one screen, showing what the first tap stored', async () => {
    const { nav, host } = setup();
    await nav.forward('');
    // Assigned when the loader runs, hence the short wait before `arrive` is called further down.
    let arrive!: () => void;
    loads['DetalharProcessoPage'] = () => new Promise((r) => (arrive = () => r(screen('DetalharProcessoPage'))));
    session.set('numeroProcesso', '111');
    const first = nav.forward('DetalharProcessoPage');
    // Written while the first tap still waits for its code. The inputs must have been taken at the
    // tap, or the screen would show 222.
    session.set('numeroProcesso', '222');
    const second = nav.forward('DetalharProcessoPage');
    await new Promise((r) => setTimeout(r, 5));
    arrive();
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(host.pages.map((p) => p.numero)).toEqual([null, '111']);
    // The store itself keeps the last write.
    expect(session.get('numeroProcesso')).toBe('222');
  });

  it('lists a screen on its stack only while its element is in the page', async () => {
    const { nav, host } = setup();
    await nav.forward('');
    // Not awaited, so the lines below look in the middle of the move: `current` already names
    // where the navigator is heading, while `stack` lists what is in the page.
    const pushed = nav.forward('ContatoPage');
    // Still loading: whoever acts on the top screen must find the one below.
    expect(nav.current()).toBe('ContatoPage');
    expect(nav.stack()).toEqual(['MainPage']);
    expect(await pushed).toBe(true);
    expect(host.whileSliding).toEqual([['MainPage'], ['MainPage', 'ContatoPage']]);
    const popped = nav.back();
    // Still sliding out: it is still the screen on top.
    expect(nav.current()).toBe('MainPage');
    expect(nav.stack()).toEqual(['MainPage', 'ContatoPage']);
    expect(await popped).toBe(true);
    expect(nav.stack()).toEqual(['MainPage']);
    expect(host.routes).toEqual(['MainPage']);
  });

  it('goes back one screen, and does nothing with no screen below', async () => {
    const { nav, host } = setup();
    await nav.forward('');
    await nav.forward('ContatoPage');
    expect(await nav.back()).toBe(true);
    expect(await nav.back()).toBe(false);
    expect(nav.stack()).toEqual(['MainPage']);
    expect(host.routes).toEqual(['MainPage']);
  });

  it('logs an unknown path and stays', async () => {
    const { nav, errors } = setup();
    await nav.forward('');
    expect(await nav.forward('NaoExiste' as RouteAddress)).toBe(false);
    expect(await nav.forward('constructor' as RouteAddress)).toBe(false);
    expect(nav.stack()).toEqual(['MainPage']);
    expect(errors).toHaveLength(2);
  });

  it('a screen whose code fails to load is logged and left out; a tap made meanwhile still opens', async () => {
    const h = new FakeHistory();
    const { nav, host, errors } = setup(h);
    nav.start();
    await settle(nav);
    failing.add('ContatoPage');
    const contact = nav.forward('ContatoPage');
    // Asked for while the first load is still under way, so the failure must remove ContatoPage
    // alone and leave this later request standing.
    const filterScreen = nav.forward('FiltroProcessoPage');
    expect(await contact).toBe(false);
    expect(await filterScreen).toBe(true);
    await settle(nav);
    expect(nav.stack()).toEqual(['MainPage', 'FiltroProcessoPage']);
    expect(host.routes).toEqual(['MainPage', 'FiltroProcessoPage']);
    // The screen that failed leaves no entry behind, or Back would lead to a screen that was never
    // shown.
    expect(h.addresses()).toEqual(['/MainPage', '/FiltroProcessoPage']);
    expect(errors.filter((e) => e.includes('ContatoPage'))).toHaveLength(1);
    // Back and the home screen work again, and so does the screen once its code arrives.
    failing.clear();
    expect(await nav.back()).toBe(true);
    expect(await nav.forward('ContatoPage')).toBe(true);
    await settle(nav);
    expect(h.addresses()).toEqual(['/MainPage', '/ContatoPage']);
    expect(h.reloads).toBe(0);
  });

  it('a screen whose code fails again in the same page reloads into it, as the browser keeps the failure', async () => {
    const h = new FakeHistory();
    const { nav } = setup(h);
    nav.start();
    await settle(nav);
    failing.add('ContatoPage');
    expect(await nav.forward('ContatoPage')).toBe(false);
    await settle(nav);
    expect(h.reloads).toBe(0);
    // The second failure in the same page is the one that asks for a reload; the first, above,
    // left the count at 0.
    void nav.forward('ContatoPage');
    await settle(nav);
    expect(h.reloads).toBe(1);
    // The entry is in the history by the time of the reload, so the fresh page opens on the screen
    // that was asked for.
    expect(h.addresses()).toEqual(['/MainPage', '/ContatoPage']);
  });

  it('a screen that fails to load because a new version replaced the files reloads into it', async () => {
    const h = new FakeHistory();
    const { nav } = setup(h);
    nav.start();
    await settle(nav);
    failing.add('ContatoPage');
    // With a newer version on the server the first failure is enough to reload, where otherwise it
    // takes a second one.
    h.newer = true;
    void nav.forward('ContatoPage');
    await settle(nav);
    expect(h.reloads).toBe(1);
    // The new version opens the same stack.
    expect(h.addresses()).toEqual(['/MainPage', '/ContatoPage']);
    failing.clear();
    // The same history with a new navigator and nav plays the reloaded page. Its stack has both
    // screens, but the nav builds just ContatoPage.
    const again = setup(h);
    again.nav.start();
    await settle(again.nav);
    expect(again.nav.stack()).toEqual(['MainPage', 'ContatoPage']);
    expect(again.host.routes).toEqual(['ContatoPage']);
  });

  it.each([
    ['answers', true],
    ['does not answer', false],
  ])('a screen whose code fails again in the same page, while the server %s', async (_, answering) => {
    // A browser that keeps a failed load: the same code fails again at once, whatever the server does.
    const h = new FakeHistory();
    h.answering = answering;
    const { nav, errors } = setup(h);
    nav.start();
    await settle(nav);
    failing.add('ContatoPage');
    expect(await nav.forward('ContatoPage')).toBe(false);
    await settle(nav);
    expect(h.reloads).toBe(0);
    void nav.forward('ContatoPage');
    await settle(nav);
    expect(errors.filter((e) => e.includes('could not load "ContatoPage"'))).toHaveLength(2);
    // Only a fresh page fetches it again: it opens this same stack.
    expect(h.reloads).toBe(answering ? 1 : 0);
    expect(h.addresses()).toEqual(answering ? ['/MainPage', '/ContatoPage'] : ['/MainPage']);
    expect(nav.stack()).toEqual(['MainPage']);
  });
});

describe('Navigator and the browser history', () => {
  it('each forward adds one entry; Back, the browser Back and Forward keep stack, history and address together', async () => {
    const h = new FakeHistory();
    const { nav, host } = setup(h);
    nav.start();
    await settle(nav);
    expect(h.addresses()).toEqual(['/MainPage']);

    // The trailing letters tell the two forms apart: the address carries 1234567019, while the
    // screen rebuilt later must receive the stored text in full.
    session.set('numeroProcesso', '1234567019abc');
    await nav.forward('DetalharProcessoPage');
    session.set('numeroProcesso', '42');
    await nav.forward('ContatoPage');
    expect(h.addresses()).toEqual(['/MainPage', '/DetalharProcessoPage?processo=1234567019', '/ContatoPage']);

    // Compares the three views of one stack after each move: the navigator's list, the screens in
    // the nav and the addresses up to the current entry.
    const agree = async (routes: string[]) => {
      await settle(nav);
      expect(nav.stack()).toEqual(routes);
      expect(host.routes).toEqual(routes);
      expect(h.addresses()).toEqual(
        routes.map((r) => (r === 'DetalharProcessoPage' ? '/DetalharProcessoPage?processo=1234567019' : '/' + r)),
      );
    };

    h.go(-1); // the browser's Back
    await agree(['MainPage', 'DetalharProcessoPage']);
    const detalhes = host.pages[1];
    h.go(1); // Forward opens the screen again, as a new instance
    await agree(['MainPage', 'DetalharProcessoPage', 'ContatoPage']);
    // The same object as before, so the screen below was kept through Back and Forward rather than
    // built again.
    expect(host.pages[1]).toBe(detalhes);
    await nav.back(); // the round button
    await agree(['MainPage', 'DetalharProcessoPage']);
    h.go(-1);
    await agree(['MainPage']);
    h.go(1); // Forward rebuilds the details with the number its caller had stored, not the store's latest
    await agree(['MainPage', 'DetalharProcessoPage']);
    expect(host.pages[1].numero).toBe('1234567019abc');
    await nav.forward('FiltroProcessoPage'); // a forward drops what lay ahead
    // Nothing lies ahead any more, so the fake history drops this step and all three views stay as
    // they were.
    h.go(1);
    await agree(['MainPage', 'DetalharProcessoPage', 'FiltroProcessoPage']);
    // Leaves two screens in one step: the one below the top is removed unseen, then the top one
    // slides out.
    h.go(-2);
    await agree(['MainPage']);
    expect(await nav.back()).toBe(false);
    await agree(['MainPage']);
  });

  it('a reload builds only the screen on top; each screen below is built with its own inputs when Back reaches it', async () => {
    const h = new FakeHistory();
    const first = setup(h);
    first.nav.start();
    session.set('numeroProcesso', '111');
    await first.nav.forward('ListagemProcessosPage');
    session.set('numeroProcesso', '222');
    await first.nav.forward('DetalharProcessoPage');
    session.set('numeroProcesso', '333');
    await first.nav.forward('ListagemProcessosPage');
    await first.nav.back(); // left ahead: Forward still works after the reload
    await settle(first.nav);

    const { nav, host } = setup(h, { keepStore: true });
    nav.start();
    await settle(nav);
    expect(nav.stack()).toEqual(['MainPage', 'ListagemProcessosPage', 'DetalharProcessoPage']);
    // The stack has three screens but the nav holds one, built with 222, the value stored when it
    // was opened, though the store now says 333.
    expect(host.pages.map((p) => p.numero)).toEqual(['222']);
    h.go(1);
    await settle(nav);
    expect(host.pages.map((p) => p.numero)).toEqual(['222', '333']);
    await nav.back();
    // Nothing lies beneath the screen showing 222, so the list is inserted at index 0 with its own
    // 111 and the screen above it is popped, which leaves a single page.
    await nav.back();
    expect(host.pages.map((p) => p.numero)).toEqual(['111']);
    expect(nav.stack()).toEqual(['MainPage', 'ListagemProcessosPage']);
    await nav.back();
    expect(host.routes).toEqual(['MainPage']);
    await settle(nav);
    expect(h.addresses()).toEqual(['/MainPage']);
  });

  it.each([
    ['', ['MainPage'], [], null],
    ['/MainPage', ['MainPage'], [], null],
    ['/ContatoPage', ['MainPage', 'ContatoPage'], [], null],
    ['ContatoPage', ['MainPage', 'ContatoPage'], [], null],
    ['/DetalharProcessoPage?processo=1234567019', ['MainPage', 'DetalharProcessoPage'], [], '1234567019'],
    ['/DetalharProcessoPage?processo=0001234567019', ['MainPage', 'DetalharProcessoPage'], [], '1234567019'],
    // A number longer than any process number, or none at all, names nothing.
    ['/DetalharProcessoPage?processo=1234567890123456', ['MainPage'], ['processo'], null],
    ['/DetalharProcessoPage?processo=x1', ['MainPage'], ['processo'], null],
    // Without the number in the address nor stored, the details have nothing to show.
    ['/DetalharProcessoPage', ['MainPage'], ['numeroProcesso'], null],
    // A screen the court does not display.
    ['/ConfiguracaoPushPage', ['MainPage'], ['show.push'], null],
    ['/NaoExiste', ['MainPage'], ['NaoExiste'], null],
    ['/ContatoPage/x', ['MainPage'], ['ContatoPage/x'], null],
  ])('opening the app at %j shows %j', async (address, routes, logged, numero) => {
    const h = new FakeHistory(address);
    const { nav, host, errors } = setup(h);
    nav.start();
    await settle(nav);
    expect(nav.stack()).toEqual(routes);
    // Only the screen on top is built.
    expect(host.routes).toEqual(routes.slice(-1));
    // Reads the whole list, not just the part up to the current entry. It shows the home entry
    // placed beneath the opened screen, and the address rewritten in its plain form: 0001234567019
    // becomes 1234567019.
    expect(h.list.map((e) => e.address)).toEqual(
      routes.map((r) => (r === 'DetalharProcessoPage' && numero ? `/${r}?processo=${numero}` : '/' + r)),
    );
    expect(errors).toHaveLength(logged.length);
    // Errors are matched by position, so each row lists its expected fragments in the order they
    // are logged.
    for (const [i, l] of logged.entries()) expect(errors[i]).toContain(l);
    if (routes.includes('DetalharProcessoPage')) expect(host.pages[0].numero).toBe(numero);
    // Back leads home.
    if (routes.length > 1) {
      h.go(-1);
      await settle(nav);
      expect(host.routes).toEqual(['MainPage']);
    }
  });

  it('an address reads only what it carries, never a value another screen stored; a hidden screen opens once its switch is on', async () => {
    const h = new FakeHistory('/DetalharProcessoPage');
    const { nav, host, errors } = setup(h);
    // Stored before the start to show that a missing number in the address is not filled from the
    // store.
    session.set('numeroProcesso', '555');
    nav.start();
    await settle(nav);
    expect(host.routes).toEqual(['MainPage']);
    expect(errors).toEqual([expect.stringContaining('needs numeroProcesso')]);

    const on = setup(new FakeHistory('/ConfiguracaoPushPage'), { push: true });
    on.nav.start();
    await settle(on.nav);
    expect(on.nav.stack()).toEqual(['MainPage', 'ConfiguracaoPushPage']);
  });

  it('an address opened while the app runs puts its screen on top; one that shows nothing new is left again', async () => {
    const h = new FakeHistory();
    const { nav, host, errors } = setup(h);
    nav.start();
    await nav.forward('ContatoPage');
    h.open('/DetalharProcessoPage?processo=987');
    await settle(nav);
    // The home screen was never on top, so it is not built.
    expect(host.routes).toEqual(['ContatoPage', 'DetalharProcessoPage']);
    expect(host.pages[1].numero).toBe('987');
    // Another process is another screen; the same one, or an unknown path, changes nothing.
    h.open('/DetalharProcessoPage?processo=988');
    await settle(nav);
    // The fake history adds an entry for the repeated address as well; the navigator has to step
    // back off it, which is why the addresses below list 988 once.
    h.open('/DetalharProcessoPage?processo=988');
    await settle(nav);
    h.open('/Nada');
    await settle(nav);
    expect(host.pages.map((p) => p.numero)).toEqual([null, '987', '988']);
    expect(h.addresses()).toEqual([
      '/MainPage',
      '/ContatoPage',
      '/DetalharProcessoPage?processo=987',
      '/DetalharProcessoPage?processo=988',
    ]);
    // Just the unknown path is logged. Opening the process already on top is no error.
    expect(errors).toHaveLength(1);
    h.go(-1);
    await settle(nav);
    expect(host.pages.map((p) => p.numero)).toEqual([null, '987']);
  });

  it('a storage that refuses a long stack keeps the newest inputs; a reload and a Back skip what was lost, with one line each', async () => {
    const h = new FakeHistory();
    const first = setup(h);
    first.nav.start();
    // Far over the 5,000 characters allowed later, so the saved stack can fit once these inputs
    // are given up; the newer ones are a few characters each.
    session.set('numeroProcesso', 'x'.repeat(30_000));
    await first.nav.forward('ListagemProcessosPage');
    session.set('numeroProcesso', '222');
    await first.nav.forward('FiltroProcessoPage');
    session.set('numeroProcesso', '333');
    await first.nav.forward('ContatoPage');
    // Lowered right before the last forward, so the earlier saves went through in full and this
    // one has to be cut down.
    h.saveLimit = 5_000;
    await first.nav.forward('DetalharProcessoPage');
    await settle(first.nav);
    expect(first.errors).toEqual([]);

    const { nav, host, errors } = setup(h, { keepStore: true });
    // A value no screen on the stack was opened with; if it turned up in a rebuilt screen, the
    // lost inputs would have been filled from the store.
    session.set('numeroProcesso', 'left by another screen');
    nav.start();
    await settle(nav);
    expect(host.pages.map((p) => [p.route, p.numero])).toEqual([['DetalharProcessoPage', '333']]);
    await nav.back();
    // The first Back reaches ContatoPage and this one FiltroProcessoPage. The lost list below it
    // is skipped, so the next Back goes straight home.
    await nav.back();
    await settle(nav);
    // The long list's inputs were not kept: Back from the search form shows the home screen, not a list of another's data.
    expect(host.pages.map((p) => [p.route, p.numero])).toEqual([['FiltroProcessoPage', '222']]);
    expect(errors).toEqual([expect.stringContaining('ListagemProcessosPage not kept for a reload')]);
    await nav.back();
    await settle(nav);
    expect(host.routes).toEqual(['MainPage']);
    expect(h.current().address).toBe('/MainPage');
  });

  it('nothing kept at all: only screens whose address carries their inputs come back', async () => {
    const h = new FakeHistory();
    const first = setup(h);
    first.nav.start();
    session.set('numeroProcesso', '444');
    await first.nav.forward('DetalharProcessoPage');
    await first.nav.forward('ContatoPage');
    h.saveLimit = 0;
    await first.nav.forward('FiltroProcessoPage');
    await settle(first.nav);
    expect(first.errors).toEqual([expect.stringContaining('Navigation not saved for a reload')]);
    // At limit 0 the fake accepts nothing but null, so no older stack is left behind that would
    // disagree with the history after a reload.
    expect(h.saved).toBeNull();

    const { nav, host } = setup(h, { keepStore: true });
    nav.start();
    await settle(nav);
    // ContatoPage and FiltroProcessoPage have no number in their addresses, so they are left out;
    // the details stay because theirs carries 444.
    expect(nav.stack()).toEqual(['MainPage', 'DetalharProcessoPage']);
    expect(host.pages.map((p) => [p.route, p.numero])).toEqual([['DetalharProcessoPage', '444']]);
  });

  it('a tapped link opens its screen over the home screen, then over whatever is open; one that shows nothing new changes nothing', async () => {
    const h = new FakeHistory();
    const { nav, host, errors } = setup(h);
    nav.start();
    await settle(nav);
    // As the app started by a link does: the home screen, then the link's screen over it.
    expect(await nav.open('/DetalharProcessoPage?processo=987')).toBe(true);
    await settle(nav);
    expect(host.pages.map((p) => [p.route, p.numero])).toEqual([
      ['MainPage', null],
      ['DetalharProcessoPage', '987'],
    ]);
    // Tapped while the app runs: the same process again, a path of no screen, then another process.
    expect(await nav.open('/DetalharProcessoPage?processo=987')).toBe(false);
    expect(await nav.open('/Nada')).toBe(false);
    expect(await nav.open('/DetalharProcessoPage?processo=988')).toBe(true);
    await settle(nav);
    expect(host.pages.map((p) => p.numero)).toEqual([null, '987', '988']);
    expect(h.addresses()).toEqual([
      '/MainPage',
      '/DetalharProcessoPage?processo=987',
      '/DetalharProcessoPage?processo=988',
    ]);
    expect(errors).toHaveLength(1);
    // Back goes to the screen below the link's, as after any forward.
    await nav.back();
    await settle(nav);
    expect(host.pages.map((p) => p.numero)).toEqual([null, '987']);
  });

  it('replaces the screens above the first ones in one move: only the new screen is built and shown, from any depth', async () => {
    const h = new FakeHistory();
    const { nav, host } = setup(h);
    nav.start();
    await settle(nav);
    // Two routes take turns because a forward to the route on top is ignored. Together with the
    // home screen this makes a stack of 21.
    for (let i = 0; i < 20; i++) await nav.forward(i % 2 ? 'ContatoPage' : 'FiltroProcessoPage');
    await settle(nav);
    // The spies still run the real methods, and they are set after the 20 forwards so the counts
    // cover the replacement alone.
    const inserts = vi.spyOn(host, 'insert');
    const pushes = vi.spyOn(host, 'push');
    const pops = vi.spyOn(host, 'pop');

    session.set('numeroProcesso', '42');
    // The 1 is how many screens stay at the bottom. Of the 20 above, 19 are removed unseen, the
    // new one is inserted beneath the last, and that last one is popped.
    expect(await nav.replaceAbove(1, 'DetalharProcessoPage')).toBe(true);
    await settle(nav);
    expect(host.routes).toEqual(['MainPage', 'DetalharProcessoPage']);
    expect(host.pages.at(-1)?.numero).toBe('42');
    // One screen built, beneath the one leaving, which slides out once; the rest left unseen.
    expect([inserts.mock.calls.length, pushes.mock.calls.length, pops.mock.calls.length]).toEqual([1, 0, 1]);
    expect(h.addresses()).toEqual(['/MainPage', '/DetalharProcessoPage?processo=42']);

    // Over the same route on top: a new instance with the new number takes its place.
    session.set('numeroProcesso', '43');
    // With two screens the depth less one is 1, so just the top one is replaced. A plain forward
    // would be ignored here, its route being on top already.
    await nav.replaceAbove(nav.depth() - 1, 'DetalharProcessoPage');
    await settle(nav);
    expect(host.pages.map((p) => [p.route, p.numero])).toEqual([
      ['MainPage', null],
      ['DetalharProcessoPage', '43'],
    ]);
    expect(h.addresses()).toEqual(['/MainPage', '/DetalharProcessoPage?processo=43']);
  });

  it('gives a link to a screen with the values its address carries', () => {
    // The navigator is never started and shows no screen, so a link depends on the route table and
    // the values given, not on the stack.
    const { nav } = setup(new FakeHistory());
    expect(nav.link('DetalharProcessoPage', { numeroProcesso: '1234567019' })).toBe(
      'https://app.example/#/DetalharProcessoPage?processo=1234567019',
    );
    // ContatoPage lists an input but maps none to its address, so its link is the bare path.
    expect(nav.link('ContatoPage', {})).toBe('https://app.example/#/ContatoPage');
  });
});
