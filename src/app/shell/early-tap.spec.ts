/*
 * Checks both halves of a tap made on the static frame: keeping it, then carrying it out on the
 * home screen. The first test sends pointer events to a separate document and reads the result
 * through takeEarlyTap. The second passes tap objects straight to carryOutEarlyTap, against a
 * small home screen built by hand. The kept tap lives on globalThis, so it is deleted wherever a
 * new page is meant.
 */
import { keepEarlyTaps, takeEarlyTap } from '../platform/early-taps';
import { carryOutEarlyTap } from './early-tap';

const log = { log: vi.fn(), error: vi.fn() } as unknown as Parameters<typeof carryOutEarlyTap>[2];

function frame(): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML =
    '<div class="boot-frame"><div class="boot-search">@ZEV 12345670/19</div>' +
    '<div class="boot-tile">Ouvidoria</div><div class="boot-tile">Processos</div></div>';
  return doc;
}

/**
 * A plain Event has no pointerId, so one is assigned; bubbling brings the event up to the document
 * handed to keepEarlyTaps.
 */
const down = (el: Element, pointerId = 1) =>
  el.dispatchEvent(Object.assign(new Event('pointerdown', { bubbles: true }), { pointerId }));

describe('taps on the static frame', () => {
  // A new page: nothing kept, nothing taken yet.
  beforeEach(() => delete (globalThis as { mirvaneTap?: unknown }).mirvaneTap);

  it('keeps the first tap only, once, and forgets one the browser cancelled', () => {
    const doc = frame();
    keepEarlyTaps(doc);
    const [, processos] = Array.from(doc.querySelectorAll('.boot-tile'));
    doc
      .querySelector('.boot-tile')!
      .dispatchEvent(Object.assign(new Event('pointercancel', { bubbles: true }), { pointerId: 9 }));
    down(processos, 2);
    doc.dispatchEvent(Object.assign(new Event('pointercancel', { bubbles: true }), { pointerId: 2 }));
    expect(takeEarlyTap()).toBeNull();

    // A new page.
    delete (globalThis as { mirvaneTap?: unknown }).mirvaneTap;
    const again = frame();
    keepEarlyTaps(again);
    // Of these three taps only the first, on the second tile, may be kept: Ouvidoria and the
    // search field come too late to replace it.
    down(again.querySelectorAll('.boot-tile')[1]);
    down(again.querySelectorAll('.boot-tile')[0]);
    down(again.querySelector('.boot-search')!);
    expect(takeEarlyTap()).toEqual({ tile: 'Processos' });
    expect(takeEarlyTap()).toBeNull();
  });

  it('carries the tap out on the home screen: the tile shown by that label, or the field focused', () => {
    const home = document.createElement('div');
    home.innerHTML =
      '<textarea id="campoProcessoFiltro"></textarea><div class="blocos">' +
      '<button class="nao-exibido">Processos</button><button>Ouvidoria</button><button>Processos</button></div>';
    // An element takes the focus only while it is in the document, which the activeElement check
    // below relies on.
    document.body.append(home);
    // The gap skips Ouvidoria. The other two share a label, so only the nao-exibido class tells
    // them apart.
    const [hidden, , shown] = Array.from(home.querySelectorAll('button'));
    const clicks = { hidden: vi.fn(), shown: vi.fn() };
    hidden.addEventListener('click', clicks.hidden);
    shown.addEventListener('click', clicks.shown);
    carryOutEarlyTap({ tile: 'Processos' }, home, log);
    expect([clicks.hidden.mock.calls.length, clicks.shown.mock.calls.length]).toEqual([0, 1]);
    carryOutEarlyTap({ field: true }, home, log);
    expect(document.activeElement?.id).toBe('campoProcessoFiltro');
    // Another screen on top: nothing is done.
    carryOutEarlyTap({ tile: 'Processos' }, null, log);
    expect(clicks.shown).toHaveBeenCalledTimes(1);
    home.remove();
  });
});
