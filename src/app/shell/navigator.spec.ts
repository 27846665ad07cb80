/*
 * Drives the navigator against a fake nav that records element names instead of drawing screens.
 * The tests that move compare two views of one stack: the routes in nav.stack() and the elements
 * in host.pages. They begin with setup() and open the home screen by an empty forward, since
 * nothing calls start(). No browser history is provided, so the stack is kept in memory alone.
 */
import { TestBed } from '@angular/core/testing';
import { reflectComponentType, type Type } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Navigator, normalizeRoute, type NavHost } from './navigator';

class FakeNav implements NavHost {
  pages: string[] = [];
  async push(component: Type<unknown>) {
    await new Promise((r) => setTimeout(r, 1));
    this.pages.push(reflectComponentType(component)?.selector ?? '?');
    return true;
  }
  async pop() {
    this.pages.pop();
    return true;
  }
}

function setup() {
  const errors: string[] = [];
  // Each error call becomes one string, so the length of errors counts the failures logged.
  TestBed.configureTestingModule({
    providers: [{ provide: DiagnosticLog, useValue: { log: () => undefined, error: (...p: unknown[]) => errors.push(p.join(' ')) } }],
  });
  const nav = TestBed.inject(Navigator);
  const host = new FakeNav();
  // Attaching starts a pass over the still empty stack; a forward made before that pass ends is
  // picked up when it does.
  nav.attach(host);
  return { nav, host, errors };
}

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
    expect(host.pages).toEqual(['page-main']);
  });

  it('builds a new instance for a route already deeper in the stack', async () => {
    const { nav, host } = setup();
    await nav.forward('');
    await nav.forward('ListagemProcessosPage');
    await nav.forward('DetalharProcessoPage');
    await nav.forward('ListagemProcessosPage');
    expect(nav.stack()).toEqual(['MainPage', 'ListagemProcessosPage', 'DetalharProcessoPage', 'ListagemProcessosPage']);
    expect(host.pages).toHaveLength(4);
  });

  it('sees the route asked for while its screen is still loading (two quick taps → one screen)', async () => {
    const { nav, host } = setup();
    await nav.forward('');
    const first = nav.forward('DetalharProcessoPage');
    // The first forward puts its entry on the stack before it returns, so this one finds the route
    // already on top and resolves false without waiting for the screen.
    const second = nav.forward('DetalharProcessoPage');
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(host.pages).toHaveLength(2);
  });

  it('goes back one screen, and does nothing with no screen below', async () => {
    const { nav, host } = setup();
    await nav.forward('');
    await nav.forward('ContatoPage');
    // Resolves only after the host has removed the screen; the next call finds a single entry and
    // touches nothing.
    expect(await nav.back()).toBe(true);
    expect(await nav.back()).toBe(false);
    expect(nav.stack()).toEqual(['MainPage']);
    expect(host.pages).toEqual(['page-main']);
  });

  it('logs an unknown path and stays', async () => {
    const { nav, errors } = setup();
    await nav.forward('');
    expect(await nav.forward('NaoExiste')).toBe(false);
    // Plain objects inherit this name, so a lookup in the route table alone would find something;
    // isRoute checks the list of paths first.
    expect(await nav.forward('constructor')).toBe(false);
    expect(nav.stack()).toEqual(['MainPage']);
    expect(errors).toHaveLength(2);
  });
});
