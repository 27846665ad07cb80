import type { Locator, Page } from '@playwright/test';
import { changedPixels } from './pictures';

const MARGIN = 8;

/** The target, or something inside it or its shadow tree, holds the focus (the toolkit's buttons focus a native button in their shadow). */
function hasFocus(el: Element): boolean {
  for (let a: Element | null = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) {
    if (a === el || el.contains(a)) return true;
  }
  return false;
}

/** Presses Tab until `target` (or something inside its shadow tree) holds the focus; false after `max` presses. */
export async function tabTo(page: Page, target: Locator, max = 40): Promise<boolean> {
  const handle = await target.elementHandle();
  if (!handle) return false;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const has = await handle.evaluate(hasFocus);
    if (has) return true;
  }
  return false;
}

async function shot(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<string> {
  // Let the toolkit's focus transitions finish before the picture.
  await page.waitForTimeout(350);
  const png = await page.screenshot({ clip: box, scale: 'css', animations: 'disabled', caret: 'hide' });
  return png.toString('base64');
}

/**
 * How a keyboard user sees the focus of `target`: pictures of its area (with a
 * margin for outlines) while it holds the keyboard focus and after it has lost
 * it, and the number of pixels whose colour changed by a contrast of at least
 * 3:1 between the two, against the element's own perimeter in CSS pixels.
 * A 2 px indicator around the whole element changes about twice the perimeter.
 */
export async function focusIndicator(page: Page, target: Locator): Promise<{ changed: number; perimeter: number }> {
  const b = await target.boundingBox();
  if (!b) throw new Error('target has no box');
  const vp = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.max(0, Math.floor(b.x - MARGIN));
  const y = Math.max(0, Math.floor(b.y - MARGIN));
  const box = {
    x,
    y,
    width: Math.min(vp.width, Math.ceil(b.x + b.width + MARGIN)) - x,
    height: Math.min(vp.height, Math.ceil(b.y + b.height + MARGIN)) - y,
  };
  const focused = await shot(page, box);
  await target.evaluate((el) => {
    const active = document.activeElement as HTMLElement | null;
    // The focus may sit on a native control inside the component's shadow tree.
    let deepest: HTMLElement | null = active;
    while (deepest?.shadowRoot?.activeElement) deepest = deepest.shadowRoot.activeElement as HTMLElement;
    deepest?.blur();
    active?.blur();
    void el;
  });
  const blurred = await shot(page, box);
  const changed = await changedPixels(page, focused, blurred, { contrastAtLeast: 3 });
  return { changed, perimeter: 2 * (b.width + b.height) };
}
