import { Suspense, useEffect } from 'react';
import { PageBoundary } from '../widgets/page_boundary.tsx';
import { useRead, useServices, useWatchValue } from '../app_state.tsx';
import type { FitnessProvider } from '../provider/fitness_provider.ts';
import { BottomBarView } from '../bottom_navigation_view/bottom_bar_view.tsx';
import { detailsSignIn } from '../platform/customer_token.ts';
import { setIsLogged } from '../settings.ts';
import { DetailProductAppBar } from '../utils/detail_product_app_bar.tsx';
import { StaggeredDotsWave } from '../utils/loaders.tsx';
import { h } from '../utils/screen_units.ts';
import { markSelectedTab, TabIconData } from './tabIcon_data.ts';
import { tabPageComponents } from './tab_pages.tsx';

const tabOf = (fitness: FitnessProvider) => fitness.tabIcon;

/**
 * The tab host: the page of the current tab, with the shop app bar over it
 * and the bottom bar at the bottom. The page keeps its state while its tab
 * stays; a switch to another kind of page starts that page afresh.
 */
export function FitnessAppHomeScreen() {
  const readFitness = useRead('fitness');
  const { settings } = useServices();
  const tabIconsList = TabIconData.tabIconsList;

  useEffect(() => {
    readFitness
      .getGetLoginInfo()
      .then(() => detailsSignIn(readFitness.name, settings))
      .then(
        setIsLogged,
        // Until a load succeeds the flag keeps its value; nothing is shown.
        (error: unknown) => console.error('The stored login details could not be read:', error),
      );
  }, [readFitness, tabIconsList, settings]);

  // Drawn again when the tab changes, not on every change of the login details or the category.
  const tabIcon = useWatchValue('fitness', tabOf);
  // Marked on every render, before the bar reads the flags: a new home screen shows the stored tab.
  markSelectedTab(tabIconsList, tabIcon);
  const kind = readFitness.getTapPage();
  const Page = tabPageComponents[kind];

  return (
    <div
      className="fitness-app-home"
      style={{ position: 'absolute', inset: 0, background: 'rgba(253, 253, 253, 0.486)' }}
    >
      <div
        data-tab-page={kind}
        style={{ position: 'absolute', top: h(103), bottom: h(40), insetInline: 0, overflow: 'hidden' }}
      >
        <PageBoundary key={kind} name={kind}>
          <Suspense fallback={<PageLoading />}>
            <Page />
          </Suspense>
        </PageBoundary>
      </div>
      <DetailProductAppBar />
      <BottomBarView tabIconsList={tabIconsList} />
    </div>
  );
}

function PageLoading() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <StaggeredDotsWave color="#E91E63" size={50} />
    </div>
  );
}
