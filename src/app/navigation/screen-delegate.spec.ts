/*
 * Drives `ScreenDelegate` with Angular's test injectors and plain `div` containers, once for
 * screens that stay and once for a screen built ahead. An input travels through `SCREEN_INPUTS`
 * into the test screen's text, which the tests read from its element. On destruction the screen
 * adds that text to a list both tests share, so they can tell which instance ended and how often.
 */
import { TestBed } from '@angular/core/testing';
import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  Injector,
  inject,
  signal,
  type OnDestroy,
} from '@angular/core';
import { SCREEN_INPUTS, ScreenInputs } from './screen-inputs';
import { ScreenDelegate } from './screen-delegate';

const destroyed: string[] = [];

@Component({ selector: 'tela-teste', template: '<p>{{ texto() }}</p>' })
class TestScreen implements OnDestroy {
  readonly texto = signal(inject(SCREEN_INPUTS).get('descricao') ?? 'pronta');
  ngOnDestroy(): void {
    destroyed.push(this.texto());
  }
}

/**
 * Throws while `createComponent` runs, so `rehearse` fails when its box is already in the
 * container but no component reference exists.
 */
@Component({ selector: 'tela-quebrada', template: '' })
class BrokenScreen {
  constructor() {
    throw new Error('no data');
  }
}

describe('ScreenDelegate', () => {
  it('builds a screen with the inputs handed to it, rendered before it is handed back, and destroys it on removal', async () => {
    // With no fourth argument `splitTasks` yields false, so building and placing happen in one
    // task.
    const delegate = new ScreenDelegate(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      TestBed.inject(ApplicationRef),
    );
    const container = document.createElement('div');

    let built = 0;
    const inputs = new ScreenInputs(new Map([['descricao', 'entregue']]));
    const host = await delegate.attachViewToDom(container, TestScreen, { inputs, built: () => built++ }, [
      'ion-page',
      'ion-page-invisible',
    ]);
    expect(built).toBe(1);
    expect(host.tagName).toBe('TELA-TESTE');
    expect(host.parentElement).toBe(container);
    expect([...host.classList]).toEqual(['ion-page', 'ion-page-invisible']);
    // The nav measures and animates the page right away, so its content must already be there.
    expect(host.textContent).toBe('entregue');

    await delegate.removeViewFromDom(container, host);
    expect(destroyed).toEqual(['entregue']);
    // A second removal, or one of an element it never built, is harmless.
    await delegate.removeViewFromDom(container, host);
    await delegate.removeViewFromDom(container, document.createElement('div'));
    // The first removal deleted the host's entry from the delegate's map and the new `div` never
    // had one, so neither call reached `destroy`.
    expect(destroyed).toEqual(['entregue']);
    // Without inputs a screen gets none.
    const bare = await delegate.attachViewToDom(container, TestScreen);
    expect(bare.textContent).toBe('pronta');
  });

  it('builds a screen ahead out of sight and takes it away once it has been rendered', async () => {
    // Emptied in place, since the list still holds 'entregue' from the test before.
    destroyed.length = 0;
    const delegate = new ScreenDelegate(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      TestBed.inject(ApplicationRef),
    );
    const container = document.createElement('div');
    document.body.appendChild(container);
    const inputs = new ScreenInputs();

    // Returns with the first update pass done and removal still frames away, so the box can be
    // inspected at once.
    delegate.rehearse(container, TestScreen, inputs);
    const box = container.firstElementChild as HTMLElement;
    expect(box.inert).toBe(true);
    expect(box.getAttribute('aria-hidden')).toBe('true');
    // Drawn beneath its container, not hidden: its first drawing is warmed too.
    expect(box.style.visibility).toBe('');
    expect(box.style.zIndex).toBe('-1');
    expect(box.querySelector('tela-teste')?.textContent).toBe('pronta');

    // Removal comes after three animation frames and a timeout, hence the polling; the component
    // is destroyed before its box goes, so an empty container means the list is already filled.
    await vi.waitFor(() => expect(container.childElementCount).toBe(0), { timeout: 2000 });
    expect(destroyed).toEqual(['pronta']);

    // A screen that cannot be built leaves nothing behind.
    expect(() => delegate.rehearse(container, BrokenScreen, inputs)).toThrow('no data');
    expect(container.childElementCount).toBe(0);
    container.remove();
  });
});
