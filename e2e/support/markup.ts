import { expect, type Page } from '@playwright/test';

/** Where the app's screens and overlays live. */
const APP_AREAS = 'ion-nav, ion-alert, ion-popover, ion-action-sheet, ion-modal';

/** Elements that must never come out of a court text. */
export const ACTIVE_ELEMENTS = [
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'applet',
  'form',
  'base',
  'meta',
  'link',
  'style',
  'svg',
  'math',
  'template',
];

export const xssFlag = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss);

export interface MarkupFindings {
  /** Elements of the app carrying an event attribute (onclick, onerror...). */
  eventAttributes: string[];
  /** Active elements found inside rich-text containers. */
  activeElements: string[];
  /** href, src, action... whose address runs or embeds code. */
  scriptAddresses: string[];
}

/** Looks through the app's screens and overlays for anything a payload could have made active. */
export function findActiveMarkup(page: Page, containers: string): Promise<MarkupFindings> {
  return page.evaluate(
    ({ areas, containers, active }) => {
      const roots = Array.from(document.querySelectorAll(areas));
      const all = roots.flatMap((r) => [r, ...Array.from(r.querySelectorAll('*'))]);
      const describe = (el: Element) => `<${el.tagName.toLowerCase()}> in ${el.parentElement?.className ?? ''}`;
      const eventAttributes = all.flatMap((el) =>
        el
          .getAttributeNames()
          .filter((n) => n.toLowerCase().startsWith('on'))
          .map((n) => `${describe(el)} ${n}`),
      );
      const activeElements = Array.from(document.querySelectorAll(containers)).flatMap((c) =>
        Array.from(c.querySelectorAll(active.join(','))).map(describe),
      );
      const URL_ATTRIBUTES = [
        'href',
        'src',
        'action',
        'formaction',
        'xlink:href',
        'data',
        'srcdoc',
        'background',
        'poster',
      ];
      const scriptAddresses = all.flatMap((el) =>
        URL_ATTRIBUTES.flatMap((a) => {
          const v = el.getAttribute(a);
          if (v === null) return [];
          // The browser ignores blanks and control characters around a scheme.
          const scheme = Array.from(v)
            .filter((ch) => ch.charCodeAt(0) > 0x20)
            .join('')
            .toLowerCase();
          return /^(javascript|data|vbscript):/.test(scheme) || a === 'srcdoc'
            ? [`${describe(el)} ${a}="${v.slice(0, 60)}"`]
            : [];
        }),
      );
      return { eventAttributes, activeElements, scriptAddresses };
    },
    { areas: APP_AREAS, containers, active: ACTIVE_ELEMENTS },
  );
}

/** Hovers and taps what the payloads left behind, so handlers that survived would fire. */
export async function poke(page: Page, containers: string, tap = true): Promise<void> {
  for (let i = 0; i < 12; i++) {
    // Found in the page each time: a locator over thousands of court texts is slow to resolve.
    const at = await page.evaluate(
      ({ sel, i }) => {
        const targets = Array.from(document.querySelectorAll(sel)).flatMap((c) =>
          Array.from(c.querySelectorAll('a, img, b, i, div, p, span, details, summary, video, audio, marquee')),
        );
        const el = targets.filter((t) => t.getClientRects().length > 0)[i];
        if (!el) return null;
        el.scrollIntoView({ block: 'center' });
        const r = el.getBoundingClientRect();
        return { x: r.left + Math.min(r.width / 2, 5), y: r.top + Math.min(r.height / 2, 5) };
      },
      { sel: containers, i },
    );
    if (!at) break;
    await page.mouse.move(at.x, at.y);
    if (tap) await page.mouse.click(at.x, at.y);
  }
  await page.waitForTimeout(500);
}

/** Some container shows the ordinary markup as a line break, bold and italics around the same text. */
export async function expectSafeMarkupRendered(page: Page, containers: string): Promise<void> {
  const rendered = await page.evaluate((sel) => {
    return Array.from(document.querySelectorAll(sel)).some(
      (c) =>
        c.querySelector('br') !== null &&
        c.querySelector('b')?.textContent === 'negrito' &&
        c.querySelector('i')?.textContent === 'itálico' &&
        c.textContent === 'Primeira linhanegrito e itálico',
    );
  }, containers);
  expect(rendered, 'ordinary markup rendered as <br>, <b> and <i>').toBe(true);
}

export interface EscapeFindings {
  /** Elements of a court text carrying the page's own look or layout (class, id, style, width...). */
  styled: string[];
  /** Elements of a court text placed outside the text's flow (fixed, absolute, sticky). */
  positioned: string[];
  /** Attributes of a court text that would load something (src, srcset, poster, background...). */
  loads: string[];
  /** Links of a court text that are not an absolute web address without user information. */
  links: string[];
}

/** Looks inside the court texts for anything that could reach beyond their own box; a link may only be a web or plain mail address. */
export function findEscapes(page: Page, containers: string): Promise<EscapeFindings> {
  return page.evaluate((containers) => {
    const inside = Array.from(document.querySelectorAll(containers)).flatMap((c) =>
      Array.from(c.querySelectorAll('*')),
    );
    const describe = (el: Element, extra: string) => `<${el.tagName.toLowerCase()}> ${extra}`.slice(0, 120);
    const LOOK = ['class', 'id', 'style', 'width', 'height', 'bgcolor', 'background', 'align', 'target'];
    const LOADS = ['src', 'srcset', 'poster', 'background', 'data', 'usemap'];
    const styled = inside.flatMap((el) =>
      LOOK.filter((a) => el.hasAttribute(a)).map((a) => describe(el, `${a}="${el.getAttribute(a)}"`)),
    );
    const positioned = inside
      .filter((el) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(el).position))
      .map((el) => describe(el, getComputedStyle(el).position));
    const loads = inside.flatMap((el) =>
      LOADS.filter((a) => el.hasAttribute(a)).map((a) => describe(el, `${a}="${el.getAttribute(a)}"`)),
    );
    const links = inside
      .filter((el) => el.hasAttribute('href'))
      .filter((el) => {
        try {
          const href = el.getAttribute('href')!;
          // A mail link with one plain address and nothing after it opens the mail program.
          if (/^mailto:[^@\s,;?#%&]+@[a-z0-9.-]+$/i.test(href)) return false;
          const url = new URL(href);
          return !['http:', 'https:'].includes(url.protocol) || url.username !== '' || url.password !== '';
        } catch {
          return true;
        }
      })
      .map((el) => describe(el, `href="${el.getAttribute('href')}"`));
    return { styled, positioned, loads, links };
  }, containers);
}
