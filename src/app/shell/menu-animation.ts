// The side menu's slide, and none with reduced motion.
import { createAnimation, getMode, type Animation, type MenuI } from '@ionic/core/components';
import { prefersReducedMotion } from '../platform/motion';

/**
 * The side menu slides in over the screen as the toolkit's own overlay menu does. With the
 * system's "reduce motion" on it is there at once instead: the menu keeps one animation
 * until its width changes, so the setting is read each time it plays.
 */
export function overlayMenu(menu: MenuI): Animation {
  const ios = getMode() === 'ios';
  const offset = (menu.width + 8) * (menu.isEndSide ? 1 : -1);
  const panel = createAnimation()
    .addElement(menu.menuInnerEl!)
    .fromTo('transform', `translateX(${offset}px)`, 'translateX(0px)');
  const background = createAnimation()
    .addElement(menu.backdropEl!)
    .fromTo('opacity', 0.01, ios ? 0.2 : 0.25);
  const duration = ios ? 400 : 300;
  const animation = createAnimation().duration(duration).addAnimation([panel, background]);
  const play = animation.play.bind(animation);
  animation.play = (opts) => {
    animation.duration(prefersReducedMotion() ? 0 : duration);
    return play(opts);
  };
  return animation;
}
