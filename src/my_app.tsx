import { useEffect } from 'react';
import { AppElement } from './app_element.tsx';
import { AppStateProvider } from './app_state.tsx';
import { LaterShell } from './later_shell.tsx';
import type { AppStateRegistry } from './app_state_registry.ts';
import { NavigationHomeScreen } from './navigation_home_screen.tsx';
import { PageStackHost } from './page_stack.tsx';
import { startBackButton } from './platform/back_button.ts';
import { applySystemBarStyle } from './platform/status_bar.ts';
import { DrawnInBackground } from './utils/drawn_in_background.tsx';
import { SavedCatalogueRefresher } from './widgets/saved_catalogue_refresher.tsx';
import './app_theme.css';

// The home screen is the biggest first draw: in the background, so no single task holds the page long.
const home = () => (
  <DrawnInBackground>
    <NavigationHomeScreen />
  </DrawnInBackground>
);

/** The root: system bars, the state objects above every screen, the page stack with the home screen first. */
export function MyApp({ registry }: { readonly registry: AppStateRegistry }) {
  useEffect(() => {
    applySystemBarStyle().catch((error: unknown) => console.warn('The system bars keep their style:', error));
    startBackButton();
  }, []);
  return (
    <AppElement>
      <AppStateProvider registry={registry}>
        <PageStackHost root={home}>
          <LaterShell />
        </PageStackHost>
        {/* At once: a fresher answer announced in the first moments must still reach the lists. */}
        <SavedCatalogueRefresher />
      </AppStateProvider>
    </AppElement>
  );
}
