import { useWatchValue } from '../../app_state.tsx';
import type { CartProvider } from '../../provider/cart_provider.ts';
import { formatAmount } from '../../utils/price_format.ts';
import { serviceForFee } from '../../common/delivery_services.ts';

const amountTexts = {
  items: 'مجموع المنتجات',
  toPay: 'المبلغ المطلوب عند الاستلام',
} as const;

// The field, as the totals block reads it: getTotalPrice() would start a reload on every draw.
const totalOf = (cart: CartProvider) => cart.totalPrice;

/** What the order comes to before it is confirmed: the items, the delivery and what is paid on delivery. */
export function CheckoutAmounts({ fee }: { readonly fee: number }) {
  const total = useWatchValue('cart', totalOf);
  const service = serviceForFee(fee);
  const rows: readonly [string, string, string][] = [
    ['items', amountTexts.items, formatAmount(total)],
    ['delivery', service.name, formatAmount(service.fee)],
    ['to-pay', amountTexts.toPay, formatAmount(total + service.fee)],
  ];
  return (
    <dl className="checkout-amounts" data-testid="checkout-amounts">
      {rows.map(([key, label, amount]) => (
        <div key={key} className={`checkout-amount checkout-amount--${key}`}>
          <dt>{label}</dt>
          <dd data-testid={`checkout-amount-${key}`}>{amount}</dd>
        </div>
      ))}
    </dl>
  );
}
