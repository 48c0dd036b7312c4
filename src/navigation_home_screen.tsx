/*
 * Draws the drawer around the tabbed home screen and turns drawer choices into either a tab change
 * on the shared fitness state or a page pushed on the page stack. On mount it also starts push
 * notifications, ties them to the signed-in phone number and registers what a tapped order
 * notification opens. Pushed pages are wrapped in an error boundary and a loading view, because
 * their code is fetched on first use. While nothing lies over this screen, the back button brings
 * up the exit question.
 */
import { Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useRead, useServices } from './app_state.tsx';
import { DrawerIndex } from './custom_drawer/drawer_index.ts';
import { DrawerUserController } from './custom_drawer/drawer_user_controller.tsx';
import { FitnessAppHomeScreen } from './home/fitness_app_home_screen.tsx';
import { usePageStack, useRootBackHandler } from './page_stack.tsx';
import { onOrderPushTapped, setPushCustomer, startPushNotifications } from './platform/onesignal.ts';
import { getIsLogged } from './settings.ts';
import { useWatchStateValue } from './app_state.tsx';
import { StaggeredDotsWave } from './utils/loaders.tsx';
import { useWindowSize } from './utils/window_size.ts';
import { useExitPopup } from './home/exit_popup.tsx';
import { lazyPage } from './utils/lazy_page.tsx';
import { PageBoundary } from './widgets/page_boundary.tsx';

// Pushed pages load when first opened.
const OrderPage = lazyPage(() => import('./pages/order_page.tsx'), 'OrderPage');
const OrderDetailPage = lazyPage(() => import('./pages/orders/order_detail_page.tsx'), 'OrderDetailPage');
const FavouritesPage = lazyPage(() => import('./pages/favourites_page.tsx'), 'FavouritesPage');
const Terms = lazyPage(() => import('./pages/privacypage/terms.tsx'), 'Terms');
const PrivacyPage = lazyPage(() => import('./pages/privacypage/privacy_page.tsx'), 'PrivacyPage');
const IntroductionAnimationScreen = lazyPage(
  () => import('./introduction_animation/introduction_animation_screen.tsx'),
  'IntroductionAnimationScreen',
);

/**
 * Returns a render function, the form pageStack.push takes, not an element. The boundary stands
 * outside Suspense, so an error thrown while the page's code loads passes through Suspense and
 * reaches it, as does one thrown while the page draws.
 */
function pushed(Page: ComponentType, name: string) {
  return () => (
    <PageBoundary name={name}>
      <Suspense fallback={<PushedLoading />}>
        <Page />
      </Suspense>
    </PageBoundary>
  );
}

function PushedLoading() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#fff' }}>
      <StaggeredDotsWave color="#E91E63" size={50} />
    </div>
  );
}

/** Push notifications; failures are only noted in the debug log, the app works without them. */
async function initPlatformState(oneSignalAppId: string): Promise<void> {
  try {
    await startPushNotifications(oneSignalAppId);
  } catch (error) {
    console.warn('Push notifications are not available:', error);
  }
}

/**
 * Kept at module level so that the selector is the same function in every render.
 */
const phoneOf = (fitness: { phoneNumber: string }) => fitness.phoneNumber;

/**
 * Pushes follow the signed-in customer (OneSignal login at sign-in and at each start while
 * signed in, logout at sign-out); a tapped push opens its order over home, so back leads home.
 */
