import type { CDPSession, Locator, Page } from '@playwright/test';

/** The browser's default text size at 100 %; 32 px is the user's setting at 200 %. */
export const BASE_TEXT_PX = 16;

/**
 * Sets the browser's own default font sizes, as a user does with the text-size
 * setting (Chromium's `Page.setFontSizes`); everything sized in rem or em follows.
 * The setting stays on the page across loads.
 */
export async function setTextSize(cdp: CDPSession, percent: number): Promise<void> {
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (BASE_TEXT_PX * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

export interface TextProblem {
  text: string;
  problem: string;
}

/**
 * Reads the area `scope` through its scrolling element, one screenful at a time,
 * and lists every text that is cut off by a box that does not scroll, runs out of
 * the screen sideways, or is covered by something else.
 */
export async function layoutProblems(page: Page, scope: Locator): Promise<TextProblem[]> {
  const steps = await scope.evaluate((root) => {
    const content = root.matches('ion-content') ? root : root.querySelector('ion-content');
    const scroller = content?.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null | undefined;
    (window as unknown as { __a11yScroller: HTMLElement | null }).__a11yScroller = scroller ?? null;
    if (!scroller) return 1;
    scroller.scrollTop = 0;
    return Math.max(1, Math.ceil(scroller.scrollHeight / Math.max(1, scroller.clientHeight - 40)));
  });
  const found = new Map<string, TextProblem>();
  for (let step = 0; step < steps; step++) {
    await page.waitForTimeout(150);
    const problems = await scope.evaluate((root) => {
      const out: { text: string; problem: string }[] = [];
      const vw = window.innerWidth;
      // Lines scrolled out of the scrolling area are not on screen.
      const area = (
        window as unknown as { __a11yScroller: HTMLElement | null }
      ).__a11yScroller?.getBoundingClientRect();
      const top = area?.top ?? 0;
      const vh = area?.bottom ?? window.innerHeight;
      const parentOf = (n: Node): Element | null => {
        const slot = (n as Element | Text).assignedSlot;
        if (slot) return slot;
        if (n.parentElement) return n.parentElement;
        const p = n.parentNode;
        return p instanceof ShadowRoot ? p.host : null;
      };
      const texts: Text[] = [];
      const collect = (start: Node) => {
        const walker = document.createTreeWalker(start, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
          if (n instanceof Element) {
            if (['STYLE', 'SCRIPT', 'TEMPLATE'].includes(n.tagName)) continue;
            if (n.shadowRoot) collect(n.shadowRoot);
          } else if (n instanceof Text && (n.textContent ?? '').trim() !== '') {
            texts.push(n);
          }
        }
      };
      collect(root);
      // A placeholder wider than its field, or text ended in an ellipsis: either shows only part of it.
      const fields: Element[] = [];
      const findFields = (start: Element | ShadowRoot) => {
        for (const el of Array.from(start.querySelectorAll('*'))) {
          if (el.matches('input[placeholder], textarea[placeholder]')) fields.push(el);
          if (el.shadowRoot) findFields(el.shadowRoot);
        }
      };
      findFields(root);
      const measure = document.createElement('canvas').getContext('2d')!;
      for (const f of fields as (HTMLInputElement | HTMLTextAreaElement)[]) {
        if (f.value !== '' || !f.placeholder || !f.checkVisibility()) continue;
        const box = f.getBoundingClientRect();
        if (box.bottom <= top || box.top >= vh) continue;
        const cs = getComputedStyle(f);
        const inner = f.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
        if (f instanceof HTMLTextAreaElement) {
          if (f.scrollHeight > f.clientHeight + 1)
            out.push({ text: f.placeholder, problem: 'placeholder taller than its field' });
          continue;
        }
        const ph = getComputedStyle(f, '::placeholder');
        measure.font = `${ph.fontStyle} ${ph.fontWeight} ${ph.fontSize} ${ph.fontFamily}`;
        measure.letterSpacing = ph.letterSpacing === 'normal' ? '0px' : ph.letterSpacing;
        if (measure.measureText(f.placeholder).width > inner + 1)
          out.push({ text: f.placeholder, problem: 'placeholder wider than its field' });
      }
      for (const t of texts) {
        const holder = t.parentElement;
        if (
          holder &&
          getComputedStyle(holder).textOverflow === 'ellipsis' &&
          holder.scrollWidth > holder.clientWidth + 1
        ) {
          out.push({ text: (t.textContent ?? '').trim().slice(0, 60), problem: 'ended in an ellipsis' });
        }
      }
      for (const t of texts) {
        // Styles and boxes come through the slot a text is shown in; a slot itself has no box.
        const el = parentOf(t);
        const owner = t.parentElement ?? el;
        if (
          !el ||
          !owner ||
          !owner.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
        )
          continue;
        const range = document.createRange();
        range.selectNodeContents(t);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
        const label = (t.textContent ?? '').trim().slice(0, 60);
        const onScreen = rects.filter((r) => r.bottom > top && r.top < vh);
        if (onScreen.length === 0) continue;
        for (const r of onScreen) {
          if (r.left < -1 || r.right > vw + 1) out.push({ text: label, problem: 'runs out of the screen sideways' });
        }
        // Cut off by an ancestor that hides its overflow (a scrolling one only sideways).
        for (let a: Element | null = el; a; a = parentOf(a)) {
          const cs = getComputedStyle(a);
          const box = a.getBoundingClientRect();
          const left = box.left + a.clientLeft;
          const boxTop = box.top + a.clientTop;
          const right = left + (a.clientWidth || box.width);
          const bottom = boxTop + (a.clientHeight || box.height);
          const scrolls = (v: string) => v === 'auto' || v === 'scroll';
          const hidesX = cs.overflowX !== 'visible';
          const hidesY = cs.overflowY !== 'visible' && !scrolls(cs.overflowY);
          const cutX = hidesX && onScreen.some((r) => r.left < left - 1 || r.right > right + 1);
          const cutY = hidesY && onScreen.some((r) => r.top < boxTop - 1 || r.bottom > bottom + 1);
          if (cutX || cutY) {
            out.push({
              text: label,
              problem: `cut off by <${a.tagName.toLowerCase()} class="${a.getAttribute('class') ?? ''}">`,
            });
            break;
          }
          if (a === root) break;
        }
        // Covered: what the user would touch at the middle of the line is not this text's box.
        for (const r of onScreen) {
          const x = Math.min(vw - 1, Math.max(0, r.left + r.width / 2));
          const y = Math.min(vh - 1, Math.max(top, r.top + r.height / 2));
          let hit: Element | null = document.elementFromPoint(x, y);
          while (hit?.shadowRoot) {
            const inner = hit.shadowRoot.elementFromPoint(x, y);
            if (!inner || inner === hit) break;
            hit = inner;
          }
          let ok = false;
          for (let h: Element | null = hit; h; h = parentOf(h)) if (h === el || h.contains(el)) ok = true;
          for (let e: Element | null = el; e && !ok; e = parentOf(e)) if (e === hit) ok = true;
          if (hit && !ok) {
            out.push({
              text: label,
              problem: `covered by <${hit.tagName.toLowerCase()} class="${hit.getAttribute('class') ?? ''}">`,
            });
            break;
          }
        }
      }
      const s = (window as unknown as { __a11yScroller: HTMLElement | null }).__a11yScroller;
      if (s) s.scrollTop += s.clientHeight - 40;
      return out;
    });
    for (const p of problems) found.set(`${p.text}|${p.problem}`, p);
  }
  return [...found.values()];
}

/** Font sizes of the texts of `scope` (as computed on their elements), in document order. */
export function textSizes(scope: Locator): Promise<{ text: string; px: number }[]> {
  return scope.evaluate((root) => {
    const out: { text: string; px: number }[] = [];
    const visit = (start: Node) => {
      const walker = document.createTreeWalker(start, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (['STYLE', 'SCRIPT', 'TEMPLATE'].includes(n.tagName)) continue;
          if (n.shadowRoot) visit(n.shadowRoot);
        } else if (n instanceof Text && (n.textContent ?? '').trim() !== '') {
          const el = (n.assignedSlot ?? n.parentElement) as Element | null;
          if (el && n.parentElement?.checkVisibility())
            out.push({
              text: (n.textContent ?? '').trim().slice(0, 60),
              px: parseFloat(getComputedStyle(el).fontSize),
            });
        }
      }
    };
    visit(root);
    return out;
  });
}

/**
 * Words of `scope` that run onto a second line at a point that is no syllable break: any place
 * but a soft hyphen shown as a hyphen, a hyphen or a slash. Tokens with digits or the marks
 * of an address (numbers, dates, links, e-mail addresses) are no words and may break anywhere.
 */
export function wordsBrokenWithoutHyphen(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const out = new Set<string>();
    const visit = (start: Node) => {
      const walker = document.createTreeWalker(start, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (['STYLE', 'SCRIPT', 'TEMPLATE'].includes(n.tagName)) continue;
          if (n.shadowRoot) visit(n.shadowRoot);
          continue;
        }
        if (!(n instanceof Text) || !n.parentElement?.checkVisibility()) continue;
        const text = n.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const token = m[0];
          if (/[\d@.:_\\]/.test(token) || token.replace(/\u00ad/g, '').length < 4) continue;
          const tops: number[] = [];
          for (let i = 0; i < token.length; i++) {
            const range = document.createRange();
            range.setStart(n, m.index + i);
            range.setEnd(n, m.index + i + 1);
            // A character just after a break also reports an empty box at the end of the line before.
            const r = Array.from(range.getClientRects())
              .filter((b) => b.height > 0 && b.width > 0)
              .pop();
            tops.push(r ? r.top : NaN);
          }
          for (let i = 1; i < token.length; i++) {
            let j = i - 1;
            while (j >= 0 && Number.isNaN(tops[j])) j--;
            if (j < 0 || Number.isNaN(tops[i]) || tops[i] <= tops[j] + 2) continue;
            // A new line starts at character i: the line before must end at a break of the word.
            if (!/[\u00ad\-/]/.test(token[i - 1])) out.add(token.replace(/\u00ad/g, ''));
          }
        }
      }
    };
    visit(root);
    return [...out];
  });
}
