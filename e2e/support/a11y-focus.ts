import type { Locator, Page } from '@playwright/test';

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
export async function focusIndicator(
  page: Page,
  target: Locator,
): Promise<{ changed: number; perimeter: number }> {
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
  const changed = await countContrastChanges(page, focused, blurred);
  return { changed, perimeter: 2 * (b.width + b.height) };
}

/** Decodes both pictures in a blank page of the same browser and compares them pixel by pixel. */
async function countContrastChanges(page: Page, a: string, b: string): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([pa, pb]) => {
        const load = (data: string) =>
          new Promise<HTMLImageElement>((ok, fail) => {
            const img = new Image();
            img.onload = () => ok(img);
            img.onerror = () => fail(new Error('picture did not decode'));
            img.src = `data:image/png;base64,${data}`;
          });
        const pixels = (img: HTMLImageElement) => {
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const ctx = c.getContext('2d');
          if (!ctx) throw new Error('no 2d context');
          ctx.drawImage(img, 0, 0);
          return ctx.getImageData(0, 0, img.width, img.height).data;
        };
        const lin = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        const lum = (d: Uint8ClampedArray, i: number) => 0.2126 * lin(d[i]) + 0.7152 * lin(d[i + 1]) + 0.0722 * lin(d[i + 2]);
        const [ia, ib] = await Promise.all([load(pa), load(pb)]);
        const da = pixels(ia);
        const db = pixels(ib);
        let changed = 0;
        for (let i = 0; i < da.length; i += 4) {
          const la = lum(da, i);
          const lb = lum(db, i);
          const ratio = (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
          if (ratio >= 3) changed++;
        }
        return changed;
      },
      [a, b] as const,
    );
  } finally {
    await blank.close();
  }
}
