/*
 * Runs the presentation: one value t is animated outside React, and each change renders all layers
 * again at their new places. A tap goes the other way: it is turned into an action from the
 * current value, and the action starts a move or closes the page. The views stay mounted
 * throughout and differ only in their offsets.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageStack } from '../page_stack.tsx';
import { CareView } from './components/care_view.tsx';
import { CenterNextButton } from './components/center_next_button.tsx';
import { RelaxView } from './components/relax_view.tsx';
import { SplashView } from './components/splash_view.tsx';
import { TopBackSkipView } from './components/top_back_skip_view.tsx';
import { WelcomeView } from './components/welcome_view.tsx';
import {
  aboutAction,
  backAction,
  CLOSING_STOP,
  nextAction,
  SKIP_MS,
  type Action,
} from './presentation_moves.ts';
import { PresentationValue } from './presentation_value.ts';
import './introduction_animation.css';

/** The shop's about-us presentation: four views driven by one value t, left by next at the closing view. */
export function IntroductionAnimationScreen() {
  const stack = usePageStack();
  // The initialiser form makes one object for the life of the screen instead of one on each
  // render.
  const [value] = useState(() => new PresentationValue());
  const t = useSyncExternalStore(value.subscribe, () => value.value);
  const closing = useRef(false);

  // Released with the screen: no frame runs after it is gone.
  useEffect(() => () => value.stop(), [value]);

  const _signUpClick = useCallback(() => {
    // A second tap while the page is leaving must not close the page beneath.
    if (closing.current) return;
    // Set before the pop, so a tap arriving while the page leaves already finds it; a ref changes
    // at once, without waiting for a render.
    closing.current = true;
    value.stop();
    void stack.pop();
  }, [stack, value]);

  const run = useCallback(
    (action: Action) => {
      // An action of kind `none` matches neither branch, so a running move carries on undisturbed.
      if (action.kind === 'move') value.animateTo(action.to);
      else if (action.kind === 'close') _signUpClick();
    },
    [value, _signUpClick],
  );

  // Reads the value at the tap rather than the rendered t, so the callback need not be rebuilt on
  // each frame.
  const _onNextClick = useCallback(() => run(nextAction(value.value)), [run, value]);
  const _onBackClick = useCallback(() => run(backAction(value.value)), [run, value]);
  // Skip takes a fixed time from anywhere: 0.2 to 0.8 lasts 1.2 s, where the usual pace would need
  // 0.6 × 8 s = 4.8 s.
  const _onSkipClick = useCallback(() => value.animateToIn(CLOSING_STOP, SKIP_MS), [value]);
  const onAbout = useCallback(() => run(aboutAction), [run]);

  return (
    <div
      className="intro-screen"
      data-testid="introduction-animation"
      data-t={t.toFixed(2)}
      data-moving={value.isMoving}
    >
      <SplashView t={t} onAbout={onAbout} />
      <RelaxView t={t} />
      <CareView t={t} />
      <WelcomeView t={t} />
      <TopBackSkipView t={t} onBack={_onBackClick} onSkip={_onSkipClick} />
      <CenterNextButton t={t} onNext={_onNextClick} />
    </div>
  );
}
