// Holds a picker closed while its list could not be had.
import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

/**
 * Holds a picker closed while its list could not be had: a tap on it is
 * handed to `refused` instead (the screen asks for the list again), before
 * the picker itself hears of it.
 */
@Directive({ selector: '[appPickerGate]' })
export class PickerGate {
  /** True while the picker must not open. */
  readonly closed = input(false, { alias: 'appPickerGate' });
  readonly refused = output<void>();

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const hold = (ev: Event) => {
      if (!this.closed()) return;
      ev.preventDefault();
      ev.stopImmediatePropagation();
      this.refused.emit();
    };
    el.addEventListener('click', hold, true);
    inject(DestroyRef).onDestroy(() => el.removeEventListener('click', hold, true));
  }
}
