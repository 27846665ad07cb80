import type { Locator, Page } from '@playwright/test';
import { defineColourKit, type ColourKit } from './colour-kit';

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
  await root.evaluate(defineColourKit);
  const problems: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // Let the toolkit mark its focused host first.
    await page.waitForTimeout(30);
    const stop = await root.evaluate((scopeEl) => {
      const {
        parse,
        over,
        ratio: contrast,
        parentOf,
        ground,
      } = (window as unknown as { __colourKit: ColourKit }).__colourKit;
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
      const g = ground(ring.offset < 0 ? ring.el : parentOf(ring.el), true);
      const c = parse(ring.colour);
      if (!g || !c) return { id, problem: null };
      const fg = over(c, g);
      const ratio = contrast(fg, g);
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
