// Rich text's links: a tap opens them through the launcher or the mail composer, never in the app's window.
import { Directive, ElementRef, inject } from '@angular/core';
import { Launcher } from './launcher';
import { MailComposer } from './mail-composer';

/**
 * For an element that shows court text through [innerHTML]: a tap on one of
 * the text's links opens it through the launcher, in the system browser (a
 * mail address in the mail composer). It never loads in the app's own
 * window, nor reaches the element's own taps.
 */
@Directive({
  selector: '[textoRico]',
  host: { '(click)': 'onTap($event)', '(auxclick)': 'onMiddleClick($event)', '(keydown.enter)': 'onKey($event)' },
})
export class RichText {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly launcher = inject(Launcher);
  private readonly mail = inject(MailComposer);

  private linkOf(ev: Event): Element | null {
    const link = ev.target instanceof Element ? ev.target.closest('a[href]') : null;
    return link && this.host.nativeElement.contains(link) ? link : null;
  }

  protected onTap(ev: MouseEvent): void {
    const link = this.linkOf(ev);
    if (!link) return;
    ev.preventDefault();
    ev.stopPropagation();
    const href = link.getAttribute('href');
    // The filter keeps a mailto: only with one plain address.
    if (href?.startsWith('mailto:')) this.mail.open(href);
    else void this.launcher.open(href);
  }

  /** A middle-click would open the link in a new tab by itself, past the launcher's rules. */
  protected onMiddleClick(ev: MouseEvent): void {
    if (ev.button === 1) this.onTap(ev);
  }

  /** Enter on a link becomes its tap; the card around it must not take the key as well. */
  protected onKey(ev: Event): void {
    if (this.linkOf(ev)) ev.stopPropagation();
  }
}
