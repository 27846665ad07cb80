// Taps on the static frame, which looks like the home screen before the app can answer: the
// first one is kept, so that the app carries it out once its home screen is there.

/** What the first tap on the static frame touched: a tile, by its label, or the number field. */
export type EarlyTap = { tile: string } | { field: true };

const TAP_GLOBAL = 'mirvaneTap';

type Holder = { [TAP_GLOBAL]?: EarlyTap | null };

/**
 * Keeps the first tap on a tile or the field of `doc`'s static frame; later ones are the same
 * wish, and dropped. Read as the finger goes down: the frame may go before it comes up, and
 * the click then lands on whatever the app has drawn there by then.
 */
export function keepEarlyTaps(doc: Document = document): void {
  const g = globalThis as Holder;
  let pointer: number | null = null;
  doc.addEventListener(
    'pointerdown',
    (ev) => {
      const target = ev.target instanceof Element ? ev.target : null;
      if (g[TAP_GLOBAL] !== undefined || !target?.closest('.boot-frame')) return;
      const tile = target.closest('.boot-tile');
      if (tile) g[TAP_GLOBAL] = { tile: (tile.textContent ?? '').trim() };
      else if (target.closest('.boot-search')) g[TAP_GLOBAL] = { field: true };
      else return;
      pointer = ev.pointerId;
    },
    true,
  );
  // A touch the browser takes for a scroll or a gesture was no tap.
  doc.addEventListener(
    'pointercancel',
    (ev) => {
      if (ev.pointerId === pointer && g[TAP_GLOBAL]) delete g[TAP_GLOBAL];
      pointer = null;
    },
    true,
  );
}

/** The tap kept, once; null when there was none or it was already taken. */
export function takeEarlyTap(): EarlyTap | null {
  const g = globalThis as Holder;
  const tap = g[TAP_GLOBAL] ?? null;
  g[TAP_GLOBAL] = null;
  return tap;
}
