// The colour reading both page scans run in the browser: parse, blend, luminance, the walk up
// through slots and shadow hosts, and the ground painted beneath an element.

export type Rgba = [number, number, number, number];

export interface ColourKit {
  parse(c: string): Rgba | null;
  /** `top` painted over `under`. */
  over(top: Rgba, under: Rgba): Rgba;
  /** The contrast ratio of two opaque colours. */
  ratio(a: Rgba, b: Rgba): number;
  /** The element a node is drawn inside: its slot, its parent, or the host of its shadow tree. */
  parentOf(n: Node): Element | null;
  /** The colour beneath `el`, or null over a picture (a gradient counts as colour only if asked). */
  ground(el: Element | null, gradients: boolean): Rgba | null;
}

/** Defines the kit in the document it runs in, once; hand it to `evaluate`. */
export function defineColourKit(): void {
  const w = window as unknown as { __colourKit?: ColourKit };
  if (w.__colourKit) return;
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
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const parentOf = (n: Node): Element | null => {
    const slot = (n as Element | Text).assignedSlot;
    if (slot) return slot;
    if (n.parentElement) return n.parentElement;
    const p = n.parentNode;
    return p instanceof ShadowRoot ? p.host : null;
  };
  const ground = (el: Element | null, gradients: boolean): Rgba | null => {
    const layers: Rgba[] = [];
    for (let e: Element | null = el; e; e = parentOf(e)) {
      const style = getComputedStyle(e);
      const image = style.backgroundImage;
      if (image !== 'none' && !(gradients && image.startsWith('linear-gradient'))) return null;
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
  w.__colourKit = { parse, over, ratio, parentOf, ground };
}
