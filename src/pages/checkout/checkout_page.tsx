import './checkout_page.css';
import { IonIcon, IonModal } from '@ionic/react';
import { remove } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppTheme, cssOf } from '../../app_theme.ts';
import { useWatch } from '../../app_state.tsx';
import type { CheckoutSheetProps } from '../../widgets/widget_cart_total.tsx';
import { deviceConnection } from '../../platform/network.ts';
import { useOnline } from '../../widgets/load_failure.tsx';
import { usePageStack } from '../../page_stack.tsx';
import { useFormHelper } from '../../utils/form_helper.tsx';
import { useToast } from '../../utils/toast.tsx';
import { h, sp } from '../../utils/screen_units.ts';
import { WaitingOverlay } from '../../utils/waiting_overlay.tsx';
import { orderFailureText } from './order_failure.ts';

const THANKS_TITLE = 'شكرا لكم لاختياركم شركة فيلنا القورفان';
const THANKS_MESSAGE = 'شكرًا لك. تم استلام طلبك.';

/** Share of the screen height the sheet takes: the panel is 500 of the 821 design rows. */
const SHEET_BREAKPOINT = 500 / 821;

/** The theme's large title, in dark grey. */
const labelStyle = { ...cssOf(AppTheme.textTheme.titleLarge), color: '#424242' };

function Detail({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <label className="checkout-label" style={labelStyle}>
      {label}
      <input className="checkout-value" style={{ fontSize: sp(24) }} value={value} readOnly />
    </label>
  );
}

interface CheckoutPageProps {
  /** Delivery fee of the chosen service, in dinar. */
  readonly fee: number;
  /** Closes the sheet the page lies in. */
  readonly onDone: () => void;
}

/** A grey box with rounded corners over the sheet. */
const waitingLook = { background: '#9e9e9e', borderRadius: 10, width: 'calc(100% - 40px)' } as const;

const PRICES_CHANGED = 'تغير سعر بعض المنتجات، يرجى مراجعة السلة';
const REMOVE_UNAVAILABLE = 'احذف من السلة ما نفد من المخزون لتأكيد الطلب.';
const NEEDS_CONNECTION = 'يحتاج إتمام الطلب إلى اتصال بالإنترنت.';
const TOAST_RED = '#f44336';

/** The thanks name the order the store holds. */
function thanksMessage(orderId: number): string {
  return `${THANKS_MESSAGE}\nرقم طلبك: ${orderId}`;
}

/**
 * The customer's stored details and the button that places the order. The
 * order itself belongs to the checkout state: closing this sheet does not
 * stop it, and reopening shows it still on its way.
 */
export function CheckoutPage({ fee, onDone }: CheckoutPageProps) {
  const fitness = useWatch('fitness');
  const checkout = useWatch('checkout');
  const toast = useToast();
  const [placedAtOpen] = useState(checkout.placedCount);

  useEffect(() => {
    fitness
      .getGetLoginInfo()
      .catch((error: unknown) => console.error('The login details could not be read:', error));
  }, [fitness]);

  useEffect(() => {
    void checkout.checkCart().then(({ priceChanged }) => {
      if (priceChanged) toast(PRICES_CHANGED, TOAST_RED);
    });
  }, [checkout, toast]);

  // An order placed while the sheet is open: the thanks take over, the sheet goes.
  const placed = checkout.placedCount !== placedAtOpen;
  useEffect(() => {
    if (placed) onDone();
  }, [placed, onDone]);

  const customer = { name: fitness.name, address: fitness.address, phone: fitness.phoneNumber };
  const blocked = checkout.unavailable.size > 0;
  // The catalogue may be the phone's copy, but an order only goes to the store over a connection.
  const online = useOnline();

  return (
    <div className="checkout-panel" style={{ height: h(500) }}>
      <div
        className="checkout-content"
        style={{ paddingBottom: `max(env(safe-area-inset-bottom), ${h(20)})` }}
      >
        <IonIcon className="checkout-handle" icon={remove} aria-hidden="true" />
        <Detail label="اسم المستخدم" value={customer.name} />
        <Detail label="العنوان" value={customer.address} />
        <Detail label="رقم الهاتف" value={customer.phone} />
        <div style={{ height: h(20) }} />
        <button
          type="button"
          className="checkout-confirm"
          style={{ height: h(50), borderRadius: h(9), fontSize: sp(20) }}
          disabled={blocked || !online}
          onClick={() => void checkout.confirm(customer, fee)}
        >
          تأكيد الطلب
        </button>
        {blocked && <p className="checkout-blocked">{REMOVE_UNAVAILABLE}</p>}
        {!online && (
          <p className="checkout-blocked" role="status">
            {NEEDS_CONNECTION}
          </p>
        )}
      </div>
      <WaitingOverlay visible={checkout.busy} look={waitingLook} />
    </div>
  );
}

/**
 * Shows the outcome of an order once, wherever the customer is: over the
 * sheet, over the cart after the sheet was closed, or at start for an order
 * of an earlier run that turned out placed.
 */
export function CheckoutOutcomeHost() {
  const checkout = useWatch('checkout');
  const formHelper = useFormHelper();
  const stack = usePageStack();
  const waiting = checkout.outcome !== null;

  useEffect(() => {
    if (!waiting) return;
    const outcome = checkout.takeOutcome();
    if (outcome === null) return;
    if (outcome.kind === 'placed') {
      formHelper.showMessage(THANKS_TITLE, thanksMessage(outcome.orderId), (close) => {
        close();
        // A fresh home screen in place of everything, so no stale cart or sheet stays beneath it.
        void stack.goHome();
      });
    } else {
      // The cart is untouched: the customer can read why and confirm again.
      console.error('The order could not be placed:', outcome.error);
      const { title, message } = orderFailureText(outcome.error, deviceConnection.isOnline());
      formHelper.showMessage(title, message, (close) => close());
    }
  }, [waiting, checkout, formHelper, stack]);
  return null;
}

/** The checkout as a bottom sheet over the current page. */
export function CheckoutSheet({ isOpen, fee, onClose }: CheckoutSheetProps) {
  return (
    <IonModal
      className="checkout-modal"
      isOpen={isOpen}
      breakpoints={[0, SHEET_BREAKPOINT]}
      initialBreakpoint={SHEET_BREAKPOINT}
      handle={false}
      // The sheet has no heading of its own: it is named after the step it opens.
      htmlAttributes={{ 'aria-label': 'اتمام الطلب' }}
      onDidDismiss={onClose}
    >
      {isOpen && <CheckoutPage fee={fee} onDone={onClose} />}
    </IonModal>
  );
}
