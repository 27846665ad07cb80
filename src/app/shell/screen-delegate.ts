import {
  ApplicationRef,
  createComponent,
  type ComponentRef,
  type EnvironmentInjector,
  type Injector,
  type Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/** What the navigator hands with a screen: the wrapper of its building. */
export interface ScreenProps {
  build?: <T>(make: () => T) => T;
}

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
    props?: ScreenProps,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const build = props?.build ?? (<T>(make: () => T) => make());
    // The screen reads its inputs while it is constructed and first updated.
    const ref = build(() => {
      const r = createComponent(component, {
        environmentInjector: this.environmentInjector,
        elementInjector: this.elementInjector,
      });
      const el = r.location.nativeElement as HTMLElement;
      for (const c of cssClasses ?? []) el.classList.add(c);
      container.appendChild(el);
      this.appRef.attachView(r.hostView);
      // Zoneless: nothing else would run the first update pass before the nav animates the screen in.
      r.changeDetectorRef.detectChanges();
      return r;
    });
    const host = ref.location.nativeElement as HTMLElement;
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
