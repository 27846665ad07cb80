import {
  ApplicationRef,
  createComponent,
  type ComponentRef,
  type EnvironmentInjector,
  type Injector,
  type Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/**
 * Lets ion-nav build and destroy the app's screens as Angular components. The
 * toolkit ships one too, but it drags its forms and overlay bindings into the
 * first download; screens here take no parameters and use no view hooks.
 */
export class ScreenDelegate implements FrameworkDelegate {
  private readonly refs = new WeakMap<HTMLElement, ComponentRef<unknown>>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector: Injector,
    private readonly appRef: ApplicationRef,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    _props?: unknown,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.elementInjector,
    });
    const host = ref.location.nativeElement as HTMLElement;
    for (const c of cssClasses ?? []) host.classList.add(c);
    container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    // Zoneless: nothing else would run the first update pass before the nav animates the screen in.
    ref.changeDetectorRef.detectChanges();
    this.refs.set(host, ref);
    return Promise.resolve(host);
  }

  removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const ref = this.refs.get(host);
    if (ref) {
      this.refs.delete(host);
      ref.destroy();
    }
    return Promise.resolve();
  }
}
