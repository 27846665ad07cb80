import type { Locator } from '@playwright/test';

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
export function lowContrastTexts(scope: Locator): Promise<LowContrast[]> {
  return scope.evaluate((root) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const p = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const lum = ([r, g, b]: Rgba) => {
      const f = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const parentOf = (n: Node): Element | null => {
      const slot = (n as Element | Text).assignedSlot;
      if (slot) return slot;
      if (n.parentElement) return n.parentElement;
      const p = n.parentNode;
      return p instanceof ShadowRoot ? p.host : null;
    };
    /** The colour beneath `el`, or null over a picture. */
    const ground = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e; e = parentOf(e)) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return null;
        // A toolbar paints its colour on a layer of its own beside the content.
        const painted = e.tagName === 'ION-TOOLBAR' ? e.shadowRoot?.querySelector('.toolbar-background') : null;
        const c = parse(painted ? getComputedStyle(painted).backgroundColor : style.backgroundColor);
        if (c && c[3] > 0) {
          layers.push(c);
          if (c[3] >= 1) break;
        }
      }
      let g: Rgba = [255, 255, 255, 1];
      for (const l of layers.reverse()) g = over(l, g);
      return g;
    };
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
        if (
          !text ||
          !el ||
          !(n.parentElement ?? el).checkVisibility({ opacityProperty: true, visibilityProperty: true })
        )
          continue;
        if (el.closest('[disabled], [aria-disabled="true"], .button-disabled, .item-disabled')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        if (!Array.from(range.getClientRects()).some((r) => r.width > 0 && r.height > 0)) continue;
        const style = getComputedStyle(el);
        const g = ground(el);
        const c = parse(style.color);
        if (!g || !c) continue;
        let opacity = 1;
        for (let e: Element | null = el; e; e = parentOf(e)) opacity *= Number(getComputedStyle(e).opacity);
        const fg = over([c[0], c[1], c[2], c[3] * opacity], g);
        const [hi, lo] = [lum(fg), lum(g)].sort((a, b) => b - a);
        const ratio = (hi + 0.05) / (lo + 0.05);
        const px = parseFloat(style.fontSize);
        const large = px >= 24 || (px >= 18.66 && Number(style.fontWeight) >= 700);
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
