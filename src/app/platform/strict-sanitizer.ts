import { Injectable, SecurityContext } from '@angular/core';
import { ɵDomSanitizerImpl as DomSanitizerImpl, type SafeValue } from '@angular/platform-browser';

const SAFE_LINK = /^(https?:|mailto:|#|\/(?!\/)|[^:]*$)/i;

/**
 * Angular's sanitizer, plus one rule for the court's rich text: links and
 * sources may only be web, mail or relative addresses (Angular lets `data:`
 * and other schemes through, which court texts never need).
 */
@Injectable()
export class StrictSanitizer extends DomSanitizerImpl {
  override sanitize(ctx: SecurityContext, value: SafeValue | string | null): string | null {
    // Text without a tag or an entity is already safe markup; skipping the parse keeps a
    // long list of plain court texts fast to build.
    if (ctx === SecurityContext.HTML && typeof value === 'string' && !/[<&]/.test(value)) return value;
    const clean = super.sanitize(ctx, value);
    if (ctx !== SecurityContext.HTML || !clean || !/(href|src|action)\s*=/i.test(clean)) return clean;
    const tpl = document.createElement('template');
    tpl.innerHTML = clean; // inert: nothing in a template runs or loads
    for (const el of Array.from(tpl.content.querySelectorAll('[href],[src],[action],[xlink\\:href]'))) {
      for (const attr of ['href', 'src', 'action', 'xlink:href']) {
        const v = el.getAttribute(attr);
        if (v !== null && !SAFE_LINK.test(v.trim())) el.removeAttribute(attr);
      }
    }
    return tpl.innerHTML;
  }
}
