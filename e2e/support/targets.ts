import type { Locator } from '@playwright/test';

/**
 * Controls of `scope` whose target a finger can miss: smaller than 48×48 CSS px, unless at
 * least 24×24 with 24 px clear of every other target. A control is measured by the box that
 * takes its taps (a toolkit control's host); a link inside a running sentence is left out,
 * as WCAG 2.5.8 leaves it out, and so is what the screen does not show.
 */
export function smallTargets(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const SELECTOR = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      'ion-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-segment-button',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-datetime-button',
      'ion-menu-button',
      'ion-menu-toggle > ion-item',
      'ion-back-button',
    ].join(',');
    const found = new Set<Element>();
    const visit = (start: Element | ShadowRoot) => {
      for (const el of Array.from(start.querySelectorAll('*'))) {
        if (el.matches(SELECTOR)) found.add(el);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    if (root.matches(SELECTOR)) found.add(root);
    visit(root);
    const hostOf = (el: Element): Element => {
      // A control inside a toolkit part takes its taps through the part's host.
      let e = el;
      for (;;) {
        const r = e.getRootNode();
        if (!(r instanceof ShadowRoot)) return e;
        e = r.host;
      }
    };
    // Inside a running sentence: its block holds more words than the link's own and a label.
    const inline = (el: Element): boolean => {
      if (el.localName !== 'a') return false;
      let block: Element | null = el.parentElement;
      while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
      if (!block) return false;
      const words = (t: string | null) => (t ?? '').trim().split(/\s+/).filter(Boolean).length;
      return words(block.textContent) - words(el.textContent) >= 3;
    };
    const nameOf = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40) || el.localName;
    const targets = new Map<Element, DOMRect>();
    for (const el of found) {
      const host = hostOf(el);
      if (inline(el) || targets.has(host)) continue;
      // Parts of a control the toolkit draws inside it are the same target.
      if (Array.from(targets.keys()).some((t) => t !== host && t.contains(host))) continue;
      if (!host.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if ((host as HTMLElement).closest('[inert], [aria-hidden="true"]')) continue;
      const r = host.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      targets.set(host, r);
    }
    // A target that holds another counts as the outer one only.
    for (const t of Array.from(targets.keys())) {
      for (const u of targets.keys()) if (u !== t && u.contains(t)) targets.delete(t);
    }
    const gap = (a: DOMRect, b: DOMRect) => {
      const dx = Math.max(0, b.left - a.right, a.left - b.right);
      const dy = Math.max(0, b.top - a.bottom, a.top - b.bottom);
      return Math.hypot(dx, dy);
    };
    const out: string[] = [];
    for (const [el, r] of targets) {
      if (r.width >= 47.5 && r.height >= 47.5) continue;
      const size = `${Math.round(r.width)}×${Math.round(r.height)}`;
      if (r.width < 23.5 || r.height < 23.5) {
        out.push(`${el.localName} "${nameOf(el)}" ${size}`);
        continue;
      }
      const near = Array.from(targets).filter(([o, q]) => o !== el && gap(r, q) < 24);
      if (near.length > 0)
        out.push(
          `${el.localName} "${nameOf(el)}" ${size}, ${Math.round(gap(r, near[0][1]))} px from "${nameOf(near[0][0])}"`,
        );
    }
    return out;
  });
}
