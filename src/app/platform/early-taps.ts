// Taps on the static frame, which looks like the home screen before the app can answer: the
// first one is kept, so that the app carries it out once its home screen is there.

/** What the first tap on the static frame touched: a tile, by its label, or the number field. */
export type EarlyTap = { tile: string } | { field: true };

const TAP_GLOBAL = 'mirvaneTap';

type Holder = { [TAP_GLOBAL]?: EarlyTap | null };

/** Keeps the first tap on a tile or the field of `doc`'s static frame; later ones are the same wish, and dropped. */
export function keepEarlyTaps(doc: Document = document): void {
  const g = globalThis as Holder;
  const listener = (ev: Event) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target?.closest('.boot-frame')) return;
    if (g[TAP_GLOBAL] === undefined) {
      const tile = target.closest('.boot-tile');
      if (tile) g[TAP_GLOBAL] = { tile: (tile.textContent ?? '').trim() };
      else if (target.closest('.boot-search')) g[TAP_GLOBAL] = { field: true };
    }
  };
  doc.addEventListener('click', listener, true);
}

/** The tap kept, once; null when there was none or it was already taken. */
export function takeEarlyTap(): EarlyTap | null {
  const g = globalThis as Holder;
  const tap = g[TAP_GLOBAL] ?? null;
  g[TAP_GLOBAL] = null;
  return tap;
}
