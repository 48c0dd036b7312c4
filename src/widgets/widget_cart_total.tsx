import './widget_cart_total.css';
import { useEffect, useState, type ComponentType } from 'react';
import { useRead, useServices, useWatchValue } from '../app_state.tsx';
import { detailsSignIn } from '../platform/customer_token.ts';
import type { CartProvider } from '../provider/cart_provider.ts';
import { getIsLogged, setIsLogged } from '../settings.ts';
import { h, w } from '../utils/screen_units.ts';
import { deliveryServices, type DeliveryService } from '../common/delivery_services.ts';
import { cartTotals, serviceText } from './cart_amounts.ts';

const SIGN_IN_TAB = 4;

function ServiceChoice({
  service,
  selected,
  onSelect,
}: {
  readonly service: DeliveryService;
  readonly selected: boolean;
  readonly onSelect: (viaRadio: boolean) => void;
}) {
  return (
    <div className="cart-total-service" onClick={() => onSelect(false)}>
      <input
        type="radio"
        name="delivery"
        value={service.option}
        checked={selected}
        aria-label={serviceText(service)}
        onClick={(e) => e.stopPropagation()}
        onChange={() => onSelect(true)}
      />
      <span>{serviceText(service)}</span>
    </div>
  );
}

/** What the checkout sheet is given; the sheet belongs to the pages, which pass theirs in. */
export interface CheckoutSheetProps {
  readonly isOpen: boolean;
  readonly fee: number;
  readonly onClose: () => void;
}

export interface WidgetCartTotalProps {
  readonly CheckoutSheet: ComponentType<CheckoutSheetProps>;
}

// The field, not getTotalPrice(): that also starts a reload of the stored
// total on every draw, which can land after a newer total and bring back a stale one.
const totalOf = (cart: CartProvider) => cart.totalPrice;

/**
 * The cart's sum, the delivery service, the grand total and the way to the
 * checkout; takes no space while the cart's total is 0.
 */
export function WidgetCartTotal({ CheckoutSheet }: WidgetCartTotalProps) {
  const total = useWatchValue('cart', totalOf);
  const fitness = useRead('fitness');
  const { settings } = useServices();
  const [deliveryOption, setDeliveryOption] = useState<1 | 2>(1);
  const [checkoutOpen, setCheckoutOpen] = useState(false);

  useEffect(() => {
    fitness
      .getGetLoginInfo()
      .then(() => detailsSignIn(fitness.name, settings))
      .then(setIsLogged)
      .catch((error: unknown) => console.error('The login details could not be read:', error));
  }, [fitness, settings]);

  const { fee, sum, grandTotal } = cartTotals(total, deliveryOption);
  const select = (option: 1 | 2, viaRadio: boolean) => {
    if (viaRadio) console.log(option);
    setDeliveryOption(option);
  };
  const checkout = () => {
    if (getIsLogged()) setCheckoutOpen(true);
    else fitness.setTabIcon(SIGN_IN_TAB);
  };

  return (
    <>
      {total > 0 && (
        <section className="cart-total" aria-label="الإجمالي">
          <div className="cart-total-band orange">
            <span>الإجمالي:</span>
            <span data-testid="cart-sum">{sum}</span>
          </div>
          <div className="cart-total-services" role="radiogroup">
            {deliveryServices.map((s) => (
              <ServiceChoice
                key={s.option}
                service={s}
                selected={s.option === deliveryOption}
                onSelect={(viaRadio) => select(s.option, viaRadio)}
              />
            ))}
          </div>
          <div className="cart-total-band green">
            <span>الإجمالي:</span>
            <span data-testid="cart-grand-total">{grandTotal}</span>
          </div>
          <button
            type="button"
            className="cart-total-checkout"
            style={{ minWidth: w(200), minHeight: h(60) }}
            onClick={checkout}
          >
            إتمام الطلب
          </button>
          <div style={{ height: h(50) }} />
        </section>
      )}
      {/* Outside the block: placing the order empties the cart while the thanks show over the sheet. */}
      <CheckoutSheet isOpen={checkoutOpen} fee={fee} onClose={() => setCheckoutOpen(false)} />
    </>
  );
}
