import type { WooOrder } from '../../borvane_woocommerce/models/order.ts';
import { formatPriceText } from '../../utils/price_format.ts';
import { orderDate, orderOptions, orderTexts, orderTitle, pieceCount, statusText } from './order_texts.ts';

/** The status as a coloured label; the colour only repeats what the words say. */
export function OrderStatus({ status }: { readonly status: string | null }) {
  return (
    <span className={`order-status order-status--${status ?? 'none'}`} data-testid="order-status">
      {statusText(status)}
    </span>
  );
}

/** One order of the list: number, status (marked when it changed since the customer last opened it), date, pieces and the store's total. */
export function OrderRow({
  order,
  changed,
  onOpen,
}: {
  readonly order: WooOrder;
  readonly changed: boolean;
  readonly onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className={changed ? 'order-row order-row--changed' : 'order-row'}
      data-testid="order-row"
      data-order-id={order.id ?? ''}
      onClick={onOpen}
    >
      <span className="order-row-top">
        <span className="order-row-title">{orderTitle(order)}</span>
        {changed && (
          <span className="order-row-changed" data-testid="order-changed">
            {orderTexts.statusChanged}
          </span>
        )}
        <OrderStatus status={order.status} />
      </span>
      <span className="order-row-date" data-testid="order-date">
        {orderDate(order.dateCreated)}
      </span>
      {orderOptions(order) !== '' && (
        <span className="order-row-options" data-testid="order-options">
          {orderOptions(order)}
        </span>
      )}
      <span className="order-row-bottom">
        <span data-testid="order-pieces">{`${orderTexts.pieces}: ${pieceCount(order)}`}</span>
        <span className="order-row-total" data-testid="order-total">
          {formatPriceText(order.total)}
        </span>
      </span>
    </button>
  );
}
