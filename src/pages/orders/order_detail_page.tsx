/*
 * Shows one order in full, from the copy the list passed along and whatever the store returns
 * later. An OrderDetail object kept for the life of the page holds the state, the product pictures
 * and the refresh error; it is opened on mount and refreshed on return to the foreground or on a
 * pull. Its state picks between loading rows, a retry view and the order body, which only displays
 * what it is given.
 */
import { useEffect, useState } from 'react';
import { optionsText } from '../../borvane_woocommerce/models/line_options.ts';
import type { LineItems, WooOrder } from '../../borvane_woocommerce/models/order.ts';
import { onAppForeground } from '../../platform/app_foreground.ts';
import { OrderDetail } from '../../provider/order_detail.ts';
import { useServices, useWatchState } from '../../app_state.tsx';
import { useToast } from '../../utils/toast.tsx';
import { formatPriceText } from '../../utils/price_format.ts';
import { LoadFailure } from '../../widgets/load_failure.tsx';
import { LoadingRows } from '../cart_page.tsx';
import { OrderStatus } from './order_row.tsx';
import { deliveryText, orderDate, orderTexts, orderTitle } from './order_texts.ts';
import { OrdersHeader } from './orders_header.tsx';
import { PullToRefresh } from './pull_to_refresh.tsx';
import './orders.css';
import { OrdersContent } from './orders_content.tsx';

/**
 * Without a picture an empty span with the same base class takes its place, hidden from screen
 * readers. The image has an empty alt because the product's name stands beside it. A null quantity
 * is written as 0.
 */
function OrderLine({ line, picture }: { readonly line: LineItems; readonly picture: string | undefined }) {
  return (
    <li className="order-line" data-testid="order-line" data-product-id={line.productId ?? ''}>
      {picture === undefined ? (
        <span className="order-line-picture order-line-picture--none" aria-hidden="true" />
      ) : (
        <img className="order-line-picture" src={picture} alt="" />
      )}
      <span className="order-line-text">
        <span className="order-line-name">{line.name}</span>
        {optionsText(line.metaData) !== '' && (
          <span className="order-line-options" data-testid="order-line-options">
            {optionsText(line.metaData)}
          </span>
        )}
        <span data-testid="order-line-quantity">{`${orderTexts.quantity}: ${line.quantity ?? 0}`}</span>
      </span>
      <span className="order-line-total" data-testid="order-line-total">
        {formatPriceText(line.total)}
      </span>
    </li>
  );
}

/**
 * Keeps only parts with visible text, so missing fields leave no stray separators: 'A', null, ' '
 * and 'B' give 'A، B'. The trim is only for the test; kept parts retain their own spaces. With
 * nothing left the result is an empty string.
 */
function joined(...parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join('، ');
}

function OrderBody({
  order,
  pictures,
}: {
  readonly order: WooOrder;
  /**
   * Keyed by product id. A missing entry gives undefined, which OrderLine draws as the
   * placeholder, so the lines can be shown before their pictures are there.
   */
  readonly pictures: ReadonlyMap<number, string>;
}) {
  // Billing may be absent, so its fields are read with optional chaining below; the paragraphs are
  // then empty instead of the render failing.
  const b = order.billing;
  return (
    <div className="order-detail" data-testid="order-detail">
      <div className="order-detail-top">
        <OrderStatus status={order.status} />
        <span className="order-row-date">{orderDate(order.dateCreated)}</span>
      </div>
      <ul className="order-lines">
        {(order.lineItems ?? []).map((line, i) => (
          <OrderLine
            key={line.id ?? i}
            line={line}
            picture={line.productId === null ? undefined : pictures.get(line.productId)}
          />
        ))}
      </ul>
      <dl className="order-sums">
        <div>
          <dt>{orderTexts.delivery}</dt>
          <dd data-testid="order-delivery">{deliveryText(order)}</dd>
        </div>
        <div className="order-sums-total">
          <dt>{orderTexts.total}</dt>
          <dd data-testid="order-total">{formatPriceText(order.total)}</dd>
        </div>
      </dl>
      <section className="order-customer" data-testid="order-customer">
        <h2>{orderTexts.customer}</h2>
        <p>{joined(b?.firstName, b?.lastName)}</p>
        <p>{joined(b?.address1, b?.address2, b?.city, b?.state)}</p>
        <p>
          <bdi dir="ltr">{b?.phone ?? ''}</bdi>
        </p>
      </section>
    </div>
  );
}

/** One order: its lines as ordered, delivery, total, the billing details and the status. */
export function OrderDetailPage({ id, known }: { readonly id: number; readonly known: WooOrder | null }) {
  const toast = useToast();
  const { shop } = useServices();
  // Built from the first render's id and known order; later values of these props do not reach it,
  // so showing another order takes a new mount.
  const [detail] = useState(
    () => new OrderDetail(id, shop, known, (what, error) => console.error(`${what}:`, error)),
  );
  useWatchState(detail);
  useEffect(() => {
    void detail.open();
    return onAppForeground(() => void detail.refresh());
  }, [detail]);
  // As a boolean, one error replacing another does not repeat the toast; the error must return to
  // null in between.
  const refreshFailed = detail.refreshError !== null;
  useEffect(() => {
    if (refreshFailed) toast(orderTexts.refreshFailed, '#F44336', 14);
  }, [refreshFailed, toast]);

  const { state } = detail;
  let body;
  // Retry calls load, not the open used on mount. The last branch relies on loading and failed
  // being excluded, which leaves the state that carries an order.
  if (state.kind === 'loading') body = <LoadingRows />;
  else if (state.kind === 'failed') body = <LoadFailure onRetry={() => void detail.load()} />;
  else body = <OrderBody order={state.order} pictures={detail.pictures} />;

  // Until the order is shown, the null number makes orderTitle fall back to the id, so the header
  // can already name the order: id 727 reads 'طلب رقم 727'.
  return (
    <div className="orders-page" data-testid="order-detail-page">
      <OrdersHeader title={orderTitle(state.kind === 'shown' ? state.order : { number: null, id })} />
      <OrdersContent>
        <PullToRefresh refresh={() => detail.refresh()} />
        <div className="orders-body">{body}</div>
      </OrdersContent>
    </div>
  );
}
