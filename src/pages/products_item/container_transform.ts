import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';
import { FAST_OUT_SLOW_IN_CSS } from '../../utils/curves.ts';
import { closedClip, type ClosedFrame } from './container_frame.ts';

function optionElement(opts: unknown, key: 'enteringEl' | 'leavingEl'): Element | null {
  if (typeof opts !== 'object' || opts === null || !(key in opts)) return null;
  const el: unknown = Reflect.get(opts, key);
  return el instanceof Element ? el : null;
}

function goingBack(opts: unknown): boolean {
  return typeof opts === 'object' && opts !== null && Reflect.get(opts, 'direction') === 'back';
}

/**
 * The page stack's animation for opening a product from its tile: the page
 * starts clipped to the tile's frame and grows to the whole screen while it
 * fades in over the page it covers, in one second. The stack runs the same
 * builder when the page is closed: then the page shrinks back into the tile
 * while it fades out.
 */
export function containerTransform(frame: ClosedFrame, openedRadius: number): AnimationBuilder {
  return (_baseEl: unknown, opts?: unknown): Animation => {
    const root = createAnimation().duration(1000).easing(FAST_OUT_SLOW_IN_CSS);
    // Keyframes take the Web Animations API's camel-cased names: "clip-path" would be skipped without a word.
    const closed = closedClip(frame, window.innerWidth, window.innerHeight);
    const opened = `inset(0px 0px 0px 0px round ${openedRadius}px)`;
    const entering = optionElement(opts, 'enteringEl');
    if (goingBack(opts)) {
      const leaving = optionElement(opts, 'leavingEl');
      if (entering !== null)
        root.addAnimation(createAnimation().addElement(entering).beforeRemoveClass('ion-page-invisible'));
      if (leaving !== null) {
        root.addAnimation(
          createAnimation()
            .addElement(leaving)
            .fromTo('clipPath', opened, closed)
            .fromTo('opacity', '1', '0'),
        );
      }
      return root;
    }
    if (entering !== null) {
      root.addAnimation(
        createAnimation()
          .addElement(entering)
          .beforeRemoveClass('ion-page-invisible')
          .fromTo('clipPath', closed, opened)
          .fromTo('opacity', '0', '1'),
      );
    }
    return root;
  };
}
