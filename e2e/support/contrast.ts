/*
 * Measures text contrast inside the browser page. The first evaluate must come before the second,
 * which reads the helpers from window because a callback sent to the page cannot close over this
 * module's imports. There, visit walks one tree and calls itself for each shadow root it meets,
 * since a tree walker does not enter them. Findings from every level gather in one array, returned
 * as plain data.
 */
import type { Locator } from '@playwright/test';
import { defineColourKit, type ColourKit } from './colour-kit';

export interface LowContrast {
  text: string;
  ratio: number;
  colour: string;
  background: string;
}

/**
 * Every text shown in `scope` (shadow trees included) whose colour keeps less than 4.5:1
 * (3:1 for large text) against the colours painted beneath it. The ground is read up the
 * tree, through slots and shadow hosts, blending translucent layers; a text over a picture is
 * left out, as is a disabled control's.
 */
export async function lowContrastTexts(scope: Locator): Promise<LowContrast[]> {
  await scope.evaluate(defineColourKit);
  return scope.evaluate((root) => {
    const {
      parse,
      over,
      ratio: contrast,
      parentOf,
      ground,
    } = (window as unknown as { __colourKit: ColourKit }).__colourKit;
    const out: { text: string; ratio: number; colour: string; background: string }[] = [];
    const visit = (start: Node) => {
      const walker = document.createTreeWalker(start, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (['STYLE', 'SCRIPT', 'TEMPLATE'].includes(n.tagName)) continue;
          if (n.shadowRoot) visit(n.shadowRoot);
          continue;
        }
        const text = (n.textContent ?? '').trim();
        const el = parentOf(n);
        // A text directly under a shadow root has no parentElement, so visibility is then asked of
        // the element parentOf gives.
        if (
          !text ||
          !el ||
          !(n.parentElement ?? el).checkVisibility({ opacityProperty: true, visibilityProperty: true })
        )
          continue;
        if (el.closest('[disabled], [aria-disabled="true"], .button-disabled, .item-disabled')) continue;
        // A text node has no box of its own; a range around it yields the rectangles of its drawn
        // lines, and a text without area is skipped.
        const range = document.createRange();
        range.selectNodeContents(n);
        if (!Array.from(range.getClientRects()).some((r) => r.width > 0 && r.height > 0)) continue;
        const style = getComputedStyle(el);
        const g = ground(el, false);
        const c = parse(style.color);
        if (!g || !c) continue;
        let opacity = 1;
        // Computed opacity is not inherited, so ancestors multiply: 0.5 inside 0.8 leaves 0.4 of
        // the colour's alpha.
        for (let e: Element | null = el; e; e = parentOf(e)) opacity *= Number(getComputedStyle(e).opacity);
        const fg = over([c[0], c[1], c[2], c[3] * opacity], g);
        const ratio = contrast(fg, g);
        const px = parseFloat(style.fontSize);
        // At 20px, weight 700 counts as large (limit 3) while weight 400 does not (limit 4.5).
        const large = px >= 24 || (px >= 18.66 && Number(style.fontWeight) >= 700);
        // The 0.01 slack absorbs rounding: 4.495 passes, 4.48 is reported.
        if (ratio < (large ? 3 : 4.5) - 0.01) {
          out.push({
            text: text.slice(0, 40),
            ratio: Math.round(ratio * 100) / 100,
            colour: style.color,
            background: `rgb(${g.slice(0, 3).map(Math.round).join(', ')})`,
          });
        }
      }
    };
    visit(root);
    return out;
  });
}
