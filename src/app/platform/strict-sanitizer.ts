// The strict filter that rich text passes after Angular's sanitizer: text tags only, links as the launcher opens them.
import { Injectable, SecurityContext, ɵgetSanitizationBypassType as bypassTypeOf } from '@angular/core';
import { ɵDomSanitizerImpl as DomSanitizerImpl, type SafeValue } from '@angular/platform-browser';
import { isEmailAddress } from '../shared/email-address';
import { textoSeguro } from '../shared/value-text';

/**
 * What rich text needs: emphasis, struck text (a revoked passage must read as
 * revoked), line breaks, preformatted lines, rules, paragraphs, lists and links.
 */
const KEPT = new Set([
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'strike',
  'small',
  'sub',
  'sup',
  'br',
  'pre',
  'hr',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'a',
]);
/** Blocks that lose their tag but keep their content on lines of its own. */
const AS_BLOCK = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'details',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'main',
  'nav',
  'section',
  'summary',
  'table',
  'tr',
]);
const HTML_NS = 'http://www.w3.org/1999/xhtml';
/** A kept tag without attributes, as Angular's sanitizer writes it. */
const PLAIN_TAG = /^<\/?(?:b|strong|i|em|u|s|del|strike|small|sub|sup|br|pre|hr|p|div|span|ul|ol|li)>$/i;

/** Output made only of kept tags without attributes needs no second pass. */
function onlySimpleTags(html: string): boolean {
  for (const m of html.matchAll(/<[^>]*>?/g)) if (!PLAIN_TAG.test(m[0])) return false;
  return true;
}

/**
 * A link court text may keep: an absolute web address without user
 * information, or a mailto: with one plain address and nothing else (no
 * further recipient, header, subject or body).
 */
export function externalLink(href: string): string | null {
  const mail = /^mailto:(.*)$/is.exec(href.trim());
  if (mail) return isEmailAddress(mail[1]) ? `mailto:${mail[1]}` : null;
  try {
    const url = new URL(href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username !== '' || url.password !== '') return null;
    return url.href;
  } catch {
    return null;
  }
}

function scrub(node: ParentNode, doc: Document): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.COMMENT_NODE) {
      child.remove();
      continue;
    }
    if (!(child instanceof Element)) continue;
    scrub(child, doc);
    const tag = child.localName;
    if (child.namespaceURI === HTML_NS && KEPT.has(tag)) {
      const href = tag === 'a' ? child.getAttribute('href') : null;
      for (const name of child.getAttributeNames()) child.removeAttribute(name);
      const link = href === null ? null : externalLink(href);
      if (link !== null) child.setAttribute('href', link);
      continue;
    }
    // Anything else gives up its tag and keeps its text.
    const inner = doc.createDocumentFragment();
    inner.append(...Array.from(child.childNodes));
    if (tag === 'td' || tag === 'th') inner.append(' ');
    if (AS_BLOCK.has(tag) && inner.childNodes.length > 0) {
      const div = doc.createElement('div');
      div.append(inner);
      child.replaceWith(div);
    } else child.replaceWith(inner);
  }
}

/**
 * Angular's sanitizer, then a stricter pass for the court's rich text: only
 * the few tags rich text needs survive, with no attribute but a link's web or
 * plain mail address. Court text thus cannot take the page's classes or
 * styles, cover anything outside its own box, or load anything from another
 * host. Values that are not texts are read with `textoSeguro`, so odd
 * members never throw.
 */
@Injectable()
export class StrictSanitizer extends DomSanitizerImpl {
  override sanitize(ctx: SecurityContext, value: SafeValue | string | null): string | null {
    if (ctx !== SecurityContext.NONE && typeof value !== 'string' && value !== null && bypassTypeOf(value) === null) {
      value = textoSeguro(value);
    }
    // Text without a tag or an entity is already safe markup; skipping the parse keeps a
    // long list of plain court texts fast to build.
    if (ctx === SecurityContext.HTML && typeof value === 'string' && !/[<&]/.test(value)) return value;
    const clean = super.sanitize(ctx, value);
    if (ctx !== SecurityContext.HTML || !clean || onlySimpleTags(clean)) return clean;
    const tpl = document.createElement('template');
    tpl.innerHTML = clean; // inert: nothing in a template runs or loads
    scrub(tpl.content, tpl.content.ownerDocument);
    return tpl.innerHTML;
  }
}
