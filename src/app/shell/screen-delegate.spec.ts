import { TestBed } from '@angular/core/testing';
import { ApplicationRef, Component, EnvironmentInjector, Injector, signal, type OnDestroy } from '@angular/core';
import { ScreenDelegate } from './screen-delegate';

const destroyed: string[] = [];

@Component({ selector: 'tela-teste', template: '<p>{{ texto() }}</p>' })
class TelaTeste implements OnDestroy {
  readonly texto = signal('pronta');
  ngOnDestroy(): void {
    destroyed.push(this.texto());
  }
}

describe('ScreenDelegate', () => {
  it('builds a screen rendered before it is handed back, and destroys it on removal', async () => {
    const delegate = new ScreenDelegate(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      TestBed.inject(ApplicationRef),
    );
    const container = document.createElement('div');

    const host = await delegate.attachViewToDom(container, TelaTeste, undefined, ['ion-page', 'ion-page-invisible']);
    expect(host.tagName).toBe('TELA-TESTE');
    expect(host.parentElement).toBe(container);
    expect([...host.classList]).toEqual(['ion-page', 'ion-page-invisible']);
    // The nav measures and animates the page right away, so its content must already be there.
    expect(host.textContent).toBe('pronta');

    await delegate.removeViewFromDom(container, host);
    expect(destroyed).toEqual(['pronta']);
    // A second removal, or one of an element it never built, is harmless.
    await delegate.removeViewFromDom(container, host);
    await delegate.removeViewFromDom(container, document.createElement('div'));
    // Still one entry: the first removal dropped the host from the delegate's map, and the fresh
    // div was never in it.
    expect(destroyed).toEqual(['pronta']);
  });
});
