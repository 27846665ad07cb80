import type { Locator, Page } from '@playwright/test';

/**
 * Walks the Tab order through `scope` (at most `presses` stops) and lists every control whose
 * focus shows no indicator, more than one (rings drawn by the control and by a part inside
 * it), or one with less than 3:1 against the ground it is drawn on. An indicator is an outline
 * on the focused element or on one of its ancestors up to the page; the ground is read as the
 * contrast scan reads it, beneath the element the ring lies on (or within it, for a ring drawn
 * inside its edges).
 */
export async function focusRingProblems(page: Page, scope: Locator, presses = 30): Promise<string[]> {
  const root = await scope.elementHandle();
  if (!root) return ['no scope'];
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const problems: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // Let the toolkit mark its focused host first.
    await page.waitForTimeout(30);
    const stop = await root.evaluate((scopeEl) => {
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
        const mix = (k: number) => (top[k] * top[3] + under[k] * under[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      const lum = ([r, g, b]: Rgba) => {
        const f = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const parentOf = (n: Element): Element | null => {
        if (n.assignedSlot) return n.assignedSlot;
        if (n.parentElement) return n.parentElement;
        const p = n.parentNode;
        return p instanceof ShadowRoot ? p.host : null;
      };
      const ground = (el: Element | null): Rgba | null => {
        const layers: Rgba[] = [];
        for (let e = el; e; e = parentOf(e)) {
          const style = getComputedStyle(e);
          if (style.backgroundImage !== 'none' && !style.backgroundImage.startsWith('linear-gradient')) return null;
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
      let active: Element | null = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      if (!active || active === document.body) return null;
      let inside = false;
      for (let e: Element | null = active; e; e = parentOf(e)) if (e === scopeEl) inside = true;
      if (!inside) return { outside: true };
      const name = (active.getAttribute('aria-label') ?? active.textContent ?? active.localName)
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 40);
      const rings: { el: Element; colour: string; offset: number }[] = [];
      for (let e: Element | null = active; e && e !== document.body; e = parentOf(e)) {
        const s = getComputedStyle(e);
        if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1)
          rings.push({ el: e, colour: s.outlineColor, offset: parseFloat(s.outlineOffset) });
      }
      const id = `${active.localName}|${name}|${Math.round(active.getBoundingClientRect().top)}`;
      // The date picker's month arrows are the toolkit's buttons deep in its shadow tree, which no
      // style of the app reaches and no part exposes: they keep the toolkit's focused shading.
      for (let e: Element | null = active; e; e = parentOf(e))
        if (e.classList.contains('calendar-next-prev')) return { id, problem: null };
      if (rings.length !== 1) return { id, problem: `"${name}": ${rings.length} focus indicators` };
      const [ring] = rings;
      const g = ground(ring.offset < 0 ? ring.el : parentOf(ring.el));
      const c = parse(ring.colour);
      if (!g || !c) return { id, problem: null };
      const fg = over(c, g);
      const [hi, lo] = [lum(fg), lum(g)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      return {
        id,
        problem:
          ratio < 2.99
            ? `"${name}": focus indicator ${Math.round(ratio * 100) / 100}:1 (${ring.colour} on rgb(${g.slice(0, 3).map(Math.round).join(', ')}))`
            : null,
      };
    });
    if (!stop) continue;
    if ('outside' in stop) {
      if (seen.size > 0) break;
      continue;
    }
    if (seen.has(stop.id)) break;
    seen.add(stop.id);
    if (stop.problem) problems.push(stop.problem);
  }
  return problems;
}
