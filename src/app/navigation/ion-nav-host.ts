// The navigator's moves carried out by the toolkit's nav, with the screen area covered while one runs.
import { getMode, mdTransitionAnimation } from '@ionic/core/components';
import { prefersReducedMotion } from '../platform/motion';
import type { ScreenDelegate } from './screen-delegate';
import type { NavHost } from './screen-runner';

/**
 * The navigator's moves carried out by the toolkit's nav. While one runs, `cover`
 * (over the screen area) takes the taps: the screens keep their pointer events as
 * they slide (see the theme), until the nav has settled, whether the move ends,
 * fails or is turned down.
 */
export function ionNavHost(el: HTMLIonNavElement, cover: HTMLElement, screens: ScreenDelegate): NavHost {
  // The Material transition is in the first download already; handed over, the nav need not
  // fetch it again before the first screen slides in.
  const animationBuilder = getMode() === 'md' ? mdTransitionAnimation : undefined;
  let moving = 0;
  const covered = <T>(move: Promise<T>): Promise<T> => {
    moving++;
    cover.hidden = false;
    return move.finally(() => {
      if (--moving === 0) cover.hidden = true;
    });
  };
  // With the system's "reduce motion" on, screens change without sliding.
  const slides = (animated: boolean) => animated && !prefersReducedMotion();
  return {
    // A little quicker than the toolkit's 280/200 ms, so a screen is ready soon after the tap.
    // Not a whole number of frames (200 ms is 12 at 60 Hz, 24 at 120 Hz): a slide that ends on
    // a frame's edge is seen to end, and the nav settles, a frame late every other time.
    push: (component, props, animated) =>
      covered(el.push(component, props, slides(animated) ? { duration: 195, animationBuilder } : { animated: false })),
    insert: (index, component, props) => covered(el.insert(index, component, props, { animated: false })),
    pop: (animated) => covered(el.pop(slides(animated) ? { duration: 160, animationBuilder } : { animated: false })),
    remove: (index) => covered(el.removeIndex(index, 1, { animated: false })),
    rehearse: (component, inputs) => {
      if (el.parentElement) screens.rehearse(el.parentElement, component, inputs);
    },
  };
}
