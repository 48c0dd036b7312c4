/*
 * Shows the customer's orders as a list and opens a chosen one on the page stack. One MyOrders
 * object, kept for the life of the page, holds the state: it is loaded on mount, refreshed when
 * the app returns to the foreground or the list is pulled down, and loaded again from the failure
 * view. The orders shown are reported to the shared seenStatuses object, which in turn says which
 * rows to mark as changed. Opening a row marks its status as seen, then pushes the detail page
 * with the order already in hand.
 */
import { Suspense, useEffect, useState } from 'react';
import { useRead, useServices, useWatchState } from '../app_state.tsx';
import type { WooOrder } from '../borvane_woocommerce/models/order.ts';
import { usePageStack } from '../page_stack.tsx';
import { onAppForeground } from '../platform/app_foreground.ts';
import { MyOrders } from '../provider/my_orders.ts';
import { seenStatuses } from '../provider/seen_statuses.ts';
import { getIsLogged } from '../settings.ts';
import { lazyPage } from '../utils/lazy_page.tsx';
import { PageBoundary } from '../widgets/page_boundary.tsx';
import { useToast } from '../utils/toast.tsx';
import { LoadFailure } from '../widgets/load_failure.tsx';
import { LoadingRows } from './cart_page.tsx';
import { OrderHistory } from './checkout/order_history.ts';
import { OrderRow } from './orders/order_row.tsx';
import { orderTexts } from './orders/order_texts.ts';
import { OrdersHeader } from './orders/orders_header.tsx';
import { PullToRefresh } from './orders/pull_to_refresh.tsx';
import './orders/orders.css';
import { OrdersContent } from './orders/orders_content.tsx';

/**
 * The dynamic import lets this code load apart from the list; the Suspense around the page in
 * OrderPage shows loading rows while it arrives.
 */
const OrderDetailPage = lazyPage(() => import('./orders/order_detail_page.tsx'), 'OrderDetailPage');

/** The list's state object, wired to the one shop client, this device's order ids and the signed-in phone. */
function useMyOrders(): MyOrders {
  const fitness = useRead('fitness');
  const { shop, preferences } = useServices();
  // The initializer form keeps one instance across renders, so the loaded orders survive a redraw
  // and the effects depending on it do not run again.
  const [orders] = useState(
    () =>
      new MyOrders({
        shop,
        deviceOrderIds: () =>
          new OrderHistory(preferences).ids().catch((error: unknown) => {
            // A list the preferences no longer hold whole: the store's orders for the phone still show.
            console.error('The ids of the orders placed here could not be read:', error);
            return [];
          }),
        // Read at the time of the call, not when the object is built. Both conditions must hold: a
        // login with an empty number gives null, and so does a number without a login.
        signedInPhone: () => (getIsLogged() && fitness.phoneNumber !== '' ? fitness.phoneNumber : null),
      }),
  );
  useWatchState(orders);
  // What onAppForeground returns becomes the effect's cleanup, so the subscription ends with the
  // page.
  useEffect(() => {
    void orders.load();
    // A status the shop changed meanwhile shows when the customer comes back to the app.
    return onAppForeground(() => void orders.refresh());
  }, [orders]);
  return orders;
}

function useRefreshFailureToast(orders: MyOrders): void {
  const toast = useToast();
  // Reduced to a boolean so the toast follows the step from no error to an error. A second failure
  // shows it again only if a render with a null error came between.
  const failed = orders.refreshError !== null;
  useEffect(() => {
    if (failed) toast(orderTexts.refreshFailed, '#F44336', 14);
  }, [failed, toast]);
}

function NoOrders() {
  const fitness = useRead('fitness');
  const pageStack = usePageStack();
  // The pop is awaited first, so the tab changes only after it succeeds; if it rejects, the tab
  // stays as it was.
  const shopNow = async () => {
    await pageStack.pop();
    fitness.setTabIcon(0);
  };
  return (
    <div className="orders-empty" data-testid="orders-empty">
      <img src="assets/images/empty_cart.png" alt="" className="orders-empty-picture" />
      <p className="orders-empty-text">{orderTexts.empty}</p>
      <button type="button" className="orders-button" onClick={() => void shopNow()}>
        {orderTexts.shopNow}
      </button>
    </div>
  );
}

/** "طلباتي": every order of the customer, newest first; a row opens the order. */
export function OrderPage() {
  const orders = useMyOrders();
  const pageStack = usePageStack();
  useRefreshFailureToast(orders);
  const seen = useWatchState(seenStatuses);
  // Undefined while loading or failed, so nothing is observed then. The effect below compares the
  // array by identity: orders changed inside the same array would not be observed again.
  const shownOrders = orders.state.kind === 'shown' ? orders.state.orders : undefined;
  useEffect(() => {
    if (shownOrders !== undefined) seen.observe(shownOrders);
  }, [seen, shownOrders]);

  const open = (order: WooOrder) => {
    seen.markSeen(order.id, order.status);
    void pageStack.push(() => (
      <PageBoundary name="OrderDetailPage">
        <Suspense fallback={<LoadingRows />}>
          <OrderDetailPage id={order.id ?? 0} known={order} />
        </Suspense>
      </PageBoundary>
    ));
  };

  const { state } = orders;
  let body;
  // The order of the tests matters: orders can be read only once loading and failed are ruled out.
  if (state.kind === 'loading') body = <LoadingRows />;
  else if (state.kind === 'failed') body = <LoadFailure onRetry={() => void orders.load()} />;
  else if (state.orders.length === 0) body = <NoOrders />;
  else
    body = (
      <ul className="orders-list" aria-label={orderTexts.listTitle}>
        {state.orders.map((order) => (
          <li key={order.id}>
            <OrderRow order={order} changed={seen.isUnseen(order.id)} onOpen={() => open(order)} />
          </li>
        ))}
      </ul>
    );

  return (
    <div className="orders-page" data-testid="orders-page">
      <OrdersHeader title={orderTexts.listTitle} />
      <OrdersContent>
        <PullToRefresh refresh={() => orders.refresh()} />
        <div className="orders-body">{body}</div>
      </OrdersContent>
    </div>
  );
}
