// Entry of the start-up script that scripts/build.mjs writes inline into index.html, and
// beside it as a file for a host whose policy blocks the inline copy; the first to run does
// the work. Once the static frame has been painted it sends the requests start-up waits on
// and adds the entry script: requests begun before that paint would compete with it on a
// slow network, and the app's code would be compiled while the frame is laid out.
import { earlyStart } from './early-start';
import { afterFirstPaint } from './first-paint';
import { framedByAnotherSite } from './app/platform/framing';
import { keepEarlyTaps } from './app/platform/early-taps';
import { addNamedEntryScript } from './app/platform/page-assets';

const g = globalThis as { mirvaneStartUp?: true };
if (!g.mirvaneStartUp) {
  g.mirvaneStartUp = true;
  // A tap on the frame's tiles or field before the app can answer is carried out once it can.
  keepEarlyTaps();
  afterFirstPaint(() => {
    // The largest download first: it is compiled as it arrives.
    addNamedEntryScript();
    // Framed by another site, the entry script only offers to open the app in its own window.
    if (!framedByAnotherSite()) earlyStart();
  });
}
