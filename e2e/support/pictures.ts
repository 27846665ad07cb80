/*
 * Compares two screenshots with the browser's own image decoder and canvas. Both strings and the
 * rule are passed into a temporary page, where each picture becomes an array of RGBA bytes. The
 * rule selects one test, which then runs on each pixel position of the two arrays. The result is a
 * count, or Infinity when the arrays differ in length.
 */
import type { Page } from '@playwright/test';

/** When a pixel counts as changed: its contrast between the two pictures, or its largest change in one colour channel. */
export type PixelRule = { contrastAtLeast: number } | { channelAbove: number };

/**
 * Decodes both pictures (PNG, base64) in a blank page of the same browser and counts the
 * pixels that changed under `rule`; pictures of different sizes count as wholly changed.
 */
export async function changedPixels(page: Page, a: string, b: string, rule: PixelRule): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([pa, pb, r]) => {
        const load = (data: string) =>
          new Promise<HTMLImageElement>((ok, fail) => {
            // Decoding is asynchronous, and drawing before onload would leave the canvas blank, so
            // the promise settles only on load or error.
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
        // Undoes the sRGB curve, because luminance weights apply to linear light; 0 stays 0 and
        // 255 becomes 1.
        const lin = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        const lum = (d: Uint8ClampedArray, i: number) =>
          0.2126 * lin(d[i]) + 0.7152 * lin(d[i + 1]) + 0.0722 * lin(d[i + 2]);
        // Black against white gives 1.05 / 0.05 = 21, and equal pixels give 1, so a
        // contrastAtLeast of 1 or less counts every pixel. The channel rule is strict: with
        // channelAbove 10, a difference of 10 is unchanged and 11 is changed.
        const changedAt =
          'contrastAtLeast' in r
            ? (dataA: Uint8ClampedArray, dataB: Uint8ClampedArray, i: number) => {
                const la = lum(dataA, i);
                const lb = lum(dataB, i);
                return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) >= r.contrastAtLeast;
              }
            : (dataA: Uint8ClampedArray, dataB: Uint8ClampedArray, i: number) =>
                Math.max(
                  Math.abs(dataA[i] - dataB[i]),
                  Math.abs(dataA[i + 1] - dataB[i + 1]),
                  Math.abs(dataA[i + 2] - dataB[i + 2]),
                ) > r.channelAbove;
        const [ia, ib] = await Promise.all([load(pa), load(pb)]);
        const dataA = pixels(ia);
        const dataB = pixels(ib);
        if (dataA.length !== dataB.length) return Infinity;
        let changed = 0;
        // Each pixel takes four bytes, so i stays on a red byte; alpha is not compared.
        for (let i = 0; i < dataA.length; i += 4) if (changedAt(dataA, dataB, i)) changed++;
        return changed;
      },
      [a, b, rule] as const,
    );
  } finally {
    // Runs after a failed decode too, so no extra page stays open in the caller's context.
    await blank.close();
  }
}
