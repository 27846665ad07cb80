// The side menu's slide, and none with reduced motion.
import { createAnimation, getMode, type Animation, type MenuI } from '@ionic/core/components';
import { prefersReducedMotion } from '../platform/motion';

/**
 * The side menu slides in over the screen as the toolkit's own overlay menu does. With the
 * system's "reduce motion" on it is there at once instead: the menu keeps one animation
 * until its width changes, so the setting is read each time it plays.
 */
export function menuSobreposto(menu: MenuI): Animation {
  const ios = getMode() === 'ios';
  const deslocamento = (menu.width + 8) * (menu.isEndSide ? 1 : -1);
  const painel = createAnimation()
    .addElement(menu.menuInnerEl!)
    .fromTo('transform', `translateX(${deslocamento}px)`, 'translateX(0px)');
  const fundo = createAnimation()
    .addElement(menu.backdropEl!)
    .fromTo('opacity', 0.01, ios ? 0.2 : 0.25);
  const duracao = ios ? 400 : 300;
  const animacao = createAnimation().duration(duracao).addAnimation([painel, fundo]);
  const play = animacao.play.bind(animacao);
  animacao.play = (opts) => {
    animacao.duration(prefersReducedMotion() ? 0 : duracao);
    return play(opts);
  };
  return animacao;
}