function usePushCustomer(): void {
  const phone = useWatchStateValue(useRead('fitness'), phoneOf);
  const pageStack = usePageStack();
  // Whether the last call passed on a customer; a ref, since changing it needs no new draw.
  const signedInBefore = useRef(false);
  useEffect(() => {
    // Only the phone number triggers this effect. The login flag is read at that moment, so it has
    // to be up to date by the time the number changes.
    const signedIn = getIsLogged() && phone !== '';
    // A start while signed out makes no call. Signing in sends the number, signing out afterwards
    // sends null once, and later changes while signed out end here again.
    if (!signedIn && !signedInBefore.current) return;
    signedInBefore.current = signedIn;
    setPushCustomer(signedIn ? phone : null).catch((error: unknown) =>
      console.warn('Push notifications do not follow the sign-in:', error),
    );
  }, [phone]);
  useEffect(() => {
    const open = async (id: number) => {
      // Pages are closed one by one, each pop awaited, so that the next canGoBack sees its result.
      // Without the loop, back from the order would lead to whatever page was open before the tap.
      while (await pageStack.canGoBack()) await pageStack.pop();
      await pageStack.push(pushed(() => <OrderDetailPage id={id} known={null} />, 'OrderDetailPage'));
    };
    onOrderPushTapped((id) => void open(id)).catch((error: unknown) =>
      console.warn('Tapped notifications cannot open their order:', error),
    );
  }, [pageStack]);
}

/** The first screen: the drawer around the tab host; drawer selections become tab switches or pushed pages. */
export function NavigationHomeScreen() {
  const [drawerIndex, setDrawerIndex] = useState<DrawerIndex>(DrawerIndex.HOME);
  // Mirrors drawerIndex so that changeIndex can compare against the latest choice without
  // depending on it; the callback then keeps its identity when the selection changes.
  const current = useRef(drawerIndex);
  const fitness = useRead('fitness');
  const { oneSignalAppId } = useServices().settings;
  const pageStack = usePageStack();
  // The drawer takes three quarters of this width: a 400 pixel window gives 300.
  const { width } = useWindowSize();
  const showExitPopup = useExitPopup();

  useEffect(() => {
    // The promise can be dropped because initPlatformState catches a failed start itself.
    void initPlatformState(oneSignalAppId);
  }, [oneSignalAppId]);
  usePushCustomer();

  useRootBackHandler(
    () =>
      void showExitPopup().catch((error: unknown) =>
        console.error('The exit question could not be shown:', error),
      ),
  );

  const changeIndex = useCallback(
    (index: DrawerIndex) => {
      // These three open over the home screen and leave the selection alone, so the earlier entry
      // is still marked after going back.
      const pushedPage =
        index === DrawerIndex.Terms || index === DrawerIndex.About || index === DrawerIndex.Favourites;
      // Only the selection is skipped for a repeated choice; the switch below still runs. The tab
      // can change without the drawer, so choosing HOME while HOME is already selected must still
      // bring back tab 0.
      if (index !== current.current && !pushedPage) {
        current.current = index;
        setDrawerIndex(index);
      }
      switch (index) {
        case DrawerIndex.HOME:
          return fitness.setTabIcon(0);
        case DrawerIndex.Category:
          return fitness.setTabIcon(1);
        case DrawerIndex.Product:
          return fitness.setTabIcon(2);
        case DrawerIndex.Cart:
          return fitness.setTabIcon(3);
        case DrawerIndex.Order:
          // Signed-in customers get the orders as a pushed page; others are switched to tab 4
          // within home.
          if (getIsLogged()) void pageStack.push(pushed(OrderPage, 'OrderPage'));
          else fitness.setTabIcon(4);
          return;
        case DrawerIndex.Favourites:
          return void pageStack.push(pushed(FavouritesPage, 'FavouritesPage'));
        case DrawerIndex.Terms:
          return void pageStack.push(pushed(Terms, 'Terms'));
        case DrawerIndex.Privacy:
          return void pageStack.push(pushed(PrivacyPage, 'PrivacyPage'));
        case DrawerIndex.About:
          return void pageStack.push(pushed(IntroductionAnimationScreen, 'IntroductionAnimationScreen'));
      }
    },
    [fitness, pageStack],
  );

  return (
    <div className="navigation-home-screen" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          background: '#FEFEFE',
        }}
      >
        <div style={{ position: 'relative', height: '100%' }}>
          <DrawerUserController
            drawerWidth={width * 0.75}
            onDrawerCall={changeIndex}
            screenView={<FitnessAppHomeScreen />}
            screenIndex={drawerIndex}
          />
        </div>
      </div>
    </div>
  );
}
