import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_forceFrameRate } from 'scheduler';
import type { AppStateRegistry } from './app_state_registry.ts';
import { removeFirstFrameWhenAppShown } from './first_frame.ts';
import { fetchScreensAhead } from './home/screens_ahead.ts';
import { MyApp } from './my_app.tsx';
import { DefaultFirebaseOptions } from './platform/default_firebase_options.ts';
import { prefersReducedMotion } from './utils/reduced_motion.ts';
import { followTextScale } from './utils/text_scale.ts';

/** The screens: drawn over the state objects that start-up made (their first loads already on their way). */
export function startApp(registry: AppStateRegistry): void {
  // The iOS look on every platform; the back button is dispatched by platform/back_button.ts
  // from the start (Ionic's own listener only arrives once the browser is first idle).
  // Page transitions, sheets and dialogs arrive without motion when less motion is asked for.
  setupIonicReact({ mode: 'ios', hardwareBackButton: false, animated: !prefersReducedMotion() });
  // The platform's Firebase option set is settled here, so an unsupported
  // platform stops before any screen; the SDK itself is loaded and
  // initialised with that set by the sign-in page, off the first paint.
  void DefaultFirebaseOptions.currentPlatform;
  // Portrait, upright and upside down, is declared by the native projects (sensorPortrait on
  // Android, the two portrait entries on iOS) and holds from the first frame. The orientation
  // plugin's lock would narrow it to upright only, so it is not called.
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no #root element.');
  removeFirstFrameWhenAppShown(root);
  followTextScale();
  // Rendering that can wait (the home lists) works in slices of about 33 ms rather than React's
  // 5 ms: still short tasks, but far fewer hand-overs to the page, which cost a slow phone dearly.
  unstable_forceFrameRate(30);
  const app = createRoot(root);
  // Drawn in the background too (in slices): the start page stays on screen meanwhile.
  startTransition(() =>
    app.render(
      <StrictMode>
        <MyApp registry={registry} />
      </StrictMode>,
    ),
  );
  void fetchScreensAhead(registry);
}
