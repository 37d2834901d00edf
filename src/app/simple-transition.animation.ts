import type { Animation } from '@ionic/angular';

/** The part of the control kit's animation factory the transition uses. */
export type AnimationFactory = () => Animation;

export interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
  easing?: string;
}

export const DEFAULT_DURATION = 500;
export const DEFAULT_EASING = 'cubic-bezier(0.36,0.66,0.04,1)';

/**
 * Builds the page transition: a forward navigation slides the new page in
 * from the right edge while the old page drifts a third of its width to the
 * left; going back reverses it. Nothing fades. Mirrored for right-to-left.
 */
export function buildSimpleTransition(create: AnimationFactory, baseEl: HTMLElement, opts: TransitionOptions): Animation {
  console.log('simpleTransitionAnimation');
  const rtl = (baseEl?.ownerDocument ?? document).dir === 'rtl';
  const back = opts.direction === 'back';
  const x = (ltr: string, rtlValue: string) => (rtl ? rtlValue : ltr);

  const root = create()
    .addElement(opts.enteringEl)
    .duration(opts.duration ?? DEFAULT_DURATION)
    .easing(opts.easing ?? DEFAULT_EASING)
    .beforeRemoveClass('ion-page-invisible');

  const entering = create()
    .addElement(opts.enteringEl)
    .beforeClearStyles(['opacity'])
    .fromTo('opacity', 1, 1)
    .fromTo('transform', `translateX(${back ? x('-33%', '33%') : x('99.5%', '-99.5%')})`, 'translateX(0%)')
    .afterClearStyles(['transform']);
  root.addAnimation(entering);

  if (opts.leavingEl) {
    const leaving = create().addElement(opts.leavingEl).beforeStyles({ opacity: '1' });
    if (back) {
      leaving.fromTo('transform', 'translateX(0%)', `translateX(${x('100%', '-100%')})`).fill('forwards');
    } else {
      leaving.fromTo('transform', 'translateX(0%)', `translateX(${x('-33%', '33%')})`).afterClearStyles(['transform']);
    }
    root.addAnimation(leaving);
  }
  return root;
}

/** The transition in the form of a factory, base element and options, giving a promise of the unplayed animation. */
export function simpleTransitionAnimation(create: AnimationFactory, baseEl: HTMLElement, opts: TransitionOptions): Promise<Animation> {
  return Promise.resolve(buildSimpleTransition(create, baseEl, opts));
}
