import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { AppStateProvider } from './app_state.tsx';
import type { AppStateRegistry } from './app_state_registry.ts';
import { NavigationHomeScreen } from './navigation_home_screen.tsx';
import { CheckoutOutcomeHost } from './pages/checkout/checkout_outcome_host.tsx';
import { PageStackHost } from './page_stack.tsx';
import { ProductLinkOpener } from './product_link_opener.tsx';
import { startBackButton } from './platform/back_button.ts';
import { applySystemBarStyle } from './platform/status_bar.ts';
import { DrawnInBackground } from './utils/drawn_in_background.tsx';
import { ToastHost } from './utils/toast.tsx';
import { SavedCatalogueBand, SavedCatalogueRefresher } from './widgets/saved_catalogue_band.tsx';
import { UpdatePrompt } from './widgets/update_prompt.tsx';
import './app_theme.css';

// The home screen is the biggest first draw: in the background, so no single task holds the page long.
const home = () => (
  <DrawnInBackground>
    <NavigationHomeScreen />
  </DrawnInBackground>
);

/** The root: system bars, the state objects above every screen, the page stack with the home screen first. */
export function MyApp({ registry }: { readonly registry?: AppStateRegistry }) {
  useEffect(() => {
    applySystemBarStyle().catch((error: unknown) => console.warn('The system bars keep their style:', error));
    startBackButton();
  }, []);
  return (
    <IonApp>
      <AppStateProvider {...(registry === undefined ? {} : { registry })}>
        <PageStackHost root={home}>
          <ProductLinkOpener />
          <CheckoutOutcomeHost />
        </PageStackHost>
        <ToastHost />
        <UpdatePrompt />
        <SavedCatalogueBand />
        <SavedCatalogueRefresher />
      </AppStateProvider>
    </IonApp>
  );
}
