// Builds and destroys the screens as Angular components for the toolkit's nav, each with its inputs.
import {
  ApplicationRef,
  Injector,
  createComponent,
  type ComponentRef,
  type EnvironmentInjector,
  type Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { nextTask } from '../platform/next-task';
import { SCREEN_INPUTS, ScreenInputs, type ScreenProps } from './screen-inputs';

/**
 * Lets ion-nav build and destroy the app's screens as Angular components. The
 * toolkit ships one too, but it drags its forms and overlay bindings into the
 * first download; screens here take no parameters but their inputs, handed
 * through `SCREEN_INPUTS`, and use no view hooks.
 */
export class ScreenDelegate implements FrameworkDelegate {
  private readonly refs = new WeakMap<HTMLElement, ComponentRef<unknown>>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector: Injector,
    private readonly appRef: ApplicationRef,
    /** Whether a screen is placed in the task after the one that builds it. */
    private readonly splitTasks: () => boolean = () => false,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    props?: ScreenProps,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = this.build(component, cssClasses ?? [], props?.inputs);
    // The screen goes into the page, where its toolkit parts start, and has its first update pass:
    // at start-up in the next task, as both with its building would hold the main thread long.
    if (this.splitTasks()) await nextTask();
    try {
      this.place(ref, container, true);
    } catch (err) {
      ref.destroy();
      throw err;
    }
    const host = ref.location.nativeElement as HTMLElement;
    this.refs.set(host, ref);
    props?.built?.();
    return host;
  }

  /**
   * Builds a screen out of sight in `container` and removes it a few frames later: long
   * enough for the toolkit's elements in it to render and for the browser to style and lay
   * it out, as on a first real showing. It is drawn too, since its first drawing is slow as
   * well, but under the container's own background: nothing of it is seen, reachable or read
   * aloud. `container` must be opaque and must not start a stacking context.
   */
  rehearse(container: HTMLElement, component: Type<unknown>, inputs: ScreenInputs): void {
    const box = container.ownerDocument.createElement('div');
    box.style.cssText = 'position:absolute;inset:0;pointer-events:none;contain:strict;z-index:-1';
    box.inert = true;
    box.setAttribute('aria-hidden', 'true');
    container.appendChild(box);
    let ref: ComponentRef<unknown> | null = null;
    const remove = () => {
      ref?.destroy();
      box.remove();
    };
    try {
      ref = this.create(component, box, ['ion-page'], false, inputs);
    } catch (err) {
      remove();
      throw err;
    }
    // The toolkit's elements render in a frame of their own, after the one that styles them.
    const frames = (n: number) => (n === 0 ? setTimeout(remove, 0) : requestAnimationFrame(() => frames(n - 1)));
    frames(3);
  }

  /** Creates the screen in `parent` and runs its first update pass. */
  private create(
    component: Type<unknown>,
    parent: HTMLElement,
    classes: string[],
    live: boolean,
    inputs = new ScreenInputs(),
  ): ComponentRef<unknown> {
    const r = this.build(component, classes, inputs);
    this.place(r, parent, live);
    return r;
  }

  /** The screen's component and elements, out of the page. */
  private build(component: Type<unknown>, classes: string[], inputs = new ScreenInputs()): ComponentRef<unknown> {
    const r = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: Injector.create({
        providers: [{ provide: SCREEN_INPUTS, useValue: inputs }],
        parent: this.elementInjector,
      }),
    });
    const el = r.location.nativeElement as HTMLElement;
    for (const c of classes) el.classList.add(c);
    return r;
  }

  /** Puts the built screen in `parent` and runs its first update pass. */
  private place(r: ComponentRef<unknown>, parent: HTMLElement, live: boolean): void {
    parent.appendChild(r.location.nativeElement as HTMLElement);
    // A screen built ahead is never updated again, so it stays out of the app's update passes.
    if (live) this.appRef.attachView(r.hostView);
    // Zoneless: nothing else would run the first update pass before the nav animates the screen in.
    r.changeDetectorRef.detectChanges();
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
